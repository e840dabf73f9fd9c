/**
 * What the customer's helpers share: the actor's protected base handed over
 * as one object (its owned timers and tweens, its bubble and progress bar),
 * the tables of consumption kinds and payment sources, and the floor
 * look-ups (room views, tile points, the customer manager).
 */
import { tween, type Tween } from '../../../../platform/engine';
import type { GImage, GLoader, GProgressBar } from '../../../../platform/ui';
import { GameController } from '../../../../util/registry/GameController';
import { Config } from '../../../../util/other/Config';
import type { Point } from '../../../../util/floor/TileGrid';
import type { CustomerPiece } from '../../../../util/customer/FloorPieces';
import type { MainViewBase } from '../../MainViewBase';
import { viewOperation } from '../../MainOperation';

/** Seconds of one walk move, of the fade out when changing rooms, the planning wait and the start wait. */
export const STEP_SECONDS = 0.45;
export const FADE_OUT = 0.15;
export const PLAN_WAIT = 0.2;
export const START_WAIT = 0.5;

/** Consumption kinds (`ConsumeKind`). */
export const Consume = { goods: 1, none: 2, play: 3, sweets: 4, street: 5 } as const;

/** Drop source types of customer payments. */
export const DropSource = { goods: 3, play: 4, sweet: 6, catPlay: 9 } as const;

/** Pile ids of drops at a piece: 2000 + furniture type. */
export const PIECE_PILE = 2000;

type Timed = () => void;

/** The customer's own base, as its helpers use it; every timer and tween stays tied to the actor's present use. */
export interface CustomerHands {
  after(seconds: number, fn: Timed): Timed;
  cancel(cb: Timed | null | undefined): void;
  own<T extends object>(t: Tween<T>): Tween<T>;
  guard(fn: Timed): Timed;
  showStatus(status: number): void;
  hideBubble(): void;
  showProcess(shown: boolean): void;
  setFacing(sx: number): void;
  bubbleIcon(): GLoader;
  bubbleProgress(): GImage;
  processBar(): GProgressBar;
}

/** A tween of numeric properties on any target. */
export function tw(target: object): Tween<Record<string, number>> {
  return tween(target as Record<string, number>);
}

export function roomOf(roomId: number): MainViewBase | undefined {
  return viewOperation()?.viewList[roomId - 1];
}

export function tilePoint(room: MainViewBase | undefined, tile: number): Point {
  const c = tile % 25;
  const r = Math.floor(tile / 25);
  if (room) return room.getPos(c, r);
  return { x: c * 30 + 15, y: (r * 30 + 15) * Config.rate };
}

/** What the manager offers a customer; the registry's customer manager. */
export function manager() {
  return GameController.I.customerManager;
}

/** The piece's consumption kind, its stand tile and its drop tile (tiles are 1-based in the table). */
export function kindOf(piece: CustomerPiece | null): number {
  return Number(piece?.data.consume ?? 0);
}

export function standTileOf(piece: CustomerPiece | null): number {
  return Number(piece?.data.standby ?? 1) - 1;
}

export function dropTileOf(piece: CustomerPiece | null): number {
  return Number(piece?.data.dropby ?? 1) - 1;
}
