import { describe, expect, it } from 'vitest';
import {
  DataType,
  ScreenType,
  StoredKind,
  dataTypeAt,
  screenTypeOf,
  storedKindOf,
  type StoredKindNumber,
} from './constants';

describe('the two kind numberings', () => {
  it('do not mix at compile time', () => {
    const takesDataType = (dataType: DataType) => dataType;
    const takesStoredKind = (kind: StoredKindNumber) => kind;
    // @ts-expect-error a stored kind is not a screen's data type
    takesDataType(StoredKind.plan);
    // @ts-expect-error a screen's data type is not a stored kind
    takesStoredKind(DataType.PLAN);
    // @ts-expect-error nor is a plain number a data type
    takesDataType(0);
    expect(takesStoredKind(4)).toBe(4);
  });

  it.each([
    [0, StoredKind.plan, ScreenType.PLAN],
    [1, StoredKind.practice, ScreenType.PRACTICE],
    [2, StoredKind.match, ScreenType.MATCH],
    [3, StoredKind.note, ScreenType.NOTE],
  ])('the data type at %i is the stored kind %i', (index, kind, screen) => {
    const dataType = dataTypeAt(index);
    expect(dataType === undefined ? undefined : storedKindOf(dataType)).toBe(kind);
    expect(screenTypeOf(kind)).toBe(screen);
  });

  it('no data type lies outside the four', () => {
    expect([-1, 4, 1.5].map(dataTypeAt)).toEqual([undefined, undefined, undefined]);
  });
});
