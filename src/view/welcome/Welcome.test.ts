/*
 * Checks the welcome card at two levels: the day count and the luck row as pure functions fed
 * fixed inputs, then the whole card opened, closed and reopened through the panel utility. The
 * card test pins the clock and time zone first, because the card reads both while it builds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sys } from '../../platform/engine';
import { setUpPanels } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { Config } from '../../util/other/Config';
import { LuckyVo } from '../../vo/LuckyVo';
import { PanelType } from '../../util/panel/PanelType';
import { pickLuckRow, Welcome, welcomeDayCount } from './Welcome';

/**
 * Date.UTC counts months from 0, so the calendar month passed in is lowered by one.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => Date.UTC(y, mo - 1, d, h, mi);

// The clock and offset belong to the shared `sys` object, so an override left in place would reach
// the next test.
afterEach(() => {
  sys.setClock();
  sys.setTimezoneOffset(null);
});

describe('the day count', () => {
  // 47 h 40 min rounds up to 2 days, and 10:20 being earlier than 10:40 adds one, giving 3; 48 h
  // 10 min rounds up to 3 with nothing added.
  it.each([
    ['registered 23 h ago at 20:30, opened at 19:30', at(2025, 5, 19, 20, 30), at(2025, 5, 20, 19, 30), 2],
    ['registered 1 h ago', at(2025, 5, 20, 9, 0), at(2025, 5, 20, 10, 0), 1],
    ['same hour, earlier minute', at(2025, 5, 18, 10, 40), at(2025, 5, 20, 10, 20), 3],
    ['same hour, later minute', at(2025, 5, 18, 10, 10), at(2025, 5, 20, 10, 20), 3],
    ['exactly two days, same minute', at(2025, 5, 18, 10, 20), at(2025, 5, 20, 10, 20), 2],
  ])('%s: day %s', (_name, reg, now, day) => {
    sys.setTimezoneOffset(0);
    expect(welcomeDayCount(now / 1000, reg / 1000, now)).toBe(day);
  });
});

describe('the luck row', () => {
  const row = (id: number, date?: number[]) => Object.assign(new LuckyVo(), { id, date, txt_1: `a${id}`, txt_2: `b${id}`, des: `d${id}` });
  // Rows 1, 3 and 6 form the undated pool, as an empty list counts as undated; a draw of 0.999
  // gives index 2, row 6.
  const rows = [row(1), row(2, [5, 20]), row(3), row(4, [5, 20]), row(5, [3, 3]), row(6, [])];
  it.each([
    ['20 May: the later of two matching rows', 5, 20, 0, 4],
    ['5 May matches [5, 20] too', 5, 5, 0, 4],
    ['3 March matches [3, 3]', 3, 3, 0, 5],
    ['no dated row: drawn from the undated rows (first)', 7, 1, 0, 1],
    ['no dated row: drawn from the undated rows (last)', 7, 1, 0.999, 6],
  ])('%s', (_name, month, day, random, id) => {
    expect(pickLuckRow(rows, month, day, () => random)?.id).toBe(id);
  });
  it('no row when nothing is dated today and nothing is undated', () => {
    expect(pickLuckRow([row(2, [5, 20])], 7, 1, () => 0)).toBeUndefined();
  });
});

describe('the card', () => {
  it('shows the date, weekday, day count and luck, and can be opened again after a close', () => {
    const bed = setUpPanels();
    sys.setTimezoneOffset(0);
    const now = at(2025, 5, 20, 19, 30); // a Tuesday
    sys.setClock(() => now);
    // Server time is in seconds while the device clock is in milliseconds.
    Config.currTime = now / 1000;
    bed.I.gameData.regTime = at(2025, 5, 19, 20, 30) / 1000;
    bed.I.panelUtil.openPanel(PanelType.welcome);
    bed.advance(1);
    const card = bed.I.panelUtil.viewMap.get(PanelType.welcome) as Welcome;
    const shown = (name: string) => card.getTextField(name).displayText;
    expect(shown('txt_count')).toContain('2');
    expect(shown('txt_day')).toContain('二');
    expect(shown('txt_date')).toContain('2025年5月20日');
    expect(card.luck).toBeDefined();
    expect(shown('txt_str1')).toBe(card.luck?.txt_1);
    tap(card.getButton('btn_close'));
    bed.advance(1);
    expect(card.isOpned).toBe(false);
    bed.I.panelUtil.openPanel(PanelType.welcome);
    bed.advance(1);
    expect(card.isOpned).toBe(true);
    expect(shown('txt_count')).toContain('2');
    // Closing drops the luck row, so finding one here shows the card was built again; the texts
    // alone could be left over.
    expect(card.luck).toBeDefined();
    tap(card.getButton('btn_close'));
    bed.advance(1);
    expect(card.isOpned).toBe(false);
  });
});
