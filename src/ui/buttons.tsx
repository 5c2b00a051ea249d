/*
 * Draws the app's pill-shaped buttons (filled, outlined and small inline) and a round icon button.
 * The first three share one rule: busy or disabled blocks presses, busy swaps the content for a
 * spinner, and `dimmed` fades a button that is disabled without being busy. Each sets its spoken
 * name apart from its content, so the name survives the spinner or an icon.
 */
import type { ReactElement } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View, type Insets } from "react-native";

import { Text } from "./text";
import { colors, typography } from "./theme";

/** Opacity of a disabled button that is not busy. */
export const DISABLED_OPACITY = 0.55;

// One rule for all three kinds: busy shows a spinner at full colour and
// ignores presses; disabled (and not busy) dims and ignores presses.
function dimmed(disabled: boolean | undefined, busy: boolean | undefined) {
  // Busy wins: disabled and busy together give null, so the spinner shows at full strength.
  return disabled && !busy ? styles.dimmed : null;
}

export type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /**
   * "danger" changes the fill and nothing else; the label and spinner stay white.
   */
  tone?: "accent" | "danger";
  testID?: string;
};

export function PrimaryButton({ label, onPress, disabled, busy, tone = "accent", testID }: PrimaryButtonProps) {
  // Turns missing flags into real booleans. The result both disables the `Pressable` and takes
  // away its handler.
  const inert = !!disabled || !!busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inert}
      aria-busy={!!busy}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={[styles.primary, tone === "danger" && styles.danger, dimmed(disabled, busy)]}
    >
      {busy ? <ActivityIndicator size="small" color="#fff" /> : <Text style={styles.primaryLabel}>{label}</Text>}
    </Pressable>
  );
}

export type GhostButtonProps = {
  label: string;
  /**
   * May be left out: the button then takes no presses but keeps its normal look, for it is neither
   * disabled nor busy.
   */
  onPress?: () => void;
  disabled?: boolean;
  busy?: boolean;
  /**
   * Fills the button white; without it the background shows through.
   */
  light?: boolean;
  /**
   * Stands before the label and, like it, gives way to the spinner while busy.
   */
  icon?: ReactElement | null;
};

export function GhostButton({ label, onPress, disabled, busy, light, icon }: GhostButtonProps) {
  // Unlike the other kinds, a missing handler also makes it inert, but the aria flags below follow
  // `disabled` and `busy` alone.
  const inert = !!disabled || !!busy || !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled || !!busy}
      aria-busy={!!busy}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={[styles.ghost, light && styles.ghostLight, dimmed(disabled, busy)]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.accent} />
      ) : (
        <View style={styles.ghostContent}>
          {icon ?? null}
          <Text style={[styles.ghostLabel, disabled && styles.ghostLabelDisabled]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

export type InlineButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /**
   * Replaces the label instead of standing beside it, and makes the button a square of 34. The
   * label is then spoken only.
   */
  icon?: ReactElement | null;
};

export function InlineButton({ label, onPress, disabled, busy, icon }: InlineButtonProps) {
  const inert = !!disabled || !!busy;
  // The order decides: spinner before icon, icon before label.
  let content: ReactElement;
  if (busy) content = <ActivityIndicator size="small" color="#fff" />;
  else if (icon) content = icon;
  else content = <Text style={styles.inlineLabel}>{label}</Text>;
  // The square style depends on `icon` even while busy, so an icon button keeps its width of 34
  // when the spinner takes over.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inert}
      aria-busy={!!busy}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={[styles.inline, icon ? styles.inlineSquare : null, dimmed(disabled, busy)]}
    >
      {content}
    </Pressable>
  );
}

export type OutlinedIconButtonProps = {
  /** What the button does, for a screen reader: an icon alone says nothing. */
  accessibilityLabel: string;
  onPress: () => void;
  /** The icon, in its own set and colour. */
  children: ReactElement;
  /**
   * Widens the area that takes presses beyond the 34-point circle without changing its look.
   */
  hitSlop?: Insets;
};

/** A round icon button ringed in the border colour, the height of an inline button. */
export function OutlinedIconButton({ accessibilityLabel, onPress, children, hitSlop }: OutlinedIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={hitSlop}
      style={styles.outlinedIcon}
    >
      {children}
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so `danger`, `ghostLight` and `inlineSquare` need to state
 * only what they change. `inlineSquare` must drop the padding: 14 on each side of a 34-wide button
 * would leave 6 for the icon. A radius of 999 exceeds half of any height used here and gives round
 * ends, while 17 is exactly half of 34 and gives a circle.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: DISABLED_OPACITY },
  primary: {
    alignSelf: "stretch",
    minHeight: 48,
    borderRadius: 999,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
    backgroundColor: colors.accent,
  },
  danger: { backgroundColor: colors.danger },
  primaryLabel: { color: "#fff", ...typography("large", "bodySemi") },
  ghost: {
    alignSelf: "stretch",
    minHeight: 48,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: "transparent",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
  ghostLight: { backgroundColor: "#fff" },
  ghostContent: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8 },
  ghostLabel: { ...typography("large", "bodySemi", "accent") },
  ghostLabelDisabled: { color: colors.inkFaint },
  inline: {
    minHeight: 34,
    minWidth: 72,
    borderRadius: 999,
    paddingHorizontal: 14,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.accent,
  },
  inlineSquare: { minWidth: 34, width: 34, paddingHorizontal: 0 },
  inlineLabel: { color: "#fff", ...typography("detail", "bodySemi") },
  outlinedIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
});
