import { StoredKind } from '../utils/constants';
import { MapReader, type StoredMap } from './stored-map';

/** Collection name of notes under a user's document (plural, unlike plan, practice and match). */
export const NOTE_COLLECTION = 'notes';

/** What a note is built from; `dataType` and `isCheck` are set by the record itself. */
export interface NoteFields {
  noteId: string;
  title: string;
  note: string;
  date: Date;
  createAt: Date;
  updateAt: Date;
}

/** The stored document of a note: seven keys. */
export type NoteMap = {
  dataType: typeof StoredKind.note;
  noteId: string;
  title: string;
  note: string;
  date: Date;
  createAt: Date;
  updateAt: Date;
};

/** A free note: a heading and a body. */
export class Note {
  readonly dataType = StoredKind.note;
  noteId: string;
  title: string;
  note: string;
  date: Date;
  isCheck = false;
  createAt: Date;
  updateAt: Date;
  /** Never set and never stored; lets code read the start time of an entry of any kind. */
  readonly firstTime: undefined = undefined;

  constructor(fields: NoteFields) {
    this.noteId = fields.noteId;
    this.title = fields.title;
    this.note = fields.note;
    this.date = fields.date;
    this.createAt = fields.createAt;
    this.updateAt = fields.updateAt;
  }

  /** Reads a stored note; throws `StoredDataError` naming the document when a key is wrong. */
  static fromMap(map: StoredMap, id?: string): Note {
    const r = new MapReader(map, NOTE_COLLECTION, id, 'noteId');
    r.kind('dataType', StoredKind.note);
    return new Note({
      noteId: r.text('noteId'),
      title: r.text('title'),
      note: r.text('note'),
      date: r.date('date'),
      createAt: r.date('createAt'),
      updateAt: r.date('updateAt'),
    });
  }

  toMap(): NoteMap {
    return {
      dataType: this.dataType,
      noteId: this.noteId,
      title: this.title,
      note: this.note,
      date: this.date,
      createAt: this.createAt,
      updateAt: this.updateAt,
    };
  }
}
