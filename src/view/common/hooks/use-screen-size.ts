import { useSyncExternalStore } from 'react';
import type { ScreenSize } from '../../../utils/functions';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// One object per size, so that React sees an unchanged snapshot as the same value.
let last: ScreenSize = { width: 0, height: 0 };
function snapshot(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

/** The current screen size in logical (CSS) pixels; re-renders when the window is resized. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
