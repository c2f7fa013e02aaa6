import { describe, expect, it } from 'vitest';
import { DataType, StoredKind, storedKindOf, type StoredKindNumber } from './constants';

describe('the stored kind numbers and the data types', () => {
  it('do not mix at compile time', () => {
    const takesDataType = (dataType: DataType) => dataType;
    const takesStoredKind = (kind: StoredKindNumber) => kind;
    // @ts-expect-error a stored kind is not a data type
    takesDataType(StoredKind.plan);
    // @ts-expect-error a data type is not a stored kind
    takesStoredKind(DataType.PLAN);
    // @ts-expect-error nor is a plain number a data type
    takesDataType(0);
    expect(takesStoredKind(4)).toBe(4);
  });

  it.each([
    [DataType.PLAN, StoredKind.plan],
    [DataType.PRACTICE, StoredKind.practice],
    [DataType.MATCH, StoredKind.match],
    [DataType.NOTE, StoredKind.note],
  ])('the data type %i is the stored kind %i', (dataType, kind) => {
    expect(storedKindOf(dataType)).toBe(kind);
  });

  it('no data type lies outside the four', () => {
    expect([-1, 4, 1.5].map((n) => storedKindOf(n as DataType))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
