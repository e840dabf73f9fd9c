/**
 * Integrity of the shipped data set, checked the way the game relies on it:
 * every record fits its reader's field list, every fixed id the game uses has
 * its row, every reference between tables resolves, every global setting
 * parses in the form its reader converts it to, the love bands cover every
 * love value, and the ids the game walks from 1 to N have no gaps.
 *
 * When a feature adds rows, the checks below that concern its tables start to
 * bite; add its own fixed ids to the lists here.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { GLOBAL_KEYS } from '../../src/util/other/ConfigUtil';
import { SHAPES, parseKind, type FieldKind } from '../../src/vo_c/FieldKind';
import { TABLES } from '../../src/vo_c/VoCreater';
import { SERVER_CHECKED_TABLES } from '../../server/checkedTables';
import { TABLES_DIR, byKey, globalValue, rows, sourceKeys, type ItemAmountRow, type Row } from './DataSet';

/**
 * The signed 32-bit range. fitsKind holds whole numbers and the members of shaped objects to it,
 * and bandProblems expects the last love band to end exactly on INT_MAX.
 */
const INT_MIN = -2147483648;
const INT_MAX = 2147483647;
/** Tiles of a room's floor grid: 25 columns by 45 rows, numbered from 0. */
const TILE_COUNT = 25 * 45;

/**
 * These ids tie several checks together: the offline drop spots, the coin-paid ad types, the
 * currency order of furniture prices and the row order of the shop. If an item is renumbered in
 * the tables, the id has to change here as well.
 */
const COIN_ID = 10000001;
const BELL_ID = 10000002;
const CATNOP_ID = 10000003;
const YUSHOU_ID = 10000005;
const SNACKS_ID = 10000006;
const JEWEL_ID = 10000007;

/** The item constants of the player state: love, coins, bells, catnip, cat eye, amulets, snacks, stones, coupons. */
const FIXED_ITEMS = [10000000, 10000001, 10000002, 10000003, 10000004, 10000005, 10000006, 10000007, 10000008];

/**
 * Pop-ups the game shows by a fixed id: 2 caller's text, 3 condition unmet,
 * 4 short of currency, 5/10/19 video offers, 6 room unlocked, 7 video not
 * finished, 8 no video left today, 9/18 catnip or bells short, 24 kittens
 * born, 36 share done, 47 no recorder, 48 video failed to load, 50 failure
 * text, 52 free snacks, 58 no canvassing left today, 72 a bought piece not placed;
 * fostering: 11 no free bed, 12 a cat met again, 60 doublings or toy-box openings used up today, 13 refreshes used up, 14 refresh by video, 59 refresh cooling down;
 * the story book: 37 a plot not unlocked, 46 an entry locked (its text given by the book).
 */
const FIXED_POPS = [2, 3, 4, 5, 6, 7, 8, 9, 10, 18, 19, 24, 36, 47, 48, 50, 52, 58, 72, 60, 11, 12, 13, 14, 59, 37, 46];
/** Pop-ups whose confirming button is the video button (action code 2). */
const VIDEO_OFFER_POPS = [5, 10, 19];

/** Sounds played by a fixed id: music 1, 23, 24; effects 2-8, 15-18, 25-28. */
const FIXED_SOUNDS = [1, 2, 3, 4, 5, 6, 7, 8, 15, 16, 17, 18, 23, 24, 25, 26, 27, 28];
/**
 * A subset of FIXED_SOUNDS. The sound test requires type 1 in the row of each of these, so a new
 * music id belongs in both lists.
 */
const MUSIC_SOUNDS = [1, 23, 24];

/** Staff with a role of their own: canvasser, cleaner, two work-marker staff, toy-box keeper, sweet cook, sweet server, free snacks; the work cats. */
const SPECIAL_STAFF = [21100001, 21100002, 21100003, 21100004, 21100005, 21100006, 21100007, 21100008, 21200015, 21200016, 21200017];
/** The two customers the tutorial brings by id. */
const TUTORIAL_CUSTOMERS = [22200001, 22200002];
/** Function characters with behaviour of their own: the musician, the trouble-maker, the coin, catnip and bell characters. */
const FIXED_FUNC_CUSTOMERS = [23000001, 23000003, 23000004, 23000005, 23000006];
/** Bullet lines sent by a fixed id (the task hints 7-10, the empty-shop line 24, ...). */
const FIXED_BULLET_LINES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 18, 19, 20, 21, 22, 23, 24, 25, 26, 31];
/** Bullet lines sent with a number, which takes the place of the letter "n". */
const NUMBER_BULLET_LINES = [20];

/** Rewarded-ad types sent with a settled video (24 does not exist). */
const AD_TYPES = [...Array.from({ length: 23 }, (_, i) => i + 1), ...Array.from({ length: 7 }, (_, i) => i + 25)];
/**
 * Types settled by the shared settlement (1-15, 31) and the plot video (16):
 * both pay the item named by `value` at the love band's amount, and only coins
 * have an amount there.
 */
const COIN_PAID_AD_TYPES = [...Array.from({ length: 16 }, (_, i) => i + 1), 31];

/** Share kinds: 1 photo, 2 customer card, 3 cat card, 4 gift card, 5 plot, 6 general. */
const SHARE_TYPES = [1, 2, 3, 4, 5, 6];
/** Share kinds whose card panels show the first entry of the share reward. */
const CARD_SHARE_TYPES = [2, 3, 4];

// ---------------------------------------------------------------------------
// Value forms of the global settings, as each reader converts its key.

type Check = (text: string) => string | null;

/**
 * Stricter than Number(): an optional minus sign, digits and an optional fraction, with spaces
 * around them allowed. Forms such as "1e3", "+5" or ".5", which Number() would convert, are turned
 * down here.
 */
const isNum = (s: string): boolean => /^-?\d+(\.\d+)?$/.test(s.trim());
const num = (s: string): number => Number(s.trim());

/**
 * Throws on malformed text. The checks that use it don't catch that; the settings test does, and
 * reports the message as the problem of that key.
 */
const json = (text: string): unknown => JSON.parse(text);

const number =
  (min = 0, max = Infinity, whole = true): Check =>
  (s) => {
    // Form, wholeness and range are tested in this order, and the first failure is the answer.
    // With number(0, 99), "abc" is not a number, "9.5" is not whole, "120" is outside 0..99, and
    // both 0 and 99 pass.
    if (!isNum(s)) return `"${s}" is not a number`;
    const v = num(s);
    if (whole && !Number.isInteger(v)) return `${v} is not whole`;
    return v < min || v > max ? `${v} is outside ${min}..${max}` : null;
  };
/**
 * Both ends count as valid, so 0 and 100 are percentages. `positive` begins at 1 and, like
 * `percent`, keeps the default demand for a whole number.
 */
const percent = number(0, 100);
const positive = number(1);

/** A JSON number. */
const jsonNumber: Check = (s) => {
  // Unlike number(), this accepts a fraction such as 0.5. A number written inside JSON quotes is
  // turned down, because it parses to a string.
  const v = json(s);
  return typeof v === 'number' && v >= 0 ? null : `"${s}" is not a JSON number`;
};

/** A JSON [min, max] with 0 < min <= max. */
const jsonRange: Check = (s) => {
  // The elements are proved to be numbers before they are compared. [5, 5] passes as a range of
  // one value; [0, 5] and [6, 5] fail.
  const v = json(s);
  return Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number') && v[0] > 0 && v[0] <= v[1]
    ? null
    : `"${s}" is not a JSON [min, max]`;
};

/** A JSON array of `count` rising numbers. */
const rising =
  (count: number): Check =>
  (s) => {
    const v = json(s);
    // Shape comes first, so that the comparison below works on exactly `count` numbers.
    if (!Array.isArray(v) || v.length !== count || !v.every((x) => typeof x === 'number')) {
      return `"${s}" is not a JSON array of ${count} numbers`;
    }
    // The rise is strict: for three numbers, [0, 10, 20] passes and [0, 10, 10] fails. The first
    // number has nothing before it and is not limited itself.
    return v.every((x, i) => i === 0 || x > v[i - 1]) ? null : `${s} is not rising`;
  };

/** Two whole numbers joined by `sep`; `check` judges them. */
const pair =
  (sep: string, check: (a: number, b: number) => boolean): Check =>
  (s) => {
    // The text is cut at each occurrence of the separator, so "10-30" gives 10 and 30. With "-" as
    // separator a negative number can't be written: "-5-3" falls into three parts and fails.
    const parts = s.split(sep);
    if (parts.length !== 2 || !parts.every(isNum)) return `"${s}" is not two numbers joined by "${sep}"`;
    return check(num(parts[0]), num(parts[1])) ? null : `"${s}" is out of range`;
  };

/** Texts joined by ","; `count` of them, none empty. */
const titles =
  (count: number): Check =>
  (s) => {
    // A trailing comma adds a blank part, so it fails both the count and the test for blank
    // titles.
    const parts = s.split(',');
    return parts.length === count && parts.every((p) => p.trim() !== '') ? null : `"${s}" is not ${count} titles`;
  };

/** Restock pack "seconds:discount": price = band price × seconds / 60 × discount / 100. */
const restockPack = pair(':', (seconds, discount) => seconds >= 60 && seconds % 60 === 0 && discount > 0 && discount <= 100);

/** One record per kitten feeding: `cost` (item amounts of known items) and `time` in seconds. */
const feedings: Check = (s) => {
  // An empty array is refused here because the loop below would have nothing to object to and
  // would report no problem.
  const v = json(s);
  if (!Array.isArray(v) || v.length === 0) return `"${s}" is not a non-empty JSON array`;
  // The first bad entry ends the check. Costs go through isItemAmount, so an entry also fails when
  // it names an item that has no row in Cat_itemConfig, not just when its form is wrong.
  for (const e of v) {
    if (typeof e !== 'object' || e === null || !Number.isInteger(e.time) || e.time <= 0) return `bad feeding ${JSON.stringify(e)}`;
    const cost = e.cost as ItemAmountRow[];
    if (!Array.isArray(cost) || cost.length === 0 || !cost.every(isItemAmount)) return `bad feeding cost ${JSON.stringify(e)}`;
  }
  return null;
};

/** Holiday dates "YYYY-MM-DD" joined by ",". */
const holidayDates: Check = (s) => {
  for (const d of s.split(',')) {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(d.trim());
    if (!m) return `"${d}" is not a date`;
    const [y, mo, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    // Date.UTC rolls impossible dates over instead of failing, so the parts are read back and
    // compared. "2023-02-30" becomes 2 March: the month reads back as 2 where 1 was put in, and
    // the date is refused.
    const date = new Date(Date.UTC(y, mo - 1, day));
    if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== day) return `"${d}" is no calendar date`;
  }
  return null;
};

/** Lucky wheel: eight entries "slot-multiplier-weight", the k-th for slot k. */
const wheel: Check = (s) => {
  // An entry "3-5-20" means slot 3, multiplier 5, weight 20. The position counts too: the loop
  // index k starts at 0, so this entry must stand third in the text, where k + 1 is 3.
  const entries = s.split(',').map((e) => e.split('-'));
  if (entries.length !== 8) return `${entries.length} entries, not 8`;
  for (const [k, e] of entries.entries()) {
    if (e.length !== 3 || !e.every(isNum)) return `"${e.join('-')}" is not three numbers`;
    const [slot, mult, weight] = e.map(num);
    if (slot !== k + 1) return `entry ${k + 1} names slot ${slot}`;
    if (mult <= 0 || weight <= 0) return `slot ${slot} pays or weighs nothing`;
  }
  return null;
};

/** Offline drop spots: "itemId-roomId:tile,tile|…", for coins and bells, in known rooms, on tiles of the grid. */
const offlineSpots: Check = (s) => {
  const items = new Set<number>();
  for (const group of s.split('|')) {
    // For the group "10000001-1:5,30" the captures are item 10000001, room 1 and the tiles "5,30".
    // Item and room are converted to numbers because the ids in the tables are numbers and a Map
    // lookup does not convert its key.
    const m = /^(\d+)-(\d+):(\d+(?:,\d+)*)$/.exec(group);
    if (!m) return `"${group}" is not "item-room:tiles"`;
    const [item, room] = [Number(m[1]), Number(m[2])];
    if (item !== COIN_ID && item !== BELL_ID) return `offline earnings are coins and bells, not ${item}`;
    if (!byKey('Cat_roomConfig').has(room)) return `room ${room} does not exist`;
    // Valid tiles run from 0 to 1124, since 25 × 45 is 1125. One tile outside that range refuses
    // the whole group.
    if (!m[3].split(',').map(Number).every((t) => t >= 0 && t < TILE_COUNT)) return `a tile of "${group}" is off the grid`;
    items.add(item);
  }
  // Items other than coins and bells have already returned, so two distinct entries mean that both
  // are present. Several groups for one item, for example in different rooms, count once in the
  // set.
  return items.size === 2 ? null : 'coins and bells both need drop spots';
};

/** Every key the game reads, with the form its reader converts it to. */
const GLOBAL_FORMS: Record<string, Check> = {
  customer_begin: number(),
  customer_birth: pair(':', (t, n) => t > 0 && n > 0),
  customer_out: number(0, 99),
  giftprobability: percent,
  teamlength_num: positive,
  ordertime: positive,
  eattime: positive,
  playcat_time: positive,
  customer_func_cd: positive,
  customer_func_max: positive,
  drive_customer_cd: positive,
  allguestnum: positive,
  canvassnum: positive,
  canvasscd: pair('-', (_a, b) => b > 0),
  canvasslove: number(),
  rubbishmax: positive,
  enoughtime: positive,
  sellingtime: positive,
  replenish_s: restockPack,
  replenish_m: restockPack,
  replenish_l: restockPack,
  bigcat_num: positive,
  smallcat_num: positive,
  catbignum: positive,
  catbabynum: positive,
  eattimecd: positive,
  eattimelast: positive,
  growtime_2: feedings,
  foster_level: rising(6),
  fosterwalktime: jsonRange,
  fostersleeptime: jsonRange,
  fosterplaytime: jsonRange,
  freetoy: number(),
  adtoy: number(),
  catniptask: positive,
  belltask: positive,
  adoptionadnum: number(),
  adoptiondoublenum: number(),
  searchtime: positive,
  straycatcdtime: positive,
  straycatstaytime: positive,
  feedsnakelove: positive,
  catchfriend: positive,
  feedfriend: number(),
  bornfriend: number(),
  yushou_max: positive,
  out_cat_drop: percent,
  snackadnum: number(),
  adsnake: positive,
  freesnake: positive,
  supplyadnum: positive,
  advermax: number(),
  advertaskcd: positive,
  tipadnum: number(),
  advertipcd: positive,
  offlinemax: number(),
  skilladnum: number(),
  adcateyelimit: number(),
  allshare: number(),
  freecateye: jsonNumber,
  adcateye: jsonNumber,
  avoidad: pair('-', (a, b) => a > 0 && b > 0),
  refreshtime: number(0, 23),
  healthtime: positive,
  holidaysdate: holidayDates,
  cloud_cd: positive,
  dialotime: number(0, Infinity, false),
  staff_lovelevel: rising(7),
  custom_lovelevel: rising(7),
  staff_lovetitle: titles(7),
  custom_lovetitle: titles(7),
  draw: wheel,
  offlinepos: offlineSpots,
  friendgife: number(),
};

// ---------------------------------------------------------------------------

function isItemAmount(e: unknown): boolean {
  // Takes any value, including null and undefined, and answers false for those without reading
  // their members. The count must be a whole number above 0, and the item id must match a row by
  // value and type, so an id written as text fails against numeric ids.
  const a = e as ItemAmountRow;
  return typeof a === 'object' && a !== null && Number.isInteger(a.count) && (a.count as number) > 0 && byKey('Cat_itemConfig').has(a.itemId);
}

/** Whether `v` is a value of `kind` in a table source. */
function fitsKind(v: unknown, kind: FieldKind): boolean {
  // The kind is split into its element and whether it is a list; `one` then judges a single
  // element. A list kind needs an array whose elements all pass, so an empty list fits, while a
  // single value in a list field does not.
  const { element, list } = parseKind(kind);
  const one = (x: unknown): boolean => {
    if (element === 'int') return Number.isInteger(x) && (x as number) >= INT_MIN && (x as number) <= INT_MAX;
    // The limit is on UTF-8 bytes, not characters. A common Chinese character takes three bytes,
    // so 65535 bytes hold at most 21845 of them.
    if (element === 'text') return typeof x === 'string' && new TextEncoder().encode(x).length <= 0xffff;
    // A text fits when parseFloat can read a number at its start; a value that is already a number
    // must be finite.
    if (element === 'num') return (typeof x === 'string' && !Number.isNaN(parseFloat(x))) || (typeof x === 'number' && Number.isFinite(x));
    const members: readonly string[] = SHAPES[element];
    // Judges just the members that are present: a name outside the shape or a value that is no
    // 32-bit integer fails, a missing member does not. An item amount without a count therefore
    // fits here and is caught by isItemAmount in the reference tests.
    return (
      typeof x === 'object' &&
      x !== null &&
      !Array.isArray(x) &&
      Object.entries(x).every(([m, mv]) => members.includes(m) && Number.isInteger(mv) && (mv as number) >= INT_MIN && (mv as number) <= INT_MAX)
    );
  };
  return list ? Array.isArray(v) && v.every(one) : one(v);
}

/** Every `ItemAmount` list of every table, with where it sits. */
function allItemAmounts(): [string, ItemAmountRow][] {
  // Each entry is paired with a label made of table, row key and field, so that a failing
  // comparison shows where the bad amount sits.
  const out: [string, ItemAmountRow][] = [];
  for (const { key, reader } of TABLES) {
    // The fields come from the readers' own lists, so an ItemAmount list added to a reader is
    // covered without a change here. Fields of other kinds are passed over, and a row without the
    // field adds nothing.
    const amountFields = reader.fields.filter(([, kind]) => kind === 'ItemAmount[]').map(([name]) => name);
    for (const r of rows(key)) {
      for (const f of amountFields) {
        for (const e of (r[f] as ItemAmountRow[] | undefined) ?? []) out.push([`${key} ${r[reader.keyField]} ${f}`, e]);
      }
    }
  }
  return out;
}

/** Whether the [low, high] bands, in table order, cover 0 to the int maximum without gap or overlap. */
function bandProblems(table: string): string[] {
  const problems: string[] = [];
  // `next` is the love value at which the coming band must start. With the bands [0, 99] and [100,
  // 499] it goes 0, 100, 500. If the second band began at 101, the report would say that it starts
  // at 101 where 100 was expected.
  let next = 0;
  for (const r of rows(table)) {
    const [low, high] = r.lovelimit as number[];
    if ((r.lovelimit as number[]).length !== 2 || low > high) problems.push(`band ${r.id} is not [low, high]`);
    if (low !== next) problems.push(`band ${r.id} starts at ${low}, expected ${next}`);
    // Follows the end of the band just read, even if that band was reported, so one gap gives one
    // message instead of a chain of them.
    next = high + 1;
  }
  // A complete table leaves `next` at 2147483648. JavaScript numbers hold that exactly, so the
  // addition doesn't wrap round. A table without rows leaves it at 0 and is reported too.
  if (next !== INT_MAX + 1) problems.push(`the last band ends at ${next - 1}, not ${INT_MAX}`);
  return problems;
}

// ---------------------------------------------------------------------------

describe('table sources', () => {
  // The keys are widened to plain strings so that file names, which may match no table, can be
  // looked up.
  const readers = new Map(TABLES.map((t) => [t.key as string, t.reader]));

  it('are named after table keys of the archive', () => {
    // A misspelt file name would otherwise pass in silence, since rows() answers an empty list for
    // a table without a source file. As in most tests below, the offenders are collected and
    // compared with an empty list, so a failure names them all.
    expect(sourceKeys().filter((k) => !readers.has(k))).toEqual([]);
  });

  // File names without a reader are filtered out here, which is what makes the `!` below hold; the
  // test above reports those names.
  it.each(sourceKeys().filter((k) => readers.has(k)))('%s: records fit the reader, keys are present and unique', (key) => {
    const reader = readers.get(key)!;
    const kinds = new Map<string, FieldKind>(reader.fields.map(([n, k]) => [n, k]));
    const list = rows(key);
    expect(Array.isArray(list)).toBe(true);
    const problems: string[] = [];
    const seen = new Set<unknown>();
    for (const [i, r] of list.entries()) {
      // Repeats matter because byKey keeps just the last row of a key: an earlier row with the
      // same key would drop out of the lookups in this file without a sign.
      const id = r[reader.keyField];
      if (id === undefined) problems.push(`row ${i} has no ${reader.keyField}`);
      else if (seen.has(id)) problems.push(`key ${String(id)} repeats`);
      seen.add(id);
      // Walks the fields the row has, not the fields the reader knows. An absent field is
      // therefore no problem here; tests further down demand the ones that must be there.
      for (const [field, value] of Object.entries(r)) {
        const kind = kinds.get(field);
        if (!kind) problems.push(`row ${String(id)}: unknown field ${field}`);
        else if (!fitsKind(value, kind)) problems.push(`row ${String(id)}: ${field} is not ${kind}: ${JSON.stringify(value)}`);
      }
    }
    expect(problems).toEqual([]);
  });
});

describe('fixed ids have their rows', () => {
  it.each([
    ['Cat_itemConfig', 'id', FIXED_ITEMS],
    ['Cat_popConfig', 'id', FIXED_POPS],
    ['Cat_soundConfig', 'id', FIXED_SOUNDS],
    ['Cat_adtypeConfig', 'type', AD_TYPES],
    ['Cat_shareConfig', 'type', SHARE_TYPES],
    ['Cat_roomConfig', 'id', [1, 2, 3, 4, 5]],
    ['Cat_staffConfig', 'id', SPECIAL_STAFF],
    ['Cat_customerConfig', 'id', TUTORIAL_CUSTOMERS],
    ['Cat_customer_funcConfig', 'id', FIXED_FUNC_CUSTOMERS],
    ['Cat_bulletchatConfig', 'id', FIXED_BULLET_LINES],
  ] as const)('%s holds every %s the game uses', (table, field, ids) => {
    // The lookup compares type as well as value, so a row whose id is written as text would count
    // as missing for the numeric ids listed above.
    const have = byKey(table, field);
    expect(ids.filter((id) => !have.has(id))).toEqual([]);
  });

  it.each(SERVER_CHECKED_TABLES.map((t) => [t]))('%s has rows for the server\'s checks to read', (table) => {
    // Checks that filter for bad rows have nothing to find in an empty table and pass, so the
    // presence of rows needs a test of its own.
    expect(rows(table).length).toBeGreaterThan(0);
  });

  it('the global settings hold exactly the keys the game reads', () => {
    const have = rows('Cat_globalConfig').map((r) => r.key as string);
    // The comparison runs both ways: a key without a row fails here, a row without a key on the
    // next line. The last expectation ties GLOBAL_FORMS to the same list, so a new setting needs
    // its key in GLOBAL_KEYS, its row in the table and its form above.
    expect(GLOBAL_KEYS.filter((k) => !have.includes(k))).toEqual([]);
    expect(have.filter((k) => !(GLOBAL_KEYS as readonly string[]).includes(k))).toEqual([]);
    // Every key the game reads has its form checked below.
    expect(Object.keys(GLOBAL_FORMS).sort()).toEqual([...GLOBAL_KEYS].sort());
  });
});

describe('references resolve', () => {
  it('every item amount of every table names a known item and a positive count', () => {
    const bad = allItemAmounts().filter(([, e]) => !isItemAmount(e));
    expect(bad).toEqual([]);
  });

  it('ad types pay known items, and the coin-paid types pay coins', () => {
    const items = byKey('Cat_itemConfig');
    const types = byKey('Cat_adtypeConfig', 'type');
    // The paid item is stored as text, so its form is tested before it is converted for the lookup
    // by numeric id.
    expect(rows('Cat_adtypeConfig').filter((r) => !/^\d+$/.test(r.value as string) || !items.has(Number(r.value)))).toEqual([]);
    // Compared as text, for the same reason. A type without a row gives undefined, which differs
    // from the coin id and so is reported as well.
    expect(COIN_PAID_AD_TYPES.filter((t) => types.get(t)?.value !== String(COIN_ID))).toEqual([]);
  });

  it.each([
    ['Cat_furnitureConfig', 'roomid', 'Cat_roomConfig'],
    ['Cat_staffConfig', 'roomid', 'Cat_roomConfig'],
    ['Cat_furnitureConfig', 'consume', 'Cat_consumeConfig'],
    ['Cat_furnitureConfig', 'effect', 'Cat_furniture_buffConfig'],
    ['Cat_plotConfig', 'bgm', 'Cat_soundConfig'],
    ['Cat_videoConfig', 'music', 'Cat_soundConfig'],
  ] as const)('%s.%s names a row of %s (0 or absent: none)', (table, field, target) => {
    const targets = byKey(target);
    // An absent field and 0 both stand for no reference; other values must be the id of a row in
    // the target table.
    const bad = rows(table).filter((r) => r[field] !== undefined && r[field] !== 0 && !targets.has(r[field]));
    expect(bad.map((r) => `${String(r.id)} → ${String(r[field])}`)).toEqual([]);
  });

  it('achievement targets name known items where they name an item', () => {
    const items = byKey('Cat_itemConfig');
    // Targets of kind 12 have the form "item:target". In "10000001:500" the part before the colon,
    // 10000001, must be a known item.
    const bad = rows('Cat_achievementConfig').filter((r) => r.condition === 12 && !items.has(Number(String(r.value).split(':')[0])));
    expect(bad).toEqual([]);
  });
});

describe('global settings parse in their readers’ forms', () => {
  it.each(Object.entries(GLOBAL_FORMS))('%s', (key, check) => {
    const value = globalValue(key);
    // Comes before the check so that a missing row fails with the name of its key, not with an
    // error from string handling inside the check.
    expect(value, `missing key ${key}`).toBeTypeOf('string');
    let problem: string | null;
    try {
      // A check can throw as well as answer, because JSON.parse rejects malformed text. The catch
      // turns that into a problem text, so both cases fail at the same expectation.
      problem = check(value as string);
    } catch (e) {
      problem = `does not parse: ${(e as Error).message}`;
    }
    expect(problem).toBeNull();
  });

  it('the restock packs fit in the most restock time that may be held', () => {
    // The pack's time is the part before the colon: "3600:90" counts as 3600 seconds. A pack equal
    // to the limit still fits.
    const most = num(globalValue('sellingtime')!);
    for (const k of ['replenish_s', 'replenish_m', 'replenish_l']) expect(num(globalValue(k)!.split(':')[0])).toBeLessThanOrEqual(most);
  });
});

describe('love bands', () => {
  it.each(['Cat_adConfig', 'Cat_exchangeConfig'])('%s covers every love value from 0 without gaps or overlaps', (table) => {
    expect(rows(table).length).toBeGreaterThan(0);
    expect(bandProblems(table)).toEqual([]);
  });

  it('the ad bands pay a positive amount for everything they size', () => {
    const fields = ['cdtime', 'coin', 'cointask', 'gamereward', 'lovetask', 'perbell', 'percoin', 'replenishprice', 'snakeprice'];
    // Written as "not above 0" on purpose: an absent field compares false with 0 and is reported,
    // whereas a test for `<= 0` would let it through. The same pattern recurs in the tests below.
    // The two reward fields are lists, so their length is tested instead.
    const bad = rows('Cat_adConfig').flatMap((r) =>
      [...fields.filter((f) => !((r[f] as number) > 0)), ...['reward_1', 'reward_2'].filter((f) => !(r[f] as Row[])?.length)].map((f) => `${r.id}.${f}`),
    );
    expect(bad).toEqual([]);
  });

  it('exchange rates are positive for every item the shop exchanges', () => {
    const bad = rows('Cat_exchangeConfig').flatMap((r) =>
      ['coin', 'bell', 'catnip', 'snake', 'charm'].filter((f) => !((r[f] as number) > 0)).map((f) => `${r.id}.${f}`),
    );
    expect(bad).toEqual([]);
  });
});

describe('ids walked from 1 to N have no gaps', () => {
  it.each([
    ['Cat_roomConfig', 1],
    ['Cat_noticeConfig', 1],
    ['Cat_gamequestionConfig', 1],
    ['Cat_planConfig', 94000001],
  ] as const)('%s runs from %i without gaps', (table, first) => {
    // Sorted first, because the order of the rows in the file does not matter here, just the set
    // of ids. The ids 1, 2, 4 are compared with 1, 2, 3 and fail; a repeated id shifts the run and
    // fails too.
    const ids = rows(table)
      .map((r) => r.id as number)
      .sort((a, b) => a - b);
    expect(ids).toEqual(ids.map((_, i) => first + i));
  });
});

describe('records the screens rely on', () => {
  it('pop-ups have a kind, a text and the buttons their kind needs', () => {
    const problems: string[] = [];
    for (const r of rows('Cat_popConfig')) {
      if (![1, 2, 3].includes(r.type as number)) problems.push(`${r.id}: kind ${String(r.type)}`);
      if (typeof r.des !== 'string' || r.des === '') problems.push(`${r.id}: no text`);
      if (!Number.isInteger(r.duration) || (r.duration as number) < 0) problems.push(`${r.id}: duration`);
      // Just kind 2 has two buttons. Each needs an action code from 0 to 7, with 0 allowed, so the
      // code is tested as an integer and not for truth; the titles must not be blank.
      if (r.type === 2) {
        for (const b of ['button_1', 'button_2'] as const) {
          if (!(Number.isInteger(r[b]) && (r[b] as number) >= 0 && (r[b] as number) <= 7)) problems.push(`${r.id}: ${b}`);
        }
        if (!r.btn_text1 || !r.btn_text2) problems.push(`${r.id}: button titles`);
      }
      if (r.type === 3 && !r.pic) problems.push(`${r.id}: tip without picture`);
    }
    expect(problems).toEqual([]);
  });

  it('video offers confirm with the video button; the variable pop-ups carry their variables', () => {
    const pops = byKey('Cat_popConfig');
    // An id without a row is caught as well, since undefined is not 2.
    expect(VIDEO_OFFER_POPS.filter((id) => pops.get(id)?.button_2 !== 2)).toEqual([]);
    // The three variables must stand in this order, each as "{name=…}". The [\s\S]* between them
    // also crosses line breaks, which a plain dot would not.
    expect(pops.get(24)?.des).toMatch(/\{value1=[^}]*\}[\s\S]*\{value2=[^}]*\}[\s\S]*\{value3=[^}]*\}/);
    expect(pops.get(52)?.des).toMatch(/\{value=[^}]*\}/);
  });

  it('every plot carries its story-book fields; a book plot names a staff member (shop tab) or a cat of its tab, and an unlock hint', () => {
    const staff = byKey('Cat_staffConfig');
    const customers = byKey('Cat_customerConfig');
    const problems: string[] = [];
    for (const r of rows('Cat_plotConfig')) {
      // These three numbers are required of each plot, also of those outside the tabs 1 to 3; the
      // conditions that follow apply to the book's tabs alone.
      for (const f of ['collecttype', 'subCategories', 'subOrder'] as const) if (!Number.isInteger(r[f])) problems.push(`${r.id}: ${f}`);
      const tab = r.collecttype as number;
      if (tab === 1 && !staff.has(r.subCategories)) problems.push(`${r.id}: staff ${String(r.subCategories)}`);
      // The customer type is one above the tab: tab 2 needs a cat of type 3, tab 3 a cat of type
      // 4. An unknown cat gives NaN, which equals neither and is reported.
      if ((tab === 2 || tab === 3) && Number(customers.get(r.subCategories)?.type) !== tab + 1) problems.push(`${r.id}: cat ${String(r.subCategories)}`);
      if (tab >= 1 && tab <= 3 && (typeof r.unlockdes !== 'string' || r.unlockdes === '' || typeof r.name !== 'string')) problems.push(`${r.id}: hint or name`);
    }
    expect(problems).toEqual([]);
    // Each tab has entries to show; the store events have hand plots with rewards, one of them with three.
    const book = rows('Cat_plotConfig').filter((r) => [1, 2, 3].includes(r.collecttype as number));
    // Comparing sets proves that each of the three tabs has at least one plot, whatever their
    // numbers.
    expect(new Set(book.map((r) => r.collecttype))).toEqual(new Set([1, 2, 3]));
    const hand = rows('Cat_plotConfig').filter((r) => r.startway === 4);
    expect(hand.some((r) => (r.reward as unknown[] | undefined)?.length === 3)).toBe(true);
  });

  it('a plot with a share reward shows a frame video, and its video mark in the book', () => {
    const dialogs = rows('Cat_dialogConfig');
    const videos = byKey('Cat_videoConfig');
    const shared = rows('Cat_plotConfig').filter((r) => ((r.sharereward as unknown[] | undefined)?.length ?? 0) > 0);
    expect(shared.length).toBeGreaterThan(0);
    for (const r of shared) {
      // Dialog rows belong to a plot through `plotid`, and type 3 picks the ones that carry a
      // video.
      const clips = dialogs.filter((d) => d.plotid === r.id && d.type === 3);
      // Needed before the next line, because `every` is true for an empty list: a plot without any
      // clip would otherwise pass.
      expect(clips.length, `plot ${String(r.id)}`).toBeGreaterThan(0);
      expect(clips.every((d) => videos.has(d.video))).toBe(true);
      expect(r.sharevideo).toBe(1);
    }
  });

  it('sounds have paths; the main music is the start-up fallback', () => {
    const sounds = byKey('Cat_soundConfig');
    // The path is the folder and one bare name, as in "sound/bgm01". A file extension or a deeper
    // folder makes the row fail.
    expect(rows('Cat_soundConfig').filter((r) => !/^sound\/[\w-]+$/.test(r.url as string))).toEqual([]);
    expect(sounds.get(1)?.url).toBe('sound/bgm01');
    expect(MUSIC_SOUNDS.filter((id) => sounds.get(id)?.type !== 1)).toEqual([]);
  });

  it('card shares carry a reward to show; share texts are texts', () => {
    const shares = byKey('Cat_shareConfig', 'type');
    expect(CARD_SHARE_TYPES.filter((t) => !(shares.get(t)?.sharereward as Row[] | undefined)?.length)).toEqual([]);
    expect(rows('Cat_shareConfig').filter((r) => !r.text || !r.icon)).toEqual([]);
  });

  it('the shop lists six money packs, then three exchanges each of coins, catnip, bells, amulets and snacks', () => {
    // The shop places its section headers by row index, so the order is part of the data.
    const expected = [
      ...Array(6).fill([1, JEWEL_ID]),
      ...[COIN_ID, CATNOP_ID, BELL_ID, YUSHOU_ID, SNACKS_ID].flatMap((item, i) => Array(3).fill([i + 2, item])),
    ];
    // Rows are compared in file order by type and first reward item. The expected list has 6 + 5 ×
    // 3 = 21 rows. The index i gives the type of each exchange group: coins are 0 + 2 = 2, and so
    // on up to snacks with 4 + 2 = 6. An extra, missing or moved row fails.
    const actual = rows('Cat_shopConfig').map((r) => [r.type, (r.reward as ItemAmountRow[])[0]?.itemId]);
    expect(actual).toEqual(expected);
    expect(rows('Cat_shopConfig').filter((r) => !((r.price as number) > 0) || !r.icon)).toEqual([]);
  });

  it('gift bags have their title lines and a price', () => {
    expect(rows('Cat_gift_bagConfig').filter((r) => !r.title || !r.subtitle || !r.des || !((r.price as number) > 0))).toEqual([]);
  });

  it('rooms have names and pictures; locked rooms a condition and a price; the hall rubbish spots', () => {
    const problems: string[] = [];
    for (const r of rows('Cat_roomConfig')) {
      if (!r.name || !Number.isInteger(r.pic)) problems.push(`${r.id}: name or picture`);
      // Room 1 is exempt because it needs no unlocking. The other rooms need both lists filled;
      // one of them alone is reported.
      if (r.id !== 1 && !((r.unlockcondition as Row[])?.length && (r.unlockcost as Row[])?.length)) problems.push(`${r.id}: unlock`);
      if (!((r.rubbishpos as number[] | undefined) ?? []).every((t) => t >= 0 && t < TILE_COUNT)) problems.push(`${r.id}: rubbish tile`);
    }
    expect(problems).toEqual([]);
    // Rubbish spots are optional for the rooms in the loop above, so the hall's are demanded
    // separately.
    expect((byKey('Cat_roomConfig').get(1)?.rubbishpos as number[]).length).toBeGreaterThan(0);
  });

  it('the floor has rubbish to drop and toys to give', () => {
    const items = rows('Cat_itemConfig');
    // One type 2 item with an icon is enough here, while on the next line each type 3 item needs
    // both an icon and a weight above 0.
    expect(items.filter((r) => r.type === 2 && r.icon).length).toBeGreaterThan(0);
    expect(items.filter((r) => r.type === 3).every((r) => r.icon && (r.weight as number) > 0)).toBe(true);
  });
});

describe('achievements', () => {
  // Kinds whose value names a subject before the target, as in "10000001:500". The other kinds
  // hold a bare number, and the form test refuses either form in the wrong place.
  const subjectKinds = [7, 8, 9, 12, 16, 29];
  // Kinds with a bare number whose series need not rise: the series test leaves them after
  // checking that the series keeps one kind.
  const idKinds = [1, 2, 3, 4, 5, 6, 10];

  it('have a kind, a category, a reward and a target in the form of their kind', () => {
    const problems: string[] = [];
    for (const r of rows('Cat_achievementConfig')) {
      const kind = r.condition as number;
      const value = String(r.value);
      if (!(kind >= 1 && kind <= 30)) problems.push(`${r.id}: kind ${kind}`);
      if (!((r.type as number) >= 1 && (r.type as number) <= 14)) problems.push(`${r.id}: category`);
      if (!(r.reward as Row[])?.length) problems.push(`${r.id}: reward`);
      if (!Number.isInteger(r.plot)) problems.push(`${r.id}: series`);
      const form = subjectKinds.includes(kind) ? /^\d+:\d+$/ : /^\d+$/;
      if (!form.test(value)) problems.push(`${r.id}: target "${value}"`);
    }
    expect(problems).toEqual([]);
  });

  it('a series keeps one kind and one subject, and its targets rise in table order', () => {
    // The panel walks a series in table order and stops at the first unmet target.
    const series = new Map<unknown, Row[]>();
    // Appending keeps the rows of a series in table order, on which the rising test below depends.
    // Sorting them here would hide a wrongly placed row.
    for (const r of rows('Cat_achievementConfig')) series.set(r.plot, [...(series.get(r.plot) ?? []), r]);
    const problems: string[] = [];
    for (const [plot, list] of series) {
      const kinds = new Set(list.map((r) => r.condition));
      if (kinds.size !== 1) problems.push(`${String(plot)}: several kinds`);
      if (idKinds.includes(list[0].condition as number)) continue;
      const parts = list.map((r) => String(r.value).split(':'));
      // A bare number counts as the blank subject, so a series that mixes "12:5" with "5" has two
      // subjects and is reported.
      if (new Set(parts.map((p) => (p.length === 2 ? p[0] : ''))).size !== 1) problems.push(`${String(plot)}: several subjects`);
      // The last part is the target in both forms: 500 for "10000001:500" and 30 for "30". Equal
      // neighbours fail, since each target must exceed the one before it.
      const targets = parts.map((p) => Number(p[p.length - 1]));
      if (!targets.every((t, i) => i === 0 || t > targets[i - 1])) problems.push(`${String(plot)}: targets ${targets.join(', ')}`);
    }
    expect(problems).toEqual([]);
  });
});

describe('texts', () => {
  const CJK = /[\u4e00-\u9fff]/;
  it.each([
    ['Cat_itemConfig', 'name'],
    ['Cat_popConfig', 'des'],
    ['Cat_roomConfig', 'name'],
    ['Cat_shareConfig', 'text'],
    ['Cat_gift_bagConfig', 'title'],
    ['Cat_achievementConfig', 'des'],
    ['Cat_soundConfig', 'des'],
    ['Cat_customerConfig', 'name'],
    ['Cat_customer_funcConfig', 'name'],
    ['Cat_staffConfig', 'name'],
    ['Cat_staffConfig', 'position'],
    ['Cat_staff_skillConfig', 'des'],
    ['Cat_bulletchatConfig', 'str'],
  ] as const)('%s.%s is Chinese', (table, field) => {
    // One character in the range is enough, so texts mixed with digits or Latin letters pass; an
    // absent field counts as blank and fails. Rows without an `id`, in tables keyed by type, are
    // named by their type.
    expect(rows(table).filter((r) => !CJK.test(String(r[field] ?? ''))).map((r) => r.id ?? r.type)).toEqual([]);
  });
});

describe('the shop: furniture, consumption kinds, buffs, goods and sweets', () => {
  const HALL = 1;
  const furniture = rows('Cat_furnitureConfig');
  // The pictures lie beside the tables folder, in content/img/icon/furniture, and the tests look
  // at the real files there.
  const pictures = path.resolve(TABLES_DIR, '..', 'img', 'icon', 'furniture');
  /** Grid cells of a piece's obstacles: the hall counts them from 1, the other rooms from 0. */
  const obstacleCells = (r: Row): number[] => (r.obstacle as number[]).map((t) => (r.roomid === HALL ? t - 1 : t));
  /** Furniture types with a room of their own on the floor. */
  const ROLE_ROOMS: [number[], number][] = [
    [[51, 53, 54, 58, 59, 60], 2],
    [[38, 39, 40, 41, 42, 43, 44, 46, 47, 48], 3],
    [[13, 14, 15, 16, 23], 4],
    [[26, 27, 28, 29, 33, 34, 35, 36], 5],
  ];
  /** Buff types summed under the furniture key, which read `arg3` only. */
  const PER_KEY_BUFFS = [2, 3, 4, 5, 20, 21, 24];

  it('has furniture in every room', () => {
    expect([1, 2, 3, 4, 5].filter((room) => !furniture.some((r) => r.roomid === room))).toEqual([]);
  });

  it('keeps each furniture type in one room, with one type name', () => {
    const rooms = new Map<unknown, Set<unknown>>();
    const names = new Map<unknown, Set<unknown>>();
    for (const r of furniture) {
      // Set.add returns the set itself, so a single expression creates the set at the first row of
      // a type and extends it at later ones. A type with more than one entry in its set breaks the
      // rule.
      rooms.set(r.type, (rooms.get(r.type) ?? new Set()).add(r.roomid));
      names.set(r.type, (names.get(r.type) ?? new Set()).add(r.typename));
    }
    expect([...rooms].filter(([, s]) => s.size > 1).map(([t]) => t)).toEqual([]);
    expect([...names].filter(([, s]) => s.size > 1).map(([t]) => t)).toEqual([]);
  });

  it('puts the furniture types with roles of their own in their rooms', () => {
    const bad = ROLE_ROOMS.flatMap(([types, room]) => furniture.filter((r) => types.includes(r.type as number) && r.roomid !== room).map((r) => r.id));
    expect(bad).toEqual([]);
  });

  it('places stand, drop and obstacle tiles inside the 25 × 45 grid, by each room’s numbering', () => {
    const problems: string[] = [];
    for (const r of furniture) {
      for (const f of ['standby', 'dropby'] as const) {
        // Stand and drop tiles are numbered from 1 in all rooms, so they run from 1 to 1125.
        // Obstacles go through obstacleCells first and are then judged from 0 to 1124.
        if (!(Number.isInteger(r[f]) && (r[f] as number) >= 1 && (r[f] as number) <= TILE_COUNT)) problems.push(`${r.id}: ${f} ${String(r[f])}`);
      }
      if (!obstacleCells(r).every((c) => Number.isInteger(c) && c >= 0 && c < TILE_COUNT)) problems.push(`${r.id}: obstacle off the grid`);
      const pos = r.pos as number[];
      // Positions are in pixels, not tiles. The bounds are 750 across, which is 25 × 30, and 45 ×
      // 30 = 1350 down.
      if (!(pos.length === 2 && pos[0] >= 0 && pos[0] <= 750 && pos[1] > 0 && pos[1] <= 45 * 30)) problems.push(`${r.id}: pos ${JSON.stringify(pos)}`);
    }
    expect(problems).toEqual([]);
  });

  it('never asks a walker to stand on, or a drop to land on, a blocked tile of its room', () => {
    // A path that ends on an obstacle would have to walk into furniture.
    const blocked = new Map<unknown, Set<number>>();
    const byType = new Map<unknown, Row>();
    // One row per type is enough for the obstacles, because the test after this one holds all
    // levels of a type to the same list.
    for (const r of furniture) if (!byType.has(r.type)) byType.set(r.type, r);
    for (const r of byType.values()) for (const c of obstacleCells(r)) blocked.set(r.roomid, (blocked.get(r.roomid) ?? new Set()).add(c));
    // The blocked cells count from 0 while these tiles count from 1, hence the subtraction: a
    // stand tile of 31 is looked up as cell 30. Without it each tile would be judged by its
    // right-hand neighbour.
    const bad = furniture.flatMap((r) =>
      (['standby', 'dropby'] as const).filter((f) => blocked.get(r.roomid)?.has((r[f] as number) - 1)).map((f) => `${r.id}.${f}`),
    );
    expect(bad).toEqual([]);
  });

  it('keeps the obstacles of every level of a type the same', () => {
    // A room keeps one piece per type: a replacement moves the picture but keeps the first piece's obstacles.
    const first = new Map<unknown, Row>();
    const bad: unknown[] = [];
    for (const r of furniture) {
      // The first row of a type is the yardstick for the later ones. Lists are compared through
      // their JSON text, since two separate arrays are never equal under `===`; the order of the
      // tiles therefore counts as well.
      const f = first.get(r.type);
      if (!f) first.set(r.type, r);
      else if (JSON.stringify(f.obstacle) !== JSON.stringify(r.obstacle) || JSON.stringify(f.pos) !== JSON.stringify(r.pos) || f.consume !== r.consume) bad.push(r.id);
    }
    expect(bad).toEqual([]);
  });

  it('every furniture pic has its picture, goods shelves their "_empty" one', () => {
    // A piece of consumption kind 1 needs two files: for a pic of 12 these are 12.png and
    // 12_empty.png. The other pieces need just the first.
    const missing = furniture
      .flatMap((r) => [String(r.pic), ...(r.consume === 1 ? [`${String(r.pic)}_empty`] : [])])
      .filter((pic) => !fs.existsSync(path.join(pictures, `${pic}.png`)));
    expect(missing).toEqual([]);
  });

  it('levels of a type rise in price', () => {
    const byType = new Map<unknown, Row[]>();
    for (const r of furniture) byType.set(r.type, [...(byType.get(r.type) ?? []), r]);
    const bad: unknown[] = [];
    for (const [type, list] of byType) {
      const sorted = [...list].sort((a, b) => (a.furniturelevel as number) - (b.furniturelevel as number));
      // Free first, then coins, then bells (the dearer currency); within one currency the count rises.
      const price = sorted.map((r) => {
        // Each price becomes a pair of currency rank and count. No cost gives [0, 0], 500 coins
        // give [1, 500], 20 bells give [2, 20], and another item would rank 3.
        const cost = (r.unlockcost as ItemAmountRow[])[0];
        return cost ? [{ [COIN_ID]: 1, [BELL_ID]: 2 }[cost.itemId!] ?? 3, cost.count!] : [0, 0];
      });
      // The rank decides first and the count settles ties, so 20 bells come after 500 coins. Equal
      // prices fail, which also means that at most one level of a type can be free.
      if (!price.every((p, i) => i === 0 || p[0] > price[i - 1][0] || (p[0] === price[i - 1][0] && p[1] > price[i - 1][1]))) bad.push(type);
    }
    expect(bad).toEqual([]);
  });

  it('has the consumption kinds the furniture offers, with capacity, and draw weights that are not all 0', () => {
    const kinds = byKey('Cat_consumeConfig');
    const used = new Set(furniture.map((r) => r.consume as number).filter((k) => k !== 0));
    expect([...used].filter((k) => !((kinds.get(k)?.line as number) >= 1))).toEqual([]);
    // No piece offers kind 2: a customer sent to it would have nothing to do.
    expect(used.has(2)).toBe(false);
    // The draw weight is demanded of kinds 1 to 4 alone, and just of those that some piece offers.
    // The line after next does the same for `arg1` with kinds 3 and 5.
    const drawn = [...used].filter((k) => k >= 1 && k <= 4);
    expect(drawn.filter((k) => !((kinds.get(k)?.weight as number) > 0))).toEqual([]);
    expect([3, 5].filter((k) => used.has(k) && !((kinds.get(k)?.arg1 as number) > 0))).toEqual([]);
  });

  it('has buffs of every type 1 to 24, each with the value its type reads', () => {
    const buffs = rows('Cat_furniture_buffConfig');
    const types = new Set(buffs.map((r) => r.type));
    expect(Array.from({ length: 24 }, (_, i) => i + 1).filter((t) => !types.has(t))).toEqual([]);
    // Turns an absent argument into 0 and a number written as text into a number, so that both can
    // be compared with 0.
    const value = (v: unknown): number => Number(v ?? 0);
    const bad = buffs.filter((r) => {
      const t = r.type as number;
      if (!(t >= 1 && t <= 24)) return true;
      // These types must have a value in arg3, and one in arg2 does not help them. For the
      // remaining types either argument will do.
      if (PER_KEY_BUFFS.includes(t)) return !(value(r.arg3) > 0);
      return !(value(r.arg2) > 0 || value(r.arg3) > 0);
    });
    expect(bad.map((r) => r.id)).toEqual([]);
  });

  it('gives the cash tips their online cash and a cap to fill', () => {
    const buffs = byKey('Cat_furniture_buffConfig');
    // Collects the buff types that furniture really carries, for one furniture type or, without an
    // argument, for all pieces. A buff row that no piece refers to does not count. Pieces without
    // a buff add undefined, which the lookups below don't ask for.
    const buffTypes = (furnitureType?: number): Set<unknown> =>
      new Set(furniture.filter((r) => furnitureType === undefined || r.type === furnitureType).map((r) => buffs.get(r.effect)?.type));
    expect(buffTypes(2).has(6)).toBe(true);
    expect(buffTypes(37).has(8)).toBe(true);
    expect([12, 14].filter((t) => !buffTypes().has(t))).toEqual([]);
  });

  it('goods name furniture that exists and pay for each sale; one sells without restock from the start', () => {
    const pieces = byKey('Cat_furnitureConfig');
    const goods = rows('Cat_goodsConfig');
    // `autobuy` holds a single furniture id and `unlock2` a list of them, each of consumption kind
    // 1. The length of `unlock2` is tested separately because `every` accepts an empty list.
    const bad = goods.filter(
      (r) =>
        !((r.cd as number) > 0) ||
        !(r.reward as ItemAmountRow[]).length ||
        !pieces.has(r.autobuy) ||
        !(r.unlock2 as number[]).length ||
        !(r.unlock2 as number[]).every((id) => pieces.get(id)?.consume === 1),
    );
    expect(bad.map((r) => r.id)).toEqual([]);
    // Goods with an unlock condition don't count, so at least one must be open from the start with
    // `isfree` at 0.
    expect(goods.some((r) => r.isfree === 0 && !(r.unlockcondition as Row[]).length)).toBe(true);
  });

  it('sweets cook in some time and pay when eaten; love to study them rises', () => {
    const sweets = rows('Cat_sweetsConfig');
    expect(sweets.filter((r) => !((r.cooktime as number) > 0) || !(r.reward as ItemAmountRow[]).length).map((r) => r.id)).toEqual([]);
    // A sweet without a condition counts as 0. As the rise is strict and follows row order, at
    // most the first sweet can be without one: 0, 100, 200 passes, and 0, 0, 100 fails.
    const love = sweets.map((r) => (r.unlockcondition as ItemAmountRow[])[0]?.count ?? 0);
    expect(love.every((l, i) => i === 0 || l > love[i - 1])).toBe(true);
  });
});

describe('the walkers: frame sets, customers, function characters, staff and skills', () => {
  const HALL = 1;
  const BOTTOM = 3;
  const ACTIONS = ['walk', 'standby', 'work', 'sleep', 'play', 'eat'] as const;
  const avatars = path.resolve(TABLES_DIR, '..', 'img', 'avatar');
  // Keyed by number, and the lookups convert as well, so an action id matches whether a table
  // holds it as text or as a number.
  const actions = new Map(rows('Cat_actionConfig').map((r) => [Number(r.id), r]));
  const customers = rows('Cat_customerConfig');
  const funcs = rows('Cat_customer_funcConfig');
  const staff = rows('Cat_staffConfig');
  const skills = rows('Cat_staff_skillConfig');
  /** Skill ids the skill engine handles. */
  const SKILL_IDS = [1, 2, 3, 4, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19];
  /** Skills that work once every `cd` seconds; the others switch on for `continue` seconds after `cd` off (11 never switches). */
  const PERIODIC_SKILLS = [4, 18, 19];
  /** Work cats and the play furniture type each waits at. */
  const WORK_CAT_FURNITURE: Record<number, number> = { 21200015: 46, 21200016: 47, 21200017: 48 };
  // Pairs with the map above: the role test goes through the cats of that one and looks up their
  // skill here, so a new work cat has to be entered in both.
  const WORK_CAT_SKILL: Record<number, number> = { 21200015: 12, 21200016: 13, 21200017: 14 };

  /** The cells (from 0) that furniture of the room may block, whichever pieces are placed. */
  const blocked = new Map<unknown, Set<number>>();
  // Gathers the obstacles of all rows of a room, not just of pieces that can stand there together,
  // so a cell that passes is free whatever has been bought. Hall tiles are brought from 1-based to
  // 0-based, so tile 1 becomes cell 0.
  for (const r of rows('Cat_furnitureConfig')) {
    for (const t of r.obstacle as number[]) blocked.set(r.roomid, (blocked.get(r.roomid) ?? new Set()).add(r.roomid === HALL ? t - 1 : t));
  }
  /** Why a cell (from 0) is no place for a walker to stand in the room, or null when it is. */
  const cellProblem = (room: unknown, cell: unknown): string | null => {
    // Expects a cell counted from 0. The callers differ: a function character's `pos` is passed as
    // it stands, while `bornpos`, `workpos` and `standby` count from 1 and are passed less 1.
    if (!(Number.isInteger(cell) && (cell as number) >= 0 && (cell as number) < TILE_COUNT)) return `cell ${String(cell)} is off the grid`;
    return blocked.get(room)?.has(cell as number) ? `cell ${String(cell)} of room ${String(room)} is under furniture` : null;
  };

  it('every action id a walker names has its frame set', () => {
    const refs = [
      ...customers.map((r) => [`customer ${String(r.id)}`, r.actionid] as const),
      ...funcs.map((r) => [`function character ${String(r.id)}`, r.actionid] as const),
      ...staff.map((r) => [`staff ${String(r.id)}`, r.actionid] as const),
    ];
    expect(refs.filter(([, id]) => !actions.has(Number(id))).map(([who, id]) => `${who} → ${String(id)}`)).toEqual([]);
  });

  it('every frame set lists frames for all six actions, and each frame ships as a picture of its folder', () => {
    const problems: string[] = [];
    for (const [id, r] of actions) {
      const res = String(r.resource);
      for (const a of ACTIONS) {
        // Frame names carry no folder. With resource "a" and frame "walk_01", the picture looked
        // for is content/img/avatar/a/a_walk_01.png. An action without the field counts as having
        // no frames.
        const frames = (r[a] as string[] | undefined) ?? [];
        if (frames.length === 0) problems.push(`${id}: no ${a} frames`);
        for (const f of frames) if (!fs.existsSync(path.join(avatars, res, `${res}_${f}.png`))) problems.push(`${id}: img/avatar/${res}/${res}_${f}`);
      }
      // The phone shows a contact's head from the first walking frame.
      if (!fs.existsSync(path.join(avatars, res, `${res}_walk_01.png`))) problems.push(`${id}: no walk_01`);
    }
    expect(problems).toEqual([]);
  });

  it('customers of every kind are there: regular, special, foster and stray', () => {
    const count = (type: number): number => customers.filter((r) => r.type === type).length;
    expect([count(1), count(2), count(3), count(4)].every((c) => c > 0)).toBe(true);
    expect(customers.filter((r) => ![1, 2, 3, 4].includes(r.type as number) || ![1, 2].includes(r.sex as number)).map((r) => r.id)).toEqual([]);
  });

  it('the tutorial customers are regular customers who may come from the start', () => {
    const byId = byKey('Cat_customerConfig');
    // The row must be of type 2 with an empty list of unlock kinds. An id without a row is
    // reported through the type comparison, before its list would be read.
    expect(TUTORIAL_CUSTOMERS.filter((id) => byId.get(id)?.type !== 2 || (byId.get(id)?.unlockcustomertype as number[]).length > 0)).toEqual([]);
  });

  it('arriving customers can be drawn, say something in each alternative, and their unlock conditions name what exists', () => {
    const goods = byKey('Cat_goodsConfig');
    const sweets = byKey('Cat_sweetsConfig');
    const pieces = byKey('Cat_furnitureConfig');
    const problems: string[] = [];
    for (const r of customers.filter((c) => c.type === 1 || c.type === 2)) {
      if (!((r.weight as number) > 0)) problems.push(`${r.id}: weight`);
      if (!((r.dialogtime as number) > 0)) problems.push(`${r.id}: dialogtime`);
      for (const f of ['meetdialog', 'leavedialog'] as const) {
        // Alternatives are joined by "$$", so "a$$b" offers two. A leading, trailing or doubled
        // separator leaves a blank part and fails; a missing dialogue is a single blank part and
        // fails as well.
        if (String(r[f] ?? '').split('$$').some((part) => part.trim() === '')) problems.push(`${r.id}: an empty ${f} alternative`);
      }
      for (const kind of r.unlockcustomertype as number[]) {
        // The argument sits in a column named after the kind: kind 2 reads `unlockcustomerpara_2`,
        // which must be the id of a goods row. A kind without an entry in the small table below
        // gives undefined and is reported.
        const para = r[`unlockcustomerpara_${kind}`];
        const ok = { 1: (para as number) > 0, 2: goods.has(para), 3: sweets.has(para), 5: pieces.has(para) }[kind];
        // Kind 4 (a cat kind bred) has no argument and is treated as met: the data does not use it.
        if (!ok) problems.push(`${r.id}: unlock kind ${kind} with ${String(para)}`);
      }
    }
    expect(problems).toEqual([]);
    // With no goods, sweets or furniture yet, someone must still come.
    expect(customers.some((r) => r.type === 2 && (r.unlockcustomertype as number[]).length === 0 && (r.weight as number) > 0)).toBe(true);
  });

  it('foster cats name their owner and a play furniture; stray cats carry a request, a drop and an adoption gift', () => {
    const items = byKey('Cat_itemConfig');
    const problems: string[] = [];
    for (const r of customers.filter((c) => c.type === 3)) {
      if (!r.master) problems.push(`${r.id}: master`);
      if (![1, 2, 3, 4].includes(r.playtype as number)) problems.push(`${r.id}: playtype ${String(r.playtype)}`);
    }
    for (const r of customers.filter((c) => c.type === 4)) {
      if (!r.request) problems.push(`${r.id}: request`);
      // Looks at the first drop alone; an absent list and an item id of 0 both mean that the cat
      // drops nothing.
      const drop = (r.drop as { itemId?: number }[] | undefined)?.[0]?.itemId ?? 0;
      if (drop !== 0 && !items.has(drop)) problems.push(`${r.id}: drop ${drop}`);
      if (!(r.adoptreward as Row[] | undefined)?.length) problems.push(`${r.id}: adoptreward`);
    }
    expect(problems).toEqual([]);
  });

  it('function characters: kinds, places, taps, limits and bullet lines that resolve', () => {
    const lines = byKey('Cat_bulletchatConfig');
    const byId = byKey('Cat_customer_funcConfig');
    const problems: string[] = [];
    for (const r of funcs) {
      if (r.type === 1) {
        if (!((r.plot as number) > 0)) problems.push(`${r.id}: no plot`);
        // The position of a type 1 character counts from 0 and is judged against the hall, so it
        // goes to cellProblem without a subtraction.
        const p = cellProblem(HALL, r.pos);
        if (p) problems.push(`${r.id}: pos ${p}`);
      } else if (r.type === 2) {
        if (!((r.parameter2 as number) > 0)) problems.push(`${r.id}: no taps`);
      } else problems.push(`${r.id}: type ${String(r.type)}`);
      if (!((r.limit as number) >= 0)) problems.push(`${r.id}: limit`);
      // A bullet line of 0 or an absent one means none; other values must be the id of a line.
      if (r.bulletchat && !lines.has(r.bulletchat)) problems.push(`${r.id}: bullet line ${String(r.bulletchat)}`);
    }
    expect(problems).toEqual([]);
    // The musician plays after its plot; the others are tapped for their effect.
    expect(byId.get(23000001)?.type).toBe(1);
    expect(byId.get(23000001)?.parameter1).toBeGreaterThan(0);
    expect(FIXED_FUNC_CUSTOMERS.filter((id) => id !== 23000001 && byId.get(id)?.type !== 2)).toEqual([]);
  });

  it('staff stand on free tiles of their rooms, have a head picture and a skill at level 1', () => {
    const heads = path.resolve(TABLES_DIR, '..', 'img', 'icon', 'staff');
    const problems: string[] = [];
    for (const r of staff) {
      if (![1, 2].includes(r.type as number)) problems.push(`${r.id}: type`);
      const p = cellProblem(r.roomid, (r.bornpos as number) - 1);
      if (p) problems.push(`${r.id}: bornpos ${p}`);
      if (!fs.existsSync(path.join(heads, `${String(r.headpic)}.png`))) problems.push(`${r.id}: head picture ${String(r.headpic)}`);
      // Skill rows are one per level, so the staff member's skill id has to be found together with
      // level 1. The next line asks separately whether the id is among those in SKILL_IDS.
      if (!skills.some((k) => k.skill_id === r.skill && k.level === 1)) problems.push(`${r.id}: skill ${String(r.skill)} has no level 1`);
      if (!SKILL_IDS.includes(r.skill as number)) problems.push(`${r.id}: skill ${String(r.skill)} is unknown to the engine`);
    }
    expect(problems).toEqual([]);
  });

  it('staff with roles of their own work where their roles are', () => {
    const byId = byKey('Cat_staffConfig');
    const room = (id: number): unknown => byId.get(id)?.roomid;
    // The canvasser and the cleaner work the hall; the cook and the server the sweets line; the keeper the toy box.
    expect([room(21100001), room(21100002), room(21100006), room(21100007), room(21100005)]).toEqual([HALL, HALL, BOTTOM, BOTTOM, 5]);
    expect(byId.get(21100002)?.skill).toBe(16);
    const furniture = rows('Cat_furnitureConfig');
    for (const [id, type] of Object.entries(WORK_CAT_FURNITURE)) {
      const cat = byId.get(Number(id));
      expect(cat?.type, `work cat ${id}`).toBe(2);
      expect(cat?.skill, `work cat ${id}`).toBe(WORK_CAT_SKILL[Number(id)]);
      // Looking at the first piece of the type is enough, as an earlier test keeps each furniture
      // type in one room. If no such piece exists, the room is undefined and doesn't match the
      // cat's.
      expect(furniture.find((f) => f.type === type)?.roomid, `play furniture ${type}`).toBe(cat?.roomid);
    }
  });

  it('the tutorial staff tiles and the sweet server’s delivery tiles are free', () => {
    // Both are cells counted from 0 and passed unchanged. With 25 columns, 483 is row 19, column
    // 8, and 493 is row 19, column 18.
    expect([483, 493].map((c) => cellProblem(HALL, c)).filter(Boolean)).toEqual([]);
    // The server stops 2 tiles left of seat 43's stand tile and 2 right of the other seats'.
    const seats = rows('Cat_furnitureConfig').filter((r) => (r.type as number) >= 38 && (r.type as number) <= 43);
    // The stand tile is first brought to a count from 0, then moved sideways. A stand tile of 600
    // is cell 599: seat type 43 is checked at cell 597, the other seats at 601.
    const bad = seats.map((r) => [r.id, cellProblem(r.roomid, (r.standby as number) - 1 + (r.type === 43 ? -2 : 2))]).filter(([, p]) => p);
    expect(bad).toEqual([]);
  });

  it('skills have levels 1 to N, each work tile free in the room of every member who uses it', () => {
    const problems: string[] = [];
    const levels = new Map<unknown, number[]>();
    for (const k of skills) levels.set(k.skill_id, [...(levels.get(k.skill_id) ?? []), k.level as number]);
    for (const [id, list] of levels) {
      const sorted = [...list].sort((a, b) => a - b);
      // After sorting, the level at index i must be i + 1. Levels 1, 2, 4 fail at the third place,
      // and so does a repeated level, since it pushes the later ones back.
      if (sorted.some((l, i) => l !== i + 1)) problems.push(`skill ${String(id)}: levels ${list.join(', ')}`);
      if (!SKILL_IDS.includes(id as number)) problems.push(`skill ${String(id)} is unknown to the engine`);
    }
    for (const k of skills) {
      // The skill rows hold a work tile but no room, so each level is tested once for each staff
      // member with that skill, in that member's own room. Giving a skill to someone in another
      // room can therefore break its tiles.
      for (const s of staff.filter((r) => r.skill === k.skill_id)) {
        const p = cellProblem(s.roomid, (k.workpos as number) - 1);
        if (p) problems.push(`${k.id}: workpos for staff ${String(s.id)}: ${p}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('skill levels carry the timing their skill reads and the training to the next level', () => {
    const problems: string[] = [];
    const top = new Map<unknown, number>();
    // The highest level of each skill is found in a pass of its own, because the rows need not be
    // in order of level and the loop below must know which level is the last.
    for (const k of skills) top.set(k.skill_id, Math.max(top.get(k.skill_id) ?? 0, k.level as number));
    for (const k of skills) {
      const skill = k.skill_id as number;
      const value = Number(k.value);
      if (skill !== 11 && !((k.cd as number) > 0)) problems.push(`${k.id}: cd`);
      if (skill !== 11 && !PERIODIC_SKILLS.includes(skill) && !((k.continue as number) > 0)) problems.push(`${k.id}: continue`);
      if ([1, 4, 8, 9, 10, 11, 15, 18, 19].includes(skill) && !(value > 0)) problems.push(`${k.id}: value`);
      // The description must hold a variable of the form "{name=…}"; the name may be any word.
      if (!/\{\w+=[^}]*\}/.test(String(k.des))) problems.push(`${k.id}: description without its variable`);
      const last = k.level === top.get(skill);
      // Training counts as present when cost, condition and time are all filled in; one missing
      // part makes it absent.
      const trains = (k.cost as Row[]).length > 0 && (k.condition as Row[]).length > 0 && (k.cdtime as number) > 0;
      // The last level is not trained further; every other one is.
      if (last === trains) problems.push(`${k.id}: training ${last ? 'past the last level' : 'missing'}`);
    }
    expect(problems).toEqual([]);
  });

  it('bullet lines have a text and a background, and only the lines sent with a number hold the letter "n"', () => {
    const problems: string[] = [];
    for (const r of rows('Cat_bulletchatConfig')) {
      if (!r.str || !Number.isInteger(r.type)) problems.push(`${r.id}: text or type`);
      // Compares two truth values, so it catches both directions: a listed line without the letter
      // "n", and an unlisted line that contains it, even inside a Latin word.
      if (String(r.str).includes('n') !== NUMBER_BULLET_LINES.includes(r.id as number)) problems.push(`${r.id}: "n" in "${String(r.str)}"`);
    }
    expect(problems).toEqual([]);
  });
});
