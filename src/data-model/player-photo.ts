import type { Player } from './player';

/**
 * The local file store's download addresses begin with this (see the Dexie file store); they
 * carry no "http", yet are addresses all the same. Changing it needs a migration.
 */
export const LOCAL_PHOTO_ADDRESS_PREFIX = 'local-file:';

/**
 * Whether a player's photo field holds a download address rather than an object name. Older
 * records may hold the two the other way round, so the content decides, not the field.
 */
function isPhotoAddress(text: string | undefined): boolean {
  if (text === undefined) return false;
  return text.includes('http') || text.startsWith(LOCAL_PHOTO_ADDRESS_PREFIX);
}

/** The address the roster shows: whichever of the two fields holds one; none otherwise. */
export function playerPhotoAddress(player: Player): string | undefined {
  const { imageUrl, imageStoragePath } = player;
  if (imageUrl === undefined && imageStoragePath === undefined) return undefined;
  if (isPhotoAddress(imageUrl)) return imageUrl;
  if (isPhotoAddress(imageStoragePath)) return imageStoragePath;
  return undefined;
}

/** The object to delete when the stored photo goes: whichever field is not an address. */
export function playerPhotoObjectName(player: Player): string | undefined {
  const { imageUrl, imageStoragePath } = player;
  if (imageUrl !== undefined && !isPhotoAddress(imageUrl)) return imageUrl;
  if (imageStoragePath !== undefined && !isPhotoAddress(imageStoragePath)) return imageStoragePath;
  return undefined;
}
