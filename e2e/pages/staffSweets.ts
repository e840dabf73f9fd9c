/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that finds the page point of the main
 * screen's buttons, the handbook's rows and the staff and sweets panels'
 * rows and buttons, runs the game clock fast, and reads what the hired
 * staff's actors and the bottom room's customers do.
 */
import '../../src/browser';
import { centreOnPage, openedPanel } from './shared/pagePoints';
import { director } from '../../src/platform/engine/Director';
import { GComponent } from '../../src/platform/ui/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { Handbook } from '../../src/view/handbook/Handbook';
import type { StaffView } from '../../src/view/staff/StaffView';
import type { Sweet } from '../../src/view/sweet/Sweet';

export type PanelName = 'handbook' | 'staff' | 'sweet' | 'plot';

export interface StaffSweetsPage {
  closeAll(): void;
  /** Runs `seconds` of game time at once, frame by frame, noting what the watched actor and the customers do. */
  fastForward(seconds: number): void;
  isOpen(panel: PanelName): boolean;
  mainCentre(name: string): { x: number; y: number };
  centre(panel: PanelName, path: string): { x: number; y: number };
  handbookRow(index: number): { x: number; y: number; settled: boolean };
  staffRow(id: number): { x: number; y: number };
  /** The id of the staff member selected in the staff panel, or null. */
  staffSelected(): number | null;
  sweetRow(id: number): { x: number; y: number };
  /** Shows room `index` (0 the hall) on the screen. */
  showRoom(index: number): void;
  /** Notes, from now on, the actions and tiles of staff member `id`'s actor. */
  watchStaff(id: number): void;
  state(): {
    hired: string[];
    sweets: string[];
    orderable: number[];
    roomOnScreen: number | null;
    /** The watched actor: on the floor, the room its view is in, the actions seen and whether it moved. */
    watched: { onFloor: boolean; room: number | null; actions: string[]; moved: boolean } | null;
    /** Sweet ids ordered by customers since the page started, with the room of each customer's seat. */
    orders: [number, number][];
    busy: boolean;
    /** Ids of the plots seen playing since the page started. */
    plots: number[];
  };
}

const I = () => GameController.I;
const TYPES: Record<PanelName, PanelType> = { handbook: PanelType.handbook, staff: PanelType.staff, sweet: PanelType.sweet, plot: PanelType.plot };
const panel = <T>(name: PanelName): T => openedPanel<T>(TYPES[name], name);

let watchedId = 0;
const seenActions = new Set<string>();
let firstPos: string | null = null;
let moved = false;
const orders: [number, number][] = [];
const ordering = new WeakSet<object>();
const plots = new Set<number>();

function note(): void {
  const plot = I().panelUtil.viewMap.get(PanelType.plot) as { isOpned?: boolean; openArgs?: unknown[] } | undefined;
  if (plot?.isOpned) {
    const list = plot.openArgs?.[0];
    if (Array.isArray(list)) for (const p of list as { id?: number }[]) plots.add(Number(p?.id));
  }
  if (watchedId) {
    const actor = I().staffManager.getStaff(watchedId) as { onFloor?: boolean; currentAction?: string; view: GComponent } | undefined;
    if (actor?.onFloor) {
      seenActions.add(String(actor.currentAction));
      const pos = `${Math.round(actor.view.x)},${Math.round(actor.view.y)}`;
      if (firstPos === null) firstPos = pos;
      else if (pos !== firstPos) moved = true;
    }
  }
  for (const c of I().customerManager.allCustomers) {
    if (!c.sweet || ordering.has(c)) continue;
    ordering.add(c);
    orders.push([Number(c.sweet.id), Number(c.targetFurniture?.data.roomid ?? 0)]);
  }
}

const api: StaffSweetsPage = {
  closeAll: () => I().panelUtil.closeAll(),
  fastForward(seconds) {
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) {
      director.tick(director.frameStep);
      note();
    }
  },
  isOpen: (name) => I().panelUtil.checkPanenIsOpen(TYPES[name]),
  mainCentre: (name) => centreOnPage((I().mainView as GComponent).getChild(name)),
  centre: (name, path) => centreOnPage(panel<{ view: GComponent }>(name).view.getChildByPath(path)),
  handbookRow(index) {
    const row = panel<Handbook>('handbook').list.getChildAt(index) as GComponent;
    return { ...centreOnPage(row), settled: row.getChild('n16').x === 0 };
  },
  staffRow(id) {
    const p = panel<StaffView>('staff');
    const index = p.records.findIndex((r) => Number(r.id) === id);
    p.list.scrollToView(index);
    const row = p.rowAt(index);
    if (!row) throw new Error(`staff ${id} has no row`);
    return centreOnPage(row);
  },
  staffSelected() {
    const id = panel<StaffView>('staff').selectedVo?.id;
    return id === undefined ? null : Number(id);
  },
  sweetRow(id) {
    const p = panel<Sweet>('sweet');
    p.list.scrollToView(p.sweets.findIndex((s) => Number(s.id) === id));
    const row = p.renderedRowOf(id);
    if (!row) throw new Error(`sweet ${id} has no rendered row`);
    return centreOnPage(row);
  },
  showRoom: (index) => I().viewOperation?.showView(index),
  watchStaff(id) {
    watchedId = id;
    seenActions.clear();
    firstPos = null;
    moved = false;
  },
  state() {
    const data = I().gameData;
    note();
    const actor = watchedId ? (I().staffManager.getStaff(watchedId) as { onFloor?: boolean; room?: { roomId?: number } } | undefined) : undefined;
    const s = I().panelUtil.viewMap.get(PanelType.staff) as StaffView | undefined;
    const w = I().panelUtil.viewMap.get(PanelType.sweet) as Sweet | undefined;
    return {
      hired: Object.keys(data.staffList ?? {}),
      sweets: Object.keys(data.sweetsList ?? {}),
      orderable: [...I().customerManager.allSweetIds],
      roomOnScreen: I().viewOperation ? I().viewOperation!.currPos : null,
      watched: watchedId
        ? { onFloor: Boolean(actor?.onFloor), room: actor ? Number(I().configUtil.getStaffVo(watchedId)?.roomid) : null, actions: [...seenActions], moved }
        : null,
      orders: [...orders],
      busy: Boolean(s?.isBusy || w?.isBusy),
      plots: [...plots],
    };
  },
};

(window as unknown as { staffSweetsPage: StaffSweetsPage }).staffSweetsPage = api;
