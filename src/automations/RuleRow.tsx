/*
 * Wraps a rule's card in a swipeable row with a toggle and a delete button behind it. The parent
 * list owns which row is open and which action is running, and both come down as props. A press on
 * a button goes up through RuleRow, which adds the rule to the call, and the row shows progress
 * once the parent passes busy back.
 */
import Feather from "@expo/vector-icons/Feather";
import { memo, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, Pressable, StyleSheet } from "react-native";

import { SwipeReveal } from "../ui/SwipeReveal";
import { Text } from "../ui/text";
import { cardRadius, colors, typography } from "../ui/theme";
import type { Automation } from "./automationRules";
import { RuleCard, type RuleCardProps } from "./RuleCard";

/**
 * Names the action in progress, which decides the button that shows the spinner.
 */
export type RowBusy = "toggle" | "delete";

export const SWIPE_REVEAL_WIDTH = 224;

export type SchedulerSwipeRowProps = {
  children?: ReactNode;
  rowId: string;
  /**
   * Null when no row is open; passed on to SwipeReveal together with this row's own id.
   */
  openRowId: string | null;
  onOpenChange: (rowId: string | null) => void;
  enabled: boolean;
  busy: RowBusy | null;
  onToggle: () => void;
  onDelete: () => void;
};

export function SchedulerSwipeRow({
  children,
  rowId,
  openRowId,
  onOpenChange,
  enabled,
  busy,
  onToggle,
  onDelete,
}: SchedulerSwipeRowProps) {
  const { t } = useTranslation();
  // Either action blocks both buttons, so a rule cannot be toggled while its delete runs, nor the
  // reverse.
  const inert = busy !== null;
  // Names what a press will do, not the present state: an enabled rule offers disable with a pause
  // icon.
  const toggleLabel = enabled ? t("scheduler.disable") : t("common.enable");
  // The spinner replaces the icon and visible text, so each button carries its own accessibility
  // label and keeps its name while busy.
  const actions = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={toggleLabel}
        aria-disabled={inert}
        aria-busy={busy === "toggle"}
        disabled={inert}
        onPress={inert ? undefined : onToggle}
        style={[styles.action, { backgroundColor: colors.accent }]}
      >
        {busy === "toggle" ? (
          <ActivityIndicator size="small" color="#fff" />
        ) : (
          <>
            <Feather name={enabled ? "pause" : "play"} size={18} color="#fff" />
            <Text style={styles.actionLabel}>{toggleLabel}</Text>
          </>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("common.delete")}
        aria-disabled={inert}
        aria-busy={busy === "delete"}
        disabled={inert}
        onPress={inert ? undefined : onDelete}
        style={[styles.action, { backgroundColor: colors.delete }]}
      >
        {busy === "delete" ? (
          <ActivityIndicator size="small" color="#fff" />
        ) : (
          <>
            <Feather name="trash-2" size={18} color="#fff" />
            <Text style={styles.actionLabel}>{t("common.delete")}</Text>
          </>
        )}
      </Pressable>
    </>
  );
  return (
    <SwipeReveal
      revealWidth={SWIPE_REVEAL_WIDTH}
      rowId={rowId}
      openRowId={openRowId}
      onOpenChange={onOpenChange}
      actions={actions}
      style={styles.row}
    >
      {children}
    </SwipeReveal>
  );
}

export type RuleRowProps = RuleCardProps & {
  openRowId: string | null;
  busy: RowBusy | null;
  onOpenChange: (rowId: string | null) => void;
  /**
   * Takes the rule, so a list can share one function among its rows. Passing a new function on
   * each render would defeat the memo below.
   */
  onToggle: (rule: Automation) => void;
  onDelete: (rule: Automation) => void;
};

/** One rule of the list; redrawn only when its own props change, never by the clock. */
export const RuleRow = memo(function RuleRow({
  rule,
  labelName,
  muted,
  onOpen,
  openRowId,
  busy,
  onOpenChange,
  onToggle,
  onDelete,
}: RuleRowProps) {
  // The two arrow functions are made anew here, inside the memo, so they do not count in its
  // comparison of props.
  return (
    <SchedulerSwipeRow
      rowId={rule.id}
      openRowId={openRowId}
      onOpenChange={onOpenChange}
      enabled={rule.enabled}
      busy={busy}
      onToggle={() => onToggle(rule)}
      onDelete={() => onDelete(rule)}
    >
      <RuleCard rule={rule} labelName={labelName} muted={muted} onOpen={onOpen} />
    </SchedulerSwipeRow>
  );
});

const styles = StyleSheet.create({
  // The row, not the card, keeps the gap around it, so the buttons behind never show at its edges.
  row: { marginHorizontal: 14, marginVertical: 5, borderRadius: cardRadius },
  action: { flex: 1, alignItems: "center", justifyContent: "center", gap: 4 },
  actionLabel: { color: "#fff", ...typography("small", "bodySemi") },
});
