import Feather from "@expo/vector-icons/Feather";
import type { ReactNode } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import { DISABLED_OPACITY } from "./buttons";
import { colors } from "./theme";

/**
 * The round buttons floating at the foot of a form in a pane, where the header has no room for
 * them: the main action, and above it a way to put the keyboard away while it shows.
 */
export function PaneActions({
  bottom,
  keyboardShown,
  hideKeyboardLabel,
  onHideKeyboard,
  label,
  icon,
  busy,
  disabled,
  dimmed,
  onPress,
}: {
  bottom: number;
  keyboardShown: boolean;
  hideKeyboardLabel: string;
  onHideKeyboard: () => void;
  label: string;
  icon: ReactNode;
  busy: boolean;
  disabled: boolean;
  /** Drawn faded: the action cannot run yet. */
  dimmed: boolean;
  onPress: () => void;
}) {
  return (
    <View pointerEvents="box-none" style={[styles.floating, { bottom }]}>
      {keyboardShown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hideKeyboardLabel}
          onPress={onHideKeyboard}
          style={[styles.round, styles.roundSoft]}
        >
          <Feather name="chevrons-down" size={20} color={colors.ink} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={disabled}
        aria-busy={busy}
        disabled={disabled}
        onPress={onPress}
        style={[styles.round, dimmed ? { opacity: DISABLED_OPACITY } : null]}
      >
        {busy ? <ActivityIndicator size="small" color="#fff" /> : icon}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  floating: { position: "absolute", right: 28, alignItems: "center", gap: 12 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.accent,
  },
  roundSoft: { backgroundColor: "rgba(255,255,255,0.85)", borderWidth: 1, borderColor: colors.border },
});
