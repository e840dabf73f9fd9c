/**
 * The stand-in server for browser tests: started as `npm run server` would
 * start it, on a free port, with a fresh temporary data folder, serving a
 * given web folder; stopped (and its data folder removed) afterwards. Its
 * new cafés start past the tutorial (the browser tests of other features
 * play an open café; the tutorial's own test prepares its new player).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');

export class GameServer {
  private constructor(
    readonly url: string,
    readonly dataDir: string,
    private readonly child: ChildProcess,
    private readonly output: string[],
  ) {}

  /** Starts the server and resolves once it listens. */
  static start(webDir: string): Promise<GameServer> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-e2e-data-'));
    const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    // The tests run game time far faster than the wall clock, so the server holds floor reports to a wide margin.
    const args = ['server/main.ts', '--port', '0', '--data', dataDir, '--web', webDir, '--new-player-guide', '0', '--floor-margin', '1000'];
    const child = spawn(process.execPath, [tsx, ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    return new Promise((resolve, reject) => {
      let settled = false;
      const fail = (why: string) => {
        if (settled) return;
        settled = true;
        child.kill('SIGTERM');
        fs.rmSync(dataDir, { recursive: true, force: true });
        reject(new Error(`the stand-in server did not start: ${why}\n${output.join('')}`));
      };
      child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
        output.push(chunk);
        const m = /listening on (http:\/\/[^\s/]+\/)/.exec(output.join(''));
        if (m && !settled) {
          settled = true;
          resolve(new GameServer(m[1], dataDir, child, output));
        }
      });
      child.stderr!.setEncoding('utf8').on('data', (chunk: string) => output.push(chunk));
      child.on('error', (e) => fail(e.message));
      child.on('exit', (code) => fail(`it exited with code ${code}`));
    });
  }

  /** What the server printed. */
  get log(): string {
    return this.output.join('');
  }

  /** Stops the server and removes its data folder. */
  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
      this.child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
