import { Component } from '../../platform/engine';
import { resources } from '../../platform/engine';
import { sys } from '../../platform/engine';
import { GComponent, GLoader, GMovieClip, GRoot, UIPackage } from '../../platform/ui/index';
import type { AdVo } from '../../vo/AdVo';
import { GameController } from '../registry/GameController';
import { sendIncomeReport } from '../gateway/IncomeReport';
import type { ItemAmount } from '../gamedata/GameData';
import { DropSource, Pile } from '../drops/DropRules';
import { Config } from '../other/Config';
import { ServerMethod } from '../other/ServerMethod';

/** The room that gets rubbish: the hall. */
export const RUBBISH_ROOM_ID = 1;
/** The pile id of the clean-up reward's direct drop. */
export const RUBBISH_DROP_PILE = Pile.rubbish;
/** The achievement kind counting pieces of rubbish cleaned. */
export const RUBBISH_CLEANED_ACHIEVEMENT = 17;
/** Looks of a piece on the floor. */
export const RUBBISH_SCALE = 1.3;
export const RUBBISH_ROTATION = 10;
/** Largest random offset of a piece from its tile corner, points either way. */
export const RUBBISH_JITTER = 10;
/** Folder of the rubbish pictures ("rubblish" is the folder's own spelling). */
export const RUBBISH_PICTURE_DIR = 'img/icon/rubblish/';
/** The folder of the clean-up clip's frames, loaded when the rubbish starts so that its first play shows every frame. */
export const RUBBISH_CLIP_DIR = 'img/effect/rubbish';
/** The clean-up clip is placed this far up and left of the piece. */
const CLIP_OFFSET = 80;

/** A piece of rubbish: a "DropIcon" centred on its point, whose `data` is the floor spot (tile number) it lies on. */
export type RubbishPiece = GComponent;

/**
 * Rubbish on the hall floor: an engine component made on its own, not
 * attached to the scene, so that it owns game-clock timers. A piece is put
 * down every `cdtime` seconds of the love band, at one of the room's
 * `rubbishpos` spots, until "rubbishmax" lie on the floor; a tap or the
 * cleaner clears one, pays the band's `reward_2` as a direct drop and
 * reports "other.cleanUpRubbish". Every clean-up restarts the countdown.
 *
 * The count grows only when a piece is really put down: without a rubbish
 * kind (or without the room's drop layer) nothing is counted, so `isMax`
 * cannot stick with nothing on the floor to clean.
 */
export class RubbishUtil extends Component {
  /** The room that gets rubbish (the hall). */
  _currRoomId = RUBBISH_ROOM_ID;
  /** Global "rubbishmax": most pieces at once. */
  _rubbishMax = 0;
  /** The room's rubbish spots, tile numbers from 0. */
  _posArr: number[] = [];
  /** The love band row last read (at the start and at each clean-up). */
  _adVo: AdVo | undefined;
  /** Pieces counted on the floor. */
  _rubbishNum = 0;
  /** The pieces on the floor, oldest first; the cleaner reads it. */
  readonly allRubbish: RubbishPiece[] = [];
  /** Cleaned pieces kept for reuse. */
  readonly _catch: RubbishPiece[] = [];
  /** The clean-up clip, made at the first clean-up and reused. */
  private clip: GMovieClip | null = null;
  /** Serial number of each piece's current stay on the floor, so a reused piece is not taken for the old one. */
  private readonly serials = new WeakMap<RubbishPiece, number>();
  private nextSerial = 1;
  private warnedNoKind = false;
  private clipLoading = false;

  /**
   * True while the floor holds the most pieces allowed; customers complain
   * then. Never true when no rubbish can be made ("rubbishmax" 0 or not
   * started), so nobody complains about rubbish that cannot exist.
   */
  get isMax(): boolean {
    return this._rubbishMax > 0 && this._rubbishNum >= this._rubbishMax;
  }

  /**
   * Starts the rubbish of room `roomId` (the hall, 1): the first piece comes
   * `cdtime` seconds of the love band later. Without a love band row or a
   * rubbish spot no rubbish is ever made. A second call restarts the countdown.
   */
  addRubbish(roomId: number): void {
    const I = GameController.I;
    this._currRoomId = Number(roomId);
    this._rubbishMax = I.configUtil.getGlobalNumber('rubbishmax');
    this._posArr = [...(I.configUtil.getRoomVo(this._currRoomId)?.rubbishpos ?? [])].map(Number).filter((n) => Number.isInteger(n) && n >= 0);
    this._adVo = I.wxUtil.findVideoVo();
    if (this._adVo && this._posArr.length > 0) {
      this.preloadClip();
      this.scheduleNext();
    }
  }

  /** Loads the clean-up clip's frames once and holds them for the run (a reference of this service). */
  private preloadClip(): void {
    if (this.clipLoading) return;
    this.clipLoading = true;
    resources.loadDir(
      RUBBISH_CLIP_DIR,
      (error, assets) => {
        if (error) console.warn(`[RubbishUtil] the clean-up clip's frames did not load: ${String(error)}`);
        else for (const asset of assets) asset.addRef();
      },
      'picture',
    );
  }

  /** The serial of a piece's current stay on the floor (0 when it is not on the floor). */
  serialOf(piece: RubbishPiece): number {
    return this.allRubbish.includes(piece) ? (this.serials.get(piece) ?? 0) : 0;
  }

  /** The floor spot (tile number) a piece lies on. */
  spotOf(piece: RubbishPiece): number {
    return Number(piece.data);
  }

  /**
   * Cleans a piece: on a tap, or by the cleaner when it reaches it. A piece
   * that is no longer on the floor (already cleaned) is ignored, so a tap and
   * the cleaner arriving at the same piece pay once.
   */
  doRubbishClick(piece: RubbishPiece): void {
    const at = this.allRubbish.indexOf(piece);
    if (at < 0) return;
    const I = GameController.I;
    this.unschedule(this.randomRubbish);
    this._adVo = I.wxUtil.findVideoVo();
    this._rubbishNum = Math.max(0, this._rubbishNum - 1);
    I.customerManager.reSetSchedule();

    const x = piece.x;
    const y = piece.y;
    const height = piece.height;
    const layer = piece.parent;
    piece.removeFromParent();
    this.allRubbish.splice(at, 1);
    this.serials.delete(piece);
    this._catch.push(piece);

    const row = this._adVo;
    if (row && this._posArr.length > 0) this.scheduleNext();
    this.playClip(layer instanceof GComponent ? layer : I.viewOperation?.getDropByRoomId(this._currRoomId), x, y);
    const reward = amounts(row?.reward_2);
    if (reward.length > 0) {
      I.gameUtil.playDrop({ start: { x, y: y - height / 2 }, reward, roomId: this._currRoomId, pid: RUBBISH_DROP_PILE, direct: true, stype: DropSource.rubbish });
    }
    if (!row) return;
    // The server records the clean-up: one lost in transport is sent again as the same request.
    sendIncomeReport(
      ServerMethod.OTHER_CLEANUPRUBBISH,
      [Number(row.id)],
      () => GameController.I.archievementUtil.updateArchieveRedPoint(RUBBISH_CLEANED_ACHIEVEMENT),
      (code, msg) => console.warn(`[RubbishUtil] other.cleanUpRubbish failed (${String(code)}): ${String(msg)}`),
    );
  }

  /** Drops the pieces and the counts (the end of a run in tests). */
  clearAll(): void {
    this.unschedule(this.randomRubbish);
    for (const piece of this.allRubbish.splice(0)) {
      piece.removeFromParent();
      this._catch.push(piece);
    }
    this._rubbishNum = 0;
  }

  private scheduleNext(): void {
    const seconds = Number(this._adVo?.cdtime);
    if (!(seconds > 0)) return;
    this.scheduleOnce(this.randomRubbish, seconds);
  }

  /** One spawn: a piece at a random spot, or, at the cap, no piece and no next spawn until a clean-up. */
  readonly randomRubbish = (): void => {
    const I = GameController.I;
    if (this._rubbishNum + 1 > this._rubbishMax) {
      this._rubbishNum = Math.min(this._rubbishNum, Math.max(this._rubbishMax, 0));
      I.customerManager.reSetSchedule();
      return;
    }
    const kinds = I.gameData.rubbishList;
    const layer = I.viewOperation?.getDropByRoomId(this._currRoomId);
    if (kinds.length === 0 || this._posArr.length === 0 || !layer) {
      // Nothing can be put down: nothing is counted, and no further attempt is made.
      if (!this.warnedNoKind) {
        this.warnedNoKind = true;
        console.warn(`[RubbishUtil] no rubbish is made: ${kinds.length === 0 ? 'no rubbish kind' : layer ? 'no rubbish spot' : 'no drop layer'}`);
      }
      return;
    }
    const kind = kinds[pick(kinds.length)];
    const spot = this._posArr[pick(this._posArr.length)];
    const piece = this._catch.pop() ?? this.makePiece();
    this._rubbishNum += 1;
    this.allRubbish.push(piece);
    this.serials.set(piece, this.nextSerial++);

    const scale = (GRoot.created ? GRoot.inst.height : Config.GAME_DESIGN_HEIGHT) / Config.GAME_DESIGN_HEIGHT;
    const column = spot % Config.MAP_COUNT_W;
    const row = Math.floor(spot / Config.MAP_COUNT_W);
    const dx = I.getRandomByMinAndMax(-RUBBISH_JITTER, RUBBISH_JITTER);
    const dy = I.getRandomByMinAndMax(-RUBBISH_JITTER, RUBBISH_JITTER);
    piece.setXY(column * Config.MAP_ITEM_W + dx, row * Config.MAP_ITEM_H * scale + dy);
    piece.data = spot;
    const loader = piece.getChild('n0');
    if (loader instanceof GLoader) loader.url = RUBBISH_PICTURE_DIR + String((kind as { icon?: unknown }).icon ?? I.configUtil.getItemVo(Number(kind.id))?.icon);
    layer.addChild(piece);
    this.scheduleNext();
    notifyCleaner();
  };

  private makePiece(): RubbishPiece {
    const piece = UIPackage.createObject('mainUI', 'DropIcon');
    if (!(piece instanceof GComponent)) throw new Error('mainUI "DropIcon" is not a component');
    piece.name = 'rubbish';
    // Centred on its point, so the puff and the reward start from the middle of the piece.
    piece.setPivot(0.5, 0.5, true);
    piece.setScale(RUBBISH_SCALE, RUBBISH_SCALE);
    piece.rotation = RUBBISH_ROTATION;
    piece.touchable = true;
    piece.onClick(() => this.doRubbishClick(piece));
    return piece;
  }

  /** Plays the clean-up clip once from its first frame at (x − 80, y − 80); it hides when it ends. */
  private playClip(layer: GComponent | undefined, x: number, y: number): void {
    if (!layer) return;
    if (!this.clip || this.clip.disposed) {
      const clip = UIPackage.createObject('mainUI', 'rubbishClip');
      if (!(clip instanceof GMovieClip)) throw new Error('mainUI "rubbishClip" is not a movie clip');
      clip.name = 'rubbishClip';
      clip.touchable = false;
      this.clip = clip;
    }
    const clip = this.clip;
    if (clip.parent !== layer) layer.addChild(clip);
    else layer.setChildIndex(clip, layer.numChildren - 1);
    clip.setXY(x - CLIP_OFFSET, y - CLIP_OFFSET);
    clip.visible = true;
    clip.setPlaySettings(0, -1, 1, -1, () => {
      clip.visible = false;
    });
  }
}

/** A uniform index below `count`. */
function pick(count: number): number {
  return Math.min(count - 1, Math.floor(sys.random() * count));
}

/** The clean-up reward as item amounts; an absent or malformed list is none. */
function amounts(list: unknown): ItemAmount[] {
  if (!Array.isArray(list)) return [];
  return (list as ItemAmount[]).filter((r) => r && Number.isInteger(Number(r.itemId)) && Number(r.count) > 0);
}

/** Tells the staff manager that a piece was put down, so the cleaner sets out when it is cleaning. */
function notifyCleaner(): void {
  GameController.I.staffManager.pickRubbish();
}
