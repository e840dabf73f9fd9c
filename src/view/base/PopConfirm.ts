/**
 * The confirmation panel ("Confrim"): a pop-up message of kind 1 (text only)
 * or 2 (text and one or two buttons). `openArgs` are the prepared pop-up
 * record and the caller's options. Each button carries an action code:
 * 0 closes; 1 and 3 to 7 close, then call the caller's `call` on `target`;
 * 2 greys the right button's title, closes, then calls back if a common
 * rewarded video is allowed now, otherwise shows pop-up 8. The message
 * always closes before the callback, so a callback may show another message.
 */
import { GButton, GRichTextField, GRoot, type Controller, type EventContext } from '../../platform/ui/index';
import { MessageType } from '../../util/other/MessageType';
import type { PopVo } from '../../vo/PopVo';
import { BaseView } from './BaseView';
import { PopId, type PopArgs } from '../../util/panel/PopArgs';
import { registry } from '../../util/panel/PanelState';

/** The button action codes that close and then call back. */
const CALLING_CODES = new Set([1, 3, 4, 5, 6, 7]);
const VIDEO_CODE = 2;
/** The variable that carries a plain text into the rich text field. */
const PLAIN_VAR = 'plain';

export class PopConfirm extends BaseView {
  private showBtn!: Controller;
  private txtTips!: GRichTextField;
  private btnLeft!: GButton;
  private btnRight!: GButton;
  private options: PopArgs | undefined = undefined;
  /** The two-button layout, put back for each message. */
  private leftX = 0;
  private rightX = 0;

  constructor() {
    super('Confrim');
    this.needTween = false;
  }

  override onInit(): void {
    super.onInit();
    const root = GRoot.inst;
    // The message covers the whole root; its card is centred by the package's follow rules.
    this.view.setSize(root.width, root.height);
    this.showBtn = this.getControl('showBtn');
    this.setCloseBtnFull();
    this.txtTips = this.getRichTextField('txt_tips');
    this.btnLeft = this.getButton('btn_pop_l');
    this.btnRight = this.getButton('btn_pop_r');
    this.leftX = this.btnLeft.x;
    this.rightX = this.btnRight.x;
    for (const btn of [this.btnLeft, this.btnRight]) {
      btn.onClick(this.onButton, this);
      btn.getChild('title', GRichTextField).touchable = false;
    }
    registry().messageUtil.on(MessageType.UPDATE_POP_CONFIRM, this.updatePopConfirm, this);
  }

  override onOpen(): void {
    super.onOpen();
    const right = this.titleOf(this.btnRight);
    right.grayed = false;
    const record = this.openArgs?.[0] as PopVo;
    const options = this.openArgs?.[1] as PopArgs | undefined;
    if (record.duration) this.scheduleOnce(this.selfClose, record.duration);
    this.layOutButtons(record);
    this.showText(record, options);
  }

  override onClose(): void {
    super.onClose();
    this.unschedule(this.selfClose);
    const closed = this.options?.onClosed;
    this.options = undefined;
    closed?.();
  }

  /** "update_pop_confirm": while open, shows another record and options in place of the current ones. */
  updatePopConfirm(record: PopVo, options?: PopArgs): void {
    if (!this.isOpned) return;
    this.unschedule(this.selfClose);
    this.openArgs = [record, options];
    this.onOpen();
  }

  private readonly selfClose = (): void => {
    this.close();
  };

  private titleOf(btn: GButton): GRichTextField {
    return btn.getChild('title', GRichTextField);
  }

  private layOutButtons(record: PopVo): void {
    if (record.type === 1) {
      this.showBtn.selectedIndex = 0;
      return;
    }
    this.showBtn.selectedIndex = 1;
    const left = record.button_1;
    const right = record.button_2;
    const hasLeft = left !== undefined && left !== null;
    const hasRight = right !== undefined && right !== null;
    this.btnLeft.x = this.leftX;
    this.btnRight.x = this.rightX;
    this.btnLeft.visible = true;
    if (hasLeft && hasRight) {
      this.titleOf(this.btnLeft).text = record.btn_text1 ?? '';
      this.titleOf(this.btnRight).text = record.btn_text2 ?? '';
    } else {
      // One button: the left one is hidden and the right one, centred, carries the code that is there.
      this.btnLeft.visible = false;
      this.btnRight.x = (this.leftX + this.rightX) / 2;
      this.titleOf(this.btnRight).text = (hasLeft ? record.btn_text1 : record.btn_text2) ?? '';
    }
    this.btnLeft.data = left;
    this.btnRight.data = hasRight ? right : left;
  }

  private showText(record: PopVo, options: PopArgs | undefined): void {
    const txt = this.txtTips;
    this.options = options;
    if (options?.plainText) {
      // The text goes in as a variable's value, which is never read as markup.
      txt.text = `{${PLAIN_VAR}}`;
      txt.setVars({ [PLAIN_VAR]: record.des ?? '' });
      return;
    }
    // Variables of an earlier message are dropped; the record's defaults show until set.
    txt.setVars({});
    txt.text = record.des ?? '';
    if (!options) return;
    let set = false;
    if (options.v !== undefined && options.v !== 0 && options.v !== '') {
      txt.setVar('value', String(options.v));
      set = true;
    }
    if (record.id === PopId.threeValues) {
      txt.setVar('value1', String(options.v ?? '')).setVar('value2', String(options.v1 ?? '')).setVar('value3', String(options.v2 ?? ''));
      set = true;
    }
    if (set) txt.flushVars();
  }

  private onButton(evt: EventContext): void {
    const btn = evt.sender instanceof GButton ? evt.sender : null;
    const code = Number(btn?.data);
    const options = this.options;
    if (code === VIDEO_CODE) {
      this.titleOf(this.btnRight).grayed = true;
      this.close();
      if (registry().gameData.checkAdCan()) this.callBack(options);
      else registry().panelUtil.showTips(PopId.noVideoToday);
      return;
    }
    this.close();
    if (CALLING_CODES.has(code)) this.callBack(options);
  }

  private callBack(options: PopArgs | undefined): void {
    options?.call?.call(options.target);
  }
}
