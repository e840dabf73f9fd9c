/**
 * Every text a player reads stays inside its box: a headless client against
 * the stand-in server, its tables lengthened so that every record shows the
 * longest text its field has in the table, opens every built panel and
 * pop-up in turn (the pop-ups with their longest messages, the play-time
 * notice with each of its texts, the failure notice with a long server
 * message) and walks every text shown: a fixed box holds its text, a text
 * that grows in height keeps its width, and the main screen with the rooms'
 * unlock boards is walked as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { GComponent, GRoot, GTextField, UIConfig, type GObject } from '../../src/platform/ui/index';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { PANEL_ROWS } from '../../src/view/base/PanelMap';
import { TABLES } from '../../src/vo_c/VoCreater';
import { PlayTimeText } from '../../src/util/playtime/PlayTimeRules';
import type { HeadlessClient } from '../../src/headless';
import { cafeBed } from '../harness/cafeBed';

const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });

/** Room to spare for rounding. */
const SLACK = 2;
const WIDE = /[\u2e80-\u9fff\uff00-\uffef]/;

function shown(o: GObject): boolean {
  for (let p: GObject | null = o; p; p = p.parent) if (!p.visible) return false;
  return true;
}

function* texts(c: GComponent): Generator<GTextField> {
  for (const ch of c.children) {
    if (!ch.visible) continue;
    if (ch instanceof GTextField) yield ch;
    else if (ch instanceof GComponent) yield* texts(ch);
  }
}

function pathOf(o: GObject, top: GObject): string {
  const names: string[] = [];
  for (let p: GObject | null = o; p && p !== top; p = p.parent) names.unshift(p.name || '?');
  return names.join('.');
}

/** The texts of `root` that do not fit their boxes, described. */
function overflows(where: string, root: GComponent): string[] {
  const out: string[] = [];
  for (const t of texts(root)) {
    if (!shown(t) || t.displayText.trim() === '') continue;
    const w = t.textWidth;
    const h = t.textHeight;
    const at = `${where}: ${pathOf(t, root)} "${t.drawnText.replace(/\n/g, '⏎').slice(0, 40)}"`;
    if (t.autoSize === 'none' && (w > t.width + SLACK || h > t.height + SLACK)) out.push(`${at} is ${w} × ${h} in a box of ${t.width} × ${t.height}`);
    else if (t.autoSize === 'height' && w > t.width + SLACK) out.push(`${at} is ${w} wide in a width of ${t.width}`);
  }
  return out;
}

/** Every record of every table shows the longest text its field has (display texts only: those with Chinese). */
function lengthenTables(): void {
  const cfg = GameController.I.configUtil;
  const measure = (s: string) => UIConfig.measureText(s, 24, '', false);
  for (const { key } of TABLES) {
    const table = cfg.getParsedConfig(key);
    if (!table) continue;
    const records = [...table.values()] as Record<string, unknown>[];
    const longest = new Map<string, string>();
    for (const r of records) {
      for (const [field, value] of Object.entries(r)) {
        if (typeof value !== 'string' || !WIDE.test(value)) continue;
        const best = longest.get(field);
        if (best === undefined || measure(value) > measure(best)) longest.set(field, value);
      }
    }
    for (const r of records) {
      for (const [field, value] of longest) if (typeof r[field] === 'string' && WIDE.test(r[field] as string)) r[field] = value;
    }
  }
}

/** Arguments of the panels that open on a record. */
function argsFor(type: number): unknown[] | null {
  const cfg = GameController.I.configUtil;
  const first = <T>(key: Parameters<typeof cfg.getParsedConfig>[0]) => [...(cfg.getParsedConfig(key)?.values() ?? [])][0] as T;
  switch (type) {
    case PanelType.catInfo: return [first('Cat_propagateConfig'), 0];
    case PanelType.catFileSimple: return [first('Cat_propagateConfig')];
    case PanelType.plot: return [[first('Cat_plotConfig')], 0];
    case PanelType.tips:
    case PanelType.confirm:
    case PanelType.appTips:
    case PanelType.guide:
      return null;
    default: return [];
  }
}

async function settle(game: HeadlessClient): Promise<void> {
  await game.advance(0.6);
}

describe('texts and their boxes', () => {
  it('every panel, pop-up and notice, with the longest texts of the tables, keeps its texts inside their boxes', async () => {
    await bed.player('fit-a-player-with-a-rather-long-user-name', { money: { 10000001: 99_999_999, 10000000: 99_999_999 } });
    const game = await bed.start('fit-a-player-with-a-rather-long-user-name');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const I = GameController.I;
    I.customerManager.unscheduleAllCallbacks();
    lengthenTables();
    const found: string[] = [];
    const opened: string[] = [];
    const look = async (what: string, open: () => void, type: number) => {
      I.panelUtil.closeAll();
      await settle(game);
      open();
      await settle(game);
      const panel = I.panelUtil.viewMap.get(type);
      if (!panel?.isOpned) return;
      opened.push(what);
      found.push(...overflows(what, panel.view));
    };

    for (const row of PANEL_ROWS.values()) {
      const args = row.make ? argsFor(row.type) : null;
      if (!args) continue;
      await look(row.name, () => I.panelUtil.openPanel(row.type, ...args), row.type);
    }
    // The pop-ups with their longest messages, of each kind.
    const pops = [...(I.configUtil.getParsedConfig('Cat_popConfig')?.values() ?? [])] as { id: number; type: number; des: string }[];
    for (const kind of [1, 2, 3]) {
      const longest = pops.filter((p) => p.type === kind).sort((a, b) => b.des.length - a.des.length).slice(0, 3);
      for (const p of longest) await look(`pop-up ${p.id}`, () => I.panelUtil.showTips(p.id), kind === 3 ? PanelType.tips : PanelType.confirm);
    }
    const failure = 'The server refused the call: more was served than the café could have had since the last account of its floor.';
    await look('failure notice', () => I.panelUtil.showTips(1, { plainText: true }, failure), PanelType.confirm);
    // The play-time notice with each of its texts.
    const date = { year: 2026, month: 12, day: 28 };
    const notices = Object.entries(PlayTimeText).map(([name, t]) =>
      typeof t === 'string' ? t : (t as (a: unknown) => string)(name.endsWith('Left') ? 90 : date));
    for (const [i, text] of notices.entries()) await look(`play-time notice ${i}`, () => I.panelUtil.openPanel(PanelType.appTips, text, false), PanelType.appTips);

    // The main screen and the rooms' unlock boards.
    I.panelUtil.closeAll();
    await settle(game);
    for (const child of GRoot.inst.children) if (child instanceof GComponent) found.push(...overflows(child.name || 'root', child));

    expect(opened.length).toBeGreaterThan(40);
    expect(found).toEqual([]);
  }, 120_000);
});
