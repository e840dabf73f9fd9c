import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { GameConfig } from '../GameConfig';
import { GatewayClient } from '../GatewayClient';
import { newPlayerState } from '../newPlayer';
import { Loopback } from './loopback';

const ok = GatewayClient.result;
const guideTable = () => GameConfig.fromTables(new Map([['Cat_guideConfig', new Map([[1, { id: 1 }], [2, { id: 2 }]])]]));

describe('the tutorial step a new café starts at', () => {
  let h: Loopback | undefined;
  afterEach(async () => {
    await h?.stop();
    h = undefined;
  });

  it.each([
    ['past the tutorial', 0, { 75: { info: 0 } }],
    ['a step of the table', 2, { 75: { info: 2 } }],
    ['none given: the first step, nothing saved', undefined, {}],
  ])('%s', async (_name, step, saved) => {
    h = await new Loopback().start(guideTable(), step === undefined ? {} : { newPlayerGuide: step });
    const c = await h.player('newcomer');
    const init = ok(await c.call('game.init'));
    expect(init.profileInfoList).toEqual(saved);
    expect(init).toEqual(newPlayerState(c.userId, Math.floor(h.clock / 1000), step));
    // An existing café keeps its own step when it logs in again.
    ok(await c.call('game.guide', [1]));
    await c.loginApp('newcomer');
    expect(ok(await c.call('game.init')).profileInfoList).toEqual({ 75: { info: 1 } });
  });

  it('refuses to start with a step the tutorial table lacks', async () => {
    const lb = new Loopback();
    await expect(lb.start(guideTable(), { newPlayerGuide: 9 })).rejects.toThrow(/tutorial step 9/);
    fs.rmSync(lb.dir, { recursive: true, force: true });
  });
});
