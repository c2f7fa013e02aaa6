import {
  FieldConflictError,
  StoreError,
  type DocumentData,
  type RecordEdit,
} from '../models/repositories/store-terms';

/** How the user answered a save that met a change made elsewhere. */
export type ConflictChoice = 'keep-other' | 'overwrite' | 'save-as-new';

/**
 * A save refused because the record was changed (the same fields: 'conflict') or deleted
 * ('not-found', as the store says) in another tab or on another device since its form opened. The form asks the user, calls `choose` with the
 * answer and saves again.
 */
export class EditConflict extends Error {
  override readonly name = 'EditConflict';

  constructor(
    readonly kind: 'conflict' | 'not-found',
    readonly fields: readonly string[],
    private readonly _choose: (choice: ConflictChoice) => void,
  ) {
    super(kind === 'conflict' ? `Changed elsewhere: ${fields.join(', ')}` : 'Deleted elsewhere');
  }

  choose(choice: ConflictChoice): void {
    this._choose(choice);
  }
}

interface Session {
  readonly base: DocumentData;
  choice?: ConflictChoice;
}

interface Editable {
  toMap(): DocumentData;
}

/**
 * The edits of open forms: what each record was when its form opened (so that an update writes
 * only what the user changed, and notices what changed elsewhere since), the user's answer to a
 * conflict, and the records deleted or moved to another day elsewhere.
 */
export class EditSessions {
  private readonly _sessions = new WeakMap<object, Session>();
  private readonly _deleted = new WeakSet<object>();
  private readonly _moved = new WeakMap<object, Date>();

  /** A form opened on the record: its values now are what the user starts from. */
  begin(record: Editable): void {
    this._sessions.set(record, { base: record.toMap() });
  }

  /** The stored map the record's edit started from (the record as it is, without a form). */
  base(record: Editable): DocumentData {
    return this._sessions.get(record)?.base ?? record.toMap();
  }

  /** The user's answer to the last conflict of the record's edit. */
  choice(record: object): ConflictChoice | undefined {
    return this._sessions.get(record)?.choice;
  }

  /** The record left the lists because it was deleted elsewhere. */
  markDeleted(record: object): void {
    this._deleted.add(record);
  }

  isDeleted(record: object): boolean {
    return this._deleted.has(record);
  }

  /**
   * The record was moved elsewhere to `day` and now holds the moved entry's id: a save goes to
   * it. A deletion seen before the move was recognised is taken back.
   */
  markMoved(record: object, day: Date): void {
    this._deleted.delete(record);
    this._moved.set(record, day);
  }

  /** The day the record was moved to elsewhere, if it was. */
  movedTo(record: object): Date | undefined {
    return this._moved.get(record);
  }

  /**
   * Whether the next save writes a new record: the user chose "Save as new" for a record that
   * was deleted, not one found moved since (its edit then goes to the moved entry).
   */
  savesAsNew(record: object): boolean {
    return this.choice(record) === 'save-as-new' && !this._moved.has(record);
  }

  /**
   * Runs the record's update with its edit; a refusal for a change or a deletion elsewhere
   * becomes an `EditConflict`. The edit ends once the update is written.
   */
  async update<T>(record: Editable, write: (edit: RecordEdit) => Promise<T>): Promise<T> {
    const session = this._sessions.get(record) ?? { base: record.toMap() };
    this._sessions.set(record, session);
    const { choice } = session;
    const onConflict =
      choice === 'overwrite' ? 'overwrite' : choice === 'keep-other' ? 'keep-stored' : 'refuse';
    try {
      const result = await write({ base: session.base, onConflict });
      this._sessions.delete(record);
      return result;
    } catch (error) {
      const choose = (answer: ConflictChoice) => (session.choice = answer);
      if (error instanceof FieldConflictError) {
        throw new EditConflict('conflict', error.fields, choose);
      }
      if (error instanceof StoreError && error.kind === 'not-found') {
        this._deleted.add(record);
        throw new EditConflict('not-found', [], choose);
      }
      throw error;
    }
  }

  /** Ends the record's edit (saved as a new record instead). */
  end(record: object): void {
    this._sessions.delete(record);
  }
}
