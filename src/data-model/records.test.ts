/*
 * Checks how the six record classes turn into stored maps and back, and how the reader behind them
 * treats bad values. A layout table fixes the keys, their order and their kinds for records
 * without optional values; a second table sends fuller records through toMap and fromMap and
 * compares the result. Single-key damage to an otherwise good map must then raise an error that
 * locates the fault. The last block covers the text-to-integer conversion, which works without a
 * record. Records come from the shared fixture makers, with overrides where a test depends on a
 * value.
 */
import { describe, expect, it } from 'vitest';
import { Match } from './match';
import { Note } from './note';
import { Plan } from './plan';
import { Player } from './player';
import { Practice } from './practice';
import {
  FIXTURE_DAY,
  makeMatch,
  makeNote,
  makePlan,
  makePlayer,
  makePractice,
  makeUser,
} from '../../tests/support/record-fixtures';
import { integerFromText, NumberTextError, StoredDataError, type StoredMap } from './stored-map';
import { User } from './user';

/**
 * Kind labels used in the layout table; the "|null" ending marks a key that may be absent and is
 * then stored as null.
 */
type Kind = 'text' | 'integer' | 'date' | 'date|null' | 'integer|null' | 'text|null';

/**
 * Null and dates are tested before the fallback because typeof gives "object" for both. A fraction
 * yields "number", which matches no label in the table, so it fails where an integer is expected.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Date) return 'date';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/**
 * Yields the names interleaved by quarter: home1QScore, guest1QScore, home2QScore and so on. The
 * next constant regroups them as four home keys, then four guest keys, which is the stored order.
 */
const scores = [1, 2, 3, 4].flatMap((q) => [`home${q}QScore`, `guest${q}QScore`]);
const orderedScores = [
  ...scores.filter((k) => k.startsWith('home')),
  ...scores.filter((k) => k.startsWith('guest')),
];

// Each record with nothing optional filled in, so that optional keys show their null.
const bare = {
  plan: makePlan({ firstTime: undefined, lastTime: undefined }),
  practice: makePractice({ firstTime: undefined, lastTime: undefined }),
  match: makeMatch({
    firstTime: undefined,
    lastTime: undefined,
    ...Object.fromEntries(scores.map((k) => [k, undefined])),
  }),
  note: makeNote(),
  player: makePlayer({ uniformNumber: undefined }),
  user: makeUser(),
};

/**
 * Expected layouts in stored order; each name also selects the record of that name in `bare`, so
 * the two must stay in step.
 */
const layouts: { name: keyof typeof bare; keys: [string, Kind][] }[] = [
  {
    name: 'plan',
    keys: [
      ['dataType', 'integer'],
      ['planId', 'text'],
      ['title', 'text'],
      ['firstTime', 'date|null'],
      ['lastTime', 'date|null'],
      ['note', 'text'],
      ['date', 'date'],
      ['createAt', 'date'],
      ['updateAt', 'date'],
    ],
  },
  {
    name: 'practice',
    keys: [
      ['dataType', 'integer'],
      ['practiceId', 'text'],
      ['title', 'text'],
      ['practice', 'text'],
      ['firstTime', 'date|null'],
      ['lastTime', 'date|null'],
      ['venue', 'text'],
      ['goal', 'text'],
      ['note', 'text'],
      ['imageUrl', 'text|null'],
      ['imageStoragePath', 'text|null'],
      ['date', 'date'],
      ['createAt', 'date'],
      ['updateAt', 'date'],
    ],
  },
  {
    name: 'match',
    keys: [
      ['dataType', 'integer'],
      ['matchId', 'text'],
      ['title', 'text'],
      ['firstTime', 'date|null'],
      ['lastTime', 'date|null'],
      ['homeTeam', 'text'],
      ['guestTeam', 'text'],
      ...orderedScores.map((k): [string, Kind] => [k, 'integer|null']),
      ['goodPoints', 'text'],
      ['badPoints', 'text'],
      ['note', 'text'],
      ['imageUrl', 'text|null'],
      ['imageStoragePath', 'text|null'],
      ['date', 'date'],
      ['createAt', 'date'],
      ['updateAt', 'date'],
    ],
  },
  {
    name: 'note',
    keys: [
      ['dataType', 'integer'],
      ['noteId', 'text'],
      ['title', 'text'],
      ['note', 'text'],
      ['date', 'date'],
      ['createAt', 'date'],
      ['updateAt', 'date'],
    ],
  },
  {
    name: 'player',
    keys: [
      ['playerId', 'text'],
      ['name', 'text'],
      ['uniformNumber', 'integer|null'],
      ['position', 'text'],
      ['note', 'text'],
      ['imageUrl', 'text|null'],
      ['imageStoragePath', 'text|null'],
      ['createAt', 'date'],
      ['updateAt', 'date'],
    ],
  },
  {
    name: 'user',
    keys: [
      ['userId', 'text'],
      ['displayName', 'text'],
      ['email', 'text'],
    ],
  },
];

describe('stored maps', () => {
  it.each(layouts)(
    'a $name map has exactly its keys, in order, with null for absent values',
    ({ name, keys }) => {
      const map: Record<string, unknown> = bare[name].toMap();
      // Comparing arrays checks the order as well as the set of keys, so a moved, extra or missing
      // key fails here.
      expect(Object.keys(map)).toEqual(keys.map(([key]) => key));
      for (const [key, kind] of keys) {
        // For example, "date|null" expects "null" because the bare records leave optional values
        // out, "text" becomes the typeof name "string", and "integer" and "date" stay as they are.
        const expected = kind.endsWith('|null') ? 'null' : kind === 'text' ? 'string' : kind;
        // The key sits on both sides so that a failure shows which key is wrong.
        expect([key, kindOf(map[key])]).toEqual([key, expected]);
      }
    },
  );

  it('a plan, practice, match and note store nine, fourteen, twenty-three and seven keys', () => {
    const counts = [bare.plan, bare.practice, bare.match, bare.note].map(
      (r) => Object.keys(r.toMap()).length,
    );
    // The match count is 7 keys up to guestTeam, 8 scores and 8 keys from goodPoints on: 23.
    expect(counts).toEqual([9, 14, 23, 7]);
  });

  it('the kind numbers are 3 plan, 0 practice, 1 match, 2 note', () => {
    // These numbers are part of the stored data: reading compares them, so changing one would make
    // documents already saved unreadable.
    expect([bare.plan, bare.practice, bare.match, bare.note].map((r) => r.dataType)).toEqual([
      3, 0, 1, 2,
    ]);
  });
});

const full = [
  { name: 'plan', make: () => makePlan(), read: (m: StoredMap) => Plan.fromMap(m) },
  {
    name: 'practice',
    // The fixture has no photo by default; setting both keys sends real texts, not just nulls,
    // through the optional reads.
    make: () => makePractice({ imageUrl: 'local-file:p', imageStoragePath: 'p' }),
    read: (m: StoredMap) => Practice.fromMap(m),
  },
  {
    name: 'match',
    // One score is left out so that the round trip also covers a null score beside filled ones.
    make: () =>
      makeMatch({ imageUrl: 'local-file:m', imageStoragePath: 'm', guest3QScore: undefined }),
    read: (m: StoredMap) => Match.fromMap(m),
  },
  { name: 'note', make: () => makeNote(), read: (m: StoredMap) => Note.fromMap(m) },
  {
    name: 'player',
    make: () => makePlayer({ imageUrl: 'local-file:x', imageStoragePath: 'x' }),
    read: (m: StoredMap) => Player.fromMap(m),
  },
  { name: 'user', make: () => makeUser(), read: (m: StoredMap) => User.fromMap(m) },
];

describe('reading stored maps back', () => {
  it.each(full)('a $name reads back with the same fields', ({ make, read }) => {
    const record = make();
    // toEqual compares dates by their time and treats an undefined field like a missing one.
    expect(read(record.toMap())).toEqual(record);
  });

  // A user has no isCheck field, so the expected match could not hold for it.
  it.each(full.filter((f) => f.name !== 'user'))(
    'a $name read back has isCheck false even when it was checked before saving',
    ({ make, read }) => {
      const record = make();
      // The flag is not among the stored keys, so the true set here is lost on saving and the new
      // record starts at false.
      if ('isCheck' in record) record.isCheck = true;
      expect(read(record.toMap())).toMatchObject({ isCheck: false });
    },
  );

  it('a match saved with only two home quarters reads the other six back as absent', () => {
    const match = makeMatch({
      home3QScore: undefined,
      home4QScore: undefined,
      guest1QScore: undefined,
      guest2QScore: undefined,
      guest3QScore: undefined,
      guest4QScore: undefined,
    });
    const map = match.toMap();
    expect([map.home3QScore, map.home4QScore, map.guest1QScore, map.guest4QScore]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Absent scores change form twice: undefined in the record, null in the map, undefined again
    // after reading.
    const read = Match.fromMap(map);
    expect([read.home1QScore, read.home2QScore, read.home3QScore, read.guest4QScore]).toEqual([
      10,
      12,
      undefined,
      undefined,
    ]);
  });

  it('optional keys that are missing read as absent, like null ones', () => {
    // The rest pattern drops the named keys, so the map lacks them entirely instead of holding
    // null.
    const { firstTime: _f, lastTime: _l, ...plan } = makePlan().toMap();
    expect(Plan.fromMap(plan)).toMatchObject({ firstTime: undefined, lastTime: undefined });
    const { uniformNumber: _u, imageUrl: _i, ...player } = makePlayer().toMap();
    expect(Player.fromMap(player)).toMatchObject({ uniformNumber: undefined, imageUrl: undefined });
  });

  it('a note has no start time', () => {
    expect(Note.fromMap(makeNote().toMap()).firstTime).toBeUndefined();
  });

  it('a date written as UTC midnight reads back as the same instant in local time', () => {
    const read = Plan.fromMap(makePlan({ date: FIXTURE_DAY }).toMap());
    // Months count from zero in Date.UTC, so 4 is May.
    expect(read.date.getTime()).toBe(Date.UTC(2024, 4, 3));
    // Asia/Tokyo: 09:00 the same day; America/Los_Angeles: the evening before.
    const local = new Date(Date.UTC(2024, 4, 3)).getTimezoneOffset();
    // getTimezoneOffset is UTC minus local time in minutes: 420 in Los Angeles in May, so the
    // local day is the 2nd; -540 in Tokyo, so it stays the 3rd.
    const expectedDay = local > 0 ? 2 : 3;
    expect(read.date.getDate()).toBe(expectedDay);
  });
});

describe('strict reading', () => {
  // Shared good maps; the cases spread them into new objects, so one case's damage does not reach
  // another.
  const plan = makePlan().toMap();
  const player = makePlayer().toMap();
  const cases: { what: string; read: () => unknown; collection: string; key: string }[] = [
    {
      what: 'a plan without a title',
      read: () => Plan.fromMap({ ...plan, title: undefined }, 'doc-1'),
      collection: 'plan',
      key: 'title',
    },
    {
      what: 'a plan whose date is a text',
      read: () => Plan.fromMap({ ...plan, date: '2024-05-03' }, 'doc-1'),
      collection: 'plan',
      key: 'date',
    },
    {
      what: 'a plan whose start time is a number',
      // A millisecond count is not converted: date-times must arrive as Date objects.
      read: () => Plan.fromMap({ ...plan, firstTime: 1714728600000 }, 'doc-1'),
      collection: 'plan',
      key: 'firstTime',
    },
    {
      what: 'a plan holding the kind number of a practice',
      // 0 is a valid integer, so it passes the type check and fails on the comparison with the
      // plan's own 3.
      read: () => Plan.fromMap({ ...plan, dataType: 0 }, 'doc-1'),
      collection: 'plan',
      key: 'dataType',
    },
    {
      what: 'a match with a fractional score',
      read: () => Match.fromMap({ ...makeMatch().toMap(), home2QScore: 1.5 }, 'doc-1'),
      collection: 'match',
      key: 'home2QScore',
    },
    {
      what: 'a practice whose photo address is a number',
      read: () => Practice.fromMap({ ...makePractice().toMap(), imageUrl: 3 }, 'doc-1'),
      collection: 'practice',
      key: 'imageUrl',
    },
    {
      what: 'a note with a null body',
      read: () => Note.fromMap({ ...makeNote().toMap(), note: null }, 'doc-1'),
      collection: 'notes',
      key: 'note',
    },
    {
      what: 'a player without createAt',
      read: () => Player.fromMap({ ...player, createAt: undefined }, 'doc-1'),
      collection: 'players',
      key: 'createAt',
    },
    {
      what: 'a player whose uniform number is a text',
      read: () => Player.fromMap({ ...player, uniformNumber: '7' }, 'doc-1'),
      collection: 'players',
      key: 'uniformNumber',
    },
    {
      what: 'a user without an e-mail',
      // The empty name is a valid text, so reading gets past it and stops at the missing e-mail.
      read: () => User.fromMap({ userId: 'u', displayName: '' }, 'doc-1'),
      collection: 'users',
      key: 'email',
    },
    {
      what: 'a user whose name is null',
      read: () => User.fromMap({ userId: 'u', displayName: null, email: '' }, 'doc-1'),
      collection: 'users',
      key: 'displayName',
    },
  ];

  it.each(cases)('$what fails naming the collection, the document and the key', (c) => {
    // Stays undefined if the read succeeds, which then fails the instance check below.
    let error: unknown;
    try {
      c.read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(StoredDataError);
    // The id passed in takes precedence over the one inside the map, hence doc-1.
    expect(error).toMatchObject({ collection: c.collection, documentId: 'doc-1', key: c.key });
    expect(String(error)).toContain(`${c.collection}/doc-1`);
  });

  it('without a document id the error names the id key of the map', () => {
    // With no id argument the reader falls back to the planId in the map, here plan-1.
    expect(() => Plan.fromMap({ ...plan, note: 5 })).toThrow(/plan\/plan-1: "note"/);
  });
});

describe('number texts', () => {
  it.each([
    ['', undefined],
    ['0', 0],
    ['7', 7],
    ['012', 12],
    ['120', 120],
  ])('"%s" reads as %s', (text, expected) => {
    expect(integerFromText(text)).toBe(expected);
  });

  // A lone space and "1e3" would pass through Number as 0 and 1000, so the digit pattern has to
  // stop them. The twenty nines match the pattern but exceed the safe integer range.
  it.each(['abc', '1.5', '12a', ' ', '1e3', '99999999999999999999'])(
    '"%s" is not a decimal integer and fails',
    (text) => {
      expect(() => integerFromText(text)).toThrow(NumberTextError);
    },
  );
});
