/*
 * Runs the team tab through a player's whole life: adding, sorting, editing and deleting, then the
 * refusal of a wrong photo type and the Japanese texts. Tests reach the tab through openTeam and
 * work on the TeamPage it returns; addPlayer fills and saves one form. The roster test is one long
 * chain in which later steps rely on the players, the sort order and the edits left by earlier
 * ones. Playwright gives each test its own browser context, so no roster carries over between
 * tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage, reloadWhenSettled } from './pages/home-page';
import { TeamPage } from './pages/team-page';

/**
 * The tab is found by its visible label, so a test in another language has to pass the translated
 * one.
 */
async function openTeam(page: Page, tab = 'Team'): Promise<TeamPage> {
  const home = new HomePage(page);
  await home.open();
  await home.openTab(tab);
  const team = new TeamPage(page);
  await expect(team.root).toBeVisible();
  return team;
}

interface NewPlayer {
  name: string;
  number?: string;
  position?: string;
  withPhoto?: boolean;
}

/**
 * Returns only once the new row is visible, so players added one after another have a definite
 * order of creation, which the sorting checks depend on. Fields left undefined are not touched at
 * all.
 */
async function addPlayer(team: TeamPage, player: NewPlayer): Promise<void> {
  const form = await team.add('Add');
  await form.field('Name').fill(player.name);
  if (player.number !== undefined) await form.field('Uniform number').fill(player.number);
  if (player.position !== undefined) await form.field('Position').fill(player.position);
  if (player.withPhoto) {
    // The preview is awaited before Save, so the form is not submitted while the chosen file is
    // still being handled.
    await form.chooseFromGallery('Photo');
    await expect(form.photo).toBeVisible();
  }
  await form.submit('Save');
  await expect(team.row(player.name)).toBeVisible();
}

test.describe('the team tab', () => {
  // The roster test makes many steps and two reloads, more than Playwright's default of 30 seconds
  // may allow.
  test.setTimeout(90_000);

  test('keeps a roster: adds with a photo, sorts in each order across a reload, edits and deletes', async ({
    page,
  }) => {
    const team = await openTeam(page);
    await expect(team.title('Team')).toBeVisible();
    await expect(team.rows).toHaveCount(0);

    // The three names are chosen so that each of the four sort orders gives a different list, and
    // the small "a" in "amy Lee" shows how case is treated.
    await addPlayer(team, { name: 'Zed Carter', number: '23', position: 'C', withPhoto: true });
    await addPlayer(team, { name: 'amy Lee', number: '7', position: 'PG' });
    await addPlayer(team, { name: 'Ben Ode' });

    // Newest first until the user picks an order.
    expect(await team.names()).toEqual(['Ben Ode', 'amy Lee', 'Zed Carter']);
    await expect(team.details('Zed Carter')).toHaveText(['Number：23', 'Position：C']);
    // A player without number or position still shows both labels, with nothing after the colon.
    await expect(team.details('Ben Ode')).toHaveText(['Number：', 'Position：']);
    await expect(team.rowPhoto('Zed Carter')).toBeVisible();
    await expect(team.rowPhoto('amy Lee')).toHaveCount(0);

    await team.openSortDialog('Sort by');
    await expect(team.sortDialog.getByText('Sort by', { exact: true })).toBeVisible();
    await expect(team.sortChoice('Newest to oldest')).toHaveAttribute('aria-checked', 'true');
    // Names sort by code units: capitals before small letters.
    for (const [label, names] of [
      ['Alphabetical', ['Ben Ode', 'Zed Carter', 'amy Lee']],
      ['Reverse Alphabetical', ['amy Lee', 'Zed Carter', 'Ben Ode']],
      ['Newest to oldest', ['Ben Ode', 'amy Lee', 'Zed Carter']],
      ['Oldest to Newest', ['Zed Carter', 'amy Lee', 'Ben Ode']],
    ] as const) {
      await team.sortChoice(label).click();
      await expect(team.sortChoice(label)).toHaveAttribute('aria-checked', 'true');
      // names() gives a snapshot, so it is polled until the list has been reordered; a single read
      // could still see the former order.
      await expect.poll(() => team.names()).toEqual(names);
    }
    await team.closeSortDialog('Close');

    await reloadWhenSettled(page);
    await new HomePage(page).waitUntilReady();
    await new HomePage(page).openTab('Team');
    // "Oldest to Newest" was the last choice made in the loop. It differs from the default order,
    // Ben, amy, Zed, so this list shows that the choice survived the reload.
    await expect.poll(() => team.names()).toEqual(['Zed Carter', 'amy Lee', 'Ben Ode']);
    await expect(team.rowPhoto('Zed Carter')).toBeVisible();

    const form = await team.openRow('amy Lee');
    await expect(form.title('Player')).toBeVisible();
    await expect(form.field('Name')).toHaveValue('amy Lee');
    await expect(form.field('Uniform number')).toHaveValue('7');
    await expect(form.field('Position')).toHaveValue('PG');
    // Digits only, at most three.
    await form.field('Uniform number').fill('');
    // Typing key by key puts each character through the field's filter: 1 stays, a is dropped, 2
    // and 3 stay, and 4 is one digit too many, which leaves "123".
    await form.field('Uniform number').pressSequentially('1a234');
    await expect(form.field('Uniform number')).toHaveValue('123');
    await form.field('Position').fill('SG');
    await form.submit('Update');
    await expect(team.details('amy Lee')).toHaveText(['Number：123', 'Position：SG']);

    const photoForm = await team.openRow('Zed Carter');
    await expect(photoForm.photo).toBeVisible();
    // Nothing was changed in this form, so Back closes it without a question about discarding.
    await photoForm.button('Back').click();
    await expect(photoForm.root).toHaveCount(0);

    // The first round cancels: the row must stay and its Delete action must slide shut again,
    // which is why the second round slides it open anew.
    await team.slideOpen('Ben Ode', 'Delete');
    await team.deleteAction('Ben Ode', 'Delete').click();
    await expect(team.confirmDialog.root.getByText('Delete Confirmation')).toBeVisible();
    await team.confirmDialog.button('Cancel').click();
    await expect(team.confirmDialog.root).toBeHidden();
    await expect(team.row('Ben Ode')).toBeVisible();
    await expect(team.deleteAction('Ben Ode', 'Delete')).toBeHidden();

    await team.slideOpen('Ben Ode', 'Delete');
    await team.deleteAction('Ben Ode', 'Delete').click();
    await team.confirmDialog.button('Delete').click();
    await expect(team.row('Ben Ode')).toHaveCount(0);

    // Loading again shows that the deletion reached the store and did not just take the row off
    // the screen.
    await reloadWhenSettled(page);
    await new HomePage(page).waitUntilReady();
    await new HomePage(page).openTab('Team');
    await expect.poll(() => team.names()).toEqual(['Zed Carter', 'amy Lee']);
  });

  test('a file that is not a JPEG is refused with a toast and leaves no photo', async ({
    page,
  }) => {
    const team = await openTeam(page);
    const form = await team.add('Add');
    // The second argument picks a PNG in place of the default file, to trigger the refusal.
    await form.chooseFromGallery('Photo', 'png');
    await expect(
      page.getByText('Failed to retrieve the image. Only JPEG files can be attached.'),
    ).toBeVisible();
    await expect(form.photo).toHaveCount(0);
    // The Camera button is still on offer, so the user can try again after the refusal.
    await expect(form.button('Camera')).toBeVisible();
  });
});

test.describe('in Japanese', () => {
  // Sets the browser's locale for this group only; no language is chosen inside the app, so the
  // texts must follow the browser.
  test.use({ locale: 'ja-JP' });
  test.setTimeout(60_000);

  test('the team tab, its form and its sort dialog speak Japanese', async ({ page }) => {
    const team = await openTeam(page, 'チーム');
    await expect(team.title('チーム')).toBeVisible();

    const form = await team.add('追加');
    await expect(form.title('選手')).toBeVisible();
    await expect(form.field('名前')).toHaveAttribute('placeholder', '東京太郎');
    await expect(form.field('ポジション')).toHaveAttribute('placeholder', 'ポイントガード');
    await expect(form.field('メモ')).toBeVisible();
    await expect(form.button('カメラ')).toBeVisible();
    await form.field('名前').fill('山田');
    // The position is left out on purpose: its label is expected below with an empty value.
    await form.field('背番号').fill('4');
    await form.submit('登録');

    await expect(team.details('山田')).toHaveText(['背番号：4', 'ポジション：']);
    await team.openSortDialog('並び順');
    for (const label of ['あいうえお順', 'あいうえお逆順', '作成日が新しい順', '作成日が古い順'])
      await expect(team.sortChoice(label)).toBeVisible();
    await team.closeSortDialog('閉じる');

    await team.slideOpen('山田', '削除');
    await team.deleteAction('山田', '削除').click();
    await expect(team.confirmDialog.root.getByText('削除確認')).toBeVisible();
    await team.confirmDialog.button('削除').click();
    // 山田 was the only player, so the roster must be empty again.
    await expect(team.rows).toHaveCount(0);
  });
});
