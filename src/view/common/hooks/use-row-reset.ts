import { useCallback, useState } from 'react';

/**
 * Closes a sliding row by building it afresh. Ionic's animated close locks the row's swipe for
 * 600 ms, and a dialog answered within that time would leave the next slide ignored; a new row
 * is closed at once and slides right away. Put `rowKey` on the `IonItemSliding`.
 */
export function useRowReset(): { rowKey: number; resetRow: () => void } {
  const [rowKey, setRowKey] = useState(0);
  const resetRow = useCallback(() => setRowKey((key) => key + 1), []);
  return { rowKey, resetRow };
}
