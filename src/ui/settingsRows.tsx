/*
 * Draws settings rows and the bordered group that holds them, from one shared style sheet. The
 * rows keep no state: what they show comes in through props, and a press or switch goes out
 * through the caller's callback, so a row looks different only once the caller passes new props.
 */
import Feather from "@expo/vector-icons/Feather";
import type { ReactElement, ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Toggle } from "./formControls";
import { Text } from "./text";
import { cardRadius, colors, fieldCorner, typography } from "./theme";

/**
 * Order matters where a spread meets plain keys: in value and hint, the keys written after
 * typography(...) win over the same keys in its result. The box hides overflow so that the rows do
 * not paint over its rounded corners.
 */
export const settingsSectionStyles = StyleSheet.create({
  group: { flexDirection: "column", gap: 8 },
  groupLabel: { ...typography("meta", "bodySemi", "faint"), textTransform: "uppercase" },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: cardRadius,
    backgroundColor: colors.bg,
    overflow: "hidden",
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  menuTrail: { flexDirection: "row", alignItems: "center", gap: 8 },
  copy: { flex: 1, flexShrink: 1, minWidth: 0 },
  stack: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  strong: { ...typography("body", "bodySemi", "ink") },
  value: { ...typography("detail", "body", "muted"), textAlign: "right", flexShrink: 1 },
  hint: { ...typography("meta", "body", "faint"), marginTop: 2 },
  input: {
    minHeight: 42,
    borderWidth: 1,
    borderColor: colors.border,
    ...fieldCorner,
    paddingHorizontal: 12,
    ...typography("body", "body", "ink"),
    backgroundColor: colors.surface,
  },
  scroll: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40, gap: 16 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
});

const s = settingsSectionStyles;

/**
 * An undefined or empty label draws no caption, so the gap of 8 leaves no blank space above the
 * box.
 */
export function SettingsGroup({ label, children }: { label?: string; children?: ReactNode }) {
  return (
    <View style={s.group}>
      {label ? <Text style={s.groupLabel}>{label}</Text> : null}
      <View style={s.box}>{children}</View>
    </View>
  );
}

export type SettingsMenuRowProps = { label: string; onPress: () => void; trailing?: ReactElement | null };

/**
 * The press target is the whole row, trail included. The chevron is hidden from screen readers
 * because it is decoration.
 */
export function SettingsMenuRow({ label, onPress, trailing }: SettingsMenuRowProps) {
  return (
    // Named by all it shows: its label, then what its trail says.
    <Pressable accessibilityRole="button" onPress={onPress} style={s.row}>
      <Text style={s.strong}>{label}</Text>
      <View style={s.menuTrail}>
        {trailing ?? null}
        <Feather aria-hidden name="chevron-right" size={18} color={colors.inkFaint} />
      </View>
    </Pressable>
  );
}

/**
 * The check is for truthiness, so an empty string shows the dash, while the string "0" shows as it
 * is.
 */
export function SettingsValueRow({ label, value }: { label: string; value?: string | null }) {
  return (
    <View style={s.row}>
      <Text style={s.strong}>{label}</Text>
      <Text style={s.value}>{value ? value : "—"}</Text>
    </View>
  );
}

export type SettingsSwitchRowProps = {
  label: string;
  hint: string;
  value: boolean;
  onChange: (next: boolean) => void;
};

/**
 * The label also goes to the toggle, so the switch is named by the words beside it; the hint is
 * shown but not passed on. The text column takes the spare width and may shrink, so long text
 * wraps instead of pushing the toggle out of the row.
 */
export function SettingsSwitchRow({ label, hint, value, onChange }: SettingsSwitchRowProps) {
  return (
    <View style={s.row}>
      <View style={s.copy}>
        <Text style={s.strong}>{label}</Text>
        <Text style={s.hint}>{hint}</Text>
      </View>
      <Toggle label={label} value={value} onChange={onChange} />
    </View>
  );
}
