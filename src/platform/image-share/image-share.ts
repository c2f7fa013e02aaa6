/** Hands a picture to the user: the share sheet on a device, a download in a browser. */
export interface ImageShare {
  /**
   * Shares the PNG under the file name (without folders). Resolves once the sheet has closed or
   * the download has started; a user who closes the sheet without sharing is no failure.
   */
  shareImage(image: Blob, fileName: string, title: string): Promise<void>;
}
