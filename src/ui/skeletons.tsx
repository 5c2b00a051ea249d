/*
 * Draws placeholder columns for the inbox and the scheduler while they load. Each feed turns its
 * count into indexes and maps these to cards filled with blocks of fixed height. The whole column
 * is one accessible element with a loading label, so a screen reader meets one name instead of a
 * pile of blank blocks.
 */
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from "react-native";

import { cardRadius, colors } from "./theme";

/** A placeholder block, sized by the given style. */
export function SkeletonBone({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.bone, style]} />;
}

/**
 * The extra style comes last, so it wins over the size given here and over the base style: a
 * radius of 999 replaces the default 6.
 */
function bone(height: number, width: DimensionValue, extra?: ViewStyle) {
  return <SkeletonBone style={[{ height, width }, extra]} />;
}

/**
 * Gives the indexes 0 to n - 1. A fraction is rounded down, so 2.7 gives [0, 1]. Zero, negatives,
 * NaN and Infinity give an empty list; without the check, Infinity would make Array.from throw.
 */
function range(count: number): number[] {
  const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  return Array.from({ length: n }, (_, i) => i);
}

export function InboxFeedSkeleton({ count = 8 }: { count?: number }) {
  return (
    <View style={styles.inbox} accessible accessibilityLabel="Loading inbox">
      {range(count).map((i) => (
        <View key={i} style={styles.mailCard}>
          <View style={styles.spread}>
            {bone(14, "42%")}
            {bone(12, 48)}
          </View>
          {bone(15, "78%")}
          {bone(13, "92%")}
          <View style={[styles.spread, styles.lastLine]}>
            {bone(12, "48%")}
            {bone(12, "28%")}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The default of 5 applies when count is undefined; 0 draws the labelled column with no rows.
 */
export function SchedulerFeedSkeleton({ count = 5 }: { count?: number }) {
  return (
    <View style={styles.scheduler} accessible accessibilityLabel="Loading schedules">
      {range(count).map((i) => (
        <View key={i} style={styles.schedulerRow}>
          <View style={styles.leftColumn}>
            {bone(18, 72, { borderRadius: 999 })}
            {bone(16, 96)}
            {bone(14, 88)}
          </View>
          <View style={styles.rightColumn}>
            {bone(16, "70%")}
            {bone(14, "88%")}
            {bone(13, "60%")}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bone: { backgroundColor: colors.border, borderRadius: 6 },
  inbox: { flex: 1 },
  mailCard: {
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    gap: 8,
  },
  spread: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: 12 },
  lastLine: { marginTop: 2 },
  scheduler: { paddingHorizontal: 14, paddingTop: 12, gap: 8 },
  schedulerRow: {
    flexDirection: "row",
    gap: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: cardRadius,
    backgroundColor: colors.surface,
    padding: 12,
  },
  leftColumn: { width: 108, gap: 6 },
  rightColumn: { flex: 1, gap: 6 },
});
