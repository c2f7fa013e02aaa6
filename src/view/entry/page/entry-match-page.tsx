/*
 * Renders the match form and turns its typed texts into a stored match. State is copied from the
 * match being edited, or starts empty, and the quarter scores sit together in one record of texts
 * from which both running totals are worked out on each render. Saving first asks the quarter rows
 * to validate themselves through refs; a refusal stops there, otherwise the input is built inside
 * the shared submit and handed to the schedule view model as an update or a new match. The submit
 * button and the live game button go through that same save, and the second also needs the match
 * it yields.
 */
import { useRef, useState } from 'react';
import type { Match } from '../../../data-model/match';
import { scoreTextsOf, type ScoreKey } from '../../../data-model/match-scores';
import type { ScoreTexts } from './score-text';
import { useS } from '../../../l10n/localization';
import { useProvided, useSelect } from '../../../shared/hooks';
import { logger } from '../../../shared/logger';
import { ActionMode, StoredKind } from '../../../utils/constants';
import { CalendarViewModel } from '../../../view-models/calendar-view-model';
import { ScheduleViewModel } from '../../../view-models/schedule-view-model';
import { SubmitButton } from '../../common/components/buttons/submit-button';
import { FormTextArea, FormTextField } from '../../common/components/form-fields';
import { TimeFields } from '../../common/components/time-picker/time-fields';
import { moveTimeToDay } from '../../common/components/time-picker/time-value';
import {
  MatchScoreInputField,
  type QuarterFormHandle,
} from '../components/match-score-input-field';
import { AttendanceSection } from '../attendance/attendance-section';
import { useAttendanceDraft } from '../attendance/use-attendance-draft';
import { photoPurpose } from '../../../view-models/restored-photos';
import { PhotoArea, useFormPhotoStart } from '../components/photo-area';
import { LiveGameButton } from '../components/live-game-button';
import { MatchBoxScoreSection } from '../components/match-box-score-section';
import { fetchTotalScore, scoresToSave } from './score-text';
import { useEntrySubmit } from '../../common/hooks/use-entry-submit';
import { useRefusedSubmit } from './use-refused-submit';
import { useTimeDay } from './use-time-day';
import { useChangedSinceStart, useDiscardGuard } from '../../navigation/use-discard-guard';
import './entry-form.css';
import './entry-match-page.css';

interface EntryMatchPageProps {
  actionMode: ActionMode;
  /**
   * Used only in edit mode; in another mode a match passed here is ignored.
   */
  match?: Match | undefined;
}

/**
 * Shared by new forms as their starting record, so it must not be mutated; setScore copies the
 * record before changing a key.
 */
const EMPTY_SCORES: ScoreTexts = {
  home1QScore: '',
  home2QScore: '',
  home3QScore: '',
  home4QScore: '',
  guest1QScore: '',
  guest2QScore: '',
  guest3QScore: '',
  guest4QScore: '',
};

/**
 * Drives the rows, the totals and the validation order alike. `as const` keeps the keys as
 * literals, so `scores[quarter.home]` type-checks, while `satisfies` rejects a key that is not a
 * ScoreKey.
 */
const QUARTERS = [
  { label: '1Q', home: 'home1QScore', guest: 'guest1QScore' },
  { label: '2Q', home: 'home2QScore', guest: 'guest2QScore' },
  { label: '3Q', home: 'home3QScore', guest: 'guest3QScore' },
  { label: '4Q', home: 'home4QScore', guest: 'guest4QScore' },
] as const satisfies readonly { label: string; home: ScoreKey; guest: ScoreKey }[];

/**
 * The match form: title, times, both teams with four quarter rows and their running totals,
 * good and bad points, notes and one photo. Scores stay texts while typed and become numbers
 * on submit; a score that does not read as an integer blocks the save and says so under its
 * field.
 */
export function EntryMatchPage({ actionMode, match }: EntryMatchPageProps) {
  const s = useS();
  const calendarViewModel = useProvided(CalendarViewModel);
  const scheduleViewModel = useProvided(ScheduleViewModel);
  const isProcessing = useSelect(ScheduleViewModel, (model) => model.isProcessing);
  const submit = useEntrySubmit(actionMode);
  // The rest of the form branches on this value rather than on the mode, so edit mode without a
  // match takes the path of a new entry when saving.
  const editing = actionMode === ActionMode.EDIT ? match : undefined;
  const timeDay = useTimeDay(editing);
  // The entry is copied into the fields once; later changes elsewhere are not picked up.
  const [title, setTitle] = useState(editing?.title ?? '');
  const [homeTeam, setHomeTeam] = useState(editing?.homeTeam ?? '');
  const [guestTeam, setGuestTeam] = useState(editing?.guestTeam ?? '');
  // Built by a function so that the stored scores are converted to texts on the first render only,
  // not on each keystroke.
  const [scores, setScores] = useState<ScoreTexts>(() =>
    editing ? scoreTextsOf(editing) : EMPTY_SCORES,
  );
  const [goodPoints, setGoodPoints] = useState(editing?.goodPoints ?? '');
  const [badPoints, setBadPoints] = useState(editing?.badPoints ?? '');
  const [note, setNote] = useState(editing?.note ?? '');
  // Both times are put on timeDay, the same day TimeFields receives below, so timeDay has to be
  // known before these initializers run.
  const [firstTime, setFirstTime] = useState(() => moveTimeToDay(timeDay, editing?.firstTime));
  const [lastTime, setLastTime] = useState(() => moveTimeToDay(timeDay, editing?.lastTime));
  // One handle per quarter row, at the same index as in QUARTERS. A slot is null while its row is
  // not mounted.
  const quarterForms = useRef<(QuarterFormHandle | null)[]>([]);
  // Until this is true both save buttons stay inactive, so a save cannot run before the form's
  // photo state has started.
  const photoStarted = useFormPhotoStart(editing?.imageUrl);
  const attendance = useAttendanceDraft(editing?.matchId);
  const photoPicked = useSelect(ScheduleViewModel, (model) => model.isImageChanged);
  // Covers only the state held in this component. The photo lives in the view model and the
  // attendance marks in their own draft, so the guard below takes their change flags separately. A
  // field added to the form has to be added here too, or leaving would not count its edits.
  const fieldsChanged = useChangedSinceStart([
    title,
    homeTeam,
    guestTeam,
    scores,
    goodPoints,
    badPoints,
    note,
    firstTime,
    lastTime,
  ]);
  useDiscardGuard(fieldsChanged || photoPicked || attendance.changed);
  const { refuse, refusalAlert } = useRefusedSubmit();

  // Takes the key first and returns the change handler for that field. The updater form works from
  // the latest record, so two changes in one batch do not overwrite each other.
  const setScore = (key: ScoreKey) => (value: string) =>
    setScores((current) => ({ ...current, [key]: value }));

  // Picks one team's four texts, 0 for home and 1 for guest. Home texts '20', '18', '' and '15'
  // give '53', since a text that is empty or not an integer adds 0 while typing goes on.
  const totalScore = (side: 0 | 1) =>
    fetchTotalScore(QUARTERS.map((quarter) => scores[side === 0 ? quarter.home : quarter.guest]));

  /** Saves or updates the match and closes the form; resolves with the match once saved. */
  const saveMatchData = async (): Promise<Match | undefined> => {
    // Every row is asked, so every invalid field shows its error at once.
    const invalid = QUARTERS.map((_, index) => quarterForms.current[index]?.validate() ?? null);
    // QUARTERS order makes this the topmost invalid field; a row without a handle counted as valid
    // above.
    const firstInvalid = invalid.find((field) => field !== null);
    // Leaves before submit is called, so nothing is written and the typed texts stay in the form.
    if (firstInvalid) {
      refuse(firstInvalid, s.validationErrorForNumber);
      return undefined;
    }
    logger.debug('saveMatchData');
    // An update keeps this value, the edited match itself; a new match replaces it inside the
    // callback with what the view model returns.
    let saved = editing;
    const done = await submit(async () => {
      // scoresToSave turns '' into undefined and '07' into 7, but throws on a text that is not an
      // integer. That is why the rows are validated before this point.
      const input = {
        title,
        homeTeam,
        guestTeam,
        ...scoresToSave(scores),
        goodPoints,
        badPoints,
        note,
        firstTime,
        lastTime,
      };
      if (editing) {
        await scheduleViewModel.updateMatchData(editing, input, attendance.marksToSave());
      } else {
        // Only a new match needs a day passed in; an update identifies its entry by the match
        // object.
        saved = await scheduleViewModel.saveMatchData(
          input,
          calendarViewModel.calendarManager.selectedDay,
          attendance.marksToSave(),
        );
      }
    });
    // The live game button relies on undefined here to tell a refused or unfinished save from a
    // stored match.
    return done ? saved : undefined;
  };

  return (
    <div className="entry-form">
      <FormTextField
        label={s.title}
        value={title}
        onChange={setTitle}
        placeholder={s.nationalTournament}
      />
      <TimeFields
        day={timeDay}
        startTime={firstTime}
        endTime={lastTime}
        onChange={(which, time) => (which === 0 ? setFirstTime(time) : setLastTime(time))}
      />
      <div className="match-result">
        <div className="entry-label">{s.matchResult}</div>
        <div className="match-teams">
          <input
            className="entry-field match-team"
            type="text"
            aria-label={s.homeTeam}
            value={homeTeam}
            placeholder={s.sampleTeam1}
            onChange={(e) => setHomeTeam(e.target.value)}
          />
          <span className="match-vs" aria-hidden="true">
            {'  VS  '}
          </span>
          <input
            className="entry-field match-team"
            type="text"
            aria-label={s.guestTeam}
            value={guestTeam}
            placeholder={s.sampleTeam2}
            onChange={(e) => setGuestTeam(e.target.value)}
          />
        </div>
        <div className="match-totals" aria-live="polite">
          <span className="match-total match-total-home">{totalScore(0)}</span>
          <span className="match-total-dash">-</span>
          <span className="match-total match-total-guest">{totalScore(1)}</span>
        </div>
        {QUARTERS.map((quarter, index) => (
          <MatchScoreInputField
            key={quarter.label}
            ref={(handle) => {
              // This inline callback is new on each render, so React clears and refills the slot
              // each time; the index keeps it tied to its quarter.
              quarterForms.current[index] = handle;
            }}
            label={quarter.label}
            home={scores[quarter.home]}
            guest={scores[quarter.guest]}
            onHomeChange={setScore(quarter.home)}
            onGuestChange={setScore(quarter.guest)}
          />
        ))}
      </div>
      <FormTextArea label={s.goodPoints} value={goodPoints} onChange={setGoodPoints} minRows={5} />
      <FormTextArea label={s.badPoints} value={badPoints} onChange={setBadPoints} minRows={5} />
      <FormTextArea label={s.matchNote} value={note} onChange={setNote} minRows={5} />
      <AttendanceSection state={attendance} />
      <PhotoArea
        started={photoStarted}
        purpose={photoPurpose({
          form: 'entry',
          kind: StoredKind.match,
          day: timeDay,
          entry: editing,
        })}
      />
      {editing && <MatchBoxScoreSection match={editing} />}
      <LiveGameButton save={saveMatchData} inactive={isProcessing || !photoStarted} />
      <SubmitButton
        onClick={() => void saveMatchData()}
        label={editing ? s.update : s.save}
        inactive={isProcessing || !photoStarted}
      />
      <div className="entry-form-end" />
      {refusalAlert}
    </div>
  );
}
