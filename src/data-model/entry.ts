import type { Match } from './match';
import type { Note } from './note';
import type { Plan } from './plan';
import type { Practice } from './practice';

/** One dated entry of any of the four kinds; switch on `dataType` (the stored kind number). */
export type Entry = Plan | Practice | Match | Note;
