import type { Controller } from '../../platform/ui';
import { applyToyBoxDay } from '../foster/ToyBox';
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import { AD_LIMIT_KEYS, dailyLimitOf, RateLimitId } from '../rules/AdRules';

/** Pages of the foster toy-box button. */
const TOY_BOX_OPEN = 0;
const TOY_BOX_USED_UP = 3;

/**
 * Ad cool-downs and daily limits, by rate-limit slot. The cool-downs start
 * from the login reply's end times and from the `cd` of each settled video,
 * and count down one second per master-tick second; they live only in memory.
 */
export class AdCdUtil {
  /** Slot → whole seconds left, running cool-downs only. */
  readonly cdMap = new Map<number, number>();
  /** Slot → today's limit. */
  readonly limitMap = new Map<number, number>();
  /** Free toy-box opens a day ("freetoy"). */
  freeToy = 0;
  /** Toy-box opens by video a day ("adtoy"). */
  adToy = 0;
  /** The foster room's toy-box button controller, once that view binds it. */
  fosterBoxCtr: Controller | null = null;

  /** Builds both maps from the login reply's end times and the global settings. Called once when the services start. */
  init(): void {
    const I = GameController.I;
    this.cdMap.clear();
    const ends = I.gameData.adCDList ?? {};
    for (const [key, end] of Object.entries(ends)) {
      const id = Number(key);
      const endTime = Number(end);
      if (!Number.isInteger(id) || !Number.isFinite(endTime) || endTime === 0) continue;
      const left = Math.floor(endTime - Config.currTime);
      if (left > 0) this.cdMap.set(id, left);
    }
    this.limitMap.clear();
    for (const [id, key] of AD_LIMIT_KEYS) this.limitMap.set(id, dailyLimitOf(I.configUtil.getGolbalValue(key)));
    this.freeToy = dailyLimitOf(I.configUtil.getGolbalValue('freetoy'));
    this.adToy = dailyLimitOf(I.configUtil.getGolbalValue('adtoy'));
  }

  /** Today's limit of slot `id`; 0 when it has none. */
  getLimitCount(id: number): number {
    return this.limitMap.get(Number(id)) ?? 0;
  }

  /** Seconds left on cool-down slot `id`; 0 when idle. */
  getAdCd(id: number): number {
    return this.cdMap.get(Number(id)) ?? 0;
  }

  /** True while the cool-down of slot `id` runs. */
  checkIsInCd(id: number): boolean {
    return this.getAdCd(id) > 0;
  }

  /** Starts the cool-down of slot `id` ending at `endTime` (server seconds); an end not after now starts none. */
  setAdCd(id: number, endTime: number): void {
    const left = Math.floor(Number(endTime) - Config.currTime);
    if (!Number.isFinite(left) || left <= 0) return;
    this.cdMap.set(Number(id), left);
  }

  /** One second passes: every running cool-down loses a second; the toy box is re-tested when its cool-down ends. */
  timerHandle(): void {
    for (const [id, left] of [...this.cdMap]) {
      if (left - 1 > 0) {
        this.cdMap.set(id, left - 1);
        continue;
      }
      this.cdMap.delete(id);
      if (id === RateLimitId.FOSTER_BOX) this.checkFosterBox();
    }
  }

  /** Sets the toy-box button's page: open while free or video opens are left, else used up. */
  checkFosterBox(): void {
    const ctr = this.fosterBoxCtr;
    if (!ctr) return;
    // A day that changed since the counts were read starts them again.
    applyToyBoxDay();
    const opened = GameController.I.gameData.fosterBoxNum;
    if (opened < this.freeToy) ctr.selectedIndex = TOY_BOX_OPEN;
    else if (!this.checkIsInCd(RateLimitId.FOSTER_BOX) && opened < this.freeToy + this.adToy) ctr.selectedIndex = TOY_BOX_OPEN;
    else ctr.selectedIndex = TOY_BOX_USED_UP;
  }
}
