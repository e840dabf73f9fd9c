/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, brings a
 * function character by the debug arrival, tells where on the page a tap
 * reaches it (or the plot panel's advance button), and reads what the
 * character and the plot panel show.
 */
import type { CafeStatus } from '../../src/browser';
import '../../src/browser';
import { director } from '../../src/platform/engine/Director';
import { resources } from '../../src/platform/engine';
import { GRoot } from '../../src/platform/ui/GRoot';
import type { GObject } from '../../src/platform/ui/GObject';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { CustomerFunc } from '../../src/view/main/actors/CustomerFunc';
import { viewOperation } from '../../src/view/main/MainOperation';
import type { Plot } from '../../src/view/plot/Plot';

export interface FuncCharsPage {
  /** Runs `seconds` of game time at once, frame by frame. */
  fastForward(seconds: number): void;
  /** Puts a room on screen at once: 0 hall, 1 street. */
  show(viewIndex: number): void;
  /** The character `id` walks in now. */
  bring(id: number): void;
  /** What the character `id` shows, or null when it is not on the floor. */
  state(id: number): { status: number; c1: number; clip: number; bye: number; hint: number; taps: number; total: number; tappable: boolean; progress: number } | null;
  /** The page point where a tap reaches the character `id`, or null. */
  point(id: number): { x: number; y: number } | null;
  /** The plot panel: open, its plot, its row and text, whether more rows follow. */
  plot(): { open: boolean; plotId: number | undefined; row: number; more: boolean; text: string };
  /** The page point of the plot panel's advance button, or null. */
  plotNext(): { x: number; y: number } | null;
  /** Icons lying in the function characters' pile. */
  pile(): number;
  /** Where the character `id` stands, whether it is on a layer and its frame picture still drawable. */
  where(id: number): { x: number; y: number; room: number; shown: boolean; drawn: boolean } | null;
}

function character(id: number): CustomerFunc | undefined {
  return GameController.I.customerManager.customerFuncIn.get(id) as CustomerFunc | undefined;
}

function plotPanel(): Plot | undefined {
  return GameController.I.panelUtil.viewMap.get(PanelType.plot) as Plot | undefined;
}

/** A point of `v` that a tap reaches, in page pixels. */
function reach(v: GObject): { x: number; y: number } | null {
  if (!v.parent) return null;
  for (const [fx, fy] of [[0.5, 0.6], [0.5, 0.4], [0.5, 0.8], [0.3, 0.6], [0.7, 0.6]]) {
    const p = v.localToGlobal(v.width * fx, v.height * fy);
    if (GRoot.inst.hitTestStage(p.x, p.y)?.isSelfOrAncestor(v)) {
      return (window as unknown as { cafeStatus: CafeStatus }).cafeStatus.stageToPage(p.x, p.y);
    }
  }
  return null;
}

/** Whether the frames the character shows are still held by someone (not freed by a release pass). */
function frameAlive(c: CustomerFunc): boolean {
  const cached = new Set(resources.cached().filter((a) => a.path.startsWith('img/avatar/')).map((a) => a.data));
  return c.avatar.texture !== null && cached.has(c.avatar.texture);
}

const api: FuncCharsPage = {
  fastForward(seconds) {
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) director.tick(director.frameStep);
  },
  show(viewIndex) {
    viewOperation()?.showView(viewIndex);
  },
  bring(id) {
    GameController.I.customerManager.addGmFuncCustomer(id);
  },
  state(id) {
    const c = character(id);
    if (!c) return null;
    const t = c.tips;
    return { status: c._status, c1: t.c1, clip: t.clip, bye: t.bye, hint: t.hint, taps: c.tapCount, total: c.tapTotal, tappable: c.tappable, progress: t.progress };
  },
  point(id) {
    const c = character(id);
    return c ? reach(c.avatar) : null;
  },
  plot() {
    const p = plotPanel();
    return { open: !!p?.isOpned, plotId: p?.current ? Number(p.current.id) : undefined, row: p?.index ?? -1, more: p?.getControl('next').selectedIndex === 1, text: p?.isOpned ? p.getTextField('des').text : '' };
  },
  plotNext() {
    const p = plotPanel();
    return p?.isOpned ? reach(p.getButton('btn_next')) : null;
  },
  pile() {
    return GameController.I.gameUtil.dropMap.get(3333)?.length ?? 0;
  },
  where(id) {
    const c = character(id);
    if (!c) return null;
    return { x: c.view.x, y: c.view.y, room: c.roomId, shown: !!c.view.parent && c.view.visible, drawn: frameAlive(c) };
  },
};

(window as unknown as { funcCharsPage: FuncCharsPage }).funcCharsPage = api;
