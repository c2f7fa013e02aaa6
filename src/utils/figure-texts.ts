/** Minutes (an average or a sum, with decimals) as the screens show minutes: m:ss, 12.33 → "12:20". */
export function minutesText(minutes: number): string {
  const seconds = Math.round(Math.abs(minutes) * 60);
  const sign = minutes < 0 && seconds > 0 ? '−' : '';
  return `${sign}${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

const rulesByKey = new Map<string, Intl.PluralRules>();

function pluralRules(language: string, type: Intl.PluralRuleType): Intl.PluralRules {
  const key = `${type}:${language}`;
  let rules = rulesByKey.get(key);
  if (!rules) {
    rules = new Intl.PluralRules(language, { type });
    rulesByKey.set(key, rules);
  }
  return rules;
}

/**
 * A count in a catalogue text: the text for one where the language's plural rules call the count
 * "one" (English 1; never in Japanese, which has one form), else the other; `{count}` filled in.
 */
export function countText(language: string, count: number, one: string, other: string): string {
  const text = pluralRules(language, 'cardinal').select(count) === 'one' ? one : other;
  return text.replaceAll('{count}', String(count));
}

/**
 * An ordinal number ("1st", "2nd", "3rd", "4th", "11th", "22nd") from the catalogue's four
 * forms, for the ordinal categories one, two, few and other; `{count}` filled in.
 */
export function ordinalText(
  language: string,
  count: number,
  [one, two, few, other]: readonly [string, string, string, string],
): string {
  const forms: Partial<Record<Intl.LDMLPluralRule, string>> = { one, two, few };
  const text = forms[pluralRules(language, 'ordinal').select(count)] ?? other;
  return text.replaceAll('{count}', String(count));
}
