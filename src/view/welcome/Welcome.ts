/**
 * The daily welcome card ("Welcome"): the café's day count, today's date
 * and weekday, and a luck row of "Cat_luckyConfig".
 *
 * The card is built when it first opens, and released when it closes: its
 * luck row is dropped and the card is marked for building. The panel stays
 * cached with its view (the panel base keeps one view, with its close
 * button, for the panel's life), so a later opening in the same run (through
 * the debug panel) builds the card again on that view instead of showing a
 * released one.
 */
import { sys } from '../../platform/engine';
import { Config } from '../../util/other/Config';
import type { LuckyVo } from '../../vo/LuckyVo';
import { BaseView } from '../base/BaseView';
import { registry } from '../../util/panel/PanelState';

export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;
const BG_URL = 'img/bg/Img_catcardbg';
const DAY_SECONDS = 86400;

/**
 * The café's day: whole days since registration rounded up, plus one when
 * the device clock's time of day is earlier than the registration's (hours,
 * then minutes). `nowServer` and `regTime` in seconds, `nowDeviceMs` in
 * milliseconds.
 */
export function welcomeDayCount(nowServer: number, regTime: number, nowDeviceMs: number): number {
  let days = Math.ceil((nowServer - regTime) / DAY_SECONDS);
  const now = sys.localParts(nowDeviceMs);
  const reg = sys.localParts(regTime * 1000);
  if (now.hours < reg.hours || (now.hours === reg.hours && now.minutes < reg.minutes)) days += 1;
  return days;
}

/**
 * Today's luck row: the last row in table order whose date list holds both
 * today's month and today's day of the month; otherwise one drawn evenly
 * from the rows without a date list; undefined when there is none.
 */
export function pickLuckRow(rows: readonly LuckyVo[], month: number, day: number, random: () => number): LuckyVo | undefined {
  let dated: LuckyVo | undefined;
  const undated: LuckyVo[] = [];
  for (const row of rows) {
    const dates = row.date;
    if (Array.isArray(dates) && dates.length > 0) {
      if (dates.includes(month) && dates.includes(day)) dated = row;
    } else {
      undated.push(row);
    }
  }
  if (dated) return dated;
  if (undated.length === 0) return undefined;
  return undated[Math.min(undated.length - 1, Math.floor(random() * undated.length))];
}

export class Welcome extends BaseView {
  /** The card's content is built on the current view; cleared when the view is released. */
  private built = false;
  /** The luck row shown, if any. */
  luck: LuckyVo | undefined = undefined;

  constructor() {
    super('Welcome');
  }

  override onInit(): void {
    super.onInit();
    this.build();
  }

  override onOpen(): void {
    super.onOpen();
    if (!this.built) this.build();
  }

  override onClosed(): void {
    super.onClosed();
    this.releaseView();
  }

  private build(): void {
    this.setCloseBtnFull();
    this.setLoaderUrl('img_load', BG_URL);
    const data = registry().gameData;
    const count = welcomeDayCount(Config.currTime, data.regTime, sys.now());
    this.getTextField('txt_count').setVar('count', count).flushVars();
    const today = sys.localParts();
    this.getTextField('txt_day').setVar('t', WEEKDAY_NAMES[today.weekday]).flushVars();
    this.getTextField('txt_date').setVar('y', today.year).setVar('m', today.month).setVar('d', today.day).flushVars();
    const table = registry().configUtil.getParsedConfig('Cat_luckyConfig');
    this.luck = pickLuckRow([...(table?.values() ?? [])], today.month, today.day, () => sys.random());
    // Without a luck row for today the lines stay empty.
    this.getTextField('txt_str1').setVar('txt', this.luck?.txt_1 ?? '').flushVars();
    this.getTextField('txt_str2').setVar('txt', this.luck?.txt_2 ?? '').flushVars();
    this.setTextField('txt_des', this.luck?.des ?? '');
    this.built = true;
  }

  /** Releases the card: it is built again at the next opening. */
  private releaseView(): void {
    this.luck = undefined;
    this.built = false;
  }
}

