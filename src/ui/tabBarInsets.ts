// Room the floating tab bar takes at the bottom of a tab screen.

export const BAR_HEIGHT = 80;
/** Least empty strip under the bar, when the device has no bottom inset. */
export const BAR_BOTTOM_MIN = 12;
export const CURVED_TAB_SCROLL_GAP = 24;

/** The height the floating bar takes at the bottom of the screen. */
export function curvedTabBarHeight(bottomInset: number): number {
  return BAR_HEIGHT + Math.max(bottomInset, BAR_BOTTOM_MIN);
}

/** Bottom padding of scroll content on the tab screens. */
export function curvedTabScrollPadding(bottomInset: number): number {
  return curvedTabBarHeight(bottomInset) + CURVED_TAB_SCROLL_GAP;
}
