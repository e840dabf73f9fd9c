import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpCafe, tearDownCafe, type Cafe } from '../../../../test/customers/cafe';
import { ResourcesUtil } from '../../../util/ResourcesUtil';
import { PanelType } from '../../../util/GameController';
import { Customer } from './Customer';

afterEach(() => tearDownCafe());

const FOLDER = 'img/avatar/c01';

/** A PNG header of the given size, enough for a frame of the folder. */
function png(w: number, h: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
}

function framesCafe(): Cafe {
  const cafe = setUpCafe({ globals: { customer_birth: '60:0' } });
  for (const f of ['walk_01', 'walk_02', 'standby_01']) cafe.backend.put(`${FOLDER}/c01_${f}.png`, png(90, 130));
  return cafe;
}

function loaded(cafe: Cafe): Customer {
  const c = new Customer();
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
    const cafe = framesCafe();
    const c = loaded(cafe);
    const assets = folderAssets();
    expect(assets).toHaveLength(3);
    openAndClosePanel(cafe);
    expect(cafe.I.panelUtil.checkPanenIsOpen(PanelType.tips)).toBe(false);
    expect(assets.map((a) => a.released)).toEqual([false, false, false]);
    expect(c.avatar.texture).toBe(c.frames.get('walk_01'));
  });

  it('are given back when the last customer showing them is cleared, and freed by the next pass', () => {
    const cafe = framesCafe();
    const a = loaded(cafe);
    const b = loaded(cafe);
    const assets = folderAssets();
    a.clear();
    openAndClosePanel(cafe);
    expect(assets.some((x) => x.released)).toBe(false);
    b.clear();
    openAndClosePanel(cafe);
    expect(assets.map((x) => x.released)).toEqual([true, true, true]);
  });

  it('of an earlier customer are given back when the actor is loaded again', () => {
    const cafe = framesCafe();
    const c = loaded(cafe);
    const before = folderAssets().map((x) => x.refCount);
    c.loadAssets(1001, false);
    cafe.advance(0.2);
    expect(folderAssets().map((x) => x.refCount)).toEqual(before);
  });
});
