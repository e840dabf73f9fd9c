/**
 * The shop-keeper chain and the chat tables of the data set: the chain runs
 * from its first task to an end without loops, every task names things that
 * exist and leads to the panel where it is done; every chat plot belongs to
 * a team, starts, ends with its friendship reward, and every line it names
 * exists in it. A new café sees the first conversations of its two staff.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameController } from '../../src/util/registry/GameController';
import { parseConfigArchive } from '../../src/util/other/StaticData';
import { FIRST_GUIDE_TASK } from '../../src/util/rules/GuideTaskRules';
import { contentArchive } from '../harness/assets';

const tables = parseConfigArchive(contentArchive()) as unknown as Map<string, Map<number, Record<string, any>>>;
const table = (key: string) => tables.get(key)!;
const has = (key: string, id: unknown) => table(key).has(Number(id));

afterEach(() => GameController.reset());

describe('the shop-keeper chain', () => {
  const tasks = table('Cat_guideTaskConfig');

  it('runs from the first task through every task to an end of 0, without loops', () => {
    const seen: number[] = [];
    let id = FIRST_GUIDE_TASK;
    while (id !== 0) {
      expect(seen).not.toContain(id);
      expect(tasks.has(id)).toBe(true);
      seen.push(id);
      id = Number(tasks.get(id)!.nextid ?? 0);
    }
    expect(seen.sort()).toEqual([...tasks.keys()].sort());
  });

  // end condition → the table its value names, and the go-to that leads there
  const KINDS: Record<number, [string, number]> = {
    1: ['Cat_goodsConfig', 1], 2: ['Cat_furnitureConfig', 2], 3: ['Cat_staffConfig', 3], 4: ['Cat_staffConfig', 4],
    5: ['Cat_sweetsConfig', 7], 6: ['Cat_roomConfig', 6], 8: ['Cat_staffConfig', 4],
  };
  it.each([...tasks.values()].map((t) => [t.id, t] as const))('task %i names what exists and goes where it is done', (_id, t) => {
    const kind = KINDS[t.endcondition];
    if (kind) {
      expect(has(kind[0], String(t.endvalue).split('_')[0])).toBe(true);
      expect(t.buttonwork).toBe(kind[1]);
    } else {
      expect([9, 10]).toContain(t.endcondition);
    }
    for (const r of t.reward ?? []) expect(has('Cat_itemConfig', r.itemId)).toBe(true);
    if (t.diaplot) expect(has('Cat_plotConfig', t.diaplot)).toBe(true);
    expect(String(t.name).length).toBeGreaterThan(0);
  });
});

describe('the chat tables', () => {
  const teams = table('Cat_chatteamConfig');
  const plots = table('Cat_chatplotConfig');
  const chats = [...table('Cat_chatConfig').values()];

  it('gives every team a hired-able or meetable contact and every plot a team', () => {
    for (const team of teams.values()) {
      expect(has('Cat_staffConfig', team.chatnpc) || has('Cat_customerConfig', team.chatnpc)).toBe(true);
      for (const staff of team.unlock_1 ?? []) expect(has('Cat_staffConfig', staff)).toBe(true);
    }
    for (const plot of plots.values()) expect(teams.has(plot.chatteamid)).toBe(true);
  });

  it.each([...plots.keys()])('plot %i starts, links only to its own lines, and ends with a friendship reward', (plotId) => {
    const lines = chats.filter((c) => c.chatplotid === plotId);
    expect(lines.length).toBeGreaterThan(0);
    const ids = new Set(lines.map((c) => c.chatid));
    for (const line of lines) {
      if (line.nextchatid) expect(ids.has(line.nextchatid)).toBe(true);
      for (const option of line.afterbranch ? String(line.afterbranch).split(',') : []) {
        expect(ids.has(Number(option.split('-')[2]))).toBe(true);
      }
      if (line.type === 3) expect(has('Cat_itemConfig', String(line.redpacket).split('$$')[1])).toBe(true);
      if (line.nextchatid === 0) expect(String(line.rewardlove)).toMatch(/^\d+_\d+$/);
    }
  });

  it('shows a new café the first conversations of its two staff', () => {
    const I = GameController.I;
    I.configUtil.setParsedConfig(tables as never);
    I.gameData.staffList = { '21100001': {}, '21100002': {} };
    I.chatData.initStatic();
    expect(I.chatData.chatTeamVo1.map((t) => t.teamid)).toEqual([1, 2]);
    expect(Object.fromEntries(I.chatData.noRead)).toEqual({ 1: [96000101], 2: [96000201] });
  });
});
