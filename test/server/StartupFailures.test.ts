/*
 * Covers the ways a server start can fail, from a damaged archive or database to a port in use,
 * and the one lack it must survive, a missing web folder. Most tests call startServer in this
 * process and look at the error it rejects with; the last runs the real command as a child process
 * to see its exit code and output. Each test works in its own temporary folder, and servers that
 * did start are closed before that folder is deleted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { zipSync } from 'fflate';
import { GameConfig } from '../../server/GameConfig';
import { GatewayClient } from '../../server/GatewayClient';
import { startServer, type RunningServer } from '../../server/server';
import type { ServerSettings } from '../../server/settings';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * The tool's script is handed to the running Node itself, so the test needs neither a shell nor a
 * command on the search path.
 */
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** Runs the server's command to its exit; resolves with its exit code and what it printed. */
function runCommand(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [TSX, 'server/main.ts', ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (d: string) => (stdout += d));
    child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d));
    // This event comes when the process can't be started at all; without it the promise might
    // never settle.
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('starting the server on a bad footing', () => {
  let dir: string;
  // Tests put each server here as soon as it is up, so it is closed even when a later expectation
  // fails.
  const running: RunningServer[] = [];
  // A function and not a constant, because `dir` changes before each test and has to be read at
  // the time of the call.
  const settings = (extra: Partial<ServerSettings> = {}): ServerSettings => ({
    port: 0,
    host: '127.0.0.1',
    dataDir: path.join(dir, 'data'),
    webDir: path.join(dir, 'web'),
    ...extra,
  });

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-start-'));
  });
  afterEach(async () => {
    while (running.length) await running.pop()!.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The second case is a valid zip whose `config` entry holds only 10 bytes, so it unpacks and
  // fails later, while the tables are read. Both must end in the same message.
  it.each([
    ['a file that is no archive', () => 'not a zip'],
    ['an archive whose tables end early', () => zipSync({ config: new Uint8Array(10) })],
  ])('refuses a damaged configuration archive (%s) with a clear error', async (_name, bytes) => {
    const file = path.join(dir, 'config');
    fs.writeFileSync(file, bytes());
    await expect(startServer(settings({ configPath: file }))).rejects.toThrow(`the configuration archive ${file} cannot be read`);
    // A configuration path that is a folder is told the same way.
    await expect(startServer(settings({ configPath: dir }))).rejects.toThrow(/cannot be read/);
  });

  it('refuses a damaged database with a clear error naming it', async () => {
    // The data folder isn't there yet, and the bad file must be in place before the server starts.
    fs.mkdirSync(path.join(dir, 'data'));
    fs.writeFileSync(path.join(dir, 'data', 'cafe.sqlite'), 'this is not a database, only some text long enough to be read as one');
    await expect(startServer(settings(), { config: GameConfig.empty() })).rejects.toThrow(/the database .*cafe\.sqlite cannot be used/);
  });

  it('tells that the port is in use, and the server already on it keeps serving', async () => {
    const first = await startServer(settings(), { config: GameConfig.empty() });
    running.push(first);
    // The second server gets a data folder of its own, so the port is the only thing the two
    // compete for.
    await expect(
      startServer(settings({ port: first.port, dataDir: path.join(dir, 'data2') }), { config: GameConfig.empty() }),
    ).rejects.toThrow(`port ${first.port} on 127.0.0.1 is already in use`);
    expect((await new GatewayClient(`http://127.0.0.1:${first.port}`).loginApp('still-here')).code).toBe(0);
  });

  it('runs without a web folder, says so, and serves the folder once it is built', async () => {
    const lines: string[] = [];
    const server = await startServer(settings({ log: (l) => lines.push(l) }), { config: GameConfig.empty() });
    running.push(server);
    const base = `http://127.0.0.1:${server.port}`;
    expect(lines.some((l) => l.includes(`no web folder at ${path.join(dir, 'web')}`))).toBe(true);
    // The missing folder costs only the pages: the login on the next line still succeeds.
    expect((await fetch(`${base}/`)).status).toBe(404);
    expect((await new GatewayClient(base).loginApp('early')).code).toBe(0);
    // The folder appears while the server is running, and the page must be served without a
    // restart.
    fs.mkdirSync(path.join(dir, 'web'));
    fs.writeFileSync(path.join(dir, 'web', 'index.html'), 'built');
    expect(await (await fetch(`${base}/`)).text()).toBe('built');
  });

  it('ends the command with one line and its own exit code when it cannot start', async () => {
    const file = path.join(dir, 'config');
    fs.writeFileSync(file, 'not a zip');
    const r = await runCommand(['--port', '0', '--data', path.join(dir, 'data'), '--web', path.join(dir, 'web'), '--config', file]);
    // Node ends with 1 on an uncaught exception, so 3 shows that the command handled the failure
    // itself.
    expect(r.code).toBe(3);
    expect(r.stdout).not.toContain('listening');
    expect(r.stderr).toContain(`server: cannot start: the configuration archive ${file} cannot be read`);
    // No stack trace.
    expect(r.stderr).not.toMatch(/^\s+at /m);
  });
});
