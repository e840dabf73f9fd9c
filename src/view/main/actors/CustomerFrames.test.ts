/*
 * Checks how long the picture files of a customer's folder stay loaded. A helper loads a customer
 * from three stubbed frames, and another opens and closes a tips panel, which sets off the release
 * pass. The tests then read the released flags and reference counts of the folder's assets, which
 * two customers can share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tearDownCafe, framesCafe, type Cafe } from '../../../../test/customers/cafe';
import { ResourcesUtil } from '../../../util/media/ResourcesUtil';
import { PanelType } from '../../../util/registry/GameController';
import { Customer } from './Customer';

afterEach(() => tearDownCafe());

const FOLDER = 'img/avatar/c01';

/** The frames the folder holds. */
const FRAMES = ['walk_01', 'walk_02', 'standby_01'];

function loaded(cafe: Cafe): Customer {
  const c = new Customer();
  // Stands in for the real completion handler, so that the arrival of the frames does no more than
  // start the animation.
  vi.spyOn(c, 'onAssetsComplete').mockImplementation(function (this: Customer) {
    this.play();
  });
  c.loadAssets(1001, false);
  cafe.advance(0.2);
  expect(c.frames.size).toBe(3);
  return c;
}

const folderAssets = () => ResourcesUtil.map.get(FOLDER) ?? [];

/** A panel opened and closed: the last close runs the release pass of unused folders. */
function openAndClosePanel(cafe: Cafe): void {
  cafe.I.panelUtil.showTips(2);
  cafe.advance(0.5);
  cafe.I.panelUtil.closeAll();
  cafe.advance(0.5);
}

describe('a customer\'s frames and the release pass', () => {
  it('stay while the customer shows them, though the last panel closes', () => {
    const cafe = framesCafe(FRAMES);
    const c = loaded(cafe);
    const assets = folderAssets();
    expect(assets).toHaveLength(3);
    openAndClosePanel(cafe);
    expect(cafe.I.panelUtil.checkPanenIsOpen(PanelType.tips)).toBe(false);
    expect(assets.map((a) => a.released)).toEqual([false, false, false]);
    expect(c.avatar.texture).toBe(c.frames.get('walk_01'));
  });

  it('are given back when the last customer showing them is cleared, and freed by the next pass', () => {
    const cafe = framesCafe(FRAMES);
    const a = loaded(cafe);
    const b = loaded(cafe);
    const assets = folderAssets();
    a.clear();
    openAndClosePanel(cafe);
    // One of two holders is gone, yet the pass must leave the shared files alone; they go after b
    // is cleared too.
    expect(assets.some((x) => x.released)).toBe(false);
    b.clear();
    openAndClosePanel(cafe);
    expect(assets.map((x) => x.released)).toEqual([true, true, true]);
  });

  it('of an earlier customer are given back when the actor is loaded again', () => {
    const cafe = framesCafe(FRAMES);
    const c = loaded(cafe);
    // These counts include the first load's references. If the second load didn't give those back,
    // the counts afterwards would be higher.
    const before = folderAssets().map((x) => x.refCount);
    c.loadAssets(1001, false);
    cafe.advance(0.2);
    expect(folderAssets().map((x) => x.refCount)).toEqual(before);
  });
});
