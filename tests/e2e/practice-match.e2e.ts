/*
 * Runs the practice and match forms from end to end in the browser: a form is opened from the
 * calendar, filled, saved and opened again to see what was stored. The calendar hands out a form
 * object from `add` and `openRow`, and the photo area and the score table are wrappers around that
 * form, so each reopened form needs new ones. Submitting and waiting for the form to close are
 * separate steps, because an invalid score has to leave the form open. The Japanese tests pass
 * their own texts to the same page objects.
 */
import { expect, test } from '@playwright/test';
import { CalendarPage } from './pages/calendar-page';
import { MatchResult, PhotoArea, makeJpeg } from './pages/entry-forms';

// The 15th of the current month: always on the first page, whatever today is.
const now = new Date();
const chosenDay = new Date(now.getFullYear(), now.getMonth(), 15);

test.describe('the practice form', () => {
  test('adds a practice with every field and a photo, reopens it, and removes the photo', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page, chosenDay);
    const practice = await calendar.add('Add', 'Training');
    await expect(practice.titleKind).toHaveText('Training');
    const photo = new PhotoArea(practice);
    await expect(photo.button('camera')).toBeVisible();

    await practice.field('Title').fill('Evening practice');
    // Picked as 6 PM, the time is expected as 18:00 both in the calendar row and in the reopened
    // field.
    await practice.pickTime('Start', { period: 'PM', hour: '6', minute: '00' }, 'Close');
    await practice.field('Venue').fill('North gym');
    await practice.field('Training regimen').fill('Layups\nFree throws');
    await practice.field('Goal').fill('80% from the line');
    await practice.field('Training notes').fill('Bring the new balls');
    await photo.chooseFromGallery({ name: 'court.jpg', buffer: await makeJpeg(page) });
    await expect(photo.photo).toBeVisible();
    // The camera button gives way to the photo here and has to come back once the photo is removed
    // and the change saved.
    await expect(photo.button('camera')).toHaveCount(0);
    await practice.submit('Save');
    await practice.waitUntilClosed();

    const row = calendar.row('Evening practice');
    await expect(row).toContainText('North gym');
    // This compares a value read once and does not retry; the check above has already waited for
    // the row to show its text.
    expect((await calendar.leftColumn(row))[0]).toBe('18:00');

    const edit = await calendar.openRow('Evening practice');
    await expect(edit.field('Title')).toHaveValue('Evening practice');
    await expect(edit.field('Start')).toHaveValue('18:00');
    await expect(edit.field('Venue')).toHaveValue('North gym');
    await expect(edit.field('Training regimen')).toHaveValue('Layups\nFree throws');
    await expect(edit.field('Goal')).toHaveValue('80% from the line');
    await expect(edit.field('Training notes')).toHaveValue('Bring the new balls');
    const stored = new PhotoArea(edit);
    await expect(stored.photo).toBeVisible();
    // `naturalWidth` is the pixel width of the decoded image, not its size on the page, and it is
    // 0 while nothing is decoded. The number therefore shows that real picture data came back from
    // the store.
    expect(await stored.photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    await stored.viewAndClose();
    // Closing the enlarged photo must not close the form under it as well.
    await expect(edit.root).toBeVisible();

    // Taking the photo away changes the open form first; the update and the third opening show
    // that the removal was stored.
    await stored.button('close').click();
    await expect(stored.photo).toHaveCount(0);
    await expect(stored.button('picture')).toBeVisible();
    await edit.submit('Update');
    await edit.waitUntilClosed();

    const again = await calendar.openRow('Evening practice');
    const none = new PhotoArea(again);
    await expect(none.button('camera')).toBeVisible();
    await expect(none.photo).toHaveCount(0);
    // Saving without the photo must leave the other fields as they were.
    await expect(again.field('Goal')).toHaveValue('80% from the line');
  });

  test('a cancelled gallery says only JPEG files can be attached', async ({ page }) => {
    const calendar = await CalendarPage.open(page, chosenDay);
    const practice = await calendar.add('Add', 'Training');
    const photo = new PhotoArea(practice);

    // Called with no file, in contrast to the test above, which passes a name and a buffer.
    await photo.chooseFromGallery();

    await expect(
      page.locator('ion-toast').filter({ hasText: 'Only JPEG files can be attached.' }),
    ).toBeVisible();
    await expect(photo.button('picture')).toBeVisible();
  });
});

test.describe('the match form', () => {
  test('adds a match with quarter scores, shows the totals and the row’s result', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page, chosenDay);
    const match = await calendar.add('Add', 'Game');
    await expect(match.titleKind).toHaveText('Game');
    const result = new MatchResult(match);
    await expect(match.root.getByText('Game results', { exact: true })).toBeVisible();
    await expect(result.homeTotal).toHaveText('0');

    await match.field('Title').fill('Spring cup');
    await match.root.getByPlaceholder('Brazil', { exact: true }).fill('Hawks');
    await match.root.getByPlaceholder('France', { exact: true }).fill('Owls');
    // The empty third quarter adds nothing: 20 + 18 + 15 = 53.
    await result.fillSide('home', ['20', '18', '', '15']);
    await expect(result.homeTotal).toHaveText('53');
    // A negative score is added as it stands: 10 + 12 + 9 - 3 = 28. Replacing the -3 with 8 then
    // gives 39, so the total has to follow each edit.
    await result.fillSide('guest', ['10', '12', '9', '-3']);
    await expect(result.guestTotal).toHaveText('28');
    await result.score('guest', 4).fill('8');
    await expect(result.guestTotal).toHaveText('39');
    await match.field('Good points').fill('Fast breaks');
    await match.field('Bad points').fill('Rebounds');
    await match.field('Game notes').fill('Next: Eagles');
    await match.submit('Save');
    await match.waitUntilClosed();

    const row = calendar.row('Spring cup');
    await expect(row).toContainText('53 - 39');
    await expect(row).toContainText('Hawks vs Owls');

    const edit = await calendar.openRow('Spring cup');
    const stored = new MatchResult(edit);
    // An unplayed quarter comes back empty, not as 0, although both add the same to the total.
    await expect(stored.score('home', 3)).toHaveValue('');
    await expect(stored.score('guest', 4)).toHaveValue('8');
    await expect(stored.homeTotal).toHaveText('53');
    await expect(edit.field('Bad points')).toHaveValue('Rebounds');
    // Filling the gap raises the home total from 53 to 55, and the calendar row has to show it
    // after the update.
    await stored.score('home', 3).fill('2');
    await edit.submit('Update');
    await edit.waitUntilClosed();
    await expect(row).toContainText('55 - 39');
  });

  test('an invalid score blocks the save with its message and keeps what was typed', async ({
    page,
  }) => {
    const calendar = await CalendarPage.open(page, chosenDay);
    const match = await calendar.add('Add', 'Game');
    const result = new MatchResult(match);
    await match.field('Title').fill('Friendly');
    // "2a" is not read as 2: the running total leaves it out and shows 18, the one valid score on
    // this side.
    await result.fillSide('home', ['2a', '18', '', '']);
    await result.score('guest', 3).fill('x');
    await expect(result.homeTotal).toHaveText('18');

    await match.submit('Save');

    const errors = match.root.getByText('Input a valid number', { exact: true });
    // One message for "2a" and one for "x"; the quarters left empty raise none.
    await expect(errors).toHaveCount(2);
    await expect(result.score('home', 1)).toHaveAttribute('aria-invalid', 'true');
    await expect(result.score('guest', 3)).toHaveAttribute('aria-invalid', 'true');
    // `submit` does not wait for the form to close, so the form can be examined here after the
    // refused save.
    await expect(match.root).toBeVisible();
    await expect(match.field('Title')).toHaveValue('Friendly');

    // A fixed field keeps its error until the next submit.
    await result.score('home', 1).fill('2');
    await expect(errors).toHaveCount(2);
    await match.submit('Save');
    // The second submit checks again: the first home quarter is now valid, and only the third
    // guest quarter keeps its message.
    await expect(errors).toHaveCount(1);
    // A hexadecimal number passes as valid, since the form closes after this submit.
    await result.score('guest', 3).fill('0x0A');
    await match.submit('Save');
    await match.waitUntilClosed();
    await expect(calendar.row('Friendly')).toBeVisible();
  });
});

test.describe('the practice and match forms in Japanese', () => {
  // Sets the browser's locale for this group alone; the groups above keep the configured one.
  test.use({ locale: 'ja-JP' });

  test('label their fields in Japanese', async ({ page }) => {
    const calendar = await CalendarPage.open(page, chosenDay);

    const practice = await calendar.add('追加', '練習');
    for (const label of [
      'タイトル',
      '開始時間',
      '終了時間',
      '場所',
      '練習メニュー',
      '目標',
      '練習メモ',
    ]) {
      await expect(practice.field(label)).toBeVisible();
    }
    // The keys stay the same in each language and only the texts behind them change, so
    // `button('camera')` works here too.
    const photo = new PhotoArea(practice, { camera: 'カメラ', picture: '写真', close: '閉じる' });
    await expect(photo.button('camera')).toBeVisible();
    await expect(photo.button('picture')).toBeVisible();
    await expect(practice.button('登録')).toBeVisible();
    // Nothing was typed, so the form is expected to close without a dialog to answer.
    await practice.button('戻る').click();
    await practice.waitUntilClosed();

    const match = await calendar.add('追加', '試合');
    await expect(match.root.getByText('試合結果', { exact: true })).toBeVisible();
    await expect(match.root.getByPlaceholder('全国大会', { exact: true })).toBeVisible();
    for (const label of ['よかった点、成果', '今後の課題、改善点', '試合メモ']) {
      await expect(match.field(label)).toBeVisible();
    }
    const result = new MatchResult(match, {
      home: 'ホームチームの得点',
      guest: '相手チームの得点',
    });
    await result.score('home', 1).fill('1a');
    await match.submit('登録');
    // One bad score gives one message. The visibility check also fails if the text matches twice,
    // as a locator used this way must find a single element.
    await expect(match.root.getByText('数字だけ入力してください', { exact: true })).toBeVisible();
  });
});
