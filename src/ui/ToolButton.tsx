/*
 * Draws one pressable toolbar button whose content is an icon or, without one, a text in the same
 * tint.
 */
import Feather from "@expo/vector-icons/Feather";
import { Pressable, StyleSheet } from "react-native";

import { Text } from "./text";
import { colors, typography } from "./theme";
import { spokenName } from "./spokenName";

/** One button of an editing toolbar: an icon, or a short text where no icon fits; rows share the width. */
export function ToolButton({
  label,
  icon,
  text,
  accent = false,
  onPress,
}: {
  /**
   * Not drawn: with an icon it is the whole spoken name, otherwise it goes to `spokenName`
   * together with the text.
   */
  label: string;
  /**
   * Wins over `text` when both are given.
   */
  icon?: keyof typeof Feather.glyphMap;
  text?: string;
  accent?: boolean;
  onPress: () => void;
}) {
  const tint = accent ? colors.accent : colors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={icon ? label : spokenName([text], label)}
      onPress={onPress}
      style={styles.tool}
    >
      {icon ? (
        <Feather name={icon} size={18} color={tint} />
      ) : (
        <Text style={[styles.toolText, { color: tint }]}>{text}</Text>
      )}
    </Pressable>
  );
}

/**
 * A zero-based `flex: 1` gives buttons in a row equal widths, whatever their content.
 */
const styles = StyleSheet.create({
  tool: { flex: 1, alignItems: "center", justifyContent: "center", minHeight: 44 },
  toolText: { ...typography("body", "bodyBold") },
});
