/**
 * Hiring and training staff, the training cool-down video and studying
 * sweets on the stand-in server over loopback: conditions, costs, the
 * cool-down and the level cap checked on the stored state, exact charges
 * and credits, and what a later "game.init" returns.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, LOVE, loopbackEach, contentConfig } from './loopback';

const ok = GatewayClient.result;
const config = contentConfig();
const h = loopbackEach(config);

const CASHIER = 21100003; // hall; 50 love held; 500 coins; reward 10 love; skill 2
const COOK = 21100006; // bottom room
const CANVASSER = 21100001; // hired from the start
const COUPON = 10000008;
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

const init = async (c: GatewayClient) => ok(await c.call('game.init'));
/**
 * Signs in `uid` and puts `items` in its bag. Amounts may carry one decimal, because the server
 * compares and charges in tenths.
 */
async function holding(uid: string, items: Record<number, number>): Promise<GatewayClient> {
  const c = await h.player(uid);
  h.seedItems(c, items);
  return c;
}
/**
 * The test clock runs in milliseconds while `skillUpgradeTime` is a time in whole seconds, so
 * expected cool-down ends are built from this value.
 */
const seconds = () => Math.floor(h.clock / 1000);
/** The skill row of `skill` at `level` as the server reads it. */
function staffSkill(skill: number, level: number): any {
  return [...(config.table('Cat_staff_skillConfig')?.values() ?? [])].find((r: any) => r.skill_id === skill && r.level === level);
}

describe('npcStaff.unlock', () => {
  it('hires for the condition and price, credits the reward, and keeps the member across a restart', async () => {
    const c = await holding('hire', { [LOVE]: 50, [COIN]: 500 });
    const r = ok(await c.call('npcStaff.unlock', [1, CASHIER]));
    expect(r.npcStaffList[String(CASHIER)]).toEqual({ staffId: CASHIER, roomId: 1, skillLevel: 1, skillUpgradeTime: 0, staffSkillTimes: 0 });
    expect(Object.keys(r.npcStaffList)).toContain(String(CANVASSER));
    // Restarting the server and signing in again shows that the hired member, the charge and the
    // credit were stored, not just held in the answer.
    await h.server.close();
    await h.start(config);
    const after = await init(await h.player('hire'));
    expect(after.npcStaffList).toEqual(r.npcStaffList);
    expect(bagOf(after).get(COIN) ?? 0).toBe(0);
    // The 50 love is a condition that must be held and is not spent, so the 10 love reward brings
    // it to 60.
    expect(bagOf(after).get(LOVE)).toBe(60);
  });

  // Each row breaks one rule and meets those checked before it. The cook does belong to room 3, so
  // that call passes the room match and is refused because the room is closed; the cashier named
  // with room 3 fails the match itself, which is a bad argument.
  it.each([
    ['love one short of the condition', { [LOVE]: 49, [COIN]: 500 }, [1, CASHIER], ErrorCode.RULE_REFUSED],
    ['coins a tenth short of the price', { [LOVE]: 50, [COIN]: 499.9 }, [1, CASHIER], ErrorCode.RULE_REFUSED],
    ['a member of a room not open', { [LOVE]: 5000, [COIN]: 9000 }, [3, COOK], ErrorCode.RULE_REFUSED],
    ['a member named with another room', { [LOVE]: 5000, [COIN]: 9000 }, [3, CASHIER], ErrorCode.BAD_ARGUMENTS],
    ['a member hired already', { [LOVE]: 5000, [COIN]: 9000 }, [1, CANVASSER], ErrorCode.RULE_REFUSED],
    ['an id the table lacks', { [LOVE]: 5000, [COIN]: 9000 }, [1, 21100099], ErrorCode.BAD_ARGUMENTS],
  ] as const)('refuses %s and changes nothing', async (_name, items, args, code) => {
    const c = await holding('short', items);
    const before = await init(c);
    // `as const` makes `args` a readonly tuple; the spread hands the call an ordinary array.
    expect((await c.call('npcStaff.unlock', [...args])).code).toBe(code);
    const after = await init(c);
    expect(after.npcStaffList).toEqual(before.npcStaffList);
    expect(bagOf(after)).toEqual(bagOf(before));
  });
});

describe('npcStaff.upgradeSkill', () => {
  it('trains level by level under the cool-down up to the highest level, charging and crediting exactly', async () => {
    const c = await holding('train', { [LOVE]: 3000, [COIN]: 100000 });
    const skill = (level: number) => staffSkill(1, level);
    let love = 3000;
    let coin = 100000;
    // Four trainings lead from level 1 to 5. `row` is the level trained from, which sets the cost,
    // the reward and the cool-down.
    for (let level = 1; level < 5; level++) {
      const row = skill(level);
      const r = ok(await c.call('npcStaff.upgradeSkill', [CANVASSER]));
      expect(r.npcStaffList[String(CANVASSER)]).toMatchObject({ skillLevel: level + 1, skillUpgradeTime: seconds() + row.cdtime });
      // Reads the first cost entry as the whole price in coins, and the next line sums every
      // reward entry as love, so a table row with another item in either place would break these
      // totals.
      coin -= row.cost[0].count;
      love += row.reward.reduce((sum: number, e: { count: number }) => sum + e.count, 0);
      const after = await init(c);
      expect(bagOf(after).get(COIN)).toBe(coin);
      expect(bagOf(after).get(LOVE)).toBe(love);
      // Friendship adds up over the trainings, so this is a lower bound; the exact total is
      // checked after the loop.
      if (row.rewardlove) expect(after.chatInfo.chatNpcList[String(CANVASSER)].friend).toBeGreaterThanOrEqual(row.rewardlove);
      // Within the cool-down the next training is refused; at its end it is allowed.
      if (row.cdtime > 0) {
        // One second before the end the remaining wait is 1 and training is refused; the further
        // second makes it 0, which is allowed. This also leaves the member ready for the next
        // round.
        h.clock += (row.cdtime - 1) * 1000;
        expect((await c.call('npcStaff.upgradeSkill', [CANVASSER])).code).toBe(ErrorCode.RULE_REFUSED);
        h.clock += 1000;
      }
    }
    const top = await c.call('npcStaff.upgradeSkill', [CANVASSER]);
    expect(top.code).toBe(ErrorCode.RULE_REFUSED);
    // A running cool-down is refused with the same code, so the message is what tells the level
    // cap apart.
    expect(top.msg).toMatch(/highest level/);
    const after = await init(c);
    expect(after.npcStaffList[String(CANVASSER)].skillLevel).toBe(5);
    expect(after.chatInfo.chatNpcList[String(CANVASSER)]).toEqual({ npcId: CANVASSER, friend: 10 + 20 + 30 });
  });

  // The canvasser starts at level 1, whose row asks for 100 love held and 800 coins. Each of the
  // first two rows falls short in one of them: 99 love, or 799.9 coins, which is 7999 tenths
  // against 8000.
  it.each([
    ['the condition not held', { [LOVE]: 99, [COIN]: 800 }, CANVASSER],
    ['the cost not held', { [LOVE]: 100, [COIN]: 799.9 }, CANVASSER],
    ['a member not hired', { [LOVE]: 5000, [COIN]: 9000 }, CASHIER],
  ] as const)('refuses %s and changes nothing', async (_name, items, id) => {
    const c = await holding('untrained', items);
    const before = await init(c);
    expect((await c.call('npcStaff.upgradeSkill', [id])).code).toBe(ErrorCode.RULE_REFUSED);
    const after = await init(c);
    expect(after.npcStaffList).toEqual(before.npcStaffList);
    expect(bagOf(after)).toEqual(bagOf(before));
  });
});

describe('the training cool-down video (ad type 25)', () => {
  const CAP = Number(config.global('skilladnum'));

  it('takes 28,800 s off the stored cool-down of the member named, counts slot 213 and counter 13, up to "skilladnum" a day', async () => {
    expect(CAP).toBeGreaterThan(0);
    const c = await holding('video', { [LOVE]: 3000, [COIN]: 100000 });
    // The cool-down is ten times what a day's videos can cut. After CAP videos nine tenths of it
    // remain, and the day added below takes off 86,400 s, worth three videos, so it is still
    // running at the last call. The refusal can therefore come from the daily count alone.
    h.seed(c, { npcStaffList: { [CANVASSER]: { staffId: CANVASSER, roomId: 1, skillLevel: 2, skillUpgradeTime: seconds() + 10 * CAP * 28800, staffSkillTimes: 1 } } });
    const end = seconds() + 10 * CAP * 28800;
    for (let n = 1; n <= CAP; n++) {
      expect(ok(await c.call('ad.reward', [25, {}, CANVASSER]))).toEqual({});
      const after = await init(c);
      expect(after.npcStaffList[String(CANVASSER)].skillUpgradeTime).toBe(end - n * 28800);
      expect(after.userRateLimit['213']).toBe(n);
      expect(after.achievementList['13'].num).toBe(n);
    }
    const refused = await c.call('ad.reward', [25, {}, CANVASSER]);
    expect(refused.code).toBe(ErrorCode.RULE_REFUSED);
    // The end time stays where the last accepted video left it, so the refused one cut nothing.
    expect((await init(c)).npcStaffList[String(CANVASSER)].skillUpgradeTime).toBe(end - CAP * 28800);
    h.clock += DAY;
    ok(await c.call('ad.reward', [25, {}, CANVASSER]));
  });

  it('ends a cool-down shorter than eight hours; a member without one, or not hired, is refused', async () => {
    const c = await holding('short', { [LOVE]: 3000, [COIN]: 100000 });
    // Training first starts the cool-down that the video then shortens.
    ok(await c.call('npcStaff.upgradeSkill', [CANVASSER]));
    ok(await c.call('ad.reward', [25, {}, CANVASSER]));
    const staff = (await init(c)).npcStaffList[String(CANVASSER)];
    // The cut is not clamped to the present: a cool-down shorter than 28,800 s ends up with an end
    // time in the past, which counts as over.
    expect(staff.skillUpgradeTime).toBe(seconds() + staffSkill(1, 1).cdtime - 28800);
    expect((await c.call('ad.reward', [25, {}, CANVASSER])).code).toBe(ErrorCode.RULE_REFUSED);
    expect((await c.call('ad.reward', [25, {}, CASHIER])).code).toBe(ErrorCode.RULE_REFUSED);
    // One accepted video and two refused ones leave the count at 1.
    expect((await init(c)).userRateLimit['213']).toBe(1);
  });

  it('with a coupon spends one coupon and counts no video', async () => {
    const c = await holding('coupon', { [LOVE]: 3000, [COIN]: 100000 });
    h.seed(c, { npcStaffList: { [CANVASSER]: { staffId: CANVASSER, roomId: 1, skillLevel: 2, skillUpgradeTime: seconds() + 100, staffSkillTimes: 1 } } });
    // The cool-down is running and no video has been counted, so the missing coupon is what
    // refuses this call.
    expect((await c.call('ad.useCouponGetReward', [25, {}, CANVASSER])).code).toBe(ErrorCode.RULE_REFUSED);
    h.seedItems(c, { [COUPON]: 2 });
    ok(await c.call('ad.useCouponGetReward', [25, {}, CANVASSER]));
    const after = await init(c);
    // Two coupons are 20 tenths in the store; one use takes 10 and leaves one coupon.
    expect(bagOf(after).get(COUPON)).toBe(1);
    expect(after.userRateLimit['213'] ?? 0).toBe(0);
    expect(after.npcStaffList[String(CANVASSER)].skillUpgradeTime).toBe(seconds() + 100 - 28800);
  });
});

describe('sweets.unlock', () => {
  const PUDDING = 34000001; // free, no condition
  const COOKIE = 34000002; // 600 love held; 600 coins

  it('studies a sweet for its condition and price, answers the whole list, and counts achievement 28', async () => {
    const c = await holding('sweets', { [LOVE]: 600, [COIN]: 600 });
    // The free sweet comes first and must cost nothing, or the 600 coins would no longer pay for
    // the cookie.
    ok(await c.call('sweets.unlock', [PUDDING]));
    const r = ok(await c.call('sweets.unlock', [COOKIE]));
    expect(Object.keys(r.sweetsList).sort()).toEqual([String(PUDDING), String(COOKIE)]);
    const after = await init(c);
    expect(after.sweetsList).toEqual(r.sweetsList);
    expect(bagOf(after).get(COIN) ?? 0).toBe(0);
    // One count for each sweet studied, the free one included.
    expect(after.achievementList['28'].num).toBe(2);
  });

  // The love row misses the condition by one with the price in hand, and the coin row misses the
  // price by a tenth with the condition met, so each refusal has a single cause.
  it.each([
    ['love short of the condition', { [LOVE]: 599, [COIN]: 600 }, COOKIE, ErrorCode.RULE_REFUSED],
    ['coins short of the price', { [LOVE]: 600, [COIN]: 599.9 }, COOKIE, ErrorCode.RULE_REFUSED],
    ['an id the table lacks', { [LOVE]: 600, [COIN]: 600 }, 34000099, ErrorCode.BAD_ARGUMENTS],
  ] as const)('refuses %s and changes nothing', async (_name, items, id, code) => {
    const c = await holding('unstudied', items);
    const before = await init(c);
    expect((await c.call('sweets.unlock', [id])).code).toBe(code);
    const after = await init(c);
    expect(after.sweetsList).toEqual(before.sweetsList);
    expect(bagOf(after)).toEqual(bagOf(before));
  });

  it('refuses a second study and charges once', async () => {
    // The 1200 coins would pay for two studies, so the second is refused for being a repeat and
    // not for want of coins; the 600 left show a single charge.
    const c = await holding('twice', { [LOVE]: 600, [COIN]: 1200 });
    ok(await c.call('sweets.unlock', [COOKIE]));
    expect((await c.call('sweets.unlock', [COOKIE])).code).toBe(ErrorCode.RULE_REFUSED);
    expect(bagOf(await init(c)).get(COIN)).toBe(600);
  });
});
