/**
 * The package's layout helper: places the children of a component that give
 * no position of their own in a vertical or horizontal stack, or centres them,
 * so hand-written packages need coordinates only where they mean something.
 */
import type { LayoutDesc } from './PackageFormat';

export interface LayoutBox {
  width: number;
  height: number;
  /** Given positions; an absent axis is placed by the layout. */
  x?: number;
  y?: number;
}

/**
 * Positions (top-left corners) for `boxes` inside a container of the given
 * size. Boxes with both x and y given keep them and take no room in the stack;
 * a box with one of them given keeps that axis.
 */
export function layoutChildren(layout: LayoutDesc, width: number, height: number, boxes: LayoutBox[]): Array<{ x: number; y: number }> {
  const [pt, pr, pb, pl] = layout.padding;
  const innerW = width - pl - pr;
  const innerH = height - pt - pb;
  const out = boxes.map((b) => ({ x: b.x ?? 0, y: b.y ?? 0 }));
  const flow = boxes.map((b, i) => ({ b, i })).filter(({ b }) => b.x === undefined || b.y === undefined);

  const cross = (size: number, room: number, start: number): number => {
    if (layout.align === 'center') return start + (room - size) / 2;
    if (layout.align === 'end') return start + room - size;
    return start;
  };

  if (layout.type === 'center') {
    for (const { b, i } of flow) {
      if (b.x === undefined) out[i].x = pl + (innerW - b.width) / 2;
      if (b.y === undefined) out[i].y = pt + (innerH - b.height) / 2;
    }
    return out;
  }

  const vertical = layout.type === 'column';
  const total = flow.reduce((s, { b }) => s + (vertical ? b.height : b.width), 0) + Math.max(0, flow.length - 1) * layout.gap;
  const room = vertical ? innerH : innerW;
  let cursor = vertical ? pt : pl;
  if (layout.justify === 'center') cursor += (room - total) / 2;
  else if (layout.justify === 'end') cursor += room - total;

  for (const { b, i } of flow) {
    if (vertical) {
      if (b.y === undefined) out[i].y = cursor;
      if (b.x === undefined) out[i].x = cross(b.width, innerW, pl);
      cursor += b.height + layout.gap;
    } else {
      if (b.x === undefined) out[i].x = cursor;
      if (b.y === undefined) out[i].y = cross(b.height, innerH, pt);
      cursor += b.width + layout.gap;
    }
  }
  return out;
}
