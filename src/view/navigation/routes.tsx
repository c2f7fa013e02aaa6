import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { CenteredProgress } from '../common/components/centered-progress';
import { preloadOverlays } from '../common/ionic-overlays';
import { afterNextPaint } from '../../utils/slices';

/** A screen reached by name: fetched when first shown, or ahead of need. */
interface Route<P extends object> {
  /** Fetches the screen's code (once); later showings render it at once. */
  load(): Promise<unknown>;
  Screen: ComponentType<P>;
  /** Fetched once the first screen is up and the browser is idle. */
  idle: boolean;
}

// What the screens past the first wait for besides their code: the part of the object graph that
// is built after the first screen (the composition root says how it is built).
let wholeGraph: () => Promise<unknown> = () => Promise.resolve();

/** Makes every screen but the first ones wait for `complete` as well as for its code. */
export function screensWaitFor(complete: () => Promise<unknown>): void {
  wholeGraph = complete;
}

function route<P extends object>(
  fetch: () => Promise<ComponentType<P>>,
  { idle, first = false }: { idle: boolean; first?: boolean },
): Route<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const load = () => {
    // A first screen (sign-in, home) waits for nothing it does not show.
    loading ??= Promise.all([fetch(), first || wholeGraph()]).then(
      ([component]) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline before it was cached) may succeed on the next try.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function Screen(props: P) {
    // Chosen once per showing: switching from the lazy part to the loaded one would rebuild it.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense
        fallback={
          <div className="page">
            <CenteredProgress />
          </div>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { load, Screen, idle };
}

// The kinds' forms, shown inside the entry screen and fetched with it.
const forms = {
  planForm: route(() => import('../entry/page/entry-plan-page').then((m) => m.EntryPlanPage), {
    idle: false,
  }),
  practiceForm: route(
    () => import('../entry/page/entry-practice-page').then((m) => m.EntryPracticePage),
    { idle: false },
  ),
  matchForm: route(() => import('../entry/page/entry-match-page').then((m) => m.EntryMatchPage), {
    idle: false,
  }),
  noteForm: route(() => import('../entry/page/entry-note-page').then((m) => m.EntryNotePage), {
    idle: false,
  }),
};

// The screens by name. Only the first screen's code is in the first load: the rest is
// imported here alone, and only dynamically. In the order they are fetched when idle.
export const routes = {
  // Shown once every form is in too, so that a form never waits in an open screen.
  entry: route(
    () =>
      Promise.all([
        import('../entry/screens/entry-screen'),
        ...Object.values(forms).map((form) => form.load()),
      ]).then(([m]) => m.EntryScreen),
    { idle: true },
  ),
  list: route(() => import('../list/list-page').then((m) => m.ListPage), { idle: true }),
  setting: route(() => import('../setting/pages/setting-page').then((m) => m.SettingPage), {
    idle: true,
  }),
  team: route(() => import('../team/team-page').then((m) => m.TeamPage), { idle: true }),
  addPlayer: route(() => import('../team/add-player-page').then((m) => m.AddPlayerPage), {
    idle: true,
  }),
  commonSetting: route(
    () => import('../list-setting/common/common-setting').then((m) => m.CommonSetting),
    { idle: true },
  ),
  kindListSetting: route(
    () => import('../list-setting/kind-list-setting').then((m) => m.KindListSetting),
    { idle: true },
  ),
  login: route(() => import('../login/screens/login-screen').then((m) => m.LoginScreen), {
    idle: false,
    first: true,
  }),
  home: route(() => import('../home-screen').then((m) => m.HomeScreen), {
    idle: false,
    first: true,
  }),
  accountLink: route(() => import('../account-link/account-link').then((m) => m.AccountLink), {
    idle: false,
  }),
  restorePoints: route(
    () => import('../restore-points/restore-points-page').then((m) => m.RestorePointsPage),
    { idle: false },
  ),
  liveGame: route(() => import('../live-game/live-game-page').then((m) => m.LiveGamePage), {
    idle: false,
  }),
  // With its chart library: only when asked for.
  seasonAnalysis: route(
    () => import('../analysis/season-analysis-page').then((m) => m.SeasonAnalysisPage),
    { idle: false },
  ),
  ...forms,
};

export type RouteName = keyof typeof routes;
export type RouteProps<N extends RouteName> = (typeof routes)[N] extends Route<infer P> ? P : never;
/** The props after a route's name: optional where the screen needs none. */
export type RouteArgs<N extends RouteName> =
  object extends RouteProps<N> ? [props?: RouteProps<N>] : [props: RouteProps<N>];

/** The element that shows the named screen. */
export function routeElement<N extends RouteName>(name: N, ...[props]: RouteArgs<N>): ReactNode {
  const Screen = routes[name].Screen as ComponentType<RouteProps<N>>;
  return <Screen {...((props ?? {}) as RouteProps<N>)} />;
}

let preloaded = false;
let shown: () => void = () => undefined;

/** Completes once the first screen is up (`firstScreenUp`, or the first `preloadPages`). */
export const firstScreenShown = new Promise<void>((resolve) => (shown = resolve));

/** Says that the first screen is up. */
export function firstScreenUp(): void {
  shown();
}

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
    // The rest of the object graph first: every page but the first ones waits for it.
    () => wholeGraph(),
    preloadOverlays,
    ...Object.values(routes)
      .filter((r) => r.idle)
      .map((r) => r.load),
  ];
  const next = () => {
    const load = pending.shift();
    if (!load) return;
    load()
      .catch(() => undefined)
      .finally(() => idle(next));
  };
  // From the frame after the first screen's on: nothing fetched here competes with that screen.
  void afterNextPaint().then(() => {
    shown();
    idle(next);
  });
}
