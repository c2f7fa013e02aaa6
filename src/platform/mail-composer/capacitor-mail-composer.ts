/*
 * Opens the device's mail composer through the plugin, copying the read-only address lists into
 * new arrays; a failure to open rejects `compose`.
 */
import { EmailComposer } from 'capacitor-email-composer';
import type { ComposedMail, MailComposer } from './mail-composer';

/** The device's own mail composer in the native shell. */
export class CapacitorMailComposer implements MailComposer {
  async compose(mail: ComposedMail): Promise<void> {
    await EmailComposer.open({
      to: [...mail.recipients],
      cc: [...mail.cc],
      bcc: [...mail.bcc],
      subject: mail.subject,
      body: mail.body,
      isHtml: mail.isHtml,
    });
  }
}
