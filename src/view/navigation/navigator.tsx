import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { appHistory, type ReleaseEntry } from './history-stack';
import {
  preloadPages,
  routeElement,
  RoutesContext,
  type RouteArgs,
  type RouteName,
  type RouteTable,
} from './route';

/**
 * Asked when Back would close the page: true if it takes over (it asks first, and calls
 * `leave` should the page close after all).
 */
export type LeaveGuard = (leave: () => void) => boolean;

interface StackPage {
  id: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
  release?: ReleaseEntry;
  guard?: LeaveGuard;
  /** What had focus when the page was pushed: it gets it back when the page closes. */
  opener: Element | null;
  setGuard: (guard: LeaveGuard | undefined) => void;
}

/** The stack of full pages over the root screen. Records travel as props, by reference. */
export interface Navigator {
  /** Pushes the named screen; resolves with what it popped with (undefined on Back). */
  open<N extends RouteName>(name: N, ...props: RouteArgs<N>): Promise<unknown>;
  /** Closes the top page with an optional result. */
  pop(result?: unknown): void;
  /** Closes the top page as Back does: a page with unsaved changes may ask first. */
  back(): void;
  /** Replaces the whole stack, root included (sign-in and home screen replace each other). */
  replaceAll<N extends RouteName>(name: N, ...props: RouteArgs<N>): void;
  /** Fetches the named screen's code ahead of its opening; rejects when that fails. */
  load(name: RouteName): Promise<unknown>;
  /** Fetches the pages and dialogs past the first screen, in idle time (once). */
  preloadPages(): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a StackNavigator above it');
  return navigator;
}

/** Sets the guard of the pushed page it is rendered in (none on the root screen). */
const PageGuardContext = createContext<((guard: LeaveGuard | undefined) => void) | null>(null);

export function useSetLeaveGuard(): ((guard: LeaveGuard | undefined) => void) | null {
  return useContext(PageGuardContext);
}

/**
 * A small stack navigator: each pushed page keeps a browser history entry, so the browser's
 * and Android's Back close the top page; a page below the top stays mounted but hidden.
 */
export function StackNavigator({ root, routes }: { root: ReactNode; routes: RouteTable }) {
  const [rootElement, setRootElement] = useState<ReactNode>(root);
  const [rootKey, setRootKey] = useState(0);
  const [pages, setPages] = useState<StackPage[]>([]);
  const pagesRef = useRef<StackPage[]>([]);
  const nextId = useRef(1);

  const commit = useCallback((next: StackPage[]) => {
    pagesRef.current = next;
    setPages(next);
  }, []);

  const navigator = useMemo<Navigator>(() => {
    const remove = (page: StackPage, result: unknown) => {
      if (!pagesRef.current.includes(page)) return false;
      commit(pagesRef.current.filter((p) => p !== page));
      page.resolve(result);
      return true;
    };
    const close = (page: StackPage, result?: unknown) => {
      if (remove(page, result)) page.release?.();
    };
    const push = (element: ReactNode) =>
      new Promise<unknown>((resolve) => {
        const page: StackPage = {
          id: nextId.current++,
          element,
          resolve,
          opener: document.activeElement,
          setGuard: (guard) => (page.guard = guard),
        };
        // The page shows once its entry is in (after any step back on its way has landed).
        page.release = appHistory().open({
          opened: () => commit([...pagesRef.current, page]),
          keep: () => page.guard?.(() => close(page)) ?? false,
          onBack: () => remove(page, undefined),
        });
      });
    return {
      open: (name, ...props) => push(routeElement(name, ...props)),
      pop(result?: unknown) {
        const top = pagesRef.current.at(-1);
        if (top) close(top, result);
      },
      back() {
        const top = pagesRef.current.at(-1);
        if (top && !top.guard?.(() => close(top))) close(top);
      },
      replaceAll(name, ...props) {
        const current = pagesRef.current;
        commit([]);
        // Bottom first: the entries then go in one step back, when the top one is released.
        for (const page of current) {
          page.resolve(undefined);
          page.release?.();
        }
        setRootElement(routeElement(name, ...props));
        setRootKey((k) => k + 1);
      },
      load: (name) => routes[name].load(),
      preloadPages: () => preloadPages(routes),
    };
  }, [commit, routes]);

  // Focus goes into a page that opens, and back to its opener (or the page below) as it closes.
  const layer = (id: number | 'root') =>
    document.querySelector<HTMLElement>(`.stack-layer[data-layer="${id}"]`);
  const shown = useRef<StackPage[]>([]);
  useEffect(() => {
    const before = shown.current;
    shown.current = pages;
    const top = pages.at(-1);
    if (top && !before.includes(top)) {
      const opened = layer(top.id);
      // A page that has put focus somewhere of its own (its heading) keeps it there.
      if (!opened?.contains(document.activeElement)) opened?.focus({ preventScroll: true });
      return;
    }
    const closed = before.at(-1);
    if (!closed || pages.includes(closed)) return;
    const opener = closed.opener;
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) {
      opener.focus({ preventScroll: true });
    } else {
      layer(top?.id ?? 'root')?.focus({ preventScroll: true });
    }
  }, [pages]);

  const topIndex = pages.length;
  return (
    <RoutesContext.Provider value={routes}>
      <NavigatorContext.Provider value={navigator}>
        <div
          className="stack-layer"
          key={`root-${rootKey}`}
          data-layer="root"
          tabIndex={-1}
          inert={topIndex > 0}
          aria-hidden={topIndex > 0 || undefined}
        >
          {rootElement}
        </div>
        {pages.map((page, index) => {
          const hidden = index + 1 < topIndex;
          return (
            <div
              className="stack-layer stack-layer-pushed"
              key={page.id}
              data-layer={page.id}
              tabIndex={-1}
              inert={hidden}
              aria-hidden={hidden || undefined}
            >
              <PageGuardContext.Provider value={page.setGuard}>
                {page.element}
              </PageGuardContext.Provider>
            </div>
          );
        })}
      </NavigatorContext.Provider>
    </RoutesContext.Provider>
  );
}
