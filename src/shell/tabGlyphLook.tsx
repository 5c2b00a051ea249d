/*
 * Draws a tab icon with an optional dot, and holds the styles for stacking glyph layers on top of
 * one another.
 */
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { colors } from "../ui/theme";

/** An icon with the red indicator dot over its top-right corner. */
export function IconWithDot({ show, children }: { show: boolean; children: ReactNode }) {
  // The dot comes after the children so it paints over them, and its absolute position keeps the
  // icon from shifting when it appears or goes.
  return (
    <View style={glyphStyles.iconWithDot}>
      {children}
      {show ? <View testID="tab-dot" style={glyphStyles.dot} /> : null}
    </View>
  );
}

export const glyphStyles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
  },
  iconWithDot: {
    alignItems: "center",
    justifyContent: "center",
  },
  dot: {
    position: "absolute",
    top: -2,
    right: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.delete,
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
});
