/**
 * Load of the stand-in server: 64 clients at once, each logging in, reading
 * its state and then playing minutes of the master tick in a compressed
 * loop (a heartbeat every 30 game seconds, an income flush every 2), one
 * request in flight per client as the game's gateway sends them. Reports
 * requests per second, latency percentiles, errors (which must be zero) and
 * the CPU use of the server and of the load processes.
 *
 * The load comes from several processes (this file run again as a load
 * worker), so that no single load-generating process is saturated before
 * the server is: the figure is the server's. Every load goes to 127.0.0.1
 * and is bounded in requests (a fixed script per client) and in time.
 *
 * Peer: a bare node:http server in its own process that answers every
 * request with a fixed success envelope, so the ratio (our time per request
 * over the peer's) is the cost of the gateway's parsing, session checks and
 * SQLite transactions over plain HTTP.
 *
 *   npm run bench -- server
 *   CAFE_BENCH_SERVER_NODE_ARGS='--cpu-prof --cpu-prof-dir=DIR' npm run bench -- server   (profiles our server)
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { callPath } from '../server/GatewayClient';

const CLIENTS = 64;
const LOAD_PROCESSES = Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2)));
const GAME_MINUTES = 15;
/** A run that takes longer than this is stopped and reported as failed. */
const RUN_LIMIT_MS = 120_000;
const PEER = 'node-http-fixed-envelope';
/** CPU use of a load process from which it may be what limits the server it loads. */
const LOAD_SATURATED_PERCENT = 90;
const root = path.resolve(import.meta.dirname, '..');
const WORKER_ENV = 'CAFE_BENCH_LOAD_WORKER';

const PEER_SOURCE = `
const http = require('node:http');
const s = http.createServer((req, res) => {
  const body = JSON.stringify({ code: 0, msg: [{ TOKEN: 't', USER_ID: 1, onlineSecond: 0 }], gmt: Math.floor(Date.now() / 1000) });
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
  res.end(body);
});
s.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + s.address().port + '/'));
`;

/** What a load worker is told: where to send, and which clients it plays. */
interface WorkerTask {
  base: string;
  run: string;
  first: number;
  count: number;
}

/** What a load worker answers when its clients are done. */
interface WorkerResult {
  latencies: number[];
  errors: number;
  cpuMs: number;
  wallMs: number;
}

// ---------------------------------------------------------------- load worker

interface Reply {
  code: number;
  msg: unknown;
  gmt: number;
}

function get(agent: http.Agent, base: URL, p: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: base.hostname, port: base.port, path: p, agent, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        if (res.statusCode !== 200) return reject(new Error(`HTTP ${res.statusCode}`));
        try {
          resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply);
        } catch (e) {
          reject(e as Error);
        }
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function playOne(agent: http.Agent, base: URL, n: number, run: string, latencies: number[]): Promise<number> {
  let token = 'wb';
  let userId = 1;
  let time = 0;
  let errors = 0;
  const timed = async (p: () => string): Promise<Reply | undefined> => {
    const t = performance.now();
    let r: Reply | undefined;
    try {
      r = await get(agent, base, p());
      if (r.code !== 0) errors++;
      if (r.gmt) time = Math.floor(r.gmt);
    } catch {
      errors++;
    }
    latencies.push(performance.now() - t);
    return r;
  };
  const info = JSON.stringify({ clientVersion: 'v2.2.7', systemSoftware: 'Linux', systemHardware: 'android', screenWidth: 750, screenHight: 1334, density: 2 });
  const login = await timed(() =>
    callPath('game.login', [`bench-${run}-${n}`, 'KavSdk', 'a7f19b64e80c5', info, JSON.stringify({ packageId: '244', age: '34' }), 0], token, userId),
  );
  const who = login?.code === 0 ? (login.msg as { TOKEN: string; USER_ID: number }[])[0] : undefined;
  if (who) {
    token = who.TOKEN;
    userId = who.USER_ID;
  }
  // Every call carries a fresh request id, as the game's gateway sends them: its answer is kept for a repeat.
  let sent = 0;
  const call = (method: string, args: unknown[] = []) => () =>
    `${callPath(method, [userId, ...args, time], token, userId)}&requestId=${run}-${n}-${++sent}`;
  await timed(call('game.init'));
  // A new café's floor income: the server credits it only within what the café can make, and the
  // loop plays game time faster than the server's clock runs, so each flush carries a little.
  const income = JSON.stringify({ 3: { 10000001: 1 }, 9: { 10000000: 0.1 } });
  for (let s = 1; s <= GAME_MINUTES * 60; s++) {
    if (s % 2 === 0) await timed(call('item.gainsMoney', [income]));
    if (s % 30 === 0) await timed(call('heartBeat.record'));
  }
  return errors;
}

async function workerMain(task: WorkerTask): Promise<WorkerResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: task.count });
  const base = new URL(task.base);
  const latencies: number[] = [];
  const cpu = process.cpuUsage();
  const t = performance.now();
  const errors = await Promise.all(
    Array.from({ length: task.count }, (_, i) => playOne(agent, base, task.first + i, task.run, latencies)),
  );
  const wallMs = performance.now() - t;
  const used = process.cpuUsage(cpu);
  agent.destroy();
  return { latencies, errors: errors.reduce((a, b) => a + b, 0), cpuMs: (used.user + used.system) / 1000, wallMs };
}

// ---------------------------------------------------------------- driver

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
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** CPU time (user + system) of a process in milliseconds, from /proc; undefined where there is none. */
function processCpuMs(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // Fields 14 and 15 of stat (utime, stime), counted after the command name; clock ticks of 1/100 s.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return undefined;
  }
}

interface RunResult {
  seconds: number;
  requests: number;
  errors: number;
  latencies: number[];
  serverCpu?: number;
  loadCpu: number[];
}

/** One load worker, ready to start when told; resolves with its result. */
function startWorker(task: WorkerTask): { ready: Promise<void>; go(): void; done: Promise<WorkerResult>; child: ChildProcess } {
  const child = fork(import.meta.filename, [], {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, [WORKER_ENV]: JSON.stringify(task) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let onReady!: () => void;
  const ready = new Promise<void>((r) => (onReady = r));
  const done = new Promise<WorkerResult>((resolve, reject) => {
    child.on('message', (m: { ready?: true; result?: WorkerResult }) => {
      if (m.ready) onReady();
      if (m.result) resolve(m.result);
    });
    child.on('exit', (code) => reject(new Error(`load worker exited with ${code}`)));
  });
  return { ready, go: () => child.send('go'), done, child };
}

async function load(base: string, run: string, serverPid: number | undefined): Promise<RunResult> {
  const per = Math.ceil(CLIENTS / LOAD_PROCESSES);
  const workers = Array.from({ length: LOAD_PROCESSES }, (_, i) =>
    startWorker({ base, run, first: i * per, count: Math.min(per, CLIENTS - i * per) }),
  );
  let limit: NodeJS.Timeout | undefined;
  try {
    await Promise.all(workers.map((w) => w.ready));
    const cpu0 = processCpuMs(serverPid);
    const t = performance.now();
    for (const w of workers) w.go();
    const timeout = new Promise<never>((_, reject) => {
      limit = setTimeout(() => reject(new Error(`the run took longer than ${RUN_LIMIT_MS / 1000} s`)), RUN_LIMIT_MS);
    });
    const results = await Promise.race([Promise.all(workers.map((w) => w.done)), timeout]);
    const seconds = (performance.now() - t) / 1000;
    const cpu1 = processCpuMs(serverPid);
    const latencies = results.flatMap((r) => r.latencies);
    return {
      seconds,
      requests: latencies.length,
      errors: results.reduce((a, r) => a + r.errors, 0),
      latencies,
      serverCpu: cpu0 !== undefined && cpu1 !== undefined ? (cpu1 - cpu0) / (seconds * 10) : undefined,
      loadCpu: results.map((r) => (r.cpuMs / r.wallMs) * 100),
    };
  } finally {
    clearTimeout(limit);
    await Promise.all(workers.map((w) => stopChild(w.child)));
  }
}

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function report(name: string, r: RunResult): void {
  const sorted = [...r.latencies].sort((a, b) => a - b);
  const server = r.serverCpu === undefined ? '' : `, server CPU ${r.serverCpu.toFixed(0)}%`;
  console.log(
    `${name}: ${r.requests} requests in ${r.seconds.toFixed(2)} s, ${(r.requests / r.seconds).toFixed(0)} req/s, ` +
      `p50 ${pct(sorted, 50).toFixed(2)} ms, p99 ${pct(sorted, 99).toFixed(2)} ms, errors ${r.errors}${server}, ` +
      `load CPU per process at most ${Math.max(...r.loadCpu).toFixed(0)}% (${r.loadCpu.length} processes)`,
  );
}

async function driverMain(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-bench-'));
  // The server runs in the process whose CPU is read (no launcher in between).
  // The game's own tables, written from the content sources: the server checks the calls against them.
  // (Imported here, not at the top: the load workers run this file too and need none of it.)
  const { buildArchive, readTableSources } = await import('../tools/configArchive');
  const archive = path.join(dataDir, 'config');
  fs.writeFileSync(archive, buildArchive(readTableSources(path.join(root, 'content', 'tables'))));
  // Extra node flags for our server (such as --cpu-prof to profile it under this load).
  const nodeArgs = (process.env.CAFE_BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter((a) => a !== '');
  const ours = await startChild(process.execPath, [...nodeArgs, '--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir, '--config', archive]);
  const peer = await startChild(process.execPath, ['-e', PEER_SOURCE]);
  try {
    // Warm both up, then measure each once.
    await load(ours.base, 'warm', ours.child.pid);
    await load(peer.base, 'warm', peer.child.pid);
    const a = await load(ours.base, 'run', ours.child.pid);
    const b = await load(peer.base, 'run', peer.child.pid);
    console.log(`${CLIENTS} clients over ${LOAD_PROCESSES} load processes, ${GAME_MINUTES} game minutes each`);
    report('ours', a);
    report(PEER, b);
    if (a.errors > 0) console.log(`server: ${a.errors} errors`);
    // The peer's figure is its own only while no load process is saturated before its server is.
    const busiest = Math.max(...b.loadCpu);
    if (busiest >= LOAD_SATURATED_PERCENT) {
      console.log(`warning: a load process ran at ${busiest.toFixed(0)}% CPU against the peer: the load may be what limits it`);
    }
    const ratio = a.seconds / a.requests / (b.seconds / b.requests);
    console.log(`server: ratio ${ratio.toFixed(2)} vs ${PEER}`);
  } finally {
    await stopChild(ours.child);
    await stopChild(peer.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const workerTask = process.env[WORKER_ENV];
if (workerTask !== undefined && process.send) {
  const task = JSON.parse(workerTask) as WorkerTask;
  process.send({ ready: true });
  process.once('message', () => {
    void workerMain(task).then(
      (result) => process.send!({ result }, () => process.exit(0)),
      (e) => {
        console.error(`load worker: ${(e as Error)?.stack ?? String(e)}`);
        process.exit(1);
      },
    );
  });
} else {
  await driverMain();
}
