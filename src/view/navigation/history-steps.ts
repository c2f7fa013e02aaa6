// Steps back through the browser history that the app itself started and whose popstate has
// not arrived yet. An entry pushed before such a step lands would be the one the step removes,
// so pushes wait until every step has landed.
let pendingSteps = 0;
let waiting: (() => void)[] = [];
let safetyNet: ReturnType<typeof setTimeout> | undefined;

function settle(): void {
  // A listener of the last popstate may have started another step.
  if (pendingSteps > 0) return;
  clearTimeout(safetyNet);
  safetyNet = undefined;
  const ready = waiting;
  waiting = [];
  for (const run of ready) run();
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    if (pendingSteps === 0) return;
    pendingSteps -= 1;
    // After every listener of this popstate has seen the entry it landed on.
    if (pendingSteps === 0) setTimeout(settle);
  });
}

/** Goes back `steps` entries (one popstate follows); pushes wait until it has landed. */
export function stepBack(steps = 1): void {
  pendingSteps += 1;
  // A step that never lands (no entry to go back to) must not hold every later push.
  clearTimeout(safetyNet);
  safetyNet = setTimeout(() => {
    pendingSteps = 0;
    settle();
  }, 1000);
  history.go(-steps);
}

/** Runs `run` now, or once the steps back that are on their way have landed. */
export function whenHistorySettled(run: () => void): void {
  if (pendingSteps === 0) run();
  else waiting.push(run);
}
