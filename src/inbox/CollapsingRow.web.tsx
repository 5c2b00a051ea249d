import { useState, type ReactNode } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import { INBOX_ROW_HEIGHT } from "./InboxRowCard";
import { ROW_DRIFT, ROW_EXIT_MS, ROW_FADE_MS, ROW_RETURN_MS } from "./rowExit";

// The page has no UI thread of its own: an animated value per row would cost a long list its
// paint. The browser's own transition plays the same exit instead, and a row at rest is a
// plain element.
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";
const EASE_OUT_QUAD = "cubic-bezier(0.5, 1, 0.89, 1)";

/**
 * A row that fades, drifts left and collapses while it leaves, and comes back when it does not.
 * Rows have one height, so that is the height it collapses from.
 */
export function CollapsingRow({
  exiting,
  height,
  onTouchStart,
  children,
}: {
  exiting: boolean;
  height: number;
  onTouchStart?: () => void;
  children?: ReactNode;
}) {
  // Once it has left, coming back animates too; a row that never left has no transition.
  const [moved, setMoved] = useState(false);
  if (exiting && !moved) setMoved(true);
  const still = moved ? styles.back : styles.rest;
  // The page's text size is the standard one, so the shared style serves every row there.
  const style = exiting ? styles.gone : height === INBOX_ROW_HEIGHT ? still : [still, { height }];
  return (
    <View style={style} onTouchStart={onTouchStart}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  rest: { height: INBOX_ROW_HEIGHT },
  gone: {
    height: 0,
    opacity: 0,
    overflow: "hidden",
    transform: [{ translateX: -ROW_DRIFT }],
    transitionProperty: "opacity, transform, height",
    transitionDuration: `${ROW_FADE_MS}ms, ${ROW_EXIT_MS}ms, ${ROW_EXIT_MS}ms`,
    transitionTimingFunction: EASE_OUT_CUBIC,
  } as ViewStyle,
  back: {
    height: INBOX_ROW_HEIGHT,
    transitionProperty: "opacity, transform, height",
    transitionDuration: `${ROW_RETURN_MS}ms`,
    transitionTimingFunction: EASE_OUT_QUAD,
  } as ViewStyle,
});
