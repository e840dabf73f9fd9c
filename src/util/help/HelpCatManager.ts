/**
 * The stray cats of the street (registry field `helpCat`): it asks the
 * server every "straycatcdtime" seconds whether a cat arrives, puts each
 * arrival on the floor as an actor, pays a bowl meal's love, lets a cat walk
 * out (sometimes leaving an amulet), feeds snacks on a tap and decides what
 * a snack leads to, up to the catch; it also shows the special cats that
 * come back with their adopters (the gift boxes).
 *
 * An engine component made on its own, not attached to the scene. Making it
 * touches no other service. The actor class (a view) registers its maker
 * here at load, since services never import screens.
 *
 * Sound behaviour kept on top of the plain rules:
 * - after the play-time stop (`removeAll`) a late arrival reply adds no
 *   actor and no request is sent again;
 * - a reply that lands for an actor already gone (removed, or pooled and
 *   reused) changes nothing of it.
 */
import { Component, type Point } from '../../platform/engine';
import { GameController, PanelType } from '../registry/GameController';
import { GameData } from '../gamedata/GameData';
import type { StrayCatRecord, ServerMap } from '../gamedata/records';
import { Config } from '../other/Config';
import { ServerMethod } from '../other/ServerMethod';
import { sendIncomeReport } from '../gateway/IncomeReport';
import { DropSource, Pile } from '../drops/DropRules';
import { furnitureKey } from './BuffRegistry';
import { dropsAmulet, snackOutcome, SnackOutcome } from '../rules/StrayRules';
import type { CustomerVo } from '../../vo/CustomerVo';
import { NewArrivalKind, showNewArrival } from '../album/NewArrival';
import { HelpCatBrain, type StrayBowl, type StrayKeeper } from './HelpCatBrain';

/** Room id of the street. */
const STREET = 2;
/** Pop-ups of the stray cats. */
export const StrayPop = Object.freeze({ failure: 50, slotsFull: 53, missed: 54, caught: 55, noSnacks: 56 } as const);
/** Bullet comment of a cat not friendly enough yet. */
const BULLET_NOT_YET = 22;
/** Plot code of a stray cat's intimacy. */
const PLOT_STRAY = 7;
/** Achievement hooks of a first meeting. */
const ACH_STRAY_MET = 26;
const ACH_CAT_MET = 5;
/** The amulet furniture type. */
const AMULET_FURNITURE = 57;
/** User ids at or below this are test accounts (the debug controls' threshold): they see failure details. */
const TEST_ACCOUNT_MAX_USER_ID = 1000;
/** Seconds from the tap to the feed call. */
const FEED_DELAY = 1;

/** One stray cat on the floor, as the manager keeps it. */
export interface StrayActor {
  readonly brain: HelpCatBrain;
  vo: CustomerVo | undefined;
  /** Loads the cat's frames; the brain is armed at once and begins when they are in. */
  loadAssets(vo: CustomerVo, special: boolean): void;
  /** The view's point in the street (its feet) and its picture's height. */
  point(): Point;
  height(): number;
  /** Off the floor, picture emptied, every timer and move stopped. */
  clear(): void;
}

export type StrayActorMaker = (manager: HelpCatManager) => StrayActor;
let defaultMaker: StrayActorMaker | null = null;

/** The actor class registers its maker here. */
export function setStrayActorMaker(maker: StrayActorMaker): void {
  defaultMaker = maker;
}

const num = (v: unknown, fallback = 0): number => {
  const n = Number(v);
  return v !== '' && v !== undefined && v !== null && Number.isFinite(n) ? n : fallback;
};

export class HelpCatManager extends Component implements StrayKeeper {
  /** Street tiles that stray cats never choose as wander targets. */
  readonly obstacleNumbers: number[] = [];
  /** The food-bowl piece of furniture type 53, once placed. */
  playTarget_1: StrayBowl | null = null;
  /** The food-bowl piece of furniture type 54, once placed. */
  playTarget_2: StrayBowl | null = null;
  /** Stray cat id (its customer id) → its amulet drops not yet claimed. */
  dropYushouCount: Record<number, number> = {};
  /** Amulets dropped and not yet claimed. */
  dropYushouReward = 0;

  cdTime = 300;
  stayTime = 180;
  snacksLove = 10;
  snacksLoveLimit = 100;
  bornFriend = 0;
  dropYushouMax = 0;
  dropYushouRate = 0;
  /** Seconds to the next arrival request. */
  countdown = 0;
  /** Stray cats on the floor (special cats not counted). */
  helpCatNum = 0;
  /** An arrival request is pending. */
  busy = false;
  readonly actors: StrayActor[] = [];
  readonly pool: StrayActor[] = [];
  /** Replaced in tests; by default the view's maker. */
  makeActor: StrayActorMaker | null = null;
  private inited = false;
  /** Cats whose catch is on its way, with the bowl type of a meal that ended meanwhile (null: none). */
  private readonly catching = new Map<HelpCatBrain, number | null>();
  private readSettings = false;
  /** Set by the play-time stop. */
  private stopped = false;

  /** Reads the settings (once) and restarts the countdown at the arrival gap. */
  init(): void {
    if (!this.readSettings) {
      const c = GameController.I.configUtil;
      const g = (key: string, fallback: number) => num(c.getGolbalValue(key), fallback);
      this.cdTime = g('straycatcdtime', 300);
      this.stayTime = g('straycatstaytime', 180);
      this.snacksLove = g('feedsnakelove', 10);
      this.snacksLoveLimit = g('catchfriend', 100);
      this.dropYushouMax = g('yushou_max', 0);
      this.dropYushouRate = g('out_cat_drop', 0);
      this.bornFriend = g('bornfriend', 0);
      this.readSettings = true;
    }
    this.countdown = this.cdTime;
    this.inited = true;
  }

  /** The master tick's second: the arrival countdown. */
  getHelpCat(): void {
    if (!this.inited) return;
    this.countdown -= 1;
    if (this.countdown > 0) return;
    // While resting the countdown stays run out: the request goes out on the first second after.
    if (GameController.I.gameData.isHealthTime) return;
    this.countdown = this.cdTime;
    if (this.busy) return;
    this.busy = true;
    this.sendHelpCatApi();
  }

  /** The arrival request (also the debug panel's button). */
  sendHelpCatApi(): void {
    if (Config.isAppLimit || this.stopped) return;
    const I = GameController.I;
    I.apiUtil.apiInvoler(
      ServerMethod.HELP_CAT_FRUSH,
      [I.staffManager.helpCatRate],
      (result: { catId?: number } | null) => {
        this.busy = false;
        if (Config.isAppLimit || this.stopped) return;
        const catId = num(result?.catId);
        if (catId) this.arrive(catId);
      },
      this,
      () => (this.busy = false),
    );
  }

  private arrive(catId: number): void {
    const I = GameController.I;
    const vo = I.configUtil.getCustomerVo(catId);
    if (!vo) {
      console.warn(`stray cat ${catId} has no customer row; it does not come`);
      return;
    }
    if (!this.place(vo, false)) return;
    this.helpCatNum += 1;
    I.bulletChat.helpCatIn = true;
    const met = (I.gameData.fosterCat ??= {});
    if (met[String(catId)]) return;
    met[String(catId)] = { catId, friend: 0, pleasure: 0 };
    if (num(vo.pop) === 1) I.panelUtil.openPanel([PanelType.catFileInfo, vo, false, 1]);
    const counts = I.gameData.unlockCatCount;
    if (counts) counts[1] = num(counts[1]) + 1;
    I.archievementUtil.updateArchieveRedPoint(ACH_STRAY_MET);
    I.archievementUtil.updateArchieveRedPoint(ACH_CAT_MET, catId);
  }

  private place(vo: CustomerVo, special: boolean): StrayActor | undefined {
    const maker = this.makeActor ?? defaultMaker;
    const actor = this.pool.pop() ?? maker?.(this);
    if (!actor) {
      console.warn('no stray cat actor can be made');
      return undefined;
    }
    this.actors.push(actor);
    actor.vo = vo;
    actor.loadAssets(vo, special);
    return actor;
  }

  /** Shows an adopted cat back in the street with its adopter (the gift box). */
  addSpCat(catId: number): void {
    if (Config.isAppLimit || this.stopped) return;
    const vo = GameController.I.configUtil.getCustomerVo(Number(catId));
    if (vo) this.place(vo, true);
  }

  private actorOf(brain: HelpCatBrain): StrayActor | undefined {
    return this.actors.find((a) => a.brain === brain);
  }

  /** Takes an actor off the floor into the pool. */
  removeCat(actor: StrayActor): void {
    const i = this.actors.indexOf(actor);
    if (i < 0) return;
    const special = actor.brain.special;
    this.actors.splice(i, 1);
    actor.clear();
    actor.vo = undefined;
    this.pool.push(actor);
    if (special) return;
    this.helpCatNum = Math.max(0, this.helpCatNum - 1);
    if (this.helpCatNum === 0) GameController.I.bulletChat.helpCatIn = false;
  }

  /** The play-time stop: every stray cat leaves the floor and none comes again in this run. */
  removeAll(): void {
    for (const actor of [...this.actors]) this.removeCat(actor);
    this.helpCatNum = 0;
    this.stopped = true;
    this.inited = false;
    GameController.I.bulletChat.helpCatIn = false;
  }

  // ---- the brains' reports --------------------------------------------------------

  /** Whether `actor` still lives the life it had when `catId` was asked about. */
  private alive(actor: StrayActor, catId: number): boolean {
    return this.actors.includes(actor) && actor.brain.catId === catId;
  }

  ateAtBowl(brain: HelpCatBrain, bowlType: number): void {
    const actor = this.actorOf(brain);
    if (!actor) return;
    // A catch on its way takes the cat off the server's street: its meal is told once the catch missed, never after a hit
    // (a caught cat waits in an adoption slot while it shows its pose).
    if (this.catching.has(brain)) {
      this.catching.set(brain, bowlType);
      return;
    }
    if (GameController.I.gameData.helpCatchList.some((r) => Number(r.catId) === brain.catId)) return;
    const I = GameController.I;
    const catId = brain.catId;
    const value = I.helpUtil.getBuffVaule(furnitureKey(bowlType));
    // Sent exactly once: the server pays the bowl's love once per meal, so an answer lost after it did is
    // asked again with the same request id and the love drops on the floor once.
    sendIncomeReport(
      ServerMethod.HELP_CAT_FEED,
      [catId, 0],
      () => {
        if (!this.alive(actor, catId) || !(value > 0)) return;
        const p = actor.point();
        const at = { x: p.x, y: p.y - actor.height() / 2 };
        const tile = Math.floor(at.y / Config.MAP_ITEM_H) * Config.MAP_COUNT_W + Math.floor(at.x / Config.MAP_ITEM_W);
        I.gameUtil.playDrop({ start: at, reward: [{ itemId: GameData.LOVE_ID, count: value }], roomId: STREET, pid: Pile.strayCatLove, endPos: at, endTile: tile, stype: DropSource.strayCatLove });
      },
    );
  }

  walkedOut(brain: HelpCatBrain): void {
    const actor = this.actorOf(brain);
    if (!actor) return;
    const I = GameController.I;
    const catId = brain.catId;
    const vo = actor.vo;
    I.apiUtil.apiInvoler(
      ServerMethod.HELP_CAT_LEAVE,
      [catId],
      () => {
        const friend = this.addFriend(catId, this.bornFriend);
        I.plotUtil.showAutoPlot(PLOT_STRAY, { id: catId, count: friend });
      },
      this,
    );
    const drop = Array.isArray(vo?.drop) ? vo.drop : [];
    const first = drop[0] as { itemId?: number; count?: number } | undefined;
    const count = num(first?.count, 1);
    const drops = dropsAmulet({
      roll: I.getRandomByMinAndMax(0, 99),
      chance: this.dropYushouRate,
      gainedToday: this.amuletsToday(),
      pending: this.dropYushouReward,
      dailyMax: this.dropYushouMax,
      amuletPlaced: I.gameData.sceneFurnitureType.includes(AMULET_FURNITURE),
      dropItem: num(first?.itemId),
    });
    if (drops && first) {
      const p = actor.point();
      const room = I.viewOperation?.viewTop as { changePos?(t: number): { x: number; y: number }; getPos?(x: number, y: number): Point } | undefined;
      const cell = room?.changePos?.(brain.entryTile);
      const end = cell && room?.getPos ? room.getPos(cell.x, cell.y) : p;
      const list = drop.map((d) => ({ itemId: num((d as { itemId?: number }).itemId), count: num((d as { count?: number }).count, 1) }));
      I.gameUtil.playDrop({ start: { x: p.x, y: p.y - actor.height() / 2 }, reward: list, roomId: STREET, pid: Pile.amulet, endPos: end, endTile: brain.entryTile, stype: DropSource.noRecord });
      this.dropYushouCount[catId] = (this.dropYushouCount[catId] ?? 0) + 1;
      this.dropYushouReward += count;
    }
    this.removeCat(actor);
  }

  remove(brain: HelpCatBrain, caught: boolean): void {
    const actor = this.actorOf(brain);
    if (actor) this.removeCat(actor);
    if (caught) showNewArrival(NewArrivalKind.stray);
  }

  /**
   * The amulets the server counted for today: its "amuletNum" at login, then
   * every claim it credited. The server starts its count again at its own
   * daily reset, in its own time zone, which the device does not know: a
   * count the client reset by its own clock would let the cats drop past the
   * server's cap (every claim then refused), so the count starts again only
   * with the next login's.
   */
  amuletsToday(): number {
    return num(GameController.I.gameData.yushouCount);
  }

  /** A claim of `amulets` was credited: they count towards today's cap. */
  amuletsClaimed(amulets: number): void {
    GameController.I.gameData.yushouCount = this.amuletsToday() + amulets;
  }

  private addFriend(catId: number, gain: number): number {
    const met = (GameController.I.gameData.fosterCat ??= {});
    const rec = (met[String(catId)] ??= { catId, friend: 0, pleasure: 0 });
    rec.friend = num(rec.friend) + gain;
    return rec.friend;
  }

  // ---- snacks ------------------------------------------------------------------------

  /** A tap on a stray cat: a snack, then what it leads to. */
  feedSnack(actor: StrayActor): void {
    const I = GameController.I;
    const brain = actor.brain;
    if (!this.actors.includes(actor) || !brain.running && !brain.stopped) return;
    if (I.gameData.snacks <= 0) {
      I.panelUtil.showTips(StrayPop.noSnacks);
      return;
    }
    if (brain.stopped || brain.busy) return;
    const catId = brain.catId;
    brain.startSnack();
    brain.scheduleOnce(() => this.sendFeed(actor, catId), FEED_DELAY);
  }

  private sendFeed(actor: StrayActor, catId: number): void {
    const I = GameController.I;
    const brain = actor.brain;
    // Sent exactly once: the server takes the snack from its bag, so an answer lost after it did is asked
    // again with the same request id (a snack tapped anew would cost a second one).
    sendIncomeReport(
      ServerMethod.HELP_CAT_FEED,
      [catId, 1],
      () => {
        if (!this.alive(actor, catId)) return;
        I.gameData.excuteCostOrReward([{ itemId: GameData.SNACKS_ID, count: 1 }], false);
        const friend = this.addFriend(catId, this.snacksLove);
        I.plotUtil.showAutoPlot(PLOT_STRAY, { id: catId, count: friend });
        const p = actor.point();
        I.gameUtil.playEffectTxt(this.snacksLove, { x: p.x, y: p.y - actor.height() }, STREET, 0, false, '好感度');
        const data = I.gameData;
        const outcome = snackOutcome(friend, this.snacksLoveLimit, data.helpCatchList.length, data.helpCatIds.includes(catId));
        if (outcome === SnackOutcome.Catch) this.catchCat(actor, catId);
        else {
          brain.failedPose();
          if (outcome === SnackOutcome.SlotsFull) I.panelUtil.showTips(StrayPop.slotsFull);
          else if (outcome === SnackOutcome.NotYet) I.bulletChat.send(BULLET_NOT_YET);
        }
        brain.busy = false;
      },
      (code, message) => {
        if (!this.alive(actor, catId)) return;
        brain.failedPose();
        brain.busy = false;
        if (Config.userId <= TEST_ACCOUNT_MAX_USER_ID) {
          I.panelUtil.showTips(StrayPop.failure, { plainText: true }, `code :${String(code)} -msg:${message ?? ''}`);
        }
      },
    );
  }

  /** The end of a catch: a meal held back while it was on its way is told now, unless the cat was caught. */
  private catchEnded(brain: HelpCatBrain, caught: boolean): void {
    const meal = this.catching.get(brain);
    this.catching.delete(brain);
    if (!caught && meal !== undefined && meal !== null) this.ateAtBowl(brain, meal);
  }

  private catchCat(actor: StrayActor, catId: number): void {
    const I = GameController.I;
    const brain = actor.brain;
    this.catching.set(brain, null);
    // Sent exactly once, as the snack is: a catch stored on the server keeps its slot.
    sendIncomeReport(
      ServerMethod.HELP_CAT_CATCH,
      [catId],
      (answer) => {
        const result = answer as { hit?: number; strayCatCatchList?: ServerMap<StrayCatRecord> } | null;
        const hit = !!num(result?.hit);
        if (!this.alive(actor, catId)) {
          this.catching.delete(brain);
          return;
        }
        this.catchEnded(brain, hit);
        if (!hit) {
          I.panelUtil.showTips(StrayPop.missed);
          brain.failedPose();
          return;
        }
        I.panelUtil.showTips(StrayPop.caught);
        applyCatchList(result?.strayCatCatchList);
        brain.caughtPose();
      },
      () => {
        if (!this.alive(actor, catId)) {
          this.catching.delete(brain);
          return;
        }
        this.catchEnded(brain, false);
        brain.busy = false;
        brain.failedPose();
      },
    );
  }

  override onDestroy(): void {
    for (const actor of [...this.actors, ...this.pool]) actor.clear();
  }
}

/**
 * A catch reply's list: every key joins the caught ids unless there, and the
 * records not adopted (state other than 2) become the adoption slots, in
 * rising order of cat id.
 */
export function applyCatchList(list: ServerMap<StrayCatRecord> | null | undefined): void {
  const data = GameController.I.gameData;
  const keys = Object.keys(list ?? {}).sort((a, b) => Number(a) - Number(b));
  const slots: StrayCatRecord[] = [];
  for (const key of keys) {
    const rec = list?.[key];
    if (!rec) continue;
    if (!data.helpCatIds.includes(Number(key))) data.helpCatIds.push(Number(key));
    if (rec.state !== 2) slots.push(rec);
  }
  data.helpCatchList = slots;
}
