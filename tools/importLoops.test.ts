/*
 * Tries the loop finder on small files in a temporary folder, where the one expected loop is
 * known, and then on the repository's own client and server folders, which must hold no loop of
 * three or more files.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { importLoops } from './importLoops';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('run-time import loops', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'loops-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Creates parent folders first, since names such as "a/hub.ts" contain one.
  const write = (name: string, text: string): void => {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  };

  it('finds a loop of value imports and passes over type imports, types used as such and dynamic imports', () => {
    write('a/hub.ts', "import { b } from '../b';\nexport const hub = () => b;\n");
    write('b.ts', "import { c } from './c/index';\nexport const b = c;\n");
    write('c/index.ts', "import { hub } from '../a/hub';\nexport const c = () => hub;\n");
    // In the t, u and d pairs only one direction survives: t1 loses its type import, u1 the import
    // it uses only as a type, and d1 loads d2 dynamically, which is no edge.
    write('t1.ts', "import type { T2 } from './t2';\nexport type T1 = T2;\nexport const t1 = 1;\n");
    write('t2.ts', "import { type T1, t1 } from './t1';\nexport type T2 = T1;\nexport const t2 = t1;\n");
    write('u1.ts', "import { U2 } from './u2';\nexport const u1: U2 | null = null;\nexport type U1 = number;\n");
    write('u2.ts', "import { u1 } from './u1';\nexport type U2 = number;\nexport const u2 = u1;\n");
    write('d1.ts', "export const d1 = () => import('./d2');\n");
    write('d2.ts', "import { d1 } from './d1';\nexport const d2 = d1;\n");
    // File names within a group are sorted, so the result does not depend on where the search
    // entered the loop.
    expect(importLoops(dir, ['.'])).toEqual([['a/hub.ts', 'b.ts', 'c/index.ts']]);
  });

  it('leaves no loop of more than two files in the client and the server', () => {
    const loops = importLoops(ROOT, ['src', 'server']);
    // Loops of exactly two files are let through.
    expect(loops.filter((group) => group.length > 2)).toEqual([]);
    // It reads every source file of both trees: on a busy machine that takes longer than the default wait.
  }, 120_000);
});
