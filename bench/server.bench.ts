/**
 * Load of the stand-in server: 50 clients at once, each logging in, reading
 * its state and then playing minutes of the master tick in a compressed
 * loop (a heartbeat every 30 game seconds, an income flush every 2), one
 * request in flight per client as the game's gateway sends them. Reports
 * requests per second, latency percentiles and errors (which must be zero).
 *
 * Peer: a bare node:http server in its own process that answers every
 * request with a fixed success envelope, so the ratio is the cost of the
 * gateway's parsing, session checks and SQLite transactions over plain HTTP.
 *
 *   npm run bench -- server
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GatewayClient } from '../server/GatewayClient';

const CLIENTS = 50;
const GAME_MINUTES = 5;
const PEER = 'node-http-fixed-envelope';
const root = path.resolve(import.meta.dirname, '..');

const PEER_SOURCE = `
const http = require('node:http');
const s = http.createServer((req, res) => {
  const body = JSON.stringify({ code: 0, msg: [{ TOKEN: 't', USER_ID: 1, onlineSecond: 0 }], gmt: Math.floor(Date.now() / 1000) });
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
  res.end(body);
});
s.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + s.address().port + '/'));
`;

function startChild(cmd: string, args: string[]): Promise<{ child: ChildProcess; base: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (d: string) => {
      out += d;
      const m = /listening on (http:\/\/[\d.]+:\d+)\//.exec(out);
      if (m) resolve({ child, base: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`${cmd} exited with ${code}`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface RunResult {
  seconds: number;
  requests: number;
  errors: number;
  latencies: number[];
}

async function playOne(base: string, n: number, run: string, latencies: number[]): Promise<number> {
  const c = new GatewayClient(base);
  let errors = 0;
  const timed = async (send: () => Promise<{ code: number }>) => {
    const t = performance.now();
    try {
      const r = await send();
      if (r.code !== 0) errors++;
    } catch {
      errors++;
    }
    latencies.push(performance.now() - t);
  };
  await timed(() => c.loginApp(`bench-${run}-${n}`));
  await timed(() => c.call('game.init'));
  for (let s = 1; s <= GAME_MINUTES * 60; s++) {
    if (s % 2 === 0) await timed(() => c.call('item.gainsMoney', [JSON.stringify({ 3: { 10000001: 1.5 }, 9: { 10000000: 0.1 } })]));
    if (s % 30 === 0) await timed(() => c.call('heartBeat.record'));
  }
  return errors;
}

async function load(base: string, run: string): Promise<RunResult> {
  const latencies: number[] = [];
  const t = performance.now();
  const errors = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => playOne(base, i, run, latencies)));
  const seconds = (performance.now() - t) / 1000;
  return { seconds, requests: latencies.length, errors: errors.reduce((a, b) => a + b, 0), latencies };
}

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function report(name: string, r: RunResult): void {
  const sorted = [...r.latencies].sort((a, b) => a - b);
  console.log(
    `${name}: ${r.requests} requests in ${r.seconds.toFixed(2)} s, ${(r.requests / r.seconds).toFixed(0)} req/s, ` +
      `p50 ${pct(sorted, 50).toFixed(2)} ms, p99 ${pct(sorted, 99).toFixed(2)} ms, errors ${r.errors}`,
  );
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-bench-'));
const ours = await startChild(process.execPath, [
  path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
  'server/main.ts',
  '--port', '0',
  '--data', dataDir,
]);
const peer = await startChild(process.execPath, ['-e', PEER_SOURCE]);
try {
  // Warm both up, then measure each once.
  await load(ours.base, 'warm');
  await load(peer.base, 'warm');
  const a = await load(ours.base, 'run');
  const b = await load(peer.base, 'run');
  report('ours', a);
  report(PEER, b);
  if (a.errors > 0) console.log(`server: ${a.errors} errors`);
  console.log(`server: ratio ${(a.seconds / b.seconds).toFixed(2)} vs ${PEER}`);
} finally {
  await stopChild(ours.child);
  await stopChild(peer.child);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
