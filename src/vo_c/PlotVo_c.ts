import { PlotVo } from '../vo/PlotVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_plotConfig" in stream order, each with its kind and what the game does with it. */
export const PlotVo_fields = [
  // music (SoundId) played while the plot runs and again after each clip; without it the main theme (sound 1) plays after a clip; the main theme returns when the plot ends (Plot)
  ['bgm', 'int'],
  // story-book tab: 1 shop events ("店铺事件"), 2 foster events ("寄养事件"), 3 stray events ("流浪事件"); absent: not in the story book (NewStory)
  ['collecttype', 'int'],
  // plot id; key of plotList once the plot is seen; plots are opened by id by the function characters, the tutorial, the shop-keeper tasks and the debug panel
  ['id', 'int'],
  // 1: listed under key 6 of plotData, the plots counted by the album's story progress (File)
  ['illustrate', 'int'],
  // state of the plot player's skip control, its controller index (Plot)
  ['jump', 'int'],
  // plot title in the story book, the store-event list and the share text (StoryInfo, StoreEvents, Story)
  ['name', 'text'],
  // flown to the counters when the plot is seen for the first time (Plot); listed as the reward in the store-event list (StoreEvents)
  ['reward', 'ItemAmount[]'],
  // reward of sharing a plot that showed a clip: offered after the plot (PopVideoTip) and granted by the share path of; shown in the story book; its first entry is the one shown
  ['sharereward', 'ItemAmount[]'],
  // 1: the story book offers the share button and the video mark for this plot (StoryInfo, Story)
  ['sharevideo', 'int'],
  // PlotStartWay: 1 opened by id, 2 queued to play automatically when unlocked, 3 filed but neither queued nor listed, 4 hand plot listed by the store-event list when unlocked, 5 new-user plot played at the start of the tutorial; files unseen plots in plotData (PlotUtil)
  ['startway', 'int'],
  // story-book entry within the tab (a staff id on tab 1, a cat's customer id on tabs 2 and 3) (NewStory)
  ['subCategories', 'int'],
  // order of the plot within its story-book entry, ascending (StoryInfo)
  ['subOrder', 'int'],
  // PlotUnlockCondition 5: customer id that must be in customerList (PlotUtil)
  ['unlockcondition_5', 'int'],
  // condition 6: foster-order ids (table "Cat_fosterConfig") whose cats must all be in fosterCat (PlotUtil)
  ['unlockcondition_6', 'int[]'],
  // condition 7: each cat customerId must be in fosterCat with friend at least count (PlotUtil)
  ['unlockcondition_7', 'CustomerAmount[]'],
  // condition 8: staff ids that must all be hired (staffList) (PlotUtil)
  ['unlockcondition_8', 'int[]'],
  // condition 9: each staffId hired with skillLevel at least level (PlotUtil)
  ['unlockcondition_9', 'StaffLevel[]'],
  // the PlotUnlockCondition codes that must all hold; a plot is queued by a change only when its list holds that change's code and the record carries the code's field (PlotUtil)
  ['unlockconditiontype', 'int[]'],
  // unlock hint shown in the story book for a plot not yet seen (StoryInfo)
  ['unlockdes', 'text'],
] as const satisfies FieldList;

export type PlotVoFields = FieldsRecord<typeof PlotVo_fields>;

/** Reads "Cat_plotConfig": records filed by `id`. */
export class PlotVo_c extends VoReader<PlotVo, number> {
  constructor() {
    super('Cat_plotConfig', PlotVo, 'id', PlotVo_fields);
  }
}
