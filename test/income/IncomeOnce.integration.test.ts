/**
 * Floor income reaches the store of record exactly once, end to end: the
 * headless client's income flush goes through a lossy relay to the stand-in
 * server. A reply lost after the server stored the report, and a connection
 * dropped before the report reached the server, are both sent again as the
 * same request; the server credits the coins once. A report the server
 * refuses is not sent again.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { bootClient, endRun, playerAtGuideStep, startStandIn, type StandInServer } from '../harness/index';

type Fault = 'none' | 'lose-reply' | 'drop-before-send';

/** A relay on loopback that forwards each request to `target`, with one fault for the next income report. */
class LossyRelay {
  private server: http.Server | null = null;
  /** The fault applied to the next "item.gainsMoney" that passes, then reset to 'none'. */
  nextIncomeFault: Fault = 'none';
  /** Request ids of every income report that reached the relay, in order. */
  readonly incomeIds: string[] = [];

  constructor(private readonly target: string) {}

  async start(): Promise<string> {
    this.server = http.createServer((req, res) => void this.relay(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  private async relay(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const isIncome = decodeURIComponent(url).includes('"item.gainsMoney"');
    let fault: Fault = 'none';
    if (isIncome) {
      this.incomeIds.push(new URL(url, 'http://x').searchParams.get('requestId') ?? '');
      fault = this.nextIncomeFault;
      this.nextIncomeFault = 'none';
    }
    if (fault === 'drop-before-send') {
      req.socket.destroy();
      return;
    }
    const answer = await fetch(this.target + url);
    const body = await answer.text();
    if (fault === 'lose-reply') {
      // The server has stored the report; its reply never reaches the client.
      req.socket.destroy();
      return;
    }
    res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' });
    res.end(body);
  }

  async close(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}

describe('floor income, credited exactly once', () => {
  let server: StandInServer;
  let relay: LossyRelay;
  let origin: string;
  let game: HeadlessClient | undefined;

  beforeAll(async () => {
    server = await startStandIn();
    relay = new LossyRelay(server.origin);
    origin = await relay.start();
  });
  afterEach(() => {
    endRun(game);
    game = undefined;
  });
  afterAll(async () => {
    await relay.close();
    await server.close();
  });

  const storedCoins = (userId: number): number =>
    ((server.db().prepare('SELECT tenths FROM items WHERE user_id = ? AND item_id = ?').get(userId, GameData.COIN_ID) as { tenths: number } | undefined)?.tenths ?? 0) / 10;

  it.each([
    ['its reply is lost after the server stored it', 'lose-reply' as const],
    ['its connection drops before it reaches the server', 'drop-before-send' as const],
  ])('a report sent again because %s is credited once', async (_what, fault) => {
    const uid = `once-${fault}`;
    const userId = await playerAtGuideStep(server, uid, 0);
    game = bootClient({ server: { ...server, origin }, uid });
    expect(await game.runUntil(() => game!.started, 10)).toBe(true);
    const before = storedCoins(userId);
    relay.incomeIds.length = 0;
    relay.nextIncomeFault = fault;

    GameController.I.gameData.updateAutoData(3, GameData.COIN_ID, 10);
    await game.advance(10);

    // The first send failed on the way; the same request went again, and nothing else.
    expect(relay.incomeIds.length).toBe(2);
    expect(relay.incomeIds[1]).toBe(relay.incomeIds[0]);
    expect(storedCoins(userId)).toBe(before + 10);

    // Newer income after the resend is a new request, credited on its own.
    GameController.I.gameData.updateAutoData(3, GameData.COIN_ID, 5);
    await game.advance(4);
    expect(relay.incomeIds.length).toBe(3);
    expect(relay.incomeIds[2]).not.toBe(relay.incomeIds[0]);
    expect(storedCoins(userId)).toBe(before + 15);
  });

  it('a report the server refuses is dropped, not sent again', async () => {
    const uid = 'once-refused';
    const userId = await playerAtGuideStep(server, uid, 0);
    game = bootClient({ server: { ...server, origin }, uid });
    expect(await game.runUntil(() => game!.started, 10)).toBe(true);
    const before = storedCoins(userId);
    relay.incomeIds.length = 0;

    // An item the server does not know: the whole report is refused.
    GameController.I.gameData.updateAutoData(3, 99999999, 10);
    await game.advance(10);
    expect(relay.incomeIds.length).toBe(1);
    expect(game.callsOf('item.gainsMoney').map((c) => c.outcome)).toEqual(['refused']);
    expect(storedCoins(userId)).toBe(before);
  });
});
