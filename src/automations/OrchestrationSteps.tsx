/*
 * Draws the two steps of the orchestration wizard and the sheets that open over them. All three
 * components are given the same editor object, which owns the draft, the sheets' open states and
 * the changes; nothing here keeps state of its own. A press in a step only asks the editor to show
 * a sheet, so `OrchestrationSheets` must be rendered alongside the step for anything to appear.
 * One table of action types supplies both the rows of the add sheet and the titles in the list.
 */
import Feather from "@expo/vector-icons/Feather";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { ChoiceSheet } from "../ui/ChoiceSheet";
import { FieldLabel } from "../ui/formControls";
import { MailboxPicker } from "../ui/MailboxPicker";
import { SheetHead } from "../ui/SheetHead";
import { SheetModal } from "../ui/SheetModal";
import { Text, TextInput } from "../ui/text";
import { cardRadius, colors, typography } from "../ui/theme";
import type { ActionType } from "./automationRules";
import type { OrchestrationEditor } from "./useOrchestrationEditor";
import { wizardStyles } from "./wizardParts";

/**
 * Narrows the icon names to those the table uses, so a misspelt one fails to compile.
 */
type FeatherName = "code" | "corner-up-left" | "globe" | "bell";

/**
 * The order here is the order of the add sheet, and `actionTitles` falls back to the entry at
 * index 3. A row put in front of "notify" would silently change that fallback, so add new types
 * after it or change the index too. Titles and hints are translation keys, to be passed through
 * `t` when drawn.
 */
const ACTION_ROWS: { type: ActionType; title: string; hint: string; icon: FeatherName }[] = [
  { type: "parse_params", title: "scheduler.orchParse", hint: "scheduler.orchParseHint", icon: "code" },
  { type: "reply", title: "scheduler.orchReply", hint: "scheduler.orchReplyHint", icon: "corner-up-left" },
  { type: "api_request", title: "scheduler.orchApi", hint: "scheduler.orchApiHint", icon: "globe" },
  { type: "notify", title: "scheduler.orchNotify", hint: "scheduler.orchNotifyHint", icon: "bell" },
];

/**
 * Looks up the translation keys for an action's type. It takes any string, not just an
 * `ActionType`, because a draft may hold a type the table does not list.
 */
export function actionTitles(type: string): { title: string; hint: string } {
  // An unlisted type, say "archive", matches no row and reads as "notify". The caller therefore
  // never has to handle a missing title, but the row's text is then no proof of the action's real
  // type.
  return ACTION_ROWS.find((row) => row.type === type) ?? ACTION_ROWS[3];
}

/** Step 1: the name, the label, the mailbox and the requirement of the flow. */
export function OrchestrationCriteria({ editor }: { editor: OrchestrationEditor }) {
  const { t } = useTranslation();
  // `update` takes just the field that changed, and the draft supplies the value shown. The
  // mailbox is the exception: its field shows `mailbox.text`, what is being typed, while
  // `draft.mailbox` only marks the chosen option. Typing, picking and the "any" entry each go
  // through their own `mailbox` function, so do not write the draft from that field directly.
  const { draft, update, mailbox } = editor;
  return (
    <ScrollView contentContainerStyle={wizardStyles.form} keyboardShouldPersistTaps="handled">
      <View>
        <FieldLabel>{t("scheduler.orchName")}</FieldLabel>
        <TextInput
          accessibilityLabel={t("scheduler.orchName")}
          value={draft.name}
          onChangeText={(name) => update({ name })}
          style={wizardStyles.input}
        />
      </View>
      <View>
        <FieldLabel>{t("scheduler.orchLabel")}</FieldLabel>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t("scheduler.orchLabel")}: ${editor.labelName}`}
          onPress={editor.labelSheet.show}
          style={[wizardStyles.input, wizardStyles.inline]}
        >
          <Text style={styles.fieldText}>{editor.labelName}</Text>
          <Feather name="chevron-down" size={18} color={colors.inkMuted} />
        </Pressable>
      </View>
      <View>
        <FieldLabel>{t("scheduler.orchMailbox")}</FieldLabel>
        <MailboxPicker
          label={t("scheduler.orchMailbox")}
          text={mailbox.text}
          onChangeText={mailbox.type}
          open={mailbox.open}
          onOpen={mailbox.openList}
          options={mailbox.suggestions}
          chosen={draft.mailbox}
          onPick={mailbox.pick}
          any={{ label: mailbox.anyText, hint: t("scheduler.orchMailboxAnyHint"), onPick: mailbox.pickAny }}
        />
      </View>
      <View>
        <FieldLabel>{t("scheduler.orchRequirement")}</FieldLabel>
        <TextInput
          accessibilityLabel={t("scheduler.orchRequirement")}
          value={draft.requirementPrompt}
          placeholder={t("scheduler.orchRequirementPlaceholder")}
          placeholderTextColor={colors.inkFaint}
          multiline
          onChangeText={(requirementPrompt) => update({ requirementPrompt })}
          style={[wizardStyles.input, styles.multi]}
        />
      </View>
    </ScrollView>
  );
}

/** Step 2: the flow's actions, each opening its editor, and the way to add one. */
export function OrchestrationActions({ editor }: { editor: OrchestrationEditor }) {
  const { t } = useTranslation();
  // The list is drawn in the draft's own order, with nothing filtered or sorted. That matters
  // because `openAction` and `removeAction` are given the position in this list; a filtered view
  // would open or delete the wrong action. An empty list shows a placeholder, and the add button
  // stays below it in either case.
  const { actions } = editor.draft;
  return (
    <ScrollView contentContainerStyle={wizardStyles.form}>
      {actions.length === 0 ? (
        <View style={styles.noActions}>
          <View style={styles.noActionsIcon}>
            <Feather name="list" size={22} color={colors.accent} />
          </View>
          <Text style={styles.noActionsText}>{t("scheduler.orchNoActions")}</Text>
        </View>
      ) : (
        actions.map((action, index) => {
          // Looked up again for each action, so two actions of one type show the same title and
          // hint. The row draws the same branch icon for every type; the table's own icons appear
          // only in the add sheet.
          const titles = actionTitles(action.type);
          // The index serves as key because the actions are not given an id here. After a delete
          // the later rows take over earlier keys, which does no harm while the rows hold no
          // state; give them a stable key before adding any, such as an open or editing flag.
          return (
            <View key={index} style={styles.actionRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t(titles.title)}
                onPress={() => editor.openAction(index)}
                style={styles.actionMain}
              >
                <Feather name="git-branch" size={18} color={colors.accent} />
                <View style={styles.actionText}>
                  <Text style={styles.actionTitle}>{t(titles.title)}</Text>
                  <Text style={styles.actionHint}>{t(titles.hint)}</Text>
                </View>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("common.delete")}
                onPress={() => editor.removeAction(index)}
                hitSlop={8}
              >
                <Feather name="trash-2" size={18} color={colors.danger} />
              </Pressable>
            </View>
          );
        })
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("scheduler.orchAddAction")}
        onPress={editor.actionSheet.show}
        style={styles.addButton}
      >
        <Feather name="plus" size={18} color={colors.accent} />
        <Text style={styles.addText}>{t("scheduler.orchAddAction")}</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The label sheet of step 1 and the action sheet of step 2 (one parse step at most). */
export function OrchestrationSheets({ editor }: { editor: OrchestrationEditor }) {
  const { t } = useTranslation();
  // Both sheets stay in the tree, and their `open` flags decide which is visible. Choosing a label
  // goes to `labelSheet.choose`, and closing without a choice goes to `hide`. An empty annotation
  // is turned into undefined, so the choice counts as having no hint instead of an empty one.
  const { labelSheet, actionSheet } = editor;
  return (
    <>
      <ChoiceSheet
        open={labelSheet.open}
        title={t("scheduler.orchLabel")}
        choices={editor.labels.map((label) => ({
          value: label.id,
          label: label.name,
          hint: label.annotation || undefined,
        }))}
        chosen={editor.draft.labelId}
        onChoose={labelSheet.choose}
        onClose={labelSheet.hide}
        looks={LABEL_LOOKS}
      />
      <SheetModal visible={actionSheet.open} onClose={actionSheet.hide}>
        <SheetHead title={t("scheduler.orchPickAction")} onClose={actionSheet.hide} />
        {ACTION_ROWS.map((row) => {
          // Once the flow has a parse action, that row is dimmed and cannot be pressed, while the
          // other types can be added repeatedly. With actions parse and notify, for example, only
          // the parse row is blocked. Removing the parse action should be enough to free it, as
          // the flag comes from the editor and not from this sheet.
          const dimmed = row.type === "parse_params" && editor.hasParse;
          return (
            <Pressable
              key={row.type}
              accessibilityRole="button"
              accessibilityLabel={t(row.title)}
              aria-disabled={dimmed}
              disabled={dimmed}
              onPress={() => editor.addAction(row.type)}
              style={[styles.sheetRow, styles.sheetAction, dimmed && styles.dimmed]}
            >
              <Feather name={row.icon} size={18} color={dimmed ? colors.inkFaint : colors.accent} />
              <View style={styles.actionText}>
                <Text style={styles.sheetTitle}>{t(row.title)}</Text>
                <Text style={styles.sheetHint}>{t(row.hint)}</Text>
              </View>
            </Pressable>
          );
        })}
      </SheetModal>
    </>
  );
}

/**
 * `LABEL_LOOKS` below reads these styles while the module loads, so this constant must stay above
 * it; the components read them later, when they render. The label sheet and the add sheet share
 * the `sheetRow`, `sheetAction`, `sheetTitle` and `sheetHint` entries, so a change to one of those
 * shows in both.
 */
const styles = StyleSheet.create({
  fieldText: { flex: 1, ...typography("body", "body", "ink") },
  multi: { minHeight: 96, textAlignVertical: "top" },
  noActions: { alignItems: "center", gap: 10, paddingVertical: 24 },
  noActionsIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.accentSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  noActionsText: { textAlign: "center", ...typography("body", "body", "muted") },
  actionRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 14,
    borderRadius: cardRadius,
    borderWidth: 1,
    borderColor: colors.border,
  },
  actionMain: { flex: 1, flexDirection: "row", alignItems: "center", gap: 12 },
  actionText: { flex: 1, gap: 2 },
  actionTitle: { ...typography("body", "bodySemi", "ink") },
  actionHint: { ...typography("small", "body", "muted") },
  addButton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    padding: 14,
    borderRadius: cardRadius,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: colors.accent,
  },
  addText: { ...typography("body", "bodySemi", "accent") },
  sheetRow: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: 2,
  },
  sheetAction: { flexDirection: "row", alignItems: "center", gap: 12 },
  sheetTitle: { ...typography("body", "bodySemi", "ink") },
  sheetHint: { ...typography("small", "body", "muted") },
  dimmed: { opacity: 0.45 },
});

// The label sheet marks its choice to a screen reader alone, as it always has looked.
const LABEL_LOOKS = {
  row: [styles.sheetRow, styles.sheetAction],
  label: styles.sheetTitle,
  chosenLabel: styles.sheetTitle,
  hint: styles.sheetHint,
  check: false,
};
