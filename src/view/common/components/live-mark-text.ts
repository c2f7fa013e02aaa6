import type { MessageTexts } from '../../../l10n/messages-en';
import type { LiveMark } from '../../../view-models/live-marks';

type MarkTexts = Pick<MessageTexts, 'liveMark' | 'liveGameQuarterName' | 'liveGameOvertimeName'>;

/** The template with each {key} replaced by its value. */
export const fill = (template: string, values: Readonly<Record<string, string | number>>) =>
  template.replace(/\{(\w+)\}/g, (whole, key: string) => String(values[key] ?? whole));

/** "Live · Q3 34–28": the period (Q1 to Q4, then OT1 …) and the score, home first. */
export function liveMarkText(s: MarkTexts, mark: LiveMark): string {
  const period =
    mark.period <= 4
      ? fill(s.liveGameQuarterName, { quarter: mark.period })
      : fill(s.liveGameOvertimeName, { number: mark.period - 4 });
  return fill(s.liveMark, { period, home: mark.home, guest: mark.guest });
}
