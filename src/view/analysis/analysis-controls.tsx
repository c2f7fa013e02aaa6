/*
 * Shows the choices that steer the season analysis and writes each one to
 * `SeasonAnalysisViewModel`. The fields hold no state of their own: a change calls a setter of the
 * model, and the watched model supplies the value shown next. The team and the list of names come
 * in as props instead.
 */
import { currentIntlLocale } from '../../l10n/l10n';
import { useS } from '../../l10n/localization';
import { useWatch } from '../../shared/hooks';
import { isoDay } from '../../utils/day-key';
import type { PeriodKind } from '../../domain/season/season-analysis';
import { SeasonAnalysisViewModel } from '../../view-models/season-analysis-view-model';
import { FieldFrame } from '../common/components/form-fields';
import '../common/components/form-fields.css';

/**
 * `T` keeps the caller's own union type, so `setPeriodKind` receives a `PeriodKind` and not just
 * any string. The options are pairs of value and text; the values must differ, as they are both
 * the React keys and what a choice is looked up by.
 */
export function SelectField<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly (readonly [T, string])[];
  onChange: (value: T) => void;
}) {
  return (
    <FieldFrame label={label} className="analysis-field">
      {({ id }) => (
        <select
          id={id}
          className="entry-field analysis-select"
          value={value}
          onChange={(e) => {
            // The event carries a plain string. Looking it up gives back the typed value without a
            // cast, and a value that isn't on the list is ignored.
            const picked = options.find(([v]) => v === e.target.value);
            if (picked) onChange(picked[0]);
          }}
        >
          {options.map(([v, text]) => (
            <option key={v} value={v}>
              {text}
            </option>
          ))}
        </select>
      )}
    </FieldFrame>
  );
}

/**
 * Reads a day as local midnight: "2024-06-01" becomes `new Date(2024, 5, 1)`. `new Date(text)`
 * would take it as midnight UTC, which is still 31 May west of Greenwich. Text of another form,
 * the empty string included, gives undefined.
 */
function parseIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** A day on the platform's date picker. */
function DayField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: Date;
  onChange: (day: Date) => void;
}) {
  return (
    <FieldFrame label={label} className="analysis-field">
      {({ id }) => (
        <input
          id={id}
          className="entry-field"
          type="date"
          value={isoDay(value)}
          onChange={(e) => {
            // A cleared picker reports an empty string; the model then keeps its last day.
            const day = parseIsoDay(e.target.value);
            if (day) onChange(day);
          }}
        />
      )}
    </FieldFrame>
  );
}

/** Our team, the period and, as the period needs, the season's first month or the days. */
export function AnalysisControls({
  team,
  teamNames,
}: {
  team: string;
  teamNames: readonly string[];
}) {
  const s = useS();
  const model = useWatch(SeasonAnalysisViewModel);
  const { periodKind, seasonStartMonth, customFrom, customTo } = model;

  const monthName = new Intl.DateTimeFormat(currentIntlLocale(), { month: 'long' });
  // The values run from 1 to 12 while `Date` counts months from 0: `i` = 3 gives "4" and the name
  // of April. They are strings because a select holds text, so the start month is converted on the
  // way in and out.
  const months = Array.from(
    { length: 12 },
    (_, i) => [String(i + 1), monthName.format(new Date(2000, i, 1))] as const,
  );
  const periods: readonly (readonly [PeriodKind, string])[] = [
    ['season', s.analysisThisSeason],
    ['last12Months', s.analysisLast12Months],
    ['all', s.analysisAllGames],
    ['custom', s.analysisPickDays],
  ];

  // The day fields need both ends of the range to be set. Each sends the whole range, its own new
  // day together with the other end as the model has it.
  return (
    <div className="analysis-controls">
      <SelectField
        label={s.analysisOurTeam}
        value={team}
        options={teamNames.map((name) => [name, name] as const)}
        onChange={(name) => model.setTeam(name)}
      />
      <SelectField
        label={s.analysisPeriod}
        value={periodKind}
        options={periods}
        onChange={(kind) => model.setPeriodKind(kind)}
      />
      {periodKind === 'season' && (
        <SelectField
          label={s.analysisSeasonStartMonth}
          value={String(seasonStartMonth)}
          options={months}
          onChange={(month) => model.setSeasonStartMonth(Number(month))}
        />
      )}
      {periodKind === 'custom' && customFrom && customTo && (
        <div className="analysis-days">
          <DayField
            label={s.from}
            value={customFrom}
            onChange={(day) => model.setCustomRange(day, customTo)}
          />
          <DayField
            label={s.to}
            value={customTo}
            onChange={(day) => model.setCustomRange(customFrom, day)}
          />
        </div>
      )}
    </div>
  );
}
