/*
 * Turns one binary record stream into a map of all configuration tables. `TABLES` pairs each table
 * key with a reader built when the module loads, and `VoCreater.Create` runs those readers one
 * after another on a single shared `BinaryReader`, so each starts where the one before it stopped.
 * `ConfigTables` exists for the compiler alone: it ties a key to its record and key types, and
 * `TableKey` restricts the entries of `TABLES` to those keys. A new table therefore needs a member
 * in `ConfigTables` and an entry in `TABLES` at its place in the stream.
 */
import { ArchievementVo_c } from './ArchievementVo_c';
import { ActionVo_c } from './ActionVo_c';
import { AdVo_c } from './AdVo_c';
import { AdTypeVo_c } from './AdTypeVo_c';
import { BulletChatVo_c } from './BulletChatVo_c';
import { ChatVo_c } from './ChatVo_c';
import { ChatPlotVo_c } from './ChatPlotVo_c';
import { ChatTeamVo_c } from './ChatTeamVo_c';
import { CommentVo_c } from './CommentVo_c';
import { CommentListVo_c } from './CommentListVo_c';
import { ConsumeVo_c } from './ConsumeVo_c';
import { CustomerVo_c } from './CustomerVo_c';
import { CustomerFuncVo_c } from './CustomerFuncVo_c';
import { DialogVo_c } from './DialogVo_c';
import { ShopExchangeVo_c } from './ShopExchangeVo_c';
import { FosterVo_c } from './FosterVo_c';
import { FurnitureVo_c } from './FurnitureVo_c';
import { FurnitureBuffVo_c } from './FurnitureBuffVo_c';
import { GamequestionVo_c } from './GamequestionVo_c';
import { GiftVo_c } from './GiftVo_c';
import { ShopGiftVo_c } from './ShopGiftVo_c';
import { GlobalVo_c } from './GlobalVo_c';
import { GoodsVo_c } from './GoodsVo_c';
import { GuideVo_c } from './GuideVo_c';
import { GuideTaskVo_c } from './GuideTaskVo_c';
import { FosterHappyVo_c } from './FosterHappyVo_c';
import { HelpGuideVo_c } from './HelpGuideVo_c';
import { HelpQuestionVo_c } from './HelpQuestionVo_c';
import { ItemVo_c } from './ItemVo_c';
import { LuckyVo_c } from './LuckyVo_c';
import { NoticeVo_c } from './NoticeVo_c';
import { PhotoVo_c } from './PhotoVo_c';
import { PlanVo_c } from './PlanVo_c';
import { PlotVo_c } from './PlotVo_c';
import { PopVo_c } from './PopVo_c';
import { CatGardenVo_c } from './CatGardenVo_c';
import { RevisitVo_c } from './RevisitVo_c';
import { RoomVo_c } from './RoomVo_c';
import { ShareVo_c } from './ShareVo_c';
import { ShopItemVo_c } from './ShopItemVo_c';
import { SoundVo_c } from './SoundVo_c';
import { StaffVo_c } from './StaffVo_c';
import { StaffBuffVo_c } from './StaffBuffVo_c';
import { YushouVo_c } from './YushouVo_c';
import { SweetVo_c } from './SweetVo_c';
import { TaskVo_c } from './TaskVo_c';
import { VideoVo_c } from './VideoVo_c';
import type { ArchievementVo } from '../vo/ArchievementVo';
import type { ActionVo } from '../vo/ActionVo';
import type { AdVo } from '../vo/AdVo';
import type { AdTypeVo } from '../vo/AdTypeVo';
import type { BulletChatVo } from '../vo/BulletChatVo';
import type { ChatVo } from '../vo/ChatVo';
import type { ChatPlotVo } from '../vo/ChatPlotVo';
import type { ChatTeamVo } from '../vo/ChatTeamVo';
import type { CommentVo } from '../vo/CommentVo';
import type { CommentListVo } from '../vo/CommentListVo';
import type { ConsumeVo } from '../vo/ConsumeVo';
import type { CustomerVo } from '../vo/CustomerVo';
import type { CustomerFuncVo } from '../vo/CustomerFuncVo';
import type { DialogVo } from '../vo/DialogVo';
import type { ShopExchangeVo } from '../vo/ShopExchangeVo';
import type { FosterVo } from '../vo/FosterVo';
import type { FurnitureVo } from '../vo/FurnitureVo';
import type { FurnitureBuffVo } from '../vo/FurnitureBuffVo';
import type { GamequestionVo } from '../vo/GamequestionVo';
import type { GiftVo } from '../vo/GiftVo';
import type { ShopGiftVo } from '../vo/ShopGiftVo';
import type { GlobalVo } from '../vo/GlobalVo';
import type { GoodsVo } from '../vo/GoodsVo';
import type { GuideVo } from '../vo/GuideVo';
import type { GuideTaskVo } from '../vo/GuideTaskVo';
import type { FosterHappyVo } from '../vo/FosterHappyVo';
import type { HelpGuideVo } from '../vo/HelpGuideVo';
import type { HelpQuestionVo } from '../vo/HelpQuestionVo';
import type { ItemVo } from '../vo/ItemVo';
import type { LuckyVo } from '../vo/LuckyVo';
import type { NoticeVo } from '../vo/NoticeVo';
import type { PhotoVo } from '../vo/PhotoVo';
import type { PlanVo } from '../vo/PlanVo';
import type { PlotVo } from '../vo/PlotVo';
import type { PopVo } from '../vo/PopVo';
import type { CatGardenVo } from '../vo/CatGardenVo';
import type { RevisitVo } from '../vo/RevisitVo';
import type { RoomVo } from '../vo/RoomVo';
import type { ShareVo } from '../vo/ShareVo';
import type { ShopItemVo } from '../vo/ShopItemVo';
import type { SoundVo } from '../vo/SoundVo';
import type { StaffVo } from '../vo/StaffVo';
import type { StaffBuffVo } from '../vo/StaffBuffVo';
import type { YushouVo } from '../vo/YushouVo';
import type { SweetVo } from '../vo/SweetVo';
import type { TaskVo } from '../vo/TaskVo';
import type { VideoVo } from '../vo/VideoVo';
import type { BinaryReader } from './BinaryReader';
import type { Table, VoReader } from './VoReader';

/** Every table of the archive by key, with its record and key types. */
export interface ConfigTables {
  /**
   * Members of this interface vanish at compile time, so their order has no effect on reading;
   * `TABLES` alone sets that. The quoted key, not the record class name, is what a lookup must
   * use: this table is "achievement" while its record class is spelled `ArchievementVo`.
   */
  Cat_achievementConfig: Table<number, ArchievementVo>;
  Cat_actionConfig: Table<number, ActionVo>;
  Cat_adConfig: Table<number, AdVo>;
  Cat_adtypeConfig: Table<number, AdTypeVo>;
  Cat_bulletchatConfig: Table<number, BulletChatVo>;
  Cat_chatConfig: Table<number, ChatVo>;
  Cat_chatplotConfig: Table<number, ChatPlotVo>;
  Cat_chatteamConfig: Table<number, ChatTeamVo>;
  Cat_commentConfig: Table<number, CommentVo>;
  Cat_commentlistConfig: Table<number, CommentListVo>;
  Cat_consumeConfig: Table<number, ConsumeVo>;
  Cat_customerConfig: Table<number, CustomerVo>;
  /**
   * Follows `Cat_customerConfig` because byte order compares "C" (0x43) with "_" (0x5f) after the
   * common start "Cat_customer". The same rule puts the furniture, gift and staff tables before
   * their underscored companions.
   */
  Cat_customer_funcConfig: Table<number, CustomerFuncVo>;
  Cat_dialogConfig: Table<number, DialogVo>;
  /**
   * Table and record names can differ altogether: this one holds `ShopExchangeVo`, "happy" holds
   * `FosterHappyVo`, "picture" holds `PhotoVo`, "propagate" holds `CatGardenVo` and "suits" holds
   * `YushouVo`. Look the pairing up here instead of deriving one name from the other.
   */
  Cat_exchangeConfig: Table<number, ShopExchangeVo>;
  Cat_fosterConfig: Table<number, FosterVo>;
  Cat_furnitureConfig: Table<number, FurnitureVo>;
  Cat_furniture_buffConfig: Table<number, FurnitureBuffVo>;
  Cat_gamequestionConfig: Table<number, GamequestionVo>;
  Cat_giftConfig: Table<number, GiftVo>;
  Cat_gift_bagConfig: Table<number, ShopGiftVo>;
  /**
   * The one table filed by text. A `Map` compares keys without converting them, so a string must
   * be passed here and a number to the other tables: `get('5')` does not find a record filed under
   * 5.
   */
  Cat_globalConfig: Table<string, GlobalVo>;
  Cat_goodsConfig: Table<number, GoodsVo>;
  Cat_guideConfig: Table<number, GuideVo>;
  Cat_guideTaskConfig: Table<number, GuideTaskVo>;
  Cat_happyConfig: Table<number, FosterHappyVo>;
  Cat_helpGuideConfig: Table<number, HelpGuideVo>;
  Cat_helpQuestionConfig: Table<number, HelpQuestionVo>;
  Cat_itemConfig: Table<number, ItemVo>;
  Cat_luckyConfig: Table<number, LuckyVo>;
  Cat_noticeConfig: Table<number, NoticeVo>;
  Cat_pictureConfig: Table<number, PhotoVo>;
  Cat_planConfig: Table<number, PlanVo>;
  Cat_plotConfig: Table<number, PlotVo>;
  Cat_popConfig: Table<number, PopVo>;
  Cat_propagateConfig: Table<number, CatGardenVo>;
  Cat_revisitConfig: Table<number, RevisitVo>;
  Cat_roomConfig: Table<number, RoomVo>;
  Cat_shareConfig: Table<number, ShareVo>;
  Cat_shopConfig: Table<number, ShopItemVo>;
  Cat_soundConfig: Table<number, SoundVo>;
  Cat_staffConfig: Table<number, StaffVo>;
  Cat_staff_skillConfig: Table<number, StaffBuffVo>;
  Cat_suitsConfig: Table<number, YushouVo>;
  /**
   * Worked size: a table of one sweet with just `cooktime` and `id` set takes 4 bytes for the
   * count, 9 flags (one per field, set or not) and 4 bytes for each of the two ints, 21 in all.
   */
  Cat_sweetsConfig: Table<number, SweetVo>;
  Cat_taskConfig: Table<number, TaskVo>;
  /**
   * With 7 fields a video record takes at least 7 bytes, so a count of 3 is refused with
   * `StreamEndError` when fewer than 21 bytes are left after it.
   */
  Cat_videoConfig: Table<number, VideoVo>;
}

/**
 * Derived from the interface, so a misspelt key in `TABLES` fails to compile. The reverse is not
 * checked: a member of `ConfigTables` without an entry in `TABLES` still compiles, and its table
 * is then absent from the map.
 */
export type TableKey = keyof ConfigTables;

/** The table map: table key to table. */
export type TableMap = Map<string, Table<unknown, unknown>>;

/**
 * One step of the read. The map files the table under this `key`, not under `reader.key`, and the
 * compiler does not compare the two, so they must be kept the same by hand.
 */
export interface TableEntry {
  /** The table's key, "Cat_" + name + "Config". */
  key: TableKey;
  /**
   * `any` lets readers of different record and key types share one list. The instance is reused by
   * every `Create` call and keeps the last record's key between `Fix` and the filing of that
   * record, which works because reading is synchronous.
   */
  reader: VoReader<any, any>;
}

/** The 47 tables in stream order (their keys in byte order). */
export const TABLES: readonly TableEntry[] = [
  { key: 'Cat_achievementConfig', reader: new ArchievementVo_c() },
  { key: 'Cat_actionConfig', reader: new ActionVo_c() },
  { key: 'Cat_adConfig', reader: new AdVo_c() },
  { key: 'Cat_adtypeConfig', reader: new AdTypeVo_c() },
  { key: 'Cat_bulletchatConfig', reader: new BulletChatVo_c() },
  { key: 'Cat_chatConfig', reader: new ChatVo_c() },
  { key: 'Cat_chatplotConfig', reader: new ChatPlotVo_c() },
  { key: 'Cat_chatteamConfig', reader: new ChatTeamVo_c() },
  { key: 'Cat_commentConfig', reader: new CommentVo_c() },
  { key: 'Cat_commentlistConfig', reader: new CommentListVo_c() },
  { key: 'Cat_consumeConfig', reader: new ConsumeVo_c() },
  { key: 'Cat_customerConfig', reader: new CustomerVo_c() },
  { key: 'Cat_customer_funcConfig', reader: new CustomerFuncVo_c() },
  { key: 'Cat_dialogConfig', reader: new DialogVo_c() },
  { key: 'Cat_exchangeConfig', reader: new ShopExchangeVo_c() },
  { key: 'Cat_fosterConfig', reader: new FosterVo_c() },
  { key: 'Cat_furnitureConfig', reader: new FurnitureVo_c() },
  { key: 'Cat_furniture_buffConfig', reader: new FurnitureBuffVo_c() },
  { key: 'Cat_gamequestionConfig', reader: new GamequestionVo_c() },
  { key: 'Cat_giftConfig', reader: new GiftVo_c() },
  { key: 'Cat_gift_bagConfig', reader: new ShopGiftVo_c() },
  { key: 'Cat_globalConfig', reader: new GlobalVo_c() },
  { key: 'Cat_goodsConfig', reader: new GoodsVo_c() },
  { key: 'Cat_guideConfig', reader: new GuideVo_c() },
  { key: 'Cat_guideTaskConfig', reader: new GuideTaskVo_c() },
  { key: 'Cat_happyConfig', reader: new FosterHappyVo_c() },
  { key: 'Cat_helpGuideConfig', reader: new HelpGuideVo_c() },
  { key: 'Cat_helpQuestionConfig', reader: new HelpQuestionVo_c() },
  { key: 'Cat_itemConfig', reader: new ItemVo_c() },
  { key: 'Cat_luckyConfig', reader: new LuckyVo_c() },
  { key: 'Cat_noticeConfig', reader: new NoticeVo_c() },
  { key: 'Cat_pictureConfig', reader: new PhotoVo_c() },
  { key: 'Cat_planConfig', reader: new PlanVo_c() },
  { key: 'Cat_plotConfig', reader: new PlotVo_c() },
  { key: 'Cat_popConfig', reader: new PopVo_c() },
  { key: 'Cat_propagateConfig', reader: new CatGardenVo_c() },
  { key: 'Cat_revisitConfig', reader: new RevisitVo_c() },
  { key: 'Cat_roomConfig', reader: new RoomVo_c() },
  { key: 'Cat_shareConfig', reader: new ShareVo_c() },
  { key: 'Cat_shopConfig', reader: new ShopItemVo_c() },
  { key: 'Cat_soundConfig', reader: new SoundVo_c() },
  { key: 'Cat_staffConfig', reader: new StaffVo_c() },
  { key: 'Cat_staff_skillConfig', reader: new StaffBuffVo_c() },
  { key: 'Cat_suitsConfig', reader: new YushouVo_c() },
  { key: 'Cat_sweetsConfig', reader: new SweetVo_c() },
  { key: 'Cat_taskConfig', reader: new TaskVo_c() },
  { key: 'Cat_videoConfig', reader: new VideoVo_c() },
];

/** Reads the whole record stream: every table in order, into one table map. */
export class VoCreater {
  /**
   * Expects `r` to stand at the count of the first table and leaves it just behind the last one. A
   * stream that ends early throws out of the running reader: no partial map is returned, and `r`
   * is not put back to where it began.
   */
  static Create(r: BinaryReader): TableMap {
    const map: TableMap = new Map();
    // The stream carries no table names or lengths, so position alone tells which table comes
    // next; a swapped entry or a wrong field list shifts everything read after it. An empty table
    // still uses its count: if the first count, at position 0, is 0, the second reader starts at
    // position 4, and the first key maps to an empty table instead of being left out.
    for (const { key, reader } of TABLES) map.set(key, reader.Create(r));
    // The tables leave here as `Table<unknown, unknown>`; which record type a key stands for is
    // recorded in `ConfigTables`, so a caller has to apply that type itself.
    return map;
  }
}
