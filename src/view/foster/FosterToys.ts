/**
 * The foster room's toy box and its toys: the parcel that the toy-box staff
 * member (21100005) brings, the rock of an opening, the toy thrown onto the
 * floor, and the drag of a toy onto a foster cat, which raises that order's
 * happiness ("foster.increaseOrderHappy", source 3).
 *
 * Sound behaviour kept on top of the plain rules:
 * - the navigator's foster-move flag stays set until the navigator has seen
 *   the touch end of the drag (it is cleared on the next frame), so a toy
 *   dragged onto a cat never counts as a swipe;
 * - a gift the server refuses slides the toy back to where the drag began
 *   and makes it touchable again;
 * - a reply order that the player's list lacks shows no gain (no "+NaN").
 *
 * Made by the foster room's view with its actor layer; an engine component
 * of its own so that its delays run on the game clock.
 */
import { Component, tween, type Point } from '../../platform/engine';
import { GComponent, GLoader, UIEvent, UIPackage, type EventContext, type GObject } from '../../platform/ui';
import { GameController, PanelType } from '../../util/registry/GameController';
import type { FosterOrder } from '../../util/gamedata/records';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import type { ItemVo } from '../../vo/ItemVo';

/** Source of a happiness push: a toy given by hand. */
export const TOY_SOURCE = 3;
/** Item type of the foster toys. */
export const TOY_ITEM_TYPE = 3;
/** The foster room's id, for the floating gain. */
const FOSTER_ROOM = 5;
/** Bullet comment of an opening; sound of a gift. */
const BULLET_BOX_OPENED = 23;
const SOUND_GIFT = 7;
/** Rotations of the rock, each reached in 0.15 s. */
const ROCK = [-15, 0, 15, 0, -15, 0, 15, 0];
const ROCK_STEP = 0.15;

/** The room view the toys live in. */
export interface ToyRoom {
  readonly box: GComponent;
  readonly rate: number;
}

/** The state of one toy on the floor. */
interface ToyState {
  /** Where it stood when the drag began. */
  home: Point;
  /** The finger's offset from it. */
  offset: Point;
}

export class FosterToys extends Component {
  /** Toys no longer on the floor, kept for reuse. */
  readonly _catch: GComponent[] = [];
  /** The draw pool: every toy's id as many times as its weight, built at the first draw. */
  _fosterRandomIds: number[] | null = null;
  /** The toy being dragged. */
  _moveTarget: GComponent | null = null;
  private readonly drag = new Map<GComponent, ToyState>();
  /** The toy box's container and picture, once the box is made. */
  boxGroup: GComponent | null = null;
  _boxLoad: GLoader | null = null;

  constructor(private readonly room: ToyRoom) {
    super();
    GameController.I.messageUtil.on(MessageType.FOSTER_BOX_CLICK, this.onFosterBoxOpen, this);
  }

  // ---- the toy box ------------------------------------------------------------------

  /** The toy box in the actor layer: a tap opens the toy box screen; its bubble shows whether it can be opened. */
  addBox(): void {
    if (this.boxGroup) return;
    const group = new GComponent();
    group.name = 'fosterBox';
    group.setXY(448, 960 * this.room.rate);
    const load = new GLoader();
    load.name = 'img_box';
    load.autoSize = true;
    load.touchable = true;
    load.setXY(42, 40);
    load.url = 'img/other/Img_box1';
    void load.whenLoaded().then(() => load.setPivot(0.5, 0.5, true));
    load.onClick(() => GameController.I.panelUtil.openPanel(PanelType.fosterBox), this);
    group.addChild(load);
    const bubble = UIPackage.createObject('mainUI', 'BubbleTips') as GComponent;
    bubble.touchable = false;
    bubble.setXY(20, -bubble.height);
    group.addChild(bubble);
    const I = GameController.I;
    I.adCdUtil.fosterBoxCtr = bubble.getController('c1');
    I.adCdUtil.checkFosterBox();
    this.room.box.addChild(group);
    this.boxGroup = group;
    this._boxLoad = load;
  }

  /** "foster_box_click": the box rocks for 1.2 s, then a toy is thrown and the bullet comment sent. */
  onFosterBoxOpen(): void {
    const load = this._boxLoad;
    const done = (): void => {
      this.dropItem();
      GameController.I.bulletChat.send(BULLET_BOX_OPENED);
    };
    if (!load) {
      done();
      return;
    }
    let t = tween<GObject>(load);
    for (const r of ROCK) t = t.to(ROCK_STEP, { rotation: r } as never);
    t.call(done).start();
  }

  // ---- throwing a toy --------------------------------------------------------------------

  /** Draws a toy: each toy's chance is its weight over the total weight. */
  getRandomFosterPlay(): ItemVo | undefined {
    const I = GameController.I;
    if (!this._fosterRandomIds) {
      const ids: number[] = [];
      for (const item of I.configUtil.getParsedConfig('Cat_itemConfig')?.values() ?? []) {
        const vo = item as ItemVo;
        if (Number(vo.type) !== TOY_ITEM_TYPE) continue;
        for (let i = 0; i < Math.max(0, Math.floor(Number(vo.weight) || 0)); i++) ids.push(Number(vo.id));
      }
      this._fosterRandomIds = ids;
    }
    const pool = this._fosterRandomIds;
    if (pool.length === 0) return undefined;
    return I.configUtil.getItemVo(pool[I.getRandomByMinAndMax(0, pool.length - 1)]);
  }

  /** Throws one toy from the box onto the floor; it can be picked up 0.1 s after it lands. */
  dropItem(): GComponent | undefined {
    const vo = this.getRandomFosterPlay();
    if (!vo) {
      console.warn('the item table has no foster toy to throw');
      return undefined;
    }
    const I = GameController.I;
    const toy = this._catch.pop() ?? this.makeToy();
    toy.touchable = false;
    toy.getChild('n0', GLoader).url = 'img/icon/goods/' + String(vo.icon);
    toy.data = vo;
    const rate = this.room.rate;
    const start = { x: 465, y: 975 * rate };
    const left = I.getRandomByMinAndMax(0, 1) === 0;
    const end = left
      ? { x: 405 + I.getRandomByMinAndMax(-150, 20), y: 915 * rate }
      : { x: 615 + I.getRandomByMinAndMax(-20, 50), y: 945 * rate };
    end.y += I.getRandomByMinAndMax(-100, 100);
    toy.setXY(start.x, start.y);
    this.room.box.addChild(toy);
    tween<GObject>(toy)
      .bezierTo(1, start, { x: start.x + 5, y: start.y - 220 }, end)
      .delay(0.1)
      .call(() => (toy.touchable = true))
      .start();
    return toy;
  }

  private makeToy(): GComponent {
    const toy = UIPackage.createObject('mainUI', 'DropIcon') as GComponent;
    toy.name = 'fosterToy';
    toy.setScale(1.5, 1.5);
    toy.setPivot(0.5, 0.5, true);
    toy.on(UIEvent.TouchBegin, this.onMoveTouchBegin, this);
    toy.on(UIEvent.TouchMove, this.onMoveTouchMove, this);
    toy.on(UIEvent.TouchEnd, this.onMoveTouchEnd, this);
    return toy;
  }

  // ---- dragging a toy ------------------------------------------------------------------

  onMoveTouchBegin(evt: EventContext): void {
    const toy = evt.sender as GComponent;
    if (!toy.touchable) return;
    this._moveTarget = toy;
    const p = this.room.box.globalToLocal(evt.stageX, evt.stageY);
    this.drag.set(toy, { home: { x: toy.x, y: toy.y }, offset: { x: toy.x - p.x, y: toy.y - p.y } });
    evt.captureTouch();
  }

  onMoveTouchMove(evt: EventContext): void {
    const toy = evt.sender as GComponent;
    const state = this.drag.get(toy);
    if (!state || this._moveTarget !== toy) return;
    const p = this.room.box.globalToLocal(evt.stageX, evt.stageY);
    toy.setXY(p.x + state.offset.x, p.y + state.offset.y);
  }

  onMoveTouchEnd(evt: EventContext): void {
    const toy = evt.sender as GComponent;
    const state = this.drag.get(toy);
    if (!state || this._moveTarget !== toy) return;
    this.drag.delete(toy);
    this._moveTarget = null;
    const I = GameController.I;
    const nav = I.viewOperation;
    if (nav) nav.isFosterMove = true;
    toy.touchable = false;
    const at = this.room.box.localToGlobal(toy.x, toy.y);
    const cat = I.fosterManager.hitTestPoint(at);
    const indexId = Number(cat?.data?.indexId);
    if (!cat || !Number.isFinite(indexId)) {
      this.slideBack(toy, state.home);
      return;
    }
    // The navigator hears this same touch end after the toy: the flag is cleared a frame later.
    this.scheduleOnce(this.clearFosterMove, 0);
    const vo = toy.data as ItemVo;
    I.apiUtil.apiInvoler(
      ServerMethod.FOSTER_ADD_HAPPY,
      [String(indexId), TOY_SOURCE, Number(vo.id)],
      (result: unknown) => this.onGiftAnswered(toy, result),
      this,
      () => this.slideBack(toy, state.home),
    );
  }

  private readonly clearFosterMove = (): void => {
    const nav = GameController.I.viewOperation;
    if (nav) nav.isFosterMove = false;
  };

  /** Back to where the drag began in 0.1 s, then touchable again and the flag cleared. */
  private slideBack(toy: GComponent, home: Point): void {
    tween<GObject>(toy)
      .to(0.1, { x: home.x, y: home.y } as never)
      .call(() => {
        toy.touchable = true;
        this.clearFosterMove();
      })
      .start();
  }

  private onGiftAnswered(toy: GComponent, result: unknown): void {
    const I = GameController.I;
    const point = { x: toy.x, y: toy.y };
    toy.removeFromParent();
    this._catch.push(toy);
    I.soundUtil.playEffect(SOUND_GIFT);
    const list = I.gameData.fosterList ?? {};
    if (typeof result === 'object' && result !== null) {
      for (const [key, reply] of Object.entries(result as Record<string, FosterOrder>)) {
        const stored = list[key];
        if (!stored || typeof reply !== 'object' || reply === null) continue;
        const gain = (Number(reply.pleasure) || 0) - (Number(stored.pleasure) || 0);
        I.fosterManager.actorOf(Number(key))?.showTips();
        if (Number.isFinite(gain)) I.gameUtil.playEffectTxt(gain, point, FOSTER_ROOM, 0, false, '愉悦值');
        stored.pleasure = Number(reply.pleasure) || 0;
      }
    }
    I.messageUtil.emit(MessageType.UPDATE_FOSTER_LIST);
  }

  /** The toys on the floor (for the room's own tests and the play-time stop). */
  toysOnFloor(): GComponent[] {
    const out: GComponent[] = [];
    const box = this.room.box;
    for (let i = 0; i < box.numChildren; i++) {
      const c = box.getChildAt(i);
      if (c instanceof GComponent && c.name === 'fosterToy') out.push(c);
    }
    return out;
  }

  override onDestroy(): void {
    GameController.I.messageUtil.off(MessageType.FOSTER_BOX_CLICK, this.onFosterBoxOpen, this);
  }
}

