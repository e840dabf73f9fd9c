/**
 * The simple cat card ("CatInfoSimple", panel type 37): one cat kind shown
 * read-only for the cat file. Opened with [kind row, locked]; a kind never
 * owned is locked and shows "???" for its four texts and its picture dark
 * and half transparent. A tap anywhere (the full-screen "btn_close") closes it.
 */
import { CatAge } from '../../util/cat/CatTypes';
import { GameController } from '../../util/registry/GameController';
import type { CatGardenVo } from '../../vo/CatGardenVo';
import { BaseView } from '../base/BaseView';

export const LOCKED_TEXT = '???';
const LOCKED_COLOR = '#000000';
const LOCKED_ALPHA = 0.5;
const AGE_TEXT: Readonly<Record<number, string>> = { [CatAge.Kitten]: '幼崽', [CatAge.Young]: '幼猫', [CatAge.Adult]: '成年' };
const TEXTS = ['txt_name', 'txt_name1', 'txt_name2', 'txt_name3'] as const;

export class CatInfoSimple extends BaseView {
  constructor() {
    super('CatInfoSimple');
  }

  override onOpen(): void {
    super.onOpen();
    const I = GameController.I;
    const [kind, locked] = (this.openArgs ?? []) as [CatGardenVo, boolean | undefined];
    const action = I.configUtil.getAction(Number(kind.actionId));
    const loader = this.getImgLoader('img_load2');
    loader.url = `img/avatar/${String(action?.resource ?? kind.pic)}/${String(kind.shop_img)}`;
    this.view.getController('ctr_sex').selectedIndex = Math.max(0, Number(kind.sex) - 1);
    const texts = locked
      ? TEXTS.map(() => LOCKED_TEXT)
      : [String(kind.varietyname ?? ''), String(kind.qualityname ?? ''), String(kind.colourname ?? ''), AGE_TEXT[Number(kind.age)] ?? ''];
    TEXTS.forEach((name, i) => this.setTextField(name, texts[i] as string));
    loader.color = locked ? LOCKED_COLOR : '#ffffff';
    loader.alpha = locked ? LOCKED_ALPHA : 1;
    I.wxUtil.showBanner();
  }

  override onClose(): void {
    super.onClose();
    GameController.I.wxUtil.hideBanner();
  }
}
