/**
 * The tip panel ("Tips"): a pop-up message of kind 3, a text with a picture
 * and no buttons; a tap anywhere closes it. `openArgs` are the prepared
 * pop-up record and the caller's options. The picture is the avatar named by
 * the record's `catImg` when there is one, else the record's own picture.
 */
import { GLoader, GRichTextField, GRoot } from '../../platform/ui/index';
import type { PopVo } from '../../vo/PopVo';
import { BaseView } from './BaseView';
import type { PopArgs } from '../../util/panel/PopArgs';

export class PopTip extends BaseView {
  private popImg!: GLoader;
  private txtTips!: GRichTextField;

  constructor() {
    super('Tips');
    this.needTween = false;
  }

  override onInit(): void {
    super.onInit();
    const root = GRoot.inst;
    this.view.setSize(root.width, root.height);
    this.popImg = this.getImgLoader('pop_img');
    this.setCloseBtnFull();
    this.txtTips = this.getRichTextField('txt_tips');
  }

  override onOpen(): void {
    super.onOpen();
    const record = this.openArgs?.[0] as PopVo;
    const options = this.openArgs?.[1] as PopArgs | undefined;
    if (record.duration) this.scheduleOnce(this.selfClose, record.duration);
    this.txtTips.setVars({});
    this.txtTips.text = record.des ?? '';
    if (record.catImg) this.popImg.url = 'img/avatar/' + record.catImg;
    else this.popImg.url = record.pic ? 'img/tips/' + record.pic : '';
    if (options?.value !== undefined) this.txtTips.setVar('value', String(options.value)).flushVars();
  }

  override onClose(): void {
    super.onClose();
    this.unschedule(this.selfClose);
  }

  private readonly selfClose = (): void => {
    this.close();
  };
}
