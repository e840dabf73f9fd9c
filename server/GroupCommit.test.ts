/*
 * Runs batches of calls through a Gateway over a real Store in a temporary folder, without HTTP,
 * and checks when each call is answered and what is stored by then. Calls handed to submitCall
 * wait for a shared commit, which comes in a later turn of the event loop or at once through
 * flushBatch. With the 'deferred' setting the answers also wait for a sync begun after that
 * commit. The tests replace single methods of their own store to make a write, commit or sync
 * fail, or to hold a sync open.
 */
import { afterAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ServerMethod } from '../src/util/other/ServerMethod';
import { ErrorCode } from './ErrorCode';
import { Gateway, type Envelope } from './Gateway';
import { callPath } from './GatewayClient';
import { contentConfig } from './methods/loopback';
import { Store, type StoreSync } from './Store';

/**
 * One folder serves the whole run, and each setUp puts its store under its own name in it; a name
 * used twice would open the earlier test's data.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-group-commit-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * submitCall takes the query without its path. A "?" inside the call is percent-encoded, so the
 * split cuts only at the real one. The request id is appended as it stands and left out altogether
 * when undefined.
 */
const query = (method: string, args: unknown[], token: string, uid: number, requestId?: string) =>
  callPath(method, args, token, uid).split('?')[1] + (requestId === undefined ? '' : `&requestId=${requestId}`);

function setUp(name: string, sync: StoreSync = 'commit') {
  const store = new Store(path.join(dir, name), { sync });
  const lines: string[] = [];
  // The game's tables: the income is held to what the start café can make.
  const gw = new Gateway(store, contentConfig(), { now: () => 1_700_000_000_000, photo: { dir, maxBytes: 1000 }, log: (l) => lines.push(l) });
  // handleCall returns its reply directly, so the players exist before any batch is submitted or
  // any store method is replaced.
  const login = (uid: string) => {
    const reply = gw.handleCall(query(ServerMethod.GAME_LOGIN, [uid, 'KavSdk', 'a7f19b64e80c5', '{}', '{}', 0], 'wb', 1));
    return (reply.msg as { TOKEN: string; USER_ID: number }[])[0];
  };
  const players = ['a', 'b', 'c'].map(login);
  const flush = (p: { TOKEN: string; USER_ID: number }, requestId?: string) =>
    query(ServerMethod.ITEM_GAINSMONEY, [p.USER_ID, '{"3":{"10000001":5}}', 0], p.TOKEN, p.USER_ID, requestId);
  // Undefined, not 0, for a player who was never credited, which is how the tests tell "nothing
  // stored" from an amount.
  const coins = (p: { USER_ID: number }) => store.bag(p.USER_ID).get(10000001);
  /** Submits the calls in one turn of the event loop; resolves with their answers in order once all are answered. */
  const batch = (queries: string[]) => {
    // One slot per call, so an answer lands at its call's place whatever order the replies come
    // in, and an unanswered call shows as undefined.
    const answers: (Envelope | undefined)[] = queries.map(() => undefined);
    // Counts down with each reply: three calls go 3, 2, 1, 0 and the last one resolves. An empty
    // list would never resolve.
    let left = queries.length;
    return {
      answers,
      done: new Promise<Envelope[]>((resolve) => {
        // A promise's executor runs at once, so all calls are submitted before batch returns,
        // within the same turn.
        queries.forEach((q, i) =>
          gw.submitCall(q, '', (reply) => {
            answers[i] = reply;
            if (--left === 0) resolve(answers as Envelope[]);
          }),
        );
      }),
    };
  };
  return { store, gw, lines, players, flush, coins, batch };
}

describe('calls stored in batches', () => {
  it('answers no call before its batch is committed, and a failing call undoes only its own effects', async () => {
    const { store, players, flush, coins, batch } = setUp('savepoints');
    const [a, b, c] = players;
    // Bound before the replacement below, so the real write still runs on this store and can be
    // put back later.
    const write = store.setItemTenths.bind(store);
    store.setItemTenths = (uid, counts) => {
      // The write comes before the throw, so b's failing call leaves an effect that really has to
      // be undone.
      write(uid, counts);
      if (uid === b.USER_ID) throw new Error('disk I/O error');
    };
    let committed = 0;
    const commit = store.commitBatch.bind(store);
    store.commitBatch = () => {
      commit();
      // Counted after the real commit returns, so only a commit that succeeded is counted.
      committed++;
    };
    const run = batch([flush(a, 'a1'), flush(b, 'b1'), flush(c, 'c1')]);
    // Nothing has been awaited since the calls were submitted, so the batch is still open and no
    // call may have its answer.
    expect(run.answers).toEqual([undefined, undefined, undefined]);
    const [ra, rb, rc] = await run.done;
    expect(committed).toBe(1);
    expect([ra.code, rb.code, rc.code]).toEqual([0, ErrorCode.INTERNAL, 0]);
    // b's 5 coins were written before the error, yet none remain, while a and c on either side
    // keep theirs.
    expect([coins(a), coins(b), coins(c)]).toEqual([5, undefined, 5]);
    // The failed call kept no answer: its resend is run afresh and credits once.
    store.setItemTenths = write;
    expect((await batch([flush(b, 'b1')]).done)[0].code).toBe(0);
    expect(coins(b)).toBe(5);
    store.close();
  });

  it('answers every call of a batch whose commit fails as failed, stores none of it, and takes their resends afresh', async () => {
    const { store, lines, players, flush, coins, batch } = setUp('commit-fails');
    const [a, b] = players;
    const commit = store.commitBatch.bind(store);
    store.commitBatch = () => {
      throw new Error('disk full');
    };
    const replies = await batch([flush(a, 'a1'), flush(b, 'b1'), flush(a)]).done;
    expect(replies.map((r) => r.code)).toEqual([ErrorCode.INTERNAL, ErrorCode.INTERNAL, ErrorCode.INTERNAL]);
    expect(lines.join('\n')).toContain('disk full');
    // The failed commit must leave no transaction open, since the resends below are stored on the
    // same store.
    expect(store.inTransaction).toBe(false);
    expect([coins(a), coins(b)]).toEqual([undefined, undefined]);
    // A kept answer here would be given to the resend, and the coins would never be credited.
    expect(store.answer(a.USER_ID, 'a1')).toBeUndefined();
    store.commitBatch = commit;
    const again = await batch([flush(a, 'a1'), flush(b, 'b1')]).done;
    expect(again.map((r) => r.code)).toEqual([0, 0]);
    expect([coins(a), coins(b)]).toEqual([5, 5]);
    store.close();
  });

  it('keeps each call\'s answer under its own request id, also for a repeat within the same batch', async () => {
    const { store, players, flush, coins, batch } = setUp('request-ids');
    const [a, b] = players;
    // User a sends x1, x2 and x1 again, user b an x1 of its own: a is credited 5 + 5 = 10 and b 5.
    const first = await batch([flush(a, 'x1'), flush(b, 'x1'), flush(a, 'x2'), flush(a, 'x1')]).done;
    expect(first.map((r) => r.code)).toEqual([0, 0, 0, 0]);
    // The repeat of a:x1 in the same batch got the first one's answer, without a second credit.
    expect(first[3]).toEqual(first[0]);
    expect([coins(a), coins(b)]).toEqual([10, 5]);
    // Sent in another order than before, so the answers can match only by user and id, not by
    // place in the batch.
    const repeats = await batch([flush(a, 'x2'), flush(b, 'x1'), flush(a, 'x1')]).done;
    expect(repeats).toEqual([first[2], first[1], first[0]]);
    expect([coins(a), coins(b)]).toEqual([10, 5]);
    // Another call under a used id is refused, without touching the others of its batch.
    const other = query(ServerMethod.HEART_BEAT, [a.USER_ID, 0], a.TOKEN, a.USER_ID, 'x1');
    const mixed = await batch([other, flush(b, 'x3')]).done;
    expect(mixed.map((r) => r.code)).toEqual([ErrorCode.MALFORMED_CALL, 0]);
    expect(coins(b)).toBe(10);
    store.close();
  });

  it('with deferred syncs, answers a batch only once a sync begun after its commit is done, one sync for all batches committed before it', async () => {
    const { store, gw, players, flush, coins } = setUp('deferred', 'deferred');
    const [a, b] = players;
    // Holds the callback of each sync begun; the test ends a sync by calling it, with an error to
    // make it fail.
    const syncs: ((error?: Error) => void)[] = [];
    store.syncLater = (done) => void syncs.push(done);
    const answered: string[] = [];
    const submit = (p: typeof a, id: string) => gw.submitCall(flush(p, id), '', (r) => answered.push(`${id}:${r.code}`));
    submit(a, 'a1');
    submit(b, 'b1');
    // Commits the open batch now instead of in a later turn, so the test controls each step
    // without awaiting.
    gw.flushBatch();
    // Committed (a read sees it), not answered: its sync is under way.
    expect([coins(a), coins(b)]).toEqual([5, 5]);
    expect(syncs.length).toBe(1);
    submit(a, 'a2');
    gw.flushBatch();
    submit(b, 'b2');
    gw.flushBatch();
    // The later batches wait for a sync of their own, begun once the first is done.
    expect(syncs.length).toBe(1);
    expect(answered).toEqual([]);
    // Ending the first sync answers its own batch and, in the same call, begins the second one for
    // a2 and b2, which were committed too late for the first.
    syncs[0]();
    expect(answered).toEqual(['a1:0', 'b1:0']);
    expect(syncs.length).toBe(2);
    syncs[1]();
    expect(answered).toEqual(['a1:0', 'b1:0', 'a2:0', 'b2:0']);
    // With no batch left waiting, the end of a sync begins no further one.
    expect(syncs.length).toBe(2);
    // A stop answers what is committed with a sync of its own, and a sync still under way finds nothing left to answer.
    submit(a, 'a3');
    gw.flushBatch();
    // b3 is submitted but not flushed, so finish has to commit it as well as answer a3, which is
    // committed and waiting for its sync.
    submit(b, 'b3');
    gw.finish();
    expect(answered.slice(4)).toEqual(['a3:0', 'b3:0']);
    // This sync was begun by a3's flush. It ends after finish has answered, and must not answer a3
    // a second time: 4 + 2 stays 6.
    syncs[2]();
    expect(answered.length).toBe(6);
    store.close();
  });

  it('with deferred syncs, answers every call of a failed sync as failed, and stores no call after it', async () => {
    const { store, gw, lines, players, flush, coins, batch } = setUp('deferred-fails', 'deferred');
    const [a, b] = players;
    const syncs: ((error?: Error) => void)[] = [];
    store.syncLater = (done) => void syncs.push(done);
    const answered: Envelope[] = [];
    gw.submitCall(flush(a, 'a1'), '', (r) => answered.push(r));
    gw.flushBatch();
    gw.submitCall(flush(b, 'b1'), '', (r) => answered.push(r));
    gw.flushBatch();
    // Only a1's sync was begun; b1 is committed and waiting for the next. The one error fails
    // both.
    syncs[0](new Error('I/O error'));
    expect(answered.map((r) => r.code)).toEqual([ErrorCode.INTERNAL, ErrorCode.INTERNAL]);
    expect(lines.join('\n')).toContain('I/O error');
    // Nothing is stored any more: later calls are refused before they run.
    const later = await batch([flush(a, 'a2'), flush(b)]).done;
    expect(later.map((r) => r.code)).toEqual([ErrorCode.INTERNAL, ErrorCode.INTERNAL]);
    // The 5 coins of a1 and b1 were committed before the sync failed, so a read still sees them;
    // the later calls add nothing.
    expect([coins(a), coins(b)]).toEqual([5, 5]);
    store.close();
  });

  it('stores and answers the calls waiting for their batch when flushed at a stop', () => {
    const { store, gw, players, flush, coins } = setUp('stop');
    const [a] = players;
    const answers: Envelope[] = [];
    gw.submitCall(flush(a, 's1'), '', (r) => answers.push(r));
    gw.submitCall(flush(a, 's2'), '', (r) => answers.push(r));
    // The test has no await: both calls are stored and answered before flushBatch returns, as a
    // stop needs.
    gw.flushBatch();
    expect(answers.map((r) => r.code)).toEqual([0, 0]);
    expect(coins(a)).toBe(10);
    store.close();
  });
});
