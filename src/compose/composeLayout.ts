// Where the compose form sits while the keyboard is up: the message pane keeps a usable
// height by lifting the header and form, and the footer's bottom padding by case.

export const MIN_MESSAGE_WITH_KEYBOARD = 200;
/** An overlap below this is an accessory bar, not a keyboard over the form. */
const KEYBOARD_OVERLAP_MIN = 60;

export interface KeyboardLayoutInput {
  topInset: number;
  columnHeight: number;
  windowHeight: number;
  keyboardTop: number | null;
  headerHeight: number;
  formHeight: number;
  dockHeight: number;
  keyboardShown: boolean;
  editorHasKeyboard: boolean;
  expanded: boolean;
}

export interface KeyboardLayout {
  keyboardPadding: number;
  /** A fixed height for the message pane, or null when it fills the space. */
  messageHeight: number | null;
  /** How far the header and form move up. */
  lift: number;
}

export function keyboardLayout(input: KeyboardLayoutInput): KeyboardLayout {
  const overlap = input.keyboardTop === null ? 0 : Math.max(0, input.topInset + input.columnHeight - input.keyboardTop);
  const keyboardPadding = overlap >= KEYBOARD_OVERLAP_MIN ? overlap : 0;
  const column = input.columnHeight > 0 ? input.columnHeight : Math.max(0, input.windowHeight - input.topInset);
  const available = column - keyboardPadding - input.headerHeight - input.formHeight - input.dockHeight;
  const measured = input.headerHeight > 0 && input.formHeight > 0 && input.dockHeight > 0;
  const fixed =
    input.keyboardShown && input.editorHasKeyboard && !input.expanded && measured
      ? Math.max(available, MIN_MESSAGE_WITH_KEYBOARD)
      : null;
  const lift = fixed !== null && fixed - available > 0 ? fixed - available : 0;
  return { keyboardPadding, messageHeight: fixed, lift };
}

export interface FooterPaddingInput {
  keyboardShown: boolean;
  expanded: boolean;
  variant: "tab" | "page";
  pane: boolean;
  bottomInset: number;
  tabBarHeight: number;
}

export function footerBottomPadding(input: FooterPaddingInput): number {
  if (input.keyboardShown) return 0;
  if (input.expanded) return Math.max(input.bottomInset, 8);
  if (input.variant === "page") return input.pane ? 8 : Math.max(input.bottomInset, 12);
  return input.tabBarHeight;
}
