import type { MailComposer } from '../platform/mail-composer/mail-composer';
import type { StoreIds, StorePage } from '../platform/store-page/store-page';
import { logger } from '../shared/logger';

/** The build settings the about and related-apps sections use. */
export interface AboutAppSettings {
  readonly feedbackAddress: string;
  readonly storeIds: StoreIds;
  readonly relatedAppsUrl: string;
}

/**
 * The ways from the settings tab to the maker: the feedback mail, the store's review page and
 * the maker's other apps. Holds no state. A composer or store page that fails (no mail app set
 * up, say) is logged and not reported: the page stays as it was.
 */
export class AboutAppViewModel {
  constructor(
    private readonly _mailComposer: MailComposer,
    private readonly _storePage: StorePage,
    private readonly _settings: AboutAppSettings,
  ) {}

  /** Hands the composer the feedback mail: to the feedback address alone, plain text. */
  async sendEmail(subject: string, body: string): Promise<void> {
    await this._quietly('sendEmail', () =>
      this._mailComposer.compose({
        recipients: [this._settings.feedbackAddress],
        subject,
        body,
        cc: [],
        bcc: [],
        isHtml: false,
      }),
    );
  }

  /** Opens this app's store page with its review form. */
  async openReviewPage(): Promise<void> {
    await this._quietly('openReviewPage', () =>
      this._storePage.openReviewPage(this._settings.storeIds),
    );
  }

  /** Opens the page of the maker's other apps. */
  async openRelatedApps(): Promise<void> {
    await this._quietly('openRelatedApps', () =>
      this._storePage.openUrl(this._settings.relatedAppsUrl),
    );
  }

  private async _quietly(name: string, operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      logger.warn(`${name} failed`, error);
    }
  }
}
