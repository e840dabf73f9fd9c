/**
 * The panels that start-up does not open, made by type. The browser loads
 * this module as a chunk of its own once the café is on screen (or when one
 * of them is asked for first), so that the start-up script stays small;
 * hosts without a page load it before they start (see `loadLaterPanels`).
 */
import type { BaseView } from './BaseView';
import { ADCouponsView } from '../advertisement/ADCouponsView';
import { AdvertisementView } from '../advertisement/AdvertisementView';
import { CatFile } from '../album/CatFile';
import { CatFileInfo } from '../album/CatFileInfo';
import { CustomerInfo } from '../album/CustomerInfo';
import { CustomerView } from '../album/CustomerView';
import { File } from '../album/File';
import { Gift } from '../album/Gift';
import { GiftInfo } from '../album/GiftInfo';
import { NewEffect } from '../album/NewEffect';
import { CatInfo } from '../cats/CatInfo';
import { CatInfoSimple } from '../cats/CatInfoSimple';
import { CatNote } from '../cats/CatNote';
import { CatRare } from '../cats/CatRare';
import { CodeView } from '../codeView/CodeView';
import { Foster } from '../foster/Foster';
import { FosterBox } from '../foster/FosterBox';
import { FosterInfo } from '../foster/FosterInfo';
import { Furniture } from '../furniture/Furniture';
import { GMView } from '../gmview/GMView';
import { Goods } from '../goods/Goods';
import { Handbook } from '../handbook/Handbook';
import { HangUpView } from '../hangUp/HangUpView';
import { HelpGuide } from '../help/HelpGuide';
import { HelpView } from '../help/HelpView';
import { LittleGameSettlementView } from '../minigame/LittleGameSettlementView';
import { CatQuestionView } from '../minigame/catQuestion/CatQuestionView';
import { FingerGuessingView } from '../minigame/fingerGuessing/FingerGuessingView';
import { GobangView } from '../minigame/gobang/GobangView';
import { LuckyTable } from '../minigame/luckyTable/LuckyTable';
import { TakeOut } from '../minigame/takeOut/TakeOut';
import { NoticeNew } from '../notice/NoticeNew';
import { MobileView } from '../phone/MobileView';
import { Moment } from '../photo/Moment';
import { Photo } from '../photo/Photo';
import { PhotoShot } from '../photo/PhotoShot';
import { Plan } from '../plan/Plan';
import { PopShareTip } from '../pop/PopShareTip';
import { Setting } from '../setting/Setting';
import { ShopView } from '../shop/ShopView';
import { SidelineNew } from '../sideline/SidelineNew';
import { StaffView } from '../staff/StaffView';
import { WorkCatView } from '../staff/WorkCatView';
import { NewStory } from '../story/NewStory';
import { PopVideoTip } from '../story/PopVideoTip';
import { StoreEvents } from '../story/StoreEvents';
import { StoryInfo } from '../story/StoryInfo';
import { Adopt } from '../strays/Adopt';
import { ReturnVisit } from '../strays/ReturnVisit';
import { RevisitNote } from '../strays/RevisitNote';
import { Snacks } from '../strays/Snacks';
import { Supplement } from '../supplement/Supplement';
import { Sweet } from '../sweet/Sweet';
import { TaskNew } from '../tasks/TaskNew';
import { Yushou } from '../yushou/Yushou';
import { YushouInfo } from '../yushou/YushouInfo';

/** The maker of each later panel, by its `PanelType` value. */
export const LATER_MAKERS: ReadonlyMap<number, () => BaseView> = new Map<number, () => BaseView>([
  [0, () => new Handbook()],
  [1, () => new Furniture()],
  [4, () => new StaffView()],
  [5, () => new WorkCatView()],
  [6, () => new Goods()],
  [7, () => new File()],
  [8, () => new CustomerView()],
  [9, () => new CustomerInfo()],
  [10, () => new Setting()],
  [12, () => new Moment()],
  [13, () => new StoreEvents()],
  [15, () => new CatInfo()],
  [16, () => new Photo()],
  [18, () => new PhotoShot()],
  [19, () => new Sweet()],
  [20, () => new Foster()],
  [21, () => new PopVideoTip()],
  [22, () => new PopShareTip()],
  [23, () => new Gift()],
  [24, () => new GiftInfo()],
  [25, () => new CatFile()],
  [26, () => new CatFileInfo()],
  [28, () => new TaskNew()],
  [29, () => new GMView()],
  [32, () => new FosterInfo()],
  [33, () => new HelpView()],
  [34, () => new CodeView()],
  [35, () => new Yushou()],
  [36, () => new YushouInfo()],
  [37, () => new CatInfoSimple()],
  [38, () => new CatRare()],
  [39, () => new NewEffect()],
  [41, () => new HelpGuide()],
  [42, () => new SidelineNew()],
  [43, () => new Plan()],
  [44, () => new NoticeNew()],
  [45, () => new NewStory()],
  [46, () => new StoryInfo()],
  [47, () => new FosterBox()],
  [49, () => new Snacks()],
  [50, () => new Adopt()],
  [51, () => new HangUpView()],
  [52, () => new AdvertisementView()],
  [53, () => new ShopView()],
  [54, () => new ADCouponsView()],
  [57, () => new Supplement()],
  [58, () => new LittleGameSettlementView()],
  [59, () => new GobangView()],
  [60, () => new FingerGuessingView()],
  [61, () => new CatQuestionView()],
  [62, () => new LuckyTable()],
  [63, () => new TakeOut()],
  [64, () => new CatNote()],
  [65, () => new MobileView()],
  [66, () => new ReturnVisit()],
  [67, () => new RevisitNote()],
]);
