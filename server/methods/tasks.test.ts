/*
 * Claims shop-keeper tasks through a loopback server and checks the answer codes, the bag and
 * profile entry '77', which holds the last claimed task. Progress is not played through: `edit`
 * writes it into the stored state between two runs of the server. After an edit the tests call
 * `h.player` again with the same name, because the client they held was connected to the run that
 * was closed.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { Store } from '../Store';
import { bagOf, loopbackEach, contentConfig } from './loopback';

const ok = GatewayClient.result;
const config = contentConfig();
const task = (id: number) => config.table('Cat_guideTaskConfig')!.get(String(id))!;
const FIRST = 93080001;

const h = loopbackEach(config);

const init = async (c: GatewayClient) => ok(await c.call('game.init'));

/** Changes the stored state of `c`'s café with the server stopped, as another feature's calls would have. */
async function edit(c: GatewayClient, change: (state: (key: string) => any, set: (key: string, v: unknown) => void) => void) {
  // The Store below opens the server's own data directory, so the server must be closed first and
  // the Store closed again before the restart.
  await h.server.close();
  const store = new Store(path.join(h.dir, 'data'));
  const uid = Number(c.userId);
  change((key) => store.stateValue(uid, key), (key, v) => store.setStateValue(uid, key, v));
  store.close();
  await h.start(config);
}

describe('game.guideTask', () => {
  it('refuses the first task until its goods item is unlocked, then pays it once and moves the chain on', async () => {
    const c = await h.player('keeper');
    const before = await init(c);
    const refused = await c.call('game.guideTask', [FIRST]);
    expect(refused.code).toBe(ErrorCode.RULE_REFUSED);
    expect(bagOf(await init(c))).toEqual(bagOf(before));

    // Setting a key replaces its whole value, so the spread is what keeps the goods already on
    // sale; the added key comes from the task's own `endvalue`.
    await edit(c, (get, set) => set('goodsList', { ...get('goodsList'), [String(task(FIRST).endvalue)]: { id: 33000002 } }));
    const c2 = await h.player('keeper');
    ok(await c2.call('game.guideTask', [FIRST]));
    const after = await init(c2);
    const reward = (task(FIRST).reward as { itemId: number; count: number }[])[0];
    expect(bagOf(after).get(reward.itemId)).toBe((bagOf(before).get(reward.itemId) ?? 0) + reward.count);
    expect(after.profileInfoList['77']).toEqual({ info: FIRST });
    // claimed: the same task again, or a later one skipped to, is refused and pays nothing
    expect((await c2.call('game.guideTask', [FIRST])).code).toBe(ErrorCode.RULE_REFUSED);
    // With FIRST claimed, its `nextid` is the current task, so the id after that is not due yet.
    // Its row must exist in the table, or the answer would be BAD_ARGUMENTS.
    expect((await c2.call('game.guideTask', [Number(task(FIRST).nextid) + 1])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(bagOf(await init(c2))).toEqual(bagOf(after));
  });

  // The cases stop at different steps of the handler: 93089999 at the table lookup, the text
  // '93080001' at the argument check although it spells the right id, and 93080002 at the
  // comparison with the current task.
  it.each([
    ['a task the table lacks', 93089999, ErrorCode.BAD_ARGUMENTS],
    ['a task id that is not a whole number', '93080001', ErrorCode.BAD_ARGUMENTS],
    ['a later task of the chain', 93080002, ErrorCode.RULE_REFUSED],
  ] as const)('refuses %s', async (_name, id, code) => {
    const c = await h.player('bad');
    expect((await c.call('game.guideTask', [id])).code).toBe(code);
    expect((await init(c)).profileInfoList['77']).toBeUndefined();
  });

  it.each([
    ['no counter stored: refused', undefined, false],
    ['the stored counter at 0: refused', { '13': { num: 0 } }, false],
    ['the stored counter at 1: paid', { '13': { num: 1 } }, true],
  ])('a video task with %s', async (_name, counters, paid) => {
    // The name differs for each case (video-false-none, video-false-kept, video-true-kept), and
    // the same expression below finds the same account after the restart.
    const c = await h.player(`video-${String(paid)}-${counters ? 'kept' : 'none'}`);
    const video = 93080006;
    // Guards the fixed id: if the row stops being a video task, the test fails here and not with a
    // puzzling code further down.
    expect(task(video).endcondition).toBe(10);
    await edit(c, (_get, set) => {
      // Storing 93080005 as last claimed makes 93080006 current through the `nextid` of its row,
      // so only the counter decides the outcome.
      set('profileInfoList', { '77': { info: video - 1 } });
      if (counters) set('achievementList', counters);
    });
    const p = await h.player(`video-${String(paid)}-${counters ? 'kept' : 'none'}`);
    const r = await p.call('game.guideTask', [video]);
    expect(r.code).toBe(paid ? ErrorCode.OK : ErrorCode.RULE_REFUSED);
  });

  it('checks a skill level task against the stored level, and ends the chain after a last task', async () => {
    const c = await h.player('trainer');
    const training = 93080004;
    // This task's `endvalue` packs two numbers, the staff id and the level to reach, joined by an
    // underscore.
    const [staffId, level] = String(task(training).endvalue).split('_');
    const last = [...config.table('Cat_guideTaskConfig')!.values()].find((t) => Number(t.nextid) === 0)!;
    await edit(c, (get, set) => {
      set('profileInfoList', { '77': { info: training - 1 } });
      const staff = get('npcStaffList');
      // One level short must still be refused. The staff member has to be in the stored list
      // already, or this assignment throws.
      staff[staffId].skillLevel = Number(level) - 1;
      set('npcStaffList', staff);
    });
    let p = await h.player('trainer');
    expect((await p.call('game.guideTask', [training])).code).toBe(ErrorCode.RULE_REFUSED);
    await edit(p, (get, set) => {
      const staff = get('npcStaffList');
      staff[staffId].skillLevel = Number(level);
      set('npcStaffList', staff);
    });
    p = await h.player('trainer');
    ok(await p.call('game.guideTask', [training]));

    // the last task claimed: nothing is current any more, not even the first task
    await edit(p, (get, set) => {
      // The last row's `nextid` is 0, so the current task becomes 0 and no task id can match it.
      // Only an account with no saved claim starts at the first task.
      set('profileInfoList', { '77': { info: Number(last.id) } });
    });
    p = await h.player('trainer');
    const held = bagOf(await init(p));
    expect((await p.call('game.guideTask', [FIRST])).code).toBe(ErrorCode.RULE_REFUSED);
    expect((await p.call('game.guideTask', [Number(last.id)])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(bagOf(await init(p))).toEqual(held);
  });
});
