/**
 * The timed drops of a placed furniture piece: the buff registry's
 * 30-second drops (buff types 9, 10, 11) and a foster cat's love at its toy
 * (kind 99). Each is a pile drop at the piece: one item amount from the
 * piece's picture centre, in the piece's room, pile 2000 + furniture type,
 * landing on the centre of the piece's drop tile (`dropby` − 1), collected
 * by a tap or a collecting staff member, when its income is entered.
 */
import { Currency } from '../rules/Currency';
import type { Point } from '../../platform/engine';
import { GameController } from '../registry/GameController';
import type { ItemAmount } from '../gamedata/GameData';
import { Config } from '../other/Config';

/** Drop kinds: the buff types of the 30-second drops, and a foster cat's love. */
export const DropKind = Object.freeze({ COIN: 9, CATNIP: 10, BELL: 11, LOVE: 99 } as const);
export type DropKindValue = (typeof DropKind)[keyof typeof DropKind];

/** Pile ids of drops at a piece: this plus the furniture type. */
export const PIECE_PILE_BASE = 2000;
/** Source type of the income of the buff drops (and of staff coins). */
export const SOURCE_TIMED_BUFF = 10;
/** Source type of love (work-cat play, foster toys). */
export const SOURCE_LOVE = 9;

/** The items of the drops (love, coins, bells, catnip), as the item table numbers them. */
export const ItemIds = Object.freeze({ LOVE: Currency.LOVE, COIN: Currency.COIN, BELL: Currency.BELL, CATNIP: Currency.CATNIP } as const);

const DROP_ITEM: Readonly<Record<DropKindValue, number>> = {
  [DropKind.COIN]: ItemIds.COIN,
  [DropKind.CATNIP]: ItemIds.CATNIP,
  [DropKind.BELL]: ItemIds.BELL,
  [DropKind.LOVE]: ItemIds.LOVE,
};

/** The record fields of a piece that its drops read. */
export interface DropPieceRecord {
  type?: number;
  roomid?: number;
  /** Tile, counted from 1, on which the piece's drops land. */
  dropby?: number;
  /** [x, y] of the picture's bottom centre, design points; y is scaled. */
  pos?: readonly number[];
}

/** A placed piece that can drop: its record, and where its picture's centre is. */
export interface DropPiece {
  readonly data: DropPieceRecord;
  /** The centre of the piece's picture in its room; without it the drop starts at the picture's bottom centre. */
  pictureCentre?(): Point;
}

/** The centre of tile `tile` (counted from 0) of the 25-column floor grid, the vertical coordinate scaled. */
export function tileCentre(tile: number): Point {
  const col = tile % Config.MAP_COUNT_W;
  const row = Math.floor(tile / Config.MAP_COUNT_W);
  return {
    x: col * Config.MAP_ITEM_W + Config.MAP_ITEM_W / 2,
    y: (row * Config.MAP_ITEM_H + Config.MAP_ITEM_H / 2) * Config.rate,
  };
}

/** The item a drop kind drops; undefined for any other number. */
export function dropItem(kind: number): number | undefined {
  return (DROP_ITEM as Record<number, number | undefined>)[kind];
}

/**
 * Drops `count` of the item of `kind` at `piece`. A count that is not above
 * 0, an unknown kind, or a piece whose record lacks its type, room or drop
 * tile drops nothing and answers false (with a log line for the bad cases).
 */
export function dropAtPiece(piece: DropPiece, kind: number, count: number): boolean {
  const itemId = dropItem(kind);
  if (itemId === undefined) {
    console.warn(`a timed drop of kind ${kind} has no item; nothing is dropped`);
    return false;
  }
  if (!(typeof count === 'number' && Number.isFinite(count) && count > 0)) return false;
  const { type, roomid, dropby, pos } = piece.data;
  if (!Number.isInteger(type) || !Number.isInteger(roomid) || !Number.isInteger(dropby) || (dropby as number) < 1) {
    console.warn(`furniture of type ${String(type)} has no room or drop tile; its timed drop is skipped`);
    return false;
  }
  const tile = (dropby as number) - 1;
  const start = piece.pictureCentre?.() ?? { x: Number(pos?.[0] ?? 0), y: Number(pos?.[1] ?? 0) * Config.rate };
  const reward: ItemAmount[] = [{ itemId, count }];
  const stype = kind === DropKind.LOVE ? SOURCE_LOVE : SOURCE_TIMED_BUFF;
  GameController.I.gameUtil.playDrop({ start, reward, roomId: roomid as number, pid: PIECE_PILE_BASE + (type as number), endPos: tileCentre(tile), endTile: tile, stype });
  return true;
}
