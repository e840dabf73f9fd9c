/*
 * Takes configuration tables through the whole path: a JSON source is encoded to a stream, parsed
 * back into a table map and installed in a `ConfigUtil`, whose answers are compared with known
 * records. Most cases use the small fixture; those that need exact control over the tables build
 * their own source. Look-ups remember what they found and records are shared, so cases that count
 * scans or warnings load their own instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { ConfigUtil, GLOBAL_KEYS } from './ConfigUtil';
import { parseConfigStream } from './StaticData';
import { encodeConfigStream, type ConfigSource } from '../../vo_c/RecordStreamWriter';
import { ItemVo } from '../../vo/ItemVo';
import { TABLES } from '../../vo_c/VoCreater';

/**
 * Resolved from this module's folder, so the fixture is found from whatever directory the run
 * starts. The cast tells the compiler the shape but checks nothing at run time.
 */
const fixture = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, '../../../test/fixtures/config/small.json'), 'utf8'),
) as ConfigSource;

/**
 * Goes through the encoder and the parser instead of building a map by hand, so the look-ups see
 * records as the parser makes them. Each call gives a separate instance with no index built yet.
 */
function loaded(source: ConfigSource = fixture): ConfigUtil {
  const c = new ConfigUtil();
  c.setParsedConfig(parseConfigStream(encodeConfigStream(source)));
  return c;
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Missing global settings are reported through `console.warn`. The spy silences them and lets a
  // case count them; it is set anew each time because the hook below restores the original.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('before the archive is loaded', () => {
  it('answers absent for every table and every getter, and the empty text for a global', () => {
    const c = new ConfigUtil();
    expect(c.getParsedConfig('Cat_itemConfig')).toBeUndefined();
    expect(c.getItemVo(10000001)).toBeUndefined();
    expect(c.getStaffSkillVo(1, 1)).toBeUndefined();
    expect(c.getFurnitureTypeName(2)).toBeUndefined();
    expect(c.getLoveBand(10)).toBeUndefined();
    expect(c.getGolbalValue('rubbishmax')).toBe('');
  });

  it('does not keep an index built before loading', () => {
    const c = new ConfigUtil();
    // With no table, both look-ups return before storing an index, and `setParsedConfig` clears
    // the indexes too. The calls after loading therefore build them from the installed tables.
    expect(c.getStaffSkillVo(1, 1)).toBeUndefined();
    expect(c.getLoveBand(0)).toBeUndefined();
    c.setParsedConfig(parseConfigStream(encodeConfigStream(fixture)));
    expect(c.getStaffSkillVo(1, 1)).toMatchObject({ id: 1 });
    expect(c.getLoveBand(0)).toMatchObject({ id: 1 });
  });
});

describe('record getters and whole tables', () => {
  // Shared by the cases of this group, one of which raises the count of item 10000001. A case
  // added after it cannot expect that count to be 0.
  const c = loaded();

  it('finds records by key and answers absent for a key the table lacks', () => {
    expect(c.getRoomVo(1)).toMatchObject({ name: '大厅', rubbishpos: [] });
    expect(c.getRoomVo(9)).toBeUndefined();
    expect(c.getShareVo(2)!.sharereward).toEqual([{ count: 10, itemId: 10000007 }]);
    expect(c.getPopVo(3)).toMatchObject({ des: '条件未满足', button_2: 0 });
    expect(c.getPopVo(3)!.button_1).toBeUndefined();
    expect(c.getBulletChatVo(1)).toBeUndefined(); // an empty table
  });

  it('finds an action by the action id a customer carries', () => {
    // Chains two tables: the customer's `actionid` must leave the parser as a number equal to an
    // action key, or the second look-up finds nothing.
    expect(c.getAction(c.getCustomerVo(21100001)!.actionid!)).toMatchObject({ resource: 'guest1', walk: ['walk_01'] });
  });

  it('gives whole tables in stream order, and absent for a text that is no table key', () => {
    // The order matters beyond this case, because the derived look-ups choose the first or the
    // last matching record of a table.
    expect([...c.getParsedConfig('Cat_furnitureConfig')!.keys()]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(c.getParsedConfig('Cat_nothingConfig')).toBeUndefined();
    expect(c.getParsedConfig('Cat_happyConfig')!.get(2)!.addition).toBe(1.5);
    expect(c.getFosterHappyVo(1)).toMatchObject({ addition: 1 });
  });

  it('shares item records: a count written through one holder is seen by every holder', () => {
    const coin = c.getItemVo(10000001)!;
    expect(coin).toBeInstanceOf(ItemVo);
    expect(coin.count).toBe(0);
    const bag = new Map([[10000001, coin]]);
    // The getter hands out the table's own record, not a copy, so the 250 added through `bag`
    // shows up in both reads below.
    bag.get(10000001)!.count += 250;
    expect(c.getItemVo(10000001)!.count).toBe(250);
    expect([...c.getParsedConfig('Cat_itemConfig')!.values()][0].count).toBe(250);
  });
});

describe('every record getter reads its own table', () => {
  // `as const` keeps the names as literal types, which lets `c[getter]` and
  // `getParsedConfig(table)` be type-checked.
  const getters = [
    ['getAction', 'Cat_actionConfig'],
    ['getAdTypeVo', 'Cat_adtypeConfig'],
    ['getBulletChatVo', 'Cat_bulletchatConfig'],
    ['getChatVo', 'Cat_chatConfig'],
    ['getChatTeamVo', 'Cat_chatteamConfig'],
    ['getConsumeVo', 'Cat_consumeConfig'],
    ['getCustomerVo', 'Cat_customerConfig'],
    ['getCustomerFuncVo', 'Cat_customer_funcConfig'],
    ['getFosterVo', 'Cat_fosterConfig'],
    ['getFosterHappyVo', 'Cat_happyConfig'],
    ['getFurnitureVo', 'Cat_furnitureConfig'],
    ['getFurnitureBuffVo', 'Cat_furniture_buffConfig'],
    ['getGoodsVo', 'Cat_goodsConfig'],
    ['getGuideVo', 'Cat_guideConfig'],
    ['getGuideTaskVo', 'Cat_guideTaskConfig'],
    ['getItemVo', 'Cat_itemConfig'],
    ['getPhotoVo', 'Cat_pictureConfig'],
    ['getPlanVo', 'Cat_planConfig'],
    ['getPlotVo', 'Cat_plotConfig'],
    ['getPopVo', 'Cat_popConfig'],
    ['getQuestionVo', 'Cat_gamequestionConfig'],
    ['GetRevisitVo', 'Cat_revisitConfig'],
    ['getRoomVo', 'Cat_roomConfig'],
    ['getShareVo', 'Cat_shareConfig'],
    ['getSoundVo', 'Cat_soundConfig'],
    ['getStaffVo', 'Cat_staffConfig'],
    ['getSweetVo', 'Cat_sweetsConfig'],
    ['getTaskVo', 'Cat_taskConfig'],
    ['getVideoVo', 'Cat_videoConfig'],
    ['getYushouVo', 'Cat_suitsConfig'],
    ['getCatGardenVo', 'Cat_propagateConfig'],
  ] as const;
  // Every table holds one record under key 7.
  const source: ConfigSource = {};
  // Tables keyed by the field `key` take text, so they get "seven"; the others get the number 7.
  for (const { key, reader } of TABLES) source[key] = [{ [reader.keyField]: reader.keyField === 'key' ? 'seven' : 7 }];
  const c = loaded(source);

  it.each(getters)('%s reads %s', (getter, table) => {
    const rec = (c[getter] as (id: number) => unknown)(7);
    // Compares identity, not contents, because records holding little more than a key look alike
    // across tables. Two undefined values would pass as well, which is why the next line is
    // needed.
    expect(rec).toBe(c.getParsedConfig(table)!.get(7));
    expect(rec).toBeDefined();
    expect(c[getter](8)).toBeUndefined();
  });
});

describe('derived look-ups', () => {
  it.each([
    [2, '收银台'], // first record's name empty: the first non-empty name
    [5, ''], // no non-empty name: the last record's (here empty)
    [7, '猫爬架'],
    [99, undefined], // a type the table lacks
  ])('furniture type %i is named %j', (type, name) => {
    // Empty text and undefined are different answers: type 5 has records but no name, type 99 has
    // no record at all.
    expect(loaded().getFurnitureTypeName(type)).toBe(name);
  });

  it('finds a staff skill by id and level; the later record of a repeated pair wins', () => {
    const c = loaded();
    expect(c.getStaffSkillVo(1, 1)).toMatchObject({ id: 1, value: 0.1 });
    // The index leads from skill id to level, and storing a repeated pair replaces the earlier
    // record, so record 4 is the one left for skill 1 at level 2.
    expect(c.getStaffSkillVo(1, 2)).toMatchObject({ id: 4, value: 0.25, cd: 8 });
    expect(c.getStaffSkillVo(2, 1)).toMatchObject({ id: 3 });
    expect(c.getStaffSkillVo(2, 2)).toBeUndefined(); // a level the skill lacks
    expect(c.getStaffSkillVo(7, 1)).toBeUndefined();
  });

  it('answers the later chat team for a contact two teams share, on every call', () => {
    const c = loaded();
    // The first call scans to the end of the table, letting a later match overwrite an earlier
    // one; the second is answered from the remembered team. Both must agree on team 3.
    expect(c.getChatTeamByCid(21200005)!.teamid).toBe(3);
    expect(c.getChatTeamByCid(21200005)!.teamid).toBe(3);
    expect(c.getChatTeamByCid(24000001)!.teamid).toBe(1);
  });

  it.each([
    ['getChatTeamByCid', 'Cat_chatteamConfig', 99] as const,
    ['getCatGardenVariety', 'Cat_propagateConfig', 99] as const,
  ])('%s of an unknown id answers absent and scans again on the next call', (getter, table, id) => {
    const c = loaded();
    // A scan starts with one call of the table's `values`, so counting those calls counts scans.
    // The spy has to sit on the same table object the getter reads.
    const values = vi.spyOn(c.getParsedConfig(table)!, 'values');
    expect(c[getter](id)).toBeUndefined();
    expect(c[getter](id)).toBeUndefined();
    expect(values).toHaveBeenCalledTimes(2);
  });

  it('gives the last cat kind of a variety and remembers it', () => {
    const c = loaded();
    expect(c.getCatGardenVariety(1)!.id).toBe(2);
    // Set only after the first call has filled the memory, so a spy left untouched shows that the
    // second answer needed no scan.
    const values = vi.spyOn(c.getParsedConfig('Cat_propagateConfig')!, 'values');
    expect(c.getCatGardenVariety(1)!.id).toBe(2);
    expect(values).not.toHaveBeenCalled();
  });

  // A love that no band holds still gets an answer: 1000 and -5 both fall back to the first
  // record. The exchange rate below has no such fallback.
  it.each([
    [0, 1],
    [99, 1],
    [99.7, 1], // rounded down before the test
    [100, 2], // the first band holding it, though a later one does too
    [499, 2],
    [500, 3],
    [1000, 1], // no band holds it: the first band
    [-5, 1],
  ])('love %d falls in ad band %i', (love, id) => {
    expect(loaded().getLoveBand(love)!.id).toBe(id);
  });

  // Overlaps are settled the opposite way from the ad bands: 150 lies in both ranges and the last
  // match wins, giving 2. Without rounding down, 500.7 would pass the upper bound of 500 and find
  // no rate.
  it.each([
    [50, 1],
    [150, 2], // ranges overlap: the later record
    [500, 2],
    [500.7, 2], // rounded down before the test
    [99.9, 1],
    [501, undefined], // no rate: no exchange
  ])('love %d uses exchange rate %j', (love, id) => {
    expect(loaded().getExchangeRate(love)?.id).toBe(id);
  });

  // Nothing stands in for a missing band here, so a caller must be ready for undefined, as with
  // 101.
  it.each([
    [10, 1],
    [75, 2],
    [101, undefined],
  ])('happiness %d falls in band %j', (happy, id) => {
    expect(loaded().getFosterHappyBand(happy)?.id).toBe(id);
  });
});

describe('global settings', () => {
  it('reads values as text and converts them by form', () => {
    const c = loaded();
    expect(c.getGolbalValue('rubbishmax')).toBe('5');
    expect(c.getGlobalNumber('rubbishmax')).toBe(5);
    const [t, n] = c.getGlobalPair('customer_birth', ':');
    expect(t / n).toBe(20); // 60:3 is one arrival every 20 seconds
    const [jewels, coupons] = c.getGlobalPair('avoidad', '-');
    expect({ jewels, coupons }).toEqual({ jewels: 10, coupons: 1 });
    // A bare number is valid JSON, so this reader gives 20 as a number. The type arguments in the
    // next lines are promises to the compiler; the parsed shape is not checked.
    expect(c.getGlobalJson('freecateye', 0)).toBe(20);
    expect(c.getGlobalJson<number[]>('foster_level', [])).toEqual([0, 100, 300, 600, 1000, 1500]);
    expect(c.getGlobalJson<{ time: number }[]>('growtime_2', [])[0].time).toBe(600);
    expect(c.getGlobalList('holidaysdate')).toEqual(['2025-1-1', '2025-10-1']);
    expect(c.getParsedConfig('Cat_globalConfig')!.get('freecateye')!.value).toBe(c.getGolbalValue('freecateye'));
  });

  it('reads a missing key as the empty text, reports it once, and the typed readers fall back', () => {
    const c = loaded();
    expect(c.getGolbalValue('nosuchkey')).toBe('');
    expect(c.getGolbalValue('nosuchkey')).toBe('');
    expect(c.getGolbalValue('novalue')).toBe('');
    // One report for "nosuchkey", although it was read twice, and one for "novalue", whose value
    // is absent. The count is taken here because reading `draw` as JSON further down warns too.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0][0]).toMatch(/"nosuchkey" is missing/);
    expect(c.getGlobalNumber('nosuchkey')).toBe(0);
    expect(c.getGlobalNumber('nosuchkey', 30)).toBe(30);
    // Splitting the empty text gives a single part, fewer than the two required, so the fallback
    // is returned before any conversion.
    expect(c.getGlobalPair('nosuchkey', ':', [60, 1])).toEqual([60, 1]);
    expect(c.getGlobalJson('nosuchkey', [1, 2])).toEqual([1, 2]);
    expect(c.getGlobalJson('draw', 'fallback')).toBe('fallback'); // present but not JSON
    // The reader checks for the empty text itself, since splitting it would give a list holding
    // one empty text.
    expect(c.getGlobalList('nosuchkey')).toEqual([]);
    expect(c.getGlobalList('staff_lovetitle')).toEqual([]);
  });

  it('lists the game\'s global keys the table lacks', () => {
    // The number is written out so that adding or dropping a key is noticed; the subtraction at
    // the end of this case uses it too and must change with it. The set check rules out a key
    // listed twice.
    expect(GLOBAL_KEYS).toHaveLength(74);
    expect(new Set(GLOBAL_KEYS).size).toBe(74);
    const c = loaded();
    const missing = c.missingGlobalKeys();
    expect(missing).not.toContain('rubbishmax');
    expect(missing).toContain('refreshtime');
    expect(missing).toHaveLength(74 - 9); // nine of the fixture's keys are game keys with a value
  });
});

describe('configProblems', () => {
  // As many ids are tested as the table has records, counted from the first expected one. Ids 1
  // and 3 make a size of 2, so 1 and 2 are tested and 2 is reported. Testing stops at a table's
  // first gap, which gives at most one entry per table.
  it.each([
    ['ids 1 to N', { Cat_noticeConfig: [{ id: 1 }, { id: 2 }, { id: 3 }] }, []],
    ['a gap in the notice ids', { Cat_noticeConfig: [{ id: 1 }, { id: 3 }] }, ['Cat_noticeConfig: ids must run from 1 without gaps, 2 is missing']],
    ['quiz ids not starting at 1', { Cat_gamequestionConfig: [{ id: 2 }] }, ['Cat_gamequestionConfig: ids must run from 1 without gaps, 1 is missing']],
    ['a gap in the plans', { Cat_planConfig: [{ id: 94000001 }, { id: 94000003 }] }, ['Cat_planConfig: ids must run from 94000001 without gaps, 94000002 is missing']],
  ])('reports %s', (_what, tables, problems) => {
    // Every global key gets a value, so the result holds id problems alone.
    const globals = { Cat_globalConfig: GLOBAL_KEYS.map((key) => ({ key, value: '1' })) };
    expect(loaded({ ...globals, ...tables }).configProblems()).toEqual(problems);
  });

  it('reports each missing global key', () => {
    // Leaving out one key must give exactly one entry; the tables with counted ids are not
    // supplied and add none.
    const c = loaded({ Cat_globalConfig: GLOBAL_KEYS.filter((k) => k !== 'draw').map((key) => ({ key, value: '1' })) });
    expect(c.configProblems()).toEqual(['global setting "draw" is missing']);
  });
});
