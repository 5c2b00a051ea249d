/*
 * Lays out the address and subject fields of a message as a controlled form: values come in from
 * the compose state and each edit goes straight back through its setters. Whether the Cc and Bcc
 * fields, their links, the hint under To and the load failure are shown is decided by the state
 * passed in, not here. To is edited as plain text, whereas Cc and Bcc are edited as lists of
 * recipients. The From field hands its searching and picking to a shared picker, dressed with the
 * looks defined at the end.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { FieldLabel } from "../ui/formControls";
import { LoadFailed } from "../ui/LoadFailed";
import { MailboxPicker, type MailboxPickerLooks } from "../ui/MailboxPicker";
import { Text, TextInput } from "../ui/text";
import { colors, fieldCorner, typography } from "../ui/theme";
import { HIT } from "./composeStyles";
import { RecipientChipField } from "./RecipientChipField";
import type { ComposeScreenState } from "./useComposeScreen";

type FormProps = Pick<ComposeScreenState, "compose" | "fromPicker" | "copies" | "focus" | "toHint"> & {
  /**
   * Attached to the scroll view itself, so it reports the visible frame, which may be shorter than
   * the fields inside it.
   */
  onLayout: (event: LayoutChangeEvent) => void;
};

/** The message's head: From with its search, To, the Cc and Bcc that open on request, Subject. */
export function ComposeForm({ compose, fromPicker, copies, focus, toHint, onLayout }: FormProps) {
  const { t } = useTranslation();
  // A load failure is drawn above the fields and does not replace them, so the form can still be
  // filled in while a retry is offered. Taps that a child handles go through while the keyboard is
  // up; with the scroll view's default, the first tap on a link or suggestion would just close the
  // keyboard. The link that opens a copy field and the field itself follow separate flags,
  // copies.links.cc and copies.ccOpen for Cc, so both have to change together in the state for one
  // to replace the other.
  return (
    // When the form holds more than fits, it scrolls under the header, so that Send, the
    // message pane and the toolbar stay in view.
    <ScrollView
      onLayout={onLayout}
      style={styles.formScroll}
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
    >
      {compose.loadError ? (
        <LoadFailed error={compose.loadError} fallback={t("compose.couldNotLoad")} onRetry={compose.retryLoad} />
      ) : null}
      <FromField compose={compose} fromPicker={fromPicker} />

      <View style={styles.headingRow}>
        <FieldLabel>{t("compose.to")}</FieldLabel>
        <View style={styles.links}>
          {copies.links.cc ? <Link label={t("compose.cc")} onPress={copies.openCc} /> : null}
          {copies.links.bcc ? <Link label={t("compose.bcc")} onPress={copies.openBcc} /> : null}
        </View>
      </View>
      <TextInput
        value={compose.toText}
        onChangeText={compose.setToText}
        {...focus.toFocusProps}
        placeholder={t("compose.emailPlaceholder")}
        placeholderTextColor={colors.inkFaint}
        accessibilityLabel={t("compose.to")}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      {toHint ? <Text style={styles.hint}>{t("scheduler.needEmail")}</Text> : null}

      {copies.ccOpen ? (
        <CopyField label={t("compose.cc")} hideLabel={t("compose.hideCc")} onHide={copies.hideCc}>
          <RecipientChipField
            recipients={compose.cc}
            onChange={compose.setCc}
            placeholder={t("compose.emailPlaceholder")}
            accessibilityLabel={t("compose.cc")}
            {...focus.fieldFocusProps}
          />
        </CopyField>
      ) : null}
      {copies.bccOpen ? (
        <CopyField label={t("compose.bcc")} hideLabel={t("compose.hideBcc")} onHide={copies.hideBcc}>
          <RecipientChipField
            recipients={compose.bcc}
            onChange={compose.setBcc}
            placeholder={t("compose.emailPlaceholder")}
            accessibilityLabel={t("compose.bcc")}
            {...focus.fieldFocusProps}
          />
        </CopyField>
      ) : null}

      <FieldLabel>{t("compose.subject")}</FieldLabel>
      <TextInput
        value={compose.subject}
        onChangeText={compose.setSubject}
        placeholder={t("compose.subject")}
        placeholderTextColor={colors.inkFaint}
        accessibilityLabel={t("compose.subject")}
        {...focus.fieldFocusProps}
        style={styles.input}
      />
    </ScrollView>
  );
}

/**
 * Joins two separate values: the text being typed, which belongs to the picker state, and the
 * address in use, which is compose.from. Typing a search therefore does not by itself change the
 * sender; the highlighted row follows compose.from.
 */
function FromField({ compose, fromPicker }: Pick<ComposeScreenState, "compose" | "fromPicker">) {
  const { t } = useTranslation();
  // A fragment rather than a View keeps the label and the picker direct children of the form, so
  // the form's gap falls between them too. The list has no open flag of its own here: two
  // suggestions open it and an empty array closes it, so closing it means emptying the
  // suggestions.
  return (
    <>
      <FieldLabel>{t("compose.from")}</FieldLabel>
      <MailboxPicker
        label={t("compose.from")}
        text={fromPicker.text}
        onChangeText={fromPicker.onChangeText}
        open={fromPicker.suggestions.length > 0}
        onOpen={fromPicker.onFocus}
        onBlur={fromPicker.onBlur}
        options={fromPicker.suggestions}
        chosen={compose.from}
        onPick={fromPicker.pick}
        looks={FROM_LOOKS}
      />
    </>
  );
}

/**
 * A small text button, used for opening the copy fields and for hiding them.
 */
function Link({
  label,
  onPress,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  /**
   * Needed when the visible word is not enough by itself. With Cc and Bcc both open, two links
   * read the same on screen, and this tells a screen reader user which field each one hides. Left
   * out, the visible label is spoken.
   */
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      hitSlop={HIT}
    >
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * Wraps a copy field in its heading and its hide link; the field comes in as children, so Cc and
 * Bcc share this frame while each keeps its own list and setter.
 */
function CopyField({
  label,
  hideLabel,
  onHide,
  children,
}: {
  label: string;
  /**
   * Spoken in place of the short visible word on the link, so it should name the field being
   * hidden.
   */
  hideLabel: string;
  /**
   * Called on a press and nothing more: what becomes of recipients already entered is up to the
   * caller.
   */
  onHide: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  // The outer View makes heading and field a single child of the form, so the form's gap of 6
  // applies around the pair and not between them. The heading's top margin of 4 adds to that gap,
  // which puts 10 between the field above and this heading.
  return (
    <View>
      <View style={styles.headingRow}>
        <FieldLabel>{label}</FieldLabel>
        <Link label={t("compose.hide")} accessibilityLabel={hideLabel} onPress={onHide} />
      </View>
      {children}
    </View>
  );
}

/**
 * Must stay above FROM_LOOKS, which reads these styles as the module loads; the components read
 * them later, when they render. In formScroll, flexGrow 0 keeps a short form at the height of its
 * content, and flexShrink 1 lets a tall one give way and scroll.
 */
const styles = StyleSheet.create({
  formScroll: { flexGrow: 0, flexShrink: 1 },
  form: { paddingHorizontal: 16, gap: 6 },
  fromField: {
    flexDirection: "row",
    alignItems: "center",
    paddingRight: 12,
    borderWidth: 1,
    borderColor: colors.border,
    ...fieldCorner,
  },
  fromInput: { flex: 1, minHeight: 44, paddingHorizontal: 12, ...typography("body", "body", "ink") },
  suggestions: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, overflow: "hidden" },
  suggestion: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  suggestionOn: { backgroundColor: colors.accentSoft },
  // The address and its kind share one line.
  suggestionTexts: { flex: 1, flexDirection: "row", alignItems: "center", gap: 8 },
  suggestionEmail: { flex: 1, ...typography("detail", "bodySemi", "ink") },
  suggestionKind: { ...typography("small", "body", "muted") },
  headingRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 4 },
  links: { flexDirection: "row", gap: 14 },
  link: { ...typography("detail", "bodySemi", "accent") },
  input: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    ...typography("body", "body", "ink"),
    ...fieldCorner,
  },
  hint: { ...typography("small", "body", "danger") },
});

// The From field keeps the form's square-cornered input; its chosen row is highlighted, not ticked.
const FROM_LOOKS: MailboxPickerLooks = {
  field: styles.fromField,
  input: styles.fromInput,
  searchColor: colors.inkFaint,
  list: styles.suggestions,
  row: styles.suggestion,
  chosenRow: styles.suggestionOn,
  texts: styles.suggestionTexts,
  title: styles.suggestionEmail,
  oneLine: true,
  hint: styles.suggestionKind,
  check: false,
};
