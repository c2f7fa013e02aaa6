import { lazy, Suspense, type ReactNode } from 'react';
import type { EntryScreenProps } from './entry/screens/entry-screen';
import { CenteredProgress } from './common/components/centered-progress';
import { preloadOverlays } from './common/ionic-overlays';

// The first screen needs none of these: each is fetched when first shown, or earlier, once the
// first screen is up and the browser is idle (preloadPages).
const loaders = {
  login: () => import('./login/screens/login-screen').then((m) => ({ default: m.LoginScreen })),
  entry: () => import('./entry/screens/entry-screen').then((m) => ({ default: m.EntryScreen })),
  list: () => import('./list/list-page').then((m) => ({ default: m.ListPage })),
  team: () => import('./team/team-page').then((m) => ({ default: m.TeamPage })),
  setting: () => import('./setting/pages/setting-page').then((m) => ({ default: m.SettingPage })),
};

const LoginScreenPart = lazy(loaders.login);
const EntryScreenPart = lazy(loaders.entry);
const ListPagePart = lazy(loaders.list);
const TeamPagePart = lazy(loaders.team);
const SettingPagePart = lazy(loaders.setting);

function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className="page">
          <CenteredProgress />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}

export function LazyLoginScreen() {
  return (
    <Loading>
      <LoginScreenPart />
    </Loading>
  );
}

export function LazyEntryScreen(props: EntryScreenProps) {
  return (
    <Loading>
      <EntryScreenPart {...props} />
    </Loading>
  );
}

export function LazyListPage() {
  return (
    <Loading>
      <ListPagePart />
    </Loading>
  );
}

export function LazyTeamPage() {
  return (
    <Loading>
      <TeamPagePart />
    </Loading>
  );
}

export function LazySettingPage() {
  return (
    <Loading>
      <SettingPagePart />
    </Loading>
  );
}

let preloaded = false;

/**
 * Fetches the pages and the dialogs that are not on the first screen, when the browser has nothing
 * else to do.
 */
export function preloadPages(): void {
  if (preloaded) return;
  preloaded = true;
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1_000));
  // One page per idle slot, so that a tap in between is not kept waiting.
  const pending: (() => Promise<unknown>)[] = [
    preloadOverlays,
    loaders.entry,
    loaders.list,
    loaders.setting,
    loaders.team,
  ];
  const next = () => {
    const load = pending.shift();
    if (!load) return;
    load()
      .catch(() => undefined)
      .finally(() => idle(next));
  };
  idle(next);
}
