/**
 * A foster cat in the foster room: its picture, animated from its action
 * row every 0.5 s, its mood mark ("fosterTips"), its moves tile by tile, and
 * its places in the room's actor layer or inside its bed or toy. What it
 * does is its `FosterCatBrain`; this class is the brain's look and the actor
 * the foster-cat service pools.
 */
import { Component, Tween, tween } from '../../../platform/engine';
import { GComponent, GLoader, UIPackage, type GObject } from '../../../platform/ui';
import type { Point } from '../../../util/floor/TileGrid';
import { FosterCatBrain, type FosterLook, type FosterPiece, type FosterRoomEnv } from '../../../util/foster/FosterCatBrain';
import { setFosterActorMaker, type FosterActor, type FosterCatManager } from '../../../util/foster/FosterCatManager';
import { numberList } from '../../../util/foster/FosterRules';
import { furnitureKey } from '../../../util/help/BuffRegistry';
import type { FurnitureItem } from '../../../util/furniture/FurnitureItem';
import { GameController } from '../../../util/registry/GameController';
import type { FosterOrder } from '../../../util/gamedata/records';
import { viewOperation } from '../MainOperation';
import { actionFrames, AVATAR_DIR, FramePlayer, frameNames, loadAvatarFrames } from './FramePlayer';
import type { MainViewBase } from '../MainViewBase';

/** Seconds a frame shows. */
const FRAME_SECONDS = 0.5;

/** The durations read at the first load: [least, most] seconds. */
interface Durations {
  walk: number[];
  sleep: number[];
  play: number[];
}
let durations: Durations | null = null;

function readDurations(): Durations {
  const c = GameController.I.configUtil;
  const read = (key: string, fallback: number[]): number[] => {
    const v = numberList(c.getGolbalValue(key));
    return v.length >= 2 ? v : fallback;
  };
  return { walk: read('fosterwalktime', [5, 10]), sleep: read('fostersleeptime', [10, 20]), play: read('fosterplaytime', [6, 12]) };
}

/** The foster room's view, once the main screen has built it. */
function fosterRoom(): (MainViewBase & { getFurnitrueByType?(type: number): FurnitureItem | undefined }) | undefined {
  return viewOperation()?.viewRight as (MainViewBase & { getFurnitrueByType?(type: number): FurnitureItem | undefined }) | undefined;
}

export class FosterCat extends Component implements FosterLook, FosterActor {
  readonly view = new GComponent();
  readonly sprite = new GLoader();
  readonly tips: GComponent;
  readonly brain: FosterCatBrain;
  data: FosterOrder | undefined = undefined;
  /** The frames, held while the cat shows them (the release pass keeps them). */
  private readonly player = new FramePlayer((picture) => (this.sprite.texture = picture));
  private action: Record<string, unknown> | undefined;
  /** Bumped at every load and clear: a folder that lands for an earlier life is dropped. */
  private life = 0;
  private direction: 1 | -1 = 1;
  private mark = 2;

  constructor(private readonly manager: FosterCatManager) {
    super();
    const view = this.view;
    view.name = 'fosterCat';
    view.touchable = false;
    this.sprite.autoSize = true;
    this.sprite.align = 'center';
    this.sprite.verticalAlign = 'bottom';
    view.addChild(this.sprite);
    this.tips = UIPackage.createObject('mainUI', 'fosterTips') as GComponent;
    this.tips.touchable = false;
    this.tips.setScale(0.5, 0.5);
    view.addChild(this.tips);
    this.brain = new FosterCatBrain(this.roomEnv(), this);
  }

  private roomEnv(): FosterRoomEnv {
    const m = this.manager;
    const I = GameController.I;
    durations ??= readDurations();
    const d = durations;
    return {
      random: (a, b) => I.getRandomByMinAndMax(a, b),
      isBlockedTarget: (t) => m.obstacleNumbers.includes(t) || m.stopPos.includes(t),
      path: (from, to) => {
        const room = fosterRoom();
        if (!room) return [];
        room.startFind(room.changePos(from), room.changePos(to));
        return room.pos.slice().reverse().slice(1);
      },
      bedTile: (type) => m.sleepPos.get(type),
      bed: (type) => fosterRoom()?.getFurnitrueByType?.(type),
      toy: (playType) => m.playMap.get(playType),
      loveOf: (type) => I.helpUtil.getBuffVaule(furnitureKey(type)),
      walkTime: d.walk,
      sleepTime: d.sleep,
      playTime: d.play,
    };
  }

  /** Loads the cat of `order` and puts it at its bed. A frame folder that fails is loaded once more. */
  loadAssets(order: FosterOrder): void {
    this.clear();
    this.data = order;
    const I = GameController.I;
    const vo = I.configUtil.getFosterVo(Number(order.fosterId));
    const cat = vo ? I.configUtil.getCustomerVo(Number(vo.cat)) : undefined;
    const action = cat ? I.configUtil.getAction(Number(cat.actionid)) : undefined;
    if (!vo || !cat || !action) {
      console.warn(`foster order ${String(order.indexId)}: no cat row for foster kind ${String(order.fosterId)}`);
      return;
    }
    this.action = action as unknown as Record<string, unknown>;
    this.player.setList(frameNames(this.action.walk));
    const resource = String(action.resource);
    const life = ++this.life;
    loadAvatarFrames(resource, 1, (error, assets) => {
      if (life !== this.life) return;
      if (error) {
        console.warn(`foster cat frames of ${AVATAR_DIR + resource} not loaded: ${error.message}`);
        return;
      }
      this.player.take(assets, resource);
      this.onLoaded(Number(order.position), Number(cat.playtype));
    });
  }

  private onLoaded(bedType: number, playType: number): void {
    this.schedule(this.nextFrame, FRAME_SECONDS);
    this.player.showFrame();
    this.layout();
    this.brain.begin(bedType, playType);
  }

  /** The view takes the picture's size; the mark stands over the cat's head. */
  private layout(): void {
    const s = this.sprite;
    s.setXY(0, 0);
    this.view.setSize(Math.max(1, s.width), Math.max(1, s.height));
    this.view.setPivot(0.5, 1, true);
    this.tips.setXY(70, 40 - this.tips.height);
  }

  private readonly nextFrame = (): void => this.player.next();

  // ---- the brain's look ----------------------------------------------------------

  playAction(code: number): void {
    this.player.play(actionFrames(this.action, code));
  }

  setMark(mark: number): void {
    this.mark = mark;
    const ctr = this.tips.findController('ctr_status');
    if (ctr && mark < ctr.pageCount) ctr.selectedIndex = mark;
    this.turnMarks();
  }

  face(start: number, direction: 1 | -1): void {
    const p = this.tilePoint(start);
    if (p) this.view.setXY(p.x, p.y);
    this.direction = direction;
    this.view.setScale(direction, 1);
    this.turnMarks();
  }

  /** The mark, and the note while walking, keep reading the right way on a mirrored view. */
  private turnMarks(): void {
    const n1 = this.tips.findChild('n1');
    const n2 = this.tips.findChild('n2');
    if (n1) n1.scaleX = this.direction;
    if (n2 && this.mark === 2) n2.scaleX = this.direction;
  }

  stepTo(point: Point, seconds: number): void {
    tween<GObject>(this.view).to(seconds, { x: point.x, y: point.y } as never).start();
  }

  stopMove(): void {
    Tween.stopAllByTarget(this.view);
  }

  placeAt(tile: number): void {
    const room = fosterRoom();
    if (!room) return;
    this.view.setScale(this.direction, 1);
    if (this.view.parent !== room.box) room.box.addChild(this.view);
    const p = this.tilePoint(tile);
    if (p) this.view.setXY(p.x, p.y);
  }

  enterPiece(piece: FosterPiece, kind: 'bed' | 'toy'): void {
    const host = (piece as unknown as FurnitureItem).view as GComponent | undefined;
    if (!host || typeof host.addChild !== 'function') return;
    this.direction = 1;
    this.view.setScale(1, 1);
    this.turnMarks();
    host.addChild(this.view);
    const type = Number(piece.data.type);
    if (kind === 'bed') this.view.setXY(host.width / 2, host.height / 2 + 10);
    else if (type === 33) this.view.setXY(host.width / 2, host.height - 65);
    else this.view.setXY(host.width / 2, host.height / 2 + 40);
  }

  private tilePoint(tile: number): Point | undefined {
    const room = fosterRoom();
    if (!room) return undefined;
    const cell = room.changePos(tile);
    return room.getPos(cell.x, cell.y);
  }

  // ---- the service's actor ---------------------------------------------------------

  containsGlobal(point: Point): boolean {
    const v = this.view;
    if (!v.parent || !this.brain.running) return false;
    const p = v.globalToLocal(point.x, point.y);
    return p.x >= 0 && p.y >= 0 && p.x <= v.width && p.y <= v.height;
  }

  showTips(): void {
    this.brain.showTips();
  }

  clear(): void {
    this.life += 1;
    this.brain.stop();
    this.unscheduleAllCallbacks();
    Tween.stopAllByTarget(this.view);
    this.view.removeFromParent();
    this.sprite.texture = null;
    this.player.clear();
  }
}

setFosterActorMaker((manager) => new FosterCat(manager));
