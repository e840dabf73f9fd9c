/*
 * Tests the configuration parser on bytes alone, without the loader or the game loop. Streams come
 * from two sources: `streamWith` places handwritten table bytes among otherwise empty tables, and
 * `encodeConfigStream` writes records given as objects. One test compares the two byte for byte,
 * which ties the round trips of the later tests to the handwritten layout. The last group wraps
 * such streams in ZIP archives and checks which member is read and which error a bad archive
 * gives.
 */
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { parseConfigArchive, parseConfigStream } from './StaticData';
import { StreamEndError } from '../../vo_c/BinaryReader';
import { encodeConfigStream } from '../../vo_c/RecordStreamWriter';
import { TABLES } from '../../vo_c/VoCreater';
import { ItemVo } from '../../vo/ItemVo';
import { EMPTY_TABLE, hex, int, streamWith, text } from '../../../test/fixtures/config/streamBytes';

/**
 * One record with two text fields: a four-byte count, then for each field a presence byte, a
 * two-byte length and the characters. The first length, 00 0A, covers the ten characters of
 * "rubbishmax".
 */
const RUBBISHMAX = hex('00 00 00 01  01 00 0A 72 75 62 62 69 73 68 6D 61 78  01 00 01 35');
// One album slot record: `id` and `type` absent, `unlockcost` one ItemAmount.
const SLOT = hex('00 00 00 01  00 00  01 00 00 00 01  01 00 00 00 03  01 00 98 96 81');

describe('the worked byte strings', () => {
  it('read a global setting record', () => {
    const tables = parseConfigStream(streamWith({ Cat_globalConfig: RUBBISHMAX }));
    const rec = tables.get('Cat_globalConfig')!.get('rubbishmax') as Record<string, unknown>;
    expect({ ...rec }).toEqual({ key: 'rubbishmax', value: '5' });
  });

  it('read an ItemAmount list field', () => {
    const table = parseConfigStream(streamWith({ Cat_pictureConfig: SLOT })).get('Cat_pictureConfig')!;
    // The record has no `id`, and the table is keyed by it, so the record is filed under undefined
    // instead of being dropped.
    expect([...table.keys()]).toEqual([undefined]);
    expect({ ...(table.get(undefined) as object) }).toEqual({ unlockcost: [{ count: 3, itemId: 10000001 }] });
  });

  // Reader and writer could share a mistake and still agree with each other; the handwritten bytes
  // fix the layout independently of both.
  it('are what the writer produces for the same records', () => {
    const stream = encodeConfigStream({
      Cat_globalConfig: [{ key: 'rubbishmax', value: '5' }],
      Cat_pictureConfig: [{ unlockcost: [{ count: 3, itemId: 10000001 }] }],
    });
    expect([...stream]).toEqual([...streamWith({ Cat_globalConfig: RUBBISHMAX, Cat_pictureConfig: SLOT })]);
  });
});

describe('record stream edge cases', () => {
  it('reads 47 empty tables: every table exists and is empty', () => {
    const tables = parseConfigStream(streamWith({}));
    // Comparing the keys as an array also pins their order to that of `TABLES`. The stream carries
    // no table names, so position alone tells which table is being read.
    expect([...tables.keys()]).toEqual(TABLES.map((t) => t.key));
    for (const t of tables.values()) expect(t.size).toBe(0);
  });

  // The count is read as a signed number. Zero and negative values, down to the lowest 32-bit one,
  // mean no records, and reading goes on with the next table.
  it.each([[0], [-1], [-0x80000000]])('takes a count of %i as an empty table', (n) => {
    const tables = parseConfigStream(streamWith({ Cat_itemConfig: int(n) }));
    expect(tables.get('Cat_itemConfig')!.size).toBe(0);
  });

  it('reads a record with every flag clear as a record with no fields; an ItemVo still has count 0', () => {
    const items = parseConfigStream(streamWith({ Cat_itemConfig: [...int(1), 0, 0, 0, 0, 0, 0, 0, 0] })).get('Cat_itemConfig')!;
    const rec = items.get(undefined) as ItemVo;
    expect(rec).toBeInstanceOf(ItemVo);
    // `count` is there although its flag was clear, so it comes from `ItemVo` itself and not from
    // the stream. The other fields are not even present as keys.
    expect(Object.keys(rec)).toEqual(['count']);
    expect(rec.count).toBe(0);
    expect('des' in rec).toBe(false);
  });

  // A clear flag leaves the field off the record, while a set flag followed by a zero length gives
  // an empty text or list. The bytes must follow the field order named below, since nothing in the
  // stream identifies a field.
  it('tells absent from empty for texts and lists, and leaves an absent object member unset', () => {
    // Cat_roomConfig: bornpos doorarea floorarea id internal name pic pos rubbishpos unlockcondition unlockcost
    const room = [
      ...int(1),
      0, // bornpos absent
      1, ...int(0), // doorarea: empty list
      0, // floorarea absent
      1, ...int(2), // id
      0, // internal
      1, ...text(''), // name: empty text
      0, 0, 0, // pic, pos, rubbishpos
      1, ...int(1), 0, 1, ...int(10000001), // unlockcondition: one element without count
      1, ...int(-5), // unlockcost: a negative count is an empty list
    ];
    const rec = parseConfigStream(streamWith({ Cat_roomConfig: room })).get('Cat_roomConfig')!.get(2) as Record<string, unknown>;
    expect({ ...rec }).toEqual({ doorarea: [], id: 2, name: '', unlockcondition: [{ itemId: 10000001 }], unlockcost: [] });
    // `toEqual` treats a key holding undefined like a missing one, so the comparison above cannot
    // show that the key was never set; the `in` checks can.
    expect('floorarea' in rec).toBe(false);
    expect('count' in (rec.unlockcondition as object[])[0]).toBe(false);
  });

  it('keeps a repeated key at its first place with the later content', () => {
    const stream = encodeConfigStream({
      Cat_soundConfig: [
        { id: 1, url: 'sound/a' },
        { id: 2, url: 'sound/b' },
        { id: 1, des: 'again' },
      ],
    });
    const sounds = parseConfigStream(stream).get('Cat_soundConfig')!;
    expect([...sounds.keys()]).toEqual([1, 2]);
    // The later record replaces the earlier one whole: `url` from the first record with id 1 is
    // gone, not merged in. The key order stays 1, 2 because setting an existing `Map` key keeps
    // its place.
    expect({ ...(sounds.get(1) as object) }).toEqual({ des: 'again', id: 1 });
  });

  // The leading number counts and what follows it is ignored, so '12a' gives 12 and '  -3e2x'
  // gives -300. Text without a leading number gives NaN. The word 'Infinity' is NaN as well,
  // unlike with `parseFloat`, while '1e999' overflows to Infinity.
  it.each([
    ['2.5', 2.5],
    ['  -3e2x', -300],
    ['.5', 0.5],
    ['', NaN],
    ['abc', NaN],
    ['Infinity', NaN],
    ['1e999', Infinity],
    // Plain integers (read straight from the bytes) and the texts next to them that are not.
    ['7', 7],
    ['-0', -0],
    ['0042', 42],
    ['123456789', 123456789],
    ['-999999999', -999999999],
    ['1234567890', 1234567890],
    ['99999999999', 99999999999],
    ['-', NaN],
    ['+5', 5],
    [' 5', 5],
    ['5 ', 5],
    ['12a', 12],
    ['1.0', 1],
    ['٣', NaN],
  ])('reads the number text %j as %d', (t, v) => {
    const stream = encodeConfigStream({ Cat_furniture_buffConfig: [{ id: 1, arg1: t }] });
    const rec = parseConfigStream(stream).get('Cat_furniture_buffConfig')!.get(1) as { arg1: number };
    // `toBe` compares with `Object.is`, so NaN matches NaN and the -0 row would fail on a plain 0.
    expect(rec.arg1).toBe(v);
  });

  it('reads number lists and number texts at the very end of the stream, and fails on a cut one', () => {
    const stream = encodeConfigStream({ Cat_videoConfig: [], Cat_furniture_buffConfig: [{ id: 1, arg1: '12' }] });
    const rec = parseConfigStream(stream).get('Cat_furniture_buffConfig')!.get(1) as { arg1: number };
    expect(rec.arg1).toBe(12);
    // A number text whose bytes are cut after its first digit: the stream ends there.
    const before = TABLES.findIndex((t) => t.key === 'Cat_furniture_buffConfig') * EMPTY_TABLE.length;
    // The tables before this one are empty, so `before` is the offset where these bytes start.
    // Taking one byte less than their length keeps the stated text length of two but leaves just
    // the '1'.
    const buff = [...int(1), 1, ...text('12')];
    const whole = streamWith({ Cat_furniture_buffConfig: buff });
    expect(() => parseConfigStream(whole.subarray(0, before + buff.length - 1))).toThrow(StreamEndError);
  });

  // The lengths sit on both sides of 64 and 128 as well as at zero, so a reader that treats short
  // and long texts differently is tested at those edges. The mixed text changes script halfway: 13
  // characters are 6 ASCII followed by 7 CJK.
  it.each([0, 1, 12, 13, 63, 64, 65, 128, 129, 300, 600])('reads ASCII and CJK texts of %i characters', (n) => {
    const ascii = Array.from({ length: n }, (_, i) => String.fromCharCode(0x21 + (i % 90))).join('');
    const cjk = Array.from({ length: n }, (_, i) => String.fromCharCode(0x732b + (i % 50))).join('');
    const mixed = ascii.slice(0, n >> 1) + cjk.slice(0, n - (n >> 1));
    const stream = encodeConfigStream({ Cat_soundConfig: [{ id: 1, url: ascii, des: cjk }, { id: 2, url: mixed }] });
    const sounds = parseConfigStream(stream).get('Cat_soundConfig')!;
    expect(sounds.get(1)).toMatchObject({ url: ascii, des: cjk });
    expect(sounds.get(2)).toMatchObject({ url: mixed });
  });

  // '1001.0' and '1001' must both become the number 1001. If either side stayed a text, the `Map`
  // lookup by `actionid` would find nothing.
  it('reads action ids of the action table and of a customer the same way, so they match', () => {
    const stream = encodeConfigStream({
      Cat_actionConfig: [{ id: '1001.0', resource: 'guest1' }],
      Cat_customerConfig: [{ id: 21100001, actionid: '1001' }],
    });
    const tables = parseConfigStream(stream);
    const guest = tables.get('Cat_customerConfig')!.get(21100001) as { actionid: number };
    expect(tables.get('Cat_actionConfig')!.get(guest.actionid)).toMatchObject({ resource: 'guest1' });
  });

  it('fails on a stream one byte short of its last table, and ignores bytes after the 47th table', () => {
    // The record goes into the last table so that the byte cut off below belongs to it, and the
    // bytes appended later fall after everything the parser reads.
    const stream = encodeConfigStream({ Cat_videoConfig: [{ id: 1, name: 'clip' }] });
    expect(() => parseConfigStream(stream.subarray(0, stream.length - 1))).toThrow(StreamEndError);
    const longer = new Uint8Array([...stream, 0xde, 0xad, 0xbe, 0xef]);
    expect(parseConfigStream(longer).get('Cat_videoConfig')!.get(1)).toMatchObject({ name: 'clip' });
  });

  // The oversized count appears at three depths: the records of a table, the elements of a plain
  // list and the elements of a list of objects. The clear flags before it skip the fields that
  // precede the list.
  it.each([
    ['a table count', { Cat_achievementConfig: int(0x7fffffff) }],
    ['a list count', { Cat_helpGuideConfig: [...int(1), 0, 0, 0, 1, ...int(0x7fffffff)] }],
    ['an object list count', { Cat_itemConfig: EMPTY_TABLE, Cat_adtypeConfig: EMPTY_TABLE, Cat_pictureConfig: [...int(1), 0, 0, 1, ...int(0x40000000)] }],
  ])('refuses %s larger than the bytes left before reading on', (_what, tables) => {
    expect(() => parseConfigStream(streamWith(tables))).toThrow(/ends early/);
  });
});

describe('parseConfigArchive', () => {
  const stream = encodeConfigStream({ Cat_globalConfig: [{ key: 'rubbishmax', value: '5' }] });

  // The member's name plays no part: three different names are read alike, whether deflated or
  // stored. The folder entry is passed over, so the first member means the first file.
  it.each([
    ['deflated', zipSync({ 'any-name.bin': [stream, { level: 6 }] })],
    ['stored', zipSync({ config: [stream, { level: 0 }] })],
    ['with a folder entry first', zipSync({ 'dir/': new Uint8Array(0), 'dir/config': stream })],
  ])('reads the one member of a %s archive', (_what, zip) => {
    expect(parseConfigArchive(zip).get('Cat_globalConfig')!.get('rubbishmax')).toMatchObject({ value: '5' });
  });

  it('takes the first member of an archive with several', () => {
    const other = encodeConfigStream({ Cat_globalConfig: [{ key: 'rubbishmax', value: '9' }] });
    // `zipSync` writes entries in the order of the object's keys, so `a`, with the value 5, comes
    // before `b`, with the value 9.
    const zip = zipSync({ a: stream, b: other });
    expect(parseConfigArchive(zip).get('Cat_globalConfig')!.get('rubbishmax')).toMatchObject({ value: '5' });
  });

  // The first three cases fail in the archive itself. In the last one the archive is sound but its
  // member stops after 30 bytes, and the message must carry both the damage and the parser's own
  // reason.
  it.each([
    ['bytes that are not a ZIP archive', new TextEncoder().encode('not a zip at all, just text'), /not a readable ZIP/],
    ['an archive without members', zipSync({}), /no member/],
    ['an archive with only a folder', zipSync({ 'dir/': new Uint8Array(0) }), /no member/],
    ['a member whose stream ends early', zipSync({ config: stream.subarray(0, 30) }), /damaged.*ends early/],
  ])('throws a clear error for %s', (_what, bytes, message) => {
    expect(() => parseConfigArchive(bytes)).toThrow(message);
  });
});
