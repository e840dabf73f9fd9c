/**
 * Where the tutorial's hand points: a focus target of the step table
 * (`focuscomp`) resolved on the screen.
 *
 * The target is "screen;child" or "screen;child;row": the screen is a
 * `PanelType` number (the open panel of that type) or a name the main
 * screen registered for the tutorial ("MainView", the room views); the
 * child is
 * - a name holding "list": a list, whose row at the row index is the target
 *   (on the furniture panel, "list4" at steps 9 and 22 is the piece list
 *   inside the first type row of "list3");
 * - "a,b": the child b of the child a;
 * - any other name: that child.
 * The point is the target's top-left corner on the stage, moved left by the
 * target's width when it is mirrored (horizontal scale −1).
 */
import type { GComponent, GObject } from '../../platform/ui';

export interface FocusTarget {
  object: GObject;
  point: { x: number; y: number };
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
}

/** The screens a target may name. */
export interface FocusHost {
  /** The view of the open panel of a type, or null when it is not open. */
  panel(type: number): GComponent | null;
  /** A component registered under a name, or null. */
  named(name: string): GComponent | null;
}

/** The furniture panel, and the steps at which its "list4" lies in the first type row. */
const FURNITURE_PANEL = 1;
const PIECE_LIST_STEPS = [9, 22];

function isComponent(o: GObject | null | undefined): o is GComponent {
  return !!o && typeof (o as GComponent).findChild === 'function';
}

/** A list's row by index (its item index, which a virtual list maps to a child). */
function listRow(list: GObject, index: number): GObject | null {
  const l = list as GObject & { numChildren?: number; getChildAt?: (i: number) => GObject; itemIndexToChildIndex?: (i: number) => number };
  if (typeof l.getChildAt !== 'function' || typeof l.numChildren !== 'number') return null;
  const child = typeof l.itemIndexToChildIndex === 'function' ? l.itemIndexToChildIndex(index) : index;
  return child >= 0 && child < l.numChildren ? l.getChildAt(child) : null;
}

/** The element a focus target names, or null when it is not on the screen. */
export function findFocus(focus: string, step: number, host: FocusHost): GObject | null {
  const [screen, child, rowText] = focus.split(';');
  if (screen === undefined || child === undefined) return null;
  const type = Number(screen);
  const root = screen.trim() !== '' && Number.isInteger(type) ? host.panel(type) : host.named(screen);
  if (!root) return null;
  if (child.includes('list')) {
    const index = Number(rowText ?? 0);
    let list: GObject | null;
    if (type === FURNITURE_PANEL && child === 'list4' && PIECE_LIST_STEPS.includes(step)) {
      const firstRow = listRow(root.findChild('list3') ?? root, 0);
      list = isComponent(firstRow) ? firstRow.findChild('list4') : null;
    } else list = root.findChild(child);
    return list ? listRow(list, Number.isInteger(index) ? index : 0) : null;
  }
  if (child.includes(',')) {
    const [outer, inner] = child.split(',');
    const a = root.findChild(outer);
    return isComponent(a) ? a.findChild(inner) : null;
  }
  return root.findChild(child);
}

/** The target's place and size for the hand, or null when it is not on the screen. */
export function resolveFocus(focus: string, step: number, host: FocusHost): FocusTarget | null {
  const object = findFocus(focus, step, host);
  if (!object) return null;
  const p = object.localToGlobal(0, 0);
  const scaleX = object.scaleX;
  const scaleY = object.scaleY;
  const x = scaleX < 0 ? p.x - object.width : p.x;
  return { object, point: { x, y: p.y }, width: object.width, height: object.height, scaleX, scaleY };
}
