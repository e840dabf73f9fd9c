/**
 * The hall of a headless café filling with customers: whenever two or more
 * of the floor's bubbles show at once (status badges, chat lines, hints),
 * no two of them cover one another once the room has spaced them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GComponent } from '../../src/platform/ui';
import { shownBounds } from '../../src/util/floor/BubbleSpacing';
import { RoomId } from '../../src/util/floor/RoomId';
import { endRun } from '../harness/index';
import { bootFloor, type FloorBed } from './floorBed';

let bed: FloorBed | undefined;
afterEach(() => {
  endRun(bed?.game);
  bed = undefined;
});

const BUBBLES = new Set(['ui://mainUI/Bubble', 'ui://mainUI/BubbleTips']);

describe('the floor\'s bubbles', () => {
  it('never cover one another in the hall while customers come, buy and talk', async () => {
    bed = await bootFloor();
    const hall = bed.room(RoomId.Center);
    let mostShown = 0;
    const covered: string[] = [];
    for (let step = 0; step < 360; step++) {
      await bed.game.advance(0.5);
      hall.spaceBubbles();
      const shown = hall.box.children
        .filter((c): c is GComponent => c instanceof GComponent && c.internalVisible)
        .flatMap((carrier) => carrier.children.filter((b) => BUBBLES.has(b.resourceURL)).map((b) => shownBounds(b)))
        .filter((r) => r !== null);
      mostShown = Math.max(mostShown, shown.length);
      for (let i = 0; i < shown.length; i++) {
        for (let j = i + 1; j < shown.length; j++) {
          const a = shown[i];
          const b = shown[j];
          const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
          if (overlap) covered.push(`at ${(step + 1) / 2} s: bubbles ${i} and ${j}`);
        }
      }
    }
    // The café was busy enough for neighbours' bubbles to meet.
    expect(mostShown).toBeGreaterThanOrEqual(2);
    expect(covered).toEqual([]);
  });
});
