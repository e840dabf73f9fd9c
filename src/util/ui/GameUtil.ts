/**
 * The UI helper hub: small chores on any UI component (children by name as a
 * given kind, texts, pictures, controller pages, clicks, transitions), waits
 * and delays on its own game-clock timers, floor tile points, record copies,
 * the daily-task progress counter `taskDataUpdate`, and the reward drops
 * (direct drops, piles, fly-ins, gifts, floating texts; src/util/drops/). It is an engine
 * component made on its own, not attached to the scene.
 */
import { Component } from '../../platform/engine';
import type { Point, SceneNode } from '../../platform/engine';
import {
  GButton,
  GComponent,
  GImage,
  GList,
  GLoader,
  GRichTextField,
  GTextField,
  type Controller,
  type GObject,
  type Handler,
  type Transition,
} from '../../platform/ui/index';
import type { ItemAmount } from '../gamedata/GameData';
import { GameController } from '../registry/GameController';
import { incomeReportText, type IncomeMap } from '../gamedata/IncomeMap';
import { sendIncomeReport } from '../gateway/IncomeReport';
import { Config } from '../other/Config';
import { DropEffects, type DropIcon, type GiftDropRecord } from '../drops/DropEffects';
import type { DropOptions } from '../drops/DropRules';
import { ServerMethod } from '../other/ServerMethod';

/** Daily-task types as reported by the features. */
export enum DailyTaskType {
  /** collect an item (the rise of an item already held) */
  collectItem = 1,
  /** a customer's consumption of type 2 */
  consume = 2,
  /** a goods sale */
  sellGoods = 3,
  /** a sweet sale */
  sellSweet = 4,
  feedKitten = 5,
  takeFoster = 6,
  sellCat = 7,
  /** a rewarded video settled by a panel of its own */
  ownVideo = 8,
  /** a share rewarded on WeChat */
  share = 9,
}

/** A daily task's status. */
export const TaskStatus = { running: 1, claimable: 2, claimed: 3 } as const;

/** The red dot of the daily tasks. */
const TASK_RED_DOT = 3;

/** One daily task as `taskData` of the player state holds it. */
export interface DailyTaskRecord {
  taskId: number;
  type: number;
  operationId: number;
  number: number;
  maxNum: number;
  status: number;
}

/** A point of the floor. */
export interface FloorPoint {
  x: number;
  y: number;
}

/** Something shown on the floor through an engine node (a room view). */
export interface NodeHolder {
  readonly node: SceneNode | null;
}

type Kind<T> = abstract new (...args: any[]) => T;

export class GameUtil extends Component {
  /** Daily tasks whose collect-items settlement is on its way, so it goes out once. */
  private readonly settling = new Set<number>();

  // ---- children of any component ----------------------------------------------------------

  getControl(comp: GComponent, name: string): Controller {
    return comp.getController(name);
  }

  setControlStatus(comp: GComponent, name: string, index: number): void {
    comp.getController(name).selectedIndex = index;
  }

  private child<T>(comp: GComponent, name: string, kind: Kind<T>): T {
    return comp.getChild(name, kind as Kind<any>) as T;
  }

  getButton(comp: GComponent, name: string): GButton {
    return this.child(comp, name, GButton);
  }

  getText(comp: GComponent, name: string): GTextField {
    return this.child(comp, name, GTextField);
  }

  getRichText(comp: GComponent, name: string): GRichTextField {
    return this.child(comp, name, GRichTextField);
  }

  getImageLoader(comp: GComponent, name: string): GLoader {
    return this.child(comp, name, GLoader);
  }

  getImage(comp: GComponent, name: string): GImage {
    return this.child(comp, name, GImage);
  }

  getList(comp: GComponent, name: string): GList {
    return this.child(comp, name, GList);
  }

  getComponent1(comp: GComponent, name: string): GComponent {
    return this.child(comp, name, GComponent);
  }

  setTextStr(comp: GComponent, name: string, text: string): void {
    this.getText(comp, name).text = text;
  }

  setRichTextStr(comp: GComponent, name: string, text: string): void {
    this.getRichText(comp, name).text = text;
  }

  setImageLoaderUrl(comp: GComponent, name: string, url: string): void {
    this.getImageLoader(comp, name).url = url;
  }

  setImageAmount(comp: GComponent, name: string, fraction: number): void {
    this.getImage(comp, name).fillAmount = fraction;
  }

  getTransition(comp: GComponent, name: string): Transition {
    return comp.getTransition(name);
  }

  /** Plays the transition `times` times, then calls `complete`. */
  playTransition(comp: GComponent, name: string, complete?: () => void, times = 1): void {
    comp.getTransition(name).play(complete, times);
  }

  /**
   * Calls `handler` on `target` for clicks on the button child `name`, and
   * stores `data` on the button (handlers read it back from the clicked
   * button); returns the button when `returnBtn` is set.
   */
  addButtonClick(comp: GComponent, name: string, handler: Handler, target?: unknown, data?: unknown, returnBtn = false): GButton | undefined {
    const btn = this.getButton(comp, name);
    if (data !== undefined) btn.data = data;
    btn.onClick(handler, target);
    return returnBtn ? btn : undefined;
  }

  removeButtonClick(comp: GComponent, name: string, handler: Handler, target?: unknown): void {
    this.getButton(comp, name).offClick(handler, target);
  }

  /** The first loader found depth-first (each component searched before its next sibling), or null. */
  findLoader(comp: GComponent): GLoader | null {
    for (const c of comp.children) {
      if (c instanceof GLoader) return c;
      if (c instanceof GComponent) {
        const found = this.findLoader(c);
        if (found) return found;
      }
    }
    return null;
  }

  /** Shows a room view (render group 0) or hides it (group 1), keeping its place. */
  setViewVisible(view: NodeHolder, visible: boolean): void {
    if (view.node) view.node.group = visible ? 0 : 1;
  }

  // ---- time -----------------------------------------------------------------------------------

  /** Settles after `seconds` of game time. */
  waitFor(seconds = 1): Promise<void> {
    return new Promise((resolve) => this.scheduleOnce(() => resolve(), seconds));
  }

  /** Calls `fn` on `target` once, `seconds` of game time from now. */
  delayCall(fn: (...args: unknown[]) => void, target?: unknown, seconds = 1): void {
    this.scheduleOnce(() => fn.call(target), seconds);
  }

  // ---- floor and records ------------------------------------------------------------------------

  /** The centre of floor tile `tile` (column + 25 × row), without the screen's vertical scale. */
  formatPos(tile: number): FloorPoint {
    const column = tile % Config.MAP_COUNT_W;
    const row = Math.floor(tile / Config.MAP_COUNT_W);
    return { x: Config.MAP_ITEM_W * column + Config.MAP_ITEM_W / 2, y: Config.MAP_ITEM_H * row + Config.MAP_ITEM_H / 2 };
  }

  /**
   * A new plain record with the same own fields. Lists and records inside are
   * copied too, all the way down, so a change made through the copy (a cost's
   * amount, a reward list) never reaches the source, such as a configuration
   * record shared by the whole client.
   */
  deepClone<T extends object>(record: T): T {
    return copyDeep(record, new Map()) as T;
  }

  /** A new list of a `deepClone` of each element; an empty list when none is given. */
  deepCloneAry<T extends object>(list: readonly T[] | null | undefined): T[] {
    return list ? list.map((item) => this.deepClone(item)) : [];
  }

  /** A full copy through the JSON writer and reader. */
  deepCopyObjHandle<T>(value: T): T {
    return JSON.parse(JSON.stringify(value)) as T;
  }

  /** True when the number's decimal text holds a point (its amount is then reported rounded to one decimal). */
  checkNumberIsNoInter(n: number): boolean {
    return String(n).includes('.');
  }

  // ---- daily tasks ------------------------------------------------------------------------

  /** The daily task of `type` with the highest task id, or null. */
  getTask(type: number): DailyTaskRecord | null {
    const tasks = GameController.I.gameData.taskData;
    if (!tasks) return null;
    let found: DailyTaskRecord | null = null;
    const records = Object.values(tasks as Record<string, unknown>) as unknown as DailyTaskRecord[];
    records.sort((a, b) => Number(a.taskId) - Number(b.taskId));
    for (const task of records) if (Number(task?.type) === type) found = task;
    return found;
  }

  /**
   * Advances the daily task of `type`. Types 1 to 4 count only for their own
   * operation id (type 1 by `amount`, the others by 1); types 5 to 9 count 1
   * whatever the id. A running task that reaches its goal becomes claimable;
   * a collect-items task (type 1) only once its pending floor income has been
   * reported, so that the server has the income the goal counted.
   */
  taskDataUpdate(type: number, operationId?: number, amount?: number): void {
    const task = this.getTask(type);
    if (!task) return;
    if (type >= DailyTaskType.collectItem && type <= DailyTaskType.sellSweet && Number(task.operationId) !== Number(operationId)) return;
    if (type === DailyTaskType.collectItem) {
      const rise = Number(amount);
      if (!Number.isFinite(rise)) return;
      task.number = Number(task.number) + rise;
      if (this.reachedWhileRunning(task)) this.settleCollectTask(task);
      return;
    }
    if (type < DailyTaskType.collectItem || type > DailyTaskType.share) return;
    task.number = Number(task.number) + 1;
    if (this.reachedWhileRunning(task)) this.makeClaimable(task);
  }

  private reachedWhileRunning(task: DailyTaskRecord): boolean {
    return Number(task.number) >= Number(task.maxNum) && Number(task.status) === TaskStatus.running;
  }

  private makeClaimable(task: DailyTaskRecord): void {
    task.status = TaskStatus.claimable;
    GameController.I.redpointUtil.updateRedPoint(TASK_RED_DOT);
  }

  /**
   * Reports the pending floor income with "item.gainsMoney" and empties the
   * income map in the same step; the reply makes the task claimable. With no
   * income pending the task waits for a later gain.
   */
  private settleCollectTask(task: DailyTaskRecord): void {
    const taskId = Number(task.taskId);
    if (this.settling.has(taskId)) return;
    const data = GameController.I.gameData;
    if (data.autoData.size === 0) return;
    const text = incomeReportText(withoutZeros(data.autoData));
    this.settling.add(taskId);
    data.updateAutoData(0, 0, 0, true);
    sendIncomeReport(
      ServerMethod.ITEM_GAINSMONEY,
      [text],
      () => {
        this.settling.delete(taskId);
        if (Number(task.status) === TaskStatus.running) this.makeClaimable(task);
      },
      () => {
        this.settling.delete(taskId);
      },
    );
  }

  // ---- reward drops, piles and fly-ins (src/util/drops/) ---------------------------------------

  /** The drop effects: icons, piles, fly-ins, floating texts and particles. */
  readonly drops = new DropEffects();

  /** Pile id → the icons of the pile lying on a floor; the collecting staff reads the first of each. */
  get dropMap(): Map<number, DropIcon[]> {
    return this.drops.dropMap;
  }

  /** Pile id → the count dropped into the pile since its last collection. */
  get dropCount(): Map<number, number> {
    return this.drops.dropCount;
  }

  /**
   * Drops reward icons: a direct drop that flies to its counter at once, or
   * a pile drop that lands on a room's floor until collected (see DropOptions).
   */
  playDrop(options: DropOptions): void {
    this.drops.playDrop(options);
  }

  /** The tap handler of pile icons. */
  onDropClick(icon: DropIcon): void {
    this.drops.onDropClick(icon);
  }

  /** Collects the pile of a lying icon (a tap, or the collecting staff). */
  dropFly(icon: DropIcon): void {
    this.drops.dropFly(icon);
  }

  /** Flies rewards already paid by the server from `start` on the UI root to their counters. */
  flyReward(rewards: readonly ItemAmount[] | null | undefined, start: Point): void {
    this.drops.flyReward(rewards, start);
  }

  /** Drops a customer's gift in a room; a tap claims it. */
  giftDrop(start: Point, gift: GiftDropRecord, roomId: number, endPos: Point): void {
    this.drops.giftDrop(start, gift, roomId, endPos);
  }

  /** Claims the amulets the stray cats dropped. */
  getYushou(): void {
    this.drops.getYushou();
  }

  /** The short flight of a guest picture (kind 0) or a cat picture towards a main-screen button. */
  dropIcon(kind: number): void {
    this.drops.dropIcon(kind);
  }

  /** The room-level counter position of an item, or nothing. */
  getTarger(itemId: number): Point | undefined {
    return this.drops.getTarger(itemId);
  }

  /** The UI-root counter position of an item (direct drops to room -1), or nothing. */
  getTarger2(itemId: number): Point | undefined {
    return this.drops.getTarger2(itemId);
  }

  /** A burst of the particle prefab's child `childIndex` on `target` at `point`. */
  showParticle(target: GObject, point: Point, seconds: number, childIndex: number, autoRemove: boolean): void {
    this.drops.showParticle(target, point, seconds, childIndex, autoRemove);
  }

  /** A rising "+N" after `prefix`, on room `roomId`'s view or the UI root (-1). */
  playEffectTxt(value: number, point: Point, roomId: number, itemId: number, alternate = false, prefix = ''): void {
    this.drops.playEffectTxt(value, point, roomId, itemId, alternate, prefix);
  }

  /** A text in the fixed red style at `point` on the UI root. */
  playEffectTxtNormal(point: Point, text: string): void {
    this.drops.playEffectTxtNormal(point, text);
  }
}

/** The income map without its zero amounts (a source left with none stays, as an empty record). */
function withoutZeros(map: IncomeMap): IncomeMap {
  const out: IncomeMap = new Map();
  for (const [source, items] of map) {
    const kept = new Map<number, number>();
    for (const [itemId, amount] of items) if (amount !== 0) kept.set(itemId, amount);
    out.set(source, kept);
  }
  return out;
}

function copyDeep(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(copyDeep(item, seen));
    return out;
  }
  if (value instanceof Map) {
    const out = new Map();
    seen.set(value, out);
    for (const [k, v] of value) out.set(k, copyDeep(v, seen));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set();
    seen.set(value, out);
    for (const v of value) out.add(copyDeep(v, seen));
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const key of Object.keys(value)) out[key] = copyDeep((value as Record<string, unknown>)[key], seen);
  return out;
}
