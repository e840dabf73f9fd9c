/**
 * The tutorial's overlay ("Guide", panel type 30): the pointing hand, the
 * full mask (no taps reach the game), the tap-catching mask and the talk
 * box, over every panel but the plot player. It is full screen, has no
 * modal layer and no tween, and is not counted among the open panels.
 *
 * Made at the tutorial's first step it also holds the first day's scene: a
 * gift box at the door and two pieces of rubbish. A tap on the box plays the
 * clip over it and advances; then a tap on the rubbish clears both pieces,
 * one clip each, and moves the tutorial two steps on (the step passed over
 * is saved as finished; neither its action runs nor its reward is granted).
 */
import { GComponent, GLoader, GMovieClip, GRoot, UIPackage, type GObject } from '../../platform/ui';
import { GameController } from '../../util/registry/GameController';
import { NO_ARROW_PAGE, type GuideOverlay, type GuidePoint } from '../../util/guide/GuideUtil';
import { BaseView } from '../base/BaseView';

export const GIFT_BOX_PIC = 'img/bg/unlock_box1';
export const RUBBISH_PICS = ['img/icon/rubblish/icon_rubblish_4', 'img/icon/rubblish/icon_rubblish_6'] as const;
/** The first-day scene's members, moved together to the height of the first staff member. */
const SCENE_MEMBERS = ['img_load', 'btn_image1', 'img_rubbish_1', 'img_rubbish_2', 'btn_image2'] as const;
const TALK_MEMBERS = ['talk_bg', 'talk_head', 'txt_des'] as const;
const FIRST_STAFF = 21100001;
const FIRST_STEP = 1;
/** Where the arrow stands around the hand's frame on each direction page (0 above, 1 below, 2 left, 3 right). */
const ARROW_GAP = 8;

export class Guide extends BaseView implements GuideOverlay {
  private clip: GMovieClip | null = null;
  private clipPlaying = false;
  private scene = false;
  private rubbishReady = false;

  constructor() {
    super('Guide');
  }

  override onInit(): void {
    super.onInit();
    const I = GameController.I;
    I.gudieUtil.guidView = this;
    const view = this.view;
    const root = GRoot.inst;
    view.setSize(root.width, root.height);
    view.getChild('bg_mask1').onClick(() => I.gudieUtil.onMaskTap(), this);
    const clip = UIPackage.createObject('mainUI', 'rubbishClip') as GMovieClip;
    clip.name = 'rubbishClip';
    clip.visible = false;
    clip.playing = false;
    clip.touchable = false;
    view.addChild(clip);
    this.clip = clip;
    this.scene = I.gudieUtil.guideId === FIRST_STEP;
    if (this.scene) {
      const staff = I.staffManager._staffMap.get(FIRST_STAFF) as { view?: GObject } | undefined;
      const y = staff?.view ? staff.view.localToGlobal(0, 0).y : view.height * 0.35;
      const dy = view.globalToLocal(0, y).y - this.getImgLoader('img_load').y - 180;
      for (const name of SCENE_MEMBERS) view.getChild(name).y += dy;
      this.getImgLoader('img_load').url = GIFT_BOX_PIC;
      this.getImgLoader('img_rubbish_1').url = RUBBISH_PICS[0];
      this.getImgLoader('img_rubbish_2').url = RUBBISH_PICS[1];
      this.getButton('btn_image1').onClick(this.onBox, this);
      this.getButton('btn_image2').onClick(this.onRubbish, this);
      view.getController('ctr_box').selectedIndex = 0;
    } else {
      view.getController('ctr_box').selectedIndex = 0;
      for (const name of SCENE_MEMBERS) view.getChild(name).removeFromParent();
    }
  }

  override onOpen(): void {
    super.onOpen();
    const guiding = GameController.I.gudieUtil;
    if (this.scene && guiding.guideId === FIRST_STEP) this.view.getController('c1').selectedIndex = 1;
  }

  // ---- the first day's scene -----------------------------------------------------

  private onBox(): void {
    const box = this.getButton('btn_image1');
    box.enabled = false;
    if (this.clipPlaying || !this.clip) return;
    const hand = this.view.getChild('btn_move');
    this.playClip(hand.x, hand.y, 2, () => {
      this.getImgLoader('img_load').url = '';
      GameController.I.gudieUtil.doNext();
      this.rubbishReady = true;
    });
  }

  private onRubbish(): void {
    if (!this.rubbishReady || this.clipPlaying) return;
    const first = this.getImgLoader('img_rubbish_1');
    const second = this.getImgLoader('img_rubbish_2');
    const at = (l: GLoader): [number, number] => [l.x - l.width / 2, l.y - l.height / 2];
    this.playClip(...at(first), 1, () => {
      first.url = '';
      this.playClip(...at(second), 1, () => {
        second.url = '';
        this.hideHand();
        this.view.getController('ctr_box').selectedIndex = 1;
        const guide = GameController.I.gudieUtil;
        guide.guideId += 1;
        guide.doNext();
      });
    });
  }

  private playClip(x: number, y: number, scale: number, done: () => void): void {
    const clip = this.clip;
    if (!clip) return;
    this.clipPlaying = true;
    clip.setXY(x, y);
    clip.setScale(scale, scale);
    clip.visible = true;
    clip.setPlaySettings(0, -1, 1, -1, () => {
      clip.visible = false;
      clip.playing = false;
      this.clipPlaying = false;
      done();
    });
  }

  /** True while the first day's scene is on the overlay. */
  get hasScene(): boolean {
    return this.scene;
  }

  // ---- what the tutorial asks of the overlay -------------------------------------

  showMask(): void {
    this.view.getController('ctr_mask').selectedIndex = 1;
  }

  hideMask(): void {
    this.view.getController('ctr_mask').selectedIndex = 0;
  }

  showMask1(): void {
    this.view.getController('ctr_mask1').selectedIndex = 1;
  }

  hideMask1(): void {
    this.view.getController('ctr_mask1').selectedIndex = 0;
  }

  hideText(): void {
    const c1 = this.view.getController('c1');
    if (c1.selectedIndex === 2) c1.selectedIndex = 0;
  }

  hideHand(): void {
    this.view.getController('ctr_hand').selectedIndex = 0;
  }

  /** The hand hidden and its direction page at no arrow. */
  hideHandMask(): void {
    this.hideHand();
    this.hand.getController('ctr_dir').selectedIndex = NO_ARROW_PAGE;
  }

  /** Shows `text` in the talk box, placed at `fraction` of the screen's height. */
  addText(text: string, fraction: number): void {
    this.view.getController('c1').selectedIndex = 2;
    this.getTextField('txt_des').text = text;
    const y = this.view.height * (Number.isFinite(fraction) ? fraction : 0.5);
    const top = this.view.getChild('talk_bg').y;
    for (const name of TALK_MEMBERS) {
      const o = this.view.getChild(name);
      o.y = y + (o.y - top);
    }
  }

  get hand(): GComponent {
    return this.view.getChild('btn_move', GComponent);
  }

  /** Frames the target at `point` (stage) with the hand's arrow on the side `arrow` names. */
  chnageHandPos(point: GuidePoint, arrow: number, width: number, height: number, scaleX: number, scaleY: number): void {
    this.hideHand();
    const hand = this.hand;
    const w = width * Math.abs(scaleX || 1);
    const h = height * Math.abs(scaleY || 1);
    hand.setSize(w, h);
    const local = this.view.globalToLocal(point.x, point.y);
    hand.setXY(local.x, local.y);
    const page = Math.min(NO_ARROW_PAGE, Math.max(0, Number(arrow) - 1));
    hand.getController('ctr_dir').selectedIndex = page;
    const tip = hand.getChild('arrow');
    const places: Readonly<Record<number, [number, number]>> = {
      0: [w / 2 - tip.width / 2, -tip.height - ARROW_GAP],
      1: [w / 2 - tip.width / 2, h + ARROW_GAP],
      2: [-tip.width - ARROW_GAP, h / 2 - tip.height / 2],
      3: [w + ARROW_GAP, h / 2 - tip.height / 2],
    };
    const at = places[page];
    if (at) tip.setXY(at[0], at[1]);
    this.view.getController('ctr_hand').selectedIndex = 1;
  }

  later(fn: () => void): void {
    this.scheduleOnce(fn, 0);
  }

  /** The hand frame's place and size on the overlay (what the browser test taps). */
  handFrame(): { x: number; y: number; width: number; height: number; shown: boolean } {
    const hand = this.hand;
    return { x: hand.x, y: hand.y, width: hand.width, height: hand.height, shown: this.view.getController('ctr_hand').selectedIndex === 1 };
  }
}


