/**
 * The files moved when the services were sorted into folders by concern, and
 * the rewrite of relative imports that follows them. Run after merging a
 * branch that still imports a moved file by its old path:
 *
 *     npx tsx tools/moves.ts
 *
 * Every relative import (and `vi.mock` path) of the TypeScript files that
 * names an old path is rewritten to the new one; an import added to a moved
 * file relative to its old folder is rewritten too. `--apply` makes the moves
 * themselves (git mv), once.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** [old, new] paths from the repository root, without the ".ts"; a file's tests move with it. */
export const MOVES: ReadonlyArray<readonly [string, string]> = [
  ['src/util/GameController', 'src/util/registry/GameController'],
  ['src/util/ApiHttp', 'src/util/gateway/ApiHttp'],
  ['src/util/ApiRequest', 'src/util/gateway/ApiRequest'],
  ['src/util/FailureNotice', 'src/util/gateway/FailureNotice'],
  ['src/util/IncomeReport', 'src/util/gateway/IncomeReport'],
  ['src/util/GameData', 'src/util/gamedata/GameData'],
  ['src/util/CookieUtil', 'src/util/gamedata/CookieUtil'],
  ['src/util/PanelUtil', 'src/util/panel/PanelUtil'],
  ['src/view/base/PanelType', 'src/util/panel/PanelType'],
  ['src/view/base/PanelState', 'src/util/panel/PanelState'],
  ['src/view/base/PopArgs', 'src/util/panel/PopArgs'],
  ['src/util/SoundUtil', 'src/util/media/SoundUtil'],
  ['src/util/ResourcesUtil', 'src/util/media/ResourcesUtil'],
  ['src/util/AvatarTimerUtil', 'src/util/media/AvatarTimerUtil'],
  ['src/util/EffectUtil', 'src/util/hall/EffectUtil'],
  ['src/util/BulletChat', 'src/util/hall/BulletChat'],
  ['src/util/RubbishUtil', 'src/util/hall/RubbishUtil'],
  ['src/util/AppUtil', 'src/util/app/AppUtil'],
  ['src/util/TirvelUtil', 'src/util/app/TirvelUtil'],
  ['src/util/WxUtil', 'src/util/wechat/WxUtil'],
  ['src/util/OpenData', 'src/util/wechat/OpenData'],
  ['src/util/AdCdUtil', 'src/util/video/AdCdUtil'],
  ['src/view/shop/OwnVideo', 'src/util/video/OwnVideo'],
  ['src/util/HelpUtil', 'src/util/furniture/HelpUtil'],
  ['src/util/FurnitureManager', 'src/util/furniture/FurnitureManager'],
  ['src/util/GameUtil', 'src/util/ui/GameUtil'],
  ['src/util/RedPointUtil', 'src/util/ui/RedPointUtil'],
  ['src/util/ScheduleUtil', 'src/util/ui/ScheduleUtil'],
  ['src/util/ConfigUtil', 'src/util/other/ConfigUtil'],
  ['src/util/MessageUtil', 'src/util/other/MessageUtil'],
  ['src/util/PlotUtil', 'src/util/story/PlotUtil'],
  ['src/util/ArchievementUtil', 'src/util/tasks/ArchievementUtil'],
  ['src/util/GuideUtil', 'src/util/guide/GuideUtil'],
  ['src/util/ChatDataUtil', 'src/util/phone/ChatDataUtil'],
  ['src/util/PhoneNotice', 'src/util/phone/PhoneNotice'],
  ['src/util/GiftBoxUtil', 'src/util/help/GiftBoxUtil'],
];

const ROOT = resolve(dirname(import.meta.filename), '..');
const FOLDERS = ['src', 'server', 'test', 'e2e', 'tools', 'bench'];
const SPECIFIER = /(['"])(\.\.?\/[^'"\n]*)\1/g;

function tsFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'artifacts') continue;
    if (statSync(path).isDirectory()) tsFiles(path, out);
    else if (/\.ts$/.test(name)) out.push(path);
  }
  return out;
}

/** Every moved file, test files included, as absolute [old, new] without ".ts". */
function fileMoves(): Map<string, string> {
  const map = new Map<string, string>();
  for (const [from, to] of MOVES) {
    const a = join(ROOT, from);
    const b = join(ROOT, to);
    map.set(a, b);
    const dir = dirname(a);
    const stem = a.slice(dir.length + 1);
    const oldDir = existsSync(dir) ? readdirSync(dir) : [];
    const newDir = existsSync(dirname(b)) ? readdirSync(dirname(b)) : [];
    for (const name of [...oldDir, ...newDir]) {
      const m = name.match(/^(.+?)(\.[\w.]*test)\.ts$/);
      if (m && m[1] === stem) map.set(join(dir, m[1] + m[2]), b + m[2]);
    }
  }
  return map;
}

function exists(base: string): boolean {
  return ['.ts', '/index.ts', '.d.ts', ''].some((end) => existsSync(base + end) && statSync(base + end).isFile());
}

function main(): void {
  const apply = process.argv.includes('--apply');
  const moves = fileMoves();
  const back = new Map([...moves].map(([a, b]) => [b, a]));
  const after = (p: string): string => moves.get(p) ?? p;
  // Where a path's file is after the moves (whether or not they are made yet).
  const present = (p: string): boolean => exists(p) || (back.has(p) && exists(back.get(p)!));
  let changed = 0;
  for (const file of FOLDERS.flatMap((f) => tsFiles(join(ROOT, f)))) {
    const here = file.replace(/\.ts$/, '');
    const nowDir = dirname(file);
    const endDir = dirname(after(here));
    const oldDir = back.has(here) ? dirname(back.get(here)!) : undefined;
    const text = readFileSync(file, 'utf8');
    const out = text.replace(SPECIFIER, (whole, quote: string, specifier: string) => {
      const ext = specifier.match(/\.(js|ts)$/)?.[0] ?? '';
      const bare = specifier.slice(0, specifier.length - ext.length);
      let target = resolve(nowDir, bare);
      if (!moves.has(target) && !present(target) && oldDir) {
        const fromOld = resolve(oldDir, bare);
        if (moves.has(fromOld) || present(fromOld)) target = fromOld;
      }
      if (!moves.has(target) && !present(target)) return whole;
      const real = after(target);
      let next = relative(endDir, real).replace(/\\/g, '/');
      if (!next.startsWith('.')) next = './' + next;
      next += ext;
      return next === specifier ? whole : quote + next + quote;
    });
    if (out !== text) {
      writeFileSync(file, out);
      changed++;
    }
  }
  console.log(`imports rewritten in ${changed} files`);
  if (apply) {
    for (const [from, to] of moves) {
      if (!existsSync(from + '.ts')) continue;
      execFileSync('mkdir', ['-p', dirname(to)]);
      // A re-export left at the old place of a file moved earlier goes.
      if (existsSync(to + '.ts')) execFileSync('git', ['rm', '-qf', from + '.ts'], { cwd: ROOT });
      else execFileSync('git', ['mv', from + '.ts', to + '.ts'], { cwd: ROOT });
    }
    console.log(`moved ${[...moves].filter(([, to]) => existsSync(to + '.ts')).length} files`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
