import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors } from "./theme";
import { useDuoTopInset } from "./windowClass";

/** The root view of every page; pages bring their own scroll views. */
export function Screen({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const duoTop = useDuoTopInset();
  return <View style={[styles.root, { paddingTop: Math.max(insets.top, duoTop) }]}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
});
