import Feather from "@expo/vector-icons/Feather";
import type { ComponentProps } from "react";
import { Pressable, StyleSheet } from "react-native";

import { colors } from "./theme";

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

export type HeaderIconButtonProps = {
  /** What the button does, for a screen reader: an icon alone says nothing. */
  label: string;
  icon: ComponentProps<typeof Feather>["name"];
  onPress: () => void;
  size?: number;
};

/** An icon button of a page's header, the size of the header's back arrow. */
export function HeaderIconButton({ label, icon, onPress, size = 22 }: HeaderIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={HIT}
      style={styles.icon}
    >
      <Feather name={icon} size={size} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 28, height: 26, alignItems: "center", justifyContent: "center" },
});
