import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';
import type { ValueNotifier } from './notifier';

/** Current state of a cubit; the component re-renders on each emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (cb) => cubit.subscribe(cb),
    () => cubit.state,
    () => cubit.state,
  );
}

/** Runs `listener` on every new state (not on the current one), like a bloc listener. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const ref = useRef({ listener, when });
  useEffect(() => {
    ref.current = { listener, when };
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((next) => {
      const prev = previous;
      previous = next;
      const { listener: l, when: w } = ref.current;
      if (!w || w(prev, next)) l(next, prev);
    });
  }, [cubit]);
}

/** Current value of a notifier; re-renders on change. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.value,
    () => notifier.value,
  );
}

/** Provides one instance of a state holder to a screen tree, keyed by its class. */
const CubitContext = createContext<ReadonlyMap<unknown, unknown>>(new Map());

export function CubitProvider({
  value,
  children,
}: {
  value: Cubit<unknown>[] | Cubit<unknown>;
  children: ReactNode;
}) {
  const parent = useContext(CubitContext);
  const list = Array.isArray(value) ? value : [value];
  // Keep one context value while the provided cubits stay the same, so consumers don't re-render.
  const cache = useRef<{
    parent: ReadonlyMap<unknown, unknown>;
    list: Cubit<unknown>[];
    map: ReadonlyMap<unknown, unknown>;
  }>(null);
  const c = cache.current;
  let map: ReadonlyMap<unknown, unknown>;
  if (c && c.parent === parent && c.list.length === list.length && c.list.every((x, i) => x === list[i])) {
    map = c.map;
  } else {
    map = new Map([...parent, ...list.map((x) => [x.constructor, x] as const)]);
    cache.current = { parent, list, map };
  }
  return <CubitContext.Provider value={map}>{children}</CubitContext.Provider>;
}

export function useCubit<C>(type: abstract new (...args: never[]) => C): C {
  const map = useContext(CubitContext);
  const found = map.get(type);
  if (!found) throw new Error(`${type.name} is not provided above this screen`);
  return found as C;
}

/**
 * Something the calling screen owns (a session, a set of holders): made once, started once (`start`
 * runs on the first mount only, also under StrictMode's mount–unmount–mount) and ended with `end`
 * when the screen goes away. A trial unmount is told from a real one by the remount that follows it
 * before the next task, so nothing is started twice nor ended while the screen still shows it.
 */
export function useOwned<T>(
  create: () => T,
  start: ((owned: T) => void) | undefined,
  end: (owned: T) => void,
): T {
  const [owned] = useState(create);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const steps = useRef({ start, end });
  useEffect(() => {
    const { end } = steps.current;
    if (closing.current !== null) {
      clearTimeout(closing.current);
      closing.current = null;
    } else {
      steps.current.start?.(owned);
    }
    return () => {
      closing.current = setTimeout(() => end(owned), 0);
    };
  }, [owned]);
  return owned;
}

/**
 * Runs `start` on the first mount and the clean-up it returns once the screen really goes (see
 * `useOwned`): an effect that StrictMode's trial remount neither repeats nor cleans up early.
 */
export function useOwnedStart(start: () => (() => void) | void): void {
  useOwned(() => ({ stop: undefined as (() => void) | void }), runStart(start), runStop);
}

const runStart = (start: () => (() => void) | void) => (owned: { stop: (() => void) | void }) => {
  owned.stop = start();
};

function runStop(owned: { stop: (() => void) | void }): void {
  owned.stop?.();
}

/** A state holder owned by the calling screen (see `useOwned`), closed when the screen goes away. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useOwnedCubit<C extends Cubit<any>>(create: () => C, start?: (cubit: C) => void): C {
  return useOwned(create, start, closeCubit);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function closeCubit(cubit: Cubit<any>): void {
  void cubit.close();
}

/**
 * Runs `run` after the first commit and again each time it is a new function (new dependencies);
 * StrictMode's trial unmount and remount do not run it a second time, so what it sends goes out
 * once per change.
 */
export function useRunOnChange(run: () => unknown): void {
  const last = useRef<(() => unknown) | null>(null);
  useEffect(() => {
    if (last.current === run) return;
    last.current = run;
    run();
  }, [run]);
}
