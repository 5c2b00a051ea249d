// The split of an unfolded phone: the tabs on the left, one page at a time on the right.
import { useEffect, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useDuoPane } from "../ui/duoPane";
import type { DuoPane } from "../ui/panes";
import { colors } from "../ui/theme";
import { getPendingThread } from "../mail/pendingThread";

/** The thread a tap on the cover screen left for the pane; the slot stays as it is. */
export function pendingThreadPane(): Extract<DuoPane, { kind: "thread" }> | null {
  const thread = getPendingThread();
  if (!thread) return null;
  return thread.plane === undefined
    ? { kind: "thread", id: thread.id }
    : { kind: "thread", id: thread.id, plane: thread.plane };
}

/** Opens the thread chosen on the cover screen once the phone is unfolded. */
export function DuoPaneSeeder({ book }: { book: boolean }) {
  const { openPane } = useDuoPane();
  useEffect(() => {
    if (!book) return;
    const thread = pendingThreadPane();
    if (thread) openPane(thread);
  }, [book, openPane]);
  return null;
}

export function DuoSplit({ book, left, right }: { book: boolean; left: ReactNode; right?: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The left side keeps its place in the tree, so unfolding never remounts the tabs.
  return (
    <View style={styles.split}>
      <View style={book ? styles.leftHalf : styles.fill}>{left}</View>
      {book ? <View style={[styles.fill, { paddingBottom: insets.bottom }]}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  split: { flex: 1, flexDirection: "row" },
  fill: { flex: 1 },
  leftHalf: {
    width: "50%",
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
});
