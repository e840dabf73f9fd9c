import { afterEach, describe, expect, it } from 'vitest';
import { GameConfig } from '../GameConfig';
import { GatewayClient } from '../GatewayClient';
import { Loopback } from './loopback';

const ok = GatewayClient.result;

describe('"notice.all"', () => {
  let h: Loopback | undefined;
  afterEach(async () => {
    await h?.stop();
    h = undefined;
  });

  it.each([
    ['every notice of the table, keyed by id', new Map([[1, { id: 1 }], [3, { id: 3 }]]), { 1: { id: 1 }, 3: { id: 3 } }],
    ['an empty object without notices', undefined, {}],
  ])('%s', async (_name, notices, expected) => {
    const config = notices ? GameConfig.fromTables(new Map([['Cat_noticeConfig', notices]])) : GameConfig.empty();
    h = await new Loopback().start(config);
    const c = await h.player('reader');
    expect(ok(await c.call('notice.all'))).toEqual(expected);
  });
});
