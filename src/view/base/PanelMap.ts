/**
 * Every panel type with its panel class and the "mainUI" component the class
 * binds. A row whose class is built has `make`; the others are listed so the
 * whole map is in one place, and opening one logs once and opens nothing
 * until its feature is built.
 *
 * The composition root hands the rows to the panel manager at start-up, so
 * the manager never imports a panel.
 *
 * The panels that start-up itself may open (pop-ups, the login refusal, the
 * welcome card, the time-away earnings, the tutorial and its plot, garden
 * and task chain) are made from here. Every other panel lives in the module
 * `LaterPanels`, which the browser loads as a chunk of its own: its rows
 * have `load` until it has arrived, and then `make`. A host without a page
 * (the headless client, the tests) waits for `loadLaterPanels()` before it
 * starts, so every row has its maker from the start.
 */
import type { BaseView } from './BaseView';
import { PopConfirm } from './PopConfirm';
import { PopTip } from './PopTip';
import { AppTips } from '../appTips/AppTips';
import { Welcome } from '../welcome/Welcome';
import { Plot } from '../plot/Plot';
import { GuideTask } from '../guide/GuideTask';
import { OfflineRevenueView } from '../offlineRevenue/OfflineRevenueView';
import { CatGarden } from '../cats/CatGarden';
import { Guide } from '../guide/Guide';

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
  /** Makes the panel; absent while the panel's feature is not built, or while its module is still to be loaded. */
  make?: () => BaseView;
  /** Loads the module of a panel that is made later (its `make` is there once this resolves); absent otherwise. */
  load?: () => Promise<void>;
}

/** The maker slot of a row whose panel is made in `LaterPanels`. */
const LATER = 'later';

let later: Promise<void> | null = null;

/**
 * Loads the panels that are made later and gives their rows their makers;
 * the same promise for every caller. A failed load is tried again by the
 * next call.
 */
export function loadLaterPanels(): Promise<void> {
  later ??= import('./LaterPanels').then(
    ({ LATER_MAKERS }) => {
      for (const [type, make] of LATER_MAKERS) {
        const row = PANEL_ROWS.get(type);
        if (!row) throw new Error(`LaterPanels makes panel type ${type}, which has no row`);
        row.make = make;
        delete row.load;
      }
    },
    (error: unknown) => {
      later = null;
      throw error;
    },
  );
  return later;
}

/** True once every row has its maker. */
export function laterPanelsLoaded(): boolean {
  return [...PANEL_ROWS.values()].every((r) => !r.load);
}

/**
 * [value, name, class, component, flags ("T" no tween, "M" no modal), maker]
 * of each panel type; the maker is there once the panel's class is built.
 */
const ROWS: ReadonlyArray<readonly [number, string, string | null, string | null, string, ((() => BaseView) | typeof LATER)?]> = [
  [0, 'handbook', 'Handbook', 'Handbook', '', LATER],
  [1, 'furniture', 'Furniture', 'Furniture', '', LATER],
  [2, 'tips', 'PopTip', 'Tips', 'T', () => new PopTip()],
  [3, 'confirm', 'PopConfirm', 'Confrim', 'T', () => new PopConfirm()],
  [4, 'staff', 'StaffView', 'Staff', '', LATER],
  [5, 'workcat', 'WorkCatView', 'WorkCat', '', LATER],
  [6, 'goods', 'Goods', 'Goods', '', LATER],
  [7, 'file', 'File', 'File', '', LATER],
  [8, 'customer', 'CustomerView', 'Customer', '', LATER],
  [9, 'customerInfo', 'CustomerInfo', 'CustomerInfo', '', LATER],
  [10, 'setting', 'Setting', 'Setting', '', LATER],
  [11, 'garden', 'CatGarden', 'CatGarden', '', () => new CatGarden()],
  [12, 'moment', 'Moment', 'Moment', '', LATER],
  [13, 'storeevents', 'StoreEvents', 'StoreEvents', '', LATER],
  [14, 'plot', 'Plot', 'Plot', '', () => new Plot()],
  [15, 'catInfo', 'CatInfo', 'CatInfo', '', LATER],
  [16, 'photo', 'Photo', 'Photo', '', LATER],
  [17, 'story', 'Story', 'Story', ''],
  [18, 'photoShot', 'PhotoShot', 'PhotoShot', 'TM', LATER],
  [19, 'sweet', 'Sweet', 'Sweets', '', LATER],
  [20, 'foster', 'Foster', 'Foster', '', LATER],
  [21, 'popvideotip', 'PopVideoTip', 'VideoTip', '', LATER],
  [22, 'sharetip', 'PopShareTip', 'ShareTip', '', LATER],
  [23, 'gift', 'Gift', 'Gifts', '', LATER],
  [24, 'giftInfo', 'GiftInfo', 'GiftInfo', '', LATER],
  [25, 'catFile', 'CatFile', 'CatFile', '', LATER],
  [26, 'catFileInfo', 'CatFileInfo', 'CatFileInfo', '', LATER],
  [27, 'sideline', null, null, ''],
  [28, 'task', 'TaskNew', 'Task', '', LATER],
  [29, 'gm', 'GMView', 'GMView', '', LATER],
  [30, 'guide', 'Guide', 'Guide', 'TM', () => new Guide()],
  [31, 'guideTask', 'GuideTask', 'ShoperTask', '', () => new GuideTask()],
  [32, 'fosterInfo', 'FosterInfo', 'FosterInfo', '', LATER],
  [33, 'help', 'HelpView', 'Help', '', LATER],
  [34, 'codeView', 'CodeView', 'CodeView', '', LATER],
  [35, 'yushou', 'Yushou', 'Yushou', '', LATER],
  [36, 'yushouInfo', 'YushouInfo', 'YushouInfo', '', LATER],
  [37, 'catFileSimple', 'CatInfoSimple', 'CatInfoSimple', '', LATER],
  [38, 'catRare', 'CatRare', 'RareCat', '', LATER],
  [39, 'newEffect', 'NewEffect', 'NewEffect', '', LATER],
  [40, 'welcome', 'Welcome', 'Welcome', '', () => new Welcome()],
  [41, 'helpGuide', 'HelpGuide', 'HelpGuide', '', LATER],
  [42, 'sidelineNew', 'SidelineNew', 'SidelineNew', '', LATER],
  [43, 'plan', 'Plan', 'Plan', '', LATER],
  [44, 'notice', 'NoticeNew', 'NoticeNew', '', LATER],
  [45, 'storyNew', 'NewStory', 'NewStory', '', LATER],
  [46, 'storyInfo', 'StoryInfo', 'StoryInfo', '', LATER],
  [47, 'fosterBox', 'FosterBox', 'FosterBox', '', LATER],
  [48, 'offlineRevenue', 'OfflineRevenueView', 'OfflineRevenue', '', () => new OfflineRevenueView()],
  [49, 'snacks', 'Snacks', 'Snacks', '', LATER],
  [50, 'adopt', 'Adopt', 'Adopt', '', LATER],
  [51, 'hangUp', 'HangUpView', 'HangUp', '', LATER],
  [52, 'advertisement', 'AdvertisementView', 'Advertisement', '', LATER],
  [53, 'shop', 'ShopView', 'Shop', '', LATER],
  [54, 'adCoupons', 'ADCouponsView', 'ADCoupons', '', LATER],
  // Not a panel: a scene component the main screen loads from a prefab; no code opens it.
  [55, 'rankPanel', 'RankPanelView', null, ''],
  [56, 'appTips', 'AppTips', 'AppTip', 'T', () => new AppTips()],
  [57, 'supplement', 'Supplement', 'Supplement', '', LATER],
  [58, 'littleGameSettlement', 'LittleGameSettlementView', 'LittleGameSettlementView', '', LATER],
  [59, 'gobang', 'GobangView', 'GobangView', '', LATER],
  [60, 'fingerGuessing', 'FingerGuessingView', 'FingerGuessingView', '', LATER],
  [61, 'catQuestion', 'CatQuestionView', 'CatQuestion', '', LATER],
  [62, 'luckyTable', 'LuckyTable', 'LuckyTable', '', LATER],
  [63, 'takeOut', 'TakeOut', 'TakeOut', '', LATER],
  [64, 'catNote', 'CatNote', 'CatNote', '', LATER],
  [65, 'mobile', 'MobileView', 'MobileView', '', LATER],
  [66, 'returnVisit', 'ReturnVisit', 'ReturnVisit', '', LATER],
  [67, 'revisitNote', 'RevisitNote', 'RevisitNote', '', LATER],
];

/** The row of each panel type, by its value. */
export const PANEL_ROWS: ReadonlyMap<number, PanelRow> = new Map(
  ROWS.map(([type, name, className, component, flags, make]): [number, PanelRow] => [
    type,
    make === LATER
      ? { type, name, className, component, noTween: flags.includes('T'), noModal: flags.includes('M'), load: loadLaterPanels }
      : { type, name, className, component, noTween: flags.includes('T'), noModal: flags.includes('M'), make },
  ]),
);
