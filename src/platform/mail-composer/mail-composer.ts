/** One mail handed to the composer; the user sends, edits or drops it there. */
export interface ComposedMail {
  readonly recipients: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly isHtml: boolean;
}

/**
 * The platform's e-mail composer. Adapters: a `mailto:` address on the web, the device's mail
 * composer in the native shell.
 */
export interface MailComposer {
  /** Opens the composer with the mail; resolves once it has been handed over. */
  compose(mail: ComposedMail): Promise<void>;
}

// An address is build configuration, but `?`, `&` or `#` in it would still start the query.
function encodeAddress(address: string): string {
  return encodeURIComponent(address).replace(/%40/g, '@');
}

/** The `mailto:` address of a plain-text mail (RFC 6068), every part percent-encoded. */
export function mailtoUrl(mail: ComposedMail): string {
  const fields: [string, string][] = [
    ['subject', mail.subject],
    ['body', mail.body],
  ];
  if (mail.cc.length > 0) fields.push(['cc', mail.cc.join(',')]);
  if (mail.bcc.length > 0) fields.push(['bcc', mail.bcc.join(',')]);
  const query = fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `mailto:${mail.recipients.map(encodeAddress).join(',')}?${query}`;
}
