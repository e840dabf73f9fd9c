/**
 * A server killed outright (kill -9) while calls are in flight has stored
 * every call it answered: the calls of a batch are answered only after the
 * batch's commit has reached the disk.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildArchive, readTableSources } from '../tools/configArchive';
import { callPath, type Reply } from './GatewayClient';
import { Store } from './Store';

const root = path.resolve(import.meta.dirname, '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-kill-nine-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port, so the address to call is known only from the line the
 * server prints once it listens.
 */
function start(dataDir: string, archive: string): Promise<{ child: ChildProcess; base: string }> {
  const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const child = spawn(process.execPath, [tsx, 'server/main.ts', '--port', '0', '--data', dataDir, '--config', archive, '--floor-margin', '1000'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered over all chunks because the line can arrive in pieces; the slash closing
  // the pattern keeps a port cut in half from matching.
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout!.setEncoding('utf8').on('data', (d: string) => {
      out += d;
      const m = /listening on (http:\/\/[\d.]+:\d+)\//.exec(out);
      if (m) resolve({ child, base: m[1] });
    });
    child.stderr!.setEncoding('utf8').on('data', (d: string) => (out += d));
    // Once the promise has resolved this rejection does nothing, so the later kill does not fail
    // the start; an earlier exit reports the output so far.
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}: ${out}`)));
  });
}

async function get(base: string, p: string): Promise<Reply> {
  const r = await fetch(base + p);
  return (await r.json()) as Reply;
}

describe('a server killed with kill -9', () => {
  it('has stored every call it answered, with its kept answer', async () => {
    const archive = path.join(dir, 'config');
    fs.writeFileSync(archive, buildArchive(readTableSources(path.join(root, 'content', 'tables'))));
    const dataDir = path.join(dir, 'data');
    const { child, base } = await start(dataDir, archive);
    // Listening starts before anything can kill the child, so the exit event cannot be missed by
    // the wait below.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const answered: { userId: number; requestId: string; msg: unknown }[] = [];
    let killed = false;
    try {
      const info = JSON.stringify({ clientVersion: 'v2.2.7', systemSoftware: 'Linux', systemHardware: 'android' });
      const players = await Promise.all(
        Array.from({ length: 8 }, async (_, n) => {
          const r = await get(base, callPath('game.login', [`k${n}`, 'KavSdk', 'a7f19b64e80c5', info, '{}', 0], 'wb', 1));
          return (r.msg as { TOKEN: string; USER_ID: number }[])[0];
        }),
      );
      const income = JSON.stringify({ 3: { 10000001: 1 } });
      // Each player sends one call at a time, as the game does; the server is killed while they go on.
      const play = async (p: { TOKEN: string; USER_ID: number }) => {
        for (let i = 0; !killed && i < 400; i++) {
          // Player and counter make the id unique, and the same id later finds the kept answer in
          // the store.
          const requestId = `p${p.USER_ID}-${i}`;
          try {
            const r = await get(base, `${callPath('item.gainsMoney', [p.USER_ID, income, 0], p.TOKEN, p.USER_ID)}&requestId=${requestId}`);
            // Only a success read before the kill is held against the store; an answer read after
            // it is left out.
            if (r.code === 0 && !killed) answered.push({ userId: p.USER_ID, requestId, msg: r.msg });
          } catch {
            // A call cut off by the kill got no answer, so nothing is claimed about whether it was
            // stored.
            return;
          }
        }
      };
      const plays = players.map(play);
      while (answered.length < 200) await new Promise((r) => setTimeout(r, 5));
      // Set before the signal, this stops the loops from sending more and tells the cleanup that
      // the kill has been done.
      killed = true;
      child.kill('SIGKILL');
      await Promise.all(plays);
    } finally {
      // If a login or an earlier step threw, the child still runs, and waiting for its exit
      // without killing it would hang.
      if (!killed) child.kill('SIGKILL');
      await exited;
    }
    expect(answered.length).toBeGreaterThanOrEqual(200);
    const store = new Store(dataDir);
    try {
      // An answer is missing when nothing is kept under its request id, or when the kept result
      // differs as JSON text.
      const missing = answered.filter((a) => {
        const kept = store.answer(a.userId, a.requestId);
        return !kept || JSON.stringify(kept.msg) !== JSON.stringify(a.msg);
      });
      expect(missing).toEqual([]);
    } finally {
      store.close();
    }
  }, 60_000);
});
