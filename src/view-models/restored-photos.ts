import type { Entry } from '../data-model/entry';
import type { Player } from '../data-model/player';
import type { RestoredPhoto } from '../platform/image-picker/image-picker';
import { logger } from '../shared/logger';
import { StoredKind } from '../utils/constants';
import { isoDay } from '../utils/day-key';
import { entryId } from './entry-lists';
import { entryKindOf } from './schedule-kinds';
import type { CalendarViewModel } from './calendar-view-model';
import type { PlayerViewModel } from './player-view-model';
import type { ScheduleViewModel } from './schedule-view-model';

/** The form a camera photo is taken for: an entry's (a new one on its day) or a player's. */
export type PhotoForm =
  | {
      readonly form: 'entry';
      readonly kind: StoredKind;
      readonly day: Date;
      readonly entry?: Entry;
    }
  | { readonly form: 'player'; readonly player?: Player };

/** The form as kept on the device while the camera runs: what finds it again after a restart. */
export function photoPurpose(form: PhotoForm): string {
  return JSON.stringify(
    form.form === 'entry'
      ? {
          form: 'entry',
          kind: form.kind,
          day: isoDay(form.day),
          id: form.entry && entryId(form.entry),
        }
      : { form: 'player', id: form.player?.playerId },
  );
}

interface StoredPurpose {
  form?: unknown;
  kind?: unknown;
  day?: unknown;
  id?: unknown;
}

const KINDS: readonly unknown[] = Object.values(StoredKind);

function dayOf(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

/** Where restored photos come from: the photo picker. */
export interface RestoredPhotoSource {
  onRestoredPhoto(listener: (photo: RestoredPhoto) => void): () => void;
}

/**
 * Brings a photo taken before the system ended the app (while the camera ran) back to the form
 * it was taken for: the form of the same entry or player, or a new one of the same kind on the
 * same day. The photo is held for that form's start, which takes it as just picked and says
 * so; `open` opens the form. A purpose that names an entry or player no longer there, or that
 * cannot be read, drops the photo.
 */
export class RestoredPhotos {
  constructor(
    private readonly _source: RestoredPhotoSource,
    private readonly _schedule: ScheduleViewModel,
    private readonly _roster: PlayerViewModel,
    private readonly _calendar: CalendarViewModel,
  ) {}

  /** Follows the restored photos; returns the function that stops. */
  follow(open: (form: PhotoForm) => void): () => void {
    let stopped = false;
    const stop = this._source.onRestoredPhoto((photo) => {
      void this._formFor(photo.purpose).then(
        (form) => {
          if (stopped) return;
          if (!form) {
            logger.warn('the restored photo names no form of now; dropped');
            return;
          }
          (form.form === 'entry' ? this._schedule : this._roster).photoForm.holdRestoredPhoto(
            photo.file,
          );
          if (form.form === 'entry' && !form.entry) this._calendar.changeSelectedDay(form.day);
          open(form);
        },
        (error: unknown) => logger.warn('the restored photo found no form', error),
      );
    });
    return () => {
      stopped = true;
      stop();
    };
  }

  private async _formFor(purpose: string): Promise<PhotoForm | undefined> {
    let stored: StoredPurpose;
    try {
      stored = JSON.parse(purpose) as StoredPurpose;
    } catch {
      return undefined;
    }
    if (typeof stored !== 'object' || stored === null) return undefined;
    const id = typeof stored.id === 'string' ? stored.id : undefined;
    if (stored.form === 'player') {
      if (id === undefined) return { form: 'player' };
      if (!this._roster.players.some((p) => p.playerId === id)) await this._roster.fetchPlayers();
      const player = this._roster.players.find((p) => p.playerId === id);
      return player && { form: 'player', player };
    }
    const day = dayOf(stored.day);
    if (stored.form !== 'entry' || !KINDS.includes(stored.kind) || !day) return undefined;
    const kind = stored.kind as StoredKind;
    if (id === undefined) return { form: 'entry', kind, day };
    await this._schedule.whenEveryEntryLoaded();
    const entry = entryKindOf(kind)
      ?.all(this._schedule)
      .find((e) => entryId(e) === id);
    return entry && { form: 'entry', kind, day: entry.date, entry };
  }
}
