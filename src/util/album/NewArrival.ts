/**
 * The new-arrival flash: what every feature that meets a newcomer calls.
 *
 * `showNewArrival(kind)` opens the flash panel with its kind unless a flash
 * is already showing (one flash at a time; the next may open once the last
 * has closed). The flash lights up for a second, closes itself, sends the
 * newcomer's icon flying to its place and, for a customer or a cat, posts
 * its bullet comment.
 */
import { GameController, PanelType } from '../registry/GameController';

/** The flash's kinds: its one opening argument. */
export const NewArrivalKind = {
  /** A customer met for the first time: the guest icon flies to the main screen, comment 18. */
  customer: 0,
  /** A cat kind owned or met for the first time: the cat icon flies, comment 19. */
  cat: 1,
  /** A caught stray cat: the cat icon flies to the adoption furniture, no comment. */
  stray: 99,
} as const;

export type NewArrivalKind = (typeof NewArrivalKind)[keyof typeof NewArrivalKind];

/** Seconds the flash stays up before it closes itself. */
export const NEW_ARRIVAL_SECONDS = 1;

/** The bullet comment posted when the flash of a kind closes (none for a stray cat). */
export function newArrivalComment(kind: number): number | undefined {
  if (kind === NewArrivalKind.customer) return 18;
  if (kind === NewArrivalKind.cat) return 19;
  return undefined;
}

/** True while the flash is showing. */
export function isNewArrivalShowing(): boolean {
  return GameController.I.panelUtil.checkPanenIsOpen(PanelType.newEffect);
}

/** Opens the flash of `kind` unless one is showing; true when it opened. */
export function showNewArrival(kind: NewArrivalKind): boolean {
  if (isNewArrivalShowing()) return false;
  GameController.I.panelUtil.openPanel([PanelType.newEffect, kind]);
  return true;
}
