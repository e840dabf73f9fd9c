/**
 * The revisit diary of one adopted cat (`PanelType` revisitNote 67,
 * component "RevisitNote"), opened from the adoption record with the cat's
 * record: one row per revisit day (1, 2, 3, 7, 30) with the adopter's
 * message of a day revisited, a reminder for today, the date of a day to
 * come, or nothing for a day missed.
 */
import { GComponent, GTextField } from '../../platform/ui';
import { GameController } from '../../util/registry/GameController';
import type { StrayCatRecord } from '../../util/gamedata/records';
import { Config } from '../../util/other/Config';
import { REVISIT_DAYS } from '../../util/rules/StrayRules';
import { BaseView } from '../base/BaseView';

export const TODAY_TEXT = '今天是回访日，记得回访哟';
export const FUTURE_PATTERN = '将在yyyy年MM月dd日进行回访,记得上线哦!';

/** The text of diary row `day`: the message made, today's reminder, a date to come, or "" for a day missed. */
export function diaryText(day: number, today: number, made: boolean, message: string, now: number): string {
  if (made) return message;
  if (day === today) return TODAY_TEXT;
  if (day > today) return GameController.I.dateFormat(new Date((now + 86400 * (day - today)) * 1000), FUTURE_PATTERN);
  return '';
}

export class RevisitNote extends BaseView {
  private record: StrayCatRecord | undefined;

  constructor() {
    super('RevisitNote');
  }

  override onInit(): void {
    this.getList('list').itemRenderer = (i, item) => this.renderRow(REVISIT_DAYS[i], item as GComponent);
  }

  override onOpen(): void {
    this.record = (this.openArgs?.[0] ?? undefined) as StrayCatRecord | undefined;
    this.getList('list').numItems = this.record ? REVISIT_DAYS.length : 0;
  }

  private renderRow(day: number, item: GComponent): void {
    const rec = this.record;
    if (!rec) return;
    const I = GameController.I;
    const catId = Number(rec.catId);
    const today = I.gameData.getDay(Number(rec.time));
    const made = I.gameData.getResivitNoteData(catId).has(day);
    const vo = I.configUtil.GetRevisitVo(catId) as Record<string, unknown> | undefined;
    const text = diaryText(day, today, made, String(vo?.[`day_${day}`] ?? ''), Config.currTime);
    item.getChild('txt_day', GTextField).text = '第' + String(day) + '天:';
    if (text) item.getChild('txt_des', GTextField).text = I.getAutoChangeLineStr(22, text);
    item.getController('forget').selectedIndex = text ? 0 : 1;
  }
}
