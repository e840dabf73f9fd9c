import { sys } from '../../platform/engine';
import { tween } from '../../platform/engine';
import { GComponent, GRoot, GTextField, UIPackage } from '../../platform/ui/index';
import type { GuideTaskVo } from '../../vo/GuideTaskVo';
import { GameController } from '../registry/GameController';
import type { ItemAmount } from '../gamedata/GameData';
import { ItemIds } from '../drops/DropRules';
import { Config } from '../other/Config';
import { layOverFloor } from '../ui/OverFloor';

/** A comment's colours: text colour `c` and, when given, stroke colour `b`, as "RRGGBB". */
export interface BulletColors {
  c: string;
  b?: string;
}

/** Ticks a line waits before it may be sent again with the cool-down check. */
export const BULLET_COOLDOWN_TICKS = 6;
/** Seconds a comment takes to cross the screen. */
export const BULLET_SCROLL_SECONDS = 7;
/** The comment's start on the right edge of the design screen and its band of heights. */
export const BULLET_START_X = 750;
export const BULLET_MIN_Y = 160;
export const BULLET_MAX_Y = 450;
/** The task hint runs when the tick count passes this (every 61 ticks). */
export const TASK_HINT_TICKS = 60;
/** The stray-cat remark runs when its count passes this (every 6 ticks). */
export const HELP_CAT_TICKS = 5;
/** The new-furniture remark repeats when its count passes this (5 ticks after the last one). */
export const FURNITURE_TICKS = 4;
/** New-furniture remarks in one cycle. */
export const FURNITURE_REMARKS = 3;

/** Line ids of "Cat_bulletchatConfig" sent by this service. */
export const BulletLine = {
  hintLove: 7,
  hintCoin: 8,
  hintCatnip: 9,
  hintBell: 10,
  helpCat: 21,
  newFurniture: 25,
} as const;

/** The task-hint line of each lacking currency. */
const HINT_LINES: ReadonlyMap<number, number> = new Map([
  [ItemIds.LOVE, BulletLine.hintLove],
  [ItemIds.COIN, BulletLine.hintCoin],
  [ItemIds.CATNIP, BulletLine.hintCatnip],
  [ItemIds.BELL, BulletLine.hintBell],
]);

/** The new-furniture remark's colour, without stroke. */
export const FURNITURE_COLORS: Readonly<BulletColors> = { c: 'eb9853' };
/** Side padding of the text inside the comment's background. */
const TEXT_PAD = 24;

/**
 * Scrolling comments over the floor: a line of "Cat_bulletchatConfig" laid
 * on the UI root at the right edge, above the rooms and the main screen but
 * under every panel and pop-up, scrolling left off the screen in seven
 * seconds. Each line cools down for six ticks after it is shown, and the
 * master tick's second runs three cycles: the shop-keeper task hint, the
 * stray-cat remark and the new-furniture remark.
 */
export class BulletChat {
  /** Ticks of cool-down left per line id. */
  readonly _cdMap = new Map<number, number>();
  /** Comment components out of use, for reuse. */
  readonly _catch: GComponent[] = [];
  /** The default colour pairs, one drawn at random per comment. */
  readonly _colors: readonly BulletColors[] = [
    { c: 'fff4e4', b: '7f4a3a' },
    { c: 'fff4e4', b: '8c6a3c' },
  ];
  /** Ticks since the last task hint. */
  _count = 0;
  /** The shop-keeper task of the last hint check. */
  _guideTaskVo: GuideTaskVo | undefined;
  /** True while a stray cat is on the street; the stray-cat manager sets it. */
  helpCatIn = false;
  /** Ticks since the last stray-cat remark; kept when the flag clears. */
  helpCatCount = 0;
  /** Ticks since the last new-furniture remark; −1 while that cycle is off. */
  _funiturnBCindex = -1;
  /** New-furniture remarks shown in the current cycle. */
  _funiturnBCcount = 0;

  /**
   * Shows line `id`, its first letter "n" replaced by `n` when given.
   * Nothing shows after a play-time stop, during the rest screen, for a line
   * the table lacks, or, with `cdCheck`, for a line still cooling down.
   * A shown line cools down for six ticks, also when the check was off.
   */
  send(id: number, n?: number | string, cdCheck = true, colors?: BulletColors): void {
    const I = GameController.I;
    if (Config.isAppLimit || I.gameData.isHealthTime) return;
    if (cdCheck && this._cdMap.has(id)) return;
    const vo = I.configUtil.getBulletChatVo(id);
    if (!vo) return;
    this._cdMap.set(id, BULLET_COOLDOWN_TICKS);
    if (!GRoot.created) return;

    const item = this._catch.pop() ?? makeComment();
    item.getController('ctr_bg').selectedIndex = Number(vo.type) === 2 ? 0 : 1;
    const pair = colors ?? this._colors[sys.random() < 0.5 ? 0 : 1];
    const text = item.getChild('txt_str') as GTextField;
    text.color = `#${pair.c}`;
    if (pair.b) {
      text.stroke = 2;
      text.strokeColor = `#${pair.b}`;
    } else {
      text.stroke = 0;
    }
    const str = String(vo.str ?? '');
    text.text = n === undefined || n === null ? str : str.replace('n', String(n));
    item.width = Math.ceil(text.width) + TEXT_PAD * 2;
    item.setXY(BULLET_START_X, I.getRandomByMinAndMax(BULLET_MIN_Y, BULLET_MAX_Y));
    // Over the floor and the main screen, under every panel and pop-up.
    layOverFloor(item, I.mainView);
    tween<{ x: number }>(item)
      .to(BULLET_SCROLL_SECONDS, { x: -item.width })
      .call(() => {
        item.removeFromParent();
        this._catch.push(item);
      })
      .start();
  }

  /** The comments on screen now, oldest first. */
  get onScreen(): GComponent[] {
    if (!GRoot.created) return [];
    return GRoot.inst.children.filter((c): c is GComponent => c instanceof GComponent && c.name === 'BulletChat' && !this._catch.includes(c));
  }

  /** The master tick's second: cool-downs, then the task hint, the stray-cat remark and the new-furniture remark. */
  onTimer(): void {
    for (const [id, left] of this._cdMap) {
      if (left - 1 <= 0) this._cdMap.delete(id);
      else this._cdMap.set(id, left - 1);
    }
    this._count += 1;
    if (this._count > TASK_HINT_TICKS) {
      this._count = 0;
      this.taskHint();
    }
    if (this.helpCatIn) {
      this.helpCatCount += 1;
      if (this.helpCatCount > HELP_CAT_TICKS) {
        this.helpCatCount = 0;
        this.send(BulletLine.helpCat, undefined, false);
      }
    }
    if (this._funiturnBCindex !== -1) {
      this._funiturnBCindex += 1;
      if (this._funiturnBCindex > FURNITURE_TICKS) {
        this.send(BulletLine.newFurniture, undefined, false, FURNITURE_COLORS);
        this._funiturnBCindex = 0;
        this._funiturnBCcount += 1;
        if (this._funiturnBCcount >= FURNITURE_REMARKS) this._funiturnBCindex = -1;
      }
    }
  }

  /** Starts the new-furniture remark: at once, then 5 and 10 ticks later. A call during a cycle starts it again. */
  addFurnitureBC(): void {
    this.send(BulletLine.newFurniture, undefined, false, FURNITURE_COLORS);
    this._funiturnBCcount = 1;
    this._funiturnBCindex = 0;
  }

  /** Hints at the currency the current shop-keeper task still needs, when it is one of the four the lines name. */
  private taskHint(): void {
    const I = GameController.I;
    const task = I.configUtil.getGuideTaskVo(I.gameData.guideTaskId);
    this._guideTaskVo = task;
    if (!task || I.redpointUtil.checkGuideTaskCondition(task)) return;
    const line = HINT_LINES.get(this.getCurrGuideTaskItemId(task));
    if (line !== undefined) this.send(line);
  }

  /**
   * The item the player lacks for shop-keeper task `task` (0: none): of the
   * thing its `endvalue` names, the first entry of the unlock condition when
   * that is not met, else the first entry of the unlock cost when that is
   * not met. For a skill level (code 8) the skill row's condition and cost.
   */
  getCurrGuideTaskItemId(task: GuideTaskVo): number {
    const c = GameController.I.configUtil;
    const value = String(task.endvalue ?? '');
    const id = Number(value);
    switch (Number(task.endcondition)) {
      case 1: { const r = c.getGoodsVo(id); return r ? lacking(r.unlockcondition, r.unlockcost) : 0; }
      case 2: { const r = c.getFurnitureVo(id); return r ? lacking(r.unlockcondition_1, r.unlockcost) : 0; }
      case 3:
      case 4: { const r = c.getStaffVo(id); return r ? lacking(r.unlockcondition, r.unlockcost) : 0; }
      case 5: { const r = c.getSweetVo(id); return r ? lacking(r.unlockcondition, r.unlockcost) : 0; }
      case 6: { const r = c.getRoomVo(id); return r ? lacking(r.unlockcondition, r.unlockcost) : 0; }
      case 8: {
        const [staffId, level] = value.split('_').map(Number);
        const staff = c.getStaffVo(staffId);
        const skill = staff ? c.getStaffSkillVo(Number(staff.skill), level) : undefined;
        return skill ? lacking(skill.condition, skill.cost) : 0;
      }
      default: return 0;
    }
  }
}

/** The first item of the unmet list: the condition first, then the cost; 0 when both are met. */
function lacking(condition: unknown, cost: unknown): number {
  const data = GameController.I.gameData;
  for (const list of [amountList(condition), amountList(cost)]) {
    if (!data.checkCondition(list)) return Number(list[0]?.itemId ?? 0);
  }
  return 0;
}

function amountList(list: unknown): ItemAmount[] {
  return Array.isArray(list) ? (list as ItemAmount[]) : [];
}

function makeComment(): GComponent {
  const item = UIPackage.createObject('mainUI', 'BulletChat');
  if (!(item instanceof GComponent)) throw new Error('mainUI "BulletChat" is not a component');
  item.name = 'BulletChat';
  item.touchable = false;
  return item;
}
