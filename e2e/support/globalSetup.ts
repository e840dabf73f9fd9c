/**
 * Once before the browser tests: builds the game as `npm start` does, then
 * makes the tests' web folder, a temporary copy of build/web with the test
 * pages of e2e/pages/ bundled beside the game. Removed after the run.
 *
 * A test page is its module, e2e/pages/NAME.ts, served as NAME.html: the
 * game's canvas and that module, written out by `testPageHtml` (a page that
 * needs more keeps a NAME.html of its own beside the module). What the pages
 * share sits in e2e/pages/shared/.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { build, type Plugin } from 'vite';
import type { TestProject } from 'vitest/node';
import { ROOT } from './GameServer';

declare module 'vitest' {
  export interface ProvidedContext {
    webDir: string;
  }
}

const PAGES = path.join(ROOT, 'e2e', 'pages');

/** The page of test module `name`: the full-window canvas the game draws on, then the module. */
export function testPageHtml(name: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${name} test page</title>
    <link rel="icon" href="data:," />
    <style>
      html, body { margin: 0; height: 100%; overflow: hidden; background: #2b2220; }
      canvas#game { position: absolute; touch-action: none; }
    </style>
  </head>
  <body>
    <canvas id="game"></canvas>
    <script type="module" src="./${name}.ts"></script>
  </body>
</html>
`;
}

/** Every test page of e2e/pages/, by its name, as the path of its HTML file (written or not). */
export function testPages(): Record<string, string> {
  const names = new Set<string>();
  for (const f of fs.readdirSync(PAGES)) {
    if (f.endsWith('.html')) names.add(f.slice(0, -'.html'.length));
    else if (f.endsWith('.ts') && !f.endsWith('.d.ts')) names.add(f.slice(0, -'.ts'.length));
  }
  return Object.fromEntries([...names].sort().map((n) => [n, path.join(PAGES, `${n}.html`)]));
}

/** Serves the HTML of the test pages that have none of their own. */
function testPagePlugin(pages: Record<string, string>): Plugin {
  const written = new Map(Object.entries(pages).filter(([, file]) => !fs.existsSync(file)).map(([name, file]) => [file, name]));
  return {
    name: 'cafe-e2e-test-pages',
    enforce: 'pre',
    resolveId: (id) => (written.has(id) ? id : null),
    load: (id) => {
      const name = written.get(id);
      return name === undefined ? null : testPageHtml(name);
    },
  };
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
  const pages = testPages();
  await build({
    configFile: false,
    root: PAGES,
    plugins: [testPagePlugin(pages)],
    logLevel: 'warn',
    build: {
      outDir: webDir,
      emptyOutDir: false,
      assetsDir: 'e2e-assets',
      target: 'es2022',
      rollupOptions: { input: pages },
    },
  });
  project.provide('webDir', webDir);
  return () => fs.rmSync(webDir, { recursive: true, force: true });
}
