/*
 * Runs `decidePhotoChange` through a table of stored fields and form states, comparing each answer
 * with one of four expected decisions. The function uploads and deletes nothing itself, so the
 * rows need no store. They cover a record with and without a complete stored photo, each combined
 * with the form's flag and file.
 */
import { describe, expect, it } from 'vitest';
import { decidePhotoChange, type PhotoChange } from './photo-change';

const url = 'https://firebasestorage.googleapis.com/v0/b/demo/o/old?alt=media&token=t';
const path = '1b4e28ba-2fa1-11d2-883f-0016d3cca427';
const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'image_1_out.jpg');

/**
 * The expected decisions are spelled out in full, so a flag altered in the implementation fails
 * here. `toEqual` compares by value, so separate objects match.
 */
const added: PhotoChange = {
  kind: 'added',
  upload: true,
  deleteOldAfterWrite: false,
  clearFields: false,
};
const changed: PhotoChange = {
  kind: 'changed',
  upload: true,
  deleteOldAfterWrite: true,
  clearFields: false,
};
const removed: PhotoChange = {
  kind: 'removed',
  upload: false,
  deleteOldAfterWrite: true,
  clearFields: true,
};
const unchanged: PhotoChange = {
  kind: 'unchanged',
  upload: false,
  deleteOldAfterWrite: false,
  clearFields: false,
};

/**
 * The order is the case's title, stored address, stored object name, `isImageChanged`, the form's
 * file and the expected decision; the destructuring in the test relies on it.
 */
type Row = [string, string | null, string | null, boolean, File | undefined, PhotoChange];

describe('decidePhotoChange', () => {
  // prettier-ignore
  const rows: Row[] = [
    // case                                       storedUrl storedPath changed  imageFile  decision
    ['no stored photo, a new one picked',          null,    null,      true,   file,      added],
    ['no stored photo, a flag without a file',     null,    null,      true,   undefined, unchanged],
    ['no stored photo, a file not picked here',    null,    null,      false,  file,      unchanged],
    ['no stored photo and none in the form',       null,    null,      false,  undefined, unchanged],
    ['only an address stored counts as none',      url,     null,      true,   file,      added],
    ['only an object name stored counts as none',  null,    path,      false,  undefined, unchanged],
    ['empty texts stored count as none',           '',      '',        false,  undefined, unchanged],
    ['a stored photo replaced by a new one',       url,     path,      true,   file,      changed],
    ['a stored photo dropped by a failed pick',    url,     path,      true,   undefined, removed],
    ['a stored photo removed in the form',         url,     path,      false,  undefined, removed],
    ['a stored photo fetched and left alone',      url,     path,      false,  file,      unchanged],
  ];

  it.each(rows)('%s', (_case, storedUrl, storedPath, isImageChanged, imageFile, decision) => {
    expect(decidePhotoChange({ storedUrl, storedPath, isImageChanged, imageFile })).toEqual(
      decision,
    );
  });
});
