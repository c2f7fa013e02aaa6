import type { OurSide } from '../../../data-model/live-game';
import type { Match } from '../../../data-model/match';
import { currentLanguage } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localization';
import { formatDate } from '../../../utils/functions';
import { minutesFace, QUARTERS, type GameReplay } from '../../../domain/game/live-game-replay';
import type { FairShare } from '../../../view-models/live-game-view-model';
import { fill } from '../analysis-texts';
import { periodName } from './live-game-texts';

/** Time played against the share, signed: "+0:12", "−1:05", "0:00". */
function shareDifference(seconds: number, shareSeconds: number): string {
  const difference = seconds - shareSeconds;
  if (difference === 0) return minutesFace(0);
  return `${difference > 0 ? '+' : '−'}${minutesFace(Math.abs(difference))}`;
}

/**
 * The game the box score is of, home team first: "Hawks 48 – 52 Owls" and the day. It is part
 * of the shared picture, which must say what it shows without the page around it.
 */
export function BoxScoreHeading({
  match,
  replay,
  ourSide,
}: {
  match: Match;
  replay: GameReplay;
  ourSide: OurSide;
}) {
  const s = useS();
  const { us, opponent } = replay.score;
  const [home, guest] = ourSide === 'home' ? [us, opponent] : [opponent, us];
  return (
    <p className="box-score-title">
      {`${match.homeTeam || s.liveGameHome} ${home} – ${guest} ${match.guestTeam || s.liveGameGuest}`}
      <span>{formatDate(currentLanguage(), match.date)}</span>
    </p>
  );
}

interface BoxScoreTableProps {
  replay: GameReplay;
  /** Our team's and the opponent's names as the match has them. */
  ourName: string;
  opponentName: string;
  /** The table's caption's id, for the section that names it. */
  captionId?: string;
  /** With "Equal time": a column of each present player's time against the share. */
  fairShare?: FairShare | undefined;
}

/**
 * The box score: each player's minutes, points, baskets of 1, 2 and 3 and fouls, with the
 * team's totals; then both teams' points by quarter (each overtime in a column of its own).
 */
export function BoxScoreTable({
  replay,
  ourName,
  opponentName,
  captionId,
  fairShare,
}: BoxScoreTableProps) {
  const s = useS();
  const lines = replay.players;
  const total = (pick: (line: (typeof lines)[number]) => number) =>
    lines.reduce((sum, line) => sum + pick(line), 0);
  // An overtime begun but empty at the end of a game is no overtime.
  const periods = replay.periods.filter(
    (p) =>
      p.period <= QUARTERS ||
      !replay.final ||
      p.points.us + p.points.opponent > 0 ||
      p.period < replay.period,
  );
  return (
    <div className="box-score">
      <table className="box-score-players">
        <caption id={captionId}>{s.boxScore}</caption>
        <thead>
          <tr>
            <th scope="col">{s.boxScoreNumber}</th>
            <th scope="col" className="box-score-name">
              {s.boxScoreName}
            </th>
            <th scope="col">{s.boxScoreMinutes}</th>
            {fairShare && <th scope="col">{s.boxScoreFairShare}</th>}
            <th scope="col">{s.boxScorePoints}</th>
            <th scope="col">{s.boxScoreOnes}</th>
            <th scope="col">{s.boxScoreTwos}</th>
            <th scope="col">{s.boxScoreThrees}</th>
            <th scope="col">{s.boxScoreFouls}</th>
          </tr>
        </thead>
        <tbody>
          {lines.map((line) => (
            <tr key={line.playerId} className={line.fouledOut ? 'box-score-out' : undefined}>
              <td>{line.uniformNumber ?? ''}</td>
              <th scope="row" className="box-score-name">
                {line.name}
              </th>
              <td>{minutesFace(line.seconds)}</td>
              {fairShare && (
                <td>
                  {fairShare.playerIds.has(line.playerId)
                    ? shareDifference(line.seconds, fairShare.shareSeconds)
                    : ''}
                </td>
              )}
              <td>{line.points}</td>
              <td>{line.made[1]}</td>
              <td>{line.made[2]}</td>
              <td>{line.made[3]}</td>
              <td>{line.fouls}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <td />
            <th scope="row" className="box-score-name">
              {s.boxScoreTotal}
            </th>
            <td />
            {fairShare && <td />}
            <td>{total((l) => l.points)}</td>
            <td>{total((l) => l.made[1])}</td>
            <td>{total((l) => l.made[2])}</td>
            <td>{total((l) => l.made[3])}</td>
            <td>{total((l) => l.fouls)}</td>
          </tr>
        </tfoot>
      </table>
      {fairShare && (
        <p className="box-score-note">
          {fill(s.boxScoreFairShareNote, { share: minutesFace(fairShare.shareSeconds) })}
        </p>
      )}
      <table className="box-score-quarters">
        <caption>{s.boxScoreQuarters}</caption>
        <thead>
          <tr>
            <td />
            {periods.map((p) => (
              <th scope="col" key={p.period}>
                {periodName(s, p.period)}
              </th>
            ))}
            <th scope="col">{s.boxScoreTotal}</th>
          </tr>
        </thead>
        <tbody>
          {(
            [
              ['us', ourName || s.liveGameUs],
              ['opponent', opponentName || s.liveGameOpponent],
            ] as const
          ).map(([team, name]) => (
            <tr key={team}>
              <th scope="row">{name}</th>
              {periods.map((p) => (
                <td key={p.period}>{p.points[team]}</td>
              ))}
              <td>{replay.score[team]}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
