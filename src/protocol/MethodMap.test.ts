/**
 * The method map types the calls: a wrong argument, a missing one or a
 * reply read as what it is not fails the type check (`npm run typecheck`
 * compiles this file; an `@ts-expect-error` that finds no error fails it).
 * At run time the calls below go out as written, so the gateway's own checks
 * are seen as well.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ApiHttp } from '../util/gateway/ApiHttp';
import { ServerMethod, type ServerMethodText } from '../util/other/ServerMethod';
import type { HttpClient } from '../platform/http';
import type { ArgsOf, BatchedMethod, MethodMap, ReplyOf } from './MethodMap';
import type { FurnitureListReply } from './rooms';

/** A gateway whose requests never leave (the call is queued and nothing answers). */
function gateway(): { api: ApiHttp; sent: string[] } {
  const sent: string[] = [];
  const client = { get: (url: string) => (sent.push(url), new Promise(() => {})), post: () => new Promise(() => {}) };
  return { api: new ApiHttp(client as unknown as HttpClient), sent };
}

describe('the method map', () => {
  it('names only methods of the server, each with an argument list', () => {
    expectTypeOf<Exclude<keyof MethodMap, ServerMethodText>>().toEqualTypeOf<never>();
    expectTypeOf<ArgsOf<'furniture.unlock'>>().toEqualTypeOf<[roomId: number, furnitureId: number]>();
    expectTypeOf<ReplyOf<'furniture.place'>>().toEqualTypeOf<FurnitureListReply>();
  });

  it('types the arguments and the reply at the call', () => {
    const { api, sent } = gateway();
    api.apiInvoler(ServerMethod.ROOM_UNLOCK, [2], () => {}, null);
    // @ts-expect-error the room id is a number, not a text
    api.apiInvoler(ServerMethod.ROOM_UNLOCK, ['2'], () => {}, null);
    // @ts-expect-error a piece is bought with its room and its id
    api.apiInvoler(ServerMethod.FURNITURE_UNLOCK, [101], () => {}, null);
    // @ts-expect-error the daily tasks take no argument
    api.apiInvoler(ServerMethod.TASK_DAILY, [1], () => {}, null);
    api.apiInvoler(
      ServerMethod.FURNITURE_UNLOCK,
      [1, 101],
      // @ts-expect-error the reply is the furniture list, not a number
      (reply: number) => reply,
      null,
    );
    api.apiInvoler(ServerMethod.GOODS_UNLOCK, [7], (reply) => expectTypeOf(reply.goodsList).toEqualTypeOf<Record<string, unknown> | undefined>(), null);
    // One call in flight, the others queued: the first went out as written.
    expect(sent).toHaveLength(1);
    expect(decodeURIComponent(sent[0]!)).toContain('"room.unlock"');
  });

  it('types the batched calls: the arguments before the id list, the ids and the reply', () => {
    const { api, sent } = gateway();
    expectTypeOf<BatchedMethod>().toEqualTypeOf<'notice.read' | 'comment.batchUnlock'>();
    api.apiInvolerBatched(ServerMethod.READ_NOTICE, [2], [1, 2, 3], (ids, last, reply) => {
      expectTypeOf(ids).toEqualTypeOf<number[]>();
      expectTypeOf(reply).toEqualTypeOf<ReplyOf<'notice.read'>>();
      return last;
    }, null);
    // @ts-expect-error the notice app's read marks name the app first
    api.apiInvolerBatched(ServerMethod.READ_NOTICE, [], [1], () => {}, null);
    // @ts-expect-error the ids are numbers
    api.apiInvolerBatched(ServerMethod.COMMENT_BATCHUNLOCK, [], ['1'], () => {}, null);
    // @ts-expect-error a method whose last argument is no id list is not sent in batches
    api.apiInvolerBatched(ServerMethod.ROOM_UNLOCK, [], [2], () => {}, null);
    expect(sent).toHaveLength(1);
    expect(decodeURIComponent(sent[0]!)).toContain('["notice.read",[');
  });
});
