import { useCallback, useLayoutEffect, useRef } from "react";

/**
 * A function of one identity for the life of the component that runs the handler of the last
 * render. Handed to an effect, it lets the effect run for its own reasons only, while still
 * reading what the screen holds now. Call it from effects and handlers, never while rendering.
 */
export function useEventCallback<Args extends unknown[], Result>(
  handler: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(handler);
  // Layout effects run before every plain effect of the same commit, so those see this render's.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
