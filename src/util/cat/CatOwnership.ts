/**
 * What follows when a cat kind becomes the player's (a purchase, or a kept
 * young cat growing up), and the grow-up of a kept young cat itself, which
 * the cat card and the garden both run: the cat changes only once the
 * server has said so.
 */
import { GameController } from '../registry/GameController';
import type { CatRecord, ServerMap } from '../gamedata/records';
import { MessageType } from '../other/MessageType';
import { ServerMethod } from '../other/ServerMethod';
import { NewArrivalKind, showNewArrival } from '../album/NewArrival';
import type { CatGardenVo } from '../../vo/CatGardenVo';
import { grownKind } from './CatCardRules';

/** Achievement kinds: breeds owned, adult kinds owned. */
const BREEDS_OWNED = 10;
const ADULT_KINDS_OWNED = 11;

/**
 * Records a kind as owned after the server's success: the kind list (a new
 * kind raises the bred-kind count and flashes, outside the tutorial), the
 * adult-kind counter, and the breed list with its counter.
 */
export function recordKindOwned(kind: CatGardenVo): void {
  const I = GameController.I;
  const data = I.gameData;
  const id = Number(kind.id);
  // The breeds are worked out from the kinds owned before this one.
  data.initCatTypeList();
  const types = (data.catTypeList ??= {});
  if (types[String(id)] === undefined) {
    types[String(id)] = { catId: id, num: 1 };
    const counts = data.unlockCatCount;
    if (counts) counts[2] = (counts[2] ?? 0) + 1;
    if (!I.gudieUtil.isGuiding) showNewArrival(NewArrivalKind.cat);
  }
  I.archievementUtil.updateArchieveRedPoint(ADULT_KINDS_OWNED, id);
  const breeds = data.catVariety ?? (data.catVariety = []);
  if (!breeds.some((v) => Number(v) === Number(kind.variety))) {
    breeds.push(kind.variety);
    I.archievementUtil.updateArchieveRedPoint(BREEDS_OWNED);
  }
}

/** Every kind of the breeding-cat table, in table order. */
export function catKinds(): CatGardenVo[] {
  const table = GameController.I.configUtil.getParsedConfig('Cat_propagateConfig');
  return table ? ([...table.values()] as CatGardenVo[]) : [];
}

/** The adult kind of a kept young cat's kind (`getGrowCatVo`). */
export function getGrowCatVo(young: CatGardenVo): CatGardenVo | undefined {
  return grownKind(catKinds(), young);
}

/** Keeps the player state's copy of a record in step with a reply. */
export function storeCatRecord(record: CatRecord): void {
  const list: ServerMap<CatRecord> = (GameController.I.gameData.catList ??= {});
  list[String(record.indexId)] = record;
}

export function forgetCatRecord(indexId: number): void {
  const list = GameController.I.gameData.catList;
  if (list) delete list[String(indexId)];
}

/**
 * Grows a kept young cat up: "cat.growUp", and on its success the record
 * becomes idle and of the adult kind, the kind is recorded as owned and the
 * cat lists are told. `done` hears the adult kind on success and nothing
 * (undefined) on a failure, after which the cat is as it was.
 */
export function growUpKeptCat(record: CatRecord, done: (adult: CatGardenVo | undefined) => void): void {
  const I = GameController.I;
  const young = I.configUtil.getCatGardenVo(Number(record.catId));
  const adult = young ? getGrowCatVo(young) : undefined;
  if (!adult) {
    done(undefined);
    return;
  }
  I.apiUtil.apiInvoler(ServerMethod.CAT_GROW2, [Number(record.indexId)], () => {
    record.catState = 0;
    record.catId = Number(adult.id);
    record.growTime2 = 0;
    for (const cat of I.catManager.catList) {
      if (Number(cat.data.indexId) === Number(record.indexId) && cat.data !== record) cat.data = record;
    }
    storeCatRecord(record);
    recordKindOwned(adult);
    I.messageUtil.emit(MessageType.GAME_CAT_UPDATE_LIST);
    done(adult);
  }, null, () => done(undefined));
}
