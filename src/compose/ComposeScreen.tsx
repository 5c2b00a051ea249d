import Feather from "@expo/vector-icons/Feather";
import { LinearGradient } from "expo-linear-gradient";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { curvedTabBarHeight } from "../ui/tabBarInsets";
import { setComposeMessageFocused } from "../ui/tabBarFocus";
import { AppHeader } from "../ui/AppHeader";
import { InlineButton } from "../ui/buttons";
import { LoadFailed } from "../ui/LoadFailed";
import { FieldLabel } from "../ui/formControls";
import { routeParam, type Router } from "../ui/navigation";
import { PaneActions } from "../ui/PaneActions";
import { Screen } from "../ui/Screen";
import { Text, TextInput } from "../ui/text";
import { ToolButton } from "../ui/ToolButton";
import { colors, fieldCorner, fonts } from "../ui/theme";
import { useDuoTopInset } from "../ui/windowClass";
import { addressList, isAddressEntry } from "./addresses";
import { ColorSheet, SelectHint, SignatureSheet } from "../mail/ComposeSheets";
import { footerBottomPadding, keyboardLayout } from "./composeLayout";
import { ComposeBodyEditor, type ComposeBodyEditorHandle, type EditorCommand } from "../mail/editor/RichTextEditor";
import { RecipientChipField } from "./RecipientChipField";
import { buildFromSuggestions, fromPickerOptions, isHexColor } from "../mail/sendFrom";
import { useCompose, type ComposeStart } from "./useCompose";

export type ComposeParams = {
  threadId?: string;
  replyToEmailId?: string;
  from?: string;
  to?: string;
  cc?: string | string[];
  subject?: string;
};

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

const DEFAULT_COLOR = "#14201c";
const CARET_REVEAL_MS = 260;
const RELAYOUT_MS = 300;
const KEEP_WRITING_MS = 500;
const EXPAND_GRACE_MS = 800;
const FOCUS_RETRIES_MS = [50, 180];

function startFrom(params: Record<string, unknown>): ComposeStart {
  return {
    threadId: routeParam(params.threadId),
    replyToEmailId: routeParam(params.replyToEmailId),
    from: routeParam(params.from),
    to: routeParam(params.to),
    cc: addressList(params.cc),
    subject: routeParam(params.subject),
  };
}

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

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
  const insets = useSafeAreaInsets();
  const duoTop = useDuoTopInset();
  const window = useWindowDimensions();
  const editor = useRef<ComposeBodyEditorHandle>(null);
  const tab = variant === "tab";

  const [start] = useState(() => startFrom(params ?? routeParams ?? {}));
  const [fromText, setFromText] = useState("");
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  const [ccOpen, setCcOpen] = useState(start.replyToEmailId === "" && start.cc.length > 0);
  const [bccOpen, setBccOpen] = useState(false);
  const [hasSelection, setHasSelection] = useState(false);
  const [hintShown, setHintShown] = useState(false);
  const [colorOpen, setColorOpen] = useState(false);
  const [colorText, setColorText] = useState(DEFAULT_COLOR);
  const [previewOpen, setPreviewOpen] = useState(true);
  const [expanded, setExpanded] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  const [editorHasKeyboard, setEditorHasKeyboard] = useState(false);
  const [toFocused, setToFocused] = useState(false);
  const [heights, setHeights] = useState({ column: 0, header: 0, form: 0, dock: 0 });
  const fieldFocus = useRef(false);
  const keepWriting = useRef(false);
  const expandStamp = useRef(0);

  const close = useCallback(() => (onClose ? onClose() : router?.back()), [onClose, router]);
  const compose = useCompose({
    variant,
    start,
    editor,
    close,
    openInbox: () => router?.push("/(tabs)/inbox"),
    onFromChosen: setFromText,
    onCleared: () => {
      setCcOpen(false);
      setBccOpen(false);
      setHasSelection(false);
    },
  });
  const { replyMode } = compose;

  const live = useRef({ expanded, sheetOpen: compose.signatureSheet.open });
  useEffect(() => {
    live.current = { expanded, sheetOpen: compose.signatureSheet.open };
  });

  // The tab's compose-focus flag is ours alone; it never outlives the screen.
  const setFocusFlag = useCallback(
    (on: boolean) => {
      if (tab) setComposeMessageFocused(on);
    },
    [tab],
  );
  useEffect(() => () => setFocusFlag(false), [setFocusFlag]);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => {
    const pendingTimers = timers.current;
    return () => pendingTimers.forEach(clearTimeout);
  }, []);

  const focusEditor = useCallback(() => editor.current?.focus(), []);

  useEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", (event) => {
      setKeyboardTop(event.endCoordinates.screenY);
      setKeyboardShown(true);
      setFocusFlag(true);
      if (!fieldFocus.current && !live.current.sheetOpen) setEditorHasKeyboard(true);
      later(CARET_REVEAL_MS, () => editor.current?.revealCaret());
    });
    const hidden = Keyboard.addListener("keyboardDidHide", () => {
      setKeyboardShown(false);
      setKeyboardTop(null);
      setEditorHasKeyboard(false);
      later(RELAYOUT_MS, () => editor.current?.relayout());
      const stamp = expandStamp.current;
      if (keepWriting.current || (stamp > 0 && Date.now() - stamp < EXPAND_GRACE_MS)) {
        setFocusFlag(true);
        focusEditor();
      } else if (!live.current.expanded) {
        setFocusFlag(false);
      }
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [later, setFocusFlag, focusEditor]);

  // While expanded the editor asks for the focus at once and twice more.
  useEffect(() => {
    if (!expanded) return;
    focusEditor();
    const retries = FOCUS_RETRIES_MS.map((ms) => setTimeout(focusEditor, ms));
    return () => retries.forEach(clearTimeout);
  }, [expanded, focusEditor]);

  const expandMessage = () => {
    expandStamp.current = Date.now();
    setFocusFlag(true);
    setExpanded(true);
  };
  const collapseMessage = () => {
    expandStamp.current = 0;
    keepWriting.current = false;
    setExpanded(false);
    setFocusFlag(false);
    editor.current?.blur();
    Keyboard.dismiss();
  };
  const dismissKeyboard = () => {
    expandStamp.current = 0;
    editor.current?.blur();
    Keyboard.dismiss();
  };
  const formatSelection = (command: EditorCommand) => {
    keepWriting.current = true;
    focusEditor();
    later(KEEP_WRITING_MS, () => {
      keepWriting.current = false;
    });
    if (hasSelection) editor.current?.apply(command);
    else setHintShown(true);
  };
  const openColor = () => {
    if (!hasSelection) {
      setHintShown(true);
      return;
    }
    setColorText(DEFAULT_COLOR);
    setColorOpen(true);
  };
  const applyColor = () => {
    const color = colorText.trim();
    if (!isHexColor(color)) return;
    editor.current?.apply("color", color);
    setColorOpen(false);
  };

  const fieldFocusProps = {
    onFocus: () => {
      fieldFocus.current = true;
      setEditorHasKeyboard(false);
    },
    onBlur: () => {
      fieldFocus.current = false;
    },
  };

  const options = useMemo(() => fromPickerOptions(compose.mailboxes), [compose.mailboxes]);
  const suggestions = useMemo(
    () =>
      buildFromSuggestions({
        mailboxes: options,
        query: fromText,
        recentEmails: compose.recent,
        randomSeed: compose.userId ?? "anon",
      }),
    [options, fromText, compose.recent, compose.userId],
  );
  const pickFrom = (address: string) => {
    compose.setFrom(address);
    setFromText(address);
    setSuggestionsOpen(false);
    compose.rememberFrom(address).catch(() => undefined);
  };

  const layout = keyboardLayout({
    topInset: Math.max(insets.top, duoTop),
    columnHeight: heights.column,
    windowHeight: window.height,
    keyboardTop,
    headerHeight: heights.header,
    formHeight: heights.form,
    dockHeight: heights.dock,
    keyboardShown,
    editorHasKeyboard,
    expanded,
  });
  const measure = (key: keyof typeof heights) => (event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    setHeights((current) => (current[key] === height ? current : { ...current, [key]: height }));
  };
  const footerPadding = footerBottomPadding({
    keyboardShown,
    expanded,
    variant,
    pane,
    bottomInset: insets.bottom,
    tabBarHeight: curvedTabBarHeight(insets.bottom),
  });
  const lifted = layout.lift > 0;

  const sendIcon = <Feather name="send" size={18} color="#fff" />;
  const toTrimmed = compose.toText.trim();
  const toInvalid = !toFocused && addressList(compose.toText).some((entry) => !isAddressEntry(entry));
  const signature = compose.signatureInEffect;
  const sheet = compose.signatureSheet;

  return (
    <Screen>
      <View
        style={[styles.column, expanded ? { paddingBottom: layout.keyboardPadding } : null]}
        onLayout={measure("column")}
      >
        {expanded ? null : (
          <View onLayout={measure("header")} style={[{ marginTop: -layout.lift }, lifted ? styles.liftedHeader : null]}>
            <AppHeader
              title={t("compose.title")}
              subtitle={toTrimmed ? t("compose.replyTo", { to: toTrimmed }) : t("compose.newMessage")}
              onClose={tab ? undefined : close}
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
        )}
        {expanded ? null : (
          // When the form holds more than fits, it scrolls under the header, so that Send, the
          // message pane and the toolbar stay in view.
          <ScrollView
            onLayout={measure("form")}
            style={styles.formScroll}
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
          >
            {compose.loadError ? (
              <LoadFailed error={compose.loadError} fallback={t("compose.couldNotLoad")} onRetry={compose.retryLoad} />
            ) : null}
            <FieldLabel>{t("compose.from")}</FieldLabel>
            <View style={styles.fromField}>
              <TextInput
                value={fromText}
                onChangeText={(next) => {
                  setFromText(next);
                  setSuggestionsOpen(true);
                  if (!next.trim()) compose.setFrom("");
                }}
                onFocus={() => {
                  fieldFocusProps.onFocus();
                  setSuggestionsOpen(true);
                }}
                onBlur={fieldFocusProps.onBlur}
                placeholder={t("compose.searchMailbox")}
                placeholderTextColor={colors.inkFaint}
                accessibilityLabel={t("compose.from")}
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.fromInput}
              />
              <Feather name="search" size={16} color={colors.inkFaint} />
            </View>
            {suggestionsOpen && suggestions.length > 0 ? (
              <View style={styles.suggestions}>
                {suggestions.map((row) => (
                  <Pressable
                    key={row.email}
                    accessibilityRole="button"
                    accessibilityState={{ selected: row.email === compose.from }}
                    onPress={() => pickFrom(row.email)}
                    style={[styles.suggestion, row.email === compose.from ? styles.suggestionOn : null]}
                  >
                    <Text style={styles.suggestionEmail} numberOfLines={1}>
                      {row.email}
                    </Text>
                    <Text style={styles.suggestionKind}>
                      {row.kind === "shared" ? t("compose.shared") : t("compose.personal")}
                    </Text>
                  </Pressable>
                ))}
              </View>
            ) : null}

            <View style={styles.headingRow}>
              <FieldLabel>{t("compose.to")}</FieldLabel>
              <View style={styles.links}>
                {!ccOpen && !(replyMode && start.cc.length === 0) ? (
                  <Link label={t("compose.cc")} onPress={() => setCcOpen(true)} />
                ) : null}
                {!bccOpen && !replyMode ? <Link label={t("compose.bcc")} onPress={() => setBccOpen(true)} /> : null}
              </View>
            </View>
            <TextInput
              value={compose.toText}
              onChangeText={compose.setToText}
              onFocus={() => {
                fieldFocusProps.onFocus();
                setToFocused(true);
              }}
              onBlur={() => {
                fieldFocusProps.onBlur();
                setToFocused(false);
              }}
              placeholder={t("compose.emailPlaceholder")}
              placeholderTextColor={colors.inkFaint}
              accessibilityLabel={t("compose.to")}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
            />
            {toInvalid ? <Text style={styles.hint}>{t("scheduler.needEmail")}</Text> : null}

            {ccOpen ? (
              <CopyField
                label={t("compose.cc")}
                hideLabel={t("compose.hideCc")}
                onHide={() => {
                  setCcOpen(false);
                  compose.setCc([]);
                }}
              >
                <RecipientChipField
                  recipients={compose.cc}
                  onChange={compose.setCc}
                  placeholder={t("compose.emailPlaceholder")}
                  accessibilityLabel={t("compose.cc")}
                  {...fieldFocusProps}
                />
              </CopyField>
            ) : null}
            {bccOpen ? (
              <CopyField
                label={t("compose.bcc")}
                hideLabel={t("compose.hideBcc")}
                onHide={() => {
                  setBccOpen(false);
                  compose.setBcc([]);
                }}
              >
                <RecipientChipField
                  recipients={compose.bcc}
                  onChange={compose.setBcc}
                  placeholder={t("compose.emailPlaceholder")}
                  accessibilityLabel={t("compose.bcc")}
                  {...fieldFocusProps}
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
              {...fieldFocusProps}
              style={styles.input}
            />
          </ScrollView>
        )}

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
              onPress={collapseMessage}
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
                onPress={expandMessage}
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
              onSelection={setHasSelection}
              onNeedSelection={() => setHintShown(true)}
              onFocusChange={(focused) => focused && setEditorHasKeyboard(true)}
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

        <View onLayout={measure("dock")}>
          {compose.pending.length > 0 || compose.attachments.length > 0 ? (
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
                      accessibilityState={{ disabled: compose.removingId !== null }}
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
          ) : null}

          <View style={[styles.footer, { paddingBottom: footerPadding }]}>
            {expanded || keyboardShown ? null : signature ? (
              <View style={styles.signature}>
                <View style={styles.signatureHead}>
                  <Text style={styles.signatureCaption}>{t("compose.signature")}</Text>
                  <Text style={styles.signatureLabel} numberOfLines={1}>
                    {signature.label.trim() || t("compose.signature")}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={previewOpen ? t("compose.collapseSignature") : t("compose.expandSignature")}
                    onPress={() => setPreviewOpen((open) => !open)}
                    hitSlop={HIT}
                  >
                    <Feather name={previewOpen ? "chevron-up" : "chevron-down"} size={18} color={colors.inkMuted} />
                  </Pressable>
                </View>
                {previewOpen ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t("compose.changeSignature")}
                    onPress={compose.openSignatureSheet}
                  >
                    <Text style={styles.signatureText} numberOfLines={4}>
                      {signature.bodyText}
                    </Text>
                  </Pressable>
                ) : null}
              </View>
            ) : (
              <Pressable accessibilityRole="button" onPress={compose.openSignatureSheet} style={styles.addSignature}>
                <Text style={styles.addSignatureText}>{t("compose.addSignature")}</Text>
              </Pressable>
            )}
            <View style={styles.toolbar}>
              <ToolButton label={t("compose.attach")} icon="paperclip" onPress={compose.pickAttachment} />
              <ToolButton label={t("compose.signature")} icon="edit-3" onPress={compose.openSignatureSheet} />
              <ToolButton label={t("compose.textColor")} icon="droplet" onPress={openColor} />
              <ToolButton label={t("compose.bold")} icon="bold" onPress={() => formatSelection("bold")} />
              <ToolButton label={t("compose.italic")} icon="italic" onPress={() => formatSelection("italic")} />
              <ToolButton
                label={t("compose.underline")}
                icon="underline"
                onPress={() => formatSelection("underline")}
              />
              {keyboardShown ? (
                <ToolButton label={t("compose.hideKeyboard")} icon="chevrons-down" accent onPress={dismissKeyboard} />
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

        {pane ? (
          <PaneActions
            bottom={keyboardShown ? layout.keyboardPadding + 12 : Math.max(12 - insets.bottom, 0)}
            keyboardShown={keyboardShown}
            hideKeyboardLabel={t("compose.hideKeyboard")}
            onHideKeyboard={dismissKeyboard}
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
        visible={colorOpen}
        color={colorText}
        onChange={setColorText}
        onDone={applyColor}
        onClose={() => setColorOpen(false)}
      />
      <SelectHint visible={hintShown} onClose={() => setHintShown(false)} />
    </Screen>
  );
}

function Link({
  label,
  onPress,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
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

function CopyField({
  label,
  hideLabel,
  onHide,
  children,
}: {
  label: string;
  hideLabel: string;
  onHide: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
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

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.surface },
  liftedHeader: {
    backgroundColor: colors.bg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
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
  fromInput: { flex: 1, minHeight: 44, paddingHorizontal: 12, fontFamily: fonts.body, fontSize: 15, color: colors.ink },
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
  suggestionEmail: { flex: 1, fontFamily: fonts.bodySemi, fontSize: 14, color: colors.ink },
  suggestionKind: { fontFamily: fonts.body, fontSize: 13, color: colors.inkMuted },
  headingRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginTop: 4 },
  links: { flexDirection: "row", gap: 14 },
  link: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.accent },
  input: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
    ...fieldCorner,
  },
  hint: { fontFamily: fonts.body, fontSize: 13, color: colors.danger },
  messagePane: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  messageRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 6 },
  collapse: { alignSelf: "stretch", alignItems: "center", paddingVertical: 6 },
  editorFrame: { flex: 1, borderWidth: 1, borderColor: colors.border, ...fieldCorner, overflow: "hidden" },
  editorExpanded: { borderWidth: 0 },
  fade: { position: "absolute", top: 0, left: 0, right: 0, height: 28 },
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
  attachmentName: { flex: 1, fontFamily: fonts.body, fontSize: 14, color: colors.ink },
  remove: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.danger },
  footer: { marginTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  signature: { paddingHorizontal: 16, paddingTop: 8, gap: 4 },
  signatureHead: { flexDirection: "row", alignItems: "center", gap: 8 },
  signatureCaption: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.inkMuted },
  signatureLabel: { flex: 1, fontFamily: fonts.bodySemi, fontSize: 14, color: colors.ink },
  signatureText: { fontFamily: fonts.body, fontSize: 14, color: colors.inkMuted },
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
  addSignatureText: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.inkMuted },
  toolbar: { flexDirection: "row", paddingHorizontal: 8, paddingTop: 6 },
});
