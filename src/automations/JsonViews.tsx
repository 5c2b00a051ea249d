import { Platform, StyleSheet, View, type TextStyle } from "react-native";

import { Text, TextInput } from "../ui/text";
import { colors, fontSizes } from "../ui/theme";
import { sampleOutputEntries, tokenizeJsonish, type JsonTokenKind } from "./jsonTokens";

export const JSON_COLORS: Record<JsonTokenKind, string> = {
  key: "#7dd3fc",
  string: "#86efac",
  punct: "#d7ebe4",
  plain: "#d7ebe4",
};

// A browser's focus ring would give the invisible input away; the native types know no "none".
const NO_FOCUS_RING = Platform.OS === "web" ? ({ outlineStyle: "none" } as unknown as TextStyle) : null;

const MONO = Platform.select({ ios: "Menlo", default: "monospace" });

export function HighlightedJsonText({ value }: { value?: string | null }) {
  const body = value ?? "";
  if (!body) return <Text style={styles.code}>{"{}"}</Text>;
  return (
    <Text style={styles.code}>
      {tokenizeJsonish(body).map((token, i) => (
        <Text key={i} style={{ color: JSON_COLORS[token.kind] }}>
          {token.text}
        </Text>
      ))}
    </Text>
  );
}

/** The typed text lies in an invisible input exactly over its coloured copy. */
export function DarkJsonBodyEditor({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (next: string) => void;
  label?: string;
}) {
  return (
    <View style={[styles.block, styles.editor]}>
      <View style={styles.layer} pointerEvents="none">
        <HighlightedJsonText value={value} />
      </View>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        multiline
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        textAlignVertical="top"
        selectionColor={colors.accent}
        style={[styles.input, NO_FOCUS_RING]}
      />
    </View>
  );
}

export function JsonOutputSample({ params }: { params: readonly string[] }) {
  const entries = sampleOutputEntries(params);
  return (
    <View style={styles.block}>
      <Text style={styles.code}>
        {"{\n"}
        {entries.map((entry, i) => (
          <Text key={i}>
            {"  "}
            <Text style={{ color: JSON_COLORS.key }}>{`"${entry.key}"`}</Text>
            {": "}
            <Text style={{ color: JSON_COLORS.string }}>{`"${entry.value}"`}</Text>
            {i < entries.length - 1 ? ",\n" : "\n"}
          </Text>
        ))}
        {"}"}
      </Text>
    </View>
  );
}

// The code look sets its monospace on lines taller than the scale gives its size, so the
// coloured copy and the input over it line up the same on both builds.
const CODE_LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  block: {
    backgroundColor: "#0f1a17",
    borderWidth: 1,
    borderColor: "#1c2e28",
    borderRadius: 12,
    padding: 12,
  },
  editor: { minHeight: 160, overflow: "hidden" },
  layer: { position: "absolute", top: 12, left: 12, right: 12, bottom: 12 },
  code: { fontFamily: MONO, fontSize: fontSizes.small, lineHeight: CODE_LINE_HEIGHT, color: "#d7ebe4" },
  input: {
    minHeight: 136,
    margin: 0,
    padding: 0,
    fontFamily: MONO,
    fontSize: fontSizes.small,
    lineHeight: CODE_LINE_HEIGHT,
    color: "transparent",
  },
});
