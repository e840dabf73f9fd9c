/**
 * Runs one benchmark: npm run bench -- NAME runs bench/NAME.bench.ts, which
 * prints its figures and, as its last line, "NAME: ratio R vs PEER".
 *
 * The benchmark is measured as the game ships: bundled by esbuild into one
 * module (npm packages stay imports), not through tsx's on-the-fly
 * transform. That transform keeps every function's name by wrapping each
 * closure as it is made, which costs the floor's per-walk and per-timer
 * closures a sixth of its time and is no part of the shipped client. Each
 * module's `import.meta.url`, `dirname` and `filename` are its source file's,
 * so files are found next to the sources as before.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'esbuild';

const name = process.argv[2];
const dir = import.meta.dirname;
const root = path.resolve(dir, '..');
const names = fs.readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).map((f) => f.slice(0, -'.bench.ts'.length));
if (!name || !names.includes(name)) {
  console.error(`usage: npm run bench -- NAME   (one of: ${names.join(', ') || 'none yet'})`);
  process.exit(2);
}

/** Gives each of our modules its own source file's `import.meta` paths inside the bundle. */
const ownPaths: Plugin = {
  name: 'own-import-meta',
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, (args) => {
      const file = args.path;
      const source = fs.readFileSync(file, 'utf8');
      const contents = source
        .replaceAll('import.meta.url', JSON.stringify(pathToFileURL(file).href))
        .replaceAll('import.meta.dirname', JSON.stringify(path.dirname(file)))
        .replaceAll('import.meta.filename', JSON.stringify(file));
      return { contents, loader: 'ts' };
    });
  },
};

// Inside node_modules, so the bundle's package imports resolve from the project's own packages.
const out = path.join(root, 'node_modules', '.cache', 'bench', `${name}.mjs`);
await build({
  entryPoints: [path.join(dir, `${name}.bench.ts`)],
  outfile: out,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  plugins: [ownPaths],
  logLevel: 'error',
});
await import(pathToFileURL(out).href);
