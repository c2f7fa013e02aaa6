/*
 * Collects the settings of a game before it starts and hands them to the view model. The
 * remembered choices are read first, and only then is the form mounted, because its state takes
 * its starting values once. Side and players come from the draft, the other settings from the
 * remembered choices or the defaults. Minutes are held as typed text and parsed on each render,
 * which decides whether the game may start. Starting builds one setup object, passes it on, and
 * remembers part of it once the start has succeeded.
 */
import { useEffect, useId, useState } from 'react';
import {
  DEFAULT_PROPOSAL_MINUTES,
  FOUL_LIMITS,
  MAX_PERIOD_MINUTES,
  type FoulLimit,
  type GameSetup,
  type OurSide,
} from '../../data-model/live-game';
import type { Match } from '../../data-model/match';
import { useS } from '../../l10n/localization';
import { useProvided } from '../../shared/hooks';
import { logger } from '../../shared/logger';
import {
  DEFAULT_FOUL_LIMIT,
  DEFAULT_QUARTER_MINUTES,
  QUARTER_MINUTE_CHOICES,
} from '../../domain/game/game-setup';
import type { SetupDraft } from '../../view-models/live-game/live-game-setup-draft';
import { LiveGameViewModel } from '../../view-models/live-game-view-model';
import { LiveGameSetupChoices, type SetupChoices } from '../../view-models/live-game-setup-choices';
import { CenteredProgress } from '../common/components/centered-progress';
import { useToast } from '../common/hooks/use-toast';
import { fill } from '../common/analysis-texts';
import { playerLabel } from '../common/game/live-game-texts';

/** Overtimes are not asked for: five minutes, as the rules of the game have it. */
const OVERTIME_MINUTES = 5;
/**
 * An upper limit: the form stops a sixth starter, but `ready` does not ask for five, so a game can
 * be started with fewer.
 */
const STARTERS = 5;

/** Whole minutes from 1 to the longest period, else undefined. */
function minutesFromText(text: string): number | undefined {
  // The pattern comes before Number because Number is more lenient: it turns an empty text into 0
  // and "1e1" into 10. Here "", "1.5" and "-3" all give undefined, " 8 " is read as 8, and "0"
  // passes the pattern but fails the range below.
  if (!/^\d{1,2}$/.test(text.trim())) return undefined;
  const minutes = Number(text.trim());
  return minutes >= 1 && minutes <= MAX_PERIOD_MINUTES ? minutes : undefined;
}

/**
 * The set-up before the tip-off, starting from the last game's choices on this device (or the
 * defaults): shown once they are read, so no choice the coach makes is overwritten.
 */
export function LiveGameSetup({ draft, match }: { draft: SetupDraft; match: Match }) {
  const choices = useProvided(LiveGameSetupChoices);
  // 'reading' is kept apart from undefined, which is a finished read that found nothing and leads
  // to the defaults.
  const [last, setLast] = useState<SetupChoices | undefined | 'reading'>('reading');
  useEffect(() => {
    // The cleanup turns this off, so a read that ends after unmounting, or after `choices` has
    // changed, no longer sets the state.
    let current = true;
    void choices.last().then((found) => current && setLast(found));
    return () => {
      current = false;
    };
  }, [choices]);
  // The form copies `last` into its state at mount and ignores later changes, so mounting it
  // earlier would fix the defaults in place.
  if (last === 'reading') return <CenteredProgress />;
  return <SetupForm draft={draft} match={match} last={last} />;
}

function SetupForm({
  draft,
  match,
  last,
}: {
  draft: SetupDraft;
  match: Match;
  last: SetupChoices | undefined;
}) {
  const s = useS();
  const model = useProvided(LiveGameViewModel);
  const choices = useProvided(LiveGameSetupChoices);
  const toast = useToast();
  const ids = useId();
  // Taken from the draft of this match; the side is not among the remembered choices.
  const [ourSide, setOurSide] = useState<OurSide>(draft.ourSide);
  // Text rather than a number, so that the field can be empty or half typed. The radio buttons
  // write to the same text, so typing a length that is also offered as a choice ticks its button.
  const [minutesText, setMinutesText] = useState(
    String(last?.quarterMinutes ?? DEFAULT_QUARTER_MINUTES),
  );
  const [foulLimit, setFoulLimit] = useState<FoulLimit>(last?.foulLimit ?? DEFAULT_FOUL_LIMIT);
  // Everyone in the draft starts as present, so the starters picked below are present as well.
  const [present, setPresent] = useState(() => new Set(draft.players.map((p) => p.playerId)));
  // The first five in the draft's order are proposed; with only three players, all three are.
  const [starters, setStarters] = useState(() =>
    draft.players.slice(0, STARTERS).map((p) => p.playerId),
  );
  const [equalTime, setEqualTime] = useState(last?.equalTime ?? false);
  const [intervalText, setIntervalText] = useState(
    String(last?.proposalMinutes ?? DEFAULT_PROPOSAL_MINUTES),
  );
  const [starting, setStarting] = useState(false);
  // Derived on each render instead of stored, so the numbers cannot drift from the texts. Clearing
  // the quarter field makes this undefined, which marks the field invalid and blocks the start.
  const minutes = minutesFromText(minutesText);
  const interval = minutesFromText(intervalText);
  // The interval counts only when proposals are asked for.
  const ready = minutes !== undefined && (!equalTime || interval !== undefined);

  // Works on a copy, because React compares by reference and would skip the render if the same Set
  // were changed and set again.
  const togglePresent = (playerId: string) => {
    const next = new Set(present);
    if (next.has(playerId)) {
      next.delete(playerId);
      // Keeps the starters a subset of those present. Ticking the player as present again does not
      // bring back the starting place.
      setStarters(starters.filter((id) => id !== playerId));
    } else next.add(playerId);
    setPresent(next);
  };
  const toggleStarter = (playerId: string) => {
    // A starter can be taken out at any count, while adding one beyond the limit does nothing.
    if (starters.includes(playerId)) setStarters(starters.filter((id) => id !== playerId));
    else if (starters.length < STARTERS) setStarters([...starters, playerId]);
  };

  const start = () => {
    // The button is only marked with aria-disabled, which does not stop clicks, so the conditions
    // are enforced here. `ready` already covers the minutes; testing them by name lets TypeScript
    // treat them as a number below.
    if (minutes === undefined || !ready || starting) return;
    const players = draft.players.filter((p) => present.has(p.playerId));
    // Starters are listed in the draft's order, not in the order they were ticked: with players a,
    // b, c and ticks on c then a, the result is a, c. The proposal interval needs a number even
    // with equal time off, so an unreadable text then falls back to the default; with equal time
    // on, `ready` has already ruled that out.
    const setup: GameSetup = {
      ourSide,
      quarterMinutes: minutes,
      overtimeMinutes: OVERTIME_MINUTES,
      foulLimit,
      players,
      starters: players.map((p) => p.playerId).filter((id) => starters.includes(id)),
      equalTime,
      proposalMinutes: interval ?? DEFAULT_PROPOSAL_MINUTES,
    };
    // Blocks a second press while the start is under way. It is reset on success and failure
    // alike, so a failed start can be tried again with the entries still in place.
    setStarting(true);
    // The choices are remembered only after the start has resolved, so a failed start leaves the
    // earlier ones as they were. Side, players and starters are left out, as they come from each
    // match's draft.
    model
      .startGame(setup)
      .then(() =>
        choices.remember({
          quarterMinutes: setup.quarterMinutes,
          foulLimit: setup.foulLimit,
          equalTime: setup.equalTime,
          proposalMinutes: setup.proposalMinutes,
        }),
      )
      .catch((error: unknown) => {
        logger.warn('live game: not started', error);
        toast(s.liveGameStartFailed);
      })
      .finally(() => setStarting(false));
  };

  // The first list shows absent players too, so that they can be ticked again; the starters' list
  // below is narrowed to those present.
  const shownPlayers = draft.players;
  return (
    <div className="live-setup">
      <h2 className="live-section-title">{s.liveGameSetup}</h2>
      <fieldset className="live-choice">
        <legend>{s.liveGameOurSide}</legend>
        {(
          [
            ['home', s.liveGameHome, match.homeTeam],
            ['guest', s.liveGameGuest, match.guestTeam],
          ] as const
        ).map(([side, label, team]) => (
          <label key={side} className="live-option">
            <input
              type="radio"
              name={`${ids}-side`}
              checked={ourSide === side}
              onChange={() => setOurSide(side)}
            />
            <span>{team ? `${label} (${team})` : label}</span>
          </label>
        ))}
      </fieldset>
      <fieldset className="live-choice">
        <legend>{s.liveGameQuarterLength}</legend>
        {QUARTER_MINUTE_CHOICES.map((choice) => (
          <label key={choice} className="live-option">
            <input
              type="radio"
              name={`${ids}-minutes`}
              checked={minutes === choice}
              onChange={() => setMinutesText(String(choice))}
            />
            <span>{choice}</span>
          </label>
        ))}
        <input
          className="live-minutes"
          type="text"
          inputMode="numeric"
          aria-label={s.liveGameQuarterLength}
          aria-invalid={minutes === undefined || undefined}
          value={minutesText}
          onChange={(e) => setMinutesText(e.target.value)}
        />
      </fieldset>
      <fieldset className="live-choice">
        <legend>{s.liveGameFoulLimit}</legend>
        {FOUL_LIMITS.map((limit) => (
          <label key={limit} className="live-option">
            <input
              type="radio"
              name={`${ids}-fouls`}
              checked={foulLimit === limit}
              onChange={() => setFoulLimit(limit)}
            />
            <span>{limit}</span>
          </label>
        ))}
      </fieldset>
      <div className="live-choice">
        <label className="live-option">
          <input
            type="checkbox"
            role="switch"
            checked={equalTime}
            aria-describedby={`${ids}-equal-hint`}
            onChange={(e) => setEqualTime(e.target.checked)}
          />
          <span>{s.equalTime}</span>
        </label>
        <p id={`${ids}-equal-hint`} className="live-hint">
          {s.equalTimeHint}
        </p>
        {equalTime && (
          <label className="live-interval">
            <span>{s.equalTimeProposalMinutes}</span>
            <input
              className="live-minutes"
              type="text"
              inputMode="numeric"
              aria-invalid={interval === undefined || undefined}
              value={intervalText}
              onChange={(e) => setIntervalText(e.target.value)}
            />
          </label>
        )}
      </div>
      {shownPlayers.length === 0 ? (
        <p className="live-hint">{s.liveGameNoPlayers}</p>
      ) : (
        <>
          <fieldset className="live-choice live-choice-players">
            <legend>{s.liveGamePlayersPresent}</legend>
            {shownPlayers.map((p) => (
              <label key={p.playerId} className="live-option">
                <input
                  type="checkbox"
                  checked={present.has(p.playerId)}
                  onChange={() => togglePresent(p.playerId)}
                />
                <span>{playerLabel(p)}</span>
              </label>
            ))}
          </fieldset>
          <fieldset className="live-choice live-choice-players">
            <legend>
              {s.liveGameStarters}{' '}
              <span className="live-count">
                {fill(s.liveGameStartersCount, { count: starters.length })}
              </span>
            </legend>
            {shownPlayers
              .filter((p) => present.has(p.playerId))
              .map((p) => {
                // Chosen players stay enabled at the limit, otherwise no place could be freed.
                // With five chosen, the others are disabled; unticking one leaves four and enables
                // them again.
                const chosen = starters.includes(p.playerId);
                return (
                  <label key={p.playerId} className="live-option">
                    <input
                      type="checkbox"
                      checked={chosen}
                      disabled={!chosen && starters.length >= STARTERS}
                      onChange={() => toggleStarter(p.playerId)}
                    />
                    <span>{playerLabel(p)}</span>
                  </label>
                );
              })}
          </fieldset>
        </>
      )}
      <button
        type="button"
        className="live-primary"
        aria-disabled={!ready || starting || undefined}
        onClick={start}
      >
        {s.liveGameStart}
      </button>
    </div>
  );
}
