/*
 * Turns measured heights and the keyboard's state into the numbers that place the parts of the
 * compose screen. The heights start at 0 and fill in as the parts report their layout through
 * `measure`; each render then feeds them, with the insets and the window size, to `keyboardLayout`
 * and `footerBottomPadding`. Only the heights are kept in state, so the placement follows the
 * input of the same render.
 */
import { useCallback, useState } from "react";
import { useWindowDimensions, type LayoutChangeEvent } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { curvedTabBarHeight } from "../ui/tabBarInsets";
import { useDuoTopInset } from "../ui/windowClass";
import { footerBottomPadding, keyboardLayout } from "./composeLayout";

export type ComposePart = "column" | "header" | "form" | "dock";

export interface ComposeLayoutInput {
  variant: "tab" | "page";
  pane: boolean;
  expanded: boolean;
  keyboardShown: boolean;
  keyboardTop: number | null;
  editorHasKeyboard: boolean;
}

/** The measured parts of the screen and where they sit for the keyboard, the insets and the tab bar. */
export function useComposeLayout(input: ComposeLayoutInput) {
  const insets = useSafeAreaInsets();
  const duoTop = useDuoTopInset();
  const window = useWindowDimensions();
  const [heights, setHeights] = useState<Record<ComposePart, number>>({ column: 0, header: 0, form: 0, dock: 0 });

  const measure = useCallback(
    (key: ComposePart) => (event: LayoutChangeEvent) => {
      const height = Math.round(event.nativeEvent.layout.height);
      // Handing back the same object for an unchanged height lets React keep the state as it is,
      // so a repeated layout event causes no new round of layout. With rounding, 640.4 followed by
      // 639.8 is 640 both times and changes nothing.
      setHeights((current) => (current[key] === height ? current : { ...current, [key]: height }));
    },
    [],
  );
  const layout = keyboardLayout({
    topInset: Math.max(insets.top, duoTop),
    columnHeight: heights.column,
    windowHeight: window.height,
    keyboardTop: input.keyboardTop,
    headerHeight: heights.header,
    formHeight: heights.form,
    dockHeight: heights.dock,
    keyboardShown: input.keyboardShown,
    editorHasKeyboard: input.editorHasKeyboard,
    expanded: input.expanded,
  });
  const footerPadding = footerBottomPadding({
    keyboardShown: input.keyboardShown,
    expanded: input.expanded,
    variant: input.variant,
    pane: input.pane,
    bottomInset: insets.bottom,
    tabBarHeight: curvedTabBarHeight(insets.bottom),
  });
  // Without a keyboard this is 12 less the bottom inset, never below 0: an inset of 8 gives 4, one
  // of 34 gives 0.
  const paneActionsBottom = input.keyboardShown ? layout.keyboardPadding + 12 : Math.max(12 - insets.bottom, 0);
  return { ...layout, lifted: layout.lift > 0, footerPadding, paneActionsBottom, measure };
}

export type ComposeLayout = ReturnType<typeof useComposeLayout>;
