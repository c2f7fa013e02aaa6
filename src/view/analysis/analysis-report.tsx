/*
 * Turns a `SeasonReport` into headings, sentences, charts and tables. `AnalysisReport` decides
 * whether there is a team and whether it has games; only then does `GameFigures` build the five
 * chart plans and set each beside the same numbers as text. The statistics arrive finished in
 * `analysis` and are only formatted here. The explanation of how games are counted closes the
 * report in every case.
 */
import { useId, useMemo, type ReactNode } from 'react';
import type { S } from '../../l10n/l10n';
import { currentLanguage } from '../../l10n/l10n';
import { useS } from '../../l10n/localization';
import { useSelect } from '../../shared/hooks';
import { argbToCss } from '../../utils/color';
import { formatDate } from '../../utils/functions';
import type { SeasonAnalysis } from '../../domain/season/season-analysis';
import type { SeasonReport } from '../../view-models/season-analysis-view-model';
import { SettingViewModel } from '../../view-models/setting-view-model';
import { AnalysisChart } from './analysis-chart';
import {
  decimalText,
  fill,
  marginText,
  percentText,
  quarterLabel,
  recordLine,
  weakestQuarterSentence,
} from '../common/analysis-texts';
import {
  chartColors,
  headToHeadChart,
  quarterMarginChart,
  quarterPointsChart,
  recordChart,
  trendChart,
} from './chart-configs';

/**
 * The generated id ties the heading to its section, which gives the section its accessible name.
 * It differs for each instance, so several sections on one page don't clash.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="analysis-section" aria-labelledby={id}>
      <h2 id={id}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Without `days` there is no range to name, so the text says that all games count. Otherwise it
 * joins the first and the last day, both written for the same language.
 */
function periodText(s: S, language: string, days: SeasonReport['days']): string {
  if (!days) return s.analysisAllGames;
  return `${formatDate(language, days.first)} – ${formatDate(language, days.last)}`;
}

/**
 * The names double as React keys, so no two rows of one list may share a name.
 */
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
function GameFigures({ analysis, locale }: { analysis: SeasonAnalysis; locale: string }) {
  const s = useS();
  // Dates in the tables and notes follow this language, while numbers and the trend chart's day
  // labels follow the `locale` prop.
  const language = currentLanguage();
  const matchColor = useSelect(SettingViewModel, (m) => m.userSettings.matchIconColor);
  // The memo is needed for more than speed of calculation: `AnalysisChart` destroys and rebuilds
  // its chart whenever it gets a new `plan` object. Without it, every render of this component
  // would redraw all five charts.
  const charts = useMemo(() => {
    // The user's colour for games marks our team; the other colours are fixed greys from
    // `chartColors`.
    const colors = chartColors(argbToCss(matchColor));
    // The head-to-head plan reverses its rows because horizontal bars are drawn from the bottom
    // up, so the chart reads in the same order as the table under it.
    return {
      record: recordChart(s, analysis, colors),
      quarterPoints: quarterPointsChart(s, analysis, colors),
      quarterMargins: quarterMarginChart(s, analysis, colors),
      trend: trendChart(s, locale, analysis, colors),
      headToHead: headToHeadChart(s, analysis, colors),
    };
  }, [s, analysis, locale, matchColor]);
  // `weakestQuarter` may be missing, and then there is no lead sentence and no marked row. The
  // table finds the row with `===`, so it must be the very object from `analysis.quarters`; a copy
  // with equal numbers would not be marked.
  const { record, closeGames, trailingAtHalf, weakestQuarter } = analysis;

  // The head-to-head chart grows with its rows: 48 pixels plus 32 for each opponent, so 3
  // opponents give 144. The trend rows and the recent notes use the index as key, since a date or
  // an opponent can occur more than once, while the head-to-head table uses the opponent's name
  // and so needs one row per opponent. Good and bad points are tested with `||`, so an empty text
  // shows a dash just as a missing one does.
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
                <th scope="col" className="analysis-name">
                  {s.analysisOpponent}
                </th>
                <th scope="col">{s.analysisMargin}</th>
                <th scope="col">{s.analysisRunningAverage}</th>
              </tr>
            </thead>
            <tbody>
              {analysis.marginTrend.map((p, i) => (
                <tr key={i}>
                  <th scope="row">{formatDate(language, p.date)}</th>
                  <td className="analysis-name">{p.opponent}</td>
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

/**
 * The report as it is shown and shared: our team and the period, every figure of the games
 * counted, and how they are counted.
 */
export function AnalysisReport({
  report,
  locale,
  players,
}: {
  report: SeasonReport;
  locale: string;
  /** The players' section, shown with the team's figures. */
  players?: ReactNode;
}) {
  const s = useS();
  const { team, analysis } = report;
  // The two empty cases differ. Without a team or an analysis, one notice replaces heading,
  // figures and players. With a team but 0 games, only the figures give way to a notice; the
  // heading, the period and the players' section stay. `GameFigures` is therefore never rendered
  // for an analysis without games.
  return (
    <>
      {team === undefined || !analysis ? (
        <p className="analysis-empty">{s.analysisNoTeams}</p>
      ) : (
        <>
          <div className="analysis-heading">
            <p className="analysis-caption">{s.seasonAnalysis}</p>
            <h1>{team}</h1>
            <p className="analysis-period">{periodText(s, currentLanguage(), report.days)}</p>
          </div>
          {analysis.record.games === 0 ? (
            <p className="analysis-empty">{fill(s.analysisNoGames, { team })}</p>
          ) : (
            <GameFigures analysis={analysis} locale={locale} />
          )}
          {players}
        </>
      )}
      <Section title={s.analysisHelpTitle}>
        <p className="analysis-help">{s.analysisHelp}</p>
      </Section>
    </>
  );
}
