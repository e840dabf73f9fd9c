/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, opens a
 * plot as its caller would (the mystery merchant's, with his arguments),
 * opens the story book (its archive menu is not on the main screen yet), and
 * tells where on the page a tap reaches the main screen's store-event
 * button, the plot panel's buttons and the rows and buttons of the story
 * panels, the mystery shop and the cat card, and what each shows.
 */
import type { CafeStatus } from '../../src/browser';
import '../../src/browser';
import { director } from '../../src/platform/engine/Director';
import { GRoot } from '../../src/platform/ui/GRoot';
import type { GObject } from '../../src/platform/ui/GObject';
import type { GComponent } from '../../src/platform/ui/GComponent';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { Plot } from '../../src/view/plot/Plot';
import type { BaseView } from '../../src/view/base/BaseView';
import type { CatRare } from '../../src/view/cats/CatRare';
import type { StoreEvents } from '../../src/view/story/StoreEvents';
import type { NewStory } from '../../src/view/story/NewStory';
import type { StoryInfo } from '../../src/view/story/StoryInfo';

type Point = { x: number; y: number } | null;

export interface StoryPage {
  fastForward(seconds: number): void;
  openPanels(): number[];
  closePanel(type: number): void;
  /** Opens the plot panel with plot `id` and the rest of `args`, as its caller does. */
  openPlot(id: number, args: unknown[]): void;
  openStoryBook(): void;
  plot(): { open: boolean; plotId: number | undefined; choice: boolean };
  plotButton(name: string): Point;
  /** The store-event button's light (its "ctr_light" page) and where a tap reaches it. */
  storeButton(): { light: number; point: Point };
  storeEvents(): { open: boolean; plots: number[]; heights: number[] };
  storeRow(plotId: number): Point;
  book(): { open: boolean; tab: number; entries: { key: number; locked: boolean; percent: number }[] };
  bookButton(key: number, name: string): Point;
  page(): { open: boolean; rows: { id: number; index: string; locked: boolean }[] };
  pageButton(plotId: number, name: string): Point;
  rareShop(): { open: boolean; shown: number[] };
  rareRow(i: number): Point;
  card(): { open: boolean };
  cardButton(name: string): Point;
  seen(plotId: number): boolean;
  adults(): number[];
}

const I = () => GameController.I;
const panels = () => I().panelUtil;
const view = <T extends BaseView>(type: PanelType) => panels().viewMap.get(type) as T | undefined;

function reach(v: GObject | undefined | null): Point {
  if (!v?.parent || !v.visible) return null;
  for (const [fx, fy] of [[0.5, 0.5], [0.5, 0.6], [0.5, 0.4], [0.3, 0.5], [0.7, 0.5]]) {
    const p = v.localToGlobal(v.width * fx, v.height * fy);
    if (GRoot.inst.hitTestStage(p.x, p.y)?.isSelfOrAncestor(v)) {
      return (window as unknown as { cafeStatus: CafeStatus }).cafeStatus.stageToPage(p.x, p.y);
    }
  }
  return null;
}

/** The shown rows of a panel's list, with their data. */
function rows(panel: BaseView | undefined, list: string): GComponent[] {
  if (!panel?.isOpned) return [];
  const l = panel.getList(list);
  return Array.from({ length: l.numChildren }, (_, i) => l.getChildAt(i) as GComponent).filter((r) => r.visible);
}

const api: StoryPage = {
  fastForward(seconds) {
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) director.tick(director.frameStep);
  },
  openPanels() {
    return [...panels().viewMap.entries()].filter(([, v]) => v.isOpned).map(([k]) => Number(k));
  },
  closePanel(type) {
    panels().closeSingle(type as PanelType);
  },
  openPlot(id, args) {
    const vo = I().configUtil.getPlotVo(id);
    if (!vo) throw new Error(`plot ${id} is not in the plot table`);
    panels().openPanel(PanelType.plot, [vo], ...args);
  },
  openStoryBook() {
    panels().openPanel(PanelType.storyNew);
  },
  plot() {
    const p = view<Plot>(PanelType.plot);
    const open = !!p?.isOpned;
    const choice = open && p!.getButton('btn_1').visible && p!.getButton('btn_1').height > 0;
    return { open, plotId: p?.current ? Number(p.current.id) : undefined, choice };
  },
  plotButton(name) {
    const p = view<Plot>(PanelType.plot);
    return p?.isOpned ? reach(p.getButton(name)) : null;
  },
  storeButton() {
    const btn = (I().mainView as GComponent).getChild('btn_events') as GComponent;
    return { light: btn.getController('ctr_light').selectedIndex, point: reach(btn) };
  },
  storeEvents() {
    const p = view<StoreEvents>(PanelType.storeevents);
    const shown = rows(p, 'list');
    return { open: !!p?.isOpned, plots: p?.plots.map((v) => Number(v.id)) ?? [], heights: shown.map((r) => r.height) };
  },
  storeRow(plotId) {
    const row = rows(view<StoreEvents>(PanelType.storeevents), 'list').find((r) => Number((r.data as { id?: number } | undefined)?.id) === plotId);
    return reach(row);
  },
  book() {
    const b = view<NewStory>(PanelType.storyNew);
    const entries = rows(b, 'list').map((r) => {
      const d = r.data as { entry: { key: number }; face: { locked: boolean }; percent: number };
      return { key: d.entry.key, locked: d.face.locked, percent: d.percent };
    });
    return { open: !!b?.isOpned, tab: b?.tab ?? -1, entries };
  },
  bookButton(key, name) {
    const row = rows(view<NewStory>(PanelType.storyNew), 'list').find((r) => (r.data as { entry: { key: number } }).entry.key === key);
    return reach(row?.getChild(name));
  },
  page() {
    const p = view<StoryInfo>(PanelType.storyInfo);
    return {
      open: !!p?.isOpned,
      rows: rows(p, 'list').map((r) => ({
        id: Number((r.data as { id: number }).id),
        index: (r.getChild('txt_index') as unknown as { text: string }).text,
        locked: r.getController('ctr_lock').selectedIndex === 1,
      })),
    };
  },
  pageButton(plotId, name) {
    const row = rows(view<StoryInfo>(PanelType.storyInfo), 'list').find((r) => Number((r.data as { id: number }).id) === plotId);
    return reach(row?.getChild(name));
  },
  rareShop() {
    const s = view<CatRare>(PanelType.catRare);
    return { open: !!s?.isOpned, shown: s?.isOpned ? s.shown.map((k) => Number(k.id)) : [] };
  },
  rareRow(i) {
    return reach(rows(view<CatRare>(PanelType.catRare), 'list1')[i]);
  },
  card() {
    return { open: !!view(PanelType.catInfo)?.isOpned };
  },
  cardButton(name) {
    const c = view(PanelType.catInfo);
    return c?.isOpned ? reach(c.view.getChild(name)) : null;
  },
  seen(plotId) {
    return Object.prototype.hasOwnProperty.call(I().gameData.plotList ?? {}, String(plotId));
  },
  adults() {
    return Object.values((I().gameData.catList ?? {}) as Record<string, { catId: number; age: number }>)
      .filter((c) => Number(c.age) === 3)
      .map((c) => Number(c.catId));
  },
};

(window as unknown as { storyPage: StoryPage }).storyPage = api;
