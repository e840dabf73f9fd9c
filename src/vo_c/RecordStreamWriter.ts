import { SHAPES, parseKind, type FieldKind, type FieldList, type ShapeName } from './FieldKind';
import { TABLES } from './VoCreater';

/**
 * Writes the configuration record stream from plain records by field name,
 * walking the same field lists as the readers. Every value is checked against
 * its field's kind first, so a bad source fails with a message naming the
 * table, the record and the field instead of producing an archive that reads
 * back differently.
 *
 * Source values: a field that is missing, `undefined` or `null` is written as
 * absent. `int` takes an integer in the signed 32-bit range; `text` a string;
 * `num` a number or a string (a string is written as it is, so "2.50" keeps
 * its text, and "NaN" reads back as not-a-number); lists take arrays of the
 * element kind; objects take plain objects of their shape's members.
 */

export type SourceRecord = Record<string, unknown>;
/** Table key to the table's records, in the order they are written. */
export type ConfigSource = Partial<Record<string, readonly SourceRecord[]>>;

export class ConfigSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigSourceError';
  }
}

const encoder = new TextEncoder();

class ByteSink {
  buf = new Uint8Array(1 << 16);
  len = 0;

  private room(n: number): void {
    if (this.len + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.len + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
  }

  flag(on: boolean): void {
    this.room(1);
    this.buf[this.len++] = on ? 1 : 0;
  }

  int(v: number): void {
    this.room(4);
    const b = this.buf;
    const p = this.len;
    b[p] = (v >>> 24) & 0xff;
    b[p + 1] = (v >>> 16) & 0xff;
    b[p + 2] = (v >>> 8) & 0xff;
    b[p + 3] = v & 0xff;
    this.len = p + 4;
  }

  text(bytes: Uint8Array): void {
    this.room(2 + bytes.length);
    this.buf[this.len] = bytes.length >>> 8;
    this.buf[this.len + 1] = bytes.length & 0xff;
    this.buf.set(bytes, this.len + 2);
    this.len += 2 + bytes.length;
  }

  bytes(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkInt(v: unknown, where: () => string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < -0x80000000 || v > 0x7fffffff) {
    throw new ConfigSourceError(`${where()}: ${JSON.stringify(v)} is not a 32-bit int`);
  }
  return v;
}

function textBytes(v: unknown, where: () => string): Uint8Array {
  if (typeof v !== 'string') throw new ConfigSourceError(`${where()}: ${JSON.stringify(v)} is not a text`);
  const bytes = encoder.encode(v);
  if (bytes.length > 0xffff) throw new ConfigSourceError(`${where()}: text of ${bytes.length} bytes is longer than 65535`);
  return bytes;
}

/** A number as the text it is stored as; shortest round-trip form for numbers. */
function numberText(v: unknown, where: () => string): Uint8Array {
  if (typeof v === 'number') {
    // Infinities have no decimal text of their own: write one that reads back as the same infinity.
    const s = v === Infinity ? '1e999' : v === -Infinity ? '-1e999' : String(v);
    return encoder.encode(s);
  }
  if (typeof v === 'string') return textBytes(v, where);
  throw new ConfigSourceError(`${where()}: ${JSON.stringify(v)} is neither a number nor a number text`);
}

function writeShape(out: ByteSink, shape: ShapeName, v: unknown, where: () => string): void {
  if (!isPlainObject(v)) throw new ConfigSourceError(`${where()}: ${JSON.stringify(v)} is not a ${shape} object`);
  const members = SHAPES[shape] as readonly string[];
  for (const name of Object.keys(v)) {
    if (!members.includes(name)) throw new ConfigSourceError(`${where()}: ${shape} has no member "${name}"`);
  }
  for (const m of members) {
    const x = v[m];
    if (x === undefined || x === null) {
      out.flag(false);
    } else {
      const at = () => `${where()}.${m}`;
      const n = checkInt(x, at);
      out.flag(true);
      out.int(n);
    }
  }
}

function writeElement(out: ByteSink, element: 'int' | 'text' | 'num' | ShapeName, v: unknown, where: () => string): void {
  if (element === 'int') out.int(checkInt(v, where));
  else if (element === 'text') out.text(textBytes(v, where));
  else if (element === 'num') out.text(numberText(v, where));
  else writeShape(out, element, v, where);
}

function writeValue(out: ByteSink, kind: FieldKind, v: unknown, where: () => string): void {
  const { element, list } = parseKind(kind);
  if (!list) {
    writeElement(out, element, v, where);
    return;
  }
  if (!Array.isArray(v)) throw new ConfigSourceError(`${where()}: ${JSON.stringify(v)} is not a list`);
  out.int(v.length);
  v.forEach((x, i) => {
    const at = () => `${where()}[${i}]`;
    if (x === undefined || x === null) throw new ConfigSourceError(`${at()}: list elements cannot be absent`);
    writeElement(out, element, x, at);
  });
}

/** Writes one table: the record count, then each record's fields in list order. */
export function writeTable(out: ByteSink, key: string, fields: FieldList, records: readonly SourceRecord[]): void {
  if (!Array.isArray(records)) throw new ConfigSourceError(`${key}: the source is not a list of records`);
  const names = new Set(fields.map((f) => f[0]));
  out.int(records.length);
  records.forEach((rec, i) => {
    const whereRec = `${key} record ${i}`;
    if (!isPlainObject(rec)) throw new ConfigSourceError(`${whereRec}: not an object`);
    for (const name of Object.keys(rec)) {
      if (!names.has(name)) throw new ConfigSourceError(`${whereRec}: the table has no field "${name}"`);
    }
    for (const [name, kind] of fields) {
      const v = rec[name];
      if (v === undefined || v === null) {
        out.flag(false);
        continue;
      }
      out.flag(true);
      writeValue(out, kind, v, () => `${whereRec} field ${name}`);
    }
  });
}

/**
 * The record stream of all 47 tables in stream order. A table with no source
 * is written empty; a source key that is not a table key is refused (a
 * misspelt table would otherwise ship empty without a word).
 */
export function encodeConfigStream(source: ConfigSource): Uint8Array {
  const known = new Set(TABLES.map((t) => t.key as string));
  for (const key of Object.keys(source)) {
    if (!known.has(key)) throw new ConfigSourceError(`"${key}" is not a table of the archive`);
  }
  const out = new ByteSink();
  for (const { key, reader } of TABLES) writeTable(out, key, reader.fields, source[key] ?? []);
  return out.bytes();
}

export { ByteSink };
