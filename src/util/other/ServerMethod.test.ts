import { describe, expect, it } from 'vitest';
import { ServerMethod, UNWRAPPED_METHODS } from './ServerMethod';
import { ApiHttp } from '../ApiHttp';

describe('ServerMethod', () => {
  const entries = Object.entries(ServerMethod);

  it('names 92 distinct methods, each an area and an operation joined by a point', () => {
    expect(entries).toHaveLength(92);
    expect(new Set(entries.map(([, text]) => text)).size).toBe(92);
    for (const [, text] of entries) expect(text).toMatch(/^[A-Za-z]+\.[A-Za-z0-9]+$/);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(ServerMethod)).toBe(true);
    expect(Object.isFrozen(UNWRAPPED_METHODS)).toBe(true);
  });

  it('is reachable through the gateway by the same names', () => {
    const statics = ApiHttp as unknown as Record<string, unknown>;
    for (const [name, text] of entries) expect([name, statics[name]]).toEqual([name, text]);
  });

  it.each([
    ['GAME_LOGIN', 'game.login'],
    ['FURNITURE_REPLACE', 'furniture.place'],
    ['CAT_STAY', 'cat.cancelSell'],
    ['CAT_GROW2', 'cat.growUp'],
    ['HELP_CAT_FRUSH', 'strayCat.refresh'],
    ['SHOP_USECOUPON', 'ad.useCouponGetReward'],
    ['UPDATE_TIME', 'game.hello'],
    ['LUCKY_TABLE', 'miniGame.LuckyDraw'],
    ['STRAY_CAT_ADOPT_GET_GIFT', 'strayCat.adoptGetGift'],
  ])('%s is "%s"', (name, text) => {
    expect((ServerMethod as Record<string, string>)[name]).toBe(text);
  });
});
