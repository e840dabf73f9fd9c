/*
 * Checks that a fourth-level picture keeps its third-level drawing and size while adding markup,
 * and that unsuitable names give null.
 */
import { describe, expect, it } from 'vitest';
import { furniturePicture } from './furniture';
import { topLevelPicture } from './roomLevels';

describe('the fourth furniture level', () => {
  it('draws the third level at its own size with the top-level finish over it', () => {
    const third = furniturePicture('f44_3')!;
    const fourth = topLevelPicture('f44_4')!;
    expect([fourth.width, fourth.height]).toEqual([third.width, third.height]);
    // Only the inner markup is compared, because the fourth level rewraps it in its own svg
    // element.
    const body = /^<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(third.svg)![1];
    expect(fourth.svg).toContain(body);
    expect(fourth.svg.length).toBeGreaterThan(third.svg.length);
  });

  // Only "f99_4" fits the name pattern, so its null must come after the lookup of "f99_3"; the end
  // anchor rejects "f44_4_empty".
  it.each(['f44_3', 'f44_5', 'f99_4', 'sofa', 'f44_4_empty'])('draws nothing for "%s"', (pic) => {
    expect(topLevelPicture(pic)).toBeNull();
  });
});
