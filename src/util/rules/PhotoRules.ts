/**
 * The photo album's rules, applied by the camera and the photo panels and
 * by the stand-in server: the frame's moves and resizes on the camera
 * panel, the rectangle of the drawn canvas that a shot reads back, the
 * album's room and the delete position.
 */

/** The smallest side of the camera frame, in UI-root units. */
export const FRAME_MIN_SIDE = 407;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The frame put at (x, y), kept whole on the panel. */
export function clampFrameMove(frame: Rect, panel: Size, x: number, y: number): Rect {
  const maxX = Math.max(0, panel.width - frame.width);
  const maxY = Math.max(0, panel.height - frame.height);
  return { ...frame, x: Math.min(maxX, Math.max(0, x)), y: Math.min(maxY, Math.max(0, y)) };
}

/**
 * Which corner each resize handle measures the finger from: handle 1 from
 * the bottom-right corner, 2 the bottom-left, 3 the top-right, 4 the top-left.
 */
export function handleCorner(handle: number, frame: Rect): { x: number; y: number } {
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  switch (handle) {
    case 1:
      return { x: right, y: bottom };
    case 2:
      return { x: frame.x, y: bottom };
    case 3:
      return { x: right, y: frame.y };
    default:
      return { x: frame.x, y: frame.y };
  }
}

/** The finger's distance from the handle's corner. */
export function handleDistance(handle: number, frame: Rect, finger: { x: number; y: number }): number {
  const c = handleCorner(handle, frame);
  return Math.hypot(finger.x - c.x, finger.y - c.y);
}

/** True when some of the frame lies off the panel. */
export function frameSticksOut(frame: Rect, panel: Size): boolean {
  return frame.x < 0 || frame.x > panel.width - frame.width || frame.y < 0 || frame.y > panel.height - frame.height;
}

/**
 * One move of a resize drag: `change` is the growth of the finger's distance
 * from the handle's corner since the reference. The frame stays square and
 * keeps its place; its side stays between the smallest side and the panel's
 * width. A growth while the frame sticks out of the panel is ignored
 * (`applied` false: the reference stays as it was).
 */
export function resizeFrame(frame: Rect, panel: Size, change: number): { frame: Rect; applied: boolean } {
  if (change > 0 && frameSticksOut(frame, panel)) return { frame, applied: false };
  const clamp = (v: number) => Math.min(panel.width, Math.max(FRAME_MIN_SIDE, v));
  return { frame: { ...frame, width: clamp(frame.width + change), height: clamp(frame.height + change) }, applied: true };
}

/**
 * How a platform hands back the drawn canvas: upright (rows top first), or
 * upside down (rows bottom first, as WeChat on Android does).
 */
export type ReadBack = 'upright' | 'flipped';

/**
 * The rectangle of the drawn canvas, in canvas pixels, that shows the frame
 * (placed in UI-root units). An upside-down read-back counts its rows from
 * the bottom, so the frame's top edge is read from canvas height − bottom.
 * Whole pixels, kept inside the canvas, at least one pixel each way.
 */
export function photoSourceRect(frame: Rect, root: Size, canvas: Size, readBack: ReadBack): Rect {
  const sx = canvas.width / root.width;
  const sy = canvas.height / root.height;
  const left = Math.round(frame.x * sx);
  const width = Math.round(frame.width * sx);
  const height = Math.round(frame.height * sy);
  const topUpright = Math.round(frame.y * sy);
  const top = readBack === 'flipped' ? canvas.height - topUpright - height : topUpright;
  const x = Math.min(Math.max(0, left), canvas.width - 1);
  const y = Math.min(Math.max(0, top), canvas.height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(width, canvas.width - x)),
    height: Math.max(1, Math.min(height, canvas.height - y)),
  };
}

/** The album has room for one more photo: fewer photos than bought slots. */
export function albumHasRoom(photos: number, slots: number): boolean {
  return photos < slots;
}

/**
 * A photo's position counted from the oldest (1 the oldest), given its
 * place in the album counted from the newest (1 the newest).
 */
export function positionFromOldest(photos: number, index: number): number {
  return photos - index + 1;
}
