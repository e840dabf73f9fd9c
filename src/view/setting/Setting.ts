/**
 * The settings panel ("Setting"): the music and effect switches, the cloud
 * save of the pending floor income, the app edition's account line (bind
 * and switch through the publisher SDK), the help topics and a hidden entry
 * to the debug panel.
 *
 * The panel is cached for the run: the switch pages, the cloud-save page
 * with its timers, and the tap count of the hidden entry all last between
 * openings. The page timers run on this component, so they keep running
 * while the panel is closed.
 *
 * A cloud save goes through `sendIncomeReport`: a save whose request ends in
 * a transport failure is sent again as the same request, so the server
 * credits it exactly once and the income taken from the local map is never
 * lost.
 */
import { GObject, GRichTextField, GRoot, GTextField, type Controller } from '../../platform/ui/index';
import { sys } from '../../platform/engine';
import { StorageKey } from '../../util/gamedata/CookieUtil';
import { incomeReportText } from '../../util/gamedata/IncomeMap';
import { sendIncomeReport } from '../../util/gateway/IncomeReport';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { dateToString } from '../../util/other/DateUtil';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { TirvelUtil } from '../../util/app/TirvelUtil';
import { BaseView } from '../base/BaseView';
import { PanelType } from '../../util/panel/PanelType';
import { registry } from '../../util/panel/PanelState';

/** Pages of "settingChange". */
export const SettingPage = { settings: 0, canSave: 1, cooling: 2, done: 3 } as const;
/** Taps on the hidden "btn_gm" that open the debug panel. */
export const GM_TAPS = 8;
/** Seconds the "saved" page shows before the cooling page. */
const DONE_SECONDS = 1;

/** Card layout by edition: the app edition shows the account line. */
const LAYOUT = {
  app: { height: 527, groupY: 626 },
  other: { height: 421, groupY: 546 },
} as const;

/** Milliseconds of a date text of `dateToString` with time ("yyyy/MM/dd HH:mm:ss", device clock); NaN when it is not one. */
export function parseCloudTime(text: string): number {
  const m = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return NaN;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number);
  return sys.fromLocalParts({ year, month, day, hours, minutes, seconds });
}

export class Setting extends BaseView {
  /** "cloud_cd": seconds between cloud saves, read once when the panel is built. */
  cloudCd = 0;
  /** Taps on "btn_gm" since the debug panel was last opened from here. */
  gmTapCount = 0;

  private settingChange!: Controller;
  private timeText!: GRichTextField;
  private appInfo!: GTextField;

  constructor() {
    super('Setting');
  }

  override onInit(): void {
    super.onInit();
    const I = registry();
    const root = GRoot.inst;
    this.cloudCd = I.configUtil.getGlobalNumber('cloud_cd');
    this.setCloseBtnFull();
    const close1 = this.getButton('btn_close1');
    close1.setXY(0, 0);
    close1.setSize(root.width, root.height);
    this.settingChange = this.getControl('settingChange');
    this.timeText = this.getRichTextField('time');
    this.appInfo = this.getTextField('txt_appInfo');

    this.switchOf('play_bgm').selectedIndex = I.cookie.getItem(StorageKey.MUSIC) === '0' ? 1 : 0;
    this.switchOf('play_effect').selectedIndex = I.cookie.getItem(StorageKey.EFFECT) === '0' ? 1 : 0;

    const app = Config.platform === APP_PLATFORM;
    if (app) this.appInfo.setVar('n', Config.nick_name).setVar('o', Config.uid).flushVars();
    this.getControl('ctr_app').selectedIndex = app ? 1 : 0;
    const layout = app ? LAYOUT.app : LAYOUT.other;
    this.view.getChild('bg').height = layout.height;
    this.view.getChild('n24').height = layout.height;
    this.placeGroup(layout.groupY);

    this.addClick('btn_close1', this.onBack, this);
    this.addClick('play_bgm', this.onMusic, this);
    this.addClick('play_effect', this.onEffect, this);
    this.addClick('btn_cloud', this.onCloud, this);
    this.addClick('btn_save', this.onSave, this);
    this.addClick('btn_help', this.onHelp, this);
    this.addClick('btn_gm', this.onGm, this);
    this.addClick('btn_bind', this.onBind, this);
    this.addClick('btn_change', this.onChange, this);
    this.getButton('btn_help').title = '帮助';
    this.getButton('btn_cloud').title = '云存档';
    this.getButton('btn_save').title = '存档';
    I.messageUtil.on(MessageType.UPDATE_USER_NAME, this.onUserName, this);
  }

  /** The page of "settingChange" now. */
  get page(): number {
    return this.settingChange.selectedIndex;
  }

  /** The date text "time" shows now. */
  get timeShown(): string {
    return this.timeText.displayText;
  }

  private switchOf(name: string): Controller {
    return this.getButton(name).getController('isPlay');
  }

  /** Moves the group "group_1" to `y`; its members move with it (a group only gathers them). */
  private placeGroup(y: number): void {
    const group = this.view.getChild('group_1');
    const dy = y - group.y;
    group.y = y;
    if (dy === 0) return;
    for (let i = 0; i < this.view.numChildren; i++) {
      const child: GObject = this.view.getChildAt(i);
      if (child.group === group) child.y += dy;
    }
  }

  private showTime(text: string): void {
    this.timeText.setVar('time', text).flushVars();
  }

  private onBack(): void {
    this.settingChange.selectedIndex = SettingPage.settings;
  }

  private onMusic(): void {
    const c = this.switchOf('play_bgm');
    c.selectedIndex = c.selectedIndex === 0 ? 1 : 0;
    const on = c.selectedIndex === 0;
    registry().soundUtil.isPlayMusic(on);
    registry().cookie.setItem(StorageKey.MUSIC, on ? '1' : '0');
  }

  private onEffect(): void {
    const c = this.switchOf('play_effect');
    c.selectedIndex = c.selectedIndex === 0 ? 1 : 0;
    const on = c.selectedIndex === 0;
    registry().soundUtil.isPlayEffect(on);
    registry().cookie.setItem(StorageKey.EFFECT, on ? '1' : '0');
  }

  private onCloud(): void {
    const I = registry();
    const stored = I.cookie.getItem(StorageKey.CLOUD_TIME);
    if (stored !== '') {
      this.showTime(stored);
      const savedAt = parseCloudTime(stored);
      // A stored text that is not a date cannot hold a save back.
      const cooling = Number.isFinite(savedAt) && (sys.now() - savedAt) / 1000 < this.cloudCd;
      this.settingChange.selectedIndex = cooling ? SettingPage.cooling : SettingPage.canSave;
      return;
    }
    this.settingChange.selectedIndex = SettingPage.canSave;
    const last = Number(I.gameData.profile?.lastLoginTime ?? 0);
    this.showTime(dateToString(last * 1000, true));
  }

  private onSave(): void {
    // Only the "can save" page offers the button; a second tap while cooling does nothing.
    if (this.page !== SettingPage.canSave) return;
    const I = registry();
    const text = dateToString(sys.now(), true);
    I.cookie.setItem(StorageKey.CLOUD_TIME, text);
    this.settingChange.selectedIndex = SettingPage.cooling;
    const data = I.gameData;
    if (data.autoData.size === 0) {
      this.saveDone(text);
      return;
    }
    const report = incomeReportText(data.autoData);
    data.updateAutoData(0, 0, 0, true);
    sendIncomeReport(ServerMethod.ITEM_GAINSMONEY, [report], () => this.saveDone(text));
  }

  private saveDone(text: string): void {
    this.showTime(text);
    this.settingChange.selectedIndex = SettingPage.done;
    this.unschedule(this.toCooling);
    this.unschedule(this.toCanSave);
    this.scheduleOnce(this.toCooling, DONE_SECONDS);
    this.scheduleOnce(this.toCanSave, this.cloudCd);
  }

  private readonly toCooling = (): void => {
    this.settingChange.selectedIndex = SettingPage.cooling;
  };

  private readonly toCanSave = (): void => {
    this.settingChange.selectedIndex = SettingPage.canSave;
  };

  private onHelp(): void {
    registry().panelUtil.openPanel(PanelType.helpGuide);
  }

  private onGm(): void {
    this.gmTapCount += 1;
    if (this.gmTapCount < GM_TAPS) return;
    this.gmTapCount = 0;
    this.close();
    registry().panelUtil.openPanel(PanelType.gm);
  }

  /** Asks the SDK to bind the visitor account; a browser build has no SDK and skips it. */
  private onBind(): void {
    if (TirvelUtil.usesSdk()) TirvelUtil.getInatance().visitorBindAccount();
  }

  /** Asks the SDK to switch account; a browser build has no SDK and skips it. */
  private onChange(): void {
    if (TirvelUtil.usesSdk()) TirvelUtil.getInatance().switchAccount();
  }

  private onUserName(): void {
    this.appInfo.setVar('n', Config.nick_name).setVar('o', Config.uid).flushVars();
  }
}
