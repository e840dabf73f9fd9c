/**
 * The soak: a whole café played headless against the stand-in server for a
 * long stretch of game time, then checked.
 *
 *   npm run soak -- [--seconds N] [--faults RATE] [--seed N] [--edition wechat|app]
 *
 * The stand-in server starts on a temporary data folder; a café is built on
 * it past the tutorial with every room open, all furniture bought and the
 * best of each type placed, every goods item, sweet and member of staff (see
 * soakCafe.ts); the headless client then plays N game seconds (a day by
 * default) while a player taps every pile of drops and every piece of
 * rubbish every few seconds, dismisses the rest screen, and buys a restock
 * pack from the main screen's restock button whenever the shelves run out,
 * and every five minutes visits the staff and work-cat panels to train whoever a
 * training is on offer for, skips every plot that opens (its first viewing
 * is reported and paid), every
 * ten minutes claims the daily tasks and achievements done in the task
 * panel and reads the phone's chats (options taken, red packets opened),
 * feeds a snack to every stray cat in the street while an adoption slot is
 * free, every five minutes starts the adopter search of a caught cat and
 * accepts the adopter found, and opens the gift box an adopted cat's visit
 * leaves. With `--faults` a
 * fault-injecting proxy (faultProxy.ts) stands between client and server.
 *
 * At the end arrivals stop, the floor empties, the last income is reported,
 * and the checks run (see `SoakCheck`); the exit code is 1 when one fails.
 * Run with `--expose-gc` (the npm script does) for the memory check.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { folderAssets, type HeadlessClient } from '../src/headless';
import { audio } from '../src/platform/engine/Audio';
import { director } from '../src/platform/engine/Director';
import { Platform } from '../src/platform/engine/sys';
import { GRoot } from '../src/platform/ui/index';
import { setWx } from '../src/platform/wechat/wx';
import { WxStandIn } from '../src/platform/wechat/WxStandIn';
import { applySettings } from '../src/util/other/Settings';
import { GameController } from '../src/util/registry/GameController';
import { PanelType } from '../src/util/panel/PanelType';
import { Currency } from '../src/util/rules/Currency';
import { ServerMethod } from '../src/util/other/ServerMethod';
import { Config } from '../src/util/other/Config';
import { viewOperation } from '../src/view/main/MainOperation';
import { panelState } from '../src/util/panel/PanelState';
import type { MainViewBase } from '../src/view/main/MainViewBase';
import type { RoomView } from '../src/view/main/rooms/RoomView';
import { bootClient, collectAllPiles, endRun, startStandIn, type StandInServer } from '../test/harness/index';
import { startFaultProxy, type FaultKind, type FaultProxy } from './faultProxy';
import { achievementReward, buildCafe, storedAchievementClaims, storedAdoptionGifts, storedPlotRewards, storedRedPackets, storedTrainings, type BuiltCafe } from './soakCafe';
import { addAmount, differences, IncomeLedger, type Amounts } from './soakLedger';

/** Memory-backed storage of Linux, for the soak's database. */
const SHARED_MEMORY = '/dev/shm';
const CONTENT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'content');

export interface SoakOptions {
  /** Game seconds to play. */
  seconds: number;
  /** Share of calls that end in a fault, 0 (no proxy) to 1. */
  faults: number;
  seed: number;
  /**
   * The edition played. The app edition stops play at night (22:00 to 08:00
   * device time) for every account, so a run of a whole day plays the
   * WeChat edition, on the WeChat stand-in.
   */
  edition: 'wechat' | 'app';
  /** Game seconds between two rounds of the player's taps. */
  tapEvery: number;
  /** Largest growth of the heap after the first game hour, bytes. */
  heapBound: number;
  /** Prints progress every game hour. */
  progress?: (line: string) => void;
}

export const DEFAULT_SOAK: SoakOptions = {
  seconds: 86_400,
  faults: 0,
  seed: 1,
  edition: 'wechat',
  tapEvery: 5,
  heapBound: 8 * 1024 * 1024,
};

export interface SoakCheck {
  name: string;
  ok: boolean;
  detail: string;
}

export interface SoakReport {
  options: SoakOptions;
  cafe: Omit<BuiltCafe, 'bagAfter'>;
  wallSeconds: number;
  gameSeconds: number;
  arrivals: number;
  /** Customers who paid, each once. */
  served: number;
  /** Payments dropped (a customer of the bottom room or a street visitor pays twice). */
  payments: number;
  pilesTapped: number;
  rubbishTapped: number;
  rubbishCovered: number;
  restScreens: number;
  /** Restock packs bought, and the coins they cost. */
  packsBought: number;
  restockCoins: number;
  /** Daily tasks and achievements the client claimed, and what the claims paid (item id → amount). */
  dailyClaimed: number[];
  achievementsClaimed: number[];
  /** Snacks fed to stray cats, and the cats caught. */
  snacksFed: number;
  straysCaught: number;
  /** Visits of the phone's chat app that read a contact's chat, and the red packets opened there (chat ids). */
  chatsRead: number;
  packetsOpened: number[];
  /** Caught stray cats whose adopter search started, those adopted, and the gift boxes tapped. */
  adopterSearches: number;
  straysAdopted: number[];
  giftBoxesTapped: number;
  claimRewards: Record<string, number>;
  /** Plots seen on the server since the café was built. */
  plotsSeen: number[];
  /** Trainings of staff (and work cats) the player bought, and what they cost and earned, item id → amount. */
  staffTrained: number;
  trainingCost: Record<string, number>;
  trainingReward: Record<string, number>;
  /** Goods id → how often it sold, and how often after the first pack was bought. */
  goodsSold: Record<string, number>;
  goodsSoldRestocked: Record<string, number>;
  requests: number;
  /** Method → calls the client finished, whatever their outcome. */
  callsByMethod: Record<string, number>;
  faults: Record<FaultKind, number> | null;
  /** Source type → amount (all items) the floor recorded, and what the server took. */
  recordedBySource: Record<string, number>;
  creditedBySource: Record<string, number>;
  refusedBySource: Record<string, number>;
  /** Item id → amount the server's bag grew by, and what the accepted reports carried. */
  serverDelta: Record<string, number>;
  /** Income reports whose request reached the server more than once (later ones answered from the stored answer). */
  reportsReachedTwice: number;
  /** Income reports credited twice on the server. */
  creditedTwice: number;
  /** Income reports that timed out (or were reset) after the server had applied them. */
  appliedButLost: number;
  heapAfterHourMiB: number | null;
  heapAtEndMiB: number | null;
  notBuilt: string[];
  checks: SoakCheck[];
  errors: string[];
}

const tenths = (n: number): number => Math.round(n * 10);
const COIN = Currency.COIN;
/** The consumption kind of a goods sale. */
const GOODS_SALE = 3;

/** The five room views of the floor, when it is built. */
function roomViews(): RoomView[] {
  const op = viewOperation();
  if (!op) return [];
  return [op.viewCenter, op.viewTop, op.viewBottom, op.viewLeft, op.viewRight].filter(Boolean) as MainViewBase[] as RoomView[];
}

/** Grid cells blocked in a room versus those its placed furniture blocks: the cells that differ. */
export function obstacleMismatch(view: RoomView): { extra: number[]; missing: number[] } {
  const expected = new Set<number>();
  const toTile = (view as unknown as { obstacleTile(t: number): number }).obstacleTile.bind(view);
  for (const piece of view._furnitures) {
    for (const t of Array.isArray(piece.data.obstacle) ? (piece.data.obstacle as number[]) : []) expected.add(toTile(t));
  }
  const extra: number[] = [];
  const missing: number[] = [];
  const g = view.grid;
  for (let y = 0; y < g.rows; y++) {
    for (let x = 0; x < g.columns; x++) {
      const tile = x + g.columns * y;
      const blocked = g.isObstacle(x, y);
      if (blocked && !expected.has(tile)) extra.push(tile);
      if (!blocked && expected.has(tile)) missing.push(tile);
    }
  }
  return { extra, missing };
}

/** The heap in use after a full collection, bytes, or null without --expose-gc. */
function heapAfterGc(): number | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (typeof gc !== 'function') return null;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

interface Watched {
  signature: string;
  since: number;
  flagged: boolean;
}

/** The client's gateway time-out under faults, and how long the proxy holds a timed-out request, milliseconds. */
const TIMEOUT_MS = 80;
const HOLD_MS = 120;

/** Customers whose state has not changed for this long are stuck. */
const STUCK_SECONDS = 900;
/** Open game seconds without an arrival after which arrivals have stopped. */
const ARRIVAL_GAP_SECONDS = 600;
/** Game seconds between two visits of the task panel to claim what is done. */
const CLAIM_EVERY = 600;
/** Game seconds between two visits of the phone's chat app. */
const CHAT_EVERY = 600;
/** Game seconds between two visits of the staff panels to train someone. */
const TRAIN_EVERY = 300;
/** Longest wait for the floor to empty once arrivals stop. */
const DRAIN_SECONDS = 1200;

export async function runSoak(partial: Partial<SoakOptions> = {}): Promise<SoakReport> {
  const options: SoakOptions = { ...DEFAULT_SOAK, ...partial };
  const started = Date.now();
  const errors: string[] = [];
  const serverLog: string[] = [];
  const originalError = console.error;
  console.error = (...args: unknown[]) => {
    errors.push(args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' '));
    originalError(...args);
  };
  let server: StandInServer | undefined;
  let proxy: FaultProxy | undefined;
  let game: HeadlessClient | undefined;
  let ledger = new IncomeLedger(3);
  try {
    // The database in memory-backed storage where there is some: every call is a committed transaction.
    const dataRoot = fs.existsSync(SHARED_MEMORY) ? SHARED_MEMORY : undefined;
    server = await startStandIn({ log: (line) => serverLog.push(line), dataRoot });
    const login = `soak-${options.seed}`;
    const cafe = await buildCafe(server, options.edition, login);
    if (options.faults > 0) {
      proxy = await startFaultProxy({
        target: server.origin,
        rate: options.faults,
        seed: options.seed,
        holdMs: HOLD_MS,
        keepCalls: false,
        onCall: (c) => ledger.proxyCall(c),
      });
    }
    if (options.edition === 'wechat') {
      const wx = new WxStandIn();
      wx.loginScript = { code: login };
      setWx(wx);
    }
    game = bootClient({
      server,
      gateway: proxy?.origin,
      uid: options.edition === 'app' ? login : undefined,
      seed: options.seed,
      platform: options.edition === 'wechat' ? Platform.WECHAT_GAME : Platform.BROWSER,
      // The sounds, which the harness's assets leave out, with their lengths, so effects end as they would.
      moreAssets: folderAssets([CONTENT]),
    });
    const g = game;
    ledger = new IncomeLedger(GameController.I.apiUtil._reConnectMax);
    if (!(await g.runUntil(() => g.started || g.startupStopped !== null, 120)) || !g.started) {
      throw new Error(`start-up did not finish: ${g.startupStopped ?? 'no GAME_START'}`);
    }
    if (proxy) {
      // Faults start once the café is up: from then on a short time-out, so a held request costs little wall
      // time. Start-up keeps the normal one, as a loaded machine can take longer than the short one to log in.
      applySettings({ gatewayTimeoutMs: TIMEOUT_MS });
      proxy.enabled = true;
    }
    const I = GameController.I;
    const m = I.customerManager;
    const checks: SoakCheck[] = [];
    const watched = new Map<object, Watched>();
    const stuck: string[] = [];
    const unbalanced: string[] = [];
    let pilesTapped = 0;
    let rubbishTapped = 0;
    let rubbishCovered = 0;
    let strayTaps = 0;
    let plotsSkipped = 0;
    let restTapMisses = 0;
    let lastRestTapMiss = '';
    let snacksFed = 0;
    let straysCaught = 0;
    let restScreens = 0;
    let packsBought = 0;
    let restockCoins = 0;
    let staffTrained = 0;
    const trainingCost: Amounts = {};
    const trainingReward: Amounts = {};
    let nextTraining = 0;
    const goodsSold: Record<string, number> = {};
    const goodsSoldRestocked: Record<string, number> = {};
    let restockedAt: number | null = null;
    // Every arrival, as the manager puts a customer on the floor (regular ones and special walkers).
    let arrivals = 0;
    // Open time since the last arrival: game seconds while the café is open and its queue has room.
    let openSinceArrival = 0;
    let longestOpenGap = 0;
    const arrivalGaps: string[] = [];
    let lastSample = director.totalTime;
    const counted = m as unknown as Record<'addCustomer' | 'addSpCustomer', (...args: unknown[]) => void>;
    for (const name of ['addCustomer', 'addSpCustomer'] as const) {
      const original = counted[name].bind(m);
      counted[name] = (...args: unknown[]) => {
        arrivals++;
        openSinceArrival = 0;
        original(...args);
      };
    }

    let requests = 0;
    // The failed calls: how many, and the first few (a faulty network fails thousands in a day).
    const failed: string[] = [];
    let failedCount = 0;
    const notOffered = new Set<string>();
    const callsByMethod: Record<string, number> = {};
    // The plots whose reward the client was told it took.
    const plotsViewed = new Set<number>();
    // The claims of daily tasks and achievements the client was answered, and what they paid.
    const dailyClaimed: number[] = [];
    // Trainings the client was answered (a panel may have closed before a resent one's answer came).
    let trainingsAnswered = 0;
    const achievementsClaimed: number[] = [];
    const claimRewards: Amounts = {};
    let nextClaims = CLAIM_EVERY;
    let nextChats = CHAT_EVERY / 2;
    let chatsRead = 0;
    const packetsOpened: number[] = [];
    let adopterSearches = 0;
    const straysAdopted: number[] = [];
    let giftBoxesTapped = 0;
    // The gift box claims the client was answered (cat ids).
    const giftClaims: number[] = [];
    const takeCalls = (): void => {
      for (const c of g.calls) {
        if (c.outcome !== undefined) callsByMethod[c.method] = (callsByMethod[c.method] ?? 0) + 1;
        if (c.outcome === 'ok' && c.method === ServerMethod.PLOT_REWARD) plotsViewed.add(Number(c.args[1]));
        if (c.outcome === 'ok' && c.method === ServerMethod.STRAY_CAT_ADOPT_GET_GIFT) giftClaims.push(Number(c.args[1]));
        if (c.outcome === 'ok' && c.method === ServerMethod.STAFF_LEVELUP) trainingsAnswered++;
        // A snack fed ([user, cat, 1, time]) costs one from the bag; a catch answers whether it hit.
        if (c.outcome === 'ok' && c.method === ServerMethod.HELP_CAT_FEED && Number(c.args[2]) === 1) snacksFed++;
        if (c.outcome === 'ok' && c.method === ServerMethod.HELP_CAT_CATCH && Number((c.result as { hit?: number } | undefined)?.hit)) straysCaught++;
        // The claims' rewards: a daily task's as its answer says (by the love band of the server's record), an achievement's from its row.
        if (c.outcome === 'ok' && c.method === ServerMethod.TASK_DAILYREWARD) {
          const paid = (c.result as { reward?: { itemId: number; count: number } } | undefined)?.reward;
          if (paid) addAmount(claimRewards, String(paid.itemId), Number(paid.count));
          dailyClaimed.push(Number(c.args[1]));
        }
        if (c.outcome === 'ok' && c.method === ServerMethod.TASK_ARCHIEVEMENTREWARD) {
          const id = Number(c.args[1]);
          achievementsClaimed.push(id);
          for (const a of achievementReward(id)) addAmount(claimRewards, String(a.itemId), a.count);
        }
      }
      // A goods sale is reported as a consumption of kind 3 with the goods id: [user, kind, customer, goods, ...].
      for (const c of g.calls) {
        if (c.outcome !== 'ok' || c.method !== ServerMethod.NPC_CUSTOMER_CONSUME || Number(c.args[1]) !== GOODS_SALE) continue;
        const id = String(c.args[3]);
        goodsSold[id] = (goodsSold[id] ?? 0) + 1;
        if (restockedAt !== null && c.sentAt >= restockedAt) goodsSoldRestocked[id] = (goodsSoldRestocked[id] ?? 0) + 1;
      }
      requests += ledger.takeClientCalls(g.calls, (c) => {
        // A call the server answers "not available" (103) belongs to a feature the server has not built yet.
        if (c.outcome === 'refused' && c.code === 103) notOffered.add(c.method);
        else if (++failedCount <= 10) failed.push(`${c.method} ${JSON.stringify(c.args.slice(1, -1)).slice(0, 80)}: ${c.outcome} ${String(c.code)}${c.message ? ` (${c.message.slice(0, 100)})` : ''}`);
      });
    };

    const playerTaps = (): void => {
      // A plot that opened over the floor (a training's, the automatic queue's) is skipped, as a hurried player
      // does: the skip ends it as its last row would, and its first viewing is reported and paid.
      const plot = I.panelUtil.viewMap.get(PanelType.plot) as unknown as { isOpned: boolean; getButton(name: string): Parameters<GRoot['tap']>[0] } | undefined;
      if (plot?.isOpned) {
        for (const name of ['btn_jump', 'btn_next', 'btn_next1']) {
          try {
            GRoot.inst.tap(plot.getButton(name));
            plotsSkipped++;
            break;
          } catch {
            // Hidden or covered: the next button, or a later round.
          }
        }
      }
      pilesTapped += collectAllPiles(g);
      // A snack for every stray cat in the street while an adoption slot is free (a full pair of slots only shows a tip).
      for (const cat of [...I.helpCat.actors] as unknown as { view?: Parameters<GRoot['tap']>[0]; brain: { busy: boolean } }[]) {
        if (!cat.view || cat.brain.busy || I.gameData.helpCatchList.length >= 2 || I.gameData.snacks <= 0) continue;
        try {
          GRoot.inst.tap(cat.view);
          strayTaps++;
        } catch {
          // Something lies over the cat for a moment: fed on a later round.
        }
      }
      // The gift box an adopted cat's visit leaves in the street: opened (its drops are tapped with the piles).
      for (const box of [...I.giftBoxUtil.boxes] as unknown as { opened: boolean; view: { parent: unknown; getChild(name: string): Parameters<GRoot['tap']>[0] } }[]) {
        if (box.opened || !box.view.parent) continue;
        try {
          GRoot.inst.tap(box.view.getChild('icon'));
          giftBoxesTapped++;
        } catch {
          // Covered for a moment: opened on a later round.
        }
      }
      for (const piece of [...I.rubbishUtil.allRubbish]) {
        try {
          GRoot.inst.tap(piece);
          rubbishTapped++;
        } catch {
          rubbishCovered++;
        }
      }
      if (I.gameData.isHealthTime && I.panelUtil.checkPanenIsOpen(PanelType.hangUp)) {
        const view = I.panelUtil.viewMap.get(PanelType.hangUp) as unknown as { getButton(name: string): Parameters<GRoot['tap']>[0] } | undefined;
        if (view) {
          const button = view.getButton('btn_out');
          try {
            GRoot.inst.tap(button);
            restScreens++;
          } catch (e) {
            // Something lies over the button (a notice): the finger lands on that, as it would
            // for a player, and the button is tapped on a later round.
            restTapMisses++;
            lastRestTapMiss = (e as Error).message.slice(0, 160);
            // A card opened over the rest screen (a stray cat met for the first time) is put away, as a player
            // closes it to reach the button; anything else the finger lands on.
            const above = [...panelState.openQueue].filter((open) => (open as unknown) !== view);
            if (above.length) for (const open of above.reverse()) open.close();
            else {
              const p = button.localToGlobal(button.width / 2, button.height / 2);
              GRoot.inst.tapAt(p.x, p.y);
            }
          }
        }
      }
    };

    const sample = (): void => {
      const now = director.totalTime;
      // Arrivals keep coming while the café is open (no rest screen, no play-time stop, no tutorial) and its queue has room.
      const open = !I.gameData.isHealthTime && !Config.isAppLimit && !I.gudieUtil.isGuiding && !m.isLineMax;
      if (open) {
        openSinceArrival += now - lastSample;
        longestOpenGap = Math.max(longestOpenGap, openSinceArrival);
        if (openSinceArrival >= ARRIVAL_GAP_SECONDS && arrivalGaps.length < 20) {
          arrivalGaps.push(`no arrival for ${openSinceArrival.toFixed(0)} open s at ${now.toFixed(0)} s (${m.allCustomers.length} on the floor, loading ${String(m.isLoading)})`);
          openSinceArrival = 0;
        }
      }
      lastSample = now;
      if (m.inRoomCount !== m.allCustomers.length && unbalanced.length < 20) {
        unbalanced.push(`at ${now.toFixed(0)} s inRoomCount ${m.inRoomCount} with ${m.allCustomers.length} customers`);
      }
      for (const pieces of I.furnitureManager.funcFurniture.values()) {
        for (const p of pieces) {
          if ((p.useing < 0 || p.useing > p.useMax) && unbalanced.length < 20) {
            unbalanced.push(`at ${now.toFixed(0)} s piece ${p.data.id} useing ${p.useing} of ${p.useMax}`);
          }
        }
      }
      const present = new Set<object>();
      for (const c of m.allCustomers) {
        present.add(c);
        const use = (c as unknown as { use: number }).use;
        const v = c.view;
        const signature = `${use}|${c._status}|${c.roomId}|${Math.round(v.x)},${Math.round(v.y)}|${c.walkLog.length}|${c.walking}`;
        const w = watched.get(c);
        if (!w || w.signature !== signature) {
          watched.set(c, { signature, since: now, flagged: false });
        } else if (!w.flagged && now - w.since >= STUCK_SECONDS) {
          w.flagged = true;
          stuck.push(`customer ${String(c.vo?.id)} (step ${c._status}, room ${c.roomId}) unchanged since ${w.since.toFixed(0)} s`);
        }
      }
      for (const k of [...watched.keys()]) if (!present.has(k)) watched.delete(k);
    };

    let heapAfterHour: number | null = null;
    const hour = 3600;
    for (let t = 0; t < options.seconds; ) {
      const step = Math.min(options.tapEvery, options.seconds - t);
      await g.advance(step);
      t += step;
      playerTaps();
      if (I.gameData.supplementTime <= 0) {
        const bought = await g.restock();
        if (bought) {
          restockedAt ??= director.totalTime;
          packsBought++;
          restockCoins += bought.price;
        }
      }
      if (t >= nextClaims) {
        nextClaims = t + CLAIM_EVERY;
        await g.claimTasks();
      }
      if (t >= nextChats) {
        nextChats = t + CHAT_EVERY;
        const read = await g.playChats();
        chatsRead += read.teams.length;
        packetsOpened.push(...read.packets);
      }
      if (t >= nextTraining) {
        nextTraining = t + TRAIN_EVERY;
        const adoption = await g.adoptStrays();
        adopterSearches += adoption.searched.length;
        straysAdopted.push(...adoption.adopted);
        const trained = await g.trainStaff();
        if (trained) {
          staffTrained++;
          for (const a of trained.cost) addAmount(trainingCost, String(a.itemId), a.count);
          for (const a of trained.reward) addAmount(trainingReward, String(a.itemId), a.count);
        }
      }
      sample();
      takeCalls();
      if (t % hour < options.tapEvery || t === options.seconds) {
        if (heapAfterHour === null && t >= hour) heapAfterHour = heapAfterGc();
        options.progress?.(
          `${(t / 3600).toFixed(1)} h played in ${((Date.now() - started) / 1000).toFixed(0)} s: ${arrivals} arrivals, ${m.served} served (${m.payments} payments), ${m.allCustomers.length} on the floor`,
        );
      }
    }

    // Closing time: no more arrivals (the regular schedule and the staff's extra waves), the floor empties.
    m.unscheduleAllCallbacks();
    // Only the staff's one-second tick, which brings the shop-owner waves: a sweet delivery waiting out its pause
    // is a timer of the staff manager too, and stopping it would leave its customer waiting for ever.
    I.staffManager.unschedule(I.staffManager.onSchedule);
    const drained = await g.runUntil(() => m.allCustomers.length === 0, DRAIN_SECONDS);
    playerTaps();
    const left = m.allCustomers.map((c) => `customer ${String(c.vo?.id)} (step ${c._status}, room ${c.roomId}, ${c.walking ? 'walking' : 'standing'})`);
    await g.advance(3);
    const flushed = await g.finish(60);
    takeCalls();
    const heapAtEnd = heapAfterGc();

    // ---- the checks ----
    const summary = g.summary();
    const serverErrors = serverLog.filter((l) => !l.startsWith('no web folder'));
    const failedCalls = failedCount;
    if (!proxy) for (const c of failed) errors.push(`call failed: ${c}`);
    checks.push({
      name: 'no error logged',
      ok: errors.length === 0 && g.frameErrors.length === 0 && serverErrors.length === 0 && (proxy !== undefined || failedCalls === 0),
      detail: `${errors.length} client errors, ${g.frameErrors.length} frame errors, ${serverErrors.length} server errors, ${failedCalls} failed calls${proxy ? ' (faults injected)' : ''}${notOffered.size ? `; not offered by the server yet: ${[...notOffered].join(', ')}` : ''}`,
    });
    checks.push({
      name: 'no customer stuck',
      ok: stuck.length === 0 && drained,
      detail: drained
        ? `${arrivals} arrivals, every one left; ${stuck.length} stuck${stuck.length ? ': ' + stuck.slice(0, 5).join('; ') : ''}`
        : `${left.length} still on the floor ${DRAIN_SECONDS} s after closing: ${left.slice(0, 5).join('; ')}`,
    });
    const pieces = [...I.furnitureManager.funcFurniture.values()].flat();
    const busy = pieces.filter((p) => p.useing !== 0).map((p) => `${p.data.id}: ${p.useing}`);
    checks.push({
      name: 'arrivals keep coming while the café is open',
      ok: arrivalGaps.length === 0,
      detail: arrivalGaps.length
        ? arrivalGaps.slice(0, 5).join('; ')
        : `longest open stretch without an arrival ${longestOpenGap.toFixed(0)} s (bound ${ARRIVAL_GAP_SECONDS} s)`,
    });
    checks.push({
      name: 'useing and inRoomCount balanced',
      ok: unbalanced.length === 0 && busy.length === 0 && m.inRoomCount === 0,
      detail: `${pieces.length} pieces; during the run ${unbalanced.length ? unbalanced.slice(0, 5).join('; ') : 'always within bounds'}; after closing inRoomCount ${m.inRoomCount}, pieces in use ${busy.join(', ') || 'none'}`,
    });
    const grids = roomViews().map((v) => ({ room: v.roomId, ...obstacleMismatch(v) }));
    const badGrids = grids.filter((r) => r.extra.length || r.missing.length);
    checks.push({
      name: 'grid obstacles match the placed furniture',
      ok: grids.length === 5 && badGrids.length === 0,
      detail: badGrids.length
        ? badGrids.map((r) => `room ${r.room}: blocked without a piece ${r.extra.join(',') || '-'}; a piece's tile free ${r.missing.join(',') || '-'}`).join('; ')
        : `${grids.length} rooms checked`,
    });

    // What the player's purchases changed in the bag besides the income: the packs' coins, the trainings' costs and rewards.
    // The trainings are counted from the levels the server holds (a training applied while its answer was lost
    // counts too); the client's levels must be the same.
    const stored = storedTrainings(server, cafe.userId);
    const bought: Amounts = {};
    if (restockCoins) addAmount(bought, String(COIN), -restockCoins);
    for (const [item, n] of Object.entries(stored.cost)) addAmount(bought, item, -n);
    for (const [item, n] of Object.entries(stored.reward)) addAmount(bought, item, n);
    for (const [item, n] of Object.entries(claimRewards)) addAmount(bought, item, n);
    if (snacksFed) addAmount(bought, String(Currency.SNACKS), -snacksFed);
    // The plots the café showed (a training's, a feature's): each paid its reward on its first viewing.
    const plots = storedPlotRewards(server, cafe);
    for (const [item, n] of Object.entries(plots.reward)) addAmount(bought, item, n);
    // The red packets of the phone's chats: each paid its coins once, when the server opened it.
    const packets = storedRedPackets(server, cafe);
    for (const [item, n] of Object.entries(packets.reward)) addAmount(bought, item, n);
    // The gift boxes of the cats adopted out: each paid the cat's adoption reward once, when claimed.
    const gifts = storedAdoptionGifts(server, cafe);
    for (const [item, n] of Object.entries(gifts.reward)) addAmount(bought, item, n);
    // The amulets the stray cats dropped (an adopted cat's visit among them), as the server applied the claims.
    const amulets = proxy ? ledger.amuletsApplied : ledger.amuletsAnswered;
    if (amulets) addAmount(bought, String(Currency.AMULET), amulets);
    const income = incomeChecks(ledger, summary.incomeBySource, proxy !== undefined, server, cafe, bought);
    checks.push(...income.checks);
    // The first stock lasts the shortest pack's time; a run longer than that must restock, and
    // after the restock every goods kind sells again (while the stock is out only some do).
    const firstStock = cafe.stockSeconds;
    const mustRestock = options.seconds > firstStock;
    const unsold = cafe.goods.filter((id) => !goodsSold[String(id)]);
    const unsoldRestocked = mustRestock ? cafe.goods.filter((id) => !goodsSoldRestocked[String(id)]) : [];
    checks.push({
      name: 'the shop restocks and every goods kind sells',
      ok: (!mustRestock || packsBought > 0) && unsold.length === 0 && unsoldRestocked.length === 0,
      detail:
        `${packsBought} packs bought for ${restockCoins} coins (first stock ${firstStock} s, first pack at ${restockedAt === null ? '-' : restockedAt.toFixed(0)} s, ${g.restockMisses} tries missed${g.restockMisses ? `, the last: ${g.lastRestockMiss}` : ''}${restTapMisses ? `; ${restTapMisses} taps on the rest screen's button covered, the last: ${lastRestTapMiss}` : ''}); ${cafe.goods.length - unsold.length} of ${cafe.goods.length} goods sold` +
        `${unsold.length ? `, never: ${unsold.join(', ')}` : ''}${unsoldRestocked.length ? `; not after the restock: ${unsoldRestocked.join(', ')}` : ''}`,
    });
    const clientLevels = I.gameData.staffList ?? {};
    const levelsDiffer = Object.entries(stored.levels)
      .filter(([id, level]) => Number(clientLevels[id]?.skillLevel) !== level)
      .map(([id, level]) => `${id} server ${level} client ${String(clientLevels[id]?.skillLevel)}`);
    checks.push({
      name: 'the player trains staff when a training is on offer',
      // A training is sent exactly once (again with its request id when its answer was lost): the player saw each one the server holds.
      ok: (options.seconds < TRAIN_EVERY * 2 || staffTrained > 0) && levelsDiffer.length === 0 && trainingsAnswered === stored.trainings,
      detail:
        `${staffTrained} trainings seen by the player for ${fmt(trainingCost)}, rewarded ${fmt(trainingReward)}, ${trainingsAnswered} answered; the server holds ${stored.trainings}` +
        ` for ${fmt(stored.cost)}, rewarded ${fmt(stored.reward)}; levels ${levelsDiffer.length ? `differ: ${levelsDiffer.join(', ')}` : 'the same on client and server'}`,
    });
    checks.push({
      name: 'the plots the day showed were seen and paid once',
      // A plot's report is sent exactly once (again with its request id when its answer was lost): the player was shown each plot paid.
      ok: [...plotsViewed].every((id) => plots.plots.includes(id)) && plots.plots.length === plotsViewed.size,
      detail: `plots ${plots.plots.join(', ') || 'none'} seen on the server, rewarded ${fmt(plots.reward)}; the player was shown ${[...plotsViewed].sort((a, b) => a - b).join(', ') || 'none'} (${plotsSkipped} taps on a plot's skip or next button)`,
    });
    // The achievements the server holds as claimed since the café was built, against the claims the client was answered.
    const storedClaims = storedAchievementClaims(server, cafe);
    const claimsDiffer = storedClaims.length !== achievementsClaimed.length || storedClaims.some((id) => !achievementsClaimed.includes(id));
    checks.push({
      name: 'the player claims daily tasks and achievements',
      ok: (options.seconds < CLAIM_EVERY * 2 || dailyClaimed.length + achievementsClaimed.length > 0) && !claimsDiffer,
      detail:
        `${dailyClaimed.length} daily tasks and ${achievementsClaimed.length} achievements claimed, paid ${fmt(claimRewards)}; ` +
        `the server holds ${storedClaims.length} achievements claimed${claimsDiffer ? `, not the client's: ${storedClaims.filter((id) => !achievementsClaimed.includes(id)).join(', ') || '-'} / ${achievementsClaimed.filter((id) => !storedClaims.includes(id)).join(', ') || '-'}` : ', the same'}`,
    });
    checks.push({
      name: 'the player feeds and catches stray cats',
      ok: options.seconds < 3600 || (snacksFed > 0 && straysCaught > 0),
      detail: `${strayTaps} taps on stray cats, ${snacksFed} snacks fed, ${straysCaught} caught; ${I.gameData.helpCatchList.length} in the adoption slots`,
    });
    const packetsDiffer = packets.packets.length !== packetsOpened.length || packets.packets.some((id) => !packetsOpened.includes(id));
    checks.push({
      name: 'the player reads the phone\'s chats and opens their red packets once',
      // A packet the server opened while its answer was lost shows opened on the next login only: with faults the
      // server may hold more than the player was answered, never fewer.
      ok: (options.seconds < CHAT_EVERY || chatsRead > 0) && (proxy ? packetsOpened.every((id) => packets.packets.includes(id)) : !packetsDiffer),
      detail:
        `${chatsRead} chats read, ${packetsOpened.length} red packets opened (${packetsOpened.join(', ') || 'none'}); the server holds ${packets.packets.length} opened, paying ${fmt(packets.reward)}` +
        `; ${I.chatData.isRead.size} contacts with chats finished`,
    });
    checks.push({
      name: 'the player finds adopters for the caught cats and claims their gift boxes once',
      // Without faults the server's adoptions and paid boxes are the ones the player was answered; with faults one
      // applied while its answer was lost is the server's only, never the other way round.
      ok:
        (options.seconds < 3 * 3600 || (straysAdopted.length > 0 && gifts.gifts.length > 0)) &&
        straysAdopted.every((id) => gifts.adopted.includes(id)) &&
        giftClaims.every((id) => gifts.gifts.includes(id)) &&
        (proxy !== undefined || (gifts.adopted.length === straysAdopted.length && gifts.gifts.length === giftClaims.length)),
      detail:
        `${adopterSearches} adopter searches, ${straysAdopted.length} cats adopted (${straysAdopted.join(', ') || 'none'}), ${giftBoxesTapped} gift boxes tapped, ${giftClaims.length} claims answered; ` +
        `the server holds ${gifts.adopted.length} adopted, ${gifts.gifts.length} gifts paid, ${fmt(gifts.reward)}`,
    });
    const heapOk = heapAfterHour === null || heapAtEnd === null || heapAtEnd - heapAfterHour <= options.heapBound;
    checks.push({
      name: 'memory after the run within bound of the first hour',
      ok: heapOk,
      detail:
        heapAfterHour === null || heapAtEnd === null
          ? 'not measured (needs --expose-gc and a run of at least an hour)'
          : `${mib(heapAfterHour)} MiB after the first hour, ${mib(heapAtEnd)} MiB at the end (bound +${mib(options.heapBound)} MiB); ${audio.liveEffects.length} sound effects still playing`,
    });
    if (!flushed) checks.push({ name: 'last income report answered', ok: false, detail: 'an income report had no answer 60 s after the end' });

    const { bagAfter: _bag, ...cafeInfo } = cafe;
    return {
      options,
      cafe: cafeInfo,
      wallSeconds: (Date.now() - started) / 1000,
      gameSeconds: director.totalTime,
      arrivals,
      served: m.served,
      payments: m.payments,
      pilesTapped,
      rubbishTapped,
      rubbishCovered,
      restScreens,
      packsBought,
      restockCoins,
      plotsSeen: plots.plots,
      dailyClaimed,
      achievementsClaimed,
      snacksFed,
      straysCaught,
      chatsRead,
      packetsOpened,
      adopterSearches,
      straysAdopted,
      giftBoxesTapped,
      claimRewards,
      staffTrained,
      trainingCost,
      trainingReward,
      goodsSold,
      goodsSoldRestocked,
      requests,
      callsByMethod,
      faults: proxy ? proxy.counts() : null,
      recordedBySource: summary.incomeBySource,
      creditedBySource: ledger.credited,
      refusedBySource: ledger.refused,
      serverDelta: income.delta,
      reportsReachedTwice: ledger.reachedTwice,
      creditedTwice: income.creditedTwice,
      appliedButLost: ledger.appliedButLost,
      heapAfterHourMiB: heapAfterHour === null ? null : mib(heapAfterHour),
      heapAtEndMiB: heapAtEnd === null ? null : mib(heapAtEnd),
      notBuilt: summary.notBuilt,
      checks,
      errors: [...errors, ...serverErrors].slice(0, 20),
    };
  } finally {
    console.error = originalError;
    endRun(game);
    if (options.edition === 'wechat') setWx(null);
    await proxy?.close();
    await server?.close();
  }
}

const mib = (bytes: number): number => Math.round((bytes / 1024 / 1024) * 10) / 10;

/**
 * The income checks: the floor's record against the reports (by source),
 * the server's bag against what it applied (by item, exactly), and behind a
 * proxy that a report lost in transport was sent again and none that the
 * client was told was refused had been applied.
 */
function incomeChecks(
  ledger: IncomeLedger,
  recorded: Amounts,
  faults: boolean,
  server: StandInServer,
  cafe: BuiltCafe,
  bought: Amounts,
): { delta: Amounts; creditedTwice: number; checks: SoakCheck[] } {
  const applied = faults ? ledger.applied : ledger.creditedByItem;
  // The player's purchases were paid from the bag (and some rewarded into it): the bag grows by the income and their change.
  const expected: Amounts = { ...applied };
  for (const [item, n] of Object.entries(bought)) addAmount(expected, item, n);
  const delta: Amounts = {};
  for (const item of new Set([...Object.keys(expected), ...Object.keys(cafe.bagAfter)])) {
    const d = (tenths(server.storedItem(cafe.userId, Number(item))) - tenths(cafe.bagAfter[Number(item)] ?? 0)) / 10;
    if (d !== 0 || expected[item] !== undefined) delta[item] = d;
  }
  const itemDiff = differences(delta, expected);
  const creditedTwice = itemDiff.filter((item) => tenths(delta[item] ?? 0) > tenths(expected[item] ?? 0)).length;
  const reported = ledger.reportedBySource;
  const sourceDiff = differences(recorded, reported);
  const refusedTotal = Object.values(ledger.refused).reduce((a, b) => a + b, 0);
  const checks: SoakCheck[] = [
    {
      name: 'income recorded by the floor equals income reported, by source',
      ok: sourceDiff.length === 0 && (faults || refusedTotal === 0),
      detail: sourceDiff.length
        ? sourceDiff.map((s) => `source ${s}: recorded ${recorded[s] ?? 0}, reported ${reported[s] ?? 0}`).join('; ')
        : `${ledger.reports} reports; credited ${fmt(ledger.credited)}${refusedTotal ? `; refused ${fmt(ledger.refused)}` : ''}`,
    },
    {
      name: 'the server credited exactly what it applied, once',
      ok: itemDiff.length === 0,
      detail: itemDiff.length
        ? itemDiff.map((i) => `item ${i}: bag grew ${delta[i] ?? 0}, reports applied ${expected[i] ?? 0}`).join('; ')
        : `bag grew ${fmt(delta)}`,
    },
  ];
  if (faults) {
    checks.push({
      name: 'what was lost in transport was sent again',
      ok: ledger.leftLost === 0,
      detail: `${ledger.lostInTransport} reports lost in transport, ${ledger.leftLost} never sent again`,
    });
    checks.push({
      name: 'what the server refused is not credited',
      ok: ledger.refusedButApplied === 0 && tenths(refusedTotal) >= 0,
      detail: `${fmt(ledger.refused)} refused and not in the bag; ${ledger.refusedButApplied} reports told refused had been applied`,
    });
  }
  return { delta, creditedTwice, checks };
}

const fmt = (r: Record<string, number>): string => Object.entries(r).map(([k, v]) => `${k}: ${v}`).join(', ') || 'nothing';

function parseArgs(argv: string[]): Partial<SoakOptions> {
  const out: Partial<SoakOptions> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const eq = a.indexOf('=');
    const [key, value] = eq > 0 ? [a.slice(2, eq), a.slice(eq + 1)] : [a.slice(2), argv[++i]];
    if (!a.startsWith('--') || value === undefined) throw new Error(`bad argument "${a}"`);
    const n = Number(value);
    switch (key) {
      case 'seconds':
        if (!(n > 0)) throw new Error(`--seconds "${value}" is not a number of seconds`);
        out.seconds = n;
        break;
      case 'faults':
        if (!(n >= 0 && n <= 1)) throw new Error(`--faults "${value}" is not a share between 0 and 1`);
        out.faults = n;
        break;
      case 'seed':
        if (!Number.isInteger(n)) throw new Error(`--seed "${value}" is not a whole number`);
        out.seed = n;
        break;
      case 'edition':
        if (value !== 'wechat' && value !== 'app') throw new Error(`--edition "${value}" is neither wechat nor app`);
        out.edition = value;
        break;
      default:
        throw new Error(`unknown flag --${key}`);
    }
  }
  return out;
}

export function printReport(r: SoakReport, print: (line: string) => void = console.log): void {
  print(`soak: ${r.gameSeconds.toFixed(0)} game s (${(r.gameSeconds / 3600).toFixed(1)} h) in ${r.wallSeconds.toFixed(0)} s wall time (${(r.gameSeconds / r.wallSeconds).toFixed(0)}x), ${r.options.edition} edition, faults ${r.options.faults}`);
  print(`café: rooms ${r.cafe.rooms.join(', ')}; ${Object.values(r.cafe.placed).flat().length} pieces placed; ${r.cafe.goods.length} goods, ${r.cafe.sweets.length} sweets, ${r.cafe.staff.length} staff`);
  print(`built through the server: ${fmt(r.cafe.calls)}`);
  for (const s of r.cafe.seeded) print(`seeded directly: ${s.what} (${s.why})`);
  print(`played: ${r.arrivals} arrivals, ${r.served} served (${r.payments} payments), ${r.pilesTapped} piles and ${r.rubbishTapped} rubbish tapped (${r.rubbishCovered} covered), ${r.restScreens} rest screens, ${r.packsBought} restock packs bought (${r.restockCoins} coins), ${r.staffTrained} staff trainings (cost ${fmt(r.trainingCost)}, reward ${fmt(r.trainingReward)}), ${r.requests} requests`);
  print(`phone: ${r.chatsRead} chats read, ${r.packetsOpened.length} red packets opened; strays: ${r.adopterSearches} adopter searches, ${r.straysAdopted.length} adopted, ${r.giftBoxesTapped} gift boxes tapped`);
  print(`claimed: ${r.dailyClaimed.length} daily tasks, ${r.achievementsClaimed.length} achievements, paid ${fmt(r.claimRewards)}`);
  print(`calls: ${fmt(r.callsByMethod)}`);
  print(`goods sold: ${fmt(r.goodsSold)}`);
  if (r.faults) print(`faults injected: ${fmt(r.faults)}`);
  print(`income recorded by source: ${fmt(r.recordedBySource)}`);
  print(`credited by source: ${fmt(r.creditedBySource)}; refused: ${fmt(r.refusedBySource)}`);
  print(`server bag grew: ${fmt(r.serverDelta)}`);
  if (r.faults) {
    print(
      `income reports that reached the server more than once: ${r.reportsReachedTwice}; applied by the server but lost on the way back: ${r.appliedButLost}; credited twice: ${r.creditedTwice === 0 ? 0 : 'yes'} ` +
        '(a resend carries the same requestId, and the server answers a repeat from its stored answer without applying it again)',
    );
  }
  print(`heap after GC: ${r.heapAfterHourMiB ?? '-'} MiB after the first hour, ${r.heapAtEndMiB ?? '-'} MiB at the end`);
  if (r.notBuilt.length) print(`not built yet: ${r.notBuilt.join(', ')}`);
  for (const e of r.errors) print(`error: ${e.split('\n')[0]}`);
  for (const c of r.checks) print(`${c.ok ? 'PASS' : 'FAIL'} ${c.name}: ${c.detail}`);
  const failed = r.checks.filter((c) => !c.ok).length;
  print(`${r.checks.length - failed} passed, ${failed} failed`);
}

async function main(): Promise<number> {
  let options: Partial<SoakOptions>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`soak: ${(e as Error).message}`);
    console.error('usage: npm run soak -- [--seconds N] [--faults RATE] [--seed N] [--edition wechat|app]');
    return 2;
  }
  const report = await runSoak({ ...options, progress: (line) => console.log(line) });
  printReport(report);
  return report.checks.every((c) => c.ok) ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().then(
    (code) => process.exit(code),
    (e) => {
      console.error('soak: the run failed', e);
      process.exit(1);
    },
  );
}
