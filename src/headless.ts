/**
 * The client without a screen, in Node: the same start-up, login and master
 * tick as in a browser, with the headless back ends (assets read from
 * folders, in-memory storage, no renderer) and game time advanced by hand, as
 * fast as the machine allows. Between two frames the network is waited for,
 * so a run of N simulated seconds sees every reply it would have seen.
 *
 *   npm run client -- --gateway URL --uid ID --seconds N [--assets DIR]... [--seed N]
 *
 * prints a short summary: user id, game time, requests sent, heartbeats,
 * income flushed and errors. `HeadlessClient` is also the base of the test
 * harness, which adds control over the clock, storage, assets and the network.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { director } from './platform/engine';
import { HeadlessDriver } from './platform/engine';
import { NodeFolderBackend } from './platform/engine/NodeFolderBackend';
import { resources, type AssetKind, type ListDone, type ReadDone, type ResourceBackend } from './platform/engine';
import { SceneNode } from './platform/engine';
import { MemoryStore, setStorageBackend, type KeyValueStore } from './platform/engine';
import { Platform, seededRandom, sys } from './platform/engine';
import { http, type HttpResult } from './platform/http';
import { Main } from './Main';
import { GameController, PanelType } from './util/registry/GameController';
import { setPageQuery } from './util/login/PageQuery';
import { unbuiltOperations } from './util/other/NotBuilt';
import { Config } from './util/other/Config';
import { MessageType } from './util/other/MessageType';
import { ServerMethod } from './util/other/ServerMethod';
import { PlayTimeLimits } from './util/playtime/PlayTimeLimits';
import { pendingIncomeReports, sendIncomeReport } from './util/gateway/IncomeReport';
import { GameData } from './util/gamedata/GameData';
import { onRunReset, resetRun } from './util/other/RunState';
import { applySettings } from './util/other/Settings';
import { Loading } from './view/loading/Loading';
import { panelState } from './util/panel/PanelState';
import { GRoot, type GComponent, type GList, type GObject } from './platform/ui/index';
import type { StaffPanelBase } from './view/staff/StaffPanelBase';
import { StaffC3 } from './util/staff/StaffPanelRules';
import { loadLaterPanels } from './view/base/PanelMap';
import { AppType } from './util/phone/ChatDataUtil';
import { ChatType, CLOSING_LINE_ID } from './util/phone/ChatPlayer';
import type { AppChat } from './view/phone/AppChat';
import type { MobileView } from './view/phone/MobileView';
import type { Adopt } from './view/strays/Adopt';
import type { Snacks } from './view/strays/Snacks';
import { SlotState } from './util/rules/StrayRules';

// Headless, every panel has its maker from the start (the browser loads most of them after start-up).
await loadLaterPanels();

/** How a gateway call ended. */
export type CallOutcome = 'ok' | 'refused' | 'transport';

/** One gateway request as the client sent it, and how it ended. */
/** What the player's restock reads of the restock panel. */
interface RestockPanel {
  readonly prices: readonly number[];
  readonly isBusy: boolean;
  packButton(index: number): GObject;
  close(): void;
}

/** What the player's claims read of the task panel. */
interface TaskPanel {
  readonly isOpned: boolean;
  readonly busy: boolean;
  readonly done: readonly { id?: unknown }[];
  getControl(name: string): { selectedIndex: number };
  getList(name: string): GList;
  close(): void;
}

/** The task panel's pages ("c1"): daily, none yet, achievements; and a row's "ctr_done" page of a claim on offer. */
const TASK_PAGE_NONE = 1;
const TASK_PAGE_ACHIEVEMENTS = 2;
const TASK_ROW_DONE = 1;

/** Game seconds a panel's closing takes. */
const PANEL_CLOSE_SECONDS = 0.5;
/** The snacks panel's mode that names an adopter (the adoption panel's `SnacksMode.adopter`). */
const SNACKS_ADOPTER_PAGE = 2;

export interface CallRecord {
  /** The server method. */
  method: string;
  /** The argument list as sent (wrap included). */
  args: unknown[];
  /** The request's address. */
  url: string;
  /** The request id the gateway gave the call (query key "requestId"). */
  requestId: string | null;
  /** Game seconds when it was sent. */
  sentAt: number;
  /** Unset while the request is in flight. */
  outcome?: CallOutcome;
  /** The reply's code (4 for a transport failure). */
  code?: number;
  /** The first element of a successful reply's list. */
  result?: unknown;
  /** A refusal's message. */
  message?: string;
}

/**
 * Decides one request instead of the network: returns the answer to give (at
 * once or later), or undefined to let the request go to the gateway.
 * `forward` sends it to the gateway after all.
 */
export type Interceptor = (call: CallRecord, forward: () => Promise<HttpResult>) => Promise<HttpResult> | undefined;

export interface HeadlessOptions {
  /** The gateway's origin ("http://127.0.0.1:8080"); a full address is cut to its origin. */
  gateway: string;
  /** The user id to log in with, given to start-up as the page's "uid". */
  uid?: string;
  /** A page query text instead of `uid` ("?uid=abc%20d"). */
  pageQuery?: string | null;
  /** Where assets come from; by default the build's web folder, then the content folder. */
  assets?: ResourceBackend;
  /** The key-value store; a fresh in-memory one by default. */
  storage?: KeyValueStore;
  /** The device clock in milliseconds; by default the start time plus the game time. */
  clock?: () => number;
  /** Uniform random numbers in [0, 1); by default a generator seeded with `seed`. */
  random?: () => number;
  /** Seed of the default random generator. */
  seed?: number;
  /** The client's gateway time-out, milliseconds. */
  gatewayTimeoutMs?: number;
  /** The host kind the engine reports; a browser by default (the app edition without the SDK). */
  platform?: Platform;
  /** The device frame in device pixels (a phone's 375 × 667, say); 750 × 1334 by default. */
  frameSize?: { width: number; height: number };
  /**
   * Plays a player who closes the card of a customer met for the first time
   * as soon as it shows, as a tap outside it does (the card would otherwise
   * lie over the floor that the run taps). Its close hand-off runs as usual.
   */
  closeNewcomerCards?: boolean;
}

/** What a run did, as the summary prints it. */
export interface RunSummary {
  userId: number;
  /** Game seconds run since boot. */
  gameSeconds: number;
  /** Game seconds run since GAME_START, or null when it never came. */
  secondsSinceStart: number | null;
  requests: number;
  heartbeats: number;
  /** Item id → amount reported with "item.gainsMoney" and accepted. */
  incomeFlushed: Record<string, number>;
  /** Calls that failed, errors of the frame loop and of start-up. */
  errors: number;
  /** Why start-up stopped, when it did. */
  startupStopped: string | null;
  /** Operations skipped because their service is not built yet. */
  notBuilt: string[];
  /** Customers who paid at least once on the floor, each visit once. */
  customersServed: number;
  /** Payments the floor dropped (a customer may pay twice). */
  payments: number;
  /** The play-time stop that ended play, when one did. */
  playStopped: PlayStopSummary | null;
  /** Item id → amount the floor recorded in the income map during the run. */
  incomeRecorded: Record<string, number>;
  /** Drop source type → amount the floor recorded in the income map, all items together. */
  incomeBySource: Record<string, number>;
}

/** A play-time stop as the summary reports it. */
export interface PlayStopSummary {
  /** Game seconds after GAME_START (or after boot when it never came). */
  afterStart: number;
  /** The server clock in the device's time zone, "YYYY-MM-DD HH:MM". */
  deviceTime: string;
  /** The rule that stopped play. */
  rule: string;
}

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The asset folders a run reads by default, in order. */
export const DEFAULT_ASSET_FOLDERS = [path.join(ROOT, 'build', 'web'), path.join(ROOT, 'content')];

/** Reads each resource from the first back end that has it. */
export class BackendChain implements ResourceBackend {
  constructor(private readonly backends: readonly ResourceBackend[]) {}

  read(p: string, kind: AssetKind, done: ReadDone): void {
    const attempt = (i: number, last: Error | null): void => {
      const b = this.backends[i];
      if (!b) {
        done(last ?? new Error('not found'));
        return;
      }
      b.read(p, kind, (error, bytes) => (error ? attempt(i + 1, error) : done(null, bytes)));
    };
    attempt(0, null);
  }

  list(dir: string, done: ListDone): void {
    const attempt = (i: number, last: Error | null): void => {
      const b = this.backends[i];
      if (!b) {
        done(last ?? new Error('no such folder'));
        return;
      }
      b.list(dir, (error, paths) => (error ? attempt(i + 1, error) : done(null, paths)));
    };
    attempt(0, null);
  }
}

/** Folder back ends for the folders that exist. */
export function folderAssets(folders: readonly string[] = DEFAULT_ASSET_FOLDERS, latency = 0): ResourceBackend {
  return new BackendChain(folders.filter((f) => fs.existsSync(f)).map((f) => new NodeFolderBackend(f, latency)));
}

/** The decoded call of a gateway address: the text after "*=" up to the next "&". */
function decodeCall(url: string): { method: string; args: unknown[] } {
  const at = url.indexOf('*=');
  if (at < 0) return { method: '', args: [] };
  const end = url.indexOf('&', at);
  try {
    const call = JSON.parse(decodeURIComponent(url.slice(at + 2, end < 0 ? undefined : end))) as [[string, unknown[]]];
    return { method: String(call[0][0]), args: call[0][1] ?? [] };
  } catch {
    return { method: '', args: [] };
  }
}

/** The value of query key `key` in a gateway address, percent-decoded, or null. */
function queryValue(url: string, key: string): string | null {
  const query = url.slice(url.indexOf('?') + 1);
  for (const part of query.split('&')) {
    if (!part.startsWith(key + '=')) continue;
    try {
      return decodeURIComponent(part.slice(key.length + 1));
    } catch {
      return null;
    }
  }
  return null;
}

function readOutcome(call: CallRecord, result: HttpResult): void {
  if (!result.answered || result.status < 200 || result.status > 399) {
    call.outcome = 'transport';
    call.code = 4;
    return;
  }
  try {
    const env = JSON.parse(result.body) as { code?: unknown; msg?: unknown };
    if (env.code === 0 && Array.isArray(env.msg)) {
      call.outcome = 'ok';
      call.code = 0;
      call.result = env.msg[0];
    } else if (typeof env.code === 'number') {
      call.outcome = 'refused';
      call.code = env.code;
      if (typeof env.msg === 'string') call.message = env.msg;
    } else {
      call.outcome = 'transport';
      call.code = 4;
    }
  } catch {
    call.outcome = 'transport';
    call.code = 4;
  }
}

/** The original request function of the client's HTTP client, before any run replaced it. */
const hostGet = http.get.bind(http);

// What a headless run puts in place of the host: the request function, the
// device clock, the random generator and the host kind.
onRunReset(() => {
  http.get = hostGet;
  sys.setClock();
  sys.setRandom();
  sys.platform = Platform.BROWSER;
}, 'headless host');

/**
 * What the floor recorded in the income map during the run: source type →
 * item id → amount, taken where the amounts enter the map, before any report,
 * so the summary can set it beside what the server accepted.
 */
const recordedIncome = new Map<number, Map<number, number>>();
onRunReset(() => recordedIncome.clear(), 'headless income record');
const enterIncome = GameData.prototype.updateAutoData;
GameData.prototype.updateAutoData = function (this: GameData, source: number, itemId: number, amount: number, clear = false): void {
  enterIncome.call(this, source, itemId, amount, clear);
  if (clear || !amount) return;
  let items = recordedIncome.get(source);
  if (!items) recordedIncome.set(source, (items = new Map()));
  items.set(itemId, (items.get(itemId) ?? 0) + amount);
};

export class HeadlessClient {
  readonly driver = new HeadlessDriver();
  /** Every gateway request of the run, in the order sent. */
  readonly calls: CallRecord[] = [];
  /** Errors of the frame loop (timers, tweens, posted loads). */
  readonly frameErrors: unknown[] = [];
  /** Consulted in order for every request; the first answer wins. */
  readonly interceptors: Interceptor[] = [];
  /** The loading component, until it hands over. */
  readonly loading: Loading;
  readonly mainNode: SceneNode;
  /** Game time of GAME_START, or null until it comes. */
  gameStartAt: number | null = null;

  private readonly inFlight = new Set<Promise<unknown>>();
  private readonly closeNewcomerCards: boolean;

  private constructor(options: HeadlessOptions) {
    this.closeNewcomerCards = options.closeNewcomerCards === true;
    HeadlessClient.resetRun();
    sys.platform = options.platform ?? Platform.BROWSER;
    sys.frameSize = options.frameSize ? { ...options.frameSize } : { width: 750, height: 1334 };
    const start = sys.now();
    sys.setClock(options.clock ?? (() => start + director.totalTime * 1000));
    sys.setRandom(options.random ?? seededRandom(options.seed ?? 1));
    setStorageBackend(options.storage ?? new MemoryStore());
    resources.setBackend(options.assets ?? folderAssets());
    director.on('error', (error) => {
      this.frameErrors.push(error);
      console.error('error in the frame loop', error);
    });
    const origin = new URL(options.gateway).origin;
    applySettings({
      gatewayHostApp: origin,
      gatewayHostWeChat: origin,
      ...(options.gatewayTimeoutMs ? { gatewayTimeoutMs: options.gatewayTimeoutMs } : {}),
    });
    setPageQuery(options.pageQuery !== undefined ? options.pageQuery : options.uid !== undefined ? '?uid=' + encodeURIComponent(options.uid) : null);
    http.get = (url, timeoutMs) => this.request(url, timeoutMs);

    GameController.I.messageUtil.on(
      MessageType.GAME_START,
      () => {
        this.gameStartAt ??= director.totalTime;
      },
      this,
    );
    this.mainNode = new SceneNode('Main');
    director.scene.addChild(this.mainNode);
    this.mainNode.addComponent(Main);
    this.loading = this.mainNode.getComponent(Loading)!;
  }

  /** Boots a client: fresh run state, the back ends, then the entry component. */
  static boot(options: HeadlessOptions): HeadlessClient {
    return new HeadlessClient(options);
  }

  /**
   * Puts every piece of run state back to its start (a new run in the same
   * process): each module that keeps run state joins the run reset where that
   * state lives (`onRunReset`).
   */
  static resetRun(): void {
    resetRun();
  }

  /** Ends the run: requests no longer reach the network through this client. */
  dispose(): void {
    HeadlessClient.resetRun();
  }

  /** True once start-up has handed over. */
  get started(): boolean {
    return this.gameStartAt !== null;
  }

  /** Why start-up stopped (a failure or a refusal), or null. */
  get startupStopped(): string | null {
    return this.loading.stoppedBy;
  }

  /** Runs the frames of `seconds` of game time, waiting for the network after each. */
  async advance(seconds: number): Promise<void> {
    const frames = Math.round(seconds * director.frameRate);
    await this.settle();
    for (let i = 0; i < frames; i++) {
      this.driver.step();
      await this.settle();
      this.playerCloses();
    }
  }

  /** What the player closes at once (see `closeNewcomerCards`). */
  private playerCloses(): void {
    if (!this.closeNewcomerCards) return;
    const card = GameController.I.panelUtil.viewMap.get(PanelType.customerInfo);
    if (card?.isOpned && card.openArgs !== undefined && card.openArgs.length > 1) card.close();
  }

  /**
   * Runs frame by frame until `done()` holds, at most `maxSeconds` of game
   * time; returns whether it held.
   */
  async runUntil(done: () => boolean, maxSeconds: number): Promise<boolean> {
    const frames = Math.round(maxSeconds * director.frameRate);
    await this.settle();
    for (let i = 0; i < frames && !done(); i++) {
      this.driver.step();
      await this.settle();
      this.playerCloses();
    }
    return done();
  }

  /** Waits until no request that went to the network is in flight and its reply has been handled. */
  async settle(): Promise<void> {
    for (;;) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (this.inFlight.size === 0) return;
      await Promise.allSettled([...this.inFlight]);
    }
  }

  /** The calls of one method, in the order sent. */
  callsOf(method: string): CallRecord[] {
    return this.calls.filter((c) => c.method === method);
  }

  summary(): RunSummary {
    const income: Record<string, number> = {};
    for (const call of this.callsOf('item.gainsMoney')) {
      if (call.outcome !== 'ok') continue;
      try {
        const map = JSON.parse(String(call.args[1])) as Record<string, Record<string, number>>;
        for (const items of Object.values(map)) {
          for (const [item, amount] of Object.entries(items)) income[item] = Math.round(((income[item] ?? 0) + amount) * 10) / 10;
        }
      } catch {
        // A text the server accepted is JSON; nothing to add otherwise.
      }
    }
    const failed = this.calls.filter((c) => c.outcome === 'refused' || c.outcome === 'transport').length;
    return {
      userId: Config.userId,
      gameSeconds: director.totalTime,
      secondsSinceStart: this.gameStartAt === null ? null : director.totalTime - this.gameStartAt,
      requests: this.calls.length,
      heartbeats: this.callsOf('heartBeat.record').filter((c) => c.outcome === 'ok').length,
      incomeFlushed: income,
      errors: failed + this.frameErrors.length + (this.startupStopped ? 1 : 0),
      startupStopped: this.startupStopped,
      notBuilt: unbuiltOperations(),
      playStopped: this.playStop(),
      ...this.floorIncome(),
    };
  }

  /** The app edition's play-time stop of this run, or null. */
  private playStop(): PlayStopSummary | null {
    const stop = PlayTimeLimits.instance.stopped;
    if (!stop) return null;
    const p = sys.localParts(stop.serverTime * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      afterStart: stop.gameTime - (this.gameStartAt ?? 0),
      deviceTime: `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hours)}:${two(p.minutes)}`,
      rule: stop.rule,
    };
  }

  /**
   * Taps every pile lying on the floor, as a player would: one tap on a
   * pile's first icon collects the pile. Returns the piles tapped.
   */
  collectPiles(): number {
    const drops = GameController.I.gameUtil as unknown as { dropMap?: Map<number, unknown[]>; dropFly?: (icon: unknown) => void };
    if (!(drops.dropMap instanceof Map) || typeof drops.dropFly !== 'function') return 0;
    let tapped = 0;
    for (const icons of [...drops.dropMap.values()]) {
      if (icons.length === 0) continue;
      drops.dropFly.call(drops, icons[0]);
      tapped++;
    }
    return tapped;
  }

  /**
   * Restocks the shelves as a player would once the stock time has run out
   * (the shelves say "需补货"): taps the main screen's restock button, then
   * the largest pack the coins pay for, and closes the restock panel. A
   * card left open over the floor (a cat's file, a notice) is closed first,
   * as a player closes it to reach the button. Nothing happens while stock
   * is left, during the rest screen or when the button is covered; returns
   * the pack bought and the coins it cost (the price the panel shows), or
   * null.
   */
  /** Why the last restock found nothing to tap, and how often restocks were missed. */
  restockMisses = 0;
  lastRestockMiss = '';

  private restockMissed(why: string): null {
    this.restockMisses++;
    this.lastRestockMiss = why;
    return null;
  }

  async restock(): Promise<{ pack: number; price: number } | null> {
    const I = GameController.I;
    if (!this.started || I.gameData.supplementTime > 0) return null;
    if (I.panelUtil.checkPanenIsOpen(PanelType.hangUp)) return this.restockMissed('the rest screen is up');
    if (panelState.openQueue.length > 0) {
      for (const open of [...panelState.openQueue].reverse()) open.close();
      await this.advance(PANEL_CLOSE_SECONDS);
      if (panelState.openPanelNum > 0) return this.restockMissed(`panels still open: ${panelState.openPanelNum}`);
    }
    const button = I.mainView?.getChild('btn_supplement');
    if (!button?.visible) return this.restockMissed('no restock button');
    try {
      GRoot.inst.tap(button);
    } catch (e) {
      // Something lies over the button for a moment (a notice, a comment): tried again later.
      return this.restockMissed(`button covered: ${(e as Error).message.slice(0, 120)}`);
    }
    const opened = await this.runUntil(() => I.panelUtil.viewMap.get(PanelType.supplement)?.isOpned === true, 2);
    const panel = I.panelUtil.viewMap.get(PanelType.supplement) as unknown as RestockPanel | undefined;
    if (!opened || !panel) return this.restockMissed('the restock panel did not open');
    const before = I.gameData.supplementTime;
    let pack = -1;
    panel.prices.forEach((price, i) => {
      if (Number.isFinite(price) && price <= I.gameData.coin) pack = i;
    });
    if (pack >= 0) {
      try {
        GRoot.inst.tap(panel.packButton(pack));
        // A pack whose answer was lost is sent again until it is answered: the panel stays busy till then.
        await this.runUntil(() => !panel.isBusy, 60);
      } catch {
        pack = -1;
      }
    }
    const price = panel.prices[pack];
    panel.close();
    await this.advance(PANEL_CLOSE_SECONDS);
    if (pack < 0) return this.restockMissed(`no pack tapped (prices ${panel.prices.join(', ')}, ${I.gameData.coin} coins)`);
    return I.gameData.supplementTime > before ? { pack, price } : this.restockMissed('the pack bought no stock time');
  }

  /**
   * Trains one member of staff (or work cat) as a player would once a
   * training is on offer: opens the staff panel, then the work-cat panel,
   * taps each hired member's row and, where the detail offers the train
   * button (cool-down over, condition and price held), taps it, waits for
   * the answer and closes the panel. Cards left open over the floor are
   * closed first, as restock() does. Returns the member trained with the
   * cost and reward of the level trained from (what the server charged and
   * credited), or null.
   */
  async trainStaff(): Promise<{ staffId: number; cost: { itemId: number; count: number }[]; reward: { itemId: number; count: number }[] } | null> {
    const I = GameController.I;
    if (!this.started || I.panelUtil.checkPanenIsOpen(PanelType.hangUp)) return null;
    if (panelState.openQueue.length > 0) {
      for (const open of [...panelState.openQueue].reverse()) open.close();
      await this.advance(PANEL_CLOSE_SECONDS);
      if (panelState.openPanelNum > 0) return null;
    }
    for (const type of [PanelType.staff, PanelType.workcat]) {
      I.panelUtil.openPanel(type);
      const opened = await this.runUntil(() => I.panelUtil.viewMap.get(type)?.isOpned === true, 2);
      const panel = I.panelUtil.viewMap.get(type) as unknown as StaffPanelBase | undefined;
      if (!opened || !panel) continue;
      let trained: Awaited<ReturnType<HeadlessClient['trainStaff']>> = null;
      const list = I.gameData.staffList ?? {};
      for (let index = 0; index < panel.records.length && !trained; index++) {
        const vo = panel.records[index];
        const before = list[String(vo.id)];
        if (!before) continue;
        panel.list.scrollToView(index);
        const row = panel.rowAt(index);
        if (!row) continue;
        try {
          GRoot.inst.tap(row);
        } catch {
          continue;
        }
        const button = panel.trainButton;
        const skill = panel.currentSkill;
        if (panel.selectedVo !== vo || !skill || !button.internalVisible || panel.view.getController('c3').selectedIndex !== StaffC3.trainable) continue;
        const level = Number(before.skillLevel);
        try {
          GRoot.inst.tap(button);
        } catch {
          continue;
        }
        await this.runUntil(() => !panel.isBusy, 5);
        if (Number(I.gameData.staffList?.[String(vo.id)]?.skillLevel) === level + 1) {
          const copy = (l: readonly { itemId?: number; count?: number }[] | null | undefined) => (l ?? []).map((a) => ({ itemId: Number(a.itemId), count: Number(a.count) }));
          trained = { staffId: Number(vo.id), cost: copy(skill.cost), reward: copy(skill.reward) };
        }
      }
      panel.close();
      await this.advance(PANEL_CLOSE_SECONDS);
      if (trained) return trained;
    }
    return null;
  }

  /**
   * Claims what the task panel offers, as a player would: opens the panel,
   * taps the claim button of every daily task that is done, then the
   * achievements tab and the claim button of every achievement done, each
   * once its earlier claim has its answer, and closes the panel. Cards left
   * open over the floor are closed first, as restock() does. Returns the
   * claims tapped whose answer came (daily task ids and achievement ids).
   */
  async claimTasks(): Promise<{ daily: number[]; achievements: number[] }> {
    const I = GameController.I;
    const out = { daily: [] as number[], achievements: [] as number[] };
    if (!this.started || I.panelUtil.checkPanenIsOpen(PanelType.hangUp)) return out;
    if (panelState.openQueue.length > 0) {
      for (const open of [...panelState.openQueue].reverse()) open.close();
      await this.advance(PANEL_CLOSE_SECONDS);
      if (panelState.openPanelNum > 0) return out;
    }
    I.panelUtil.openPanel(PanelType.task);
    const panel = () => I.panelUtil.viewMap.get(PanelType.task) as unknown as TaskPanel | undefined;
    // The daily page shows once the day's tasks are in (the stored ones, or the answer of a fetch).
    const opened = await this.runUntil(() => panel()?.isOpned === true && panel()!.getControl('c1').selectedIndex !== TASK_PAGE_NONE, 5);
    const p = panel();
    if (!opened || !p) {
      p?.close();
      await this.advance(PANEL_CLOSE_SECONDS);
      return out;
    }
    const claim = async (row: GComponent): Promise<boolean> => {
      if (row.getController('ctr_done').selectedIndex !== TASK_ROW_DONE) return false;
      try {
        GRoot.inst.tap(row.getChild('get_btn'));
      } catch {
        return false;
      }
      if (!p.busy) return false;
      return this.runUntil(() => !p.busy, 30);
    };
    // A claim re-sorts the daily rows: each round takes the first row on offer again.
    const daily = p.getList('list2');
    const tried = new Set<number>();
    for (;;) {
      let row: GComponent | undefined;
      for (let i = 0; i < daily.numChildren && !row; i++) {
        const r = daily.getChildAt(i) as GComponent;
        const task = r.data as { taskId?: number } | undefined;
        if (r.visible && task && !tried.has(Number(task.taskId)) && r.getController('ctr_done').selectedIndex === TASK_ROW_DONE) row = r;
      }
      if (!row) break;
      const id = Number((row.data as { taskId?: number }).taskId);
      tried.add(id);
      const before = this.callsOf(ServerMethod.TASK_DAILYREWARD).length;
      if ((await claim(row)) && this.callsOf(ServerMethod.TASK_DAILYREWARD).slice(before).some((c) => c.outcome === 'ok')) out.daily.push(id);
    }
    try {
      GRoot.inst.tap(p.getList('list1').getChildAt(1));
    } catch {
      // Covered for a moment: the achievements wait for the next visit.
    }
    const list = p.getList('list3');
    for (let guard = 0; guard < 200 && p.getControl('c1').selectedIndex === TASK_PAGE_ACHIEVEMENTS && p.done.length > 0; guard++) {
      const record = p.done[0];
      list.scrollToView(0, false, true);
      let row: GComponent | undefined;
      for (let i = 0; i < list.numChildren; i++) {
        const r = list.getChildAt(i) as GComponent;
        if (r.visible && r.data === record) row = r;
      }
      const before = this.callsOf(ServerMethod.TASK_ARCHIEVEMENTREWARD).length;
      if (!row || !(await claim(row))) break;
      if (this.callsOf(ServerMethod.TASK_ARCHIEVEMENTREWARD).slice(before).some((c) => c.outcome === 'ok')) out.achievements.push(Number(record.id));
      else break;
    }
    p.close();
    await this.advance(PANEL_CLOSE_SECONDS);
    return out;
  }

  /**
   * Reads the phone's chats, as a player would: opens the phone on its chat
   * app, and for every contact with an unread chat taps its row (the
   * conversation plays on the game clock), opens every red packet shown,
   * takes the first option whenever the chat waits for a choice, and goes on
   * until the closing line or `maxSeconds` of game time per contact; then
   * closes the phone. Cards left open over the floor are closed first, as
   * restock() does. Returns the contacts read and the red packets whose
   * opening the server answered (chat ids).
   */
  async playChats(maxSeconds = 240): Promise<{ teams: number[]; packets: number[] }> {
    const I = GameController.I;
    const out = { teams: [] as number[], packets: [] as number[] };
    const unread = () => [...I.chatData.noRead].filter(([, plots]) => plots.length > 0).map(([team]) => team);
    if (!this.started || I.panelUtil.checkPanenIsOpen(PanelType.hangUp) || unread().length === 0) return out;
    if (panelState.openQueue.length > 0) {
      for (const open of [...panelState.openQueue].reverse()) open.close();
      await this.advance(PANEL_CLOSE_SECONDS);
      if (panelState.openPanelNum > 0) return out;
    }
    I.panelUtil.openPanel(PanelType.mobile, AppType.Chat);
    const phone = () => I.panelUtil.viewMap.get(PanelType.mobile) as MobileView | undefined;
    const opened = await this.runUntil(() => phone()?.isOpned === true && phone()!.icon(AppType.Chat)?.app?.isOpned === true, 5);
    const app = phone()?.icon(AppType.Chat)?.app as AppChat | undefined;
    if (!opened || !app) {
      phone()?.close();
      await this.advance(PANEL_CLOSE_SECONDS);
      return out;
    }
    const tapOr = (target: GObject | undefined, otherwise: () => void): void => {
      try {
        if (!target) throw new Error('not shown');
        GRoot.inst.tap(target);
      } catch {
        // Covered for a moment (a notice passing over the phone): the same control's own action.
        otherwise();
      }
    };
    const tried = new Set<number>();
    for (const team of unread()) {
      if (I.panelUtil.checkPanenIsOpen(PanelType.hangUp)) break;
      const teams = app.getList('list1');
      let row: GObject | undefined;
      for (let i = 0; i < teams.numChildren; i++) if (teams.getChildAt(i).data === team) row = teams.getChildAt(i);
      tapOr(row, () => app.openConversation(team, true));
      out.teams.push(team);
      const player = app.player;
      for (let waited = 0; waited < maxSeconds; waited++) {
        await this.advance(1);
        for (const id of player.shown) {
          const chat = id === CLOSING_LINE_ID ? undefined : player.chat(id);
          if (!chat || Number(chat.type) !== ChatType.RedPacket || tried.has(id) || player.isRedPacketOpen(id)) continue;
          tried.add(id);
          const before = this.callsOf(ServerMethod.CHAT_REDPACKAGE).length;
          const messages = app.getList('list2');
          let message: GObject | undefined;
          for (let i = 0; i < messages.numChildren; i++) if (messages.getChildAt(i).data === id) message = messages.getChildAt(i);
          tapOr(message, () => player.openRedPacket(id, (itemId, count) => I.gameUtil.flyReward([{ itemId, count }], { x: 375, y: 600 })));
          await this.runUntil(() => this.callsOf(ServerMethod.CHAT_REDPACKAGE).slice(before).some((c) => c.outcome !== undefined), 30);
          if (this.callsOf(ServerMethod.CHAT_REDPACKAGE).slice(before).some((c) => c.outcome === 'ok')) out.packets.push(id);
        }
        if (player.shown.at(-1) === CLOSING_LINE_ID || player.teamId !== team) break;
        const options = player.currentOptions();
        if (options.length > 0 && !player.hasPendingStep) {
          tapOr(app.getButton('btn_option'), () => undefined);
          const first = app.getButton('btn_opt1');
          const before = player.shown.length;
          tapOr(first.data === options[0].target ? first : undefined, () => player.choose(options[0].target));
          if (player.shown.length === before) player.choose(options[0].target);
        }
      }
      // Back to the list, as the app's back button does.
      tapOr(app.getButton('btn_back'), () => undefined);
      await this.advance(PANEL_CLOSE_SECONDS);
    }
    phone()?.close();
    await this.advance(PANEL_CLOSE_SECONDS);
    return out;
  }

  /**
   * Finds adopters for the caught stray cats, as a player would: opens the
   * adoption panel, taps the search of every slot waiting for one, and the
   * result of every slot whose search is over; an adopter found is accepted
   * on the page that names it, a page without one is closed. Cards left open
   * over the floor are closed first, as restock() does. Returns the cats
   * whose search started and those adopted (the adoption's answer came).
   */
  async adoptStrays(): Promise<{ searched: number[]; adopted: number[] }> {
    const I = GameController.I;
    const out = { searched: [] as number[], adopted: [] as number[] };
    if (!this.started || I.panelUtil.checkPanenIsOpen(PanelType.hangUp) || I.gameData.helpCatchList.length === 0) return out;
    if (panelState.openQueue.length > 0) {
      for (const open of [...panelState.openQueue].reverse()) open.close();
      await this.advance(PANEL_CLOSE_SECONDS);
      if (panelState.openPanelNum > 0) return out;
    }
    I.panelUtil.openPanel(PanelType.adopt);
    const adopt = () => I.panelUtil.viewMap.get(PanelType.adopt) as unknown as Adopt | undefined;
    if (!(await this.runUntil(() => adopt()?.isOpned === true, 3)) || !adopt()) {
      adopt()?.close();
      await this.advance(PANEL_CLOSE_SECONDS);
      return out;
    }
    const panel = adopt()!;
    for (const name of ['item1', 'item2']) {
      const slot = panel.getGComponent(name);
      const state = slot.getController('ctr_status').selectedIndex;
      const catId = Number(I.gameData.helpCatchList[name === 'item1' ? 0 : 1]?.catId);
      try {
        if (state === SlotState.Search) {
          const before = this.callsOf(ServerMethod.HELP_CAT_FIND).length;
          GRoot.inst.tap(slot.getChild('btn_search'));
          await this.runUntil(() => !panel.busy, 30);
          if (this.callsOf(ServerMethod.HELP_CAT_FIND).slice(before).some((c) => c.outcome === 'ok')) out.searched.push(catId);
        } else if (state === SlotState.Result) {
          GRoot.inst.tap(slot.getChild('btn_result'));
          const snacks = () => I.panelUtil.viewMap.get(PanelType.snacks) as unknown as Snacks | undefined;
          if (!(await this.runUntil(() => !panel.busy && snacks()?.isOpned === true, 30))) continue;
          const page = snacks()!;
          if (page.mode === SNACKS_ADOPTER_PAGE) {
            const before = I.gameData.helpHistoryList.length;
            GRoot.inst.tap(page.getButton('btn_accept'));
            if (await this.runUntil(() => I.gameData.helpHistoryList.length > before, 30)) out.adopted.push(catId);
          }
          if (page.isOpned) page.close();
          await this.advance(PANEL_CLOSE_SECONDS);
        }
      } catch {
        // Covered for a moment (a notice passing over the panel): the slot waits for the next visit.
      }
    }
    if (panel.isOpned) panel.close();
    await this.advance(PANEL_CLOSE_SECONDS);
    return out;
  }

  /** The customers served, and the income the floor recorded, by item and by source. */
  private floorIncome(): Pick<RunSummary, 'customersServed' | 'payments' | 'incomeRecorded' | 'incomeBySource'> {
    const m = GameController.I.customerManager;
    const byItem: Record<string, number> = {};
    const bySource: Record<string, number> = {};
    const tenth = (n: number) => Math.round(n * 10) / 10;
    for (const [source, items] of recordedIncome) {
      for (const [item, amount] of items) {
        byItem[item] = tenth((byItem[item] ?? 0) + amount);
        bySource[source] = tenth((bySource[source] ?? 0) + amount);
      }
    }
    return { customersServed: m.served, payments: m.payments, incomeRecorded: byItem, incomeBySource: bySource };
  }

  /**
   * The end of a run: the income not yet reported is reported now, and the
   * run goes on (at most `maxSeconds` of game time) until every income report
   * has its answer, so the server holds everything the floor recorded.
   */
  async finish(maxSeconds = 30): Promise<boolean> {
    const data = GameController.I.gameData;
    // Piles still lying on the floor are pending income too: they are tapped, and their icons fly in.
    if (this.started && this.collectPiles() > 0) await this.advance(PILE_FLIGHT_SECONDS);
    if (this.started && data.hasAutoData()) {
      sendIncomeReport(ServerMethod.ITEM_GAINSMONEY, [data.getAutoDataText()]);
      data.updateAutoData(0, 0, 0, true);
    }
    // A report lost in transport has an outcome but waits to be sent again: done only when none is pending.
    return this.runUntil(() => pendingIncomeReports() === 0 && this.callsOf(ServerMethod.ITEM_GAINSMONEY).every((c) => c.outcome !== undefined), maxSeconds);
  }

  private request(url: string, timeoutMs: number): Promise<HttpResult> {
    const { method, args } = decodeCall(url);
    const call: CallRecord = { method, args, url, requestId: queryValue(url, 'requestId'), sentAt: director.totalTime };
    this.calls.push(call);
    const forward = (): Promise<HttpResult> => {
      const p = hostGet(url, timeoutMs);
      this.inFlight.add(p);
      void p.then(() => this.inFlight.delete(p));
      return p;
    };
    let answer: Promise<HttpResult> | undefined;
    for (const intercept of this.interceptors) {
      answer = intercept(call, forward);
      if (answer) break;
    }
    return (answer ?? forward()).then((result) => {
      readOutcome(call, result);
      return result;
    });
  }
}

function parseArgs(argv: string[]): { gateway: string; uid: string | undefined; seconds: number; assets: string[]; seed: number } {
  const flags = new Map<string, string[]>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) throw new Error(`unexpected argument "${a}"`);
    const eq = a.indexOf('=');
    const [key, value] = eq > 0 ? [a.slice(2, eq), a.slice(eq + 1)] : [a.slice(2), argv[++i]];
    if (value === undefined) throw new Error(`flag --${key} needs a value`);
    if (!['gateway', 'uid', 'seconds', 'assets', 'seed'].includes(key)) throw new Error(`unknown flag --${key}`);
    flags.set(key, [...(flags.get(key) ?? []), value]);
  }
  const gateway = flags.get('gateway')?.[0];
  if (!gateway) throw new Error('--gateway URL is required');
  try {
    const u = new URL(gateway);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error();
  } catch {
    throw new Error(`--gateway "${gateway}" is not an http address`);
  }
  const secondsText = flags.get('seconds')?.[0] ?? '60';
  const seconds = Number(secondsText);
  if (!Number.isFinite(seconds) || seconds < 0) throw new Error(`--seconds "${secondsText}" is not a number of seconds`);
  const seedText = flags.get('seed')?.[0] ?? '1';
  const seed = Number(seedText);
  if (!Number.isInteger(seed)) throw new Error(`--seed "${seedText}" is not a whole number`);
  const assets = flags.get('assets')?.map((d) => path.resolve(d)) ?? DEFAULT_ASSET_FOLDERS;
  return { gateway, uid: flags.get('uid')?.[0], seconds, assets, seed };
}

/** Game seconds for the icons of tapped piles to reach their counters. */
const PILE_FLIGHT_SECONDS = 3;

/** The longest start-up, in game seconds, before a run gives up waiting for GAME_START. */
const STARTUP_LIMIT_SECONDS = 120;

/** The lines the headless run prints about what it did. */
export function summaryLines(s: RunSummary): string[] {
  const lines: string[] = [];
  const list = (r: Record<string, number>) => Object.entries(r).map(([k, v]) => `${k}: ${v}`).join(', ') || 'none';
  const income = Object.entries(s.incomeFlushed).map(([item, amount]) => `${item}: ${amount}`).join(', ') || 'none';
  lines.push(`user id:        ${s.userId}`);
  lines.push(`game time:      ${s.gameSeconds.toFixed(1)} s (${s.secondsSinceStart === null ? 'no GAME_START' : `${s.secondsSinceStart.toFixed(1)} s after GAME_START`})`);
  lines.push(`requests sent:  ${s.requests}`);
  lines.push(`heartbeats:     ${s.heartbeats}`);
  lines.push(`income flushed: ${income}`);
  lines.push(`customers served: ${s.customersServed}`);
  lines.push(`payments:       ${s.payments}`);
  lines.push(`income recorded: ${list(s.incomeRecorded)}`);
  lines.push(`income by source: ${list(s.incomeBySource)}`);
  lines.push(`errors:         ${s.errors}${s.startupStopped ? ` (start-up stopped: ${s.startupStopped})` : ''}`);
  if (s.playStopped) {
    const p = s.playStopped;
    lines.push(`play stopped:   ${p.afterStart.toFixed(1)} s after GAME_START (${p.deviceTime} device time), by the ${p.rule} rule`);
  }
  if (s.notBuilt.length) lines.push(`not built yet:  ${s.notBuilt.join(', ')}`);
  return lines;
}

async function main(): Promise<number> {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`client: ${(e as Error).message}`);
    console.error('usage: npm run client -- --gateway URL --uid ID --seconds N [--assets DIR]... [--seed N]');
    return 2;
  }
  const client = HeadlessClient.boot({ gateway: args.gateway, uid: args.uid, assets: folderAssets(args.assets), seed: args.seed });
  const up = await client.runUntil(() => client.started || client.startupStopped !== null, STARTUP_LIMIT_SECONDS);
  if (up && client.started) {
    await client.advance(args.seconds);
    await client.finish();
  }
  const s = client.summary();
  for (const line of summaryLines(s)) console.log(line);
  client.dispose();
  return client.started ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().then(
    (code) => process.exit(code),
    (e) => {
      console.error('client: the run failed', e);
      process.exit(1);
    },
  );
}
