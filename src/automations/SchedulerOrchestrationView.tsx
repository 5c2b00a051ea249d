import Feather from "@expo/vector-icons/Feather";
import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import { buildFromSuggestions } from "../mail/sendFrom";
import { loadAccountLabelsCatalog, type AccountLabel } from "../mail/labelsCatalog";
import { type Mailbox } from "../service/account";
import { fetchAccountContext } from "../service/accountCalls";
import { errorMessage } from "../service/api";
import { getRecentFromAddresses } from "../service/preferences";
import { AppHeader } from "../ui/AppHeader";
import { ChoiceSheet } from "../ui/ChoiceSheet";
import { InlineButton } from "../ui/buttons";
import { FieldLabel } from "../ui/formControls";
import { MailboxPicker } from "../ui/MailboxPicker";
import { routeParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SheetHead } from "../ui/SheetHead";
import { SheetModal } from "../ui/SheetModal";
import { Text, TextInput } from "../ui/text";
import { cardRadius, colors, typography } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { useSubmit } from "../ui/useSubmit";
import { actionEditorHref } from "./automationHrefs";
import { createAutomation, fetchAutomation, saveAutomation } from "./automationCalls";
import { deviceTimeZone, type ActionType } from "./automationRules";
import {
  mergeForSave,
  orchestrationSaveBody,
  replySender,
  resumeStoredDraft,
  slotFitsRoute,
} from "./orchestrationEditor";
import {
  blankOrchestrationDraft,
  clearOrchestrationSession,
  defaultAction,
  draftFromOrchestrationRule,
  getOrchestrationSessionDraft,
  setEditingActionIndex,
  setOrchestrationSessionDraft,
  sortOrchestrationActions,
  type OrchestrationDraft,
} from "./orchestrationSession";
import { WizardLoadFailed, WizardLoading, wizardStyles } from "./wizardParts";

type FeatherName = "code" | "corner-up-left" | "globe" | "bell";

const ACTION_ROWS: { type: ActionType; title: string; hint: string; icon: FeatherName }[] = [
  { type: "parse_params", title: "scheduler.orchParse", hint: "scheduler.orchParseHint", icon: "code" },
  { type: "reply", title: "scheduler.orchReply", hint: "scheduler.orchReplyHint", icon: "corner-up-left" },
  { type: "api_request", title: "scheduler.orchApi", hint: "scheduler.orchApiHint", icon: "globe" },
  { type: "notify", title: "scheduler.orchNotify", hint: "scheduler.orchNotifyHint", icon: "bell" },
];

export function actionTitles(type: string): { title: string; hint: string } {
  return ACTION_ROWS.find((row) => row.type === type) ?? ACTION_ROWS[3];
}

/** What the editor starts from: the labels, the mailboxes and, for a stored rule, the rule. */
interface EditorStart {
  labels: AccountLabel[];
  mailboxes: Mailbox[];
  userId: string | null;
  recentFrom: string[];
  stored: OrchestrationDraft | null;
}

async function loadEditorStart(routeId: string): Promise<EditorStart> {
  const [catalog, context] = await Promise.all([loadAccountLabelsCatalog(true), fetchAccountContext()]);
  const userId = typeof context.user?.id === "string" && context.user.id ? context.user.id : null;
  const recentFrom = userId ? await getRecentFromAddresses(userId) : [];
  const stored = routeId ? draftFromOrchestrationRule(await fetchAutomation(routeId)) : null;
  return { labels: catalog.labels, mailboxes: context.mailboxes ?? [], userId, recentFrom, stored };
}

export function SchedulerOrchestrationView({
  router,
  params,
}: {
  router: Pick<Router, "back" | "push">;
  params?: Record<string, unknown>;
}) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const routeId = routeParam(params?.id);
  const anyText = t("scheduler.orchMailboxAny");

  const [step, setStep] = useState<1 | 2>(1);
  const [draft, setDraftState] = useState<OrchestrationDraft>(() => blankOrchestrationDraft());
  const [labels, setLabels] = useState<AccountLabel[]>([]);
  const [mailboxes, setMailboxes] = useState<Mailbox[]>([]);
  const [mailboxText, setMailboxText] = useState("");
  const [dropdownOpen, setDropdownOpen] = useState(false);
  const [labelSheet, setLabelSheet] = useState(false);
  const [actionSheet, setActionSheet] = useState(false);
  const [userId, setUserId] = useState<string | null>(null);
  const [recentFrom, setRecentFrom] = useState<string[]>([]);

  // Every change made here goes to the slot too, so the action editor sees it.
  const writeDraft = useCallback((next: OrchestrationDraft) => {
    setDraftState(next);
    setOrchestrationSessionDraft(next);
  }, []);
  const update = (fields: Partial<OrchestrationDraft>) => writeDraft({ ...draft, ...fields });

  const showDraft = useCallback(
    (next: OrchestrationDraft) => {
      setDraftState(next);
      setMailboxText(next.mailbox || anyText);
    },
    [anyText],
  );

  const loadStart = useCallback(() => loadEditorStart(routeId), [routeId]);
  const [applied, setApplied] = useState<EditorStart | null>(null);
  // Each answer becomes the editor's own state once; from then on the fields are the person's.
  const apply = (loaded: EditorStart) => {
    setLabels(loaded.labels);
    setMailboxes(loaded.mailboxes);
    setUserId(loaded.userId);
    setRecentFrom(loaded.recentFrom);
    const slot = getOrchestrationSessionDraft();
    if (loaded.stored) {
      const next = resumeStoredDraft(loaded.stored, slot);
      showDraft(next);
      setOrchestrationSessionDraft(next);
    } else if (slot && slot.id === "") {
      showDraft(slot);
    } else {
      const next = blankOrchestrationDraft(loaded.labels[0]?.id ?? "");
      setDraftState(next);
      setOrchestrationSessionDraft(next);
      setMailboxText(anyText);
    }
    setApplied(loaded);
  };
  const start = useLoad(loadStart, { onData: apply });
  const loading = start.loading || start.data !== applied;

  useFocusEffect(
    useCallback(() => {
      const slot = getOrchestrationSessionDraft();
      if (slot && slotFitsRoute(slot, routeId)) showDraft(slot);
    }, [routeId, showDraft]),
  );

  const labelName = labels.find((label) => label.id === draft.labelId)?.name ?? t("scheduler.labelUnset");
  const canNext = draft.name.trim() !== "" && draft.labelId.trim() !== "";
  const hasParse = draft.actions.some((action) => action.type === "parse_params");

  const openAction = (current: OrchestrationDraft, index: number) => {
    setOrchestrationSessionDraft(current);
    setEditingActionIndex(index);
    router.push(actionEditorHref(current.actions[index]?.type ?? "notify", index));
  };

  const addAction = (type: ActionType) => {
    setActionSheet(false);
    const parseAt = draft.actions.findIndex((action) => action.type === "parse_params");
    if (type === "parse_params" && parseAt >= 0) {
      openAction(draft, parseAt);
      return;
    }
    const from = type === "reply" ? replySender(draft.mailbox, mailboxes, recentFrom) : "";
    const actions = sortOrchestrationActions([...draft.actions, defaultAction(type, from)]);
    const next = { ...draft, actions };
    writeDraft(next);
    openAction(next, type === "parse_params" ? 0 : actions.length - 1);
  };

  const removeAction = (index: number) => {
    const actions = draft.actions.filter((_, i) => i !== index);
    update({ actions, enabled: actions.length === 0 ? false : draft.enabled });
  };

  const saving = useSubmit(async (merged: OrchestrationDraft) => {
    const body = orchestrationSaveBody(merged, deviceTimeZone());
    if (merged.id) await saveAutomation(merged.id, body);
    else await createAutomation(body);
  });
  const busy = saving.busy;

  const save = async () => {
    if (busy) return;
    const merged = mergeForSave(draft, getOrchestrationSessionDraft(), routeId);
    if (!merged.name) {
      showToast(t("scheduler.orchNeedName"), "error");
      return;
    }
    if (!merged.labelId) {
      showToast(t("scheduler.orchNeedLabel"), "error");
      return;
    }
    const outcome = await saving.run(merged);
    if (outcome.ok) {
      clearOrchestrationSession();
      showToast(t("scheduler.orchSaved"), "success");
      router.back();
    } else if (outcome.error !== null) {
      showToast(errorMessage(outcome.error, t("scheduler.couldNotSave")), "error");
    }
  };

  if (applied === null && start.error !== null) {
    return (
      <WizardLoadFailed
        title={t("scheduler.orchestrationTitle")}
        onClose={() => router.back()}
        error={start.error}
        fallback={t("scheduler.couldNotLoadEditor")}
        onRetry={() => void start.reload()}
      />
    );
  }
  if (loading && start.error === null) {
    return <WizardLoading title={t("scheduler.orchestrationTitle")} onClose={() => router.back()} />;
  }

  const query = mailboxText === anyText ? "" : mailboxText;
  const suggestions = buildFromSuggestions({
    mailboxes: mailboxes.map((mailbox) => ({ email: mailbox.email, kind: mailbox.kind })),
    query,
    recentEmails: recentFrom,
    randomSeed: userId ?? "anon",
  });

  const header =
    step === 1 ? (
      <AppHeader
        title={t("scheduler.orchestrationTitle")}
        subtitle={t("scheduler.orchStepCriteria")}
        onClose={() => router.back()}
        trailing={
          <InlineButton
            label={t("common.next")}
            disabled={!canNext}
            onPress={() => {
              writeDraft(draft);
              setStep(2);
            }}
          />
        }
      />
    ) : (
      <AppHeader
        title={t("scheduler.orchestrationTitle")}
        subtitle={t("scheduler.orchStepActions")}
        onBack={() => setStep(1)}
        trailing={<InlineButton label={t("scheduler.save")} busy={busy} onPress={() => void save()} />}
      />
    );

  return (
    <Screen>
      {header}
      {step === 1 ? (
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
              accessibilityLabel={`${t("scheduler.orchLabel")}: ${labelName}`}
              onPress={() => setLabelSheet(true)}
              style={[wizardStyles.input, wizardStyles.inline]}
            >
              <Text style={styles.fieldText}>{labelName}</Text>
              <Feather name="chevron-down" size={18} color={colors.inkMuted} />
            </Pressable>
          </View>
          <View>
            <FieldLabel>{t("scheduler.orchMailbox")}</FieldLabel>
            <MailboxPicker
              label={t("scheduler.orchMailbox")}
              text={mailboxText}
              onChangeText={(value) => {
                setDropdownOpen(true);
                setMailboxText(value);
                if (!value.trim() || value === anyText) update({ mailbox: "" });
              }}
              open={dropdownOpen}
              onOpen={() => setDropdownOpen(true)}
              options={suggestions}
              chosen={draft.mailbox}
              onPick={(email) => {
                update({ mailbox: email });
                setMailboxText(email);
                setDropdownOpen(false);
              }}
              any={{
                label: anyText,
                hint: t("scheduler.orchMailboxAnyHint"),
                onPick: () => {
                  update({ mailbox: "" });
                  setMailboxText(anyText);
                  setDropdownOpen(false);
                },
              }}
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
      ) : (
        <ScrollView contentContainerStyle={wizardStyles.form}>
          {draft.actions.length === 0 ? (
            <View style={styles.noActions}>
              <View style={styles.noActionsIcon}>
                <Feather name="list" size={22} color={colors.accent} />
              </View>
              <Text style={styles.noActionsText}>{t("scheduler.orchNoActions")}</Text>
            </View>
          ) : (
            draft.actions.map((action, index) => {
              const titles = actionTitles(action.type);
              return (
                <View key={index} style={styles.actionRow}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t(titles.title)}
                    onPress={() => openAction(draft, index)}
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
                    onPress={() => removeAction(index)}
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
            onPress={() => setActionSheet(true)}
            style={styles.addButton}
          >
            <Feather name="plus" size={18} color={colors.accent} />
            <Text style={styles.addText}>{t("scheduler.orchAddAction")}</Text>
          </Pressable>
        </ScrollView>
      )}
      <ChoiceSheet
        open={labelSheet}
        title={t("scheduler.orchLabel")}
        choices={labels.map((label) => ({ value: label.id, label: label.name, hint: label.annotation || undefined }))}
        chosen={draft.labelId}
        onChoose={(labelId) => {
          update({ labelId });
          setLabelSheet(false);
        }}
        onClose={() => setLabelSheet(false)}
        looks={LABEL_LOOKS}
      />
      <SheetModal visible={actionSheet} onClose={() => setActionSheet(false)}>
        <SheetHead title={t("scheduler.orchPickAction")} onClose={() => setActionSheet(false)} />
        {ACTION_ROWS.map((row) => {
          const dimmed = row.type === "parse_params" && hasParse;
          return (
            <Pressable
              key={row.type}
              accessibilityRole="button"
              accessibilityLabel={t(row.title)}
              aria-disabled={dimmed}
              disabled={dimmed}
              onPress={() => addAction(row.type)}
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  fieldText: { flex: 1, ...typography("body"), color: colors.ink },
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
  noActionsText: { textAlign: "center", ...typography("body"), color: colors.inkMuted },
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
  actionTitle: { ...typography("body", "bodySemi"), color: colors.ink },
  actionHint: { ...typography("small"), color: colors.inkMuted },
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
  addText: { ...typography("body", "bodySemi"), color: colors.accent },
  sheetRow: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    gap: 2,
  },
  sheetAction: { flexDirection: "row", alignItems: "center", gap: 12 },
  sheetTitle: { ...typography("body", "bodySemi"), color: colors.ink },
  sheetHint: { ...typography("small"), color: colors.inkMuted },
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
