import type { ReactNode } from "react";
import { Pressable, StyleSheet, View, type PressableProps } from "react-native";

import { colors } from "./theme";

/** The ring of a choice, filled while it is the chosen one; it says nothing itself. */
export function Radio({ checked, size = 20 }: { checked: boolean; size?: number }) {
  const dot = Math.round(size * 0.45);
  return (
    <View style={[styles.ring, { width: size, height: size }, checked && styles.ringOn]}>
      {checked ? <View style={[styles.dot, { width: dot, height: dot }]} /> : null}
    </View>
  );
}

export type RadioOptionProps = {
  label: string;
  checked: boolean;
  onPress?: () => void;
  disabled?: boolean;
  busy?: boolean;
  hint?: string;
  style?: PressableProps["style"];
  children?: ReactNode;
};

/**
 * One option of a choose-one group: a radio that reports checked (and selected, as the lists
 * around it do). What it draws is the caller's: a `Radio` ring, a check, a card.
 */
export function RadioOption({
  label,
  checked,
  onPress,
  disabled = false,
  busy,
  hint,
  style,
  children,
}: RadioOptionProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-checked={checked}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderRadius: 999,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
  ringOn: { borderColor: colors.accent },
  dot: { borderRadius: 999, backgroundColor: colors.accent },
});
