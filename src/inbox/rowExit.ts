// How a leaving row moves, on the phone's UI thread and in the browser alike.

export const ROW_EXIT_MS = 220;
export const ROW_FADE_MS = 120;
export const ROW_DRIFT = 24;
export const ROW_RETURN_MS = 160;

/** Opacity, drift and height share of a row at exit progress p (0 at rest, 1 gone). */
export function exitFrame(
  p: number,
  measuredHeight: number | null,
): { opacity: number; shift: number; height: number | null } {
  "worklet";
  if (p <= 0) return { opacity: 1, shift: 0, height: null };
  return {
    opacity: 1 - Math.min(1, (p * ROW_EXIT_MS) / ROW_FADE_MS),
    shift: -ROW_DRIFT * p,
    height: measuredHeight === null ? null : measuredHeight * (1 - p),
  };
}
