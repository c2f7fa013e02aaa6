// Android may end the app while the camera runs; the photo then comes back at the next start
// through the App plugin's `appRestoredResult`. The plugins are fakes; everything else is real.
import type { RestoredListenerEvent } from '@capacitor/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLocalStores, type LocalStores } from '../../tests/support/local-stores';
import { MemoryStorage } from '../../tests/support/memory-storage';
import { FIXTURE_DAY, makeMatch, makePlayer, makeUser } from '../../tests/support/record-fixtures';
import { entryIdOf } from '../data-model/entry';
import { DatabaseManager } from '../models/db/database-manager';
import { CalendarManager } from '../models/manager/calendar-manager';
import { PhotoPicker } from '../models/repositories/photo-picker';
import { PlayerRepository } from '../models/repositories/player-repository';
import { ScheduleRepository } from '../models/repositories/schedule-repository';
import { SignedInUser } from '../models/repositories/signed-in-user';
import {
  CapacitorImagePicker,
  PENDING_PHOTO_KEY,
  type PickerPlugins,
} from '../platform/image-picker/capacitor-image-picker';
import { CapacitorSettingsStore } from '../platform/settings-store/capacitor-settings-store';
import { PickImageType, StoredKind } from '../utils/constants';
import { dayKeyOf } from '../utils/day-key';
import { CalendarViewModel } from './calendar-view-model';
import { PlayerViewModel } from './player-view-model';
import { RestoredPhotos, photoPurpose, type PhotoForm } from './restored-photos';
import { ScheduleViewModel } from './schedule-view-model';

const user = makeUser({ userId: 'user-a' });
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);
const NEW_DAY = new Date(2024, 6, 9);

/** The two plugins as a fake: the camera's calls, and the App plugin's one restored result. */
class FakePlugins implements PickerPlugins {
  restoredListener: ((event: RestoredListenerEvent) => void) | undefined;
  photoCalls = 0;
  camera: PickerPlugins['camera'] = {
    getPhoto: async () => {
      this.photoCalls++;
      return {
        webPath: 'capacitor://localhost/_capacitor_file_/cache/photo-1.jpg',
        format: 'jpeg',
        saved: false,
      };
    },
    chooseFromGallery: async () => ({ results: [] }),
  };
  onAppRestoredResult: PickerPlugins['onAppRestoredResult'] = async (listener) => {
    this.restoredListener = listener;
    return { remove: async () => undefined };
  };
  /** What Android hands the new app after it ended the old one while the camera ran. */
  restore(event: Partial<RestoredListenerEvent>): void {
    this.restoredListener?.({
      pluginId: 'Camera',
      methodName: 'getPhoto',
      success: true,
      data: { webPath: 'capacitor://localhost/_capacitor_file_/cache/photo-2.jpg', format: 'jpeg' },
      ...event,
    });
  }
}

const fetchPhoto: typeof fetch = async () => new Response(new Blob([jpeg], { type: 'image/jpeg' }));

let stores: LocalStores;
let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('window', { localStorage: storage });
  stores = openLocalStores();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await stores.dispose();
});

/** One start of the app: its picker over the plugins, the view models, the restored photos. */
function startApp(plugins: FakePlugins) {
  const settings = new CapacitorSettingsStore();
  const picker = new CapacitorImagePicker(settings, fetchPhoto, plugins);
  const photos = new PhotoPicker(picker, {
    compress: async (source, name) => new File([source], name, { type: 'image/jpeg' }),
  });
  const db = new DatabaseManager(stores.documents, stores.files);
  const signedInUser = new SignedInUser(user);
  const schedule = new ScheduleViewModel(new ScheduleRepository(db, photos), signedInUser);
  const roster = new PlayerViewModel(new PlayerRepository(db, photos), signedInUser);
  const calendar = new CalendarViewModel(new CalendarManager());
  const restored = new RestoredPhotos(photos, schedule, roster, calendar);
  return { settings, db, schedule, roster, calendar, restored };
}

const match = makeMatch();
const player = makePlayer();

interface RestoreCase {
  name: string;
  /** The form whose camera button was tapped before the app was ended. */
  form: (app: ReturnType<typeof startApp>) => PhotoForm;
  event?: Partial<RestoredListenerEvent>;
  /** The form reopened for the photo, if any: its kind of form and the record it edits. */
  reopened?: { form: 'entry' | 'player'; id?: string; day?: Date };
  /** Gone before the restart. */
  deleted?: true;
  /** Not the camera's answer: what the pick was for stays for the camera's own. */
  notTheCamera?: true;
}

const editedMatch: RestoreCase['form'] = ({ schedule }) => ({
  form: 'entry',
  kind: StoredKind.match,
  day: FIXTURE_DAY,
  entry: schedule.allMatches[0],
});

const cases: RestoreCase[] = [
  {
    name: "an edited match's form",
    form: editedMatch,
    reopened: { form: 'entry', id: match.matchId, day: match.date },
  },
  {
    name: 'a new practice, on its day',
    form: () => ({ form: 'entry', kind: StoredKind.practice, day: NEW_DAY }),
    reopened: { form: 'entry', day: NEW_DAY },
  },
  {
    name: "an edited player's form",
    form: ({ roster }) => ({ form: 'player', player: roster.players[0] }),
    reopened: { form: 'player', id: player.playerId },
  },
  {
    name: 'the camera cancelled',
    form: () => ({ form: 'entry', kind: StoredKind.practice, day: NEW_DAY }),
    event: { success: false, data: undefined },
  },
  {
    name: "another plugin's result",
    form: () => ({ form: 'entry', kind: StoredKind.practice, day: NEW_DAY }),
    event: { pluginId: 'Filesystem' },
    notTheCamera: true,
  },
  {
    name: 'a match deleted elsewhere meanwhile',
    form: editedMatch,
    deleted: true,
  },
];

describe('a photo taken while the system ended the app', () => {
  it.each(cases)('$name', async ({ form, event, reopened, deleted, notTheCamera }) => {
    const before = new FakePlugins();
    const first = startApp(before);
    await first.db.insertMatchData(match, user.userId);
    await first.db.insertPlayerData(player, user.userId);
    await first.schedule.fetchSchedule();
    await first.roster.fetchPlayers();
    // The camera opens and never answers: the system ends the app meanwhile.
    before.camera.getPhoto = () => new Promise(() => undefined);
    const purpose = photoPurpose(form(first));
    void first.schedule.pickImage(PickImageType.CAMERA, purpose);
    await vi.waitFor(async () =>
      expect(await first.settings.getString(PENDING_PHOTO_KEY)).toBe(purpose),
    );
    if (deleted) await first.db.deleteMatch(user.userId, match);

    // The next start: the result comes before any screen follows it, as it does natively.
    const after = new FakePlugins();
    const app = startApp(after);
    await vi.waitFor(() => expect(after.restoredListener).toBeDefined());
    after.restore(event ?? {});
    const opened: PhotoForm[] = [];
    app.restored.follow((f) => opened.push(f));
    await app.roster.fetchPlayers();
    await app.schedule.fetchSchedule();

    if (!reopened) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(opened).toEqual([]);
    } else {
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      const [target] = opened as [PhotoForm];
      expect(target.form).toBe(reopened.form);
      const id =
        target.form === 'entry' ? target.entry && entryIdOf(target.entry) : target.player?.playerId;
      expect(id).toBe(reopened.id);
      if (target.form === 'entry') {
        expect(target.day).toEqual(reopened.day);
        // A new entry's form saves on the chosen day.
        if (!target.entry)
          expect(dayKeyOf(app.calendar.calendarManager.selectedDay)).toBe(dayKeyOf(NEW_DAY));
      }
      // The form's start takes the photo as just picked, and says so; the next form does not.
      const model = (target.form === 'entry' ? app.schedule : app.roster).photoForm;
      await model.removeImage();
      model.takeRestoredPhoto();
      expect(model.isImageChanged).toBe(true);
      expect(model.isPhotoRestored).toBe(true);
      expect(model.imageFile?.name).toBe('photo-2_out.jpg');
      await model.removeImage();
      model.takeRestoredPhoto();
      expect([model.hasImage, model.isPhotoRestored]).toEqual([false, false]);
    }
    // Once the camera has answered, what the pick was for is forgotten.
    const kept = await app.settings.getString(PENDING_PHOTO_KEY);
    expect(kept).toBe(notTheCamera ? purpose : '');
  });

  it('a photo taken with the app alive goes to its form at once and leaves nothing behind', async () => {
    const plugins = new FakePlugins();
    const app = startApp(plugins);
    const purpose = photoPurpose({ form: 'player' });
    await app.roster.pickImage(PickImageType.CAMERA, purpose);
    expect(plugins.photoCalls).toBe(1);
    expect(app.roster.imageFile?.name).toBe('photo-1_out.jpg');
    expect(app.roster.photoForm.isPhotoRestored).toBe(false);
    expect(await app.settings.getString(PENDING_PHOTO_KEY)).toBe('');
  });

  it('a photo is still taken when what it is for cannot be kept', async () => {
    const plugins = new FakePlugins();
    const app = startApp(plugins);
    vi.spyOn(storage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await app.roster.pickImage(PickImageType.CAMERA, photoPurpose({ form: 'player' }));
    expect(plugins.photoCalls).toBe(1);
    expect(app.roster.imageFile?.name).toBe('photo-1_out.jpg');
  });
});
