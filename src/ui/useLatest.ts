import { useEffect, useMemo, useRef } from "react";

export interface Latest {
  /**
   * Starts a run and gives its check: true until a newer run of the same hook begins or the
   * component unmounts. Begin first thing in an effect, before any early return, so that a
   * new run drops the answers of the old one.
   */
  begin(): () => boolean;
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
  return useMemo(
    () => ({
      begin() {
        const current = state.current;
        const run = ++current.run;
        return () => !current.gone && run === current.run;
      },
    }),
    [],
  );
}
