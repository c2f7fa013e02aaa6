import type { Page } from '@playwright/test';
import { makeMatch, makeNote, makePlan, makePractice } from '../../support/record-fixtures';
import { localUserId, putDocuments } from './local-data';

/** One stored document of the signed-in user: its collection under the user, id and map. */
export interface PrefillDocument {
  collection: 'plan' | 'practice' | 'match' | 'notes' | 'players' | 'attendance' | 'games';
  id: string;
  data: Record<string, unknown>;
}

export interface PrefillEntry {
  title: string;
  /** The entry's calendar day. */
  date: Date;
  /** Start time; absent for none. */
  start?: Date;
  updateAt?: Date;
}

const times = (e: PrefillEntry) => ({
  title: e.title,
  date: e.date,
  firstTime: e.start,
  lastTime: undefined,
  createAt: e.updateAt ?? e.date,
  updateAt: e.updateAt ?? e.date,
});

/** Stored documents of each kind, ids made from the kind and the position. */
export const prefill = {
  plans: (entries: PrefillEntry[], prefix = 'plan'): PrefillDocument[] =>
    entries.map((e, i) => ({
      collection: 'plan',
      id: `${prefix}-${i}`,
      data: makePlan({ ...times(e), planId: `${prefix}-${i}`, note: '' }).toMap(),
    })),
  practices: (entries: PrefillEntry[], prefix = 'practice'): PrefillDocument[] =>
    entries.map((e, i) => ({
      collection: 'practice',
      id: `${prefix}-${i}`,
      data: makePractice({ ...times(e), practiceId: `${prefix}-${i}` }).toMap(),
    })),
  matches: (entries: PrefillEntry[], prefix = 'match'): PrefillDocument[] =>
    entries.map((e, i) => ({
      collection: 'match',
      id: `${prefix}-${i}`,
      data: makeMatch({ ...times(e), matchId: `${prefix}-${i}` }).toMap(),
    })),
  notes: (entries: PrefillEntry[], prefix = 'note'): PrefillDocument[] =>
    entries.map((e, i) => ({
      collection: 'notes',
      id: `${prefix}-${i}`,
      data: makeNote({ ...times(e), noteId: `${prefix}-${i}` }).toMap(),
    })),
};

/**
 * Writes documents of the signed-in guest straight into the app's local store; the app reads
 * them at its next load (a reload, or the calendar tab shown again).
 */
export async function prefillStore(page: Page, documents: PrefillDocument[]): Promise<void> {
  const uid = await localUserId(page);
  await putDocuments(
    page,
    documents.map(({ collection, id, data }) => ({
      path: `users/${uid}/${collection}/${id}`,
      collection: `users/${uid}/${collection}`,
      id,
      data,
    })),
  );
}
