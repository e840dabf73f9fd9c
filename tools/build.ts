/**
 * Builds everything the server serves into build/web: the configuration
 * archives, the game's assets and (once there is a browser entry) the bundled
 * client. Each step is skipped when its input does not exist yet.
 */
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'build', 'web');
fs.mkdirSync(out, { recursive: true });

function run(cmd: string, args: string[]): void {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`build: ${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

if (fs.existsSync(path.join(root, 'index.html'))) {
  run(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn']);
}
console.log(`build: ${path.relative(root, out)} ready`);
