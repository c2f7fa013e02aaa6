/**
 * The text form of a typed setting for stores that keep only texts: "<type>:<value>",
 * e.g. "bool:true", "int:4286695300", "double:17.25", "string:any text".
 * Changing this format needs a migration of the values already on devices.
 */
export interface SettingTypes {
  bool: boolean;
  int: number;
  double: number;
  string: string;
}

export type SettingType = keyof SettingTypes;

type Codecs = {
  [T in SettingType]: {
    /** Throws a RangeError for a value the type cannot hold. */
    encode(value: SettingTypes[T]): string;
    /** Undefined for any text that `encode` does not produce. */
    decode(text: string): SettingTypes[T] | undefined;
  };
};

const codecs: Codecs = {
  bool: {
    encode: (value) => String(value),
    decode: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
  },
  int: {
    encode(value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
      return String(value);
    },
    // Only the canonical text is accepted: no "", " 1", "1e3" or "0x10".
    decode: (text) => canonicalNumber(text, Number.isSafeInteger),
  },
  double: {
    // String() of a number is the shortest text that reads back as the same double.
    encode(value) {
      if (!Number.isFinite(value)) throw new RangeError(`Not a finite real: ${value}`);
      return String(value);
    },
    decode: (text) => canonicalNumber(text, Number.isFinite),
  },
  string: {
    encode: (value) => value,
    decode: (text) => text,
  },
};

function canonicalNumber(text: string, accept: (value: number) => boolean): number | undefined {
  const value = Number(text);
  return accept(value) && String(value) === text ? value : undefined;
}

export function encodeSetting<T extends SettingType>(type: T, value: SettingTypes[T]): string {
  return `${type}:${codecs[type].encode(value)}`;
}

/** The value of a stored text, or undefined when it is absent, of another type or not ours. */
export function decodeSetting<T extends SettingType>(
  type: T,
  stored: string | null,
): SettingTypes[T] | undefined {
  const prefix = `${type}:`;
  if (stored === null || !stored.startsWith(prefix)) return undefined;
  return codecs[type].decode(stored.slice(prefix.length));
}
