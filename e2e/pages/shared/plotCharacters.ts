/**
 * What the browser-test pages of the plot characters and their mini-games
 * share: a fast game clock, the debug arrival of a function character, where
 * on the page a tap reaches the character, the plot panel's buttons and the
 * result screen's buttons (null while something else is drawn over them),
 * what the plot and the result screen show, and the open panels.
 */
import type { CafeStatus } from '../../../src/browser';
import { director } from '../../../src/platform/engine/Director';
import { GRoot } from '../../../src/platform/ui/GRoot';
import type { GObject } from '../../../src/platform/ui/GObject';
import { GameController, PanelType } from '../../../src/util/registry/GameController';
import type { CustomerFunc } from '../../../src/view/main/actors/CustomerFunc';
import { viewOperation } from '../../../src/view/main/MainOperation';
import type { Plot } from '../../../src/view/plot/Plot';
import type { LittleGameSettlementView } from '../../../src/view/minigame/LittleGameSettlementView';

export type Point = { x: number; y: number } | null;

export interface PlotCharacterPage {
  fastForward(seconds: number): void;
  show(viewIndex: number): void;
  bring(id: number): void;
  /** The offer bubble of the character `id` (its clip 1 and page 0 show the plot offer), or null off the floor. */
  character(id: number): { clip: number; c1: number } | null;
  /** Where a tap reaches the character (its picture, else its offer bubble), or null. */
  characterPoint(id: number): Point;
  /** What the character's view shows, to name why a tap cannot reach it. */
  characterLook(id: number): Record<string, unknown> | null;
  plot(): { open: boolean; plotId: number | undefined; more: boolean; choice: boolean; args: unknown[] };
  /** "btn_next", "btn_1" or "btn_2" of the plot panel. */
  plotButton(name: string): Point;
  result(): { open: boolean; win: boolean; replay: number };
  resultButton(name: string): Point;
  /** The panel types open now. */
  openPanels(): number[];
  /** Closes the panel of `type` as its close button does. */
  closePanel(type: number): void;
}

export const panels = () => GameController.I.panelUtil;
export const view = <T>(type: PanelType) => panels().viewMap.get(type) as T | undefined;

/**
 * The page point of the first of a few points of `v` that a tap reaches
 * (`v` itself or, with `taker`, whatever of `taker` the tap lands on), or
 * null when something covers them all.
 */
export function reach(v: GObject | undefined, taker: GObject | undefined = v): Point {
  if (!v?.parent || !taker) return null;
  for (const [fx, fy] of [[0.5, 0.5], [0.5, 0.6], [0.5, 0.4], [0.5, 0.8], [0.3, 0.6], [0.7, 0.6]]) {
    const p = v.localToGlobal(v.width * fx, v.height * fy);
    if (GRoot.inst.hitTestStage(p.x, p.y)?.isSelfOrAncestor(taker)) {
      return (window as unknown as { cafeStatus: CafeStatus }).cafeStatus.stageToPage(p.x, p.y);
    }
  }
  return null;
}

const funcCharacter = (id: number) => GameController.I.customerManager.customerFuncIn.get(id) as CustomerFunc | undefined;

export const plotCharacterHooks: PlotCharacterPage = {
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
  character(id) {
    const c = funcCharacter(id);
    return c ? { clip: c.tips.clip, c1: c.tips.c1 } : null;
  },
  characterPoint(id) {
    const c = funcCharacter(id);
    // The character's picture or its offer bubble (a tap on either is the character's): something in front can hide the one, seldom both.
    return c ? (reach(c.avatar, c.view) ?? reach(c.tips.view, c.view)) : null;
  },
  characterLook(id) {
    const c = funcCharacter(id);
    if (!c) return null;
    const at = c.view.localToGlobal(0, 0);
    return {
      at: [Math.round(at.x), Math.round(at.y)], onStage: !!c.view.parent, visible: c.view.visible, touchable: c.view.touchable,
      avatar: [c.avatar.width, c.avatar.height, c.avatar.visible, !!c.avatar.texture, c.avatar.url], tips: [c.tips.view.x, c.tips.view.y, c.tips.view.width, c.tips.view.height],
    };
  },
  plot() {
    const p = view<Plot>(PanelType.plot);
    const open = !!p?.isOpned;
    const choice = open && p!.getButton('btn_1').visible && p!.getButton('btn_1').height > 0;
    return {
      open,
      plotId: p?.current ? Number(p.current.id) : undefined,
      more: p?.getControl('next').selectedIndex === 1,
      choice,
      args: open ? JSON.parse(JSON.stringify(p!.openArgs?.slice(1) ?? [])) : [],
    };
  },
  plotButton(name) {
    const p = view<Plot>(PanelType.plot);
    return p?.isOpned ? reach(p.getButton(name)) : null;
  },
  result() {
    const r = view<LittleGameSettlementView>(PanelType.littleGameSettlement);
    return { open: !!r?.isOpned, win: !!r?._isWin, replay: r?.isOpned ? r.restartState.selectedIndex : -1 };
  },
  resultButton(name) {
    const r = view<LittleGameSettlementView>(PanelType.littleGameSettlement);
    return r?.isOpned ? reach(r.view.getChild(name)) : null;
  },
  openPanels() {
    return [...panels().viewMap.entries()].filter(([, v]) => v.isOpned).map(([k]) => Number(k));
  },
  closePanel(type) {
    panels().closeSingle(type as PanelType);
  },
};
