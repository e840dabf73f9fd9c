/**
 * The open and close bookkeeping of panels, with a real UI root, the content's
 * "mainUI" package and the engine's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, TestPanel, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { PanelType } from '../../util/registry/GameController';
import { MessageType } from '../../util/other/MessageType';
import { PanelUtil } from '../../util/panel/PanelUtil';
import { ResourcesUtil } from '../../util/media/ResourcesUtil';
import { GUIDE_ORDER, MODAL_OVER_GUIDE_ORDER, PLOT_ORDER, cat_modal } from './BaseView';

/**
 * Shared by all the tests below and filled anew before each one, so no panel, count or recorded
 * call is carried over.
 */
let bed: PanelBed;
let sound: ReturnType<typeof vi.spyOn>;
let banner: ReturnType<typeof vi.spyOn>;
let release: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  bed = setUpPanels();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Replaced by an empty function, so no sound plays and only the arguments are recorded. The
  // banner and release spies below still run the real methods.
  sound = vi.spyOn(bed.I.soundUtil, 'playEffect').mockImplementation(() => {});
  banner = vi.spyOn(bed.I.wxUtil, 'hideBanner');
  release = vi.spyOn(ResourcesUtil, 'releaseUnusedAssets');
});

afterEach(() => {
  // `ResourcesUtil` is one class shared by all tests, so its spy has to come off again or later
  // tests would find it still wrapped.
  vi.restoreAllMocks();
});

/** A test panel cached under `type` and opened through the panel manager. */
function panelAt(type: PanelType, component = 'TestPanel'): TestPanel {
  return bed.I.panelUtil.getView(type, () => new TestPanel(component));
}

function open(type: PanelType, ...args: unknown[]): TestPanel {
  const panel = panelAt(type);
  bed.I.panelUtil.openPanel(type, ...args);
  return panel;
}

/** Names of the root's children, bottom to top. */
const stack = () => bed.root.children.map((c) => c.name);

describe('opening and closing one panel', () => {
  it('shows the modal layer under it, tweens in, and at the last close hides the modal, the banner, plays 16 and releases assets', () => {
    const p = open(PanelType.setting);
    expect(PanelUtil.openPanelNum).toBe(1);
    expect(PanelUtil.openQueue).toEqual([p]);
    expect(stack()).toEqual(['modalLayer', 'TestPanel']);
    expect(p.isOpned).toBe(true);
    expect(p.hooks).toEqual(['init', 'open']);
    // `open` places the view at scale 0.1 before the tween takes its first step, so this holds
    // without advancing the clock.
    expect(p.view.scaleX).toBeCloseTo(0.1);
    // The open tween takes 0.2 s to grow to 1.1 and 0.2 s to settle at 1. Its final call, which
    // runs `onOpened`, is therefore due at 0.4 s.
    bed.advance(0.41);
    expect(p.hooks).toEqual(['init', 'open', 'opened']);
    // Centred for scale 1 on the 750 × 1334 root.
    expect([p.view.x, p.view.y, p.view.scaleX, p.view.alpha]).toEqual([175, 517, 1, 1]);

    p.close();
    expect(PanelUtil.openPanelNum).toBe(0);
    expect(banner).toHaveBeenCalledTimes(1);
    expect(sound.mock.calls).toEqual([[16]]);
    // The release and the sound come at once, before the close tween ends.
    expect(release).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['modalLayer', 'TestPanel']);
    // Just past the 0.1 s close tween, whose final call runs `dispose` and then `onClosed`. With
    // the count at 0, `dispose` also hides the modal layer, so the root ends up empty.
    bed.advance(0.11);
    expect(stack()).toEqual([]);
    expect(p.hooks.slice(3)).toEqual(['close', 'closed']);
    expect(p.openArgs).toBeUndefined();
  });

  it('plays no sound when closed silently, and 16 when its "btn_close" is tapped', () => {
    const p = open(PanelType.setting);
    bed.advance(0.5);
    p.close(false);
    bed.advance(0.2);
    expect(sound).not.toHaveBeenCalled();
    bed.I.panelUtil.openPanel(PanelType.setting);
    bed.advance(0.5);
    // The tap goes through `onCloseClick`, which calls `close` without an argument, so the sound
    // default of true applies.
    bed.root.tapPath(p.view, 'btn_close');
    expect(sound.mock.calls).toEqual([[16]]);
    expect(p.isOpned).toBe(false);
  });
});

describe('two panels', () => {
  it('closing the upper one puts the modal layer back between the lower panel and the floor', () => {
    const a = open(PanelType.setting);
    const b = open(PanelType.goods);
    // Both views come from the same component and share the name "TestPanel"; renaming them is
    // what lets `stack` tell them apart.
    a.view.name = 'A';
    b.view.name = 'B';
    expect(stack()).toEqual(['A', 'modalLayer', 'B']);
    // Closes while the open tween is still running: `runClose` stops that tween first and starts
    // the close from scale 1.
    b.close();
    bed.advance(0.2);
    // `changeModal` hides and shows the layer again, then adds the last queued view above it. The
    // count went from 2 to 1, so nothing reserved for the last close may run.
    expect(stack()).toEqual(['modalLayer', 'A']);
    expect(PanelUtil.openPanelNum).toBe(1);
    expect(banner).not.toHaveBeenCalled();
    expect(release).not.toHaveBeenCalled();
  });

  it('a second close during the close tween changes nothing: the lower panel keeps its modal layer', () => {
    const a = open(PanelType.setting);
    const b = open(PanelType.goods);
    a.view.name = 'A';
    b.view.name = 'B';
    bed.advance(0.5);
    bed.root.tapPath(b.view, 'btn_close');
    // Half of the 0.1 s close tween: `isOpned` is already false, but `dispose` has not yet taken
    // the view off the root.
    bed.advance(0.05);
    // The view is still on the screen, shrinking: a second tap reaches its close button again.
    b.close();
    bed.advance(0.2);
    // If the second close were counted, 2 would drop to 0, which would hide the modal layer under
    // A and release assets while A is open.
    expect(PanelUtil.openPanelNum).toBe(1);
    expect(PanelUtil.openQueue).toEqual([a]);
    expect(stack()).toEqual(['modalLayer', 'A']);
    expect(sound).toHaveBeenCalledTimes(1);
    expect(banner).not.toHaveBeenCalled();
    expect(release).not.toHaveBeenCalled();
    expect(b.count('close')).toBe(1);
  });
});

describe('tweens', () => {
  it('re-opening during the close tween cancels that close: the panel stays and its close hooks do not run', () => {
    const p = open(PanelType.setting, 1);
    bed.advance(0.5);
    p.close();
    // The close has already taken the count to 0, but its hooks wait for the tween's end at 0.1 s.
    // Re-opening stops that tween, so they are dropped, and the count returns to 1.
    bed.advance(0.05);
    bed.I.panelUtil.openPanel(PanelType.setting, 2);
    bed.advance(0.5);
    expect(p.isOpned).toBe(true);
    expect(p.count('close')).toBe(0);
    expect(p.count('closed')).toBe(0);
    expect(p.openArgs).toEqual([2]);
    expect(stack()).toEqual(['modalLayer', 'TestPanel']);
    expect([p.view.scaleX, p.view.alpha]).toEqual([1, 1]);
    expect(PanelUtil.openPanelNum).toBe(1);
  });

  it('a second request during the open tween is ignored, arguments included', () => {
    const p = open(PanelType.setting, 'first');
    bed.advance(0.1);
    // `open` has no guard of its own and would raise the count to 2 and replace the arguments, so
    // the request has to be dropped before it gets there.
    bed.I.panelUtil.openPanel(PanelType.setting, 'second');
    bed.advance(0.5);
    expect(p.count('open')).toBe(1);
    expect(p.openArgs).toEqual(['first']);
    expect(PanelUtil.openPanelNum).toBe(1);
  });
});

describe('during the tutorial', () => {
  beforeEach(() => {
    // A running tutorial makes `open` and `close` skip their tweens, so the tests here need no
    // clock advance between a call and its hooks.
    bed.I.gudieUtil.guideId = 5;
  });

  it('no panel tweens: views appear centred, or at 0, 0 without the modal flag, and onOpened runs inside open', () => {
    const p = open(PanelType.setting);
    expect(p.hooks).toEqual(['init', 'open', 'opened']);
    expect([p.view.x, p.view.y, p.view.scaleX]).toEqual([175, 517, 1]);
    const q = panelAt(PanelType.goods);
    // Has to be set before opening, because `open` reads the flag both for the modal layer and for
    // where it places the view.
    q.isShowModal = false;
    bed.I.panelUtil.openPanel(PanelType.goods);
    expect([q.view.x, q.view.y]).toEqual([0, 0]);
    q.close();
    expect(q.hooks.slice(-2)).toEqual(['close', 'closed']);
  });

  it('sorting orders: the plot over the modal over the overlay; another panel puts the modal back to 0; the overlay is not counted', () => {
    const guide = panelAt(PanelType.guide, 'Guide');
    guide.needTween = false;
    guide.isShowModal = false;
    bed.I.panelUtil.openPanel(PanelType.guide);
    expect(guide.view.sortingOrder).toBe(GUIDE_ORDER);
    expect(PanelUtil.openPanelNum).toBe(0);
    expect(PanelUtil.openQueue).toEqual([]);

    const plot = panelAt(PanelType.plot, 'Plot');
    bed.I.panelUtil.openPanel(PanelType.plot);
    expect(plot.view.sortingOrder).toBe(PLOT_ORDER);
    expect(cat_modal()!.sortingOrder).toBe(MODAL_OVER_GUIDE_ORDER);
    expect(stack()).toEqual(['Guide', 'modalLayer', 'Plot']);

    open(PanelType.setting);
    // During the tutorial each `open` sets the layer's order again: 10001 for the plot, 0 for any
    // other component. At 0 the layer falls below the overlay's 10000.
    expect(cat_modal()!.sortingOrder).toBe(0);
    expect(stack().indexOf('modalLayer')).toBeLessThan(stack().indexOf('Guide'));

    // The plot closing at step 49 puts the modal layer back to 0 as well.
    bed.I.panelUtil.closeSingle(PanelType.setting);
    // Opening the setting panel already put the order to 0, so it is raised by hand; otherwise the
    // check after the plot's close would prove nothing.
    cat_modal()!.sortingOrder = MODAL_OVER_GUIDE_ORDER;
    bed.I.gudieUtil.guideId = 49;
    plot.close(false);
    expect(cat_modal()!.sortingOrder).toBe(0);

    guide.close(false);
    expect(PanelUtil.openPanelNum).toBe(0);
  });
});

describe('events', () => {
  it('a panel hears what it listens for while open; its close releases every such subscription', () => {
    class Listening extends TestPanel {
      readonly heard: number[] = [];
      override onOpen(): void {
        super.onOpen();
        this.listen(MessageType.ROOM_UNLOCK, (roomId) => this.heard.push(roomId));
      }
    }
    const panel = bed.I.panelUtil.getView(PanelType.handbook, () => new Listening('TestPanel'));
    const bus = bed.I.messageUtil;
    bed.I.panelUtil.openPanel(PanelType.handbook);
    bus.emit(MessageType.ROOM_UNLOCK, 2);
    panel.close(false);
    // Sent with the close tween still pending: subscriptions end when the close begins, not when
    // the view leaves the screen.
    bus.emit(MessageType.ROOM_UNLOCK, 3);
    bed.I.panelUtil.openPanel(PanelType.handbook);
    bus.emit(MessageType.ROOM_UNLOCK, 4);
    bed.I.panelUtil.closeAll();
    bus.emit(MessageType.ROOM_UNLOCK, 5);
    // A subscription left over from the first opening would add 3, and would record 4 twice after
    // the second.
    expect(panel.heard).toEqual([2, 4]);
  });
});

describe('closeAll', () => {
  it('closes every cached panel, open or not, running the hooks of closed ones again, and leaves 0 and no modal', () => {
    const a = open(PanelType.setting);
    const b = open(PanelType.goods);
    bed.advance(0.5);
    a.close();
    bed.advance(0.2);
    expect(a.count('closed')).toBe(1);
    // Runs the close for both cached panels while the count is 1: the first takes it to 0, and the
    // clamp in `runClose` keeps the second from making it -1.
    bed.I.panelUtil.closeAll();
    bed.advance(0.2);
    expect(a.count('closed')).toBe(2);
    expect(b.count('closed')).toBe(1);
    expect(PanelUtil.openPanelNum).toBe(0);
    expect(bed.root.modalLayerShown).toBe(false);
    expect(stack()).toEqual([]);
    // The one sound is from `a.close()`; `closeAlways` closes silently.
    expect(sound).toHaveBeenCalledTimes(1);
  });
});
