/*
 * Draws two pieces from plain views: a product mark that scales to any size, and a prompt over its
 * parent that asks for the phone to be opened. Neither holds state. The caller gives the mark's
 * size, decides when the prompt is visible and must hide it when onClose is called.
 */
import { MaterialCommunityIcons } from "../ui/icons";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";

import { Text } from "../ui/text";
import { colors, typography } from "../ui/theme";

/** The product mark: a dark tile holding a teal sheet with a folded corner. Sizes are of a 64-unit canvas. */
export function ZelvoMark({ size = 26 }: { size?: number }) {
  // Turns canvas units into layout units. At the default 26 a unit is 0.40625, so the 36-unit
  // sheet is 14.625 wide; a new shape sized in units keeps its proportions.
  const unit = size / 64;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 14 * unit,
        backgroundColor: "#14201c",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <View
        style={{
          width: 36 * unit,
          height: 36 * unit,
          borderRadius: 8 * unit,
          backgroundColor: "#0f766e",
          overflow: "hidden",
        }}
      >
        <View
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: 12 * unit,
            height: 12 * unit,
            backgroundColor: "#2dd4bf",
            borderBottomLeftRadius: 3 * unit,
          }}
        />
        <View
          style={{
            position: "absolute",
            left: 8 * unit,
            right: 8 * unit,
            bottom: 9 * unit,
            height: 4 * unit,
            borderRadius: 2 * unit,
            backgroundColor: "#e4f3f1",
          }}
        />
      </View>
    </View>
  );
}

/** Asks the person to unfold the phone; a tap anywhere closes it. */
export function DuoFlipPrompt({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The hook runs before the early return, so the hook order stays the same when visible changes.
  const { t } = useTranslation();
  if (!visible) return null;
  // The whole scrim is one button. The card has no press handler of its own, so a tap on it closes
  // the prompt too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("duo.cover.flipTitle")}
      onPress={onClose}
      style={styles.scrim}
    >
      <View style={styles.promptCard}>
        <MaterialCommunityIcons name="book-open-outline" size={56} color={colors.accent} />
        <Text style={styles.promptTitle}>{t("duo.cover.flipTitle")}</Text>
        <Text style={styles.promptBody}>{t("duo.cover.flipBody")}</Text>
        <View style={styles.hairline} />
        <Text style={styles.promptHint}>{t("duo.cover.flipHint")}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The four zero edges stretch the scrim over its parent, so the prompt covers only as much as the
 * view it is placed in.
 */
const styles = StyleSheet.create({
  scrim: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(20,45,40,0.42)",
    alignItems: "center",
    justifyContent: "center",
  },
  promptCard: {
    width: 320,
    padding: 22,
    gap: 10,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignItems: "center",
  },
  promptTitle: { ...typography("title", "display", "ink") },
  promptBody: { ...typography("body", "body", "muted"), textAlign: "center" },
  hairline: { alignSelf: "stretch", height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  promptHint: { ...typography("small", "body", "faint") },
});
