import Feather from "@expo/vector-icons/Feather";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { Text } from "./text";
import { colors, typography } from "./theme";

/** The caption above a form input. */
export function FieldLabel({ children }: { children?: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

export type ToggleProps = {
  label: string;
  value: boolean;
  onChange: (next: boolean) => void;
};

/** An on/off switch that shows exactly the value its caller passes. */
export function Toggle({ label, value, onChange }: ToggleProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={[styles.track, value ? styles.trackOn : styles.trackOff]}
    >
      <View style={styles.knob} />
    </Pressable>
  );
}

/** The box of a tick-to-agree line: empty, or filled with its tick. The pressable around it carries the role. */
export function CheckBox({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, checked && styles.boxOn]}>
      {checked ? <Feather name="check" size={14} color="#fff" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...typography("small", "bodySemi", "muted"), marginBottom: 6 },
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, flexDirection: "row" },
  trackOn: { backgroundColor: colors.accent, justifyContent: "flex-end" },
  trackOff: { backgroundColor: colors.border, justifyContent: "flex-start" },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: "#fff" },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
  boxOn: { backgroundColor: colors.accent, borderColor: colors.accent },
});
