import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

/** A class used as a look-up key into the object graph. */
// Constructor parameters are irrelevant to a look-up; `never[]` accepts every class.
export type ClassKey<T> = abstract new (...args: never[]) => T;

/** The object graph as screens see it: each object exists once and is found by its class. */
export interface ObjectGraph {
  get<T>(key: ClassKey<T>): T;
  /**
   * Completes once the part of the graph that no first screen needs is built (it is built on the
   * first call): `get` finds its objects only after that.
   */
  whenComplete(): Promise<unknown>;
}

export const ObjectGraphContext = createContext<ObjectGraph | null>(null);

/** The object graph itself, for work that waits until it is complete. */
export function useObjectGraph(): ObjectGraph {
  const graph = useContext(ObjectGraphContext);
  if (!graph) throw new Error('useProvided needs the object graph above it');
  return graph;
}

/** Look an object of the graph up once, to call its operations. */
export function useProvided<T>(key: ClassKey<T>): T {
  return useObjectGraph().get(key);
}

type Subscribe = (onChange: () => void) => () => void;

// One subscribe function per notifier, so React never resubscribes on a re-render.
const subscribers = new WeakMap<ChangeNotifier, Subscribe>();
function subscribe(notifier: ChangeNotifier): Subscribe {
  let fn = subscribers.get(notifier);
  if (!fn) {
    fn = (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    };
    subscribers.set(notifier, fn);
  }
  return fn;
}

/** Watch a view model whole: the component re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(key: ClassKey<T>): T {
  const model = useProvided(key);
  useSyncExternalStore(
    subscribe(model),
    () => model.notificationCount,
    () => model.notificationCount,
  );
  return model;
}

/**
 * Select one value of a view model: the component re-renders only when it changes (Object.is).
 * The selector must return a stored value, not a new object on each call.
 */
export function useSelect<T extends ChangeNotifier, V>(
  key: ClassKey<T>,
  select: (model: T) => V,
): V {
  const model = useProvided(key);
  const snapshot = () => select(model);
  return useSyncExternalStore(subscribe(model), snapshot, snapshot);
}
