/**
 * The collection-plan panel ("Plan", panel type 43): the current furniture
 * collection plan. Own every furniture piece of the plan's level, then claim
 * its reward ("furniture.collection") and move on to the next plan; plan ids
 * run one after another from 94000001. The main screen's plan button opens
 * it; that button and red dot 7 follow the red-dot rules.
 *
 * Only levels 2 to 12 are counted (`planCount`). A level outside them, or
 * one not owned at all, counts 0 (never NaN in the texts or the bar), and a
 * plan whose level counts no pieces never shows its claim button.
 */
import { GButton, GImage, GRichTextField } from '../../platform/ui/index';
import { ServerMethod } from '../../util/other/ServerMethod';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';
import { creditReward, type RewardEntry } from '../../util/tasks/RewardCredit';
import type { PlanVo } from '../../vo/PlanVo';
import { BaseView } from '../base/BaseView';

/** Red dot of the plan button: the current plan is complete. */
const RED_PLAN = 7;

/** Owned and needed pieces of plan `vo`: 0 where a level is not counted. */
export function planProgress(vo: PlanVo | undefined, owned: ReadonlyMap<number, number> | undefined, needed: ReadonlyMap<number, number> | undefined): { owned: number; needed: number } {
  const level = Number(vo?.furniturelevel);
  const count = (m: ReadonlyMap<number, number> | undefined) => {
    const v = Number(m?.get(level));
    return Number.isFinite(v) ? v : 0;
  };
  return { owned: count(owned), needed: count(needed) };
}

export class Plan extends BaseView {
  vo: PlanVo | undefined;
  isBusy = false;

  constructor() {
    super('Plan');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.getButton('btn_reward').title = '领取';
    this.setLoaderUrl('img_title', 'img/bg/Img_biaotidi');
    this.addClick('btn_reward', this.getReward, this);
    this.updateInfo();
  }

  /** The current plan's picture, description and the counts of its first three rewards. */
  updateInfo(): void {
    const I = registry();
    this.vo = I.configUtil.getPlanVo(I.gameData.planId);
    const vo = this.vo;
    this.setLoaderUrl('img_load', vo?.pic ?? '');
    this.setTextField('txt_des', vo?.des ?? '');
    const rewards = (vo?.reward ?? []) as readonly RewardEntry[];
    const field = this.getRichTextField('txt_reward');
    ['count', 'count1', 'count2'].forEach((key, i) => field.setVar(key, String(rewards[i]?.count ?? 0)));
    field.flushVars();
  }

  override onOpen(): void {
    super.onOpen();
    this.showProgress();
    registry().wxUtil.showBanner();
  }

  override onClose(): void {
    super.onClose();
    registry().wxUtil.hideBanner();
  }

  /** Owned and needed pieces, the bar and the claim button. */
  showProgress(): void {
    const data = registry().gameData;
    if (!data.planCount) data.initPlanCount();
    if (!data.planHasCount) data.initHasPlanCount();
    const { owned, needed } = planProgress(this.vo, data.planHasCount, data.planCount);
    const field: GRichTextField = this.getRichTextField('txt_count');
    field.setVar('count1', String(owned));
    field.setVar('count2', String(needed));
    field.flushVars();
    const bar: GImage = this.getImage('img_process');
    bar.fillAmount = needed > 0 ? Math.min(1, owned / needed) : 0;
    const can = needed > 0 && owned >= needed;
    const button: GButton = this.getButton('btn_reward');
    button.visible = can;
    button.touchable = can;
  }

  /** Claims the current plan (the claim button). */
  getReward(): void {
    const vo = this.vo;
    if (!vo || this.isBusy) return;
    const I = registry();
    this.isBusy = true;
    const button = this.getButton('btn_reward');
    const from = button.localToGlobal(button.width / 2, button.height / 2);
    const planId = I.gameData.planId;
    I.apiUtil.apiInvoler(
      ServerMethod.PLAN_REWARD,
      [planId],
      () => {
        const R = registry();
        const data = R.gameData;
        const list = (data.planList ??= {}) as Record<string, unknown>;
        list[String(planId)] = { id: planId };
        creditReward(((vo.reward ?? []) as readonly RewardEntry[]).filter((r) => Number(r.count) > 0), from);
        if (R.configUtil.getPlanVo(planId + 1)) {
          data.planId = planId + 1;
          this.updateInfo();
          this.showProgress();
        } else {
          button.visible = false;
          button.touchable = false;
          R.panelUtil.closeSingle(PanelType.plan);
        }
        R.redpointUtil.updateRedPoint(RED_PLAN);
        this.isBusy = false;
      },
      this,
      () => {
        this.isBusy = false;
      },
    );
  }
}
