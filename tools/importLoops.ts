/**
 * Finds the run-time import loops of a set of folders: every file is
 * transpiled as the bundler sees it (imports used only as types are dropped),
 * the relative imports that remain are the edges, and each strongly connected
 * group of more than one file is a loop. A dynamic `import()` is no edge: it
 * runs later, not while the module loads.
 *
 *     npx tsx tools/importLoops.ts [src server ...]
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const IMPORT = /^\s*(?:import|export)\s(?:[^'";]*?\sfrom\s)?['"]([^'"]+)['"]/gm;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules') sourceFiles(path, out);
    } else if (name.endsWith('.ts') && !name.endsWith('.d.ts') && !/\.test\.ts$/.test(name)) {
      out.push(path);
    }
  }
  return out;
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier.replace(/\.js$/, ''));
  for (const candidate of [base + '.ts', join(base, 'index.ts'), base]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The files each file imports at run time. */
export function runtimeImports(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const js = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, isolatedModules: true },
      fileName: file,
    }).outputText;
    const targets = new Set<string>();
    for (const match of js.matchAll(IMPORT)) {
      const target = resolveImport(file, match[1]!);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The loops of a graph (strongly connected groups of two or more files), largest first. */
export function loops(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    order.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
    }
    if (low.get(v) === order.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!order.has(v)) visit(v);
  return found.sort((a, b) => b.length - a.length);
}

/** The run-time import loops of the given folders, paths relative to `root`. */
export function importLoops(root: string, folders: string[]): string[][] {
  const files = folders.flatMap((f) => sourceFiles(join(root, f)));
  return loops(runtimeImports(files)).map((group) => group.map((f) => relative(root, f)));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const folders = process.argv.slice(2);
  const found = importLoops(process.cwd(), folders.length ? folders : ['src', 'server']);
  if (found.length === 0) console.log('no run-time import loop');
  for (const group of found) console.log(`${group.length} files: ${group.slice(0, 12).join(', ')}${group.length > 12 ? ', ...' : ''}`);
}
