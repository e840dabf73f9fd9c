/**
 * What the floor lays over itself (scrolling comments, the phone's notice
 * bubbles, customers' chat lines) against the panels: drawn under every
 * open panel and its modal layer, never taking a tap meant for a panel's
 * button, and neighbours' chat lines clear of each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GButton, GComponent, GRoot, type GObject } from '../../platform/ui/index';
import { setUpPanels, TestPanel, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { PanelType } from '../registry/GameController';
import { CustomerBase } from '../../view/main/actors/CustomerBase';
import { ReddotType } from './RedPointUtil';

let bed: PanelBed;
let main: GComponent;

beforeEach(() => {
  bed = setUpPanels();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(bed.I.soundUtil, 'playEffect').mockImplementation(() => {});
  // A room view under the main screen, as the navigator lays them.
  const room = new GComponent();
  room.name = 'room';
  room.setSize(750, 1334);
  bed.root.addChild(room);
  main = new GComponent();
  main.name = 'MainView';
  main.setSize(750, 1334);
  bed.root.addChild(main);
  bed.I.mainView = main;
});

afterEach(() => {
  vi.restoreAllMocks();
});

function openPanel(): TestPanel {
  const panel = bed.I.panelUtil.getView(PanelType.setting, () => new TestPanel());
  bed.I.panelUtil.openPanel(PanelType.setting);
  bed.advance(0.5);
  return panel;
}

/** The floor's overlays, each made as the game makes it; the newest on the root. */
const OVERLAYS: { what: string; lay: () => GObject }[] = [
  {
    what: 'a scrolling comment',
    lay: () => {
      bed.I.bulletChat.send(24, undefined, false);
      return bed.I.bulletChat.onScreen.at(-1)!;
    },
  },
  {
    what: 'the phone\'s notice bubble',
    lay: () => {
      bed.I.phoneNotice.popNotice(ReddotType.AppChat);
      return bed.root.children.find((c) => c.resourceURL === 'ui://mainUI/PhoneNoticeBubble')!;
    },
  },
];

describe.each(OVERLAYS)('$what', ({ lay }) => {
  it('laid while a panel is open lies under the panel and its modal layer, and a tap on the panel\'s button reaches the button', () => {
    const panel = openPanel();
    const button = panel.view.getChild('btn_close', GButton);
    const overlay = lay();
    expect(overlay, 'the overlay is on the root').toBeTruthy();
    // Put the overlay right over the button, as a comment passing by would be.
    const at = button.localToGlobal(button.width / 2, button.height / 2);
    overlay.setXY(at.x - 20, at.y - 10);
    const stack = bed.root.children;
    const overlayAt = stack.indexOf(overlay);
    expect(overlayAt).toBeGreaterThan(stack.indexOf(main));
    expect(overlayAt).toBeLessThan(stack.indexOf(panel.view));
    expect(overlayAt).toBeLessThan(stack.findIndex((c) => c === GRoot.inst.modalLayer));
    expect(bed.root.hitTestStage(at.x, at.y).isSelfOrAncestor(button)).toBe(true);
  });

  it('laid over the bare floor lies above the main screen, and a panel opened later covers it', () => {
    const overlay = lay();
    expect(bed.root.children.indexOf(overlay)).toBeGreaterThan(bed.root.children.indexOf(main));
    const panel = openPanel();
    expect(bed.root.children.indexOf(overlay)).toBeLessThan(bed.root.children.indexOf(panel.view));
  });
});

describe('a scrolling comment sent after others', () => {
  it('stays under the panel opened between them', () => {
    bed.I.bulletChat.send(24, undefined, false);
    const panel = openPanel();
    bed.I.bulletChat.send(26, undefined, false);
    const [first, second] = bed.I.bulletChat.onScreen;
    const stack = bed.root.children;
    expect(stack.indexOf(first)).toBeLessThan(stack.indexOf(second));
    expect(stack.indexOf(second)).toBeLessThan(stack.indexOf(panel.view));
  });
});

describe('neighbours\' chat lines', () => {
  it('do not cover each other when customers standing side by side talk at once', () => {
    const layer = new GComponent();
    layer.setSize(750, 1334);
    bed.root.addChildAt(layer, 0);
    const talkers = [0, 1, 2].map((i) => {
      const c = new CustomerBase();
      layer.addChild(c.view);
      c.view.setXY(300 + 40 * i, 700);
      c.sayLine('店里的味道好温暖', 3);
      return c;
    });
    const rects = talkers.map((c) => c.chatLineRect!);
    for (const r of rects) expect(r).toBeTruthy();
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const [a, b] = [rects[i], rects[j]];
        const meet = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        expect(meet, `lines ${i} and ${j} meet`).toBe(false);
      }
    }
    // A talker far away keeps its line in its usual place.
    const far = new CustomerBase();
    layer.addChild(far.view);
    far.view.setXY(700, 1200);
    const alone = new CustomerBase();
    layer.addChild(alone.view);
    alone.view.setXY(100, 1200);
    alone.sayLine('猫咪好可爱呀', 3);
    far.sayLine('猫咪好可爱呀', 3);
    expect(far.chatLineRect!.top - 1200).toBeCloseTo(alone.chatLineRect!.top - 1200);
  });
});
