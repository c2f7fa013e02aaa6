import { StoreError } from '../document-store/document-store';

/** Whether the text is an http(s) address that can be fetched as it is. */
export function isHttpAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

/** Fetches the bytes of an http(s) photo address, turning every failure into a StoreError. */
export async function downloadOverHttp(
  address: string,
  fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<Blob> {
  if (!isHttpAddress(address)) {
    throw new StoreError('invalid-data', 'Not a photo address');
  }
  let response: Response;
  try {
    response = await fetchFn(address);
  } catch (error) {
    throw new StoreError('unavailable', 'The photo could not be downloaded', { cause: error });
  }
  if (!response.ok) {
    const kind =
      response.status === 404
        ? 'not-found'
        : response.status === 401 || response.status === 403
          ? 'permission-denied'
          : 'unavailable';
    throw new StoreError(kind, `The photo download answered ${response.status}`);
  }
  return response.blob();
}
