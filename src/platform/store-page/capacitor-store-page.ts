import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { reviewPageUrl, type StoreIds, type StorePage } from './store-page';

/** Store pages in the native shell: the system opens them in the store app. */
export class CapacitorStorePage implements StorePage {
  async openReviewPage(ids: StoreIds): Promise<void> {
    const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    await this.openUrl(reviewPageUrl(platform, ids));
  }

  async openUrl(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}
