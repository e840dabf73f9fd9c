/*
 * Exercises "item.gainsMoney": income reports go in as JSON text and the bag is read back through
 * "game.init". The cases cover plain crediting, malformed reports, exact sums in tenths, and the
 * upper limit of an amount. Refusals are checked on both sides, the answer's code and the
 * unchanged bag, because a report counts whole or not at all.
 */
import { describe, expect, it } from 'vitest';
import { MAX_AMOUNT } from '../../src/util/rules/GameRules';
import { ErrorCode } from '../ErrorCode';
import { GatewayClient } from '../GatewayClient';
import { bagOf, COIN, contentConfig, LOVE, loopbackEach } from './loopback';

const ok = GatewayClient.result;

describe('item.gainsMoney over loopback', () => {
  const h = loopbackEach(contentConfig());

  const coins = async (c: GatewayClient) => bagOf(ok(await c.call('game.init'))).get(COIN) ?? 0;

  it('credits each report exactly once', async () => {
    const c = await h.player('earner');
    expect(ok(await c.call('item.gainsMoney', [JSON.stringify({ 3: { [COIN]: 12.5 }, 9: { [LOVE]: 2 } })]))).toEqual({});
    // The bag adds whole tenths: 125 + 1 + 1 + 1 = 128, read back as exactly 12.8.
    for (let i = 0; i < 3; i++) await c.call('item.gainsMoney', [JSON.stringify({ 3: { [COIN]: 0.1 } })]);
    await c.call('item.gainsMoney', ['{}']);
    const bag = bagOf(ok(await c.call('game.init')));
    expect(bag.get(COIN)).toBe(12.8);
    expect(bag.get(LOVE)).toBe(2);
  });

  // The reports are written as raw text because JSON.stringify would turn an infinite amount into
  // null; JSON.parse reads 1e999 as Infinity, which the finite check then refuses.
  it.each([
    ['an infinite amount', `{"3":{"${COIN}":1e999}}`],
    ['a negative amount', `{"3":{"${COIN}":-5}}`],
    ['an amount as text', `{"3":{"${COIN}":"5"}}`],
    ['a null amount', `{"3":{"${COIN}":null}}`],
    ['a list in place of the map', '[1,2]'],
    ['a source that is not a record', '{"3":5}'],
    ['a source that is not a number', `{"x":{"${COIN}":1}}`],
    ['an item id that is not a number', '{"3":{"coin":1}}'],
    ['a text that is not JSON', '{"3":'],
  ])('refuses %s and credits nothing of the report', async (_name, text) => {
    const c = await h.player('cheater');
    // A valid entry first, so a partly applied report would show.
    const withGood = text.startsWith('{"3":{') ? text.replace('{"3":{', `{"9":{"${LOVE}":1},"3":{`) : text;
    const r = await c.call('item.gainsMoney', [withGood]);
    expect(r.code).toBe(ErrorCode.BAD_ARGUMENTS);
    // The whole map is read before the bag is written, so one bad entry keeps the good love entry
    // out too.
    const bag = bagOf(ok(await c.call('game.init')));
    expect(bag.get(COIN) ?? 0).toBe(0);
    expect(bag.get(LOVE) ?? 0).toBe(0);
  });

  it('refuses the income map itself instead of its text', async () => {
    const c = await h.player('typed');
    // The argument check lets any value through; parseIncomeBySource is what insists on a string.
    expect((await c.call('item.gainsMoney', [{ 3: { [COIN]: 1 } }])).code).toBe(ErrorCode.BAD_ARGUMENTS);
  });

  // Each row: the bag's coins before, the reports in order, the code of each
  // answer, the coins after. Totals above the largest amount kept exactly
  // are refused, never credited in part or rounded away: an amount that
  // cannot be kept is a bad report, a total past the limit a full bag.
  const R = ErrorCode.BAD_ARGUMENTS;
  const F = ErrorCode.BAG_FULL;
  const near = MAX_AMOUNT - 0.3; // 99 999 999 999 999.6
  // Rounding comes before adding: 0.35 counts as 0.4, and with 0.7 makes 1.1; 0.05, 0.25 and 10.25
  // count as 0.1, 0.3 and 10.3, together 10.7.
  it.each([
    ['0.35 and 0.7 make 1.1 exactly', 0, [0.35, 0.7], [0, 0], 1.1],
    ['an exact half goes upwards at one decimal', 0, [0.05, 0.25, 10.25], [0, 0, 0], 10.7],
    ['three tenths near the limit are kept exactly', near, [0.1, 0.1, 0.1], [0, 0, 0], MAX_AMOUNT],
    ['a tenth past the limit is refused', MAX_AMOUNT, [0.1, 0.1], [F, F], MAX_AMOUNT],
    ['1e15 is refused, and later small reports still add exactly', 0, [1e15, 0.1, 0.1, 0.1], [R, 0, 0, 0], 0.3],
    ['1e300 is refused', 5, [1e300, 1], [R, 0], 6],
  ] as const)('%s', async (_name, before, reports, codes, after) => {
    const c = await h.player('exact');
    if (before > 0) h.seedItems(c, { [COIN]: before });
    const got: number[] = [];
    // Sent one after another, since each total builds on the one before; a refused report leaves
    // it standing, as in 5, refused, then 1, giving 6.
    for (const amount of reports) got.push((await c.call('item.gainsMoney', [JSON.stringify({ 3: { [COIN]: amount } })])).code);
    expect(got).toEqual(codes);
    expect(await coins(c)).toBe(after);
  });

  it('refuses a report whose sources add up past the limit, and credits none of it', async () => {
    const c = await h.player('sum');
    // Each half is 50 000 000 000 000 and passes alone; together they exceed MAX_AMOUNT by 0.1.
    // The sum is checked while the report is parsed, hence BAD_ARGUMENTS and not BAG_FULL, even
    // with an empty bag.
    const half = Math.floor(MAX_AMOUNT / 2) + 1;
    const r = await c.call('item.gainsMoney', [`{"3":{"${COIN}":${half}},"9":{"${COIN}":${half}},"10":{"${LOVE}":1}}`]);
    expect(r.code).toBe(ErrorCode.BAD_ARGUMENTS);
    expect(typeof r.msg).toBe('string');
    const bag = bagOf(ok(await c.call('game.init')));
    expect(bag.get(COIN) ?? 0).toBe(0);
    expect(bag.get(LOVE) ?? 0).toBe(0);
  });
});
