import { mailtoUrl, type ComposedMail, type MailComposer } from './mail-composer';

/**
 * The browser's composer: a `mailto:` address, which the system hands to the mail app without
 * leaving the page. A `mailto:` link carries plain text only.
 */
export class WebMailComposer implements MailComposer {
  constructor(
    private readonly open: (url: string) => void = (url) => {
      window.location.href = url;
    },
  ) {}

  async compose(mail: ComposedMail): Promise<void> {
    this.open(mailtoUrl(mail));
  }
}
