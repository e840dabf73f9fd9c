/**
 * The breeding cats: one `Cat` actor per owned cat, kept by age and by area,
 * the capacities, the sale countdowns, and the breeding calls to the server
 * whose replies move the cats from state to state. The master tick drives it
 * once a second.
 *
 * One busy flag guards pairing, the end of courting, delivery and harvest:
 * while one of these calls is in flight the others are not sent (a tap then
 * does nothing; pairing and the end of courting ask again next second).
 */
import type { Point } from '../floor/TileGrid';
import { GameController } from '../registry/GameController';
import type { CatRecord, ServerMap } from '../gamedata/records';
import { Config } from '../other/Config';
import { MessageType } from '../other/MessageType';
import { ServerMethod } from '../other/ServerMethod';
import { PanelType } from '../panel/PanelType';
import { PlotUnlockCondition } from '../story/PlotUtil';
import type { Cat, CatKeeper } from '../../view/main/actors/Cat';
import type { CatBrain } from './CatBrain';
import { CatAge, CatArea, CatPosition, CatState, CatErrorCode, KITTEN_AREA_TYPES, NO_ROOM_TEXT } from './CatTypes';
import type { ItemAmount } from '../gamedata/BagSlice';

/** Furniture buff types that add a place for an adult and for a young cat. */
const BUFF_ADULT_PLACES = 17;
const BUFF_YOUNG_PLACES = 18;
/** Drop sources of a birth's and a harvest's reward. */
const SOURCE_BIRTH = 13;
const SOURCE_HARVEST = 27;
/**
 * Plot condition of a harvest: the cat kinds owned. (Code 2 is the furniture
 * owned, which a harvest does not change.)
 */
export const PLOT_CODE_CAT_HARVEST = PlotUnlockCondition.CatTypes;
/** The shortest sale countdown given to a young cat whose sale began in an earlier run. */
export const RESUMED_SALE_MIN = 3;

/** The cat whose delivery or harvest is shown with a pop-up. */
const POP_NO_ROOM = 2;
const POP_DELIVERY_REFUSED = 23;
const POP_BORN = 24;
const POP_SOLD = 27;
const POP_NO_KITTEN_AREA = 45;

const AREAS: readonly number[] = [CatArea.None, CatArea.BreedingOne, CatArea.BreedingTwo];

/** Makes a cat actor kept by the manager; the view hands it in at start-up. */
export type MakeCat = (keeper: CatKeeper) => Cat;

export class CatManager {
  /** Places for adult cats; the buff registry adds 1 for each type-17 piece bought. */
  bigCatMax = 0;
  /** Places for young cats; the buff registry adds 1 for each type-18 piece bought. */
  smallCatMax = 0;
  /** Places for kittens. */
  babySceneNum = 0;
  /** Every owned cat, in the order added. */
  readonly catList: Cat[] = [];
  /** Age → the cats of that age. */
  readonly catAgeMap = new Map<number, Cat[]>();
  /** Area → the cats standing in it on the floor, in order of arrival. */
  readonly catFurnitrueMap = new Map<number, Cat[]>();
  /** Cleared actors for reuse, first in, first out. */
  readonly pool: Cat[] = [];
  /** The cats up for sale, each with its countdown on the actor (`sellTime`). */
  readonly sellList: Cat[] = [];
  /** True while one of the four guarded breeding calls is in flight. */
  isBusy = false;

  constructor(private readonly makeCat: MakeCat) {}

  private ageList(age: number): Cat[] {
    let list = this.catAgeMap.get(age);
    if (!list) this.catAgeMap.set(age, (list = []));
    return list;
  }

  private areaList(area: number): Cat[] {
    let list = this.catFurnitrueMap.get(area);
    if (!list) this.catFurnitrueMap.set(area, (list = []));
    return list;
  }

  private find(indexId: number): Cat | undefined {
    return this.catList.find((c) => Number(c.data.indexId) === Number(indexId));
  }

  /** Sets the capacities from the global settings, the buffs and the placed kitten-area pieces. */
  init(): void {
    const I = GameController.I;
    const num = (key: string): number => {
      const v = Number(I.configUtil.getGolbalValue(key));
      return Number.isFinite(v) ? v : 0;
    };
    this.bigCatMax = num('bigcat_num') + I.helpUtil.getBuffVaule(BUFF_ADULT_PLACES);
    this.smallCatMax = num('smallcat_num') + I.helpUtil.getBuffVaule(BUFF_YOUNG_PLACES);
    this.babySceneNum = 0;
    const placed = I.gameData.sceneFurnitureType ?? [];
    for (const type of KITTEN_AREA_TYPES) if (placed.includes(type)) this.babySceneNum += num('catbabynum');
  }

  /** A furniture purchase: a kitten-area piece adds its places. */
  updateCount(furnitureType: number): void {
    if (KITTEN_AREA_TYPES.includes(Number(furnitureType))) {
      const v = Number(GameController.I.configUtil.getGolbalValue('catbabynum'));
      if (Number.isFinite(v)) this.babySceneNum += v;
    }
  }

  /** Takes an owned cat in; `resume` restarts a sale begun in an earlier run. */
  addCat(record: CatRecord, resume = true): void {
    const cat = this.pool.shift() ?? this.makeCat(this);
    cat.reset(record);
    this.catList.push(cat);
    this.ageList(Number(record.age)).push(cat);
    const state = Number(record.catState);
    const timed = state >= CatState.BlindDate && state <= CatState.Resting;
    if (Number(record.position) === CatPosition.Floor && (Number(record.breedTimes) !== 0 || timed)) {
      this.areaList(Number(record.positionScene ?? 0)).push(cat);
      cat.loadAssets();
    }
    if (Number(record.isSell) === 1 && Number(record.age) === CatAge.Young && resume) {
      if (!Number(record.sellTime)) this.readySell(record);
      else this.listForSale(cat, this.resumedCountdown(record));
    }
  }

  /**
   * The countdown of a sale begun in an earlier run: what is left of the
   * kind's sale time counted from the pre-sale's start on the server clock,
   * at least RESUMED_SALE_MIN seconds.
   */
  resumedCountdown(record: CatRecord): number {
    const length = Number(GameController.I.configUtil.getCatGardenVo(Number(record.catId))?.selltime ?? 0);
    const left = Number(record.sellTime) + length - Config.currTime;
    return Math.max(RESUMED_SALE_MIN, Number.isFinite(left) ? Math.ceil(left) : RESUMED_SALE_MIN);
  }

  /** Puts a cat onto the floor in its area. */
  addCatToScene(cat: Cat | null | undefined, indexId: number): void {
    const actor = cat ?? this.find(indexId);
    if (!actor) return;
    const list = this.areaList(Number(actor.data.positionScene ?? 0));
    if (!list.includes(actor)) list.push(actor);
    actor.loadAssets();
  }

  /** Takes a cat off the floor; it stays owned. */
  removeSceneCat(cat: Cat | null | undefined, indexId: number): void {
    const actor = cat ?? this.find(indexId);
    if (!actor) return;
    for (const area of AREAS) {
      const list = this.catFurnitrueMap.get(area);
      const i = list?.indexOf(actor) ?? -1;
      if (list && i >= 0) list.splice(i, 1);
    }
    actor.clear();
  }

  /** Drops an owned cat; its actor goes to the pool. */
  removeCat(indexId: number): void {
    const cat = this.find(indexId);
    if (!cat) return;
    this.removeSceneCat(cat, indexId);
    this.catList.splice(this.catList.indexOf(cat), 1);
    for (const list of this.catAgeMap.values()) {
      const i = list.indexOf(cat);
      if (i >= 0) list.splice(i, 1);
    }
    const s = this.sellList.indexOf(cat);
    if (s >= 0) this.sellList.splice(s, 1);
    this.pool.push(cat);
  }

  isMaxBag(age: number): boolean {
    const list = this.catAgeMap.get(age);
    if (!list) return false;
    if (age === CatAge.Young) return list.length >= this.smallCatMax;
    if (age === CatAge.Adult) return list.length >= this.bigCatMax;
    return false;
  }

  /** The cats on the floor of an area (for the cat note). */
  getSceneCats(area: number): readonly Cat[] {
    return this.catFurnitrueMap.get(area) ?? [];
  }

  checkSceneHasCat(): boolean {
    for (const list of this.catFurnitrueMap.values()) if (list.length > 0) return true;
    return false;
  }

  removeAll(): void {
    for (const list of this.catFurnitrueMap.values()) for (const cat of list) cat.clear();
  }

  /** The master tick's second. */
  onSchedule(): void {
    for (const cat of [...this.catList]) {
      if (cat.isInScene && this.catList.includes(cat)) cat.updateCatStatus();
    }
    // Every entry is visited once, also when another leaves the list this second.
    for (const cat of [...this.sellList]) {
      if (cat.sellTime > 0) {
        cat.sellTime -= 1;
      } else {
        this.sellList.splice(this.sellList.indexOf(cat), 1);
        this.sellCat(Number(cat.data.indexId), Number(cat.data.catId));
      }
    }
  }

  // ---- records from replies ----------------------------------------------------

  /** Every owned cat with the record's id takes the record and re-enters its state (unless retired). */
  updateCatState(record: CatRecord): void {
    for (const cat of this.catList) {
      if (Number(cat.data.indexId) !== Number(record.indexId)) continue;
      cat.data = record;
      if (Number(record.catState) !== CatState.Retired && cat.isInScene) cat.setStatus(Number(record.catState));
    }
  }

  /** A cat's last rest is over: it leaves the floor, retired; it stays owned. */
  retireFromFloor(brain: CatBrain): void {
    const cat = this.catList.find((c) => c.brain === brain);
    if (!cat) return;
    // The server settles the same record at its next reading; the copy here says so at once.
    cat.data.catState = CatState.Retired;
    cat.data.position = CatPosition.Garden;
    cat.data.positionScene = CatArea.None;
    this.removeSceneCat(cat, Number(cat.data.indexId));
    GameController.I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
  }

  // ---- breeding ------------------------------------------------------------------

  checkCanLove(record: CatRecord): void {
    const list = this.catFurnitrueMap.get(Number(record.positionScene ?? 0));
    if (!list || this.catList.length <= 1) return;
    let partner: Cat | undefined;
    for (const cat of list) {
      if (Number(cat.data.indexId) === Number(record.indexId)) continue;
      if (cat.status === CatState.Idle && Number(cat.data.breedTimes) > 0 && cat.brain.nothingPass) partner = cat;
    }
    if (!partner || this.isBusy) return;
    this.isBusy = true;
    const I = GameController.I;
    const sex = Number(I.configUtil.getCatGardenVo(Number(record.catId))?.sex);
    const ids = [Number(record.indexId), Number(partner.data.indexId)] as const;
    const pair: [number, number] = sex === 1 ? [ids[0], ids[1]] : [ids[1], ids[0]];
    I.apiUtil.apiInvoler(ServerMethod.CAT_BLINDDATE, pair, (reply: unknown) => {
      for (const r of records(reply)) this.updateCatState(r);
      I.messageUtil.emit(MessageType.UPDATE_CAT_NOTE_STATUS);
      this.isBusy = false;
    }, this, () => {
      this.isBusy = false;
    });
  }

  endLoveing(indexId: number): void {
    if (this.isBusy) return;
    this.isBusy = true;
    const I = GameController.I;
    I.apiUtil.apiInvoler(ServerMethod.CAT_PREGNANCY, [indexId], (reply: unknown) => {
      const map = isMap(reply) ? reply : {};
      for (const cat of [...(this.catAgeMap.get(CatAge.Adult) ?? [])]) {
        const r = map[String(cat.data.indexId)];
        if (!isMap(r)) continue;
        cat.data = r as CatRecord;
        if (Number(r.breedTimes) === 0 && Number(r.catState) === CatState.Retired) this.removeSceneCat(cat, Number(r.indexId));
        else if (cat.isInScene) cat.setStatus(Number(r.catState));
      }
      I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
      I.messageUtil.emit(MessageType.UPDATE_CAT_NOTE_STATUS);
      this.isBusy = false;
    }, this, () => {
      this.isBusy = false;
    });
  }

  deliverying(indexId: number, point: Point, tile: number): void {
    const I = GameController.I;
    const placed = I.gameData.sceneFurnitureType ?? [];
    if (!KITTEN_AREA_TYPES.some((t) => placed.includes(t))) {
      I.panelUtil.showTips(POP_NO_KITTEN_AREA);
      return;
    }
    if ((this.catAgeMap.get(CatAge.Kitten)?.length ?? 0) >= this.babySceneNum) {
      I.panelUtil.showTips(POP_NO_ROOM, undefined, NO_ROOM_TEXT);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    I.apiUtil.apiInvoler(ServerMethod.CAT_DELIVERY, [indexId], (reply: unknown) => {
      let born = 0;
      let males = 0;
      let motherKind: number | undefined;
      for (const r of records(reply)) {
        if (Number(r.age) === CatAge.Adult) {
          this.updateCatState(r);
          if (Number(r.breedTimes) === 0) this.removeSceneCat(null, Number(r.indexId));
          I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
          motherKind = Number(r.catId);
        } else {
          this.addCat(r);
          born += 1;
          if (Number(r.sex) === 1) males += 1;
        }
      }
      const reward = motherKind === undefined ? undefined : I.configUtil.getCatGardenVo(motherKind)?.birthreward;
      this.dropReward(reward, point, tile, SOURCE_BIRTH);
      this.isBusy = false;
      I.panelUtil.showTips(POP_BORN, { v: born, v1: males, v2: born - males });
      I.messageUtil.emit(MessageType.UPDATE_CAT_NOTE_STATUS);
    }, this, (code: number) => {
      this.isBusy = false;
      if (code === CatErrorCode.NO_KITTEN_AREA) I.panelUtil.showTips(POP_NO_KITTEN_AREA);
      else if (code === CatErrorCode.DELIVERY_REFUSED) I.panelUtil.showTips(POP_DELIVERY_REFUSED);
    });
  }

  harvesting(indexId: number, reward: unknown, point: Point, tile: number): void {
    const I = GameController.I;
    if (this.isMaxBag(CatAge.Young)) {
      I.panelUtil.showTips(POP_NO_ROOM, undefined, NO_ROOM_TEXT);
      return;
    }
    if (this.isBusy) return;
    this.isBusy = true;
    I.apiUtil.apiInvoler(ServerMethod.CAT_GROW1, [indexId], (reply: unknown) => {
      const young = (isMap(reply) ? reply : {}) as CatRecord;
      this.removeCat(indexId);
      const list: ServerMap<CatRecord> = (I.gameData.catList ??= {});
      delete list[String(indexId)];
      this.addCat(young, false);
      list[String(young.indexId)] = young;
      this.isBusy = false;
      const kind = Number(young.catId);
      const types = (I.gameData.catTypeList ??= {});
      const isNew = types[String(kind)] === undefined;
      I.panelUtil.openPanel(PanelType.catInfo, kind, 2, young, isNew ? 1 : 0);
      this.dropReward(reward, point, tile, SOURCE_HARVEST);
      // The kind is owned before the plots that need it are looked for.
      if (isNew) {
        types[String(kind)] = { catId: kind, num: 1 };
        const counts = I.gameData.unlockCatCount;
        if (counts) counts[2] = (counts[2] ?? 0) + 1;
      }
      I.plotUtil.showAutoPlot(PLOT_CODE_CAT_HARVEST, { id: kind });
      if (isNew && !I.gudieUtil.isGuiding && !I.panelUtil.checkPanenIsOpen(PanelType.newEffect)) I.panelUtil.openPanel(PanelType.newEffect, 1);
      I.archievementUtil.updateArchieveRedPoint(22);
    }, this, (code: number) => {
      this.isBusy = false;
      if (code === CatErrorCode.NO_YOUNG_ROOM) I.panelUtil.showTips(POP_NO_ROOM, undefined, NO_ROOM_TEXT);
    });
  }

  /** Drops a reward as a pile in the room on screen, thrown from the point and landing at it. */
  private dropReward(reward: unknown, point: Point, tile: number, source: number): void {
    if (!Array.isArray(reward) || reward.length === 0) return;
    const I = GameController.I;
    const room = I.viewOperation?.currPos ?? 4;
    I.gameUtil.playDrop({ start: point, reward: reward as ItemAmount[], roomId: room, pid: 0, endPos: point, endTile: tile, stype: source });
  }

  // ---- the sale ------------------------------------------------------------------

  readySell(record: CatRecord): void {
    const I = GameController.I;
    I.apiUtil.apiInvoler(ServerMethod.CAT_PRE_SELL, [Number(record.indexId)], (reply: unknown) => {
      const id = Number(isMap(reply) ? reply.indexId : record.indexId);
      this.startSellCat(id);
      for (const cat of this.catAgeMap.get(CatAge.Young) ?? []) {
        if (Number(cat.data.indexId) === id) cat.data.sellTime = Config.currTime;
      }
    }, this, () => {});
  }

  startSellCat(indexId: number): void {
    const cat = this.find(indexId);
    if (!cat) return;
    this.listForSale(cat, Number(cat.vo?.selltime ?? 0));
  }

  private listForSale(cat: Cat, seconds: number): void {
    cat.sellTime = seconds;
    if (!this.sellList.includes(cat)) this.sellList.push(cat);
  }

  removeSellCat(indexId: number): void {
    const i = this.sellList.findIndex((c) => Number(c.data.indexId) === Number(indexId));
    if (i >= 0) this.sellList.splice(i, 1);
  }

  getSellCatTime(indexId: number): number {
    return this.sellList.find((c) => Number(c.data.indexId) === Number(indexId))?.sellTime ?? 0;
  }

  sellCat(indexId: number, kind: number): void {
    const I = GameController.I;
    I.apiUtil.apiInvoler(ServerMethod.CAT_SELL, [indexId], () => {
      const vo = I.configUtil.getCatGardenVo(kind);
      const price = (vo?.sellprice ?? []) as ItemAmount[];
      I.gameUtil.taskDataUpdate(7);
      I.archievementUtil.updateArchieveRedPoint(23);
      I.gameData.excuteCostOrReward(price);
      this.removeCat(indexId);
      I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
      const pic = String(vo?.pic ?? '');
      I.panelUtil.showTips(POP_SOLD, { value: price[0]?.count ?? 0, cat: pic + '/' + pic + '_play_01' });
    }, this, () => {});
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The records of a reply object keyed by `indexId`. */
function records(reply: unknown): CatRecord[] {
  if (!isMap(reply)) return [];
  return Object.values(reply).filter(isMap) as CatRecord[];
}
