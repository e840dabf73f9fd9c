/*
 * Pins the ordering and layout rules that the configuration stream's field lists must keep. The
 * first group exercises the two comparators on hand-picked names; the second runs them over the
 * real lists in TABLES and SHAPES, so a misplaced, repeated or miscounted entry fails here. Fixed
 * totals and key kinds then catch edits that leave the order intact.
 */
import { describe, expect, it } from 'vitest';
import { SHAPES, compareFieldNames, compareTableKeys, isShape, parseKind } from './FieldKind';
import { TABLES } from './VoCreater';

describe('field order rule', () => {
  // Each pair turns on one rank or length difference: for day_3_reward and day_30 the sixth
  // characters rank 0 for "_" and 1 for "0", giving -1.
  it.each([
    ['day_3', 'day_3_reward'],
    ['day_3_reward', 'day_30'],
    ['day_30', 'day_7'],
    ['textform', 'textPos'],
    ['unlock2', 'unlock2des'],
    ['unlock2des', 'unlockcondition'],
    ['offlinecoin', 'offlinecoin_empty'],
    ['count', 'itemId'],
    ['unlock_1', 'unlock1'],
    ['arg_1', 'arg1'],
    ['value_9', 'value_a'],
    ['a', 'B'],
  ])('%s comes before %s', (a, b) => {
    expect(compareFieldNames(a, b)).toBeLessThan(0);
    expect(compareFieldNames(b, a)).toBeGreaterThan(0);
  });

  it('ignores case and compares digits one at a time', () => {
    expect(compareFieldNames('textPos', 'TEXTPOS')).toBe(0);
    // The first difference is "1" (rank 2) against "9" (rank 10), so the result is -8 although 10
    // exceeds 9 as a number.
    expect(compareFieldNames('value_10', 'value_9')).toBeLessThan(0);
  });

  it('orders table keys byte by byte (an upper-case letter before the underscore)', () => {
    // "C" is 0x43 and "_" is 0x5f, so this order is the reverse of what compareFieldNames gives.
    expect(compareTableKeys('Cat_customerConfig', 'Cat_customer_funcConfig')).toBeLessThan(0);
    expect(compareTableKeys('Cat_gift_bagConfig', 'Cat_giftConfig')).toBeGreaterThan(0);
  });
});

describe('the 47 field lists', () => {
  it('stand in table key order, each key "Cat_" + name + "Config"', () => {
    const keys = TABLES.map((t) => t.key as string);
    expect(keys).toHaveLength(47);
    for (const k of keys) expect(k).toMatch(/^Cat_\w+Config$/);
    // Strictly less than, so a duplicate key fails as well as a misplaced one.
    for (let i = 1; i < keys.length; i++) expect(compareTableKeys(keys[i - 1], keys[i])).toBeLessThan(0);
    expect(keys[0]).toBe('Cat_achievementConfig');
    expect(keys[21]).toBe('Cat_globalConfig');
    expect(keys[28]).toBe('Cat_itemConfig');
    expect(keys[46]).toBe('Cat_videoConfig');
  });

  it.each(TABLES.map((t) => [t.key, t.reader] as const))('%s lists its fields in the field order, key field among them', (_key, reader) => {
    const names = reader.fields.map((f) => f[0]);
    for (let i = 1; i < names.length; i++) expect(compareFieldNames(names[i - 1], names[i]), `${names[i - 1]} < ${names[i]}`).toBeLessThan(0);
    expect(names).toContain(reader.keyField);
    for (const [, kind] of reader.fields) {
      const { element } = parseKind(kind);
      // parseKind only casts the stripped name, so the element is checked at run time here.
      expect(['int', 'text', 'num'].includes(element) || isShape(element)).toBe(true);
    }
  });

  it('object members stand in the field order too', () => {
    for (const members of Object.values(SHAPES)) {
      for (let i = 1; i < members.length; i++) expect(compareFieldNames(members[i - 1], members[i])).toBeLessThan(0);
    }
  });

  it('hold 454 record fields and 113 object members in all', () => {
    let fields = 0;
    let members = 0;
    for (const { reader } of TABLES) {
      for (const [, kind] of reader.fields) {
        fields++;
        const { element } = parseKind(kind);
        // Counts a shape once per field, list or not: an ItemAmount[] field adds 2, whatever
        // number of objects a record holds.
        if (isShape(element)) members += SHAPES[element].length;
      }
    }
    expect(fields).toBe(454);
    expect(members).toBe(113);
  });

  it.each([
    ['Cat_actionConfig', 'id', 'num'],
    ['Cat_dialogConfig', 'id', 'num'],
    ['Cat_globalConfig', 'key', 'text'],
    ['Cat_adtypeConfig', 'type', 'int'],
    ['Cat_shareConfig', 'type', 'int'],
    ['Cat_chatConfig', 'chatid', 'int'],
    ['Cat_chatplotConfig', 'chatplotid', 'int'],
    ['Cat_chatteamConfig', 'teamid', 'int'],
  ])('%s is keyed by %s of kind %s', (key, field, kind) => {
    const reader = TABLES.find((t) => t.key === key)!.reader;
    expect(reader.keyField).toBe(field);
    expect(reader.fields.find((f) => f[0] === field)![1]).toBe(kind);
  });
});
