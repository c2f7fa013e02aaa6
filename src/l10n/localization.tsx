import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import type { S } from './l10n';
import { getCurrentLocale } from './messages-all';

const LocalizationContext = createContext<S | null>(null);

/** Makes a loaded catalogue available to the screens below. */
export function LocalizationProvider({ s, children }: { s: S; children: ReactNode }) {
  // Screen readers and line breaking read the page's language from <html lang>.
  useLayoutEffect(() => {
    document.documentElement.lang = getCurrentLocale().split('_')[0] ?? 'en';
  }, [s]);
  return <LocalizationContext value={s}>{children}</LocalizationContext>;
}

/** The catalogue loaded above this component; calling it where none was loaded is a bug. */
export function useS(): S {
  const s = useContext(LocalizationContext);
  if (s === null) {
    throw new Error(
      'useS: no message catalogue was loaded above this component; wrap it in <LocalizationProvider>.',
    );
  }
  return s;
}

/** The catalogue loaded above this component, or null where none was loaded. */
export function useMaybeS(): S | null {
  return useContext(LocalizationContext);
}
