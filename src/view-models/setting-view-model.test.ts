/*
 * Checks SettingViewModel together with its repository and settings store; only the browser's
 * localStorage is swapped for one held in memory. A restart of the app is played by a second view
 * model over the same storage, so the values it loads are those that were stored. The storage is
 * new for each test, and its failReads and failWrites flags can be flipped in mid-test to make the
 * store fail. Setters write behind, so a test calls settle() before it looks at what was stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSettings } from '../data-model/user-settings';
import { SharedPrefsRepository } from '../models/repositories/shared-prefs-repository';
import { CapacitorSettingsStore } from '../platform/settings-store/capacitor-settings-store';
import { MemoryStorage } from '../../tests/support/memory-storage';
import { SettingViewModel } from './setting-view-model';

let storage: MemoryStorage;

// Stubs window before a view model exists. A new storage each time keeps one test's settings from
// turning up as loaded values in the next.
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('window', { localStorage: storage });
});

/** A view model as at a start of the app, over whatever the device storage holds. */
function startViewModel(): { viewModel: SettingViewModel; notifications: () => number } {
  // Repository and store are built anew too, so the storage is what carries values from one start
  // to the next.
  const viewModel = new SettingViewModel(new SharedPrefsRepository(new CapacitorSettingsStore()));
  let count = 0;
  // Added before initSetting runs, so the notification of the load itself is counted.
  viewModel.addListener(() => count++);
  // A function, since a plain number would be copied here and stay at 0.
  return { viewModel, notifications: () => count };
}

async function restart(): Promise<SettingViewModel> {
  const { viewModel } = startViewModel();
  await viewModel.initSetting();
  return viewModel;
}

/** Lets the writes behind finish. */
function settle(): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, so writes that settle
  // through promises alone are done by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('SettingViewModel', () => {
  it('loads the store defaults on a first start and notifies once', async () => {
    const { viewModel, notifications } = startViewModel();
    await viewModel.initSetting();
    expect({ ...viewModel.userSettings }).toEqual({
      practiceIconColor: 0xff81c784,
      isShowPracticeTitle: true,
      isShowPracticeTime: true,
      isShowPracticeVenue: true,
      matchIconColor: 0xffe57373,
      isShowMatchTitle: true,
      isShowMatchResult: true,
      isShowMatchTime: true,
      noteIconColor: 0xff64b5f6,
      isShowNoteTitle: true,
      isShowNoteNote: false,
      planIconColor: 0xffffb74d,
      isShowPlanTitle: true,
      isShowPlanTime: true,
      listFontSize: 16.0,
      sortNumber: 2,
    });
    // The load awaits one read per setting, yet listeners hear of it once, after the last.
    expect(notifications()).toBe(1);
  });

  it('keeps the initial colours and notifies nothing when the store cannot be read', async () => {
    storage.failReads = true;
    const { viewModel, notifications } = startViewModel();
    await expect(viewModel.initSetting()).rejects.toThrow();
    // The first read already fails, so no field has been assigned yet. The practice colour checked
    // next differs from the store's default, 0xff81c784, which shows that no default slipped in.
    expect(viewModel.userSettings).toEqual(new UserSettings());
    expect(viewModel.userSettings.practiceIconColor).toBe(0xff4caf50);
    expect(notifications()).toBe(0);
  });

  it('shows each change at once and finds all of them again after a restart', async () => {
    const { viewModel, notifications } = startViewModel();
    await viewModel.initSetting();
    // Not awaited on purpose: the setters have no await inside, so the record has changed by the
    // time each call returns.
    void viewModel.saveColor('planIconColor', 0x80ff0000);
    void viewModel.saveListFontSize(17.25);
    viewModel.setSortNumber(0);
    viewModel.updateSwitch('isShowNoteNote', true);
    // Before any write has landed.
    expect(viewModel.userSettings).toMatchObject({
      planIconColor: 0x80ff0000,
      listFontSize: 17.25,
      sortNumber: 0,
      isShowNoteNote: true,
    });
    // One for the load and one for each of the four setters.
    expect(notifications()).toBe(5);

    await settle();
    expect((await restart()).userSettings).toMatchObject({
      planIconColor: 0x80ff0000,
      listFontSize: 17.25,
      sortNumber: 0,
      isShowNoteNote: true,
    });
  });

  it('leaves true in the record and the store after a switch goes off and on again', async () => {
    const { viewModel } = startViewModel();
    await viewModel.initSetting();
    // Two writes for one key are started without waiting in between; the later value must be the
    // one that stays.
    viewModel.updateSwitch('isShowPlanTime', false);
    viewModel.updateSwitch('isShowPlanTime', true);
    expect(viewModel.userSettings.isShowPlanTime).toBe(true);
    await settle();
    expect((await restart()).userSettings.isShowPlanTime).toBe(true);
  });

  it.each<[string, (viewModel: SettingViewModel) => unknown]>([
    ['saveColor', (viewModel) => viewModel.saveColor('isShowPlanTitle', 0xff000000)],
    ['updateSwitch', (viewModel) => viewModel.updateSwitch('planIconColor', false)],
  ])('%s with a key of another kind only notifies', async (_name, change) => {
    const { viewModel, notifications } = startViewModel();
    await viewModel.initSetting();
    // A copy is needed, because the view model changes one record in place and comparing that
    // record with itself would pass whatever happened.
    const before = { ...viewModel.userSettings };
    await change(viewModel);
    await settle();
    expect({ ...viewModel.userSettings }).toEqual(before);
    // One for the load, one for the refused change.
    expect(notifications()).toBe(2);
    // Also shows that loading defaults does not write them to the storage.
    expect(storage.items.size).toBe(0);
  });

  it('keeps a change for the run when the store cannot be written', async () => {
    const { viewModel } = startViewModel();
    await viewModel.initSetting();
    storage.failWrites = true;
    await viewModel.saveColor('matchIconColor', 0xff000000);
    await viewModel.saveListFontSize(20);
    viewModel.setSortNumber(1);
    viewModel.updateSwitch('isShowMatchTime', false);
    // setSortNumber and updateSwitch return no promise, so their failed writes can only be waited
    // for this way.
    await settle();
    expect(viewModel.userSettings).toMatchObject({
      matchIconColor: 0xff000000,
      listFontSize: 20,
      sortNumber: 1,
      isShowMatchTime: false,
    });
    storage.failWrites = false;
    // Nothing reached the storage, so the new start finds the store's defaults, such as 16 instead
    // of 20 for the font size.
    expect((await restart()).userSettings).toMatchObject({
      matchIconColor: 0xffe57373,
      listFontSize: 16,
      sortNumber: 2,
      isShowMatchTime: true,
    });
  });
});

describe('settings changed in another tab', () => {
  it('are read again when the shared storage says so, and other keys are ignored', async () => {
    // One origin's tabs share localStorage; a write in one reaches the others as 'storage'.
    const page = Object.assign(new EventTarget(), { localStorage: storage });
    // This window can dispatch events, unlike the plain object from beforeEach. It must be in
    // place before the view model starts, since its constructor subscribes to changes made
    // elsewhere.
    vi.stubGlobal('window', page);
    const { viewModel, notifications } = startViewModel();
    await viewModel.initSetting();
    const before = notifications();

    const otherTab = await restart();
    await otherTab.saveListFontSize(22);
    await settle();
    page.dispatchEvent(Object.assign(new Event('storage'), { key: 'unrelated' }));
    await settle();
    // Neither the other view model's write nor the event for an unrelated key may cause a reload
    // here.
    expect(viewModel.userSettings.listFontSize).not.toBe(22);

    // Looked up by its ending, so the test does not depend on what the store puts in front of the
    // name.
    const key = [...storage.items.keys()].find((k) => k.endsWith('listFontSize'));
    page.dispatchEvent(Object.assign(new Event('storage'), { key }));
    // The event handler starts a reload that nobody can await from here, so the check is repeated
    // until it passes.
    await vi.waitFor(() => expect(viewModel.userSettings.listFontSize).toBe(22));
    expect(notifications()).toBeGreaterThan(before);
  });
});
