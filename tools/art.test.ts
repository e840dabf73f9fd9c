/*
 * Checks the picture catalogue against the repository's own tables and files, then runs the
 * pipeline on throwaway roots. The catalogue of the real root is drawn once while the file loads,
 * so a table name that no template draws stops the whole file before a test runs. The first group
 * looks names up in that shared map or calls the templates directly and writes nothing. The second
 * group builds small roots from a few table rows, and a hook removes them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildArt, catalogue, rasterize } from './art';
import { furniturePicture } from './art/furniture';
import { CAT_H, CAT_W, FRAME_NAMES, LOOKS, PERSON_H, PERSON_W, actorFrame } from './art/actors';
import { BG_HEIGHT, BG_WIDTH } from './art/scenes';
import { pngIsValid, pngSize } from '../src/platform/engine/Png';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Drawn at load and not in a hook, because it.each below needs the resource names while the tests
 * are still being collected.
 */
const pictures = catalogue(root);
/**
 * Stricter than the pipeline's own table reader: a table that does not exist throws here, where
 * the pipeline takes it as empty.
 */
const table = (key: string): Record<string, unknown>[] => JSON.parse(fs.readFileSync(path.join(root, 'content', 'tables', `${key}.json`), 'utf8'));

const temps: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so the next test starts
  // with none and no folder is removed twice.
  for (const d of temps.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** A root with the given tables and nothing else. */
function fixture(tables: Record<string, readonly unknown[]>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cafe-art-'));
  // Noted before the tables are written, so a folder whose filling fails halfway is still removed.
  temps.push(dir);
  fs.mkdirSync(path.join(dir, 'content', 'tables'), { recursive: true });
  // Tables not passed in do not exist in the new root and count as empty, so a build there draws
  // the given rows plus the pictures that depend on no table.
  for (const [key, rows] of Object.entries(tables)) fs.writeFileSync(path.join(dir, 'content', 'tables', `${key}.json`), JSON.stringify(rows));
  return dir;
}

describe('the shipped pictures', () => {
  it.each([...pictures.keys()])('%s ships as a valid PNG of its drawing\'s size, up to date with its source', (res) => {
    const pic = pictures.get(res)!;
    const file = path.join(root, 'content', `${res}.png`);
    expect(fs.existsSync(file), `${file} is missing: run tsx tools/art.ts`).toBe(true);
    const bytes = new Uint8Array(fs.readFileSync(file));
    expect(pngIsValid(bytes)).toBe(true);
    expect(pngSize(bytes)).toEqual({ width: pic.width, height: pic.height });
    // The source is compared as full text, the PNG above only by validity and size. Its path drops
    // a leading "img/" as buildArt does: "img/bg/1" is kept in content/art/bg/1.svg.
    expect(fs.readFileSync(path.join(root, 'content', 'art', `${res.replace(/^img\//, '')}.svg`), 'utf8')).toBe(pic.svg);
  });

  it('room backgrounds cover the 25 × 45 grid of 30-point tiles, one per room picture', () => {
    for (const r of table('Cat_roomConfig')) {
      expect(pictures.get(`img/bg/${String(r.pic)}`), `room ${String(r.id)}`).toMatchObject({ width: BG_WIDTH, height: BG_HEIGHT });
    }
    expect([BG_WIDTH, BG_HEIGHT]).toEqual([25 * 30, 45 * 30]);
  });

  it('every furniture pic has its picture, and every goods shelf its "_empty" variant', () => {
    const missing: string[] = [];
    for (const r of table('Cat_furnitureConfig')) {
      // A row with consume 1 asks for two names, such as f1_1 and f1_1_empty; other rows ask for
      // one.
      const names = [String(r.pic), ...(r.consume === 1 ? [`${String(r.pic)}_empty`] : [])];
      // Gaps are collected and compared once at the end, so a failing run lists every gap instead
      // of the first.
      for (const name of names) if (!pictures.has(`img/icon/furniture/${name}`)) missing.push(`${String(r.id)}: ${name}`);
    }
    expect(missing).toEqual([]);
  });

  it('the fixed pictures the floor names exist: doors, the lock panel, the currency icons, the HUD', () => {
    const fixed = [
      'img/icon/furniture/door', 'img/icon/furniture/door1', 'img/bg/unlock_box', 'img/other/Img_box1',
      'img/other/hud_counter', 'img/other/hud_plus', 'img/icon/item/2', 'img/icon/item/3', 'img/icon/item/37',
      ...Array.from({ length: 9 }, (_, i) => `img/icon/item/${10000000 + i}`),
    ];
    expect(fixed.filter((res) => !pictures.has(res))).toEqual([]);
  });

  it('goods, sweets, rubbish and toys have their icons', () => {
    // Item rows of type 2 are rubbish and those of type 3 are toys; the toys' icons share the
    // goods folder.
    const want = [
      ...table('Cat_goodsConfig').map((r) => `img/icon/goods/${String(r.icon)}`),
      ...table('Cat_sweetsConfig').map((r) => `img/icon/sweetmeats/${String(r.icon)}`),
      ...table('Cat_itemConfig').filter((r) => r.type === 2).map((r) => `img/icon/rubblish/${String(r.icon)}`),
      ...table('Cat_itemConfig').filter((r) => r.type === 3).map((r) => `img/icon/goods/${String(r.icon)}`),
    ];
    expect(want.filter((res) => !pictures.has(res))).toEqual([]);
  });

  it('every frame the action table names is drawn in its folder, at the size of its template', () => {
    const problems: string[] = [];
    for (const r of table('Cat_actionConfig')) {
      const res = String(r.resource);
      const size = LOOKS[res]?.kind === 'cat' ? { width: CAT_W, height: CAT_H } : { width: PERSON_W, height: PERSON_H };
      for (const a of ['walk', 'standby', 'work', 'sleep', 'play', 'eat']) {
        // Each of the six action columns must hold a list here, since looping over an absent one
        // throws, while the catalogue reads an absent column as no frames.
        for (const f of r[a] as string[]) {
          const pic = pictures.get(`img/avatar/${res}/${res}_${f}`);
          if (!pic || pic.width !== size.width || pic.height !== size.height) problems.push(`${String(r.id)}: ${res}_${f}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('staff have head pictures; sources 3 to 6 have both icons', () => {
    const want = [
      ...table('Cat_staffConfig').map((r) => `img/icon/staff/${String(r.headpic)}`),
      ...[3, 4, 5, 6].flatMap((s) => [`img/icon/source/Img_lk_${s}_1`, `img/icon/source/Img_lk_${s}_2`]),
    ];
    expect(want.filter((res) => !pictures.has(res))).toEqual([]);
  });

  it.each(['c01', 'st06', 'wc01', 'sc03'])('%s: every frame differs from every other, so walks alternate and actions read apart', (res) => {
    const drawn = FRAME_NAMES.map((f) => actorFrame(res, f)!.svg);
    // Equal drawings collapse in the set, so fewer than 14 entries (four walk frames and two for
    // each of the five other actions) means two frames look the same.
    expect(new Set(drawn).size).toBe(FRAME_NAMES.length);
  });

  it('two looks of one template give different pictures', () => {
    expect(actorFrame('c01', 'walk_01')!.svg).not.toBe(actorFrame('c02', 'walk_01')!.svg);
    expect(actorFrame('fc01', 'sleep_01')!.svg).not.toBe(actorFrame('fc02', 'sleep_01')!.svg);
  });

  it('an empty shelf differs from its stocked picture', () => {
    expect(furniturePicture('f1_1_empty')!.svg).not.toBe(furniturePicture('f1_1')!.svg);
  });
});

describe('the pipeline', () => {
  it('gives the same bytes for the same drawing', () => {
    const pic = pictures.get('img/icon/furniture/f44_3')!;
    // buildArt decides by comparing bytes, so a rasterizer whose output varied would make every
    // run rewrite its pictures.
    expect(Buffer.from(rasterize(pic.svg)).equals(Buffer.from(rasterize(pic.svg)))).toBe(true);
  });

  it('writes sources and pictures once, then leaves files that are already right alone', () => {
    const dir = fixture({ Cat_roomConfig: [{ id: 1, pic: 1 }], Cat_furnitureConfig: [{ id: 1, pic: 'f1_2', consume: 1 }] });
    const first = buildArt(dir);
    // Only part of the list is named, because the build also writes the pictures that come from no
    // table.
    expect(first.written).toEqual(expect.arrayContaining(['content/art/bg/1.svg', 'content/img/bg/1.png', 'content/img/icon/furniture/f1_2_empty.png']));
    expect(buildArt(dir, true).written).toEqual([]);
    expect(buildArt(dir).written).toEqual([]);
    // Only the PNG is spoiled, so the check must report that one file and not its SVG source,
    // which still matches.
    fs.writeFileSync(path.join(dir, 'content', 'img', 'bg', '1.png'), 'stale');
    expect(buildArt(dir, true).written).toEqual(['content/img/bg/1.png']);
  });

  it('writes a frame set under its folder, one picture per frame named folder + "_" + frame', () => {
    const dir = fixture({ Cat_actionConfig: [{ id: 5, resource: 'sc02', walk: ['walk_01', 'walk_02'], sleep: ['sleep_01'] }] });
    const { written } = buildArt(dir);
    // The filter leaves out the d0035 folder, which the fixture's single action row, for sc02,
    // does not name. Sorting frees the expectation from the order of writing.
    expect(written.filter((f) => f.startsWith('content/img/avatar/') && !f.includes('/d0035/')).sort()).toEqual([
      'content/img/avatar/sc02/sc02_sleep_01.png',
      'content/img/avatar/sc02/sc02_walk_01.png',
      'content/img/avatar/sc02/sc02_walk_02.png',
    ]);
    expect(written).toContain('content/art/avatar/sc02/sc02_walk_01.svg');
    const png = new Uint8Array(fs.readFileSync(path.join(dir, 'content', 'img', 'avatar', 'sc02', 'sc02_walk_02.png')));
    expect(pngSize(png)).toEqual({ width: CAT_W, height: CAT_H });
  });

  it.each([
    ['a furniture pic outside the naming rule', { Cat_furnitureConfig: [{ id: 7, pic: 'sofa' }] }, /furniture 7 picture "sofa"/],
    ['a furniture type without a template', { Cat_furnitureConfig: [{ id: 8, pic: 'f99_1' }] }, /furniture 8 picture "f99_1"/],
    ['a level above 4', { Cat_furnitureConfig: [{ id: 9, pic: 'f1_5' }] }, /furniture 9 picture "f1_5"/],
    ['a room picture without a drawing', { Cat_roomConfig: [{ id: 6, pic: 6 }] }, /room background 6/],
    ['a goods icon without a drawing', { Cat_goodsConfig: [{ id: 5, icon: 'nothing' }] }, /goods 5 icon "nothing"/],
    ['an action folder without a look', { Cat_actionConfig: [{ id: 9, resource: 'nobody', walk: ['walk_01'] }] }, /action 9 resource "nobody"/],
    ['a frame past the template', { Cat_actionConfig: [{ id: 3, resource: 'c01', walk: ['walk_05'] }] }, /action 3 frame "walk_05"/],
    ['a frame of no action', { Cat_actionConfig: [{ id: 4, resource: 'c01', play: ['dance_01'] }] }, /action 4 frame "dance_01"/],
    ['a staff member whose frame set is missing', { Cat_staffConfig: [{ id: 21100001, actionid: 77, headpic: 'st01' }] }, /staff 21100001 head picture "st01"/],
  ] as const)('refuses %s instead of shipping a blank', (_what, tables, message) => {
    // The message must name the row's id and the bad value. The staff case has no action table, so
    // action 77 leads to no frame set and the head picture is refused.
    expect(() => catalogue(fixture(tables))).toThrow(message);
  });
});
