import { describe, expect, it } from 'vitest';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { METHOD_AREAS, METHODS } from './index';
import { anyArg, intArg, method, MethodRegistry, textArg } from './registry';

describe('the method registry', () => {
  it('places every method text of the game in exactly one area', () => {
    const declared = METHOD_AREAS.flatMap((a) => a.texts);
    expect(new Set(declared).size).toBe(declared.length);
    expect([...declared].sort()).toEqual(Object.values(ServerMethod).sort());
    for (const text of Object.values(ServerMethod)) expect(METHODS.area(text), text).toBeDefined();
  });

  it('refuses a method built outside its area, or declared twice', () => {
    const def = method(ServerMethod.CAT_BUY, { session: 'required', args: [anyArg], handle: () => ({}) });
    expect(() => new MethodRegistry([{ name: 'shop', texts: [ServerMethod.SHOP_FREE], methods: [def] }])).toThrow(/does not declare/);
    expect(
      () =>
        new MethodRegistry([
          { name: 'a', texts: [ServerMethod.CAT_BUY], methods: [] },
          { name: 'b', texts: [ServerMethod.CAT_BUY], methods: [] },
        ]),
    ).toThrow(/both a and b/);
  });

  it('takes the argument and reply types of a method of the protocol from the method map', () => {
    const unlock = method(ServerMethod.ROOM_UNLOCK, { session: 'required', args: [intArg('the room id', 1)], handle: (_ctx, [roomId]) => ({ roomId }) });
    expect(unlock.arity).toBe(1);
    // @ts-expect-error the caller sends the room id as a number: a text check does not take it
    method(ServerMethod.ROOM_UNLOCK, { session: 'required', args: [textArg('the room id', 9)], handle: () => ({}) });
    // @ts-expect-error a piece is bought with its room and its id: one check is too few
    method(ServerMethod.FURNITURE_UNLOCK, { session: 'required', args: [intArg('the room id', 1)], handle: () => ({}) });
    // @ts-expect-error the furniture list's reply is a record, not a number
    method(ServerMethod.FURNITURE_REPLACE, { session: 'required', args: [anyArg, anyArg], handle: () => 3 });
  });
});
