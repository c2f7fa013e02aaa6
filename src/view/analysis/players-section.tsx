/*
 * Draws the players' part of the season analysis from a finished report: the minutes chart, the
 * sort fields, the table, one opened player's games and the spread of minutes. Rows are drawn in
 * the order the report gives them; nothing is sorted here. A heading or a sort field calls
 * `sortBy` on the view model, and the new order has to come back through the `report` prop. The
 * only state held here is the id of the opened player, with a map of row buttons that lets the
 * focus return to the row on closing.
 */
import { useId, useMemo, useRef, useState } from 'react';
import { currentLanguage } from '../../l10n/l10n';
import { useS } from '../../l10n/localization';
import { useProvided, useSelect } from '../../shared/hooks';
import { argbToCss } from '../../utils/color';
import { formatDate } from '../../utils/functions';
import { minutesText } from '../../utils/figure-texts';
import type { SeasonPlayerColumn, SeasonPlayerRow } from '../../domain/season/season-players';
import {
  SeasonPlayersViewModel,
  type SeasonPlayersReport,
  type SortDirection,
} from '../../view-models/season-players-view-model';
import { SettingViewModel } from '../../view-models/setting-view-model';
import { AnalysisChart } from './analysis-chart';
import { SelectField } from './analysis-controls';
import { decimalText, fill, percentText } from '../common/analysis-texts';
import { chartedPlayers, playerLabel, playersMinutesChart } from './players-chart';
import './players-section.css';

/** A column of the table: its heading, the sort its heading button picks, the sorts it shows. */
interface Column {
  heading: string;
  /**
   * The sort asked for when the heading is pressed. It is also the React key of the column, so no
   * two columns may share it.
   */
  sort: SeasonPlayerColumn;
  /**
   * The sorts for which the heading carries `aria-sort`. It includes `sort` itself and may hold
   * more: with the sort "practiceRate" chosen in the field, the practices heading is still the one
   * marked.
   */
  sorts: readonly SeasonPlayerColumn[];
}

/**
 * Nothing recorded gives a dash, not "0/0", so it can't be taken for absence: 3 of 5 gives "3/5",
 * 0 of 5 gives "0/5", and 0 of 0 gives "–".
 */
const countOf = (attended: number, recorded: number) =>
  recorded === 0 ? '–' : `${attended}/${recorded}`;

/**
 * One row with one recorded game, practice or logged game is enough, so a player with logged games
 * but no attendance still brings up the table. An empty list gives false, and the section then
 * shows its empty text.
 */
function hasFigures(rows: readonly SeasonPlayerRow[]): boolean {
  return rows.some((r) => r.gamesRecorded > 0 || r.practicesRecorded > 0 || r.loggedGames > 0);
}

/** One player's games of the period, opened from the player's row. */
function PlayerGames({
  report,
  player,
  headingId,
  onClose,
}: {
  report: SeasonPlayersReport;
  player: SeasonPlayerRow;
  /**
   * Set on the heading below, where `openPlayer` looks it up to move the focus. The heading has
   * `tabIndex` -1 because a heading takes focus from a script only with a tab index, and -1 keeps
   * it out of the Tab order.
   */
  headingId: string;
  onClose: () => void;
}) {
  const s = useS();
  const language = currentLanguage();
  const model = useProvided(SeasonPlayersViewModel);
  // Asked with the same report the table was drawn from, so the games belong to the period on
  // screen. An empty result shows a sentence in place of the table.
  const rows = model.playerGames(report, player.playerId);
  // Tells "no figure" from zero: undefined gives a dash, while 0 points gives "0". A plain
  // truthiness test would merge the two.
  const whole = (value: number | undefined) => (value === undefined ? '–' : String(value));
  return (
    <>
      <h3 id={headingId} tabIndex={-1}>
        {fill(s.analysisPlayerGamesOf, { name: player.name })}
      </h3>
      {rows.length === 0 ? (
        <p>{fill(s.analysisPlayerNoGames, { name: player.name })}</p>
      ) : (
        <table className="analysis-table">
          <thead>
            <tr>
              <th scope="col">{s.analysisDate}</th>
              <th scope="col" className="analysis-name">
                {s.analysisOpponent}
              </th>
              <th scope="col">{s.analysisMinutesShort}</th>
              <th scope="col">{s.analysisPointsShort}</th>
              <th scope="col">{s.analysisFoulsShort}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((g) => (
              <tr key={g.matchId}>
                <th scope="row">{formatDate(language, g.date)}</th>
                <td className="analysis-name">{g.opponent}</td>
                <td>{g.minutes === undefined ? '–' : minutesText(g.minutes)}</td>
                <td>{whole(g.points)}</td>
                <td>{whole(g.fouls)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <button type="button" className="analysis-text-button" onClick={onClose}>
        {s.close}
      </button>
    </>
  );
}

/**
 * The players of the team and period: a chart of minutes per game, a table sortable by each
 * column, how far apart the minutes were, and a player's games from their row.
 */
export function PlayersSection({
  report,
  locale,
}: {
  report: SeasonPlayersReport;
  /**
   * Used for percentages and decimals. Dates go by `language` instead, which is read from the
   * current setting and not passed in.
   */
  locale: string;
}) {
  const s = useS();
  const language = currentLanguage();
  const model = useProvided(SeasonPlayersViewModel);
  // The sort is read from the view model and not kept here, so the headings and the two fields
  // agree whichever of them changed it last.
  const sortColumn = useSelect(SeasonPlayersViewModel, (m) => m.sortColumn);
  const sortDirection = useSelect(SeasonPlayersViewModel, (m) => m.sortDirection);
  const matchColor = useSelect(SettingViewModel, (m) => m.userSettings.matchIconColor);
  // The id is kept, not the row, so the same player stays open when a new report brings the rows
  // in another order or with new figures.
  const [openId, setOpenId] = useState<string | undefined>(undefined);
  // Row buttons by player id, filled by the `ref` callbacks in the table. It sits in a ref because
  // changing it must not cause a redraw.
  const rowButtons = useRef(new Map<string, HTMLButtonElement>());
  const titleId = useId();
  const gamesId = useId();
  // Opening or closing a row redraws this component; the memo keeps the same plan object then, as
  // long as the texts, the players array and the colour are unchanged.
  const chart = useMemo(
    () => playersMinutesChart(s, report.players, argbToCss(matchColor)),
    [s, report.players, matchColor],
  );

  // No sort stands in two columns' `sorts`, so at most one heading is marked as sorted. A new sort
  // column needs a place in one of these lists, or no heading would show it.
  const columns: readonly Column[] = [
    { heading: s.analysisPlayer, sort: 'name', sorts: ['number', 'name'] },
    { heading: s.analysisPlayerGamesShort, sort: 'games', sorts: ['games'] },
    {
      heading: s.analysisPlayerPracticesShort,
      sort: 'practices',
      sorts: ['practices', 'practiceRate'],
    },
    { heading: s.analysisMinutesShort, sort: 'minutes', sorts: ['minutes'] },
    { heading: s.analysisPointsShort, sort: 'points', sorts: ['points'] },
    { heading: s.analysisFoulsShort, sort: 'fouls', sorts: ['fouls'] },
  ];
  // Holds all the sorts the headings offer and two they don't: "number" and "practiceRate" can be
  // picked only from this field.
  const sortChoices: readonly (readonly [SeasonPlayerColumn, string])[] = [
    ['number', s.number],
    ['name', s.name],
    ['games', s.analysisPlayerGames],
    ['practices', s.analysisPlayerPractices],
    ['practiceRate', s.analysisPracticeRate],
    ['minutes', s.analysisMinutesPerGame],
    ['points', s.analysisPointsPerGame],
    ['fouls', s.analysisFoulsPerGame],
  ];
  // The values double as `aria-sort` values on the headings, so they have to stay these exact
  // words.
  const directions: readonly (readonly [SortDirection, string])[] = [
    ['ascending', s.analysisAscending],
    ['descending', s.analysisDescending],
  ];
  // Undefined when no row is open, and also when the opened player isn't in the current report.
  // The games are hidden then, but `openId` stays, so they show again if the player returns.
  const open = report.players.find((p) => p.playerId === openId);

  // With another player already open, this just swaps the id: one panel is shown at a time, and
  // its heading gets the focus again.
  const openPlayer = (playerId: string) => {
    // The heading may not exist until React has drawn the new state, so the focus call waits for
    // the next animation frame.
    setOpenId(playerId);
    // The games show under the table: the reader goes there with the focus.
    requestAnimationFrame(() => document.getElementById(gamesId)?.focus());
  };
  // Shared by the opened row's own button and the Close button under the games. The latter
  // disappears with the panel, and without the move back a keyboard user would lose their place.
  const closePlayer = () => {
    // Looked up by the id still open in this render. A player whose row is gone has no button in
    // the map, and the panel then closes without moving the focus.
    const back = openId === undefined ? undefined : rowButtons.current.get(openId);
    setOpenId(undefined);
    back?.focus();
  };

  // The chart needs at least one player with minutes, while the table needs only some figure, so
  // the table can stand alone. The chart grows with its bars: five charted players give 48 + 28 ×
  // 5 = 188. The help text shows in either case.
  return (
    <section className="analysis-section analysis-players" aria-labelledby={titleId}>
      <h2 id={titleId}>{s.analysisPlayers}</h2>
      {!hasFigures(report.players) ? (
        <p className="analysis-empty">{s.analysisPlayersEmpty}</p>
      ) : (
        <>
          {chartedPlayers(report.players).length > 0 && (
            <AnalysisChart
              plan={chart}
              label={s.analysisPlayersChart}
              axisTitle={s.analysisPlayersChartAxis}
              height={48 + 28 * chartedPlayers(report.players).length}
            />
          )}
          <div className="analysis-players-sort">
            <SelectField
              label={s.sortBy}
              value={sortColumn}
              options={sortChoices}
              onChange={(column) => model.sortBy(column, sortDirection)}
            />
            <SelectField
              label={s.analysisSortOrder}
              value={sortDirection}
              options={directions}
              onChange={(direction) => model.sortBy(sortColumn, direction)}
            />
          </div>
          <table className="analysis-table analysis-players-table">
            <thead>
              <tr>
                {columns.map((c) => (
                  <th
                    key={c.sort}
                    scope="col"
                    aria-sort={c.sorts.includes(sortColumn) ? sortDirection : undefined}
                  >
                    <button
                      type="button"
                      className="analysis-sort-button"
                      onClick={() => model.sortBy(c.sort)}
                    >
                      {c.heading}
                    </button>
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {report.players.map((p) => (
                <tr key={p.playerId}>
                  <th scope="row">
                    <button
                      type="button"
                      className="analysis-player-button"
                      aria-expanded={p.playerId === openId}
                      ref={(el) => {
                        // React passes null when the button goes away, and the entry is dropped
                        // with it. This callback is a new function on each render, so entries are
                        // removed and set again in the same update.
                        if (el) rowButtons.current.set(p.playerId, el);
                        else rowButtons.current.delete(p.playerId);
                      }}
                      onClick={() =>
                        p.playerId === openId ? closePlayer() : openPlayer(p.playerId)
                      }
                    >
                      {playerLabel(p)}
                    </button>
                  </th>
                  <td>{countOf(p.gamesAttended, p.gamesRecorded)}</td>
                  <td>
                    {countOf(p.practicesAttended, p.practicesRecorded)}
                    {p.practiceRate !== undefined && (
                      <span className="analysis-players-rate">
                        {percentText(locale, p.practiceRate)}
                      </span>
                    )}
                  </td>
                  <td>{p.minutesPerGame === undefined ? '–' : minutesText(p.minutesPerGame)}</td>
                  <td>{decimalText(locale, p.pointsPerGame)}</td>
                  <td>{decimalText(locale, p.foulsPerGame)}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <p className="analysis-players-key">
            {[
              [s.analysisPlayerGamesShort, s.analysisPlayerGames],
              [s.analysisPlayerPracticesShort, s.analysisPlayerPractices],
              [s.analysisMinutesShort, s.analysisMinutesPerGame],
              [s.analysisPointsShort, s.analysisPointsPerGame],
              [s.analysisFoulsShort, s.analysisFoulsPerGame],
            ]
              // A heading as long as its full name needs no key.
              .filter(([short, full]) => short !== full)
              .map(([short, full]) => `${short}: ${full}`)
              .join(' · ')}
          </p>
          {open && (
            <div className="analysis-player-games">
              <PlayerGames
                report={report}
                player={open}
                headingId={gamesId}
                onClose={closePlayer}
              />
            </div>
          )}
          <dl className="analysis-figures">
            <div>
              <dt>{s.analysisAverageSpread}</dt>
              <dd>
                {report.averageSpreadMinutes === undefined
                  ? '–'
                  : minutesText(report.averageSpreadMinutes)}
              </dd>
            </div>
            <div>
              <dt>{s.analysisSpreadGames}</dt>
              <dd>{report.spreads.length}</dd>
            </div>
          </dl>
          {report.spreads.length > 0 && (
            <details className="analysis-details">
              <summary>{s.analysisSpreadByGame}</summary>
              <table className="analysis-table">
                <thead>
                  <tr>
                    <th scope="col">{s.analysisDate}</th>
                    <th scope="col" className="analysis-name">
                      {s.analysisOpponent}
                    </th>
                    <th scope="col">{s.analysisSpread}</th>
                  </tr>
                </thead>
                <tbody>
                  {report.spreads.map((g) => (
                    <tr key={g.matchId}>
                      <th scope="row">{formatDate(language, g.date)}</th>
                      <td className="analysis-name">{g.opponent}</td>
                      <td>{minutesText(g.spreadMinutes)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </details>
          )}
        </>
      )}
      <p className="analysis-help">{s.analysisPlayersHelp}</p>
    </section>
  );
}
