/*
 * Follows configuration tables from a zip archive on disk, or from in-memory tables, to the
 * answers the server reads off them. The first group writes small archives into a temporary
 * directory and passes their paths to loadGameConfig, which parses them and hands the result to
 * GameConfig.fromTables. The second group calls fromTables directly, so its rows exercise the
 * adapting rules without an archive.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { zipSync } from 'fflate';
import { GameConfig, loadGameConfig } from './GameConfig';

describe('reading the archive with the client\'s reader', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-config-'));

  it('reads an archive of 47 empty tables', async () => {
    const file = path.join(dir, 'empty');
    fs.writeFileSync(file, zipSync({ config: new Uint8Array(47 * 4) }));
    const config = await loadGameConfig(file);
    expect(config.table('Cat_taskConfig')?.size).toBe(0);
    expect(config.table('Cat_videoConfig')?.size).toBe(0);
    // Empty tables check nothing yet.
    expect(config.knowsItem(123)).toBe(true);
    expect(config.freshDailyTasks()).toEqual({});
  });

  it('refuses a damaged archive with a clear error', async () => {
    const file = path.join(dir, 'damaged');
    // This is a valid zip whose entry is too short for the tables, while the text written next is
    // no zip at all; loadGameConfig wraps both errors in the same message.
    fs.writeFileSync(file, zipSync({ config: new Uint8Array(10) }));
    await expect(loadGameConfig(file)).rejects.toThrow(/cannot be read/);
    fs.writeFileSync(file, 'not a zip');
    await expect(loadGameConfig(file)).rejects.toThrow(/cannot be read/);
  });

  it('runs without tables when there is no archive', async () => {
    const lines: string[] = [];
    const config = await loadGameConfig(path.join(dir, 'missing'), (l) => lines.push(l));
    expect(config.loaded).toBe(false);
    expect(lines[0]).toMatch(/no configuration archive/);
  });
});

describe('daily tasks from the task table', () => {
  it('makes one running task per readable row, in table order', () => {
    const rows = new Map<number, object>([
      [9, { id: 9, type: 1, value_1: [{ count: 500, itemId: 10000001 }] }],
      [3, { id: 3, type: 2, value_2: '0,10' }],
      [4, { id: 4, type: 4, value_2: '23000002,3' }],
      [5, { id: 5, type: 7, value_3: 2 }],
      [6, { id: 6, type: 9, des: 'share' }],
      [7, { id: 7, type: 1 }], // no item to collect
      [8, { id: 8, type: 3, value_2: '22000001' }], // no count
      [10, { id: 10, type: 6, value_3: 0 }], // nothing to do
      [11, { id: 11, type: 12 }], // unknown type
    ]);
    const tasks = GameConfig.fromTables(new Map([['Cat_taskConfig', rows]])).freshDailyTasks();
    // Integer-like keys of an object are listed in ascending order, so 9 comes last here although
    // its row is the first in the map.
    expect(Object.keys(tasks)).toEqual(['3', '4', '5', '6', '9']);
    expect(tasks[9]).toEqual({ taskId: 9, type: 1, operationId: 10000001, number: 0, maxNum: 500, status: 1 });
    // An id of 0 is accepted: "0,10" splits into id 0 and count 10, and only the count must be
    // above zero.
    expect(tasks[3]).toMatchObject({ operationId: 0, maxNum: 10 });
    expect(tasks[4]).toMatchObject({ operationId: 23000002, maxNum: 3 });
    expect(tasks[5]).toMatchObject({ operationId: 0, maxNum: 2 });
    expect(tasks[6]).toMatchObject({ type: 9, maxNum: 1 });
  });

  it.each([
    ['5', 5],
    ['23', 23],
    ['24', 0],
    ['x', 0],
    [undefined, 0],
  ])('takes the reset hour from "refreshtime" %s as %d', (value, hour) => {
    // For undefined the table exists but is empty, so global() finds no record and the hour is 0,
    // as it is for 24, one past the last hour taken.
    const global = new Map(value === undefined ? [] : [['refreshtime', { key: 'refreshtime', value }]]);
    expect(GameConfig.fromTables({ Cat_globalConfig: global }).refreshHour()).toBe(hour);
  });
});
