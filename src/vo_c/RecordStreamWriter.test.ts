/*
 * Tests that encodeConfigStream and parseConfigStream agree, using random but repeatable sources
 * for the tables in TABLES. A seed drives sourceFor, which builds records from each reader's own
 * field list; the bytes written from them are parsed and compared with expectedTables, which works
 * on the source without touching the stream. Because both sides follow the field lists, a new
 * field is covered without editing the tests. The remaining cases confirm that the generated data
 * contains the awkward situations, that bad sources are refused with a telling message, and that
 * null counts as absent.
 */
import { describe, expect, it } from 'vitest';
import { ConfigSourceError, encodeConfigStream, type ConfigSource, type SourceRecord } from './RecordStreamWriter';
import { SHAPES, parseKind, type FieldKind } from './FieldKind';
import { TABLES } from './VoCreater';
import { numberFromText } from './VoReader';
import { parseConfigStream } from '../util/other/StaticData';

/** A small seeded generator, so a failing case comes back on every run. */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift before dividing by 2^32 keeps the result at 0 or above and below 1, so
    // the index computed in pick stays inside a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, pick };
}

/**
 * Includes both ends of the signed 32-bit range, the extremes checkInt accepts.
 */
const INTS = [0, 1, -1, 7, 10000001, 0x7fffffff, -0x80000000, 123456];
/**
 * The 300-character text needs both bytes of the length prefix (300 = 1 × 256 + 44), and the
 * Chinese and emoji texts have more UTF-8 bytes than characters.
 */
const TEXTS = ['', 'a', 'rubbishmax', '猫舍', '我要说啥啊?$$你好', 'emoji 🐱', 'line\nbreak', 'x'.repeat(300)];
const NUMBERS: unknown[] = [0, 2.5, -3, 1e-7, 0.1 + 0.2, '2.50', '', 'abc', ' 42', '1e3', 'NaN'];

function sourceFor(seed: number): ConfigSource {
  const { next, pick } = generator(seed);
  const value = (kind: FieldKind): unknown => {
    const { element, list } = parseKind(kind);
    const one = (): unknown => {
      if (element === 'int') return pick(INTS);
      if (element === 'text') return pick(TEXTS);
      if (element === 'num') return pick(NUMBERS);
      const o: Record<string, number> = {};
      for (const m of SHAPES[element]) if (next() < 0.8) o[m] = pick(INTS);
      return o;
    };
    if (!list) return one();
    return Array.from({ length: Math.floor(next() * 4) }, one);
  };
  const source: ConfigSource = {};
  for (const { key, reader } of TABLES) {
    const roll = next();
    if (roll < 0.15) continue; // no source at all: written empty
    // A roll from 0.15 up to 0.25 gives a table that is present but has no records; higher rolls
    // give 1 to 5 records.
    const n = roll < 0.25 ? 0 : 1 + Math.floor(next() * 5);
    const records: SourceRecord[] = [];
    for (let i = 0; i < n; i++) {
      const rec: SourceRecord = {};
      for (const [name, kind] of reader.fields) {
        // About a quarter of the fields are left out, the key field included, so some records have
        // no key.
        if (next() >= 0.75) continue;
        // Keys are drawn from a few values, so repeated keys come up.
        if (name === reader.keyField && next() < 0.5) rec[name] = kind === 'text' ? pick(['a', 'b']) : pick([1, 2, 3]);
        else rec[name] = value(kind);
      }
      records.push(rec);
    }
    source[key] = records;
  }
  return source;
}

/** What the reader must give for a source, worked out from the source alone. */
function expectedTables(source: ConfigSource): Map<string, Map<unknown, Record<string, unknown>>> {
  const out = new Map<string, Map<unknown, Record<string, unknown>>>();
  const asNumber = (v: unknown) => (typeof v === 'number' ? v : numberFromText(v as string));
  for (const { key, reader } of TABLES) {
    const table = new Map<unknown, Record<string, unknown>>();
    for (const src of source[key] ?? []) {
      const rec: Record<string, unknown> = {};
      for (const [name, kind] of reader.fields) {
        const v = src[name];
        if (v === undefined || v === null) continue;
        const { element, list } = parseKind(kind);
        rec[name] = element === 'num' ? (list ? (v as unknown[]).map(asNumber) : asNumber(v)) : structuredClone(v);
      }
      // Setting a repeated key replaces the record but keeps its first position: keys 1, 2, 1 give
      // the order 1, 2, with the third record under 1. Records without a key share the entry
      // undefined.
      table.set(rec[reader.keyField], rec);
    }
    out.set(key, table);
  }
  return out;
}

function plain(tables: Map<string, Map<unknown, unknown>>) {
  // Entries become arrays so that toEqual also compares their order, which it ignores between
  // Maps.
  return [...tables].map(([key, t]) => [key, [...t].map(([k, rec]) => [k, { ...(rec as object) }])]);
}

describe('writer and reader round trip', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads back generated tables of every kind (seed %i)', (seed) => {
    const source = sourceFor(seed);
    const parsed = parseConfigStream(encodeConfigStream(source));
    const got = plain(parsed as Map<string, Map<unknown, unknown>>);
    // ItemVo carries its run-time count; the expectation has it too.
    const want = plain(expectedTables(source)).map(([key, recs]) =>
      key === 'Cat_itemConfig' ? [key, (recs as [unknown, object][]).map(([k, r]) => [k, { count: 0, ...r }])] : [key, recs],
    );
    expect(got).toEqual(want);
  });

  it('generates the cases that matter: repeated keys, absent keys, empty tables, absent members', () => {
    // The draws depend on the order of next() calls and on the field lists, so changing either can
    // make seed 3 miss a case; another seed may then be needed.
    const source = sourceFor(3);
    const all = Object.values(source).flat() as SourceRecord[];
    expect(Object.values(source).some((t) => t!.length === 0)).toBe(true);
    expect(TABLES.some(({ key }) => !(key in source))).toBe(true);
    expect(TABLES.some(({ key, reader }) => (source[key] ?? []).some((r) => !(reader.keyField in r)))).toBe(true);
    expect(TABLES.some(({ key, reader }) => new Set((source[key] ?? []).map((r) => r[reader.keyField])).size < (source[key] ?? []).length)).toBe(true);
    expect(all.some((r) => Array.isArray(r.reward) && r.reward.some((o: object) => !('count' in o)))).toBe(true);
  });
});

describe('writer checks its source', () => {
  // In the too-long row each character takes 3 bytes in UTF-8, so 22000 of them make 66000 bytes,
  // above the 65535 limit, although the character count is below it.
  it.each([
    ['an unknown table', { Cat_nopeConfig: [] }, /"Cat_nopeConfig" is not a table/],
    ['an unknown field', { Cat_itemConfig: [{ id: 1, nmae: 'x' }] }, /Cat_itemConfig record 0: the table has no field "nmae"/],
    ['a fractional int', { Cat_itemConfig: [{ id: 1.5 }] }, /field id: 1.5 is not a 32-bit int/],
    ['an int out of range', { Cat_itemConfig: [{ id: 2 ** 31 }] }, /not a 32-bit int/],
    ['an int given as text', { Cat_itemConfig: [{ id: '1' }] }, /not a 32-bit int/],
    ['a text given as a number', { Cat_itemConfig: [{ name: 5 }] }, /field name: 5 is not a text/],
    ['a text too long', { Cat_itemConfig: [{ name: '猫'.repeat(22000) }] }, /longer than 65535/],
    ['a list that is not a list', { Cat_roomConfig: [{ rubbishpos: 3 }] }, /field rubbishpos: 3 is not a list/],
    ['an absent list element', { Cat_roomConfig: [{ rubbishpos: [1, null] }] }, /rubbishpos\[1\]: list elements cannot be absent/],
    ['an unknown object member', { Cat_roomConfig: [{ unlockcost: [{ count: 1, itemid: 2 }] }] }, /ItemAmount has no member "itemid"/],
    ['an object member that is not an int', { Cat_roomConfig: [{ unlockcost: [{ count: '1' }] }] }, /unlockcost\[0\]\.count/],
    ['a record that is not an object', { Cat_roomConfig: [[1, 2]] }, /record 0: not an object/],
  ])('refuses %s', (_what, source, message) => {
    expect(() => encodeConfigStream(source as ConfigSource)).toThrow(ConfigSourceError);
    expect(() => encodeConfigStream(source as ConfigSource)).toThrow(message);
  });

  it('writes null fields and members as absent', () => {
    const tables = parseConfigStream(encodeConfigStream({ Cat_roomConfig: [{ id: 1, name: null, unlockcost: [{ count: null, itemId: 5 }] }] }));
    expect({ ...(tables.get('Cat_roomConfig')!.get(1) as object) }).toEqual({ id: 1, unlockcost: [{ itemId: 5 }] });
  });
});
