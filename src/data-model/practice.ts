import { StoredKind } from '../utils/constants';
import { MapReader, type StoredMap } from './stored-map';

/** Collection name of practices under a user's document. */
export const PRACTICE_COLLECTION = 'practice';

/** What a practice is built from; `dataType` and `isCheck` are set by the record itself. */
export interface PracticeFields {
  practiceId: string;
  title: string;
  practice: string;
  firstTime?: Date | undefined;
  lastTime?: Date | undefined;
  venue: string;
  goal: string;
  note: string;
  imageUrl?: string | undefined;
  imageStoragePath?: string | undefined;
  date: Date;
  createAt: Date;
  updateAt: Date;
}

/** The stored document of a practice: fourteen keys, absent values written as null. */
export type PracticeMap = {
  dataType: typeof StoredKind.practice;
  practiceId: string;
  title: string;
  practice: string;
  firstTime: Date | null;
  lastTime: Date | null;
  venue: string;
  goal: string;
  note: string;
  imageUrl: string | null;
  imageStoragePath: string | null;
  date: Date;
  createAt: Date;
  updateAt: Date;
};

/** A team practice with its regimen, venue, goal, notes and one optional photo. */
export class Practice {
  readonly dataType = StoredKind.practice;
  practiceId: string;
  title: string;
  /** The training regimen: what is trained. */
  practice: string;
  firstTime: Date | undefined;
  lastTime: Date | undefined;
  venue: string;
  goal: string;
  note: string;
  imageUrl: string | undefined;
  imageStoragePath: string | undefined;
  date: Date;
  isCheck = false;
  createAt: Date;
  updateAt: Date;

  constructor(fields: PracticeFields) {
    this.practiceId = fields.practiceId;
    this.title = fields.title;
    this.practice = fields.practice;
    this.firstTime = fields.firstTime;
    this.lastTime = fields.lastTime;
    this.venue = fields.venue;
    this.goal = fields.goal;
    this.note = fields.note;
    this.imageUrl = fields.imageUrl;
    this.imageStoragePath = fields.imageStoragePath;
    this.date = fields.date;
    this.createAt = fields.createAt;
    this.updateAt = fields.updateAt;
  }

  /** Reads a stored practice; throws `StoredDataError` naming the document when a key is wrong. */
  static fromMap(map: StoredMap, id?: string): Practice {
    const r = new MapReader(map, PRACTICE_COLLECTION, id, 'practiceId');
    r.kind('dataType', StoredKind.practice);
    return new Practice({
      practiceId: r.text('practiceId'),
      title: r.text('title'),
      practice: r.text('practice'),
      firstTime: r.optionalDate('firstTime'),
      lastTime: r.optionalDate('lastTime'),
      venue: r.text('venue'),
      goal: r.text('goal'),
      note: r.text('note'),
      imageUrl: r.optionalText('imageUrl'),
      imageStoragePath: r.optionalText('imageStoragePath'),
      date: r.date('date'),
      createAt: r.date('createAt'),
      updateAt: r.date('updateAt'),
    });
  }

  toMap(): PracticeMap {
    return {
      dataType: this.dataType,
      practiceId: this.practiceId,
      title: this.title,
      practice: this.practice,
      firstTime: this.firstTime ?? null,
      lastTime: this.lastTime ?? null,
      venue: this.venue,
      goal: this.goal,
      note: this.note,
      imageUrl: this.imageUrl ?? null,
      imageStoragePath: this.imageStoragePath ?? null,
      date: this.date,
      createAt: this.createAt,
      updateAt: this.updateAt,
    };
  }
}
