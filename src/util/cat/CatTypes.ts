/**
 * The breeding cats' shared vocabulary: life-cycle states, ages, places and
 * the furniture types of the cats' room that the cats depend on.
 */
export type { CatRecord } from '../gamedata/records';

/** The life-cycle state of a breeding cat (`catState`). */
export enum CatState {
  Idle = 0,
  BlindDate = 1,
  Pregnant = 2,
  AwaitingDelivery = 3,
  Resting = 4,
  Growing = 5,
  Grown = 6,
  Retired = 7,
}

/** The cat note's text of each state. */
export const CAT_STATE_TEXT: Readonly<Record<number, string>> = {
  [CatState.Idle]: '无所事事',
  [CatState.BlindDate]: '相亲中',
  [CatState.Pregnant]: '怀孕中',
  [CatState.AwaitingDelivery]: '等待接生',
  [CatState.Resting]: '修养中',
  [CatState.Growing]: '成长中',
  [CatState.Grown]: '长成幼猫',
};

/** A cat's stage of life (`age`). */
export enum CatAge {
  Kitten = 1,
  Young = 2,
  Adult = 3,
}

/** Where a cat is (`position`). */
export enum CatPosition {
  Garden = 1,
  Floor = 2,
}

/** The area a cat stands in (`positionScene`): the furniture type of its breeding area, 0 for none. */
export enum CatArea {
  None = 0,
  BreedingOne = 13,
  BreedingTwo = 14,
}

/** The furniture types of the two breeding areas. */
export const BREEDING_AREA_TYPES: readonly number[] = [CatArea.BreedingOne, CatArea.BreedingTwo];

/** The two furniture types that make up the kitten area; either one suffices. */
export const KITTEN_AREA_TYPES: readonly number[] = [15, 16];

/** Sex of a cat kind (`sex`). */
export enum CatSex {
  Male = 1,
  Female = 2,
}

/** Seconds an idle cat waits before it looks for a partner. */
export const IDLE_WAIT_SECONDS = 30;

/** The text of the no-room pop-up. */
export const NO_ROOM_TEXT = '唉，位置不够啦，店长快处理一下！';

/** Server refusal codes that the breeding calls show. */
export const CatErrorCode = Object.freeze({
  /** No kitten area placed. */
  NO_KITTEN_AREA: 20081,
  /** The mother is not ready to deliver. */
  DELIVERY_REFUSED: 22025,
  /** No room left for another young cat. */
  NO_YOUNG_ROOM: 22029,
} as const);
