/*
 * Checks two things the list settings draw: the icon colour chosen for a coloured square, and the
 * content of the sample rows under different settings. The row tests start from default
 * UserSettings, switch flags on that object and compare what sampleRowContent returns, so they
 * also pin the defaults they rely on.
 */
import { describe, expect, it } from 'vitest';
import { UserSettings } from '../../data-model/user-settings';
import { messagesEn } from '../../l10n/messages-en';
import { COLOR_PALETTE, iconColorOn } from '../common/color-palette';
import { StoredKind } from '../../utils/constants';
import { kindViews } from '../common/kind-views';
import { sampleList, sampleRowContent } from './components/sample-rows';

/**
 * Compared as a string, so it must match iconColorOn's result to the character.
 */
const dark = 'rgba(0, 0, 0, 0.87)';

describe('the icon on a kind-coloured square', () => {
  it('is dark only on the yellow of the palette, white on every other colour', () => {
    // Names rather than numbers, so a failure says which colour crossed the 0.6 luminance limit.
    const dim = COLOR_PALETTE.filter(({ argb }) => iconColorOn(argb) === dark).map((c) => c.name);
    expect(dim).toEqual(['colorYellow']);
  });

  it.each([
    [0xffffffff, dark],
    [0xff000000, '#ffffff'],
    // The store default of plans, luminance 0.557: still white.
    [0xffffb74d, '#ffffff'],
  ])('on %s is %s', (argb, color) => {
    expect(iconColorOn(argb)).toBe(color);
  });
});

describe('the sample rows', () => {
  // Taken by position: the names hold only while KIND_ORDER runs plan, practice, match, note.
  const [plan, practice, match, note] = sampleList(messagesEn);

  it('show their literal times, or the kind once its time flag is off', () => {
    const settings = new UserSettings();
    expect(sampleRowContent(plan!, settings, messagesEn).left).toEqual({
      kind: 'times',
      start: '9:00',
      end: '10:00',
    });
    // Changed in place; the next call reads the flag afresh.
    settings.isShowPlanTime = false;
    expect(sampleRowContent(plan!, settings, messagesEn).left).toEqual({
      kind: 'name',
      name: 'Schedule',
    });
    // The note shows its kind name though no flag of its own was touched.
    expect(sampleRowContent(note!, settings, messagesEn).left).toEqual({
      kind: 'name',
      name: 'Note',
    });
  });

  it('show the match result line and the note text as the flags allow', () => {
    const settings = new UserSettings();
    expect(sampleRowContent(match!, settings, messagesEn)).toMatchObject({
      title: 'National Tournament',
      second: { kind: 'result', score: '1 - 0', teams: 'Brazil vs France' },
    });
    // The note text is off by default, so the second line is null until the flag is set below.
    expect(sampleRowContent(note!, settings, messagesEn)).toMatchObject({
      title: 'Sample Title1',
      second: null,
    });
    settings.isShowNoteNote = true;
    expect(sampleRowContent(note!, settings, messagesEn).second).toEqual({
      kind: 'text',
      text: messagesEn.sampleNote,
    });
  });

  it('leave an empty block when title and venue are both off', () => {
    const settings = new UserSettings();
    settings.isShowPracticeTitle = false;
    settings.isShowPracticeVenue = false;
    // Covers the practice row of the common page and those of the kind's own page. The kind's
    // colour must stay even when both texts are gone.
    for (const row of [
      practice!,
      ...kindViews[StoredKind.practice].listSetting.samples(messagesEn),
    ]) {
      expect(sampleRowContent(row, settings, messagesEn)).toMatchObject({
        title: null,
        second: null,
        color: settings.practiceIconColor,
      });
    }
  });
});
