/*
 * Shows the actions of the running game in a modal, and puts a correction form in place of the
 * list while one line is being edited. The rows are worked out anew on each render from the view
 * model's replay, so nothing here keeps a copy of the log. Corrections and removals go to the view
 * model by action id, and it answers with a refusal or with nothing. A refusal is turned into text
 * and shown where the request was made, in the form or above the list. The form edits a draft of
 * its own, which reaches the view model only through Apply.
 */
import { useId, useState, type KeyboardEvent } from 'react';
import {
  copyGameEvent,
  isGameEvent,
  POINTS,
  TEAMS,
  type GameEvent,
  type Points,
} from '../../data-model/live-game';
import { useS } from '../../l10n/localization';
import { useWatch } from '../../shared/hooks';
import { clockFace, periodLengthMs } from '../../domain/game/game-clock';
import { correctionChoices, type CorrectionChoices } from '../../domain/game/game-rules';
import type { LogLine } from '../../domain/game/live-game-replay';
import { LiveGameViewModel } from '../../view-models/live-game-view-model';
import { useCloseOnBack } from '../navigation/use-close-on-back';
import { IonModal } from '../common/ionic-modal';
import {
  actionText,
  periodName,
  playerLabel,
  refusalText,
  statusText,
} from '../common/game/live-game-texts';

interface LiveGameLogDialogProps {
  open: boolean;
  onClose: () => void;
}

/** The game's log, newest first: any action that counts can be corrected or removed. */
export function LiveGameLogDialog({ open, onClose }: LiveGameLogDialogProps) {
  const s = useS();
  const model = useWatch(LiveGameViewModel);
  const titleId = useId();
  // Decides which view is shown: undefined gives the list, a line gives the form for that line.
  const [editing, setEditing] = useState<LogLine | undefined>(undefined);
  /** Why the last removal was refused, until the next one. */
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // Both states are reset because they would outlive a closing if the parent keeps this component
  // mounted; reopening would then show the old form or refusal. The button, Escape, going back and
  // the modal's own dismissal all lead here, so one closing can run it twice and onClose has to
  // bear that.
  const close = () => {
    setEditing(undefined);
    setRefusal(undefined);
    onClose();
  };
  useCloseOnBack(open, close);
  const game = model.game;
  const replay = model.replay;
  // Escape closes the whole dialog even from the form, so a draft not yet applied is dropped.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close();
  };
  const playerOf = (id: string) => game?.setup.players.find((p) => p.playerId === id);
  // The text is made before filtering because an undefined text is what keeps an action out of the
  // list. Reversing is done on the new array from filter, so the replay's own log keeps its order.
  const lines = (replay?.log ?? [])
    .map((line) => ({ line, text: actionText(s, line.action, playerOf) }))
    .filter((l): l is { line: LogLine; text: string } => l.text !== undefined)
    .reverse();

  return (
    <IonModal
      isOpen={open}
      onDidDismiss={close}
      aria-label={editing ? s.liveGameCorrectTitle : s.liveGameLogTitle}
    >
      <div className="live-dialog" role="document" onKeyDown={onKeyDown}>
        <div className="live-dialog-head">
          <h2 id={titleId} className="live-section-title">
            {editing ? s.liveGameCorrectTitle : s.liveGameLogTitle}
          </h2>
          <button type="button" className="live-small-button" onClick={close} autoFocus>
            {s.close}
          </button>
        </div>
        {editing && game ? (
          <CorrectionForm
            line={editing}
            choices={correctionChoices(editing, game.setup)}
            labelOf={(id) => playerLabel(playerOf(id))}
            onApply={(replacement) => {
              // The id is that of the recorded action, even if the line was corrected before. A
              // refusal is returned to the form, which stays open; on success, clearing `editing`
              // brings the list back.
              const refusal = model.correct(editing.action.id, replacement);
              if (refusal) return refusalText(s, refusal, playerOf, { then: true });
              setEditing(undefined);
              return undefined;
            }}
          />
        ) : lines.length === 0 ? (
          <p className="live-hint">{s.liveGameLogEmpty}</p>
        ) : (
          <>
            <p className="live-refusal" role="alert">
              {refusal}
            </p>
            <ol className="live-log">
              {lines.map(({ line, text }) => {
                const counted = line.counted;
                // A corrected line shows what counts now instead of what was first recorded. For
                // other statuses, the recorded action's text stands.
                const shownText =
                  line.status === 'corrected' && counted ? actionText(s, counted, playerOf) : text;
                const status = statusText(s, line.status);
                // The action's clock value counts up from the start of the period, while the log
                // shows the time left. With a period of 600000 ms, an action at 150000 ms is shown
                // with 450000 ms to go, seven and a half minutes.
                const periodMs = game ? periodLengthMs(game.setup, line.period) : 0;
                // Lines whose counted action is not a game event are listed without buttons, and
                // so are ignored ones.
                const editable =
                  counted !== undefined && line.status !== 'ignored' && isEvent(line);
                return (
                  <li key={line.action.id} className={`live-log-line live-log-${line.status}`}>
                    <span className="live-log-when">
                      {periodName(s, line.period)} {clockFace(periodMs - line.action.clockMs)}
                    </span>
                    <span className="live-log-text">
                      {shownText}
                      {status && <em> ({status})</em>}
                    </span>
                    {editable && (
                      <span className="live-log-buttons">
                        <button
                          type="button"
                          className="live-small-button"
                          aria-label={`${s.liveGameCorrect}: ${shownText}`}
                          onClick={() => {
                            // Clears the message of an earlier removal, which would otherwise be
                            // there again on return to the list.
                            setRefusal(undefined);
                            setEditing(line);
                          }}
                        >
                          {s.liveGameCorrect}
                        </button>
                        <button
                          type="button"
                          className="live-small-button"
                          aria-label={`${s.liveGameRemove}: ${shownText}`}
                          onClick={() => {
                            // A removal that goes through gives undefined, which also wipes the
                            // message of the one before.
                            const refused = model.remove(line.action.id);
                            setRefusal(
                              refused && refusalText(s, refused, playerOf, { then: true }),
                            );
                          }}
                        >
                          {s.liveGameRemove}
                        </button>
                      </span>
                    )}
                  </li>
                );
              })}
            </ol>
          </>
        )}
      </div>
    </IonModal>
  );
}

/**
 * Looks at what counts now, not at the recorded action, in step with what the form will load.
 */
function isEvent(line: LogLine): boolean {
  return line.counted !== undefined && isGameEvent(line.counted);
}

/** The counted event of a log line, as a correction starts from it. */
function eventOf(line: LogLine): GameEvent | undefined {
  // Starting from the counted event means that a second correction begins with the values of the
  // first.
  const counted = line.counted;
  return counted && isGameEvent(counted) ? copyGameEvent(counted) : undefined;
}

interface CorrectionFormProps {
  line: LogLine;
  /** The players each field offers: those the rules allow at the line's moment. */
  choices: CorrectionChoices;
  labelOf: (playerId: string) => string;
  /** Records the correction; the reason it was refused, if it was. */
  onApply: (replacement: GameEvent) => string | undefined;
}

/** The fields of the event, each changeable; Apply records the correction. */
function CorrectionForm({ line, choices, labelOf, onApply }: CorrectionFormProps) {
  const s = useS();
  const ids = useId();
  // The initialiser runs only on mount, so a new `line` prop alone would not refill the form. That
  // holds up because a line can only be picked from the list, and the form is unmounted while the
  // list is shown.
  const [event, setEvent] = useState<GameEvent | undefined>(() => eventOf(line));
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  if (!event) return null;
  // A refusal belongs to the draft that was sent, so it goes as soon as a field changes.
  const change = (next: GameEvent) => {
    setRefusal(undefined);
    setEvent(next);
  };
  // `key` does three jobs: it picks the list of choices, makes the field's id unique within the
  // form, and serves as the React key where a substitution puts two of these in an array.
  const playerSelect = (
    label: string,
    value: string,
    set: (id: string) => void,
    key: keyof CorrectionChoices,
  ) => (
    <div className="live-field" key={key}>
      <label htmlFor={`${ids}-${key}`}>{label}</label>
      <select id={`${ids}-${key}`} value={value} onChange={(e) => set(e.target.value)}>
        {choices[key].map((id) => (
          <option key={id} value={id}>
            {labelOf(id)}
          </option>
        ))}
      </select>
    </div>
  );
  // The select hands back a string, so it is looked up in POINTS to get a typed value again. The
  // options come from the same list, so the fallback to 1 mainly satisfies the type.
  const pointsSelect = (value: Points, set: (p: Points) => void) => (
    <div className="live-field">
      <label htmlFor={`${ids}-points`}>{s.liveGamePoints}</label>
      <select
        id={`${ids}-points`}
        value={value}
        onChange={(e) => set(POINTS.find((p) => String(p) === e.target.value) ?? 1)}
      >
        {POINTS.map((p) => (
          <option key={p} value={p}>
            {p}
          </option>
        ))}
      </select>
    </div>
  );
  let fields;
  // The kind itself cannot be changed, only the fields that belong to it. Each change spreads the
  // old event first: picking another player for a score keeps its points.
  switch (event.kind) {
    case 'score':
      fields = [
        playerSelect(
          s.liveGamePlayer,
          event.playerId,
          (playerId) => change({ ...event, playerId }),
          'player',
        ),
        pointsSelect(event.points, (points) => change({ ...event, points })),
      ];
      break;
    case 'foul':
      fields = playerSelect(
        s.liveGamePlayer,
        event.playerId,
        (playerId) => change({ ...event, playerId }),
        'player',
      );
      break;
    case 'opponentScore':
      fields = pointsSelect(event.points, (points) => change({ ...event, points }));
      break;
    case 'substitution':
      // The two selects change independently and are not checked against each other here; the pair
      // is judged when it is applied.
      fields = [
        playerSelect(s.liveGameSubOut, event.outId, (outId) => change({ ...event, outId }), 'out'),
        playerSelect(s.liveGameSubIn, event.inId, (inId) => change({ ...event, inId }), 'in'),
      ];
      break;
    case 'timeout':
      // The event is rebuilt whole here, as kind and team are the two fields it is given.
      fields = (
        <div className="live-field">
          <label htmlFor={`${ids}-team`}>{s.liveGameTimeouts}</label>
          <select
            id={`${ids}-team`}
            value={event.team}
            onChange={(e) =>
              change({ kind: 'timeout', team: TEAMS.find((t) => t === e.target.value) ?? 'us' })
            }
          >
            <option value="us">{s.liveGameTimeoutUs}</option>
            <option value="opponent">{s.liveGameTimeoutOpponent}</option>
          </select>
        </div>
      );
      break;
  }
  // After a refusal the fields keep their values, so the draft can be adjusted and applied again.
  return (
    <div className="live-correction">
      {fields}
      <p className="live-refusal" role="alert">
        {refusal}
      </p>
      <button type="button" className="live-primary" onClick={() => setRefusal(onApply(event))}>
        {s.liveGameApply}
      </button>
    </div>
  );
}
