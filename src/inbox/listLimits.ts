// How the mail lists draw: rows of one fixed height, made 10 at first and per batch every
// 40 ms, in a window of 7 screens.

/**
 * Every row of a list is one height, so the list can place rows without measuring them: this
 * at the standard text size, growing with the system's text size so that no line is cut.
 */
export const INBOX_ROW_HEIGHT = 124;

/** The rows' height at the system's text size (its font scale; never below the standard). */
export function inboxRowHeight(fontScale: number): number {
  return Math.ceil(INBOX_ROW_HEIGHT * Math.max(1, Number.isFinite(fontScale) ? fontScale : 1));
}

/** The list settings every mail list takes. */
export const MAIL_LIST_LIMITS = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 40,
  windowSize: 7,
} as const;
