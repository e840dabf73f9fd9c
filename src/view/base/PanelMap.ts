/**
 * Every panel type with its panel class and the "mainUI" component the class
 * binds. A row whose class is built has `make`; the others are listed so the
 * whole map is in one place, and opening one logs once and opens nothing
 * until its feature is built.
 *
 * The composition root hands the rows to the panel manager at start-up, so
 * the manager never imports a panel.
 */
import type { BaseView } from './BaseView';
import { PopConfirm } from './PopConfirm';
import { PopTip } from './PopTip';
import { ADCouponsView } from '../advertisement/ADCouponsView';
import { PopShareTip } from '../pop/PopShareTip';
import { AppTips } from '../appTips/AppTips';
import { CodeView } from '../codeView/CodeView';
import { GMView } from '../gmview/GMView';
import { HangUpView } from '../hangUp/HangUpView';
import { NoticeNew } from '../notice/NoticeNew';
import { Setting } from '../setting/Setting';
import { Welcome } from '../welcome/Welcome';
import { Plot } from '../plot/Plot';
import { ShopView } from '../shop/ShopView';
import { SidelineNew } from '../sideline/SidelineNew';
import { GuideTask } from '../guide/GuideTask';
import { OfflineRevenueView } from '../offlineRevenue/OfflineRevenueView';
import { AdvertisementView } from '../advertisement/AdvertisementView';
import { Furniture } from '../furniture/Furniture';
import { Goods } from '../goods/Goods';
import { Handbook } from '../handbook/Handbook';
import { Foster } from '../foster/Foster';
import { MobileView } from '../phone/MobileView';
import { StaffView } from '../staff/StaffView';
import { WorkCatView } from '../staff/WorkCatView';
import { Sweet } from '../sweet/Sweet';
import { Supplement } from '../supplement/Supplement';
import { Plan } from '../plan/Plan';
import { Yushou } from '../yushou/Yushou';
import { YushouInfo } from '../yushou/YushouInfo';
import { Adopt } from '../strays/Adopt';
import { Snacks } from '../strays/Snacks';
import { ReturnVisit } from '../strays/ReturnVisit';
import { RevisitNote } from '../strays/RevisitNote';
import { CatFileInfo } from '../album/CatFileInfo';
import { CatGarden } from '../cats/CatGarden';
import { CatInfo } from '../cats/CatInfo';
import { CatRare } from '../cats/CatRare';
import { CatInfoSimple } from '../cats/CatInfoSimple';
import { CatNote } from '../cats/CatNote';
import { Guide } from '../guide/Guide';
import { NewEffect } from '../album/NewEffect';
import { TaskNew } from '../tasks/TaskNew';
import { CustomerView } from '../album/CustomerView';
import { CustomerInfo } from '../album/CustomerInfo';
import { LittleGameSettlementView } from '../minigame/LittleGameSettlementView';
import { GobangView } from '../minigame/gobang/GobangView';
import { FingerGuessingView } from '../minigame/fingerGuessing/FingerGuessingView';
import { CatQuestionView } from '../minigame/catQuestion/CatQuestionView';
import { LuckyTable } from '../minigame/luckyTable/LuckyTable';
import { TakeOut } from '../minigame/takeOut/TakeOut';
import { FosterBox } from '../foster/FosterBox';
import { FosterInfo } from '../foster/FosterInfo';
import { StoreEvents } from '../story/StoreEvents';
import { PopVideoTip } from '../story/PopVideoTip';
import { NewStory } from '../story/NewStory';
import { StoryInfo } from '../story/StoryInfo';
import { PhotoShot } from '../photo/PhotoShot';
import { Photo } from '../photo/Photo';
import { Moment } from '../photo/Moment';
import { HelpGuide } from '../help/HelpGuide';
import { Gift } from '../album/Gift';
import { GiftInfo } from '../album/GiftInfo';
import { File } from '../album/File';
import { CatFile } from '../album/CatFile';
import { HelpView } from '../help/HelpView';

export interface PanelRow {
  /** The `PanelType` value. */
  readonly type: number;
  /** The `PanelType` member's name. */
  readonly name: string;
  /** The panel class's name; null for the type without a class. */
  readonly className: string | null;
  /** The "mainUI" component the class binds; null when there is none. */
  readonly component: string | null;
  /** Opens and closes without the scale-and-fade tween. */
  readonly noTween?: boolean;
  /** Shows no modal layer. */
  readonly noModal?: boolean;
  /** Makes the panel; absent while the panel's feature is not built. */
  readonly make?: () => BaseView;
}

/**
 * [value, name, class, component, flags ("T" no tween, "M" no modal), maker]
 * of each panel type; the maker is there once the panel's class is built.
 */
const ROWS: ReadonlyArray<readonly [number, string, string | null, string | null, string, (() => BaseView)?]> = [
  [0, 'handbook', 'Handbook', 'Handbook', '', () => new Handbook()],
  [1, 'furniture', 'Furniture', 'Furniture', '', () => new Furniture()],
  [2, 'tips', 'PopTip', 'Tips', 'T', () => new PopTip()],
  [3, 'confirm', 'PopConfirm', 'Confrim', 'T', () => new PopConfirm()],
  [4, 'staff', 'StaffView', 'Staff', '', () => new StaffView()],
  [5, 'workcat', 'WorkCatView', 'WorkCat', '', () => new WorkCatView()],
  [6, 'goods', 'Goods', 'Goods', '', () => new Goods()],
  [7, 'file', 'File', 'File', '', () => new File()],
  [8, 'customer', 'CustomerView', 'Customer', '', () => new CustomerView()],
  [9, 'customerInfo', 'CustomerInfo', 'CustomerInfo', '', () => new CustomerInfo()],
  [10, 'setting', 'Setting', 'Setting', '', () => new Setting()],
  [11, 'garden', 'CatGarden', 'CatGarden', '', () => new CatGarden()],
  [12, 'moment', 'Moment', 'Moment', '', () => new Moment()],
  [13, 'storeevents', 'StoreEvents', 'StoreEvents', '', () => new StoreEvents()],
  [14, 'plot', 'Plot', 'Plot', '', () => new Plot()],
  [15, 'catInfo', 'CatInfo', 'CatInfo', '', () => new CatInfo()],
  [16, 'photo', 'Photo', 'Photo', '', () => new Photo()],
  [17, 'story', 'Story', 'Story', ''],
  [18, 'photoShot', 'PhotoShot', 'PhotoShot', 'TM', () => new PhotoShot()],
  [19, 'sweet', 'Sweet', 'Sweets', '', () => new Sweet()],
  [20, 'foster', 'Foster', 'Foster', '', () => new Foster()],
  [21, 'popvideotip', 'PopVideoTip', 'VideoTip', '', () => new PopVideoTip()],
  [22, 'sharetip', 'PopShareTip', 'ShareTip', '', () => new PopShareTip()],
  [23, 'gift', 'Gift', 'Gifts', '', () => new Gift()],
  [24, 'giftInfo', 'GiftInfo', 'GiftInfo', '', () => new GiftInfo()],
  [25, 'catFile', 'CatFile', 'CatFile', '', () => new CatFile()],
  [26, 'catFileInfo', 'CatFileInfo', 'CatFileInfo', '', () => new CatFileInfo()],
  [27, 'sideline', null, null, ''],
  [28, 'task', 'TaskNew', 'Task', '', () => new TaskNew()],
  [29, 'gm', 'GMView', 'GMView', '', () => new GMView()],
  [30, 'guide', 'Guide', 'Guide', 'TM', () => new Guide()],
  [31, 'guideTask', 'GuideTask', 'ShoperTask', '', () => new GuideTask()],
  [32, 'fosterInfo', 'FosterInfo', 'FosterInfo', '', () => new FosterInfo()],
  [33, 'help', 'HelpView', 'Help', '', () => new HelpView()],
  [34, 'codeView', 'CodeView', 'CodeView', '', () => new CodeView()],
  [35, 'yushou', 'Yushou', 'Yushou', '', () => new Yushou()],
  [36, 'yushouInfo', 'YushouInfo', 'YushouInfo', '', () => new YushouInfo()],
  [37, 'catFileSimple', 'CatInfoSimple', 'CatInfoSimple', '', () => new CatInfoSimple()],
  [38, 'catRare', 'CatRare', 'RareCat', '', () => new CatRare()],
  [39, 'newEffect', 'NewEffect', 'NewEffect', '', () => new NewEffect()],
  [40, 'welcome', 'Welcome', 'Welcome', '', () => new Welcome()],
  [41, 'helpGuide', 'HelpGuide', 'HelpGuide', '', () => new HelpGuide()],
  [42, 'sidelineNew', 'SidelineNew', 'SidelineNew', '', () => new SidelineNew()],
  [43, 'plan', 'Plan', 'Plan', '', () => new Plan()],
  [44, 'notice', 'NoticeNew', 'NoticeNew', '', () => new NoticeNew()],
  [45, 'storyNew', 'NewStory', 'NewStory', '', () => new NewStory()],
  [46, 'storyInfo', 'StoryInfo', 'StoryInfo', '', () => new StoryInfo()],
  [47, 'fosterBox', 'FosterBox', 'FosterBox', '', () => new FosterBox()],
  [48, 'offlineRevenue', 'OfflineRevenueView', 'OfflineRevenue', '', () => new OfflineRevenueView()],
  [49, 'snacks', 'Snacks', 'Snacks', '', () => new Snacks()],
  [50, 'adopt', 'Adopt', 'Adopt', '', () => new Adopt()],
  [51, 'hangUp', 'HangUpView', 'HangUp', '', () => new HangUpView()],
  [52, 'advertisement', 'AdvertisementView', 'Advertisement', '', () => new AdvertisementView()],
  [53, 'shop', 'ShopView', 'Shop', '', () => new ShopView()],
  [54, 'adCoupons', 'ADCouponsView', 'ADCoupons', '', () => new ADCouponsView()],
  // Not a panel: a scene component the main screen loads from a prefab; no code opens it.
  [55, 'rankPanel', 'RankPanelView', null, ''],
  [56, 'appTips', 'AppTips', 'AppTip', 'T', () => new AppTips()],
  [57, 'supplement', 'Supplement', 'Supplement', '', () => new Supplement()],
  [58, 'littleGameSettlement', 'LittleGameSettlementView', 'LittleGameSettlementView', '', () => new LittleGameSettlementView()],
  [59, 'gobang', 'GobangView', 'GobangView', '', () => new GobangView()],
  [60, 'fingerGuessing', 'FingerGuessingView', 'FingerGuessingView', '', () => new FingerGuessingView()],
  [61, 'catQuestion', 'CatQuestionView', 'CatQuestion', '', () => new CatQuestionView()],
  [62, 'luckyTable', 'LuckyTable', 'LuckyTable', '', () => new LuckyTable()],
  [63, 'takeOut', 'TakeOut', 'TakeOut', '', () => new TakeOut()],
  [64, 'catNote', 'CatNote', 'CatNote', '', () => new CatNote()],
  [65, 'mobile', 'MobileView', 'MobileView', '', () => new MobileView()],
  [66, 'returnVisit', 'ReturnVisit', 'ReturnVisit', '', () => new ReturnVisit()],
  [67, 'revisitNote', 'RevisitNote', 'RevisitNote', '', () => new RevisitNote()],
];

/** The row of each panel type, by its value. */
export const PANEL_ROWS: ReadonlyMap<number, PanelRow> = new Map(
  ROWS.map(([type, name, className, component, flags, make]) => [
    type,
    { type, name, className, component, noTween: flags.includes('T'), noModal: flags.includes('M'), make },
  ]),
);
