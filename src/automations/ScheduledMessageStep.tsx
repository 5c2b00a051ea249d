/*
 * Lets the user write the subject and formatted body of a scheduled send. The parent owns the
 * subject, the expanded state and the editor's ref, while this step keeps the text selection, the
 * hint and the colour sheet. Toolbar presses become commands sent through the ref, and edits come
 * back through onBodyChange. Some commands need selected text, so the editor reports its selection
 * here and the toolbar checks it before sending them.
 */
import Feather from "@expo/vector-icons/Feather";
import { LinearGradient } from "expo-linear-gradient";
import { useState, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ColorSheet, SelectHint } from "../mail/ComposeSheets";
import {
  ComposeBodyEditor,
  type ComposeBodyEditorHandle,
  type EditorCommand,
  type EditorValue,
} from "../mail/editor/RichTextEditor";
import { isHexColor } from "../mail/sendFrom";
import { FieldLabel } from "../ui/formControls";
import { Text, TextInput } from "../ui/text";
import { ToolButton } from "../ui/ToolButton";
import { colors, typography } from "../ui/theme";
import { wizardStyles } from "./wizardParts";

// The message of a scheduled send: its subject and the formatted body with its toolbar.

const NEEDS_SELECTION: readonly EditorCommand[] = ["bold", "italic", "underline", "color"];

export function ScheduledMessageStep({
  editorRef,
  generation,
  initialHtml,
  subject,
  onSubject,
  expanded,
  onExpand,
  onCollapse,
  onBodyChange,
}: {
  /**
   * Created by the parent, so it can reach the same editor handle the toolbar uses here. It is
   * null until the editor is mounted, hence the optional calls below.
   */
  editorRef: RefObject<ComposeBodyEditorHandle | null>;
  /**
   * Used as the editor's key: a new number discards the mounted editor and builds another from
   * initialHtml.
   */
  generation: number;
  initialHtml: string;
  subject: string;
  onSubject: (subject: string) => void;
  /**
   * Hides the subject field and lets the body fill the pane. The subject's text is safe from this
   * because it is held by the parent.
   */
  expanded: boolean;
  onExpand: () => void;
  onCollapse: () => void;
  onBodyChange: (value: EditorValue) => void;
}) {
  const { t } = useTranslation();
  // The toolbar's bottom padding is the larger of the inset and 8, so an inset of 34 gives 34 and
  // an inset of 0 still leaves 8.
  const insets = useSafeAreaInsets();
  // Fed by the editor's onSelection and read when a toolbar button is pressed.
  const [hasSelection, setHasSelection] = useState(false);
  // Raised from two places: the toolbar check below, and the editor itself through
  // onNeedSelection.
  const [hint, setHint] = useState(false);
  const [colorOpen, setColorOpen] = useState(false);
  // Kept outside the sheet's open state, so closing and reopening the sheet shows the last text
  // entered, applied or not.
  const [colorText, setColorText] = useState("#14201c");

  const formatSelection = (command: EditorCommand) => {
    // The font size commands are not in the list and go through without a selection. The colour
    // button does not come this way: it opens the sheet, and applyColor sends the command.
    if (NEEDS_SELECTION.includes(command) && !hasSelection) {
      setHint(true);
      return;
    }
    editorRef.current?.apply(command);
  };

  const applyColor = () => {
    const color = colorText.trim();
    // Text that is not a hex colour leaves the sheet open with what was typed, and nothing reaches
    // the editor. Surrounding spaces are trimmed off first.
    if (!isHexColor(color)) return;
    editorRef.current?.apply("color", color);
    setColorOpen(false);
  };

  // The editor keeps its place in the tree in both modes; just the caption and styles around it
  // change. React therefore keeps the same instance, and expanding or collapsing does not reset
  // the text. Moving the editor into the two branches would remount it.
  return (
    <View style={styles.column}>
      {expanded ? null : (
        <View style={styles.subject}>
          <FieldLabel>{t("scheduler.subject")}</FieldLabel>
          <TextInput
            accessibilityLabel={t("scheduler.subject")}
            value={subject}
            onChangeText={onSubject}
            style={wizardStyles.input}
          />
        </View>
      )}
      <View style={[styles.pane, expanded ? styles.paneExpanded : null]}>
        {expanded ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("compose.collapseMessage")}
            onPress={onCollapse}
            style={styles.caption}
          >
            <Feather name="chevron-down" size={22} color={colors.ink} />
          </Pressable>
        ) : (
          <View style={styles.caption}>
            <Text style={styles.captionText} numberOfLines={1}>
              {t("scheduler.messageBody")}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t("compose.expandMessage")}
              onPress={onExpand}
              hitSlop={8}
            >
              <Feather name="maximize-2" size={18} color={colors.inkMuted} />
            </Pressable>
          </View>
        )}
        <View style={[styles.editor, expanded ? styles.editorExpanded : null]}>
          <ComposeBodyEditor
            key={generation}
            ref={editorRef}
            placeholder={t("compose.write")}
            initialHtml={initialHtml}
            expanded={expanded}
            onSelection={setHasSelection}
            onNeedSelection={() => setHint(true)}
            onChange={onBodyChange}
          />
          {expanded ? (
            <LinearGradient
              pointerEvents="none"
              colors={["rgba(255,255,255,0.7)", "rgba(255,255,255,0)"]}
              style={styles.fade}
            />
          ) : null}
        </View>
      </View>
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 8) }]}>
        <ToolButton label={t("compose.bold")} icon="bold" onPress={() => formatSelection("bold")} />
        <ToolButton label={t("compose.italic")} icon="italic" onPress={() => formatSelection("italic")} />
        <ToolButton label={t("compose.underline")} icon="underline" onPress={() => formatSelection("underline")} />
        <ToolButton label={t("compose.fontSmaller")} text={"A\u2212"} onPress={() => formatSelection("fontSmaller")} />
        <ToolButton label={t("compose.fontBigger")} text="A+" onPress={() => formatSelection("fontBigger")} />
        <ToolButton label={t("compose.textColor")} icon="droplet" onPress={() => setColorOpen(true)} />
      </View>
      <ColorSheet
        visible={colorOpen}
        color={colorText}
        onChange={setColorText}
        onDone={applyColor}
        onClose={() => setColorOpen(false)}
      />
      <SelectHint visible={hint} onClose={() => setHint(false)} />
    </View>
  );
}

/**
 * The fade lies over the top 28 points of the expanded editor and ignores touches, so the text
 * below it can still be tapped.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  subject: { paddingHorizontal: 16, paddingTop: 16 },
  pane: { flex: 1, minHeight: 160, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  paneExpanded: { paddingHorizontal: 0, paddingTop: 8 },
  caption: { flexDirection: "row", alignItems: "center", gap: 8, minHeight: 32, paddingHorizontal: 4 },
  captionText: { flex: 1, ...typography("small", "bodySemi", "muted") },
  editor: {
    flex: 1,
    minHeight: 180,
    marginTop: 6,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    overflow: "hidden",
  },
  editorExpanded: { borderWidth: 0, borderRadius: 0 },
  fade: { position: "absolute", top: 0, left: 0, right: 0, height: 28 },
  footer: {
    flexDirection: "row",
    paddingHorizontal: 8,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
