import { StyleSheet, View } from "react-native";

import { Text } from "./text";
import { colors, typography, type TextColor } from "./theme";

/** A small rounded tag naming a kind or a state: a label's filter, a run's outcome, a step. */
export function Pill({ children, tone }: { children: string; tone: TextColor }) {
  return (
    <View style={grounds[tone]}>
      <Text style={texts[tone]}>{children}</Text>
    </View>
  );
}

const shape = { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 } as const;

// The accent and the danger sit on their soft tints, the other colours on the page colour.
const grounds = StyleSheet.create({
  ink: { ...shape, backgroundColor: colors.bg },
  muted: { ...shape, backgroundColor: colors.bg },
  faint: { ...shape, backgroundColor: colors.bg },
  accent: { ...shape, backgroundColor: colors.accentSoft },
  danger: { ...shape, backgroundColor: "#fde8e8" },
} satisfies Record<TextColor, object>);

const texts = StyleSheet.create({
  ink: typography("meta", "bodySemi", "ink"),
  muted: typography("meta", "bodySemi", "muted"),
  faint: typography("meta", "bodySemi", "faint"),
  accent: typography("meta", "bodySemi", "accent"),
  danger: typography("meta", "bodySemi", "danger"),
} satisfies Record<TextColor, object>);
