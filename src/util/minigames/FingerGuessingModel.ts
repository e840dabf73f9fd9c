/**
 * Rock-paper-scissors: the three hands, their pictures and buttons, and the
 * outcome for the player (1 a win, 0 a draw, −1 a defeat). A value outside
 * the hands is a defeat, whichever side holds it.
 */

export enum FingerGuessingType {
  Scissor = 0,
  Stone = 1,
  Cloth = 2,
}

export const HANDS: readonly FingerGuessingType[] = [FingerGuessingType.Scissor, FingerGuessingType.Stone, FingerGuessingType.Cloth];

/** The hand buttons of the panel, by hand. */
export const HAND_BUTTONS: Readonly<Record<FingerGuessingType, string>> = {
  [FingerGuessingType.Scissor]: 'btn_scissors',
  [FingerGuessingType.Stone]: 'btn_stone',
  [FingerGuessingType.Cloth]: 'btn_cloth',
};

const PICTURE_DIR = 'img/icon/littleGame/';
const PICTURES: Readonly<Record<FingerGuessingType, string>> = {
  [FingerGuessingType.Scissor]: 'Icon_ding',
  [FingerGuessingType.Stone]: 'Icon_cie',
  [FingerGuessingType.Cloth]: 'Icon_ke',
};
/** The player's picture before a hand is chosen. */
export const UNKNOWN_HAND_PICTURE = PICTURE_DIR + 'Icon_wenhao';

export function isHand(value: unknown): value is FingerGuessingType {
  return value === 0 || value === 1 || value === 2;
}

/** The picture of a hand; '' for a value that is no hand. */
export function handPicture(hand: number): string {
  return isHand(hand) ? PICTURE_DIR + PICTURES[hand] : '';
}

/** The player chose scissors: beats cloth, loses to stone. */
export function SelfChooseScissor(npc: number): number {
  return npc === FingerGuessingType.Cloth ? 1 : npc === FingerGuessingType.Scissor ? 0 : -1;
}

/** The player chose stone: beats scissors, loses to cloth. */
export function SelfChooseStone(npc: number): number {
  return npc === FingerGuessingType.Scissor ? 1 : npc === FingerGuessingType.Stone ? 0 : -1;
}

/** The player chose cloth: beats stone, loses to scissors. */
export function SelfChooseCloth(npc: number): number {
  return npc === FingerGuessingType.Stone ? 1 : npc === FingerGuessingType.Cloth ? 0 : -1;
}

/** The outcome for the player of `self` against `npc`. */
export function outcome(self: number, npc: number): number {
  if (!isHand(npc)) return -1;
  switch (self) {
    case FingerGuessingType.Scissor:
      return SelfChooseScissor(npc);
    case FingerGuessingType.Stone:
      return SelfChooseStone(npc);
    case FingerGuessingType.Cloth:
      return SelfChooseCloth(npc);
    default:
      return -1;
  }
}

export class FingerGuessingModel {
  /** The player's last hand (−1 before any). */
  SelectType = -1;

  /** Stores the player's hand; true only for a win (a draw is not one). */
  EqualsOrder(self: number, npc: number): boolean {
    this.SelectType = self;
    return outcome(self, npc) === 1;
  }
}
