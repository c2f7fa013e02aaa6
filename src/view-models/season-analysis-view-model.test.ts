import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SeasonAnalysisRepository } from '../models/repositories/season-analysis-repository';
import type { ImageShare } from '../platform/image-share/image-share';
import { CapacitorSettingsStore } from '../platform/settings-store/capacitor-settings-store';
import { MemoryStorage, webPreferencesKey } from '../../tests/support/memory-storage';
import { SeasonAnalysisViewModel } from './season-analysis-view-model';

let storage: MemoryStorage;
let shared: { image: Blob; fileName: string }[];
const imageShare: ImageShare = {
  shareImage: async (image, fileName) => void shared.push({ image, fileName }),
};

beforeEach(() => {
  storage = new MemoryStorage();
  shared = [];
  vi.stubGlobal('window', { localStorage: storage });
});

/** A view model as at a start of the app, over whatever the device storage holds. */
async function start(share: ImageShare = imageShare): Promise<SeasonAnalysisViewModel> {
  const model = new SeasonAnalysisViewModel(
    new SeasonAnalysisRepository(new CapacitorSettingsStore()),
    share,
  );
  await model.initSetting();
  return model;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SeasonAnalysisViewModel', () => {
  it('starts with no team picked and seasons from April', async () => {
    const model = await start();
    expect([model.team, model.seasonStartMonth, model.periodKind]).toEqual([
      undefined,
      4,
      'season',
    ]);
  });

  it('keeps the picked team and season month across a restart', async () => {
    const model = await start();
    model.setTeam('Hawks');
    model.setSeasonStartMonth(9);
    await settle();
    const restarted = await start();
    expect([restarted.team, restarted.seasonStartMonth]).toEqual(['Hawks', 9]);
  });

  it('reads a stored month that is not a month as April', async () => {
    storage.setItem(webPreferencesKey('seasonStartMonth'), 'int:13');
    const model = await start();
    expect(model.seasonStartMonth).toBe(4);
  });

  it('hands the picture over once, and lowers its flag when making it fails', async () => {
    const model = await start();
    const image = new Blob(['png'], { type: 'image/png' });
    await model.share(async () => image, 'season.png', 'Season analysis');
    expect(shared).toEqual([{ image, fileName: 'season.png' }]);

    await expect(
      model.share(() => Promise.reject(new Error('no canvas')), 'season.png', 'Season analysis'),
    ).rejects.toThrow('no canvas');
    expect(model.isSharing).toBe(false);
    expect(shared).toHaveLength(1);
  });
});
