import type { AbstractStaticData } from '../vo/AbstractStaticData';
import { BinaryReader, StreamEndError } from './BinaryReader';
import { SHAPES, parseKind, type FieldKind, type FieldList } from './FieldKind';

export type { FieldsRecord, KeyType } from './FieldKind';

/** A configuration table in memory: key field value to record, in stream order. */
export type Table<K, V> = Map<K | undefined, V>;

type Decode = (r: BinaryReader) => unknown;

/**
 * A text holding a decimal number, as a number: leading white space skipped,
 * the longest leading part that forms a decimal number taken, not-a-number
 * when there is none. ("Infinity" is not a decimal number, so it gives NaN;
 * a decimal too large for a double still gives an infinity.)
 */
export function numberFromText(s: string): number {
  const v = parseFloat(s);
  if ((v === Infinity || v === -Infinity) && /^\s*[+-]?Infinity/.test(s)) return NaN;
  return v;
}

const readText: Decode = (r) => r.readText();
const readNum: Decode = (r) => {
  const p = r.pos;
  const v = smallNumber(r.bytes, p, r.end);
  if (v === undefined) return numberFromText(r.readText());
  r.pos = p + 2 + ((r.bytes[p] << 8) | r.bytes[p + 1]);
  return v;
};

/**
 * The value of a number-from-text whose text (its length at `p`) is a plain
 * integer of one to nine digits with an optional minus sign, read from the
 * bytes without making a string; undefined for any other text (or one that
 * runs past `end`), which takes the general way.
 */
export function smallNumber(b: Uint8Array, p: number, end: number): number | undefined {
  if (end - p < 3) return undefined;
  const len = (b[p] << 8) | b[p + 1];
  let i = p + 2;
  const stop = i + len;
  if (len === 0 || len > 10 || stop > end) return undefined;
  const negative = b[i] === 0x2d;
  if (negative) i++;
  if (i === stop || stop - i > 9) return undefined;
  let v = 0;
  for (; i < stop; i++) {
    const d = b[i] - 0x30;
    if (d < 0 || d > 9) return undefined;
    v = v * 10 + d;
  }
  return negative ? -v : v;
}

/** An int list: count, then that many ints, read inline into a list of exactly that length. */
const readIntList: Decode = (r) => {
  const m = r.readInt();
  if (m <= 0) return [];
  const p0 = r.pos;
  if (m * 4 > r.end - p0) throw new StreamEndError(p0, m * 4, r.end - p0);
  const b = r.bytes;
  const list = new Array<number>(m);
  for (let i = 0, p = p0; i < m; i++, p += 4) list[i] = (b[p] << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3];
  r.pos = p0 + m * 4;
  return list;
};

/** Fewest bytes one element of each kind takes, to refuse a count the bytes left cannot hold. */
function minBytes(element: string): number {
  if (element === 'int') return 4;
  if (element === 'text' || element === 'num') return 2;
  return SHAPES[element as keyof typeof SHAPES].length; // one flag per member
}

/**
 * An object of a shape. Every shape has one or two members, so each gets a
 * decoder of its own member names (the common `ItemAmount` pair is read with
 * the same two stores every time).
 */
function shapeDecoder(members: readonly string[]): Decode {
  const first = members[0];
  const second = members.length > 1 ? members[1] : null;
  if (members.length > 2) throw new Error(`object shape of ${members.length} members: only one or two are read`);
  return (r) => {
    const o: Record<string, number> = {};
    const b = r.bytes;
    const end = r.end;
    let p = r.pos;
    if (p >= end) throw new StreamEndError(p, 1, 0);
    if (b[p++] !== 0) {
      if (end - p < 4) throw new StreamEndError(p, 4, end - p);
      o[first] = (b[p] << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3];
      p += 4;
    }
    if (second !== null) {
      if (p >= end) throw new StreamEndError(p, 1, 0);
      if (b[p++] !== 0) {
        if (end - p < 4) throw new StreamEndError(p, 4, end - p);
        o[second] = (b[p] << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3];
        p += 4;
      }
    }
    r.pos = p;
    return o;
  };
}

function listDecoder(element: Decode, min: number): Decode {
  return (r) => {
    const m = r.readInt();
    if (m <= 0) return [];
    if (m * min > r.left) throw new StreamEndError(r.pos, m * min, r.left);
    const list = new Array<unknown>(m);
    for (let i = 0; i < m; i++) list[i] = element(r);
    return list;
  };
}

export function decoderFor(kind: FieldKind): Decode {
  const { element, list } = parseKind(kind);
  if (element === 'int') return list ? readIntList : (r) => r.readInt();
  const one = element === 'text' ? readText : element === 'num' ? readNum : shapeDecoder(SHAPES[element]);
  return list ? listDecoder(one, minBytes(element)) : one;
}

/**
 * The reader of one table: `Create` reads the record count and that many
 * records through `Fix`; `Fix` reads one record field by field in the table's
 * order. The order alone places each value: no name is looked up while
 * reading.
 */
export class VoReader<V extends AbstractStaticData, K = number> {
  private readonly names: string[];
  private readonly decoders: Decode[];
  /** Position of the key field in the field list. */
  private readonly keyIndex: number;
  /** The key of the record `Fix` read last (absent when its key field was). */
  private lastKey: unknown = undefined;
  /** Per field: 1 int, 2 text, 0 any other kind (read through its decoder). */
  private readonly codes: Uint8Array;

  constructor(
    /** "Cat_" + name + "Config": the table's key in the table map. */
    readonly key: string,
    readonly recordClass: new () => V,
    /** The field whose value files a record in its table. */
    readonly keyField: string,
    /** The table's fields in stream order with their kinds. */
    readonly fields: FieldList,
  ) {
    this.names = fields.map((f) => f[0]);
    this.keyIndex = this.names.indexOf(keyField);
    if (this.keyIndex < 0) throw new Error(`${key}: key field "${keyField}" is not among the fields`);
    this.decoders = fields.map((f) => decoderFor(f[1]));
    this.codes = Uint8Array.from(fields, (f) => (f[1] === 'int' ? 1 : f[1] === 'text' ? 2 : 0));
  }

  /** Reads one table: a count n (0 or less: empty), then n records. */
  Create(r: BinaryReader): Table<K, V> {
    const table: Table<K, V> = new Map();
    const n = r.readInt();
    if (n <= 0) return table;
    // Every record takes at least one flag per field.
    const min = this.names.length;
    if (n * min > r.left) throw new StreamEndError(r.pos, n * min, r.left);
    for (let i = 0; i < n; i++) {
      const rec = this.Fix(r);
      // A repeated key keeps the first occurrence's place with the later content.
      table.set(this.lastKey as K | undefined, rec);
    }
    return table;
  }

  /**
   * Reads one record: for each field a flag and, when set, its value. Ints and
   * texts, most of the stream, are read inline; other kinds go through their
   * decoders.
   */
  Fix(r: BinaryReader): V {
    // Constructed rather than made from the prototype: an instance of a class has room for its
    // first fields inside the object, where one made by Object.create moves them into a separate
    // store that grows (and is copied) every few fields.
    const rec = new this.recordClass() as unknown as Record<string, unknown>;
    const names = this.names;
    const codes = this.codes;
    const keyIndex = this.keyIndex;
    const b = r.bytes;
    const end = r.end;
    let p = r.pos;
    let key: unknown = undefined;
    for (let i = 0; i < names.length; i++) {
      if (p >= end) throw new StreamEndError(p, 1, 0);
      if (b[p++] === 0) continue;
      const code = codes[i];
      let v: unknown;
      if (code === 1) {
        if (end - p < 4) throw new StreamEndError(p, 4, end - p);
        v = (b[p] << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3];
        p += 4;
      } else {
        r.pos = p;
        v = code === 2 ? r.readText() : this.decoders[i](r);
        p = r.pos;
      }
      rec[names[i]] = v;
      if (i === keyIndex) key = v;
    }
    r.pos = p;
    this.lastKey = key;
    return rec as unknown as V;
  }
}
