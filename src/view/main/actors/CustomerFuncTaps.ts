/**
 * The taps of a function character: a plot character's tap opens its plot;
 * a tap character's first tap starts the tapping (not counted), each counted
 * tap drops its reward (the coin, catnip and bell characters) or annoys it
 * (the trouble-maker), and the tap after the last counted one ends it: the
 * trouble-maker is then chased away and reported, the others say farewell.
 * The musician, once it plays, is tapped the same way and brings one
 * listener per counted tap when it leaves.
 */
import { tween } from '../../../platform/engine';
import { GameController } from '../../../util/registry/GameController';
import { GameData } from '../../../util/gamedata/GameData';
import { RoomId } from '../../../util/floor/RoomId';
import type { ItemAmount } from '../../../util/gamedata/BagSlice';
import { Config } from '../../../util/other/Config';
import { PanelType } from '../../../util/panel/PanelType';
import type { CustomerFunc } from './CustomerFunc';
import { TipsBye, TipsHint, TipsPage } from './CustomerFuncTips';

/** Ids with behaviour of their own, and the sounds and lines they use. */
export const FuncId = {
  musician: 23000001,
  troubleMaker: 23000003,
  coin: 23000004,
  catnip: 23000005,
  bell: 23000006,
  /** Sound effects: chased away, a reward dropped, the trouble-maker tapped, the musician tapped. */
  chaseSound: 25,
  dropSound: 26,
  troubleSound: 27,
  musicSound: 28,
  /** Music of the musician's show, and the main theme. */
  showMusic: 23,
  mainMusic: 1,
  /** Bullet line of the musician's listeners ("n" is their number). */
  listenersLine: 20,
} as const;

/** Values of the entertain report: a character came into the hall; the trouble-maker was chased away. */
export const EntertainValue = { arrived: 1, chased: 3 } as const;

/** Pile and drop source of the characters' rewards. */
export const FUNC_PILE = 3333;
export const FUNC_STYPE = 31;
/** Catnip per tap of the catnip character when its record names no amount. */
export const CATNIP_PER_TAP = 1;
/** The tap press: down to 0.95 and back, 0.1 s each way. */
const PRESS_SCALE = 0.95;
const PRESS_SECONDS = 0.1;

/** Plot panel mode of a function character's plot. */
const PLOT_MODE_FUNC = 1;

export class CustomerFuncTaps {
  constructor(private readonly c: CustomerFunc) {}

  /** The reward and hint of a tap character, from the love band. */
  takeReward(): void {
    const c = this.c;
    const id = Number(c.vo?.id);
    const band = GameController.I.wxUtil.findVideoVo();
    c.tapReward = [];
    if (id === FuncId.coin) c.tapReward = [{ itemId: GameData.COIN_ID, count: Number(band?.percoin ?? 0) }];
    else if (id === FuncId.catnip) c.tapReward = [{ itemId: GameData.CATNOP_ID, count: catnipPerTap(c) }];
    else if (id === FuncId.bell) c.tapReward = [{ itemId: GameData.BELL_ID, count: Number(band?.perbell ?? 0) }];
    c.tapReward = c.tapReward.filter((r) => r.count > 0);
    if (id === FuncId.coin || id === FuncId.catnip || id === FuncId.bell) c.tips.hint = TipsHint.item;
    else if (id === FuncId.troubleMaker) c.tips.hint = TipsHint.trouble;
  }

  onClick(): void {
    const c = this.c;
    const vo = c.vo;
    if (!c.tappable || !vo) return;
    this.press();
    const I = GameController.I;
    const page = c.tips.c1;
    if (c.type === 1 && page === TipsPage.plot) {
      const plot = I.configUtil.getPlotVo(Number(vo.plot));
      if (!plot) {
        console.warn(`function character ${String(vo.id)}: no plot ${String(vo.plot)}`);
        return;
      }
      I.panelUtil.openPanel([PanelType.plot, [plot], PLOT_MODE_FUNC, Number(vo.id), vo.gameplot ?? [], vo.parameter1 ?? 0]);
      return;
    }
    if (c.type === 1 && page === TipsPage.tap) {
      c.tips.c1 = TipsPage.tapping;
      c.tips.bounce(false);
      c.tapCount = 0;
      c.tapTotal = Number(vo.parameter2 ?? 0);
      c.tips.showProgress(true);
      I.soundUtil.playEffect(FuncId.musicSound);
      return;
    }
    if (c.type === 2 && page === TipsPage.tap) {
      c.tips.c1 = TipsPage.tapping;
      c.tips.clip = 1;
      c.tips.showProgress(true);
      c.tips.bounce(false);
      return;
    }
    if (page === TipsPage.done) return;
    this.countedTap();
  }

  private countedTap(): void {
    const c = this.c;
    const I = GameController.I;
    c.tapCount += 1;
    if (c.tapCount > c.tapTotal) {
      c.tapCount = c.tapTotal;
      c.isClickOut = true;
      c.tips.showProgress(false);
      c.tips.hint = TipsHint.none;
      c.tips.clip = 0;
      c.tips.c1 = TipsPage.done;
      if (c.isTroubleMaker) {
        I.soundUtil.playEffect(FuncId.chaseSound);
        I.customerManager.funcs.sendPhp(FuncId.troubleMaker, EntertainValue.chased);
      }
      this.farewell();
    } else if (c.type === 1) {
      I.soundUtil.playEffect(FuncId.musicSound);
    } else if (c.isTroubleMaker) {
      I.soundUtil.playEffect(FuncId.troubleSound);
    } else {
      if (c.tapReward.length) this.drop();
      I.soundUtil.playEffect(FuncId.dropSound);
    }
    c.tips.progress = c.tapTotal > 0 ? (c.tapCount / c.tapTotal) * 100 : 100;
  }

  /** No more taps; the item characters and the musician say goodbye. */
  private farewell(): void {
    const c = this.c;
    c.setTappable(false);
    const id = Number(c.vo?.id);
    if (id === FuncId.coin || id === FuncId.catnip || id === FuncId.bell) c.tips.bye = TipsBye.items;
    else if (id === FuncId.musician) c.tips.bye = TipsBye.musician;
  }

  /** The tap reward from the head, on pile 3333, landing on the same point over the tile under the middle. */
  private drop(): void {
    const c = this.c;
    const { x, y } = c.view;
    const h = c.view.height;
    const head = { x, y: y - h };
    const scale = Config.rate || 1;
    const tile = Math.floor(x / 30) + 25 * Math.floor((y - h / 2) / scale / 30);
    const reward: ItemAmount[] = c.tapReward.map((r) => ({ ...r }));
    GameController.I.gameUtil.playDrop({ start: head, reward, roomId: RoomId.Center, pid: FUNC_PILE, endPos: { ...head }, endTile: tile, stype: FUNC_STYPE });
  }

  /** The musician leaves: the main theme again, and its listeners when it was tapped. */
  musicOver(): void {
    const c = this.c;
    const I = GameController.I;
    void I.soundUtil.playMusic(FuncId.mainMusic);
    if (c.tapCount !== 0) {
      I.bulletChat.send(FuncId.listenersLine, c.tapCount);
      I.customerManager.doSkillRandom(c.tapCount);
    }
  }

  /** The press: down to 0.95 and back. */
  private press(): void {
    const v = this.c.view;
    const s = { k: 1 };
    const apply = () => v.setScale(s.k, s.k);
    this.c.own(tween(s).to(PRESS_SECONDS, { k: PRESS_SCALE }, { onUpdate: apply }).to(PRESS_SECONDS, { k: 1 }, { onUpdate: apply }));
  }
}

/** Catnip per tap: the record's own amount of catnip when it names one, else one. */
function catnipPerTap(c: CustomerFunc): number {
  const own = (c.vo?.parameter3 as ItemAmount[] | undefined)?.find((r) => Number(r.itemId) === GameData.CATNOP_ID);
  const n = Number(own?.count ?? 0);
  return n > 0 ? n : CATNIP_PER_TAP;
}
