/**
 * The archive built from the shipped data set reads back as the sources say
 * (every table of the archive present, every source record with the same
 * fields and values, in the same order), and the game's loader takes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildArchive, dumpTables, readTableSources } from '../../tools/configArchive';
import { parseConfigArchive, StaticData } from '../../src/util/other/StaticData';
import { director } from '../../src/platform/engine/Director';
import { MemoryBackend, resources } from '../../src/platform/engine/Resources';
import { TABLES } from '../../src/vo_c/VoCreater';
import { ConfigUtil } from '../../src/util/other/ConfigUtil';
import { rows, TABLES_DIR } from './DataSet';

/**
 * Both values are made once while the module loads and are shared by the two tests, so a source
 * that cannot be read or packed fails the whole file before either test runs.
 */
const source = readTableSources(TABLES_DIR);
const archive = buildArchive(source);

describe('the archive of the data set', () => {
  it('reads back every table, and every record as written', () => {
    const tables = parseConfigArchive(archive);
    // Array equality covers order as well, so a table that is missing, added or moved in the
    // archive fails here.
    expect([...tables.keys()]).toEqual(TABLES.map((t) => t.key));
    const dumped = dumpTables(tables);
    for (const [key, records] of Object.entries(source)) {
      expect(dumped[key], key).toEqual(records);
    }
  });

  // The resource backend and the StaticData instance are shared state; without this reset the
  // archive and tables of one test would stay in place for the next.
  afterEach(() => {
    resources.setBackend(new MemoryBackend());
    StaticData.instance.configUtil = null;
  });

  it('loads through loadConfig, which answers 1 once and installs the tables', () => {
    resources.setBackend(new MemoryBackend().put('config/config', archive).put('config_app/config', archive));
    const configUtil = new ConfigUtil();
    StaticData.instance.configUtil = configUtil;
    const answers: unknown[] = [];
    const target = {};
    // A plain function, not an arrow, because the test checks that the callback receives `target`
    // as its `this`.
    StaticData.instance.loadConfig(function (this: object, code: 1 | 0) {
      expect(this).toBe(target);
      answers.push(code);
    }, target);
    // Ticks at most 30 frames and stops at the first answer, so a load that never answers fails
    // below instead of hanging.
    for (let frame = 0; frame < 30 && answers.length === 0; frame++) director.tick(director.frameStep);
    expect(answers).toEqual([1]);
    expect(configUtil.getParsedConfig('Cat_popConfig')?.size).toBe(rows('Cat_popConfig').length);
    expect(configUtil.getGolbalValue('customer_birth')).toBe('60:4');
    expect(configUtil.getItemVo(10000001)?.name).toBe('猫饼');
  });
});
