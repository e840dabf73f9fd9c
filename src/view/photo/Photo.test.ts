/*
 * Drives the camera, the photo panel and the album through real touches and panel openings, with
 * requests, uploads, pop-ups and sounds replaced by recorders. A test opens a panel, taps or
 * drags, then plays the server by calling the recorded `ok` or `fail` and the player by calling
 * confirmTip. Because replies come only when a test gives them, it can check what happens while a
 * request is still pending. The bed and the recorders are rebuilt before each test, so album
 * contents and coins must be set up inside the test that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { blankFrame, frameCapture, pngDataUrlBytes, pngSize } from '../../platform/engine';
import { GComponent, GRoot, type GLoader } from '../../platform/ui';
import type { PhotoEntry } from '../../util/gamedata/records';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { PanelType } from '../../util/panel/PanelType';
import { FRAME_MIN_SIDE } from '../../util/rules/PhotoRules';
import type { Moment } from './Moment';
import type { Photo } from './Photo';
import type { PhotoShot } from './PhotoShot';
import { photoAddress, PhotoPop, type ShownPhoto } from './PhotoDisplay';

/**
 * The item the slot prices are paid in; tests grant it and read the balance back.
 */
const COIN = 10000001;

let bed: PanelBed;
let calls: { method: string; args: readonly unknown[]; ok: (r: unknown) => void; fail: (() => void) | null }[];
let uploads: { picture: string; ok: (r: unknown) => void; fail: () => void }[];
let tips: [number, unknown][];
let events: string[];
let effects: number[];

beforeEach(() => {
  bed = setUpPanels();
  calls = [];
  uploads = [];
  tips = [];
  events = [];
  effects = [];
  const I = bed.I;
  vi.spyOn(I.soundUtil, 'playEffect').mockImplementation((id) => void effects.push(id));
  vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, target, fail) => {
    // The callbacks are invoked on the target the caller passed, since they may rely on `this`.
    // `fail` is null when the caller gave no failure handler.
    calls.push({ method, args, ok: (r) => ok.call(target, r as never), fail: fail ? () => fail.call(target, 1, 'no') : null });
  });
  vi.spyOn(I.apiUtil, 'updateLoadPhoto').mockImplementation((picture, ok, target, fail) => {
    uploads.push({ picture, ok: (r) => ok.call(target, r), fail: () => fail?.call(target, 1, 'no') });
  });
  // No pop-up is really shown. Its options are kept so that confirmTip can run the action behind
  // the confirming button.
  vi.spyOn(I.panelUtil, 'showTips').mockImplementation((id, options) => {
    tips.push([id, options]);
  });
  // Both photo events go into one list, so a test can check their order as well as their number.
  for (const name of [MessageType.UPDATE_PHOTO_LIST, MessageType.UPDATE_PHOTO_PROCESS]) I.messageUtil.on(name, () => events.push(name));
  // The starting point is an album with no slots and no photos, which already counts as full.
  I.gameData.photo = { content: '', num: 0 };
  I.gameData.photoList = [];
  // A fixed clock, so the time stamped on a capture or a saved photo can be compared exactly.
  Config.currTime = 1_750_000_000;
});

afterEach(() => {
  vi.restoreAllMocks();
  // The capture source is shared by the whole module and is not a mock, so restoring the mocks
  // would leave a test's own source in place.
  frameCapture.setSource(null);
});

const panel = <T>(type: PanelType) => bed.I.panelUtil.viewMap.get(type) as T;

function open(type: PanelType, ...args: unknown[]): void {
  bed.I.panelUtil.openPanel(type, ...args);
  bed.advance(0.5);
}

/** A fresh capture of `side` pixels, as the camera hands it to the photo panel. */
function capture(side = 8): ShownPhoto {
  let shot: ShownPhoto = {};
  const base64 = frameCapture.captureRect({ x: 0, y: 0, width: side, height: side });
  // The picture is returned on the next line, so this relies on decode calling back before it
  // returns; otherwise the result would be an empty record.
  frameCapture.decode(base64, (_e, picture) => (shot = { url: picture, time: Config.currTime, base64 }));
  return shot;
}

const lastTip = () => tips[tips.length - 1];
/** Confirms the last confirmation shown, as its acting button does. */
function confirmTip(): void {
  // Confirming does not remove the tip from the list, so calling this twice acts as a double tap
  // on the same button.
  const options = lastTip()[1] as { call: () => void; target: unknown };
  options.call.call(options.target);
}

function drag(from: { x: number; y: number }, to: { x: number; y: number }): void {
  const root = GRoot.inst;
  root.touchBegin(from.x, from.y);
  // The halfway point makes the drag arrive as two moves, so the panel has to add up or follow
  // successive positions and not just the last one.
  root.touchMove((from.x + to.x) / 2, (from.y + to.y) / 2);
  root.touchMove(to.x, to.y);
  root.touchEnd(to.x, to.y);
}

describe('the camera', () => {
  it('opens from the main screen\'s photo button over a hidden HUD and shows the HUD again when it closes', () => {
    const hud = new GComponent();
    bed.I.mainView = hud;
    const shown: boolean[] = [];
    bed.I.viewOperation = { showOrHide: (v: boolean) => shown.push(v) } as never;
    // The HUD starts hidden, so the camera's close is what has to make it visible again.
    hud.visible = false;
    open(PanelType.photoShot);
    const cam = panel<PhotoShot>(PanelType.photoShot);
    expect(cam.isOpned).toBe(true);
    cam.close();
    bed.advance(0.1);
    expect(hud.visible).toBe(true);
    expect(shown).toEqual([true]);
  });

  it.each<[string, [number, number], [number, number]]>([
    ['a drag inside the panel', [50, 80], [221, 543]],
    ['a drag past the top left', [-500, -900], [0, 0]],
    ['a drag past the bottom right', [800, 1500], [750 - FRAME_MIN_SIDE, 1334 - FRAME_MIN_SIDE]],
  ])('moves its frame by %s and keeps it whole on the panel', (_name, [dx, dy], expected) => {
    // The first case expects 221 and 543, which is 50 and 80 past a start of 171 and 463. The
    // other two drags overshoot and stop at 0, 0 or at the panel size less the frame's side.
    open(PanelType.photoShot);
    const cam = panel<PhotoShot>(PanelType.photoShot);
    const f = cam.frame;
    // The move handle's middle, off the corner handles.
    const from = { x: f.x + f.width / 2, y: f.y + f.height / 2 };
    drag(from, { x: from.x + dx, y: from.y + dy });
    expect([cam.frame.x, cam.frame.y]).toEqual(expected);
    // On release the move handle lies on the frame again.
    const handle = cam.view.getChild('btn_move');
    expect([handle.x, handle.y]).toEqual(expected);
  });

  it('resizes its frame by a corner handle, square, in place, between the smallest side and the panel width', () => {
    open(PanelType.photoShot);
    const cam = panel<PhotoShot>(PanelType.photoShot);
    // A known start: the bottom-right corner lies at 600, 800, and the touch helper presses 20
    // pixels inside it, at 580, 780.
    cam.setFrame({ x: 100, y: 300, width: 500, height: 500 });
    // Handle 4 sits at the bottom right and measures the finger from the top-left corner.
    const at = (side: number) => ({ x: 100 + side - 20, y: 300 + side - 20 });
    drag(at(500), { x: at(500).x + 60, y: at(500).y + 60 });
    // The side grows by the change in the finger's distance from the top-left corner: 60 right and
    // 60 down is 60√2, about 84.85, giving roughly 584.85.
    expect(cam.frame.width).toBeCloseTo(500 + 60 * Math.SQRT2, 6);
    expect(cam.frame.height).toBe(cam.frame.width);
    expect([cam.frame.x, cam.frame.y]).toEqual([100, 300]);
    // A long pull stops at the panel's width; once the frame sticks out, pulling further does nothing.
    drag(at(cam.frame.width), { x: 740, y: 1300 });
    // With its left edge at 100, a 750-wide frame reaches 850 and sticks out of the panel; the
    // limit applies to the side, not to the right edge.
    expect(cam.frame.width).toBe(750);
    // Pushing back in shrinks it, never below the smallest side.
    drag(at(750), { x: 120, y: 320 });
    // The finger ends only 20 pixels from the top-left corner on each axis, far below the smallest
    // side, so the lower limit decides the result.
    expect([cam.frame.width, cam.frame.height]).toEqual([FRAME_MIN_SIDE, FRAME_MIN_SIDE]);
  });

  it('resets its frame to the smallest square, centred, at every later opening', () => {
    open(PanelType.photoShot);
    const cam = panel<PhotoShot>(PanelType.photoShot);
    // Moves and enlarges the frame first, so a frame kept from the last opening would fail the
    // check.
    cam.setFrame({ x: 0, y: 0, width: 700, height: 700 });
    cam.close();
    open(PanelType.photoShot);
    expect(cam.frame).toEqual({ x: (750 - 407) / 2, y: (1334 - 407) / 2, width: 407, height: 407 });
  });

  it('the shutter hides the camera, plays its sound, and after the next drawing closes it and opens the photo panel with the framed picture', () => {
    open(PanelType.photoShot);
    const cam = panel<PhotoShot>(PanelType.photoShot);
    cam.setFrame({ x: 10, y: 20, width: 450, height: 450 });
    tap(cam.view.getChild('btn_5'));
    // Checked before any time passes: the camera must be invisible before the next drawing, or its
    // own controls would be in the picture.
    expect(cam.view.visible).toBe(false);
    expect(effects).toEqual([17]);
    bed.advance(0.5);
    expect(cam.isOpned).toBe(false);
    const photo = panel<Photo>(PanelType.photo);
    expect(photo.isOpned).toBe(true);
    // Mode 0 is a fresh capture waiting to be saved; mode 1 is a photo opened from the album.
    expect(photo.mode).toBe(0);
    // Headless, the canvas is the 750 × 1334 frame: the framed part is 450 pixels square.
    expect(pngSize(pngDataUrlBytes(photo.record!.base64!)!)).toEqual({ width: 450, height: 450 });
    expect(photo.record!.time).toBe(Config.currTime);
    expect((photo.view.getChild('img_load') as GLoader).texture).toBe(photo.record!.url);
  });
});

describe('capture and display agree on every host', () => {
  it.each<['upright' | 'flipped', number, number]>([
    ['upright', 20, 1],
    // Rows counted from the bottom of the 1334-pixel canvas: 1334 - 20 - 450; the photo shows flipped back.
    ['flipped', 864, -1],
  ])('a host reading the canvas back %s: the read rectangle starts at row %i and the photo shows at scale %i', (orientation, top, scaleY) => {
    const asked: unknown[] = [];
    // This source records the rectangle it is asked for and returns a blank picture, since only
    // the position and the display scale matter here.
    frameCapture.setSource({
      capture: () => '',
      canvasSize: () => ({ width: 750, height: 1334 }),
      orientation: () => orientation,
      captureRect: (rect) => {
        asked.push(rect);
        return blankFrame();
      },
    });
    // Headless, the source reports no drawings: the test draws.
    open(PanelType.photoShot);
    const cam = panel<PhotoShot>(PanelType.photoShot);
    cam.setFrame({ x: 10, y: 20, width: 450, height: 450 });
    tap(cam.view.getChild('btn_5'));
    // Stands in for the drawing the shutter waits for. It has to come after the tap, which is what
    // starts the wait.
    frameCapture.drawn();
    bed.advance(0.5);
    expect(asked).toEqual([{ x: 10, y: top, width: 450, height: 450 }]);
    const photo = panel<Photo>(PanelType.photo);
    expect(photo.isOpned).toBe(true);
    expect(photo.view.getChild('img_load').scaleY).toBe(scaleY);
    // The album's photos show the same way.
    photo.close();
    // Fills the album only after the capture is closed, so the same orientation is then checked on
    // stored photos, which Moment draws through orientPhoto.
    threePhotos();
    open(PanelType.moment);
    const item = panel<Moment>(PanelType.moment).getList('list').getChildAt(0) as GComponent;
    expect(item.getChild('img_load').scaleY).toBe(scaleY);
  });
});

describe('saving a capture', () => {
  it('uploads at once into a free slot, adds the saved photo and closes; a second tap while busy sends nothing', () => {
    // Two slots and no photos, so there is room and no purchase comes first.
    bed.I.gameData.photo = { content: '[]', num: 2 };
    open(PanelType.photo, capture(), 0);
    const photo = panel<Photo>(PanelType.photo);
    tap(photo.view.getChild('btn_save'));
    // The first upload has not been answered yet, so this tap meets a busy panel.
    tap(photo.view.getChild('btn_save'));
    expect(uploads).toHaveLength(1);
    expect(uploads[0].picture).toMatch(/^data:image\/png;base64,/);
    uploads[0].ok({ url: '/photos/1/ab.png', time: 5 });
    // The stored time is the game clock, not the 5 in the server's reply; only the address is
    // taken from the reply.
    expect(bed.I.gameData.photoList).toEqual([{ url: '/photos/1/ab.png', time: Config.currTime }]);
    expect(lastTip()[0]).toBe(PhotoPop.saved);
    expect(events).toEqual([MessageType.UPDATE_PHOTO_PROCESS]);
    bed.advance(0.5);
    expect(photo.isOpned).toBe(false);
  });

  it.each<[string, { content: string; num: number }, number]>([
    ['a full album without a further slot shows pop-up 46', { content: '[]', num: 0 }, PhotoPop.noSlot],
    ['a full album offers its next slot for its price (pop-up 39)', { content: '[]', num: 0 }, PhotoPop.fullOffer],
    // More photos stored than slots is full, never "room".
    ['an album holding more photos than slots is full', { content: '[]', num: 1 }, PhotoPop.fullOffer],
  ])('%s and uploads nothing', (_name, album, pop) => {
    bed.I.gameData.photo = album;
    if (album.num === 1) bed.I.gameData.photoList = [{ url: '/a', time: 1 }, { url: '/b', time: 2 }];
    if (pop === PhotoPop.noSlot) {
      // Every slot of the table bought and filled.
      album.num = bed.I.configUtil.getParsedConfig('Cat_pictureConfig')!.size;
      bed.I.gameData.photoList = Array.from({ length: album.num }, (_, k) => ({ url: `/p${k}`, time: k }));
    }
    open(PanelType.photo, capture(), 0);
    tap(panel<Photo>(PanelType.photo).view.getChild('btn_save'));
    expect(uploads).toHaveLength(0);
    expect(lastTip()[0]).toBe(pop);
    if (pop === PhotoPop.fullOffer) {
      // The next slot's row is the current count plus one: row 1 with 0 slots, row 2 with 1 slot.
      const price = bed.I.configUtil.getPhotoVo(album.num + 1)!.unlockcost![0].count;
      expect((lastTip()[1] as { v: number }).v).toBe(price);
    }
  });

  it('buys the next slot with its price, pays it, then uploads; a refused purchase pays nothing', () => {
    const price = bed.I.configUtil.getPhotoVo(1)!.unlockcost![0].count!;
    // Five coins more than the price, so the balance tells no payment (price + 5) from exactly one
    // (5).
    bed.I.gameData.excuteCostOrReward([{ itemId: COIN, count: price + 5 }]);
    open(PanelType.photo, capture(), 0);
    const photo = panel<Photo>(PanelType.photo);
    tap(photo.view.getChild('btn_save'));
    confirmTip();
    // The first purchase request is still pending, so the second confirmation must not send
    // another.
    confirmTip();
    expect(calls.map((c) => c.method)).toEqual([ServerMethod.PHOTO_UNLOCK]);
    calls[0].fail!();
    expect(bed.I.gameData.photo?.num).toBe(0);
    expect(bed.I.gameData.getItemNum(COIN)).toBe(price + 5);
    // The failure has released the panel, so the same offer can be confirmed again and sends a
    // second request.
    confirmTip();
    calls[1].ok({ num: 1 });
    expect(bed.I.gameData.photo?.num).toBe(1);
    expect(bed.I.gameData.getItemNum(COIN)).toBe(5);
    // The upload follows from the successful purchase without another tap on save. It is still
    // unanswered, so the single event below comes from the purchase.
    expect(uploads).toHaveLength(1);
    expect(events).toEqual([MessageType.UPDATE_PHOTO_PROCESS]);
  });

  it('the coupon prompt spends a coupon only on its coupon answer; dismissing it spends and plays nothing', () => {
    open(PanelType.photo, capture(), 0);
    const photo = panel<Photo>(PanelType.photo);
    bed.I.gameData.excuteCostOrReward([{ itemId: 10000008, count: 2 }]);
    vi.spyOn(bed.I.gameData, 'checkAdCan').mockReturnValue(true);
    const prompts: [unknown, unknown][] = [];
    // Replaced only after the photo panel is open, because from here on openPanel just records and
    // opens nothing.
    vi.spyOn(bed.I.panelUtil, 'openPanel').mockImplementation((type: unknown, ...args: unknown[]) => void prompts.push([type, args]));
    const settled = vi.spyOn(bed.I.wxUtil, 'sendVideoReward').mockImplementation(() => {});
    const played = vi.spyOn(bed.I.wxUtil, 'createRewardedVideoAd');
    photo.seeVideo();
    expect(prompts.map(([t]) => t)).toEqual([PanelType.adCoupons]);
    const [answer, target] = prompts[0][1] as [(n: number) => void, unknown];
    // Plays the prompt's answers by hand: -1 dismisses it, 1 chooses the coupon. The dismissal
    // goes first to show that it neither settles a reward nor creates a video.
    answer.call(target, -1);
    expect(settled).not.toHaveBeenCalled();
    expect(played).not.toHaveBeenCalled();
    answer.call(target, 1);
    expect(settled).toHaveBeenCalledWith(12, expect.any(Function), expect.anything(), ServerMethod.SHOP_USECOUPON);
  });

  it('short of the price: the video offer when a video can cover it, else pop-up 4', () => {
    open(PanelType.photo, capture(), 0);
    const photo = panel<Photo>(PanelType.photo);
    // The player holds no coins here, so whether a video is available is all that decides between
    // the two pop-ups.
    const canVideo = vi.spyOn(bed.I.wxUtil, 'checkCanVideo').mockReturnValue(true);
    photo.buySlotForSave();
    expect(lastTip()[0]).toBe(PhotoPop.offer);
    canVideo.mockReturnValue(false);
    photo.buySlotForSave();
    expect(lastTip()[0]).toBe(PhotoPop.short);
    expect(calls).toHaveLength(0);
  });
});

/** An album of three photos saved a minute apart (oldest first, as the login gives them). */
function threePhotos(): PhotoEntry[] {
  const list = [1, 2, 3].map((k) => ({ url: `/photos/1/${k}.png`, time: 1000 + 60 * k }));
  bed.I.gameData.photo = { content: JSON.stringify(list), num: 3 };
  // The game data gets copies, because the album sorts its list in place and writes an index into
  // each photo; the returned list stays as it was.
  bed.I.gameData.photoList = list.map((p) => ({ ...p }));
  return list;
}

describe('the album and deleting', () => {
  it('lists the photos newest first with their dates, and counts them against the slots', () => {
    threePhotos();
    open(PanelType.moment);
    const album = panel<Moment>(PanelType.moment);
    // Opening the album reorders the game data's own list, not just the display. Later deletes
    // count on this order.
    expect(bed.I.gameData.photoList.map((p) => p.url)).toEqual(['/photos/1/3.png', '/photos/1/2.png', '/photos/1/1.png']);
    expect(album.getTextField('num_total').displayText).toContain('3/3');
    const list = album.getList('list');
    expect(list.numItems).toBe(3);
    const first = list.getChildAt(0) as GComponent;
    expect((first.getChild('img_load') as GLoader).url).toBe(photoAddress('/photos/1/3.png'));
  });

  it.each([
    ['the newest', 0, 3],
    ['the oldest', 2, 1],
  ])('deleting %s of three sends its position from the oldest (%#), plays the sound and redraws the album', (_name, item, position) => {
    threePhotos();
    // The album has to open first: its refresh sorts the list that `item` indexes, and it must be
    // listening to redraw after the delete.
    open(PanelType.moment);
    const album = panel<Moment>(PanelType.moment);
    bed.I.panelUtil.openPanel(PanelType.photo, bed.I.gameData.photoList[item], 1);
    bed.advance(0.5);
    const photo = panel<Photo>(PanelType.photo);
    tap(photo.view.getChild('btn_del'));
    expect(lastTip()[0]).toBe(PhotoPop.confirmDelete);
    confirmTip();
    // A second confirmation while the request is pending; just one removal may go out, or a second
    // photo could be lost.
    confirmTip();
    expect(calls.map((c) => [c.method, c.args])).toEqual([[ServerMethod.PHOTO_REMOVE, [position]]]);
    // Read before the reply, since the removal shifts the later entries.
    const gone = bed.I.gameData.photoList[item].url;
    calls[0].ok({});
    expect(bed.I.gameData.photoList.map((p) => p.url)).not.toContain(gone);
    expect(effects).toContain(18);
    expect(events).toEqual([MessageType.UPDATE_PHOTO_LIST, MessageType.UPDATE_PHOTO_PROCESS]);
    // Nothing refreshes the album by hand; it redraws through the UPDATE_PHOTO_LIST event it
    // listens to.
    expect(album.getList('list').numItems).toBe(2);
  });

  it('a failed delete removes nothing and frees the panel for another try', () => {
    threePhotos();
    open(PanelType.moment);
    bed.I.panelUtil.openPanel(PanelType.photo, bed.I.gameData.photoList[0], 1);
    bed.advance(0.5);
    const photo = panel<Photo>(PanelType.photo);
    photo.confirmDelete();
    calls[0].fail!();
    expect(bed.I.gameData.photoList).toHaveLength(3);
    // Works only if the failure cleared the busy state, as a pending delete would swallow this
    // call.
    photo.confirmDelete();
    expect(calls).toHaveLength(2);
  });

  it('buys a slot from the album: pop-up 40, then the price paid and pop-up 41', () => {
    const price = bed.I.configUtil.getPhotoVo(1)!.unlockcost![0].count!;
    // Exactly the price, so having enough includes being equal, and the balance ends at 0.
    bed.I.gameData.excuteCostOrReward([{ itemId: COIN, count: price }]);
    open(PanelType.moment);
    const album = panel<Moment>(PanelType.moment);
    tap(album.view.getChild('add_photo'));
    expect(lastTip()).toEqual([PhotoPop.buyOffer, expect.objectContaining({ v: price })]);
    confirmTip();
    calls[0].ok({ num: 1 });
    expect(lastTip()[0]).toBe(PhotoPop.bought);
    expect(bed.I.gameData.photo?.num).toBe(1);
    expect(bed.I.gameData.getItemNum(COIN)).toBe(0);
    // The counter is redrawn by the purchase itself: still no photos, now one slot.
    expect(album.getTextField('num_total').displayText).toContain('0/1');
  });
});

describe('photo addresses', () => {
  it.each([
    ['/photos/7/ab.png', 'http://127.0.0.1:8080/photos/7/ab.png'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['//elsewhere/p.png', ''],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('%s loads from %s', (url, expected) => {
    // A path is resolved against the host of the page address, dropping its script name and query.
    // A full https address is kept, while an address without a scheme, a script address or a
    // missing one gives an empty string.
    expect(photoAddress(url, 'http://127.0.0.1:8080/index.php?dev=master&*=')).toBe(expected);
  });
});
