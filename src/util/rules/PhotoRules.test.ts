/*
 * Exercises the camera frame's geometry, from moving and resizing it on the panel to the canvas
 * rectangle a shot reads, and then the album's counting rules. Each case passes plain rectangles
 * and sizes to a pure function and compares the outcome with numbers worked out by hand. The
 * frames are square throughout, as resizing expects.
 */
import { describe, expect, it } from 'vitest';
import {
  albumHasRoom, clampFrameMove, FRAME_MIN_SIDE, handleDistance, photoSourceRect, positionFromOldest, resizeFrame, type ReadBack, type Rect,
} from './PhotoRules';

const panel = { width: 750, height: 1334 };
const square = (x: number, y: number, side: number): Rect => ({ x, y, width: side, height: side });

describe('moving the camera frame', () => {
  // The furthest position is the panel's side less the frame's: 750 − 407 = 343 across and 1334 −
  // 407 = 927 down. A frame 750 wide has no room across, so x is held at 0 while y can still reach
  // 584.
  it.each<[string, Rect, [number, number], [number, number]]>([
    ['inside the panel', square(100, 100, 407), [200, 300], [200, 300]],
    ['past the left and top edges', square(100, 100, 407), [-50, -10], [0, 0]],
    ['past the right and bottom edges', square(100, 100, 407), [500, 1200], [343, 927]],
    ['a frame as wide as the panel only moves up and down', square(0, 100, 750), [40, 2000], [0, 584]],
  ])('%s', (_name, frame, [x, y], expected) => {
    const moved = clampFrameMove(frame, panel, x, y);
    expect([moved.x, moved.y]).toEqual(expected);
    expect([moved.width, moved.height]).toEqual([frame.width, frame.height]);
  });
});

describe('resizing the camera frame', () => {
  // With side 407 the frame fits up to x = 343, so at x = 400 it sticks out and growth is refused.
  // A shrink is taken even if the result still sticks out, as 420 does at x = 400; otherwise such
  // a frame could not be made smaller.
  it.each<[string, Rect, number, number, boolean]>([
    ['grows by the change, square', square(100, 100, 407), 50, 457, true],
    ['shrinks by the change', square(100, 100, 500), -60, 440, true],
    ['never below the smallest side', square(100, 100, 420), -100, FRAME_MIN_SIDE, true],
    ['never wider than the panel', square(0, 0, 700), 200, 750, true],
    ['a growth while the frame sticks out is ignored', square(400, 100, 407), 30, 407, false],
    ['a shrink while the frame sticks out is taken', square(400, 100, 450), -30, 420, true],
  ])('%s', (_name, frame, change, side, applied) => {
    const r = resizeFrame(frame, panel, change);
    expect(r.applied).toBe(applied);
    expect([r.frame.width, r.frame.height]).toEqual([side, side]);
    // Resizing changes the sides only, so a frame that grows near an edge may end up partly off
    // the panel.
    expect([r.frame.x, r.frame.y]).toEqual([frame.x, frame.y]);
  });

  it.each([
    [1, { x: 510, y: 510 }],
    [2, { x: 100, y: 510 }],
    [3, { x: 510, y: 100 }],
    [4, { x: 100, y: 100 }],
  ])('handle %i measures from its own corner', (handle, corner) => {
    expect(handleDistance(handle, square(100, 100, 410), corner)).toBe(0);
    // Offsets of 30 and 40 make a right triangle with a longest side of 50, so a straight-line
    // distance is expected, not a sum of the two.
    expect(handleDistance(handle, square(100, 100, 410), { x: corner.x + 30, y: corner.y + 40 })).toBe(50);
  });
});

describe('the read-back rectangle of a shot', () => {
  // A frame on a 750 × 1334 root drawn on a canvas of twice the size.
  const frame = square(100, 200, 407);
  const root = { width: 750, height: 1334 };
  const canvas = { width: 1500, height: 2668 };
  it.each<[string, ReadBack, Rect]>([
    ['an upright read-back (browser, app, WeChat on iOS)', 'upright', { x: 200, y: 400, width: 814, height: 814 }],
    // Rows counted from the bottom: the frame's top edge is 2668 - 400 - 814 from it.
    ['an upside-down read-back (WeChat on Android)', 'flipped', { x: 200, y: 1454, width: 814, height: 814 }],
  ])('%s', (_name, readBack, expected) => {
    expect(photoSourceRect(frame, root, canvas, readBack)).toEqual(expected);
  });

  // Here the ratios are 0.5 across and about 0.75 down. Left 171.5 rounds to 172 and width 203.5
  // to 204, which would end at 376 on a canvas 375 wide, so the width is cut to 203. The flipped
  // frame starts at 0 and keeps 204; its top is 1000 − 0 − 305 = 695.
  it('scales each axis by its own ratio and keeps the rectangle on the canvas', () => {
    // A canvas letterboxed differently from the root, and a frame reaching the edge.
    expect(photoSourceRect(square(343, 927, 407), root, { width: 375, height: 1000 }, 'upright')).toEqual({
      x: 172, y: 695, width: 203, height: 305,
    });
    expect(photoSourceRect(square(0, 0, 407), root, { width: 375, height: 1000 }, 'flipped')).toEqual({
      x: 0, y: 695, width: 204, height: 305,
    });
  });
});

describe('the album', () => {
  it.each([
    [0, 0, false],
    [0, 1, true],
    [2, 3, true],
    [3, 3, false],
    // A stored album with more photos than slots has no room (never "differs").
    [4, 3, false],
  ])('%i photos in %i slots: room %s', (photos, slots, room) => {
    expect(albumHasRoom(photos, slots)).toBe(room);
  });

  // The index counts from the newest, so index 1 of 3 photos is the third from the oldest: 3 − 1 +
  // 1 = 3.
  it.each([
    [3, 1, 3],
    [3, 2, 2],
    [3, 3, 1],
    [1, 1, 1],
  ])('of %i photos the one shown at %i is at position %i from the oldest', (photos, index, position) => {
    expect(positionFromOldest(photos, index)).toBe(position);
  });
});
