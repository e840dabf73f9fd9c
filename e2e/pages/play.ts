/**
 * A page of the browser tests that play features through: the whole game,
 * started as the real page starts it, with a test-only hook that runs the
 * game clock fast, tells when nothing is loading or waiting for the server,
 * finds where on the page a floor object or a panel's child can be tapped,
 * and reads what the staff, the piles, the cats, the customers and the HUD
 * show. The hook only reads the game and calls it as the game calls itself;
 * the TV wave's watch counts the calls it passes through unchanged.
 */
import type { CafeStatus } from '../../src/browser';
import '../../src/browser';
import { director } from '../../src/platform/engine/Director';
import { resources, type Picture } from '../../src/platform/engine/Resources';
import { GComponent } from '../../src/platform/ui/GComponent';
import type { GObject } from '../../src/platform/ui/GObject';
import type { GLoader } from '../../src/platform/ui/GLoader';
import type { GList } from '../../src/platform/ui/GList';
import { GRoot } from '../../src/platform/ui/GRoot';
import { GTextField } from '../../src/platform/ui/GTextField';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { MessageType } from '../../src/util/other/MessageType';
import { tileCentre } from '../../src/util/help/TimedDrop';
import { viewOperation } from '../../src/view/main/MainOperation';

export interface PagePoint {
  x: number;
  y: number;
}

export interface StaffState {
  x: number;
  y: number;
  tile: number;
  walking: boolean;
  collecting: boolean;
  working: boolean;
  action: string;
  onFloor: boolean;
  /** The actor's picture has a frame to show and is shown. */
  pictured: boolean;
}

export interface PileState {
  pid: number;
  roomId: number;
  tile: number;
  itemId: number;
  count: number;
}

export interface CatOnFloor {
  indexId: number;
  catId: number;
  age: number;
  status: number;
  inScene: boolean;
  positionScene: number;
  placed: boolean;
  /** The cat's picture has a frame to show and is shown on the floor. */
  pictured: boolean;
  /** Seconds left of the timed state (courting, pregnancy, rest, growth), as the cat counts them. */
  left: number;
  /** The centre of the cat's picture on the stage. */
  stage: { x: number; y: number };
}

export interface WaveAttempt {
  /** Game time of the attempt. */
  at: number;
  /** The lobby queue was full, so no customer could come. */
  lineFull: boolean;
  /** The count of customers on the floor (or loading) rose by one. */
  rose: boolean;
}

export interface WaveState {
  effects: number;
  waveCalls: number;
  /** Every arrival attempt of source 5 (a TV wave's customer), in order. */
  attempts: WaveAttempt[];
  over: number;
  onFloor: number;
}

export interface GuideState {
  step: number;
  hand: PagePoint | null;
  mask: boolean;
  tapMask: boolean;
  text: string;
}

export interface PlayPage {
  /** Runs `seconds` of game time at once, frame by frame. */
  fastForward(seconds: number): void;
  /** Nothing is loading and no server call is in flight or queued. */
  idle(): boolean;
  /** Resolves after the canvas has drawn two more animation frames. */
  drawn(): Promise<void>;
  /** Puts a room on screen at once: 0 hall, 1 street, 2 bottom room, 3 cats' room. */
  show(viewIndex: number): void;
  /** Closes every panel (the welcome card of a day's first login). */
  closeAll(): void;
  /** Closes the panel of `type` as its close button does. */
  closePanel(type: number): void;
  /** The panel types open now. */
  openPanels(): number[];
  /** The page point at which a tap reaches a HUD child of the main screen, or null. */
  hudPoint(name: string): PagePoint | null;
  /** The page point at which a tap reaches a child (dotted path) of an open panel, or null. */
  panelPoint(type: number, path: string): PagePoint | null;
  /** The text of a child (dotted path) of an open panel. */
  panelText(type: number, path: string): string;
  /** The tutorial: its step, the centre of the hand's frame (null when hidden), and the overlay's masks. */
  guide(): GuideState;
  /** A point that taps row `index` of the list at `path` of panel `type`, or null. */
  listRowPoint(type: number, path: string, index: number): PagePoint | null;
  /** A point that taps child `child` of row `index` of the list at `path` of panel `type`, or null. */
  listRowChildPoint(type: number, path: string, index: number, child: string): PagePoint | null;
  /** The selected page of a controller of an open panel. */
  panelPage(type: number, controller: string): number;
  /** Starts recording the panel types the game asks to open (the calls pass through unchanged). */
  watchPanels(): void;
  /** The panel types asked for since `watchPanels`, in order. */
  panelRequests(): number[];
  /** The coins in the bag and the HUD coin counter's text. */
  coins(): { bag: number; hud: string };
  /** The ad-skip coupons in the bag and the TV waves of today. */
  tv(): { coupons: number; wavesToday: number };
  /** A staff member's actor, or null when it is not on the floor. */
  staff(id: number): StaffState | null;
  /** The centre of a tile of the floor, in room coordinates. */
  tileCentre(tile: number): { x: number; y: number };
  /** Drops a pile of `count` coins on `tile` of a room, as a customer's payment drops it. */
  dropCoins(roomId: number, pid: number, tile: number, count: number): void;
  /** The first icon of every pile lying on the floor. */
  piles(): PileState[];
  /** Every cat the cat manager holds. */
  cats(): CatOnFloor[];
  /** The page point at which a tap reaches a cat's picture, or null. */
  catPoint(indexId: number): PagePoint | null;
  /** Game seconds run so far. */
  gameTime(): number;
  /** Starts counting the TV wave's path: its effect, the manager's wave entry and its arrivals. */
  watchWave(): void;
  /** What the watch has counted, and the customers on the floor now. */
  wave(): WaveState;
}

/** The source of a TV wave's customer. */
const TV_WAVE_SOURCE = 5;
/** The source type of a customer's payment for goods. */
const GOODS_SOURCE = 3;

const status = (): CafeStatus => (window as unknown as { cafeStatus: CafeStatus }).cafeStatus;

/** A picture whose bitmap the engine has freed (a closed bitmap reads 0 × 0): drawn as nothing. */
function isFreed(picture: Picture): boolean {
  const source = picture.source as { width?: unknown } | null;
  return !!source && source.width === 0;
}

/** A page point of `v` that a tap reaches (something else may cover part of it), or null. */
function tapPoint(v: GObject): PagePoint | null {
  if (!v.parent || !v.visible) return null;
  for (const [fx, fy] of [[0.5, 0.5], [0.5, 0.7], [0.5, 0.3], [0.3, 0.5], [0.7, 0.5], [0.3, 0.8], [0.7, 0.8], [0.03, 0.03], [0.97, 0.97]]) {
    const p = v.localToGlobal(v.width * fx, v.height * fy);
    const hit = GRoot.inst.hitTestStage(p.x, p.y);
    if (hit && hit.isSelfOrAncestor(v)) return status().stageToPage(p.x, p.y);
  }
  return null;
}

function panelView(type: number): GComponent {
  const panel = GameController.I.panelUtil.viewMap.get(type);
  if (!panel || !GameController.I.panelUtil.checkPanenIsOpen(type)) throw new Error(`panel ${type} is not open`);
  return panel.view;
}

const requests: number[] = [];
let watchingPanels = false;

const wave: WaveState = { effects: 0, waveCalls: 0, attempts: [], over: 0, onFloor: 0 };
let watching = false;

const api: PlayPage = {
  fastForward(seconds) {
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) director.tick(director.frameStep);
  },
  idle() {
    const http = GameController.I.apiUtil;
    const loading = (resources as unknown as { loading: Map<string, unknown> }).loading;
    return !http._isApi && http._queue.length === 0 && loading.size === 0;
  },
  drawn() {
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  },
  show(viewIndex) {
    viewOperation()?.showView(viewIndex);
  },
  closeAll() {
    GameController.I.panelUtil.closeAll();
  },
  closePanel(type) {
    GameController.I.panelUtil.closeSingle(type);
  },
  openPanels() {
    const panels = GameController.I.panelUtil;
    return [...panels.viewMap.keys()].filter((t) => panels.checkPanenIsOpen(t));
  },
  hudPoint(name) {
    const main = GameController.I.mainView;
    const child = main?.getChildByPath(name);
    return child ? tapPoint(child) : null;
  },
  panelPoint(type, path) {
    return tapPoint(panelView(type).getChildByPath(path));
  },
  guide() {
    const I = GameController.I;
    const overlay = I.panelUtil.viewMap.get(30);
    const step = I.gudieUtil.guideId;
    if (!overlay || !I.panelUtil.viewMap.get(30)?.isOpned) return { step, hand: null, mask: false, tapMask: false, text: '' };
    const v = overlay.view;
    const hand = v.getChild('btn_move');
    const shown = v.getController('ctr_hand').selectedIndex === 1;
    const c = hand.localToGlobal(hand.width / 2, hand.height / 2);
    return {
      step,
      hand: shown ? status().stageToPage(c.x, c.y) : null,
      mask: v.getController('ctr_mask').selectedIndex === 1,
      tapMask: v.getController('ctr_mask1').selectedIndex === 1,
      text: v.getController('c1').selectedIndex === 2 ? (v.getChild('txt_des') as GTextField).text : '',
    };
  },
  listRowPoint(type, path, index) {
    const list = panelView(type).getChildByPath(path) as GList;
    const row = list.getChildAt(list.itemIndexToChildIndex(index));
    return row ? tapPoint(row) : null;
  },
  listRowChildPoint(type, path, index, child) {
    const list = panelView(type).getChildByPath(path) as GList;
    const row = list.getChildAt(list.itemIndexToChildIndex(index)) as GComponent | undefined;
    return row ? tapPoint(row.getChild(child)) : null;
  },
  panelText(type, path) {
    const o = panelView(type).getChildByPath(path) as GObject & { text?: string };
    return o.text ?? '';
  },
  panelPage(type, controller) {
    return panelView(type).getController(controller).selectedIndex;
  },
  watchPanels() {
    if (watchingPanels) return;
    watchingPanels = true;
    const panels = GameController.I.panelUtil;
    const open = panels.openPanel.bind(panels);
    panels.openPanel = (request, ...args) => {
      requests.push(Number(Array.isArray(request) ? request[0] : request));
      open(request, ...args);
    };
  },
  panelRequests() {
    return [...requests];
  },
  coins() {
    const main = GameController.I.mainView;
    const hud = main?.getChild('coinGroup', GComponent).getChild('txt_count', GTextField).text ?? '';
    return { bag: GameController.I.gameData.getItemNum(GameData.COIN_ID), hud };
  },
  tv() {
    const data = GameController.I.gameData;
    return { coupons: data.adcou, wavesToday: data.sidelineCount };
  },
  staff(id) {
    const s = GameController.I.staffManager.getStaff(id) as
      | (ReturnType<typeof GameController.I.staffManager.getStaff> & {
          view: GComponent; tileUnder(): number; walking: boolean; isCollect: boolean; isWorking: boolean; currentAction: string; onFloor: boolean;
        })
      | undefined;
    if (!s) return null;
    const picture = (s as unknown as { look: { picture: GLoader } }).look.picture;
    return {
      x: s.view.x, y: s.view.y, tile: s.tileUnder(), walking: s.walking, collecting: s.isCollect, working: s.isWorking, action: s.currentAction, onFloor: s.onFloor,
      pictured: s.view.parent !== null && picture.visible && picture.texture !== null && !isFreed(picture.texture),
    };
  },
  tileCentre(tile) {
    return tileCentre(tile);
  },
  dropCoins(roomId, pid, tile, count) {
    const at = tileCentre(tile);
    GameController.I.gameUtil.playDrop({ start: { x: at.x, y: at.y - 60 }, reward: [{ itemId: GameData.COIN_ID, count }], roomId, pid, endPos: at, endTile: tile, stype: GOODS_SOURCE });
  },
  piles() {
    const out: PileState[] = [];
    for (const [pid, icons] of GameController.I.gameUtil.dropMap) {
      const icon = icons[0];
      if (!icon || !icon.data || icon.collected) continue;
      const reward = icon.data.reward?.[0];
      out.push({ pid, roomId: icon.roomId, tile: icon.data.endPos, itemId: Number(reward?.itemId ?? 0), count: Number(reward?.count ?? 0) });
    }
    return out;
  },
  cats() {
    return GameController.I.catManager.catList.map((c) => ({
      indexId: Number(c.data.indexId), catId: Number(c.data.catId), age: Number(c.data.age), status: c.status, inScene: c.isInScene,
      positionScene: Number(c.data.positionScene), placed: c.view.parent !== null,
      pictured: c.isInScene && c.view.parent !== null && c.sprite.visible && c.sprite.texture !== null && !isFreed(c.sprite.texture),
      left: [0, c.loveTime, c.pregnantTime, 0, c.restTime, c.grewTime][c.status] ?? 0,
      stage: c.sprite.localToGlobal(c.sprite.width / 2, c.sprite.height / 2),
    }));
  },
  catPoint(indexId) {
    const cat = GameController.I.catManager.catList.find((c) => c.data.indexId === indexId);
    return cat && cat.isInScene ? tapPoint(cat.sprite) : null;
  },
  gameTime() {
    return director.totalTime;
  },
  watchWave() {
    if (watching) return;
    watching = true;
    const I = GameController.I;
    I.messageUtil.on(MessageType.SIDELINE_SHARE_EFFECT, () => (wave.effects += 1), null);
    I.messageUtil.on(MessageType.SIDELINE_OVER, () => (wave.over += 1), null);
    const m = I.customerManager;
    const sideline = m.sidelineCustomer.bind(m);
    m.sidelineCustomer = () => {
      wave.waveCalls += 1;
      sideline();
    };
    const arrive = m.doExcuteCustomer.bind(m);
    m.doExcuteCustomer = (customerId, intoHall, source) => {
      const before = m.inRoomCount + m.waitingLoads.length;
      const lineFull = m.isLineMax;
      arrive(customerId, intoHall, source);
      const rose = m.inRoomCount + m.waitingLoads.length === before + 1;
      if (source === TV_WAVE_SOURCE) wave.attempts.push({ at: director.totalTime, lineFull, rose });
    };
  },
  wave() {
    return { ...wave, attempts: [...wave.attempts], onFloor: GameController.I.customerManager.inRoomCount };
  },
};

(window as unknown as { playPage: PlayPage }).playPage = api;
