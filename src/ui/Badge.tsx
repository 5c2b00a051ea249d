import { StyleSheet, type StyleProp, type TextStyle } from "react-native";

import { Text } from "./text";
import { colors, typography } from "./theme";

export type BadgeTone = "accent" | "quiet";

export interface BadgeProps {
  children: string | number;
  /** `accent`: accent text on the soft accent; `quiet`: muted text on the surface, ringed. */
  tone?: BadgeTone;
  numberOfLines?: number;
  /** A width limit, or the colours of a badge drawn in another accent. */
  style?: StyleProp<TextStyle>;
}

/** A small rounded badge beside a row's text: a kind, a plan, a count, "Current". */
export function Badge({ children, tone = "accent", numberOfLines, style }: BadgeProps) {
  return (
    <Text style={style ? [styles[tone], style] : styles[tone]} numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}

const shape: TextStyle = { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, overflow: "hidden" };

const styles = StyleSheet.create({
  accent: { ...shape, ...typography("meta", "bodySemi", "accent"), backgroundColor: colors.accentSoft },
  quiet: {
    ...shape,
    ...typography("meta", "bodySemi", "muted"),
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
});
