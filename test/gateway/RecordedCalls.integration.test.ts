/**
 * Calls whose effect the server records, other than the income reports,
 * against the stand-in server: a rubbish clean-up and a customer's
 * consumption report. One that ends in a transport failure (its answer lost
 * after the server applied it, or the connection failing before it was
 * sent) is sent again as the same request and recorded once; one the server
 * refuses is not sent again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CallRecord, HeadlessClient } from '../../src/headless';
import { Config } from '../../src/util/other/Config';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { GameController } from '../../src/util/registry/GameController';
import { StaffManager } from '../../src/util/staff/StaffManager';
import { Customer } from '../../src/view/main/actors/Customer';
import type { HttpResult } from '../../src/platform/http';
import { noAnswer, refusal } from '../harness/index';
import { cafeBed } from '../harness/cafeBed';

const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });
const GUEST = 22200001;
const HALL = 1;

interface Recorded {
  method: string;
  /** Makes the call as the floor does. */
  make(g: HeadlessClient): Promise<void>;
  /** How often the server recorded its effect. */
  stored(): number;
}

const CALLS: Record<string, Recorded> = {
  'a rubbish clean-up': {
    method: ServerMethod.OTHER_CLEANUPRUBBISH,
    async make(g) {
      const r = GameController.I.rubbishUtil;
      r.addRubbish(HALL);
      expect(await g.runUntil(() => r.allRubbish.length > 0, 120)).toBe(true);
      r.doRubbishClick(r.allRubbish[0]);
    },
    stored: () => Number((bed.storedState(Config.userId, 'achievementList', {}) as Record<string, { num?: number }>)['17']?.num ?? 0),
  },
  "a customer's consumption report": {
    method: ServerMethod.NPC_CUSTOMER_CONSUME,
    async make() {
      const c = new Customer();
      c.vo = GameController.I.configUtil.getCustomerVo(GUEST);
      c.sendConsume(2, 0, 0);
    },
    stored: () => Number((bed.storedState(Config.userId, 'npcCustomerConsume', {}) as Record<string, Record<string, number>>)[String(GUEST)]?.['2'] ?? 0),
  },
};

type Loss = (forward: () => Promise<HttpResult>) => Promise<HttpResult>;
const LOSSES: [string, Loss, { sends: number; stored: number }][] = [
  ['its answer lost after the server applied it', (forward) => forward().then(() => noAnswer()), { sends: 2, stored: 1 }],
  ['the connection failing before it was sent', () => Promise.resolve(noAnswer()), { sends: 2, stored: 1 }],
  ['refused by the server', () => Promise.resolve(refusal(102, 'refused')), { sends: 1, stored: 0 }],
];

describe.each(Object.entries(CALLS))('%s', (what, call) => {
  it.each(LOSSES)('with %s', async (loss, lose, want) => {
    const uid = `recorded-${what.length}-${loss.length}`;
    await bed.player(uid);
    // No customers or staff of their own: only the test's call reaches these methods.
    vi.spyOn(StaffManager.prototype, 'startWork').mockImplementation(() => {});
    const g = await bed.start(uid);
    GameController.I.customerManager.unscheduleAllCallbacks();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let first = true;
    g.interceptors.unshift((sent: CallRecord, forward) => {
      if (sent.method !== call.method || !first) return undefined;
      first = false;
      return lose(forward);
    });
    await call.make(g);
    await g.advance(6);
    const sends = g.callsOf(call.method);
    expect(sends).toHaveLength(want.sends);
    expect(new Set(sends.map((s) => s.requestId)).size).toBe(1);
    expect(new Set(sends.map((s) => JSON.stringify(s.args))).size).toBe(1);
    expect(call.stored()).toBe(want.stored);
  });
});
