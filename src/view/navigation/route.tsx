import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { CenteredProgress } from '../common/components/centered-progress';
import { preloadOverlays } from '../common/ionic-overlays';
import { afterNextPaint } from '../../utils/slices';

/** A screen reached by name: fetched when first shown, or ahead of need. */
export interface Route<P extends object> {
  /** Fetches the screen's code (once); later showings render it at once. */
  load(): Promise<unknown>;
  Screen: ComponentType<P>;
  /** Fetched once the first screen is up and the browser is idle. */
  idle: boolean;
}

/**
 * Where the app's route table names itself (`declare module` beside the table), so that the
 * navigation knows the screens' names and props without importing a screen.
 * @public
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table fills it in
export interface RouteRegister {}

/** The screens by name, as the app's route table holds them. */
export type RouteTable = RouteRegister extends { routes: infer T } ? T : Record<never, never>;
export type RouteName = keyof RouteTable & string;
type RouteProps<N extends RouteName> = RouteTable[N] extends Route<infer P> ? P : never;
/** The props after a route's name: optional where the screen needs none. */
export type RouteArgs<N extends RouteName> =
  object extends RouteProps<N> ? [props?: RouteProps<N>] : [props: RouteProps<N>];

// What the screens past the first wait for besides their code: the part of the object graph that
// is built after the first screen (the composition root says how it is built).
let wholeGraph: () => Promise<unknown> = () => Promise.resolve();

/** Makes every screen but the first ones wait for `complete` as well as for its code. */
export function screensWaitFor(complete: () => Promise<unknown>): void {
  wholeGraph = complete;
}

/** A route whose screen `fetch` imports; `first` for a first screen, which waits for no more. */
export function route<P extends object>(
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

/** The route table the app's frame gave the navigator. */
export const RoutesContext = createContext<RouteTable | null>(null);

function useRoutes(): RouteTable {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error('useRoutes needs a StackNavigator above it');
  return routes;
}

function RouteScreen<N extends RouteName>({ name, props }: { name: N; props: RouteProps<N> }) {
  const Screen = useRoutes()[name].Screen as ComponentType<RouteProps<N>>;
  return <Screen {...props} />;
}

/** The element that shows the named screen, taken from the route table where it is shown. */
export function routeElement<N extends RouteName>(name: N, ...[props]: RouteArgs<N>): ReactNode {
  return <RouteScreen name={name} props={(props ?? {}) as RouteProps<N>} />;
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
 * Fetches the table's pages and the dialogs that are not on the first screen, when the browser
 * has nothing else to do; once only.
 */
export function preloadPages(routes: RouteTable): void {
  if (preloaded) return;
  preloaded = true;
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1_000));
  // One page per idle slot, so that a tap in between is not kept waiting.
  const pending: (() => Promise<unknown>)[] = [
    // The rest of the object graph first: every page but the first ones waits for it.
    () => wholeGraph(),
    preloadOverlays,
    ...Object.values<Pick<Route<never>, 'idle' | 'load'>>(routes)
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
