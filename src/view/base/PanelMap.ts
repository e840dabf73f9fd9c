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

/** [value, name, class, component, flags ("T" no tween, "M" no modal)] of each panel type. */
const ROWS: ReadonlyArray<readonly [number, string, string | null, string | null, string]> = [
  [0, 'handbook', 'Handbook', 'Handbook', ''],
  [1, 'furniture', 'Furniture', 'Furniture', ''],
  [2, 'tips', 'PopTip', 'Tips', 'T'],
  [3, 'confirm', 'PopConfirm', 'Confrim', 'T'],
  [4, 'staff', 'StaffView', 'Staff', ''],
  [5, 'workcat', 'WorkCatView', 'WorkCat', ''],
  [6, 'goods', 'Goods', 'Goods', ''],
  [7, 'file', 'File', 'File', ''],
  [8, 'customer', 'CustomerView', 'Customer', ''],
  [9, 'customerInfo', 'CustomerInfo', 'CustomerInfo', ''],
  [10, 'setting', 'Setting', 'Setting', ''],
  [11, 'garden', 'CatGarden', 'CatGarden', ''],
  [12, 'moment', 'Moment', 'Moment', ''],
  [13, 'storeevents', 'StoreEvents', 'StoreEvents', ''],
  [14, 'plot', 'Plot', 'Plot', ''],
  [15, 'catInfo', 'CatInfo', 'CatInfo', ''],
  [16, 'photo', 'Photo', 'Photo', ''],
  [17, 'story', 'Story', 'Story', ''],
  [18, 'photoShot', 'PhotoShot', 'PhotoShot', 'TM'],
  [19, 'sweet', 'Sweet', 'Sweets', ''],
  [20, 'foster', 'Foster', 'Foster', ''],
  [21, 'popvideotip', 'PopVideoTip', 'VideoTip', ''],
  [22, 'sharetip', 'PopShareTip', 'ShareTip', ''],
  [23, 'gift', 'Gift', 'Gifts', ''],
  [24, 'giftInfo', 'GiftInfo', 'GiftInfo', ''],
  [25, 'catFile', 'CatFile', 'CatFile', ''],
  [26, 'catFileInfo', 'CatFileInfo', 'CatFileInfo', ''],
  [27, 'sideline', null, null, ''],
  [28, 'task', 'TaskNew', 'Task', ''],
  [29, 'gm', 'GMView', 'GMView', ''],
  [30, 'guide', 'Guide', 'Guide', 'TM'],
  [31, 'guideTask', 'GuideTask', 'ShoperTask', ''],
  [32, 'fosterInfo', 'FosterInfo', 'FosterInfo', ''],
  [33, 'help', 'HelpView', 'Help', ''],
  [34, 'codeView', 'CodeView', 'CodeView', ''],
  [35, 'yushou', 'Yushou', 'Yushou', ''],
  [36, 'yushouInfo', 'YushouInfo', 'YushouInfo', ''],
  [37, 'catFileSimple', 'CatInfoSimple', 'CatInfoSimple', ''],
  [38, 'catRare', 'CatRare', 'RareCat', ''],
  [39, 'newEffect', 'NewEffect', 'NewEffect', ''],
  [40, 'welcome', 'Welcome', 'Welcome', ''],
  [41, 'helpGuide', 'HelpGuide', 'HelpGuide', ''],
  [42, 'sidelineNew', 'SidelineNew', 'SidelineNew', ''],
  [43, 'plan', 'Plan', 'Plan', ''],
  [44, 'notice', 'NoticeNew', 'NoticeNew', ''],
  [45, 'storyNew', 'NewStory', 'NewStory', ''],
  [46, 'storyInfo', 'StoryInfo', 'StoryInfo', ''],
  [47, 'fosterBox', 'FosterBox', 'FosterBox', ''],
  [48, 'offlineRevenue', 'OfflineRevenueView', 'OfflineRevenue', ''],
  [49, 'snacks', 'Snacks', 'Snacks', ''],
  [50, 'adopt', 'Adopt', 'Adopt', ''],
  [51, 'hangUp', 'HangUpView', 'HangUp', ''],
  [52, 'advertisement', 'AdvertisementView', 'Advertisement', ''],
  [53, 'shop', 'ShopView', 'Shop', ''],
  [54, 'adCoupons', 'ADCouponsView', 'ADCoupons', ''],
  // Not a panel: a scene component the main screen loads from a prefab; no code opens it.
  [55, 'rankPanel', 'RankPanelView', null, ''],
  [56, 'appTips', 'AppTips', 'AppTip', 'T'],
  [57, 'supplement', 'Supplement', 'Supplement', ''],
  [58, 'littleGameSettlement', 'LittleGameSettlementView', 'LittleGameSettlementView', ''],
  [59, 'gobang', 'GobangView', 'GobangView', ''],
  [60, 'fingerGuessing', 'FingerGuessingView', 'FingerGuessingView', ''],
  [61, 'catQuestion', 'CatQuestionView', 'CatQuestion', ''],
  [62, 'luckyTable', 'LuckyTable', 'LuckyTable', ''],
  [63, 'takeOut', 'TakeOut', 'TakeOut', ''],
  [64, 'catNote', 'CatNote', 'CatNote', ''],
  [65, 'mobile', 'MobileView', 'MobileView', ''],
  [66, 'returnVisit', 'ReturnVisit', 'ReturnVisit', ''],
  [67, 'revisitNote', 'RevisitNote', 'RevisitNote', ''],
];

/** The built panel classes by panel type. */
const MAKERS: ReadonlyMap<number, () => BaseView> = new Map<number, () => BaseView>([
  [1, () => new Furniture()],
  [2, () => new PopTip()],
  [3, () => new PopConfirm()],
  [54, () => new ADCouponsView()],
  [22, () => new PopShareTip()],
  [56, () => new AppTips()],
  [10, () => new Setting()],
  [29, () => new GMView()],
  [34, () => new CodeView()],
  [40, () => new Welcome()],
  [44, () => new NoticeNew()],
  [51, () => new HangUpView()],
  [14, () => new Plot()],
  [42, () => new SidelineNew()],
  [53, () => new ShopView()],
  [31, () => new GuideTask()],
  [48, () => new OfflineRevenueView()],
  [52, () => new AdvertisementView()],
  [6, () => new Goods()],
  [4, () => new StaffView()],
  [5, () => new WorkCatView()],
  [19, () => new Sweet()],
  [57, () => new Supplement()],
  [43, () => new Plan()],
  [35, () => new Yushou()],
  [36, () => new YushouInfo()],
  [0, () => new Handbook()],
  [20, () => new Foster()],
  [65, () => new MobileView()],
  [49, () => new Snacks()],
  [50, () => new Adopt()],
  [66, () => new ReturnVisit()],
  [67, () => new RevisitNote()],
  [26, () => new CatFileInfo()],
  [11, () => new CatGarden()],
  [15, () => new CatInfo()],
  [38, () => new CatRare()],
  [37, () => new CatInfoSimple()],
  [64, () => new CatNote()],
  [30, () => new Guide()],
  [39, () => new NewEffect()],
  [58, () => new LittleGameSettlementView()],
  [59, () => new GobangView()],
  [60, () => new FingerGuessingView()],
  [61, () => new CatQuestionView()],
  [62, () => new LuckyTable()],
  [63, () => new TakeOut()],
  [28, () => new TaskNew()],
  [8, () => new CustomerView()],
  [9, () => new CustomerInfo()],
  [47, () => new FosterBox()],
  [32, () => new FosterInfo()],
  [18, () => new PhotoShot()],
  [16, () => new Photo()],
  [12, () => new Moment()],
  [41, () => new HelpGuide()],
  [33, () => new HelpView()],
  [23, () => new Gift()],
  [24, () => new GiftInfo()],
  [7, () => new File()],
  [25, () => new CatFile()],
]);

/** The row of each panel type, by its value. */
export const PANEL_ROWS: ReadonlyMap<number, PanelRow> = new Map(
  ROWS.map(([type, name, className, component, flags]) => [
    type,
    { type, name, className, component, noTween: flags.includes('T'), noModal: flags.includes('M'), make: MAKERS.get(type) },
  ]),
);
