/*
 * Checks a room view's cell geometry, path search and depth sort against values worked out by
 * hand. Each test starts from a fresh UI bed and an empty log; `room()` then sizes the root, ties
 * Config to its height and hangs the new room on it. The picture helpers give children known foot
 * points, so the sort tests can compare the child order of the room's box, and the timing test
 * moves the clock through the bed's driver.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contentPackages } from '../../../test/harness/assets';
import { setUpUI, type UITestBed } from '../../../test/fixtures/ui/uiTestBed';
import { GComponent } from '../../platform/ui';
import { GGraph } from '../../platform/ui';
import { GLoader } from '../../platform/ui';
import type { GObject } from '../../platform/ui';
import { UIPackage } from '../../platform/ui';
import type { DepthFields } from '../../util/floor/DepthOrder';
import { RoomId } from '../../util/floor/RoomId';
import { Config } from '../../util/other/Config';
import { RoomView } from './rooms/RoomView';

let bed: UITestBed;
let log: string[];

beforeEach(() => {
  bed = setUpUI(false);
  UIPackage.addPackageFromData(contentPackages().get('mainUI'), 'ui/mainUI');
  log = [];
});

afterEach(() => {
  // `room()` leaves a callback in Config that reads this test's bed, and Config is shared between
  // tests.
  Config.reset();
});

function room(height = 1334): RoomView {
  bed.root.setSize(750, height);
  // The height is read through a callback, so a later resize of the root reaches Config too; the
  // rate test depends on that.
  Config.setRootHeight(() => bed.root.height);
  const r = new RoomView(RoomId.Center, 750, height, (m) => log.push(m));
  bed.root.addChild(r.view);
  return r;
}

const PICTURE = { width: 60, height: 90, source: null };

/** An image loader of 60 × 90 at (x, y), with or without its picture. */
function loader(name: string, x: number, y: number, loaded = true): GLoader {
  const l = new GLoader();
  l.name = name;
  l.setSize(60, 90);
  l.setXY(x, y);
  if (loaded) l.texture = PICTURE;
  return l;
}

/** An actor: a component whose picture loader sits inside a body component, placed at (x, y). */
function actor(name: string, x: number, y: number, loaded = true): GComponent & DepthFields {
  // The foot of an actor's picture lies at y + 10 + 90, which differs from the component's own
  // bottom edge at y + 120, so a sort by the wrong box gives other keys.
  const a = new GComponent() as GComponent & DepthFields;
  a.name = name;
  a.setSize(80, 120);
  a.setXY(x, y);
  const body = new GComponent();
  body.name = 'body';
  body.setSize(80, 120);
  body.setXY(0, 10);
  body.addChild(loader('img', 10, 0, loaded));
  a.addChild(body);
  return a;
}

function order(box: GComponent): string[] {
  return box.children.map((c) => c.name);
}

describe('the room view base', () => {
  it('reads the room\'s vertical scale once and scales only y of cell points', () => {
    const r = room(1624);
    expect(r.rate).toBeCloseTo(1624 / 1334, 12);
    // Cell centre: 24 * 30 + 15 = 735 and 44 * 30 + 15 = 1335; only the second is multiplied by
    // the rate.
    expect(r.getPos(24, 44)).toEqual({ x: 735, y: 1335 * (1624 / 1334) });
    // Shrinking the root after construction must leave the rate as it was.
    bed.root.setSize(750, 1334);
    expect(r.rate).toBeCloseTo(1624 / 1334, 12);
    expect([r.mapW, r.mapH, r._gridW, r._gridH]).toEqual([25, 45, 30, 30]);
  });

  it('leaves a new list of points in pos at every search, so a walker may change the one it read', () => {
    const r = room();
    r.addObstacle(r.changePos(27)); // (2, 1)
    r.startFind({ x: 2, y: 0 }, { x: 2, y: 2 });
    const first = r.pos;
    // Round the obstacle's left side: no diagonal past it.
    expect(first.map((p) => [p.x, p.y])).toEqual([[75, 75], [45, 75], [45, 45], [45, 15], [75, 15]]);
    // A cell's index is y * 25 + x, so 52 is the goal (2, 2) and 2 is the start (2, 0): both lists
    // run from the goal back to the start.
    expect(r.path.map((c) => c.index)).toEqual([52, 51, 26, 1, 2]);
    // Changes the returned array in place and leaves four points; the same search must still give
    // five, in another array.
    first.reverse().shift();
    r.startFind({ x: 2, y: 0 }, { x: 2, y: 2 });
    expect(r.pos).not.toBe(first);
    expect(r.pos).toHaveLength(5);
    r.startFind({ x: 3, y: 3 }, { x: 3, y: 3 });
    expect([r.pos, r.path]).toEqual([[], []]);
    // Column 30 is outside the 25 columns. Unchecked, 3 * 25 + 30 = 105 would be the index of cell
    // (5, 4); the call logs a message instead.
    r.addObstacle({ x: 30, y: 3 });
    expect(log).toEqual(['map path error']);
    expect(r._startPos).toEqual({ x: 3, y: 3 });
  });
});

describe('the depth sort of the actor layer', () => {
  it('keys children by _sortXY, else by the foot point of their first loader, skipping _sort 1 and children without a picture', () => {
    const r = room();
    const box = r.box;
    const add = <T extends GObject>(o: T, fields: DepthFields = {}): T => {
      Object.assign(o, fields);
      return box.addChild(o);
    };
    // Foot of a: 300 + 10 (body) + 90 = 400. Foot of b: 500 + 100 = 600.
    const a = add(actor('a', 100, 300));
    // Without a picture the sofa is sorted by its explicit key alone, 450, which puts it between a
    // (400) and b (600).
    const furniture = add(actor('sofa', 0, 0, false), { _sortXY: 450 });
    // A bare loader has no body offset: 510 + 90 = 600.
    add(loader('b', 200, 510));
    const anchored = add(loader('anchored', 300, 350));
    // Adding the height again would give 440 and move this child behind a's 400 in the order, so
    // the expected list catches it.
    anchored.setPivot(0.5, 1, true); // its place (300, 350) is now its foot
    add(actor('zeroKey', 0, 200), { _sortXY: 0 }); // 0 is no key: foot 200 + 10 + 90 = 300
    const pinned = add(actor('pinned', 0, 900), { _sort: 1 });
    pinned.sortingOrder = 7;
    add(actor('waiting', 0, 50, false)); // no picture yet
    const plain = add(new GGraph());
    plain.name = 'plain';
    const hollow = new GComponent();
    hollow.name = 'hollow';
    add(hollow);

    expect(r.getLoaderSortY(a)).toBe(400);
    expect(r.getLoaderSortY(anchored)).toBe(350);
    expect(r.getLoaderSortY(pinned)).toBeNaN();
    r.updateOrder();
    // The taken children get the orders 1..5 by key; the others keep theirs (0, and 7 for the pinned one).
    expect(order(box)).toEqual(['waiting', 'plain', 'hollow', 'zeroKey', 'anchored', 'a', 'sofa', 'b', 'pinned']);
    // Children left out of the sort with order 0 stay ahead of the sorted ones, in the order they
    // were added.
    expect(box.children.map((c) => c.sortingOrder)).toEqual([0, 0, 0, 1, 2, 3, 4, 5, 7]);
    // The loader found is cached on the composite child.
    expect(a.sortLoader).toBe(a.getChildByPath('body.img'));
    // An explicit key is used without a loader search, so nothing is cached.
    expect(furniture.sortLoader).toBeUndefined();
  });

  it('keeps child order among equal keys', () => {
    const r = room();
    // Every foot here is 100 + 10 + 90 = 200, so the result depends on `_sortXY`, and p, q and r
    // tie at 300.
    for (const name of ['p', 'q', 'r']) r.box.addChild(Object.assign(actor(name, 0, 100), { _sortXY: 300 }));
    r.box.addChild(Object.assign(actor('s', 0, 100), { _sortXY: 200 }));
    r.updateOrder();
    expect(order(r.box)).toEqual(['s', 'p', 'q', 'r']);
  });

  it('runs every 0.5 s on the game clock, and only while the room is shown', () => {
    const r = room();
    const low = r.box.addChild(actor('low', 0, 800));
    r.box.addChild(actor('high', 0, 100));
    r.setShown(false);
    // Two intervals pass while the room is hidden, and showing it again does not make up the
    // missed sorts at once.
    bed.driver.advance(1.0);
    expect(order(r.box)).toEqual(['low', 'high']);
    r.setShown(true);
    bed.driver.advance(0.4);
    expect(order(r.box)).toEqual(['low', 'high']);
    bed.driver.advance(0.1);
    expect(order(r.box)).toEqual(['high', 'low']);
    // A walker moving up is drawn behind at the next sort.
    low.y = 0;
    // The foot of low is now 0 + 100 = 100, above high's 200, so the two change places.
    bed.driver.advance(0.5);
    expect(order(r.box)).toEqual(['low', 'high']);
  });
});
