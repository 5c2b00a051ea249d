/*
 * Runs the editor of one orchestration rule on two copies of its draft: React state for display,
 * and a session slot that outlives a screen change. The load fills both, edits write both, and on
 * return from an action editor the slot is copied back into the state. Saving merges the two,
 * sends the result and then clears the slot. Anything that opens an action editor must therefore
 * write the slot first.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";

import { buildFromSuggestions } from "../mail/sendFrom";
import { loadAccountLabelsCatalog, type AccountLabel } from "../mail/labelsCatalog";
import { type Mailbox } from "../service/account";
import { fetchAccountContext } from "../service/accountCalls";
import { errorMessage } from "../service/api";
import { getRecentFromAddresses } from "../service/preferences";
import type { Router } from "../ui/navigation";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { useSubmit } from "../ui/useSubmit";
import { actionEditorHref } from "./automationHrefs";
import { fetchAutomation, saveAutomation } from "./automationCalls";
import { deviceTimeZone, type ActionType } from "./automationRules";
import { useRuleCreate } from "./useRuleCreate";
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

/** What the editor starts from: the labels, the mailboxes and, for a stored rule, the rule. */
interface EditorStart {
  labels: AccountLabel[];
  mailboxes: Mailbox[];
  /**
   * Null when the account answer has no non-empty string id; the recent senders are then an empty
   * list.
   */
  userId: string | null;
  recentFrom: string[];
  /**
   * Null for an empty route id, which means a new rule.
   */
  stored: OrchestrationDraft | null;
}

async function loadEditorStart(routeId: string): Promise<EditorStart> {
  // Labels and account do not depend on each other, so they load together; the recent senders need
  // the user id and have to wait. If any of these calls rejects, the whole start fails and none of
  // it is applied.
  const [catalog, context] = await Promise.all([loadAccountLabelsCatalog(true), fetchAccountContext()]);
  const userId = typeof context.user?.id === "string" && context.user.id ? context.user.id : null;
  const recentFrom = userId ? await getRecentFromAddresses(userId) : [];
  const stored = routeId ? draftFromOrchestrationRule(await fetchAutomation(routeId)) : null;
  return { labels: catalog.labels, mailboxes: context.mailboxes ?? [], userId, recentFrom, stored };
}

/**
 * The draft as the editor shows it, and the start that fills it: each answer becomes the
 * editor's own state once; from then on the fields are the person's. Every change goes to the
 * slot too, so the action editor sees it, and coming back from there shows the slot's draft.
 */
function useOrchestrationDraft(routeId: string) {
  const { t } = useTranslation();
  const anyText = t("scheduler.orchMailboxAny");
  const [draft, setDraftState] = useState<OrchestrationDraft>(() => blankOrchestrationDraft());
  const [labels, setLabels] = useState<AccountLabel[]>([]);
  const [mailboxes, setMailboxes] = useState<Mailbox[]>([]);
  const [mailboxText, setMailboxText] = useState("");
  const [userId, setUserId] = useState<string | null>(null);
  const [recentFrom, setRecentFrom] = useState<string[]>([]);

  // State and slot change together. Setting only the state would leave the action editor working
  // on an older draft.
  const writeDraft = useCallback((next: OrchestrationDraft) => {
    setDraftState(next);
    setOrchestrationSessionDraft(next);
  }, []);
  const update = (fields: Partial<OrchestrationDraft>) => writeDraft({ ...draft, ...fields });

  // Updates the display alone; callers that bring a draft not yet in the slot must store it
  // themselves. A draft without a mailbox shows the "any" text.
  const showDraft = useCallback(
    (next: OrchestrationDraft) => {
      setDraftState(next);
      setMailboxText(next.mailbox || anyText);
    },
    [anyText],
  );

  const loadStart = useCallback(() => loadEditorStart(routeId), [routeId]);
  const [applied, setApplied] = useState<EditorStart | null>(null);
  // Picks the draft in order: a stored rule, reconciled with the slot; else an unsaved draft left
  // in the slot, known by its empty id; else a blank one. A slot holding another rule's id is thus
  // never shown as the new rule.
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
      // A new rule starts with the first label chosen, or with none when the account has no
      // labels.
      const next = blankOrchestrationDraft(loaded.labels[0]?.id ?? "");
      setDraftState(next);
      setOrchestrationSessionDraft(next);
      setMailboxText(anyText);
    }
    setApplied(loaded);
  };
  const start = useLoad(loadStart, { onData: apply });
  // An answer that has arrived but is not yet applied still counts as loading, so the form does
  // not appear with the blank starting draft.
  const loading = start.loading || start.data !== applied;
  // Once a start has been applied, a failed reload gives ready, so the form and its edits stay on
  // screen.
  const phase =
    applied === null && start.error !== null ? "failed" : loading && start.error === null ? "loading" : "ready";

  useFocusEffect(
    useCallback(() => {
      // Picks up what the action editor saved while this screen was in the background. The route
      // check keeps a draft that belongs to a different rule off the screen.
      const slot = getOrchestrationSessionDraft();
      if (slot && slotFitsRoute(slot, routeId)) showDraft(slot);
    }, [routeId, showDraft]),
  );

  return {
    draft,
    writeDraft,
    update,
    labels,
    mailboxes,
    mailboxText,
    setMailboxText,
    anyText,
    userId,
    recentFrom,
    start: { phase, error: start.error, reload: start.reload } as const,
  };
}

/** The mailbox field: its text (the "any" text when none is chosen) and its suggestions. */
function useMailboxField(state: ReturnType<typeof useOrchestrationDraft>) {
  const { mailboxText, setMailboxText, anyText, update } = state;
  const [open, setOpen] = useState(false);
  // The "any" text is a display value, not a search, so it becomes an empty query; otherwise the
  // list would be filtered by those words.
  const suggestions = buildFromSuggestions({
    mailboxes: state.mailboxes.map((mailbox) => ({ email: mailbox.email, kind: mailbox.kind })),
    query: mailboxText === anyText ? "" : mailboxText,
    recentEmails: state.recentFrom,
    randomSeed: state.userId ?? "anon",
  });
  return {
    text: mailboxText,
    anyText,
    open,
    suggestions,
    openList: () => setOpen(true),
    type: (value: string) => {
      setOpen(true);
      setMailboxText(value);
      // Typing touches the draft only when the field is blank or back to the "any" text, both
      // stored as an empty mailbox. Other text just narrows the suggestions, and an address
      // reaches the draft through pick.
      if (!value.trim() || value === anyText) update({ mailbox: "" });
    },
    pick: (email: string) => {
      update({ mailbox: email });
      setMailboxText(email);
      setOpen(false);
    },
    pickAny: () => {
      update({ mailbox: "" });
      setMailboxText(anyText);
      setOpen(false);
    },
  };
}

export type OrchestrationEditor = ReturnType<typeof useOrchestrationEditor>;

/**
 * The flow of the orchestration editor: the load, the criteria (step 1), the actions (step 2:
 * each opens the action editor) and Save, which closes the editor only on a good answer.
 */
export function useOrchestrationEditor(router: Pick<Router, "back" | "push">, routeId: string) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const state = useOrchestrationDraft(routeId);
  const { draft, writeDraft, update } = state;
  const mailbox = useMailboxField(state);
  const [step, setStep] = useState<1 | 2>(1);
  const [labelSheet, setLabelSheet] = useState(false);
  const [actionSheet, setActionSheet] = useState(false);

  // Takes the draft as an argument because a state update made just before is not visible in this
  // render. The slot and index must be set before the push, as the action editor reads them when
  // it opens.
  const openAction = (current: OrchestrationDraft, index: number) => {
    setOrchestrationSessionDraft(current);
    setEditingActionIndex(index);
    router.push(actionEditorHref(current.actions[index]?.type ?? "notify", index));
  };

  const addAction = (type: ActionType) => {
    setActionSheet(false);
    // A rule keeps at most one parse_params action through this path: asking for a second opens
    // the one already there.
    const parseAt = draft.actions.findIndex((action) => action.type === "parse_params");
    if (type === "parse_params" && parseAt >= 0) {
      openAction(draft, parseAt);
      return;
    }
    const from = type === "reply" ? replySender(draft.mailbox, state.mailboxes, state.recentFrom) : "";
    const actions = sortOrchestrationActions([...draft.actions, defaultAction(type, from)]);
    const next = { ...draft, actions };
    writeDraft(next);
    // Depends on the sort putting parse_params first and any other new action last. With two
    // actions held, an added notify opens at index 2, while an added parse_params opens at 0.
    openAction(next, type === "parse_params" ? 0 : actions.length - 1);
  };

  const removeAction = (index: number) => {
    const actions = draft.actions.filter((_, i) => i !== index);
    // A rule left without actions is switched off. Adding an action later does not switch it on
    // again, since addAction changes only the list.
    update({ actions, enabled: actions.length === 0 ? false : draft.enabled });
  };

  const createRule = useRuleCreate();
  // A draft with an id updates that rule; an empty id creates one.
  const saving = useSubmit(async (merged: OrchestrationDraft) => {
    const body = orchestrationSaveBody(merged, deviceTimeZone());
    if (merged.id) await saveAutomation(merged.id, body);
    else await createRule(body);
  });
  const busy = saving.busy;

  const save = async () => {
    if (busy) return;
    // The checks below run on the merged draft, not the one on screen, because the merged draft is
    // what gets sent.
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
      // Clearing comes only after success. Left in place, a just-created draft with its empty id
      // would be resumed the next time a new rule is opened; after a failure the slot stays, so
      // the edits can be saved again.
      clearOrchestrationSession();
      showToast(t("scheduler.orchSaved"), "success");
      router.back();
    } else if (outcome.error !== null) {
      // Without an error to report, a run that was not ok shows no message, and the editor stays
      // open.
      showToast(errorMessage(outcome.error, t("scheduler.couldNotSave")), "error");
    }
  };

  return {
    start: state.start,
    step,
    draft,
    update,
    labels: state.labels,
    labelName: state.labels.find((label) => label.id === draft.labelId)?.name ?? t("scheduler.labelUnset"),
    mailbox,
    canNext: draft.name.trim() !== "" && draft.labelId.trim() !== "",
    hasParse: draft.actions.some((action) => action.type === "parse_params"),
    busy,
    // Leaves the slot as it is, so an unsaved new draft can be resumed later.
    close: () => router.back(),
    next: () => {
      // Stores the criteria in the slot before the actions step begins.
      writeDraft(draft);
      setStep(2);
    },
    back: () => setStep(1),
    labelSheet: {
      open: labelSheet,
      show: () => setLabelSheet(true),
      hide: () => setLabelSheet(false),
      choose: (labelId: string) => {
        update({ labelId });
        setLabelSheet(false);
      },
    },
    actionSheet: { open: actionSheet, show: () => setActionSheet(true), hide: () => setActionSheet(false) },
    openAction: (index: number) => openAction(draft, index),
    addAction,
    removeAction,
    save: () => void save(),
  };
}
