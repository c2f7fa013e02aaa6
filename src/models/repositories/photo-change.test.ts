import { describe, expect, it } from 'vitest';
import { decidePhotoChange, type PhotoChangeKind } from './photo-change';

const url = 'https://firebasestorage.googleapis.com/v0/b/demo/o/old?alt=media&token=t';
const path = '1b4e28ba-2fa1-11d2-883f-0016d3cca427';
const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'image_1_out.jpg');

describe('decidePhotoChange', () => {
  it.each<{
    row: string;
    storedUrl: string | null;
    storedPath: string | null;
    isImageChanged: boolean;
    imageFile: File | undefined;
    kind: PhotoChangeKind;
    upload: boolean;
    deleteOldAfterWrite: boolean;
    clearFields: boolean;
  }>([
    {
      row: 'no stored photo, a new one picked',
      storedUrl: null,
      storedPath: null,
      isImageChanged: true,
      imageFile: file,
      kind: 'added',
      upload: true,
      deleteOldAfterWrite: false,
      clearFields: false,
    },
    {
      row: 'no stored photo, a flag without a file',
      storedUrl: null,
      storedPath: null,
      isImageChanged: true,
      imageFile: undefined,
      kind: 'unchanged',
      upload: false,
      deleteOldAfterWrite: false,
      clearFields: false,
    },
    {
      row: 'no stored photo, a file not picked here',
      storedUrl: null,
      storedPath: null,
      isImageChanged: false,
      imageFile: file,
      kind: 'unchanged',
      upload: false,
      deleteOldAfterWrite: false,
      clearFields: false,
    },
    {
      row: 'no stored photo and none in the form',
      storedUrl: null,
      storedPath: null,
      isImageChanged: false,
      imageFile: undefined,
      kind: 'unchanged',
      upload: false,
      deleteOldAfterWrite: false,
      clearFields: false,
    },
    {
      row: 'only an address stored counts as none',
      storedUrl: url,
      storedPath: null,
      isImageChanged: true,
      imageFile: file,
      kind: 'added',
      upload: true,
      deleteOldAfterWrite: false,
      clearFields: false,
    },
    {
      row: 'only an object name stored counts as none',
      storedUrl: null,
      storedPath: path,
      isImageChanged: false,
      imageFile: undefined,
      kind: 'unchanged',
      upload: false,
      deleteOldAfterWrite: false,
      clearFields: false,
    },
    {
      row: 'empty texts stored count as none',
      storedUrl: '',
      storedPath: '',
      isImageChanged: false,
      imageFile: undefined,
      kind: 'unchanged',
      upload: false,
      deleteOldAfterWrite: false,
      clearFields: false,
    },
    {
      row: 'a stored photo replaced by a new one',
      storedUrl: url,
      storedPath: path,
      isImageChanged: true,
      imageFile: file,
      kind: 'changed',
      upload: true,
      deleteOldAfterWrite: true,
      clearFields: false,
    },
    {
      row: 'a stored photo, a failed pick dropped it',
      storedUrl: url,
      storedPath: path,
      isImageChanged: true,
      imageFile: undefined,
      kind: 'removed',
      upload: false,
      deleteOldAfterWrite: true,
      clearFields: true,
    },
    {
      row: 'a stored photo removed in the form',
      storedUrl: url,
      storedPath: path,
      isImageChanged: false,
      imageFile: undefined,
      kind: 'removed',
      upload: false,
      deleteOldAfterWrite: true,
      clearFields: true,
    },
    {
      row: 'a stored photo fetched and left alone',
      storedUrl: url,
      storedPath: path,
      isImageChanged: false,
      imageFile: file,
      kind: 'unchanged',
      upload: false,
      deleteOldAfterWrite: false,
      clearFields: false,
    },
  ])('$row: $kind', ({ row: _row, kind, upload, deleteOldAfterWrite, clearFields, ...input }) => {
    expect(decidePhotoChange(input)).toEqual({ kind, upload, deleteOldAfterWrite, clearFields });
  });
});
