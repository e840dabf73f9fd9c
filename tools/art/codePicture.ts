/**
 * The code picture the code view fetches from the remote resource base
 * ("cloud/code/erweima.png"): a square code in the look of the floor's art,
 * three corner marks and a cat's face in the middle. The stand-in server
 * serves it from the web folder's "cloud" folder, so the panel shows a
 * picture instead of a failed load. It encodes nothing.
 */
import type { Picture } from './furniture';
import { C, catFace, rect, svg } from './svg';

const SIZE = 320;
const CELLS = 25;
const CELL = 12;
const MARGIN = (SIZE - CELLS * CELL) / 2;

/** A deterministic pattern of cells (a small linear congruential sequence), the same bytes every build. */
function cellsOn(): boolean[] {
  const on: boolean[] = [];
  let s = 20261228;
  for (let i = 0; i < CELLS * CELLS; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    on.push((s >>> 16) % 100 < 45);
  }
  return on;
}

function cornerMark(x: number, y: number): string {
  return rect(x, y, 7 * CELL, 7 * CELL, C.brown, 10) + rect(x + CELL, y + CELL, 5 * CELL, 5 * CELL, C.white, 6) + rect(x + 2 * CELL, y + 2 * CELL, 3 * CELL, 3 * CELL, C.brown, 4);
}

export function codePicture(): Picture {
  const on = cellsOn();
  const inMark = (i: number, j: number): boolean => (i < 8 && j < 8) || (i >= CELLS - 8 && j < 8) || (i < 8 && j >= CELLS - 8);
  const inCentre = (i: number, j: number): boolean => Math.abs(i - 12) <= 3 && Math.abs(j - 12) <= 3;
  let s = rect(0, 0, SIZE, SIZE, C.white, 18);
  for (let j = 0; j < CELLS; j++) {
    for (let i = 0; i < CELLS; i++) {
      if (!on[j * CELLS + i] || inMark(i, j) || inCentre(i, j)) continue;
      s += rect(MARGIN + i * CELL, MARGIN + j * CELL, CELL, CELL, C.brown, 2);
    }
  }
  s += cornerMark(MARGIN, MARGIN) + cornerMark(MARGIN + (CELLS - 7) * CELL, MARGIN) + cornerMark(MARGIN, MARGIN + (CELLS - 7) * CELL);
  const mid = SIZE / 2;
  s += rect(mid - 44, mid - 44, 88, 88, C.cream, 18) + catFace(mid, mid + 6, 32, C.peach);
  return { width: SIZE, height: SIZE, svg: svg(SIZE, SIZE, s) };
}
