/**
 * The fixture café for function characters: the customer café with its
 * function-character rows adjustable, and a stand-in for the entertain
 * report that counts arrivals per character for the day as the server does
 * and answers with the counts (so today's limits take effect). Other server
 * calls are recorded only.
 */
import { vi } from 'vitest';
import { director } from '../../src/platform/engine/Director';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { CustomerFunc } from '../../src/view/main/actors/CustomerFunc';
import type { CustomerFuncVo } from '../../src/vo/CustomerFuncVo';
import { setUpCafe, type Cafe, type CafeOptions } from './cafe';

export interface FuncCafe extends Cafe {
  /** The characters' reports, in order: [character id, value]. */
  entertains: [number, number][];
  /** The server's count of today's arrivals by character id. */
  counts: Record<string, number>;
  /** Changes fields of a character's row. */
  row(id: number, fields: Partial<Record<keyof CustomerFuncVo, unknown>>): void;
  /** The character of `id` on the floor. */
  func(id: number): CustomerFunc | undefined;
  /** Runs the clock one frame at a time until `done` holds (or `limit` seconds); returns the time. */
  runUntil(done: () => boolean, limit?: number): number;
}

export function setUpFuncCafe(options: CafeOptions & { failEntertain?: boolean } = {}): FuncCafe {
  const cafe = setUpCafe({ ...options, globals: { customer_birth: '60:0', customer_out: '-1', giftprobability: '0', ...options.globals } });
  const I = cafe.I;
  const table = I.configUtil.getParsedConfig('Cat_customer_funcConfig') as Map<number, CustomerFuncVo>;
  const entertains: [number, number][] = [];
  const counts: Record<string, number> = {};
  vi.mocked(I.apiUtil.apiInvoler).mockImplementation((method, args, ok, thisObj, fail) => {
    cafe.calls.push({ method, args: [...args] });
    if (method !== ServerMethod.CUSTOMER_FUNC) return;
    const [id, value] = args as [number, number];
    entertains.push([id, value]);
    if (options.failEntertain) {
      fail?.call(thisObj, 500, 'down');
      return;
    }
    if (value === 1) counts[String(id)] = (counts[String(id)] ?? 0) + 1;
    ok.call(thisObj, { ...counts });
  });
  I.customerManager.initConsumeRandom(false);
  const runUntil = (done: () => boolean, limit = 600): number => {
    const end = director.totalTime + limit;
    while (!done() && director.totalTime < end) cafe.advance(1 / 30);
    return director.totalTime;
  };
  return {
    ...cafe,
    entertains,
    counts,
    row(id, fields) {
      const r = table.get(id);
      if (!r) throw new Error(`no function character ${id}`);
      Object.assign(r, fields);
    },
    func: (id) => I.customerManager.customerFuncIn.get(id) as CustomerFunc | undefined,
    runUntil,
  };
}
