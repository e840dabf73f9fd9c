import { describe, expect, it } from 'vitest';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { METHOD_AREAS, METHODS } from './index';
import { method, MethodRegistry } from './registry';

describe('the method registry', () => {
  it('places every method text of the game in exactly one area', () => {
    const declared = METHOD_AREAS.flatMap((a) => a.texts);
    expect(new Set(declared).size).toBe(declared.length);
    expect([...declared].sort()).toEqual(Object.values(ServerMethod).sort());
    for (const text of Object.values(ServerMethod)) expect(METHODS.area(text), text).toBeDefined();
  });

  it('refuses a method built outside its area, or declared twice', () => {
    const def = method(ServerMethod.CAT_BUY, { session: 'required', args: [], handle: () => ({}) });
    expect(() => new MethodRegistry([{ name: 'shop', texts: [ServerMethod.SHOP_FREE], methods: [def] }])).toThrow(/does not declare/);
    expect(
      () =>
        new MethodRegistry([
          { name: 'a', texts: [ServerMethod.CAT_BUY], methods: [] },
          { name: 'b', texts: [ServerMethod.CAT_BUY], methods: [] },
        ]),
    ).toThrow(/both a and b/);
  });
});
