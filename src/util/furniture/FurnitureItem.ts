/**
 * One placed furniture piece: its picture at the position of its record and
 * the roles its record and type give it on the floor. A room view makes it,
 * hands it its record (`addFurniture`), puts its `view` into a layer and
 * keeps it for the run; a later piece of the same type only swaps the
 * record and picture (`changeFurniture`).
 *
 * Everything customers and other actors use (consumption registration,
 * capacity, type hooks) is set before the picture arrives. A picture that
 * cannot be loaded is tried once more; a second failure shows pop-up 50 and
 * the piece stays, registered, without a picture.
 */
import { tween } from '../../platform/engine';
import { GComponent } from '../../platform/ui';
import { GLoader } from '../../platform/ui';
import type { GObject } from '../../platform/ui';
import { GTextField } from '../../platform/ui';
import { UIPackage } from '../../platform/ui';
import type { ConsumeVo } from '../../vo/ConsumeVo';
import type { FurnitureBuffVo } from '../../vo/FurnitureBuffVo';
import type { FurnitureVo } from '../../vo/FurnitureVo';
import type { SweetVo } from '../../vo/SweetVo';
import type { ItemAmount } from '../../vo_c/FieldKind';
import type { ItemAmount as BagAmount } from '../gamedata/GameData';
import type { DepthFields } from '../floor/DepthOrder';
import type { Point } from '../floor/TileGrid';
import { GameController, PanelType } from '../registry/GameController';
import { RoomId } from '../floor/RoomId';
import { Config } from '../other/Config';
import type { ServerMethodText } from '../other/ServerMethod';
import { CashTipBadge } from './CashTipBadge';
import { dropAtPiece } from '../help/TimedDrop';

/** Folder of the furniture pictures. */
export const FURNITURE_PIC_DIR = 'img/icon/furniture/';
/** Pop-up of a failure text. */
const POP_FAILURE = 50;
/** Consumption kind of goods shelves. */
const SHELF_KIND = 1;

/** Play type of each foster toy type. */
const FOSTER_TOY_PLAY: Readonly<Record<number, number>> = { 36: 1, 33: 2, 34: 3, 35: 4 };
/** Furniture types of the foster beds. */
const FOSTER_BED_FIRST = 26;
const FOSTER_BED_LAST = 29;
/** Furniture types of the street's two food bowls. */
const STREET_BOWL_1 = 53;
const STREET_BOWL_2 = 54;

/** The picture path of a record: "_empty" for a shelf while the restock time is used up. */
export function furniturePicPath(vo: FurnitureVo): string {
  const empty = vo.consume === SHELF_KIND && GameController.I.gameData.supplementTime <= 0;
  return FURNITURE_PIC_DIR + String(vo.pic) + (empty ? '_empty' : '');
}

/** The view of a piece as the room views and the depth sort see it. */
export type FurnitureView = GComponent & DepthFields;

export class FurnitureItem {
  data!: FurnitureVo;
  buffVo: FurnitureBuffVo | undefined;
  consumeVo: ConsumeVo | undefined;
  /** Customers that took the piece as their target and have not left it. */
  useing = 0;
  /** Capacity: `line` of the consumption kind; 0 without one. */
  useMax = 0;
  isWorking = false;
  isFostering = false;
  /** Restock display state of a goods shelf. */
  supplementStatus = -1;
  /** Cash-tip furniture type → buff type. */
  readonly typeChange: Readonly<Record<number, number>> = { 2: 6, 3: 7, 37: 8 };
  sweetVo: SweetVo | undefined;
  private _reward: ItemAmount[] | undefined;
  private readonly _view: FurnitureView = new GComponent();
  private readonly _loader = new GLoader();
  private readonly _sweetLoads: GLoader[] = [];
  /** The sweet picture of a seat (types 38 to 43). */
  private sweetImage: GLoader | null = null;
  private bubble: GComponent | null = null;
  private hintBubble: GComponent | null = null;
  /** Counts picture requests: only the last one may set the picture. */
  private picToken = 0;
  private readonly rate = Config.rate;
  /** The restock tip of a goods shelf ("SupplementTips"); made when its picture has loaded. */
  private supplementTips: GComponent | null = null;
  /** The cash-tip badge and its collection (furniture types 2 and 37). */
  private cash: CashTipBadge | null = null;

  get view(): FurnitureView {
    return this._view;
  }
  get picture(): GLoader {
    return this._loader;
  }
  get sweetLoads(): readonly GLoader[] {
    return this._sweetLoads;
  }
  /** The cash tip of a cash-tip piece; otherwise what a play at the piece yields. */
  get reward(): readonly BagAmount[] | undefined {
    return this.cash ? this.cash.reward : (this._reward as BagAmount[] | undefined);
  }
  /** The restock tip, once the shelf's picture has loaded. */
  get supplementTip(): GComponent | null {
    return this.supplementTips;
  }
  /** The cash-tip badge of a cash-tip piece. */
  get cashTip(): CashTipBadge | null {
    return this.cash;
  }
  get canUse(): boolean {
    return this.useing < this.useMax;
  }

  /** Builds the piece from its record; called once, right after construction. */
  addFurniture(vo: FurnitureVo): void {
    const I = GameController.I;
    this.data = vo;
    this.buffVo = vo.effect ? I.configUtil.getFurnitureBuffVo(vo.effect) : undefined;
    // A piece of a timed buff (6-8 online cash, 9-11 drops) takes part in the buff registry's productions.
    if (Number(this.buffVo?.type) >= 6 && Number(this.buffVo?.type) <= 11) I.helpUtil.bindFurniture(Number(this.buffVo?.type), this);
    const view = this._view;
    view.touchable = false;
    this._loader.autoSize = true;
    this._loader.touchable = true;
    view.addChild(this._loader);

    if (vo.consume) {
      I.furnitureManager.register(this, vo.consume);
      this.consumeVo = I.configUtil.getConsumeVo(vo.consume);
      this.useMax = Math.max(0, Number(this.consumeVo?.line) || 0);
      if (vo.consume === SHELF_KIND) {
        view.touchable = true;
        this._loader.onClick(this.openSupplement, this);
      }
    }

    switch (vo.type) {
      case 2:
      case 37:
        view.touchable = true;
        this.addCashComponent();
        break;
      case 55:
      case 57:
        view.touchable = true;
        this._loader.onClick(this.onPanelFurnitureClick, this);
        break;
      case 44:
        this.buildSweetCounter();
        break;
      default:
        break;
    }

    const type = Number(vo.type);
    if (Number(vo.roomid) === RoomId.Right) this.addFosterFacts(type, Number(vo.standby) - 1);
    // The street's food bowls are where stray cats eat.
    if (type === STREET_BOWL_1) I.helpCat.playTarget_1 = this;
    else if (type === STREET_BOWL_2) I.helpCat.playTarget_2 = this;
    if (type >= 38 && type <= 43) this.addSweetImage(type <= 39 ? { x: 40, y: 3 } : { x: 26, y: 24 });
    if (type >= 46 && type <= 48) I.staffManager.playFurniture.set(type, this);

    this.loadFurniturePic(vo, true);
  }

  /**
   * What the foster cats need of a piece in the foster room: a toy's play
   * type and standby tile, a bed's type, sleeping tile and one more hotel
   * place (`stand` counted from 0).
   */
  private addFosterFacts(type: number, stand: number): void {
    const foster = GameController.I.fosterManager;
    if (type in FOSTER_TOY_PLAY) {
      foster.playMap.set(FOSTER_TOY_PLAY[type], this);
      foster.stopPos.push(stand);
    } else if (type >= FOSTER_BED_FIRST && type <= FOSTER_BED_LAST) {
      foster.sleepPos.set(type, stand);
      foster.stopPos.push(stand);
      foster.furnitureNum += 1;
      foster.isLockPostion.push(type);
    }
  }

  /** Another piece of the same type takes this one's place: new record, buff record and picture; everything else stays. */
  changeFurniture(vo: FurnitureVo): void {
    this.data = vo;
    this.buffVo = vo.effect ? GameController.I.configUtil.getFurnitureBuffVo(vo.effect) : undefined;
    this.loadFurniturePic(vo, false);
  }

  /** The centre of a tile (counted from 0), the vertical coordinate scaled. */
  changePos(tile: number): Point {
    const col = tile % Config.MAP_COUNT_W;
    const row = Math.floor(tile / Config.MAP_COUNT_W);
    return { x: col * Config.MAP_ITEM_W + Config.MAP_ITEM_W / 2, y: (row * Config.MAP_ITEM_H + Config.MAP_ITEM_H / 2) * this.rate };
  }

  /** Keeps what a play at the piece yields; the seconds are not used. */
  setInfo(seconds: number, rewards: ItemAmount[]): void {
    void seconds;
    this._reward = rewards;
  }

  /** A seat shows the sweet ordered there. */
  setSweetImage(): void {
    if (this.sweetImage && this.sweetVo) this.sweetImage.url = 'img/icon/sweetmeats/' + String(this.sweetVo.icon);
  }

  hideSweetImage(): void {
    if (this.sweetImage) this.sweetImage.url = '';
  }

  /** The sweet counter's bubble shows "x" + n. */
  showCook(n: number): void {
    if (!this.bubble) return;
    this.bubble.getChild('txt_count', GTextField).text = 'x' + String(n);
    this.bubble.getController('c1_clip').selectedIndex = n > 0 ? 1 : 0;
  }

  hideCook(): void {}

  /** A tap on the sweet counter serves a cooked sweet at once. */
  onCookClick(): void {
    GameController.I.staffManager.sendNow();
  }

  /** A tap on a goods shelf or its tip: the restock panel, once the restock time is used up. */
  openSupplement(): void {
    const I = GameController.I;
    if (I.gameData.supplementTime <= 0) I.panelUtil.openPanel(PanelType.supplement);
  }

  /** Adds the shelf's restock tip (hidden), once its picture has loaded. */
  addSupplementTips(): void {
    if (this.supplementTips) return;
    const tips = createComponent('SupplementTips');
    tips.visible = false;
    tips.touchable = true;
    tips.onClick(this.openSupplement, this);
    // Right edge 10 points right of the picture's left edge, vertical centre 187 points above its
    // bottom; kept inside the room for a shelf standing at the room's left edge, so it can be read and tapped.
    const pictureLeft = this._view.x - this._loader.width / 2;
    tips.setXY(Math.max(10 - tips.width, 4 - pictureLeft), this._loader.height - 187 - tips.height / 2);
    this._view.addChild(tips);
    this.supplementTips = tips;
  }

  /**
   * Shows the restock state on a goods shelf: 1 low ("_empty" picture, tip
   * shown), 0 stocked. Nothing happens before the tip exists (the picture
   * has not loaded) or when the state is the one shown.
   */
  changeSupplement(status: number): void {
    const tips = this.supplementTips;
    if (!tips || status === this.supplementStatus) return;
    this.supplementStatus = status;
    tips.visible = status === 1;
    const wanted = FURNITURE_PIC_DIR + String(this.data.pic) + (status === 1 ? '_empty' : '');
    if (this._loader.url !== wanted) this.loadFurniturePic(this.data, false, wanted);
  }

  /** The cash-tip badge of types 2 (coins) and 37 (bells); registered with the buff registry for its online cash. */
  addCashComponent(): void {
    const type = Number(this.data.type);
    if (type !== 2 && type !== 37) return;
    if (!this.cash) this.cash = new CashTipBadge(this, createComponent('CastTips'));
    this._view.addChild(this.cash.badge);
    GameController.I.helpUtil.realMap.set(type, this);
    this._loader.onClick(() => this.onCashClick(type), this);
  }

  /** The offline tip of the login reply, shown when the picture has loaded. */
  checkTipsShow(): void {
    this.cash?.showOffline();
  }

  /** Adds one minute's online cash (from the buff registry), clamped at `cap`. */
  updateOnlineCash(amount: number, cap: number): void {
    this.cash?.addOnline(amount, cap);
  }

  /** A tap on a cash-tip piece: the tip prompt, when there is a tip. */
  onCashClick(type: number): void {
    void type;
    this.cash?.onClick();
  }

  /** The tip prompt's answer: 0 take the tip, 1 double it. */
  onCashClickBack(answer: number): void {
    this.cash?.onAnswer(answer);
  }

  /** Plays the doubling video of ad type `adType`. */
  realSeeVideo(adType: number): void {
    this.cash?.watch(adType);
  }

  /** Settles the doubling of ad type `adType` by `method` ("ad.reward" or "ad.useCouponGetReward"). */
  sendVideoReward(adType: number, method: ServerMethodText): void {
    this.cash?.settle(adType, method);
  }

  /** Collects the tip, doubled or not. */
  doTipsClick(double: boolean): void {
    this.cash?.collect(double);
  }

  /** A timed drop at the piece: kinds 9 coins, 10 catnip, 11 bells (buffs), 99 love (a foster cat at its toy). */
  dropReward(kind: number, count: number): void {
    dropAtPiece(this, kind, count);
  }

  /** The centre of the piece's picture in its room. */
  pictureCentre(): Point {
    const view = this._view;
    return { x: view.x, y: view.y - view.height / 2 };
  }

  /**
   * Loads the picture of `vo`; when it arrives the view takes its size and
   * stands with its bottom centre at the record's position. A failed load is
   * tried once more; a second failure shows pop-up 50. A request overtaken by
   * a later one is dropped.
   */
  private loadFurniturePic(vo: FurnitureVo, first: boolean, picPath?: string): void {
    const path = picPath ?? furniturePicPath(vo);
    const token = ++this.picToken;
    const attempt = (again: boolean): void => {
      const loader = this._loader;
      loader.onLoadError = () => {};
      loader.url = '';
      loader.url = path;
      void loader.whenLoaded().then(() => {
        if (token !== this.picToken || loader.disposed) return;
        if (loader.isLoaded) this.onImgLaodComplete(vo, first);
        else if (!again) attempt(true);
        else GameController.I.panelUtil.showTips(POP_FAILURE, { plainText: true }, '[' + path + ']加载异常');
      });
    };
    attempt(false);
  }

  private onImgLaodComplete(vo: FurnitureVo, first: boolean): void {
    const view = this._view;
    const loader = this._loader;
    loader.setXY(0, 0);
    view.setSize(loader.width, loader.height);
    view.setPivot(0.5, 1, true);
    const pos = Array.isArray(vo.pos) ? vo.pos : [];
    view.setXY(Number(pos[0]) || 0, (Number(pos[1]) || 0) * this.rate);
    if (!first) return;
    if (vo.type === 44 && this.bubble && this.bubble.x === 0) {
      this.bubble.setXY(loader.width - this.bubble.width - 50, 20 - this.bubble.height);
    }
    if (vo.type === 55) {
      GameController.I.furnitureManager.helpCatPos = { x: view.x, y: view.y - loader.height / 2 };
    }
    if (vo.type === 55 || vo.type === 57) this.addBubbleTips(vo.type);
    if (vo.consume === SHELF_KIND) {
      this.addSupplementTips();
      // The state of now, not of when the picture was asked for: a restock may have come meanwhile.
      this.changeSupplement(GameController.I.furnitureManager.currentSupplementStatus());
    }
    if (this.cash) {
      this.cash.centreOn(loader.width, loader.height, view.x - loader.width / 2);
      this.checkTipsShow();
    }
  }

  /** The press of the suits and adoption furniture, then its panel. */
  private onPanelFurnitureClick(): void {
    const view = this._view;
    const panel = this.data.type === 57 ? PanelType.yushou : PanelType.adopt;
    tween<{ scaleX: number; scaleY: number }>(view)
      .to(0.1, { scaleX: 0.9, scaleY: 0.9 })
      .to(0.1, { scaleX: 1, scaleY: 1 })
      .call(() => GameController.I.panelUtil.openPanel(panel))
      .start();
  }

  private addBubbleTips(type: number): void {
    if (this.hintBubble) return;
    const tips = createComponent('BubbleTips');
    tips.touchable = false;
    const w = this._loader.width;
    if (type === 57) tips.setXY((w - tips.width) / 2 + 16, -tips.height);
    else tips.setXY(tips.width - 20, 38 - tips.height);
    this._view.addChild(tips);
    tips.getTransition('t0').play(undefined, -1);
    this.hintBubble = tips;
  }

  private buildSweetCounter(): void {
    const view = this._view;
    view.touchable = true;
    const bubble = createComponent('Bubble');
    bubble.getChild('txt_count', GTextField).text = 'x0';
    bubble.getController('ctr_show').selectedIndex = 1;
    bubble.getController('ctr_status').selectedIndex = 7;
    bubble.getController('c1_clip');
    this.bubble = bubble;
    view.addChild(bubble);
    const cook = createComponent('SweetCook');
    cook.setXY(524, 43);
    view.addChild(cook);
    for (let i = 1; i <= 6; i++) this._sweetLoads.push(cook.getChild('n' + String(i), GLoader));
    this._loader.onClick(this.onCookClick, this);
  }

  private addSweetImage(at: Point): void {
    const img = new GLoader();
    img.setSize(55, 55);
    img.setXY(at.x, at.y);
    img.fill = 'scale';
    img.align = 'center';
    img.verticalAlign = 'middle';
    img.touchable = false;
    this._view.addChild(img);
    this.sweetImage = img;
  }
}

function createComponent(name: string): GComponent {
  const obj: GObject = UIPackage.createObject('mainUI', name);
  if (!(obj instanceof GComponent)) throw new Error(`mainUI "${name}" is not a component`);
  return obj;
}
