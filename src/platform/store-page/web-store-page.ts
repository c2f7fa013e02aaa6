import { reviewPageUrl, type StoreIds, type StorePage, type StorePlatform } from './store-page';

/** The store of the device a browser runs on, by its user agent; Android's for any other. */
export function storePlatformOf(userAgent: string, maxTouchPoints: number): StorePlatform {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  // An iPad asks for desktop pages and names itself a Mac, but it has a touch screen.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

/** Store pages in a new browser tab. */
export class WebStorePage implements StorePage {
  constructor(
    private readonly open: (url: string) => void = (url) => {
      window.open(url, '_blank', 'noopener');
    },
    private readonly platform: () => StorePlatform = () =>
      storePlatformOf(navigator.userAgent, navigator.maxTouchPoints),
  ) {}

  async openReviewPage(ids: StoreIds): Promise<void> {
    this.open(reviewPageUrl(this.platform(), ids));
  }

  async openUrl(url: string): Promise<void> {
    this.open(url);
  }
}
