/*
 * Checks the actor base through real `Customer` instances placed in a simulated cafe whose clock
 * moves only when a test calls `advance`. A load is started, time is advanced past the answer or
 * the timeout, and the frames, picture and bubble pages are then read back. Facing, source icons
 * and chat need no load, so those tests act on a freshly built actor. The last test takes a
 * customer from the manager and clears and reloads it as a pooled actor would be.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GLoader } from '../../../platform/ui';
import { SHELF, tearDownCafe, framesCafe } from '../../../../test/customers/cafe';
import { Customer } from './Customer';
import { ActionCode, BubbleShow, BubbleStatus } from './CustomerBase';

afterEach(() => tearDownCafe());

/** The frames of every action the actor plays. */
const FRAMES = ['walk_01', 'walk_02', 'walk_03', 'walk_04', 'standby_01', 'standby_02', 'eat_01', 'eat_02'];

describe('the actor base', () => {
  it('loads the folder by frame key and plays the frame list of each action on the tick', () => {
    const cafe = framesCafe(FRAMES);
    const c = new Customer();
    // With the completion step replaced, the actor never joins the avatar tick, so the manual
    // `scheduleHandle` calls below are the only thing that moves the frame index.
    const complete = vi.spyOn(c, 'onAssetsComplete').mockImplementation(function (this: Customer) {});
    c.loadAssets(1001, false);
    cafe.advance(0.2);
    expect(complete).toHaveBeenCalledTimes(1);
    expect([...c.frames.keys()].sort()).toEqual(['eat_01', 'eat_02', 'standby_01', 'standby_02', 'walk_01', 'walk_02', 'walk_03', 'walk_04']);
    expect(c.currentList).toEqual(['walk_01', 'walk_02', 'walk_03', 'walk_04']);
    // Five steps over four frames wrap once: 0 → 1, 2, 3, 0, 1.
    for (let i = 0; i < 5; i++) c.scheduleHandle();
    expect(c.frameIndex).toBe(1);
    c.playAction(ActionCode.eat);
    expect([c.currentList, c.frameIndex, c.avatar.texture]).toEqual([['eat_01', 'eat_02'], 0, c.frames.get('eat_01')]);
    // A list whose frames the folder lacks keeps the picture on screen.
    c.playAction(ActionCode.work);
    expect(c.avatar.texture).toBe(c.frames.get('eat_01'));
  });

  it('frames that come after the wait gave up still dress the visit: its picture shows and the actor takes its size', () => {
    const cafe = framesCafe(FRAMES);
    // The folder's list and then its frames each take 6 s: 12 s in all, past the 10 s wait.
    cafe.backend.rule('img/avatar/c01', { latency: 6 });
    const c = new Customer();
    const complete = vi.spyOn(c, 'onAssetsComplete');
    c.loadAssets(1001, false);
    // At 10.5 s the 10 s timeout has completed the load with an empty frame set, so the visit goes
    // on without a picture.
    cafe.advance(10.5);
    expect(complete).toHaveBeenCalledTimes(1);
    expect([c.frames.size, c.avatar.texture]).toEqual([0, null]);
    // At 12.5 s the late frames are in. They are accepted because only the timeout has moved the
    // load token on, and completion must not run twice or the arrival would start again.
    cafe.advance(2);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(c.frames.size).toBe(FRAMES.length);
    expect(c.avatar.texture).toBe(c.frames.get('walk_01'));
    expect([c.view.width, c.view.height]).toEqual([90, 130]);
  });

  it.each([
    [undefined, ['', '']],
    [1, ['', '']],
    [2, ['', '']],
    [3, ['img/icon/source/Img_lk_3_1', 'img/icon/source/Img_lk_3_2']],
    [6, ['img/icon/source/Img_lk_6_1', 'img/icon/source/Img_lk_6_2']],
  ])('source %s shows the icons %j', (source, urls) => {
    framesCafe(FRAMES);
    const c = new Customer();
    c.setSource(source);
    expect(['img_icon01', 'img_icon02'].map((n) => c.sourceIcon.getChild(n, GLoader).url)).toEqual(urls);
  });

  it.each([
    ['a walk ending left of its start faces its default way', 10, 5, 1],
    ['a walk to the right is mirrored', 5, 10, -1],
    ['a walk straight up or down is mirrored', 7, 7, -1],
  ])('%s', (_name, from, to, sx) => {
    framesCafe(FRAMES);
    const c = new Customer();
    c.face(from, to);
    expect(c.view.scaleX).toBe(sx);
    // The icons sit inside the mirrored view, so their own negative scale (-0.7 when facing right)
    // cancels the mirroring.
    expect(c.sourceIcon.getChild('img_icon01', GLoader).scaleX).toBeCloseTo(0.7 * sx, 9);
  });

  it('shows a line of the meeting text for its dialogtime, and leaves a status bubble shown meanwhile alone', () => {
    const cafe = framesCafe(FRAMES);
    const c = new Customer();
    const line = c.sayLine('你好呀$$欢迎光临', 3);
    expect(['你好呀', '欢迎光临']).toContain(line);
    expect(c.showPage).toBe(BubbleShow.chat);
    cafe.advance(3.1);
    expect(c.showPage).toBe(BubbleShow.nothing);
    c.sayLine('', -5);
    expect(c.chatLine).toBe('我要说啥啊?');
    (c as unknown as { showStatus(s: number): void }).showStatus(BubbleStatus.wants);
    // The chat's hide timer closes the bubble only while the chat page shows, so the status page
    // set meanwhile stays.
    cafe.advance(1.1);
    expect([c.showPage, c.statusPage]).toEqual([BubbleShow.status, BubbleStatus.wants]);
  });

  it('resets a reused actor but keeps its bubble placement', () => {
    const cafe = framesCafe(FRAMES);
    cafe.I.customerManager.initConsumeRandom(false);
    cafe.place(SHELF);
    cafe.I.customerManager.doExcuteCustomer(22200001, true);
    cafe.advance(0.5);
    const c = cafe.I.customerManager.allCustomers[0];
    const placed = [c.bubble.x, c.bubble.y];
    expect(placed).toEqual([90 + 10, -20]);
    c.clear();
    // Set again after `clear` so that the check below proves `loadAssets` itself resets it.
    c.isReady = true;
    c.loadAssets(1001, false);
    expect([c.isReady, c.showPage, c.view.scaleX, c.frames.size]).toEqual([false, 0, 1, 0]);
    cafe.advance(0.2);
    // The placed flag survives `clear`, so the second load skips the placement.
    expect([c.bubble.x, c.bubble.y]).toEqual(placed);
  });
});
