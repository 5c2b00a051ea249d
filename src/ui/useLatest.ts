import { useEffect, useMemo, useRef } from "react";

export interface Latest {
  /**
   * Starts a run and gives its check: true until a newer run of the same hook begins or the
   * component unmounts. Begin first thing in an effect, before any early return, so that a
   * new run drops the answers of the old one.
   */
  begin(): () => boolean;
  /**
   * Gives the check of the run under way without starting one: true until a newer run begins
   * or the component unmounts. For answers that stand side by side (rows acted on at once, the
   * uploads of one message); on a hook that never begins, only unmounting ends it.
   */
  join(): () => boolean;
}

/** The one way a screen drops late answers. Each call of the hook counts its own runs. */
export function useLatest(): Latest {
  const state = useRef({ run: 0, gone: false });
  useEffect(() => {
    const current = state.current;
    current.gone = false;
    return () => {
      current.gone = true;
      current.run += 1;
    };
  }, []);
  return useMemo(() => {
    const checkOf = (run: number) => () => !state.current.gone && run === state.current.run;
    return {
      begin: () => checkOf(++state.current.run),
      join: () => checkOf(state.current.run),
    };
  }, []);
}
