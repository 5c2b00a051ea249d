/*
 * Draws the strip at the bottom of the compose screen from slices of the compose state, and holds
 * no state of its own. Presses go out through callbacks in those slices, and what is drawn next
 * follows from the props that come back. The attachment rows and the signature part may each draw
 * nothing, while the toolbar is there on every render. The whole strip is measured as one block,
 * so the height reported to the parent follows whatever parts are showing.
 */
import Feather from "@expo/vector-icons/Feather";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";

import { Text } from "../ui/text";
import { ToolButton } from "../ui/ToolButton";
import { colors, typography } from "../ui/theme";
import { HIT } from "./composeStyles";
import type { ComposeScreenState } from "./useComposeScreen";

/**
 * The slices are picked from the screen's own state type, so renaming or retyping a member there
 * shows up here as a type error rather than as a button that does nothing.
 */
type DockProps = Pick<ComposeScreenState, "compose" | "keyboard" | "formatting" | "signature"> & {
  /**
   * Applied inside the measured view, so this padding is already part of the height that onLayout
   * reports; adding it again to that height would count it twice.
   */
  footerPadding: number;
  /**
   * Fires on the first layout and again when the strip's size or position changes, for example
   * when an attachment row appears or the signature preview opens.
   */
  onLayout: (event: LayoutChangeEvent) => void;
};

/** Below the message: the attachments, the signature, and the toolbar. */
export function ComposeDock({ compose, keyboard, formatting, signature, footerPadding, onLayout }: DockProps) {
  const { t } = useTranslation();
  // Taken out of its object and called as a bare function, so it must not rely on `this`.
  const { formatSelection } = formatting;
  // Six tools stay in place whatever the keyboard does. With the keyboard up, the two font size
  // buttons give way to one that hides it, so the row holds seven buttons then and eight
  // otherwise. The toolbar row does not wrap, so a further button takes its room from the same
  // line.
  return (
    <View onLayout={onLayout}>
      <Attachments compose={compose} />
      <View style={[styles.footer, { paddingBottom: footerPadding }]}>
        <SignaturePart compose={compose} signature={signature} />
        <View style={styles.toolbar}>
          <ToolButton label={t("compose.attach")} icon="paperclip" onPress={compose.pickAttachment} />
          <ToolButton label={t("compose.signature")} icon="edit-3" onPress={compose.openSignatureSheet} />
          <ToolButton label={t("compose.textColor")} icon="droplet" onPress={formatting.openColor} />
          <ToolButton label={t("compose.bold")} icon="bold" onPress={() => formatSelection("bold")} />
          <ToolButton label={t("compose.italic")} icon="italic" onPress={() => formatSelection("italic")} />
          <ToolButton label={t("compose.underline")} icon="underline" onPress={() => formatSelection("underline")} />
          {keyboard.keyboardShown ? (
            <ToolButton
              label={t("compose.hideKeyboard")}
              icon="chevrons-down"
              accent
              onPress={keyboard.dismissKeyboard}
            />
          ) : (
            <>
              <ToolButton
                label={t("compose.fontSmaller")}
                text={"A\u2212"}
                onPress={() => formatSelection("fontSmaller")}
              />
              <ToolButton label={t("compose.fontBigger")} text="A+" onPress={() => formatSelection("fontBigger")} />
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Files still uploading come first, then the attached ones, in one list of rows.
 */
function Attachments({ compose }: Pick<ComposeScreenState, "compose">) {
  const { t } = useTranslation();
  // Both lists must be empty before the block goes away; returning null also drops its top
  // padding, so no blank band is left above the footer.
  if (compose.pending.length === 0 && compose.attachments.length === 0) return null;
  // A pending row shows a spinner and offers no Remove. Of the attached rows, the one whose id
  // equals removingId swaps Remove for a spinner, and the others keep theirs but disabled until
  // removingId is null again, so one removal is started at a time. With files 1, 2 and 3 and
  // removingId at 2, row 2 spins and rows 1 and 3 cannot be pressed.
  return (
    <View style={styles.attachments}>
      {compose.pending.map((row) => (
        <View key={row.key} style={styles.attachment}>
          <Text style={styles.attachmentName} numberOfLines={1}>
            {row.filename}
          </Text>
          <ActivityIndicator accessibilityLabel={t("compose.uploading")} size="small" color={colors.accent} />
        </View>
      ))}
      {compose.attachments.map((attachment) => (
        <View key={attachment.id} style={styles.attachment}>
          <Text style={styles.attachmentName} numberOfLines={1}>
            {attachment.filename}
          </Text>
          {compose.removingId === attachment.id ? (
            <ActivityIndicator accessibilityLabel={t("compose.removing")} size="small" color={colors.danger} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${t("compose.remove")} ${attachment.filename}`}
              aria-disabled={compose.removingId !== null}
              disabled={compose.removingId !== null}
              onPress={() => compose.removeAttachment(attachment.id)}
              hitSlop={HIT}
            >
              <Text style={styles.remove}>{t("compose.remove")}</Text>
            </Pressable>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Picks one of three looks: nothing, a button that offers to add a signature, or the signature
 * with a preview that folds.
 */
function SignaturePart({ compose, signature }: Pick<ComposeScreenState, "compose" | "signature">) {
  const { t } = useTranslation();
  const shown = compose.signatureInEffect;
  if (signature.part === "none") return null;
  // The missing signature is tested as well as the part, so a part that calls for a signature
  // while none is in effect falls back to the add button. It also narrows `shown` to a real value
  // for the code below.
  if (signature.part === "add" || !shown) {
    return (
      <Pressable accessibilityRole="button" onPress={compose.openSignatureSheet} style={styles.addSignature}>
        <Text style={styles.addSignatureText}>{t("compose.addSignature")}</Text>
      </Pressable>
    );
  }
  // The chevron just folds the preview, while pressing the preview text opens the signature sheet.
  // A label of spaces trims to an empty string and falls back to the translated word for
  // signature. The preview is cut at four lines, so a long signature cannot crowd out the message.
  return (
    <View style={styles.signature}>
      <View style={styles.signatureHead}>
        <Text style={styles.signatureCaption}>{t("compose.signature")}</Text>
        <Text style={styles.signatureLabel} numberOfLines={1}>
          {shown.label.trim() || t("compose.signature")}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={signature.previewOpen ? t("compose.collapseSignature") : t("compose.expandSignature")}
          onPress={signature.togglePreview}
          hitSlop={HIT}
        >
          <Feather name={signature.previewOpen ? "chevron-up" : "chevron-down"} size={18} color={colors.inkMuted} />
        </Pressable>
      </View>
      {signature.previewOpen ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("compose.changeSignature")}
          onPress={compose.openSignatureSheet}
        >
          <Text style={styles.signatureText} numberOfLines={4}>
            {shown.bodyText}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The file name and the signature label carry flex: 1, so they take the width left over and are
 * cut to one line instead of pushing the control at the end of the row off the screen.
 */
const styles = StyleSheet.create({
  attachments: { paddingHorizontal: 16, paddingTop: 8, gap: 6 },
  attachment: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.bg,
  },
  attachmentName: { flex: 1, ...typography("detail", "body", "ink") },
  remove: { ...typography("detail", "bodySemi", "danger") },
  footer: { marginTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  signature: { paddingHorizontal: 16, paddingTop: 8, gap: 4 },
  signatureHead: { flexDirection: "row", alignItems: "center", gap: 8 },
  signatureCaption: { ...typography("small", "bodySemi", "muted") },
  signatureLabel: { flex: 1, ...typography("detail", "bodySemi", "ink") },
  signatureText: { ...typography("detail", "body", "muted") },
  addSignature: {
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 10,
    alignItems: "center",
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.border,
    borderRadius: 10,
  },
  addSignatureText: { ...typography("detail", "bodySemi", "muted") },
  toolbar: { flexDirection: "row", paddingHorizontal: 8, paddingTop: 6 },
});
