// The swipe row's decisions, kept as plain functions: the pan gesture calls
// them on the UI thread, tests call them directly.

/** Horizontal travel from touch-down beyond which the row takes the gesture. */
export const ACTIVATE_DX = 20;
/** Vertical travel beyond which the row leaves the gesture to the list. */
export const FAIL_DY = 6;
/** Every settling movement, opening and closing. */
export const SPRING = { stiffness: 420, damping: 36, mass: 0.45 } as const;

const LOOK_AHEAD_S = 0.12;
const OPEN_FRACTION = 0.35;
const FLICK_VELOCITY = -500;
const HALF_WAY = 0.5;

export type PanDecision = "fail" | "activate" | "undecided";

/** Whether a touch that travelled (dx, dy) is a row swipe, a list scroll, or not yet known. */
export function panDecision(dx: number, dy: number): PanDecision {
  "worklet";
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ay > FAIL_DY && ay > ax) return "fail";
  if (ax > ACTIVATE_DX && ax > ay) return "activate";
  return "undecided";
}

/** The row's offset under the finger: from the drag's start, never right of rest nor past the strip. */
export function dragOffset(dragStartX: number, translationX: number, reveal: number): number {
  "worklet";
  return Math.min(0, Math.max(-reveal, dragStartX + translationX));
}

/** Release of an active drag: open when the projected stop or a left flick says so. */
export function releaseOpens(translateX: number, velocityX: number, reveal: number): boolean {
  "worklet";
  const projected = translateX + velocityX * LOOK_AHEAD_S;
  return projected < -OPEN_FRACTION * reveal || velocityX < FLICK_VELOCITY;
}

/** Every other end of a touch (tap, scroll, failure, cancel): open when past half-way. */
export function settleOpens(translateX: number, reveal: number): boolean {
  "worklet";
  return translateX < -HALF_WAY * reveal;
}

export type TouchEnd = {
  /** The gesture had activated. */
  active: boolean;
  /** It ended normally (not failed or cancelled). */
  ended: boolean;
  translateX: number;
  velocityX: number;
  reveal: number;
};

/** Where the row settles when the touch ends: true for open. */
export function endOpens({ active, ended, translateX, velocityX, reveal }: TouchEnd): boolean {
  "worklet";
  if (active && ended) return releaseOpens(translateX, velocityX, reveal);
  return settleOpens(translateX, reveal);
}

/** A row with an id that is not the list's open row closes. */
export function mustClose(rowId: string | null | undefined, openRowId: string | null | undefined): boolean {
  return rowId != null && rowId !== openRowId;
}
