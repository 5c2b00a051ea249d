/*
 * Lays out the compose screen from the state that useComposeScreen returns: header, form, message
 * editor, dock and, in a pane, a bar of its own with Send. The parts hold no form state
 * themselves; they report input and layout back through callbacks and get texts, flags and
 * measured sizes in return. Each section reports its size to `layout.measure`, and the hook's
 * heights and paddings come back as styles. Expanding the message takes the header and form away
 * and leaves the editor and dock.
 */
import Feather from "@expo/vector-icons/Feather";
import { LinearGradient } from "expo-linear-gradient";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";

import { AppHeader } from "../ui/AppHeader";
import { InlineButton } from "../ui/buttons";
import { FieldLabel } from "../ui/formControls";
import type { Router } from "../ui/navigation";
import { PaneActions } from "../ui/PaneActions";
import { Screen } from "../ui/Screen";
import { colors, fieldCorner } from "../ui/theme";
import { ComposeDock } from "./ComposeDock";
import { ComposeForm } from "./ComposeForm";
import { ColorSheet, SelectHint, SignatureSheet } from "../mail/ComposeSheets";
import { HIT } from "./composeStyles";
import { ComposeBodyEditor } from "../mail/editor/RichTextEditor";
import { useComposeScreen, type ComposeScreenState } from "./useComposeScreen";

/**
 * Every field is optional, and an empty object means a new message. `cc` may be one string or a
 * list.
 */
export type ComposeParams = {
  threadId?: string;
  replyToEmailId?: string;
  from?: string;
  to?: string;
  cc?: string | string[];
  subject?: string;
};

/**
 * `params` and `routeParams` are alternatives: when `params` is given the route's are ignored as a
 * whole, not merged field by field. The route's values are typed unknown, so the hook has to check
 * them before use.
 */
export type ComposeScreenProps = {
  variant?: "tab" | "page";
  /** Used instead of the route's parameters when given. */
  params?: ComposeParams;
  /** The route's parameters, handed over by the route file. */
  routeParams?: Record<string, unknown>;
  onClose?: () => void;
  pane?: boolean;
  /** Not needed in a pane, which closes through `onClose`. */
  router?: Pick<Router, "back" | "push">;
};

/** The one screen for writing mail: the compose tab, the compose page, and the right pane. */
export function ComposeScreen({
  variant = "tab",
  params,
  routeParams,
  onClose,
  pane = false,
  router,
}: ComposeScreenProps) {
  const { t } = useTranslation();
  // All state is held by this hook, above the header and form, so what was typed survives when
  // expanding unmounts them.
  const state = useComposeScreen({ variant, pane, params: params ?? routeParams ?? {}, onClose, router });
  const { compose, keyboard, layout, formatting } = state;
  const { expanded } = keyboard;
  // The sheet's state is one object, so updates spread it first: a change to the text keeps the
  // name, and closing keeps both.
  const sheet = compose.signatureSheet;

  // The header and form give way to null rather than shifting their siblings, so MessagePane keeps
  // its place among the children. React then keeps the same editor mounted, and its text and
  // selection are not lost on expanding.
  return (
    <Screen>
      <View
        style={[styles.column, expanded ? { paddingBottom: layout.keyboardPadding } : null]}
        onLayout={layout.measure("column")}
      >
        {expanded ? null : <ComposeHeader state={state} />}
        {expanded ? null : (
          <ComposeForm
            compose={compose}
            fromPicker={state.fromPicker}
            copies={state.copies}
            focus={state.focus}
            toHint={state.toHint}
            onLayout={layout.measure("form")}
          />
        )}
        <MessagePane
          editor={state.editor}
          pane={pane}
          keyboard={keyboard}
          layout={layout}
          formatting={formatting}
          onFocusChange={state.focus.onEditorFocusChange}
        />
        <ComposeDock
          compose={compose}
          keyboard={keyboard}
          formatting={formatting}
          signature={state.signature}
          footerPadding={layout.footerPadding}
          onLayout={layout.measure("dock")}
        />
        {pane ? (
          <PaneActions
            bottom={layout.paneActionsBottom}
            keyboardShown={keyboard.keyboardShown}
            hideKeyboardLabel={t("compose.hideKeyboard")}
            onHideKeyboard={keyboard.dismissKeyboard}
            label={t("compose.send")}
            icon={sendIcon}
            busy={compose.sending}
            disabled={compose.sendBlocked}
            dimmed={compose.sendBlocked && !compose.sending}
            onPress={compose.send}
          />
        ) : null}
      </View>

      <SignatureSheet
        visible={sheet.open}
        name={sheet.name}
        text={sheet.text}
        saving={compose.savingSignature}
        onChange={(next) => compose.setSignatureSheet({ ...sheet, ...next })}
        onSave={compose.saveSignature}
        onClose={() => compose.setSignatureSheet({ ...sheet, open: false })}
      />
      <ColorSheet
        visible={formatting.colorOpen}
        color={formatting.colorText}
        onChange={formatting.setColorText}
        onDone={formatting.applyColor}
        onClose={formatting.closeColor}
      />
      <SelectHint visible={formatting.hintShown} onClose={formatting.closeHint} />
    </Screen>
  );
}

/**
 * One element shared by the header's button and the pane's bar. It is read at render time, after
 * the module has loaded, so standing below its first use does no harm.
 */
const sendIcon = <Feather name="send" size={18} color="#fff" />;

/**
 * The negative margin pulls the header up by `layout.lift`, and the lifted style gives it a
 * background of its own. The tab has no close button, and in a pane the Send button is left out
 * because PaneActions carries it.
 */
function ComposeHeader({ state }: { state: ComposeScreenState }) {
  const { t } = useTranslation();
  const { compose, layout, tab, pane } = state;
  // Trimmed so that a To of spaces still reads as a new message. The text is otherwise shown as
  // typed, even before it is a valid address.
  const toTrimmed = compose.toText.trim();
  return (
    <View
      onLayout={layout.measure("header")}
      style={[{ marginTop: -layout.lift }, layout.lifted ? styles.liftedHeader : null]}
    >
      <AppHeader
        title={t("compose.title")}
        subtitle={toTrimmed ? t("compose.replyTo", { to: toTrimmed }) : t("compose.newMessage")}
        onClose={tab ? undefined : state.close}
        trailing={
          pane ? null : (
            <InlineButton
              label={t("compose.send")}
              icon={sendIcon}
              busy={compose.sending}
              disabled={compose.sendBlocked}
              onPress={compose.send}
            />
          )
        }
      />
    </View>
  );
}

/**
 * Picked from the hook's state type, so a change there shows up here at compile time.
 */
type MessagePaneProps = Pick<ComposeScreenState, "editor" | "pane" | "keyboard" | "layout" | "formatting"> & {
  onFocusChange: (focused: boolean) => void;
};

/**
 * The later styles win: by default the pane fills the free space, but a measured `messageHeight`
 * fixes its height and turns flexing off. The minimum still holds, so a measured 80 is drawn as
 * 140, or as 96 in an unexpanded side pane.
 */
function MessagePane({ editor, pane, keyboard, layout, formatting, onFocusChange }: MessagePaneProps) {
  const { t } = useTranslation();
  const { expanded } = keyboard;
  // Only the control above the editor is swapped. The editor's frame stays the second child in
  // both states, so `ref` keeps pointing at the same instance.
  return (
    <View
      style={[
        styles.messagePane,
        { minHeight: pane && !expanded ? 96 : 140 },
        layout.messageHeight !== null ? { height: layout.messageHeight, flex: 0 } : null,
      ]}
    >
      {expanded ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t("compose.collapseMessage")}
          onPress={keyboard.collapseMessage}
          style={styles.collapse}
        >
          <Feather name="chevron-down" size={22} color={colors.inkMuted} />
        </Pressable>
      ) : (
        <View style={styles.messageRow}>
          <FieldLabel>{t("compose.message")}</FieldLabel>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("compose.expandMessage")}
            onPress={keyboard.expandMessage}
            hitSlop={HIT}
          >
            <Feather name="maximize-2" size={16} color={colors.inkMuted} />
          </Pressable>
        </View>
      )}
      <View style={[styles.editorFrame, expanded ? styles.editorExpanded : null]}>
        <ComposeBodyEditor
          ref={editor}
          placeholder={t("compose.write")}
          expanded={expanded}
          onSelection={formatting.onSelection}
          onNeedSelection={formatting.showHint}
          onFocusChange={onFocusChange}
        />
        {expanded ? (
          <LinearGradient
            pointerEvents="none"
            colors={["rgba(255,255,255,0.95)", "rgba(255,255,255,0)"]}
            style={styles.fade}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The frame clips its content so the editor keeps within the rounded corners. The fade lies over
 * the top 28 points of the expanded text and takes no touches, so the text under it can still be
 * tapped.
 */
const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.surface },
  liftedHeader: {
    backgroundColor: colors.bg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  messagePane: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  messageRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 6 },
  collapse: { alignSelf: "stretch", alignItems: "center", paddingVertical: 6 },
  editorFrame: { flex: 1, borderWidth: 1, borderColor: colors.border, ...fieldCorner, overflow: "hidden" },
  editorExpanded: { borderWidth: 0 },
  fade: { position: "absolute", top: 0, left: 0, right: 0, height: 28 },
});
