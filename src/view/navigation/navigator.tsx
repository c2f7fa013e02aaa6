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
import { stateForNewEntry } from '../common/hooks/use-close-on-back';
import { stepBack, whenHistorySettled } from './history-steps';

interface StackPage {
  id: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
}

/** The stack of full pages over the root screen. Records travel as props, by reference. */
export interface Navigator {
  /** Pushes a page; resolves with what the page popped with (undefined on Back). */
  push<T = void>(element: ReactNode): Promise<T | undefined>;
  /** Closes the top page with an optional result. */
  pop(result?: unknown): void;
  /** Replaces the whole stack, root included (sign-in and home screen replace each other). */
  replaceAll(element: ReactNode): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a StackNavigator above it');
  return navigator;
}

const historyKey = 'dribblonDepth';

/**
 * A small stack navigator: each pushed page adds a browser history entry, so the browser's
 * and Android's Back close the top page; a page below the top stays mounted but hidden.
 */
export function StackNavigator({ root }: { root: ReactNode }) {
  const [rootElement, setRootElement] = useState<ReactNode>(root);
  const [rootKey, setRootKey] = useState(0);
  const [pages, setPages] = useState<StackPage[]>([]);
  const pagesRef = useRef<StackPage[]>([]);
  const nextId = useRef(1);
  const pendingResult = useRef<unknown>(undefined);

  const commit = useCallback((next: StackPage[]) => {
    pagesRef.current = next;
    setPages(next);
  }, []);

  useEffect(() => {
    const onPopState = () => {
      const current = pagesRef.current;
      const top = current[current.length - 1];
      if (!top) return;
      const depth = (history.state as Record<string, unknown> | null)?.[historyKey];
      const targetDepth = typeof depth === 'number' ? depth : 0;
      if (targetDepth >= current.length) return;
      const result = pendingResult.current;
      pendingResult.current = undefined;
      commit(current.slice(0, targetDepth));
      for (const page of current.slice(targetDepth).reverse())
        page.resolve(page === top ? result : undefined);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [commit]);

  const navigator = useMemo<Navigator>(
    () => ({
      push<T>(element: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const page: StackPage = {
            id: nextId.current++,
            element,
            resolve: resolve as (r: unknown) => void,
          };
          // A page pushed while a step back is on its way would be closed by it: wait for it.
          whenHistorySettled(() => {
            const next = [...pagesRef.current, page];
            history.pushState({ ...stateForNewEntry(), [historyKey]: next.length }, '');
            commit(next);
          });
        });
      },
      pop(result?: unknown) {
        if (pagesRef.current.length === 0) return;
        pendingResult.current = result;
        // The popstate handler removes the page, so Back and pop() share one path.
        stepBack();
      },
      replaceAll(element: ReactNode) {
        const current = pagesRef.current;
        commit([]);
        for (const page of current) page.resolve(undefined);
        if (current.length > 0) stepBack(current.length);
        setRootElement(element);
        setRootKey((k) => k + 1);
      },
    }),
    [commit],
  );

  const topIndex = pages.length;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        className="stack-layer"
        key={`root-${rootKey}`}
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
            inert={hidden}
            aria-hidden={hidden || undefined}
          >
            {page.element}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
