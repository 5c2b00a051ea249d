import { Pressable, StyleSheet } from "react-native";

import { errorMessage } from "../service/api";
import { Text } from "./text";
import { textBlock } from "./theme";

/**
 * A failed load, said in the screen's own words; the text itself is the way to try again.
 * `fallback` is the screen's failure text, shown when the failure has no words of the service.
 */
export function LoadFailed({ error, fallback, onRetry }: { error: unknown; fallback: string; onRetry: () => void }) {
  const message = errorMessage(error, fallback);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={message}
      onPress={onRetry}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{message}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 24, paddingHorizontal: 20, alignItems: "center" },
  pressed: { opacity: 0.6 },
  text: { ...textBlock("body", "body", "danger"), textAlign: "center" },
});
