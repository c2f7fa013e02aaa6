import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { domToBlob } from 'modern-screenshot';
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import type { S } from '../../l10n/l10n';
import { currentIntlLocale, currentLanguage } from '../../l10n/l10n';
import { useS } from '../../l10n/localization';
import { useSelect, useWatch } from '../../shared/hooks';
import { logger } from '../../shared/logger';
import { argbToCss } from '../../utils/color';
import { formatDate } from '../../utils/functions';
import { ScheduleViewModel } from '../../view-models/schedule-view-model';
import {
  periodChoiceOf,
  periodRange,
  resolveTeam,
  seasonAnalysis,
  teamNames,
  type DateRange,
  type PeriodKind,
  type SeasonAnalysis,
} from '../../view-models/season-analysis';
import { SeasonAnalysisViewModel } from '../../view-models/season-analysis-view-model';
import { SettingViewModel } from '../../view-models/setting-view-model';
import { CenteredProgress } from '../common/components/centered-progress';
import { AnalysisChart } from './analysis-chart';
import {
  decimalText,
  fill,
  marginText,
  percentText,
  quarterLabel,
  recordLine,
  weakestQuarterSentence,
} from './analysis-texts';
import {
  chartColors,
  headToHeadChart,
  quarterMarginChart,
  quarterPointsChart,
  recordChart,
  trendChart,
} from './chart-configs';
import { useToast } from '../common/hooks/use-toast';
import { BackButton } from '../common/components/buttons/title-bar-buttons';
import { FieldFrame } from '../common/components/form-fields';
import '../common/components/form-fields.css';
import './season-analysis-page.css';

function SelectField<T extends string>({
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

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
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
            const day = parseIsoDay(e.target.value);
            if (day) onChange(day);
          }}
        />
      )}
    </FieldFrame>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="analysis-section" aria-labelledby={id}>
      <h2 id={id}>{title}</h2>
      {children}
    </section>
  );
}

function periodText(s: S, language: string, range: DateRange): string {
  if (!range.from || !range.until) return s.analysisAllGames;
  const last = new Date(
    range.until.getFullYear(),
    range.until.getMonth(),
    range.until.getDate() - 1,
  );
  return `${formatDate(language, range.from)} – ${formatDate(language, last)}`;
}

function Figures({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <dl className="analysis-figures">
      {rows.map(([name, value]) => (
        <div key={name}>
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** Every figure of the games counted, each chart with its text. */
function Report({ analysis, locale }: { analysis: SeasonAnalysis; locale: string }) {
  const s = useS();
  const language = currentLanguage();
  const matchColor = useSelect(SettingViewModel, (m) => m.userSettings.matchIconColor);
  const charts = useMemo(() => {
    const colors = chartColors(argbToCss(matchColor));
    return {
      record: recordChart(s, analysis, colors),
      quarterPoints: quarterPointsChart(s, analysis, colors),
      quarterMargins: quarterMarginChart(s, analysis, colors),
      trend: trendChart(s, locale, analysis, colors),
      headToHead: headToHeadChart(s, analysis, colors),
    };
  }, [s, analysis, locale, matchColor]);
  const { record, closeGames, trailingAtHalf, weakestQuarter } = analysis;

  return (
    <>
      <Section title={s.analysisRecord}>
        <p className="analysis-lead">{recordLine(s, record)}</p>
        <AnalysisChart plan={charts.record} label={s.analysisRecord} height={150} />
        <Figures
          rows={[
            [s.analysisGames, String(record.games)],
            [s.analysisWins, String(record.wins)],
            [s.analysisLosses, String(record.losses)],
            [s.analysisDraws, String(record.draws)],
            [s.analysisWinRate, percentText(locale, record.winRate)],
            [s.analysisScoredPerGame, decimalText(locale, record.scoredPerGame)],
            [s.analysisAllowedPerGame, decimalText(locale, record.allowedPerGame)],
            [s.analysisAverageMargin, marginText(locale, record.averageMargin)],
            [s.analysisCloseGames, recordLine(s, closeGames)],
            [s.analysisTrailingAtHalf, recordLine(s, trailingAtHalf)],
          ]}
        />
        <p>
          {fill(s.analysisComebacks, { wins: trailingAtHalf.wins, games: trailingAtHalf.games })}
        </p>
      </Section>

      <Section title={s.analysisByQuarter}>
        {weakestQuarter && (
          <p className="analysis-lead">{weakestQuarterSentence(s, locale, weakestQuarter)}</p>
        )}
        <AnalysisChart
          plan={charts.quarterPoints}
          label={`${s.analysisByQuarter}: ${s.analysisScored}, ${s.analysisAllowed}`}
          height={190}
        />
        <AnalysisChart
          plan={charts.quarterMargins}
          label={`${s.analysisByQuarter}: ${s.analysisMargin}`}
          height={150}
        />
        <table className="analysis-table">
          <thead>
            <tr>
              <td />
              <th scope="col">{s.analysisScored}</th>
              <th scope="col">{s.analysisAllowed}</th>
              <th scope="col">{s.analysisMargin}</th>
            </tr>
          </thead>
          <tbody>
            {analysis.quarters.map((q) => (
              <tr key={q.quarter} className={q === weakestQuarter ? 'analysis-weakest' : undefined}>
                <th scope="row">{quarterLabel(s, q.quarter)}</th>
                <td>{decimalText(locale, q.averageScored)}</td>
                <td>{decimalText(locale, q.averageAllowed)}</td>
                <td>{marginText(locale, q.averageMargin)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </Section>

      <Section title={s.analysisMarginTrend}>
        <AnalysisChart plan={charts.trend} label={s.analysisMarginTrend} height={200} />
        <details className="analysis-details">
          <summary>{s.analysisShowAsText}</summary>
          <table className="analysis-table">
            <thead>
              <tr>
                <td />
                <th scope="col">{s.analysisOpponent}</th>
                <th scope="col">{s.analysisMargin}</th>
                <th scope="col">{s.analysisRunningAverage}</th>
              </tr>
            </thead>
            <tbody>
              {analysis.marginTrend.map((p, i) => (
                <tr key={i}>
                  <th scope="row">{formatDate(language, p.date)}</th>
                  <td>{p.opponent}</td>
                  <td>{marginText(locale, p.margin)}</td>
                  <td>{marginText(locale, p.runningAverage)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </details>
      </Section>

      <Section title={s.analysisHeadToHead}>
        <AnalysisChart
          plan={charts.headToHead}
          label={s.analysisHeadToHead}
          height={48 + 32 * analysis.headToHead.length}
        />
        <table className="analysis-table">
          <thead>
            <tr>
              <th scope="col">{s.analysisOpponent}</th>
              <th scope="col">{s.analysisGames}</th>
              <th scope="col">{s.analysisRecord}</th>
              <th scope="col">{s.analysisAverageMargin}</th>
            </tr>
          </thead>
          <tbody>
            {analysis.headToHead.map((o) => (
              <tr key={o.opponent}>
                <th scope="row">{o.opponent}</th>
                <td>{o.games}</td>
                <td>{recordLine(s, o)}</td>
                <td>{marginText(locale, o.averageMargin)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </Section>

      <Section title={s.analysisRecentPoints}>
        <ul className="analysis-notes">
          {analysis.recentNotes.map((n, i) => (
            <li key={i}>
              <div className="analysis-note-game">
                {formatDate(language, n.date)} {fill(s.analysisVersus, { opponent: n.opponent })}
              </div>
              <Figures
                rows={[
                  [s.goodPoints, n.goodPoints || '–'],
                  [s.badPoints, n.badPoints || '–'],
                ]}
              />
            </li>
          ))}
        </ul>
      </Section>
    </>
  );
}

function fileName(today: Date): string {
  return `season-analysis-${isoDay(today)}.png`;
}

/**
 * What the recorded games say about our team over a period: the record, the quarters, close
 * games, the margin over time, head to head and the latest notes, each as a chart and as text.
 * Shared as one picture of the report.
 */
export function SeasonAnalysisPage() {
  const s = useS();
  const locale = currentIntlLocale();
  const language = currentLanguage();
  const schedule = useWatch(ScheduleViewModel);
  const model = useWatch(SeasonAnalysisViewModel);
  const toast = useToast();
  const [loading, setLoading] = useState(true);
  const reportRef = useRef<HTMLDivElement>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const load = async () => {
      // A setting that cannot be read leaves the defaults; the games are what the page needs.
      await model.initSetting().catch((e: unknown) => logger.warn('analysis settings', e));
      await schedule.fetchSchedule();
    };
    load()
      .catch((error: unknown) => {
        logger.warn('season analysis: load failed', error);
        toast(s.loadFailed);
      })
      .finally(() => setLoading(false));
  }, [model, schedule, toast, s]);

  const matches = schedule.allMatches;
  const names = useMemo(() => teamNames(matches), [matches]);
  const team = resolveTeam(names, model.team);
  const { periodKind, seasonStartMonth, customFrom, customTo } = model;
  const range = useMemo(
    () =>
      periodRange(periodChoiceOf(periodKind, seasonStartMonth, customFrom, customTo), new Date()),
    [periodKind, seasonStartMonth, customFrom, customTo],
  );
  const analysis = useMemo(
    () => (team === undefined ? undefined : seasonAnalysis(matches, team, range)),
    [matches, team, range],
  );

  const monthName = new Intl.DateTimeFormat(locale, { month: 'long' });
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

  const _share = () => {
    const report = reportRef.current;
    if (!report) return;
    model
      .share(
        () => domToBlob(report, { scale: 2, backgroundColor: '#ffffff', type: 'image/png' }),
        fileName(new Date()),
        s.seasonAnalysis,
      )
      .catch((error: unknown) => {
        logger.warn('season analysis: share failed', error);
        toast(s.analysisShareFailed);
      });
  };

  const busy = loading || schedule.isProcessing;
  return (
    <div className="page season-analysis-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BackButton />
          <IonTitle>{s.seasonAnalysis}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={s.share}
              disabled={busy || model.isSharing || team === undefined}
              onClick={_share}
            >
              {model.isSharing ? (
                <IonSpinner name="circular" aria-hidden="true" />
              ) : (
                <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
              )}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {busy ? (
        <CenteredProgress />
      ) : (
        <div className="analysis-body">
          {team !== undefined && (
            <div className="analysis-controls">
              <SelectField
                label={s.analysisOurTeam}
                value={team}
                options={names.map((name) => [name, name] as const)}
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
          )}
          <div className="analysis-report" ref={reportRef}>
            {team === undefined || !analysis ? (
              <p className="analysis-empty">{s.analysisNoTeams}</p>
            ) : (
              <>
                <div className="analysis-heading">
                  <p className="analysis-caption">{s.seasonAnalysis}</p>
                  <h1>{team}</h1>
                  <p className="analysis-period">{periodText(s, language, range)}</p>
                </div>
                {analysis.record.games === 0 ? (
                  <p className="analysis-empty">{fill(s.analysisNoGames, { team })}</p>
                ) : (
                  <Report analysis={analysis} locale={locale} />
                )}
              </>
            )}
            <Section title={s.analysisHelpTitle}>
              <p className="analysis-help">{s.analysisHelp}</p>
            </Section>
          </div>
        </div>
      )}
    </div>
  );
}
