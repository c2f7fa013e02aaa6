// What the forms hand on to a save or an update, one object per kind, each field under the
// record's own key: a field cannot land under another's name, and a new field is added here once.
import type { MatchScores } from './match-scores';

/** The two photo fields a record is written with. */
export interface PhotoFields {
  readonly imageUrl: string | undefined;
  readonly imageStoragePath: string | undefined;
}

/** The plan form's fields. */
export interface PlanInput {
  readonly title: string;
  readonly note: string;
  readonly firstTime: Date | undefined;
  readonly lastTime: Date | undefined;
}

/** The note form's fields. */
export interface NoteInput {
  readonly title: string;
  readonly note: string;
}

/** The practice form's fields; `practice` is the training regimen. */
export interface PracticeInput {
  readonly title: string;
  readonly venue: string;
  readonly practice: string;
  readonly goal: string;
  readonly note: string;
  readonly firstTime: Date | undefined;
  readonly lastTime: Date | undefined;
}

/** The match form's fields, its eight quarter scores as numbers (undefined: not entered). */
export interface MatchInput extends Readonly<MatchScores> {
  readonly title: string;
  readonly homeTeam: string;
  readonly guestTeam: string;
  readonly goodPoints: string;
  readonly badPoints: string;
  readonly note: string;
  readonly firstTime: Date | undefined;
  readonly lastTime: Date | undefined;
}

/** The player form's fields, the uniform number as a number (undefined: none). */
export interface PlayerInput {
  readonly name: string;
  readonly uniformNumber: number | undefined;
  readonly position: string;
  readonly note: string;
}

// An update names its record and when it was made; `date`, `createAt` and the id stay as stored.

/** What an update of a plan writes. */
export type PlanUpdate = PlanInput & { readonly planId: string; readonly updateAt: Date };
/** What an update of a note writes. */
export type NoteUpdate = NoteInput & { readonly noteId: string; readonly updateAt: Date };
/** What an update of a practice writes, its photo included. */
export type PracticeUpdate = PracticeInput &
  PhotoFields & { readonly practiceId: string; readonly updateAt: Date };
/** What an update of a match writes, its photo included. */
export type MatchUpdate = MatchInput &
  PhotoFields & { readonly matchId: string; readonly updateAt: Date };
/** What an update of a player writes, its photo included. */
export type PlayerUpdate = PlayerInput &
  PhotoFields & { readonly playerId: string; readonly updateAt: Date };
