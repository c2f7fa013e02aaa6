/*
 * Runs the view model against the real web composer and store page, with a recorder in place of
 * opening an address and the platform fixed to iOS, so the assertions see the finished addresses.
 * A second model gets collaborators that reject, which shows that failures end inside the view
 * model. The remaining tests call the helpers for mail and store addresses, store choice and build
 * settings directly.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingsFromEnv, DEFAULT_BUILD_SETTINGS } from '../di/build-settings';
import { mailtoUrl, type ComposedMail } from '../platform/mail-composer/mail-composer';
import { WebMailComposer } from '../platform/mail-composer/web-mail-composer';
import { reviewPageUrl } from '../platform/store-page/store-page';
import { storePlatformOf, WebStorePage } from '../platform/store-page/web-store-page';
import { messagesJa } from '../l10n/messages-ja';
import { AboutAppViewModel } from './about-app-view-model';

const settings = {
  feedbackAddress: 'team+feedback@example.org',
  storeIds: { androidPackageId: 'app.dribblon', iosAppId: '1234567890' },
  relatedAppsUrl: 'https://example.org/apps',
};

/**
 * Every call makes its own list, so addresses recorded in one test do not show up in another.
 */
function webModel() {
  const opened: string[] = [];
  const open = (url: string) => void opened.push(url);
  const model = new AboutAppViewModel(
    new WebMailComposer(open),
    new WebStorePage(open, () => 'ios'),
    settings,
  );
  return { model, opened };
}

describe('AboutAppViewModel on the web', () => {
  it('hands the mail app the feedback mail in Japanese, as plain text to the feedback address', async () => {
    const { model, opened } = webModel();

    await model.sendEmail(messagesJa.subject, messagesJa.messageEmail);

    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]!);
    expect(url.protocol).toBe('mailto:');
    // URL leaves the path percent-encoded, so it is decoded before the comparison; searchParams
    // decodes its values itself.
    expect(decodeURIComponent(url.pathname)).toBe('team+feedback@example.org');
    expect(url.searchParams.get('subject')).toBe('「Dribblon」に関するお問い合わせ');
    expect(url.searchParams.get('body')).toBe('ご意見、ご要望をこちらにご記入ください。');
    // The empty cc and bcc lists must leave no field behind in the address.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  });

  it('opens the review page and the related apps page', async () => {
    const { model, opened } = webModel();

    await model.openReviewPage();
    await model.openRelatedApps();

    expect(opened).toEqual([
      'https://apps.apple.com/app/id1234567890?action=write-review',
      'https://example.org/apps',
    ]);
  });

  it('reports nothing when the composer fails, and the page stays usable', async () => {
    // Both rejections are caught and logged by the view model, so its promises still resolve and
    // callers need no error handling.
    const model = new AboutAppViewModel(
      { compose: () => Promise.reject(new Error('no mail app')) },
      { openReviewPage: () => Promise.reject(new Error('no store')), openUrl: async () => {} },
      settings,
    );

    await expect(model.sendEmail('s', 'b')).resolves.toBeUndefined();
    await expect(model.openReviewPage()).resolves.toBeUndefined();
  });
});

describe('addresses of the mail and the store', () => {
  const mail: ComposedMail = {
    recipients: ['a?b@example.org'],
    subject: 'Q & A #1',
    body: 'line one\nline two',
    cc: [],
    bcc: [],
    isHtml: false,
  };

  // Unencoded, the "?" in the recipient would start the fields early, "&" would split the subject
  // and "#" would begin a fragment. The line break becomes %0A.
  it('percent-encodes every part, so no text can add a field of its own', () => {
    expect(mailtoUrl(mail)).toBe(
      'mailto:a%3Fb@example.org?subject=Q%20%26%20A%20%231&body=line%20one%0Aline%20two',
    );
  });

  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=app.dribblon'],
    ['ios', 'https://apps.apple.com/app/id1234567890?action=write-review'],
  ] as const)('opens the %s store page of the app', (platform, url) => {
    expect(reviewPageUrl(platform, settings.storeIds)).toBe(url);
  });

  // An iPad can report itself as a Macintosh, so the touch points decide: 5 gives the iOS store,
  // while 0 means a desktop Mac, which gets the Android store like the Linux agent.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, 'android'],
  ] as const)('takes %s (%i touch points) to the %s store', (agent, touches, store) => {
    expect(storePlatformOf(agent, touches)).toBe(store);
  });

  it('reads the build settings, with placeholders for those not set', () => {
    expect(buildSettingsFromEnv({})).toEqual(DEFAULT_BUILD_SETTINGS);
    // Blanks around a value are trimmed, and setting the iOS id alone keeps the default Android
    // package.
    expect(
      buildSettingsFromEnv({ VITE_FEEDBACK_EMAIL: ' help@example.org ', VITE_IOS_APP_ID: '42' }),
    ).toEqual({
      ...DEFAULT_BUILD_SETTINGS,
      feedbackAddress: 'help@example.org',
      storeIds: { ...DEFAULT_BUILD_SETTINGS.storeIds, iosAppId: '42' },
    });
  });
});
