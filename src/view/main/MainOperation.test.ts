/*
 * Drives the room navigator through real touches on a UI root and through its own methods, then
 * checks where the room views stand, which are shown and what the HUD items display. Setup builds
 * a fresh floor and navigator before every test and attaches two graphs and two controllers as the
 * HUD. Most tests start from a room, move, advance the bed's driver past the slide and compare
 * `layout()` with `resting(index)`. Time passes only when the driver is advanced, so a test can
 * also stop in the middle of a slide and look at the half-way state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentPackages } from '../../../test/harness/assets';
import { setUpUI, type UITestBed } from '../../../test/fixtures/ui/uiTestBed';
import { Controller } from '../../platform/ui';
import { GGraph } from '../../platform/ui';
import { UIPackage } from '../../platform/ui';
import { GameController } from '../../util/registry/GameController';
import { resetUnbuiltOperations } from '../../util/other/NotBuilt';
import { Config } from '../../util/other/Config';
import { buildFloor, MainOperation, RoomId, viewOperation } from './MainOperation';
import { HIDDEN_GROUP, SHOWN_GROUP } from './MainViewBase';

const W = 750;
/** A screen taller than the design: the room views follow the root's height. */
const H = 1500;

let bed: UITestBed;
let op: MainOperation;
let snacks: GGraph;
let bell: GGraph;
let status: Controller;
let note: Controller;

// The order matters: the root gets its size before `buildFloor`, which passes that size to the
// rooms and parks them at offsets computed from it. A resize afterwards would leave the parked
// views at the old offsets.
beforeEach(() => {
  bed = setUpUI(false);
  bed.root.setSize(W, H);
  Config.setRootHeight(() => bed.root.height);
  UIPackage.addPackageFromData(contentPackages().get('mainUI'), 'ui/mainUI');
  GameController.reset();
  resetUnbuiltOperations();
  op = buildFloor();
  snacks = new GGraph();
  bell = new GGraph();
  // Five pages, one per view index: `updateIconVisible` skips this controller when the index is
  // not below its page count, so a shorter list would leave the page unchanged in the later rooms.
  status = new Controller('ctr_status', ['hall', 'street', 'bottom', 'cats', 'foster']);
  note = new Controller('ctr_note', ['off', 'on']);
  op.snacksGroup = snacks;
  op.bellGroup = bell;
  op.ctrStatus = status;
  op.ctrNote = note;
  // The navigator's HUD fields are null while `buildFloor` runs, so the items attached above have
  // to be brought in step with the hall once by hand.
  op.updateIconVisible();
});

afterEach(() => {
  Config.reset();
  GameController.reset();
  vi.restoreAllMocks();
});

/** A finger drag on the UI root from (x, y) by (dx, dy), through one move. */
function drag(dx: number, dy: number, x = 375, y = 700): void {
  bed.root.touchBegin(x, y);
  bed.root.touchMove(x + dx / 2, y + dy / 2);
  bed.root.touchEnd(x + dx, y + dy);
}

/** Where each room view stands and whether it is shown: [x, y, shown] by view index. */
function layout(): Array<[number, number, boolean]> {
  // Being shown is read from the render group, because `setShown` hides a room by group and the
  // tests compare against that.
  return op.viewList.map((r) => [r.view.x, r.view.y, r.view.node.group === SHOWN_GROUP]);
}

/** The layout with only `index` on screen (the hall opposite it). */
function resting(index: number): Array<[number, number, boolean]> {
  const homes: Array<[number, number]> = [[0, 0], [0, -H], [0, H], [-W, 0], [W, 0]];
  // The index on screen is tested before the hall, so `resting(0)` puts the hall at the origin.
  // For index 3 the home is (-750, 0), so the hall is expected at (750, 0), hidden.
  return homes.map(([x, y], i) => {
    if (i === index) return [0, 0, true];
    if (i === 0) return [-homes[index][0], -homes[index][1], false];
    return [x, y, false];
  });
}

describe('the navigator at start', () => {
  it('is registered on the registry with the hall on screen and the four rooms hidden at home', () => {
    expect(viewOperation()).toBe(op);
    expect(GameController.I.viewOperation).toBe(op);
    expect(op.currPos).toBe(RoomId.Center);
    expect(layout()).toEqual(resting(0));
    // The room views lie under everything else on the root, in room id order.
    expect(bed.root.children.slice(0, 5)).toEqual(op.viewList.map((r) => r.view));
  });

  it('answers look-ups by room id, and nothing for ids that are no room', () => {
    const street = op.viewList[1];
    expect(op.getMainViewByRoomId(RoomId.Top)).toBe(street.view);
    expect(op.getViewByRoomId(RoomId.Top)).toBe(street.view.getChild('box'));
    expect(op.getDropByRoomId(RoomId.Top)).toBe(street.view.getChild('drop'));
    expect([op.viewCenter, op.viewTop, op.viewBottom, op.viewLeft, op.viewRight]).toEqual(op.viewList);
    // Room ids run from 1 to 5, so 0 and 6 are the nearest misses; the fraction and NaN must be
    // refused before they are used as a list index.
    for (const id of [0, 6, -1, 1.5, NaN]) {
      expect(op.getMainViewByRoomId(id)).toBeUndefined();
      expect(op.getViewByRoomId(id)).toBeUndefined();
      expect(op.getDropByRoomId(id)).toBeUndefined();
    }
  });

  it('shows or hides every room\'s overlay controls', () => {
    op.showOrHide(false);
    expect(op.viewList.map((r) => r.view.getController('ctr_show').selectedIndex)).toEqual([1, 1, 1, 1, 1]);
    op.showOrHide(true);
    expect(op.viewList.map((r) => r.view.getController('ctr_show').selectedIndex)).toEqual([0, 0, 0, 0, 0]);
  });
});

// The rows sit on the limits of the recognition. 49 by 49 is a tap because each axis is checked
// against 50 separately, not the diagonal of about 69. At 60 by 60 the horizontal branch needs a
// strictly larger dx, so the swipe counts as vertical.
describe('swipes', () => {
  // [room on screen (view index), drag, room on screen after]
  it.each<[string, number, [number, number], number]>([
    ['hall: a tap of 49 across and 49 down', 0, [49, 49], 0],
    ['hall: 50 down brings the street', 0, [0, 50], 1],
    ['hall: 60 left and 60 up (ties are vertical) bring the bottom room', 0, [-60, -60], 2],
    ['hall: up brings the bottom room', 0, [10, -200], 2],
    ['hall: right brings the cats\' room', 0, [200, 30], 3],
    ['hall: left brings the foster room', 0, [-200, 30], 4],
    ['street: up goes back to the hall', 1, [0, -300], 0],
    ['street: down does nothing', 1, [0, 300], 1],
    ['street: left does nothing', 1, [-300, 0], 1],
    ['street: right does nothing', 1, [300, 0], 1],
    ['bottom room: down goes back to the hall', 2, [0, 300], 0],
    ['bottom room: up does nothing', 2, [0, -300], 2],
    ['bottom room: left does nothing', 2, [-300, 0], 2],
    ['bottom room: right does nothing', 2, [300, 0], 2],
    ['cats\' room: left goes back to the hall', 3, [-300, 0], 0],
    ['cats\' room: right does nothing', 3, [300, 0], 3],
    ['cats\' room: down does nothing', 3, [0, 300], 3],
    ['cats\' room: up does nothing', 3, [0, -300], 3],
    ['foster room: right goes back to the hall', 4, [300, 0], 0],
    ['foster room: left does nothing', 4, [-300, 0], 4],
    ['foster room: up does nothing', 4, [0, -300], 4],
    ['foster room: down does nothing', 4, [0, 300], 4],
  ])('%s', (_what, from, [dx, dy], to) => {
    op.showView(from);
    expect(layout()).toEqual(resting(from));
    drag(dx, dy);
    // A little more than the 0.3 s of a swipe's slide, so the end callback has run.
    bed.driver.advance(0.35);
    expect(op._currPos).toBe(to);
    expect(op.currPos).toBe(to + 1);
    expect(layout()).toEqual(resting(to));
    expect(op._isMoving).toBe(false);
  });

  it('slides both views together in 0.3 s at constant speed, showing the coming view first and hiding the leaving one at the end', () => {
    drag(250, 0);
    // The cats' room is shown at once, still at home, and the slide runs.
    expect(op._isMoving).toBe(true);
    expect(op.viewList[3].view.node.group).toBe(SHOWN_GROUP);
    // 0.3 s is 9 frames at 30 frames a second: after 3 frames a third of the way.
    bed.driver.frames(3);
    expect(op.viewList[3].view.x).toBeCloseTo(-W + W / 3, 6);
    expect(op.viewList[0].view.x).toBeCloseTo(W / 3, 6);
    expect(op.viewList[3].view.y).toBe(0);
    // The index and the HUD change only in the end callback, so both still name the hall during
    // the slide.
    expect(op.currPos).toBe(RoomId.Center);
    expect(status.selectedIndex).toBe(0);
    bed.driver.frames(5);
    expect(op._isMoving).toBe(true);
    bed.driver.frames(1);
    expect(op.currPos).toBe(RoomId.Left);
    expect(op.viewList[0].view.node.group).toBe(HIDDEN_GROUP);
    expect(status.selectedIndex).toBe(3);
    expect(layout()).toEqual(resting(3));
  });

  it('ignores a second swipe during a slide', () => {
    drag(0, 200);
    bed.driver.advance(0.1);
    // The index is still the hall's here, so without the running-slide check this upward swipe
    // would start a second slide, to the bottom room.
    drag(0, -200);
    bed.driver.advance(0.5);
    expect(op.currPos).toBe(RoomId.Top);
    expect(layout()).toEqual(resting(1));
  });

  // The settings are wrapped in functions because the table is built before `beforeEach` has
  // assigned `op`.
  it.each<[string, () => void]>([
    ['while the tutorial runs', () => (GameController.I.gudieUtil.guideId = 4)],
    ['during a foster toy drag', () => (op.isFosterMove = true)],
  ])('are ignored %s', (_what, set) => {
    set();
    drag(0, 200);
    bed.driver.advance(0.5);
    expect(op.currPos).toBe(RoomId.Center);
    expect(layout()).toEqual(resting(0));
  });

  it('needs a touch that began on a room view', () => {
    // A touch end without its begin on a room (a begin elsewhere was used up by a tap) is not a swipe.
    drag(10, 10);
    // The tap has cleared `_isMoved` but left the start at (375, 700). Ending at y 900 would
    // otherwise read as a swipe of 200 down and bring the street.
    op.onStageTouchEnd(Object.assign(Object.create(null), { stageX: 375, stageY: 900 }));
    bed.driver.advance(0.5);
    expect(op.currPos).toBe(RoomId.Center);
  });
});

describe('buttons, doors and arrows', () => {
  // The hall's controls and each room's way back: bottom button, door to the street, left and right buttons.
  it.each<[number, number, number]>([
    [1, 2, 2],
    [2, 1, 1],
    [3, 4, 4],
    [4, 3, 3],
  ])('centerMove(%i) slides the hall to view %i in 0.15 s; otherMove(%i) brings the hall back', (direction, room, back) => {
    op.centerMove(direction);
    // 0.15 s is 4.5 frames: still running after 4, done after 5.
    bed.driver.frames(4);
    expect(op._isMoving).toBe(true);
    bed.driver.frames(1);
    expect(op._currPos).toBe(room);
    expect(layout()).toEqual(resting(room));
    // The way back uses the opposite direction: left (3) brings the foster room, right (4) leaves
    // it.
    op.otherMove(back);
    bed.driver.frames(5);
    expect(op._currPos).toBe(0);
    expect(layout()).toEqual(resting(0));
  });

  it('do nothing while a slide runs, so two slides never fight over the views', () => {
    drag(0, 200);
    bed.driver.advance(0.1);
    op.centerMove(3);
    op.otherMove(1);
    op.showView(4);
    bed.driver.advance(0.5);
    expect(op.currPos).toBe(RoomId.Top);
    expect(layout()).toEqual(resting(1));
  });

  it('only start from the room they belong to', () => {
    op.showView(2);
    op.centerMove(3);
    // Up leads back from the street, not from the bottom room, so `otherMove` refuses it.
    op.otherMove(1);
    bed.driver.advance(0.5);
    expect(op._currPos).toBe(2);
    expect(layout()).toEqual(resting(2));
  });

  it('tell the tutorial when a slide into or out of the cats\' room ends, after the index is set and before the HUD follows', () => {
    const guide = GameController.I.gudieUtil as unknown as { doNext: () => void; guideId: number };
    guide.guideId = 12;
    const seen: Array<[number, number]> = [];
    // Each call records the index and the HUD page at that moment. [3, 0] means the cats' room is
    // already current while the HUD still shows the hall; [0, 3] is the same on the way back.
    guide.doNext = vi.fn(() => seen.push([op._currPos, status.selectedIndex]));
    op.centerMove(4);
    bed.driver.advance(0.2);
    op.otherMove(3);
    bed.driver.advance(0.2);
    // Other rooms do not call it.
    op.centerMove(2);
    bed.driver.advance(0.2);
    expect(seen).toEqual([[3, 0], [0, 3]]);
  });
});

describe('showView', () => {
  it('changes rooms at once and brings the HUD in step', () => {
    op.showView(1);
    expect(layout()).toEqual(resting(1));
    expect([snacks.visible, bell.visible, status.selectedIndex]).toEqual([true, true, 1]);
    op.showView(2);
    // Going straight from the street to the bottom room sends the street home and moves the hall
    // to the side opposite the bottom room. Both then stand at (0, -1500), hidden.
    expect(layout()).toEqual(resting(2));
    expect([snacks.visible, bell.visible, status.selectedIndex]).toEqual([false, true, 2]);
    op.showView(0);
    expect(layout()).toEqual(resting(0));
    expect([snacks.visible, bell.visible, status.selectedIndex]).toEqual([false, false, 0]);
  });

  it('changes nothing for the index on screen, not even the HUD icons', () => {
    // A deliberately wrong state for the hall: any HUD update would hide the snacks again, so it
    // staying visible proves that none ran.
    snacks.visible = true;
    op.showView(0);
    expect(snacks.visible).toBe(true);
    for (const bad of [5, -1, 0.5]) op.showView(bad);
    expect(layout()).toEqual(resting(0));
  });

  it('shows the cat-note icon in the cats\' room only while the cat manager says a cat is there', () => {
    const cats = GameController.I.catManager as unknown as { checkSceneHasCat?: () => boolean };
    op.showView(3);
    expect(note.selectedIndex).toBe(0);
    op.showView(0);
    cats.checkSceneHasCat = () => true;
    // The icon is worked out only when the HUD is updated, so the room has to be left and entered
    // again for the new answer to count.
    op.showView(3);
    expect(note.selectedIndex).toBe(1);
    op.showView(0);
    // The stub still reports a cat, but outside the cats' room the page is 0 whatever it says.
    expect(note.selectedIndex).toBe(0);
  });
});
