/**
 * The furniture panel's type rows ("list3"): what a row carries, and moving
 * the one piece list ("list4") into a row, which then grows, and out of it.
 */
import type { GComponent, GList } from '../../platform/ui/index';

/** The piece list's height inside an open type row, and its place there. */
const LIST4_HEIGHT = 424;
const LIST4_X = 15;
const LIST4_Y = 50;
/** A type row's height closed, and the room below the piece list when open. */
export const ROW_CLOSED_HEIGHT = 60;
const ROW_OPEN_EXTRA = 16;

/** What a type row carries. */
export interface TypeRowData {
  type: number;
  isOpen: boolean;
}

export function rowData(row: GComponent): TypeRowData {
  return row.data as TypeRowData;
}

/** The list keeps no watch on its rows' heights: lay it out again after a row grew or shrank. */
export function relayoutRows(list3: GList): void {
  const gap = list3.lineGap;
  list3.lineGap = gap;
}

/** Marks `row` open and puts `list4` into it with `count` pieces; the caller has set the pieces it renders. */
export function putPieceList(list3: GList, list4: GList, row: GComponent, count: number): void {
  list4.height = LIST4_HEIGHT;
  if (list4.parent !== row) row.addChild(list4);
  list4.setXY(LIST4_X, LIST4_Y);
  list4.numItems = count;
  row.height = LIST4_Y + LIST4_HEIGHT + ROW_OPEN_EXTRA;
  relayoutRows(list3);
}

/** Takes `list4` out of its row, which shrinks back to its closed height. */
export function takePieceList(list3: GList, list4: GList, row: GComponent | null): void {
  list4.height = 0;
  list4.removeFromParent();
  if (row) row.height = ROW_CLOSED_HEIGHT;
  relayoutRows(list3);
}
