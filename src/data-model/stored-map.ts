/** A document map as read back from the document store: date-times arrive as `Date`. */
export type StoredMap = Readonly<Record<string, unknown>>;

/**
 * A stored document that cannot be read into its record: a required key is missing or holds a
 * value of another type. A list load leaves such a document out (logged, the user told once),
 * so that it hides none of the others; a read of one document (the user's record, a game)
 * rejects with it, and in a backup file it makes the file damaged.
 */
export class StoredDataError extends Error {
  override readonly name = 'StoredDataError';

  constructor(
    readonly collection: string,
    readonly documentId: string,
    readonly key: string,
    problem: string,
  ) {
    super(`${collection}/${documentId}: "${key}" ${problem}`);
  }
}

/** A score or uniform-number text that is neither empty nor a decimal integer. */
export class NumberTextError extends Error {
  override readonly name = 'NumberTextError';

  constructor(readonly text: string) {
    super(`Not a decimal integer: "${text}"`);
  }
}

const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** Score and uniform-number texts: the empty text is "not entered", anything else an integer. */
export function integerFromText(text: string): number | undefined {
  if (text === '') return undefined;
  if (!decimalInteger.test(text)) throw new NumberTextError(text);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new NumberTextError(text);
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'is missing';
  if (value === null) return 'is null';
  if (value instanceof Date) return 'holds a date-time';
  return `holds a ${typeof value}`;
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * Reads one document map key by key; every failure names the collection, the document and the
 * key. Optional keys may be missing or null; required keys must hold their type.
 */
export class MapReader {
  readonly documentId: string;

  constructor(
    private readonly map: StoredMap,
    readonly collection: string,
    documentId: string | undefined,
    idKey: string,
    private readonly prefix = '',
  ) {
    const idValue = map[idKey];
    this.documentId = documentId ?? (typeof idValue === 'string' ? idValue : '(unknown id)');
  }

  /** Fails naming the key (within its nested map, when there is one). */
  fail(key: string, problem: string): never {
    throw new StoredDataError(this.collection, this.documentId, this.prefix + key, problem);
  }

  private nested(value: unknown, key: string): MapReader {
    if (
      typeof value !== 'object' ||
      value === null ||
      Array.isArray(value) ||
      value instanceof Date
    ) {
      this.fail(key, `${describe(value)}, not a map`);
    }
    return new MapReader(
      value as StoredMap,
      this.collection,
      this.documentId,
      '',
      `${this.prefix}${key}.`,
    );
  }

  /** A reader of the map under the key. */
  submap(key: string): MapReader {
    return this.nested(this.map[key], key);
  }

  /** A reader of each map in the list under the key. */
  maps(key: string): MapReader[] {
    const value = this.map[key];
    if (!Array.isArray(value)) this.fail(key, `${describe(value)}, not a list`);
    return value.map((item: unknown, i) => this.nested(item, `${key}[${i}]`));
  }

  /** The list of texts under the key. */
  texts(key: string): string[] {
    const value = this.map[key];
    if (!Array.isArray(value)) this.fail(key, `${describe(value)}, not a list`);
    return value.map((item: unknown, i) => {
      if (typeof item !== 'string') this.fail(`${key}[${i}]`, `${describe(item)}, not a text`);
      return item;
    });
  }

  boolean(key: string): boolean {
    const value = this.map[key];
    if (typeof value !== 'boolean') this.fail(key, `${describe(value)}, not true or false`);
    return value;
  }

  optionalBoolean(key: string): boolean | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') this.fail(key, `${describe(value)}, not true, false or null`);
    return value;
  }

  /** A text or number that must be one of the choices. */
  oneOf<T extends string | number>(key: string, choices: readonly T[]): T {
    const value = this.map[key];
    const choice = choices.find((c) => c === value);
    if (choice === undefined) {
      const shown = typeof value === 'string' ? `"${value}"` : describe(value);
      this.fail(key, `holds ${shown}, not one of ${choices.join(', ')}`);
    }
    return choice;
  }

  /** An integer from `min` to `max`, both included. */
  integerIn(key: string, min: number, max: number): number {
    const value = this.integer(key);
    if (value < min || value > max) this.fail(key, `holds ${value}, not ${min} to ${max}`);
    return value;
  }

  /** An integer from `min` to `max`, both included, or nothing (missing or null). */
  optionalIntegerIn(key: string, min: number, max: number): number | undefined {
    const value = this.optionalInteger(key);
    if (value !== undefined && (value < min || value > max)) {
      this.fail(key, `holds ${value}, not ${min} to ${max}`);
    }
    return value;
  }

  text(key: string): string {
    const value = this.map[key];
    if (typeof value !== 'string') this.fail(key, `${describe(value)}, not a text`);
    return value;
  }

  optionalText(key: string): string | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') this.fail(key, `${describe(value)}, not a text or null`);
    return value;
  }

  integer(key: string): number {
    const value = this.map[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.fail(key, `${describe(value)}, not an integer`);
    }
    return value;
  }

  optionalInteger(key: string): number | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.fail(key, `${describe(value)}, not an integer or null`);
    }
    return value;
  }

  /** The list of integers from `min` to `max` under the key; empty when there is none. */
  optionalIntegersIn(key: string, min: number, max: number): number[] {
    const value = this.map[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) this.fail(key, `${describe(value)}, not a list`);
    return value.map((item: unknown, i) => {
      if (typeof item !== 'number' || !Number.isInteger(item) || item < min || item > max) {
        this.fail(`${key}[${i}]`, `${describe(item)}, not an integer from ${min} to ${max}`);
      }
      return item;
    });
  }

  /** The stored kind number, which must be the kind's own: a plan document holding 0 is corrupt. */
  kind<K extends number>(key: string, expected: K): K {
    const value = this.integer(key);
    if (value !== expected) this.fail(key, `holds ${value}, not the kind number ${expected}`);
    return expected;
  }

  date(key: string): Date {
    const value = this.map[key];
    if (!isValidDate(value)) this.fail(key, `${describe(value)}, not a date-time`);
    return value;
  }

  optionalDate(key: string): Date | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (!isValidDate(value)) this.fail(key, `${describe(value)}, not a date-time or null`);
    return value;
  }
}
