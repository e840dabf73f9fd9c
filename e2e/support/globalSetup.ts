/**
 * Once before the browser tests: builds the game as `npm start` does, then
 * makes the tests' web folder, a temporary copy of build/web with the test
 * pages of e2e/pages/ bundled beside the game. Removed after the run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { ROOT } from './GameServer';

declare module 'vitest' {
  export interface ProvidedContext {
    webDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const r = spawnSync(process.execPath, [tsx, 'tools/build.ts'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the build for the browser tests failed');
  }
  const built = path.join(ROOT, 'build', 'web');
  if (!fs.existsSync(path.join(built, 'index.html'))) throw new Error('build/web has no index.html; run npm run build');
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-e2e-web-'));
  fs.cpSync(built, webDir, { recursive: true });
  await build({
    configFile: false,
    root: path.join(ROOT, 'e2e', 'pages'),
    logLevel: 'warn',
    build: {
      outDir: webDir,
      emptyOutDir: false,
      assetsDir: 'e2e-assets',
      target: 'es2022',
      // Every test page of e2e/pages/, by its name.
      rollupOptions: {
        input: Object.fromEntries(
          fs.readdirSync(path.join(ROOT, 'e2e', 'pages'))
            .filter((f) => f.endsWith('.html'))
            .map((f) => [f.slice(0, -'.html'.length), path.join(ROOT, 'e2e', 'pages', f)]),
        ),
      },
    },
  });
  project.provide('webDir', webDir);
  return () => fs.rmSync(webDir, { recursive: true, force: true });
}
