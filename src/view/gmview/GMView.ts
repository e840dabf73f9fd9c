/**
 * The debug panel ("GMView"), opened only from the settings panel's hidden
 * entry: the user id, the start-up time and the client version, account
 * deletion, and test rows (recorder, TV effect, welcome card, the share path
 * of the TV panel, a stray cat, customers and function characters by id, a
 * plot by id, the lucky wheel and the take-out game) shown only for test
 * setups.
 *
 * Account deletion cannot be undone, so a tap on "btn_delete" first asks for
 * confirmation; only the confirmation sends the request.
 */
import type { GTextField } from '../../platform/ui/index';
import { APP_PLATFORM, Config } from '../../util/other/Config';
import { gatewayAddress } from '../../util/other/Settings';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { BaseView } from '../base/BaseView';
import { PanelType } from '../../util/panel/PanelType';
import { registry } from '../../util/panel/PanelState';

/** The confirmation of an account deletion (pop-up table). */
export const DELETE_CONFIRM_POP = 71;
/** User ids at or below this are test accounts: they see the test rows on WeChat. */
export const TEST_ACCOUNT_MAX_USER_ID = 1000;
/** Seconds the recorder runs. */
const RECORD_SECONDS = 15;

export const GM_TEXT = {
  startup: '启动总耗时：',
  deleted: '删除成功账号成功，请杀掉进程，重新进入。',
  sideline: '店主=分享',
} as const;

/** Whether the test rows show: controller "c1" page 1. */
export function showsTestRows(): boolean {
  if (Config.isWeChat) return Config.API_GATEWAY === gatewayAddress('wechat') || Config.userId <= TEST_ACCOUNT_MAX_USER_ID;
  return Config.platform !== APP_PLATFORM;
}

export class GMView extends BaseView {
  /** A deletion request is under way, or has succeeded. */
  deleting = false;

  constructor() {
    super('GMView');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.setTextField('txt_uid', String(Config.userId));
    this.setTextField('txt_str', GM_TEXT.startup + String(Config.lunchTime));
    this.setTextField('txt_version', Config.version_txt);
    this.getControl('c1').selectedIndex = showsTestRows() ? 1 : 0;
    this.addClick('btn_delete', this.onDelete, this);
    this.addClick('n5', this.onRecordStart, this);
    this.addClick('n6', this.onRecordStop, this);
    this.addClick('btn_fail', this.onTvEffect, this);
    this.addClick('btn_welcome', this.onWelcome, this);
    this.addClick('btn_sideline', this.onSideline, this);
    this.addClick('btn_helpcat', this.onHelpCat, this);
    this.addClick('btn_add', this.onAddFunc, this);
    this.addClick('btn_customer', this.onCustomer, this);
    this.addClick('btn_plot', this.onPlot, this);
    this.addClick('btn_supplement', this.onLucky, this);
    this.addClick('btn_supplement1', this.onTakeOut, this);
  }

  private input(name: string): GTextField {
    return this.getTextField(name);
  }

  private onDelete(): void {
    if (this.deleting) return;
    registry().panelUtil.showTips(DELETE_CONFIRM_POP, { call: this.deleteAccount, target: this });
  }

  /** Sends the deletion once confirmed; ignored while a deletion is under way. */
  private deleteAccount(): void {
    if (this.deleting) return;
    this.deleting = true;
    registry().apiUtil.apiInvoler(
      ServerMethod.DELETE_USER,
      [],
      () => {
        this.setTextField('txt_str', GM_TEXT.deleted);
        // The account is gone: the panel stays, and the player restarts the game.
        this.getButton('btn_close').visible = false;
      },
      this,
      () => {
        this.deleting = false;
      },
    );
  }

  private onRecordStart(): void {
    registry().wxUtil.startRecoder(RECORD_SECONDS);
  }

  private onRecordStop(): void {
    registry().wxUtil.stopRecoder();
  }

  private onTvEffect(): void {
    registry().messageUtil.emit(MessageType.SIDELINE_SHARE_EFFECT);
  }

  private onWelcome(): void {
    registry().panelUtil.openPanel(PanelType.welcome);
  }

  private onSideline(): void {
    this.getButton('btn_sideline').title = GM_TEXT.sideline;
    registry().gameData.sidelineTest = true;
  }

  private onHelpCat(): void {
    registry().helpCat.sendHelpCatApi();
  }

  private onAddFunc(): void {
    const text = this.input('txt_customer1').text.trim();
    if (text === '') return;
    const id = Number(text);
    if (!Number.isInteger(id)) return;
    registry().customerManager.addGmFuncCustomer(id);
  }

  private onCustomer(): void {
    const text = this.input('txt_customer').text.trim();
    if (text === '') {
      registry().customerManager.doExcuteCustomer();
      return;
    }
    const id = Number(text);
    if (Number.isInteger(id)) registry().customerManager.doExcuteCustomer(id);
  }

  private onPlot(): void {
    const id = Number(this.input('txt_plot').text.trim());
    const record = Number.isInteger(id) ? registry().configUtil.getPlotVo(id) : undefined;
    if (!record) return;
    registry().panelUtil.openPanel([PanelType.plot, [record], 0]);
  }

  private onLucky(): void {
    registry().panelUtil.openPanel(PanelType.luckyTable);
  }

  private onTakeOut(): void {
    registry().panelUtil.openPanel(PanelType.takeOut);
  }
}

