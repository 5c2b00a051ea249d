/*
 * Draws the compose screen's signature editor, its text colour picker and the hint to select text
 * first. All three are controlled: values and visibility come in as props, edits and requests to
 * close go out through callbacks, and no draft is kept here. A caller that ignores a callback
 * therefore sees no change on screen. The texts come from the catalogues through useTranslation.
 */
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";

import { PrimaryButton } from "../ui/buttons";
import { HintCard } from "../ui/Dialog";
import { FieldLabel } from "../ui/formControls";
import { SheetHead } from "../ui/SheetHead";
import { SheetModal } from "../ui/SheetModal";
import { Text, TextInput } from "../ui/text";
import { colors, fieldCorner, typography } from "../ui/theme";
import { COMPOSE_TEXT_COLORS, isHexColor } from "./sendFrom";

/**
 * Name and text are edited together as one draft owned by the caller. The modal and the sheet's
 * head share onClose, so either way out leads to the same handler, and nothing is saved on the
 * way.
 */
export function SignatureSheet({
  visible,
  name,
  text,
  saving,
  onChange,
  onSave,
  onClose,
}: {
  visible: boolean;
  name: string;
  text: string;
  /**
   * Goes to the save button as its busy state and nowhere else: the fields stay editable and the
   * sheet can still be closed while a save runs.
   */
  saving: boolean;
  /**
   * Gets the whole draft on each edit, the untouched field copied from the current props. Typing
   * "Work" as the name while the text is "Bye" gives { name: "Work", text: "Bye" }, so the caller
   * can replace its draft without merging.
   */
  onChange: (next: { name: string; text: string }) => void;
  /**
   * Called without the draft; the caller saves the values it already holds.
   */
  onSave: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <SheetModal visible={visible} onClose={onClose}>
      <SheetHead title={t("compose.signature")} onClose={onClose} />
      <View style={styles.sheetBody}>
        <FieldLabel>{t("compose.name")}</FieldLabel>
        <TextInput
          value={name}
          onChangeText={(next) => onChange({ name: next, text })}
          placeholder={t("compose.namePlaceholder")}
          placeholderTextColor={colors.inkFaint}
          accessibilityLabel={t("compose.name")}
          style={styles.input}
        />
        <FieldLabel>{t("compose.signature")}</FieldLabel>
        <TextInput
          value={text}
          onChangeText={(next) => onChange({ name, text: next })}
          placeholder={t("compose.signOff")}
          placeholderTextColor={colors.inkFaint}
          accessibilityLabel={t("compose.signature")}
          multiline
          textAlignVertical="top"
          style={[styles.input, styles.signatureInput]}
        />
        <PrimaryButton label={t("compose.saveSignature")} onPress={onSave} busy={saving} />
      </View>
    </SheetModal>
  );
}

/**
 * Swatches and hex field edit the same string. The dot beside the field previews it once
 * isHexColor accepts it and shows the border colour until then, so half-typed input such as "#14"
 * never reaches backgroundColor.
 */
export function ColorSheet({
  visible,
  color,
  onChange,
  onDone,
  onClose,
}: {
  visible: boolean;
  /**
   * The raw field text, possibly unfinished or with spaces around it, because it is also the value
   * of the hex input.
   */
  color: string;
  /**
   * Receives a listed colour from a swatch but unchecked text from the field, so the caller must
   * accept strings that are not colours yet.
   */
  onChange: (color: string) => void;
  /**
   * Separate from onClose: the sheet neither checks the colour nor closes itself here.
   */
  onDone: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Normalised for comparing with the swatches only; the field keeps what was typed. " #FFFFFF "
  // becomes "#ffffff" and marks the white swatch if it is listed. List entries have to be lower
  // case to match, and a colour outside the list marks none.
  const chosen = color.trim().toLowerCase();
  return (
    <SheetModal visible={visible} onClose={onClose}>
      <View style={styles.colorHead}>
        <Pressable accessibilityRole="button" accessibilityLabel={t("common.close")} onPress={onClose} hitSlop={8}>
          <Text style={styles.headLink}>{t("common.close")}</Text>
        </Pressable>
        <Text style={styles.colorTitle} accessibilityRole="header">
          {t("compose.textColor")}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t("compose.colorDone")} onPress={onDone} hitSlop={8}>
          <Text style={[styles.headLink, styles.done]}>{t("compose.colorDone")}</Text>
        </Pressable>
      </View>
      <View style={styles.swatches} accessibilityRole="radiogroup">
        {COMPOSE_TEXT_COLORS.map((swatch) => (
          <Pressable
            key={swatch}
            accessibilityRole="radio"
            accessibilityLabel={swatch}
            aria-checked={swatch === chosen}
            onPress={() => onChange(swatch)}
            style={[styles.ring, swatch === chosen ? styles.ringOn : null]}
          >
            <View
              style={[styles.swatch, { backgroundColor: swatch }, swatch === "#ffffff" ? styles.whiteSwatch : null]}
            />
          </Pressable>
        ))}
      </View>
      <View style={styles.hexRow}>
        <View style={[styles.dot, { backgroundColor: isHexColor(color) ? color.trim() : colors.border }]} />
        <TextInput
          value={color}
          onChangeText={onChange}
          placeholder="#14201c"
          placeholderTextColor={colors.inkFaint}
          accessibilityLabel={t("compose.colorHex")}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, styles.hexInput]}
        />
      </View>
    </SheetModal>
  );
}

/**
 * Visibility stays with the caller, which has to clear visible when onClose is called.
 */
export function SelectHint({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  return <HintCard text={t("compose.selectTextFirst")} visible={visible} onClose={onClose} closesOnCardTap />;
}

/**
 * The ring has its 2-wide border even when unselected, only transparent, so choosing a swatch
 * changes a colour and not the layout: 36 + 2 × 3 + 2 × 2 = 46 across in both states. The white
 * swatch gets a thin edge of its own to stand out from a light sheet.
 */
const styles = StyleSheet.create({
  sheetBody: { padding: 16, gap: 10 },
  input: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    ...typography("body", "body", "ink"),
    ...fieldCorner,
  },
  signatureInput: { minHeight: 140, paddingVertical: 10 },
  colorHead: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  colorTitle: { ...typography("title", "display", "ink") },
  headLink: { ...typography("body", "bodySemi", "muted") },
  done: { color: colors.accent },
  swatches: { flexDirection: "row", flexWrap: "wrap", gap: 10, padding: 16, justifyContent: "center" },
  ring: { padding: 3, borderRadius: 999, borderWidth: 2, borderColor: "transparent" },
  ringOn: { borderColor: colors.accent },
  swatch: { width: 36, height: 36, borderRadius: 18 },
  whiteSwatch: { borderWidth: 1, borderColor: colors.border },
  hexRow: { flexDirection: "row", alignItems: "center", gap: 10, paddingHorizontal: 16, paddingBottom: 20 },
  dot: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, borderColor: colors.border },
  hexInput: { flex: 1 },
});
