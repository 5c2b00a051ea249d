import { useCallback, useLayoutEffect, useRef, useState } from "react";

import { useLatest } from "./useLatest";

export type SubmitOutcome<R> = { ok: true; value: R } | { ok: false; error: unknown };

export interface Submit<A extends unknown[], R> {
  /**
   * Sends once; a press while a send is under way is ignored (it settles as not sent, with no
   * error). Never throws: the outcome says whether the service took it.
   */
  run(...args: A): Promise<SubmitOutcome<R>>;
  busy: boolean;
  /** Why the last send failed; null after a good one or `clearError`. */
  error: unknown;
  clearError(): void;
}

/**
 * A screen's save: success only on a good answer, the failure kept for the screen to show. It
 * never touches what the person typed, so a failed save can be sent again as it stands.
 */
export function useSubmit<A extends unknown[], R>(submit: (...args: A) => Promise<R>): Submit<A, R> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const sending = useRef(false);
  const screen = useLatest();
  const latest = useRef(submit);
  useLayoutEffect(() => {
    latest.current = submit;
  });

  const run = useCallback(
    async (...args: A): Promise<SubmitOutcome<R>> => {
      const isCurrent = screen.join();
      if (sending.current) return { ok: false, error: null };
      sending.current = true;
      setBusy(true);
      setError(null);
      try {
        const value = await latest.current(...args);
        return { ok: true, value };
      } catch (failure) {
        const reason = failure ?? new Error();
        if (isCurrent()) setError(reason);
        return { ok: false, error: reason };
      } finally {
        sending.current = false;
        if (isCurrent()) setBusy(false);
      }
    },
    [screen],
  );
  const clearError = useCallback(() => setError(null), []);
  return { run, busy, error, clearError };
}
