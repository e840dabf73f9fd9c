/*
 * Checks that initData reads share keys of the form "type-id" and survives a malformed one.
 */
import { describe, expect, it } from 'vitest';
import type { World } from '../../../test/fixtures/state/world';
import { richWorld } from '../../../test/fixtures/state/worlds';

describe('initData fills the profile', () => {
  it.each<[string, (r: any) => void, (w: World) => void]>([
    ['a malformed share key is skipped', (r) => (r.shareList = { '2-5': 1, junk: 1 }), (w) => {
      // "2-5" becomes type 2 with id 5; "junk" has no dash, hence no id.
      expect([...w.data.shareList]).toEqual([[2, [5]]]);
      expect(w.rec.logs.some((l) => l.includes('junk'))).toBe(true);
    }],
  ])('%s', (_name, edit, check) => {
    check(richWorld(edit));
  });
});
