/**
 * The value kinds of the configuration record stream and the shapes of the
 * objects it carries. Every table's field list (one per reader in this folder)
 * is written in terms of these kinds; the reader and the archive writer both
 * walk the same list, so they cannot drift apart.
 */

/** Members of each object shape, in stream order. All members are ints. */
export const SHAPES = {
  ItemAmount: ['count', 'itemId'],
  ItemRef: ['itemId'],
  CustomerAmount: ['count', 'customerId'],
  StaffLevel: ['level', 'staffId'],
  NpcAmount: ['count', 'npcId'],
} as const;

export type ShapeName = keyof typeof SHAPES;

/**
 * - `int`: signed 32-bit big-endian.
 * - `text`: 16-bit big-endian byte length, then UTF-8.
 * - `num`: a text holding a decimal number, converted to a number when read.
 * - `int[]`, `text[]`, `num[]`: an int count, then that many bare values.
 * - a shape name: one object, each member behind its own presence flag.
 * - a shape name with `[]`: an int count, then that many objects.
 */
export type FieldKind =
  | 'int'
  | 'text'
  | 'num'
  | 'int[]'
  | 'text[]'
  | 'num[]'
  | ShapeName
  | `${ShapeName}[]`;

export type FieldSpec = readonly [name: string, kind: FieldKind];
export type FieldList = readonly FieldSpec[];

/** An object of a shape: each member is set only when the stream had it. */
export type ShapeRecord<S extends ShapeName> = { [M in (typeof SHAPES)[S][number]]?: number };

export type ItemAmount = ShapeRecord<'ItemAmount'>;
export type ItemRef = ShapeRecord<'ItemRef'>;
export type CustomerAmount = ShapeRecord<'CustomerAmount'>;
export type StaffLevel = ShapeRecord<'StaffLevel'>;
export type NpcAmount = ShapeRecord<'NpcAmount'>;

/** The value type a field of each kind holds in memory. */
export interface KindValue {
  int: number;
  text: string;
  num: number;
  'int[]': number[];
  'text[]': string[];
  'num[]': number[];
  ItemAmount: ItemAmount;
  ItemRef: ItemRef;
  CustomerAmount: CustomerAmount;
  StaffLevel: StaffLevel;
  NpcAmount: NpcAmount;
  'ItemAmount[]': ItemAmount[];
  'ItemRef[]': ItemRef[];
  'CustomerAmount[]': CustomerAmount[];
  'StaffLevel[]': StaffLevel[];
  'NpcAmount[]': NpcAmount[];
}

/** The record type a field list describes: every field optional (absent when its flag was clear). */
export type FieldsRecord<F extends FieldList> = {
  [E in F[number] as E[0]]?: KindValue[E[1]];
};

/** The in-memory type of the key field `K` of a field list. */
export type KeyType<F extends FieldList, K extends string> = KindValue[Extract<F[number], readonly [K, FieldKind]>[1]];

/** Splits a kind into its element kind and whether it is a list. */
export function parseKind(kind: FieldKind): { element: 'int' | 'text' | 'num' | ShapeName; list: boolean } {
  const list = kind.endsWith('[]');
  const element = (list ? kind.slice(0, -2) : kind) as 'int' | 'text' | 'num' | ShapeName;
  return { element, list };
}

export function isShape(name: string): name is ShapeName {
  return Object.prototype.hasOwnProperty.call(SHAPES, name);
}

/**
 * The order of names within a record or an object: character by character
 * without regard to case, the underscore before the digits, the digits before
 * the letters, and a name before any longer name it begins. Digits compare one
 * at a time, not as numbers.
 */
export function compareFieldNames(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = rankOf(a.charCodeAt(i)) - rankOf(b.charCodeAt(i));
    if (d !== 0) return d;
  }
  return a.length - b.length;
}

function rankOf(code: number): number {
  if (code === 0x5f) return 0; // "_"
  if (code >= 0x30 && code <= 0x39) return 1 + (code - 0x30); // digits 1..10
  if (code >= 0x41 && code <= 0x5a) return 11 + (code - 0x41); // A-Z as a-z
  if (code >= 0x61 && code <= 0x7a) return 11 + (code - 0x61);
  return 100 + code; // nothing else occurs in field names; keep a total order anyway
}

/** The order of tables in the stream: their keys compared byte by byte. */
export function compareTableKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
