import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

export interface Load<T> {
  /** What to show: the last good answer, else the cached copy; null until either is there. */
  data: T | null;
  /** Why the last load failed; null while one runs and after a good answer. */
  error: unknown;
  /** A load is under way: the first, a retry or a refresh. */
  loading: boolean;
  /** True once the service has answered; a cached copy alone is not fresh. */
  fresh: boolean;
  /** Loads again; what is shown stays meanwhile. Settles when the load has. */
  reload(): Promise<void>;
  /** Puts a value in place of the data, as after a save that answered with it. */
  setData(next: T | ((current: T | null) => T)): void;
}

export interface LoadOptions<T> {
  /** The copy kept from an earlier visit, shown until the service answers. */
  cached?: () => T | null | Promise<T | null>;
  /** Loads again each time the screen comes back into view. */
  reloadOnFocus?: boolean;
  /**
   * Called with each answer as it arrives, before it is shown: where an answer seeds a form, the
   * form takes it here once, and from then on its fields are the person's.
   */
  onData?: (data: T) => void;
}

/**
 * A screen's load: the cached copy first where there is one, then the answer, or the failure
 * with a way to try again. A failed load never clears what is shown and never reads as empty
 * data; an answer to an older run (the load changed, or the screen left) is dropped.
 *
 * `load` keeps its identity (`useCallback`) until what it loads changes; a new one loads anew.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T> = {}): Load<T> {
  const [state, setState] = useState<{ data: T | null; error: unknown; loading: boolean; fresh: boolean }>({
    data: null,
    error: null,
    loading: true,
    fresh: false,
  });
  const run = useRef({ count: 0, gone: false });
  const cached = useRef(options.cached);
  const onData = useRef(options.onData);
  useLayoutEffect(() => {
    cached.current = options.cached;
    onData.current = options.onData;
  });

  const start = useCallback(
    async (withCache: boolean) => {
      const mine = ++run.current.count;
      const current = () => !run.current.gone && run.current.count === mine;
      setState((was) => ({ ...was, error: null, loading: true }));
      const readCopy = withCache ? cached.current : undefined;
      if (readCopy) {
        // Read beside the load, not before it: a slow copy never holds the answer back.
        void Promise.resolve()
          .then(readCopy)
          .then(
            (copy) => {
              if (copy !== null && current()) setState((was) => (was.fresh ? was : { ...was, data: copy }));
            },
            () => undefined, // an unreadable copy is no copy
          );
      }
      try {
        const data = await load();
        if (!current()) return;
        onData.current?.(data);
        setState({ data, error: null, loading: false, fresh: true });
      } catch (error) {
        if (current()) setState((was) => ({ ...was, error: error ?? new Error(), loading: false }));
      }
    },
    [load],
  );

  useEffect(() => {
    const current = run.current;
    current.gone = false;
    void start(true);
    return () => {
      current.gone = true;
      current.count += 1;
    };
  }, [start]);

  // The first focus is the mount, which has loaded already.
  const focusedBefore = useRef(false);
  const reloadOnFocus = options.reloadOnFocus === true;
  useFocusEffect(
    useCallback(() => {
      if (!reloadOnFocus) return;
      if (focusedBefore.current) void start(false);
      focusedBefore.current = true;
    }, [reloadOnFocus, start]),
  );

  const reload = useCallback(() => start(false), [start]);
  const setData = useCallback((next: T | ((current: T | null) => T)) => {
    setState((was) => ({
      ...was,
      data: typeof next === "function" ? (next as (current: T | null) => T)(was.data) : next,
    }));
  }, []);

  return { ...state, reload, setData };
}
