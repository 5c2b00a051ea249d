/*
 * Draws a row of a close button, a title that fills the remaining width and an empty spacer. It
 * holds no state: a press on the cross only calls `onClose`, and the caller takes the sheet away.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { Text } from "./text";
import { colors, typography } from "./theme";

/** A sheet's head: the close cross, the centred title, and a spacer that keeps it centred. */
export function SheetHead({
  title,
  onClose,
  locked = false,
}: {
  title: string;
  onClose: () => void;
  /**
   * While true the cross stays in place, so the title does not shift, but it takes no press.
   */
  locked?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.head}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("common.close")}
        aria-disabled={locked}
        disabled={locked}
        onPress={locked ? undefined : onClose}
        hitSlop={8}
      >
        <Feather name="x" size={22} color={colors.ink} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.spacer} />
    </View>
  );
}

/**
 * The spacer's width equals the cross's size of 22; change both together or the title leaves the
 * centre.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    padding: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, textAlign: "center", ...typography("title", "display", "ink") },
  spacer: { width: 22 },
});
