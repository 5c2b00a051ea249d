import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from "react";
import { useTranslation } from "react-i18next";
import { Keyboard } from "react-native";

import type { ComposeBodyEditorHandle, EditorValue } from "../mail/editor/RichTextEditor";
import { buildFromSuggestions, chooseComposeFrom, fromPickerOptions, resolveSendFrom } from "../mail/sendFrom";
import { type Mailbox } from "../service/account";
import { fetchAccountContext } from "../service/accountCalls";
import { errorMessage } from "../service/api";
import { getRecentFromAddresses, pushRecentFromAddress } from "../service/preferences";
import type { Router } from "../ui/navigation";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { useLatest } from "../ui/useLatest";
import { useSubmit } from "../ui/useSubmit";
import { fetchAutomation, saveAutomation, saveAutomationActionConfig } from "./automationCalls";
import { deviceTimeZone } from "./automationRules";
import { createContact, fetchContacts, updateContact } from "./contactCalls";
import { useRuleCreate } from "./useRuleCreate";
import { contactSync, occasionIdOf, occasionLabelOf } from "./keyDates";
import {
  blankSchedulerDraft,
  draftFromAutomation,
  nextAllowed,
  nextProblem,
  parseDate,
  scheduleTrigger,
  shownDateParts,
  todayDate,
  type AutomationDraft,
  type Contact,
  type DateParts,
} from "./scheduledSendDraft";
import {
  EMPTY_BODY,
  doneMessage,
  editorPhase,
  linkedContact,
  nextBody,
  recipientPatch,
  savedDraftPatch,
  scheduledSendRule,
  sendEmailConfig,
  syncedBody,
  withBody,
  type Body,
  type PickerName,
  type SavedMessage,
  type WizardStep,
} from "./scheduledSendRules";

/** What the wizard starts from: the address book, the sender's mailboxes and the draft. */
interface EditorStart {
  contacts: Contact[];
  mailboxes: Mailbox[];
  userId: string | null;
  recentFrom: string[];
  draft: AutomationDraft;
  body: Body;
}

async function loadEditorStart(routeId: string): Promise<EditorStart> {
  const [contacts, context] = await Promise.all([fetchContacts(), fetchAccountContext()]);
  const mailboxes = context.mailboxes ?? [];
  const userId = typeof context.user?.id === "string" && context.user.id ? context.user.id : null;
  const recentFrom = userId ? await getRecentFromAddresses(userId) : [];
  const defaultFrom = chooseComposeFrom(mailboxes, recentFrom[0] ?? null) ?? "";
  const known = { contacts, mailboxes, userId, recentFrom };
  if (!routeId) return { ...known, draft: blankSchedulerDraft(defaultFrom), body: EMPTY_BODY };
  const rule = await fetchAutomation(routeId);
  const draft = draftFromAutomation({
    id: rule.id,
    enabled: rule.enabled,
    name: rule.name,
    triggerType: rule.triggerType,
    triggerConfig: rule.triggerConfig,
    actionConfig: rule.actionConfig,
    contacts,
    defaultFrom,
  });
  draft.from = resolveSendFrom(mailboxes, draft.from) ?? draft.from;
  return { ...known, draft, body: { html: draft.htmlBody || draft.bodyHtml, text: draft.textBody } };
}

export function useKeyboardShown(listen: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!listen) return;
    const up = Keyboard.addListener("keyboardDidShow", () => setShown(true));
    const down = Keyboard.addListener("keyboardDidHide", () => setShown(false));
    return () => {
      up.remove();
      down.remove();
    };
  }, [listen]);
  return shown;
}

/**
 * The body of step 2: the live body and the saved copy, the editor, and the sync of what the
 * editor reports into the draft.
 */
function useMessageBody(setDraft: Dispatch<SetStateAction<AutomationDraft>>) {
  const liveBody = useRef<Body>(EMPTY_BODY);
  const savedCopy = useRef<SavedMessage>({ ...EMPTY_BODY, subject: "" });
  const editorRef = useRef<ComposeBodyEditorHandle | null>(null);
  const [initialHtml, setInitialHtml] = useState("");
  const [generation, setGeneration] = useState(0);
  const [expanded, setExpanded] = useState(false);

  const take = (loaded: Pick<EditorStart, "body" | "draft">) => {
    liveBody.current = loaded.body;
    savedCopy.current = { ...loaded.body, subject: loaded.draft.subject };
  };
  const sync = (html: string, text: string) => {
    const body = syncedBody(html, text, liveBody.current);
    if (!body) return;
    liveBody.current = body;
    setDraft((current) => withBody(current, body));
  };
  const capture = async (): Promise<EditorValue> => {
    const snapshot = editorRef.current ? await editorRef.current.snapshot() : liveBody.current;
    sync(snapshot.html, snapshot.text);
    return snapshot;
  };
  /** The body as Next saved it. */
  const keep = (body: Body) => {
    liveBody.current = body;
  };
  /** The message as Done saved it, against which the next Done decides. */
  const markSaved = (message: SavedMessage) => {
    savedCopy.current = message;
  };
  /** A new editor that starts with the given HTML. */
  const renew = (html: string) => {
    setInitialHtml(html);
    setGeneration((value) => value + 1);
  };
  const expand = () => {
    setExpanded(true);
    requestAnimationFrame(() => editorRef.current?.focus());
  };
  const collapse = () => {
    setExpanded(false);
    editorRef.current?.blur();
  };
  return {
    liveBody,
    savedCopy,
    editorRef,
    initialHtml,
    generation,
    expanded,
    take,
    keep,
    markSaved,
    sync,
    capture,
    renew,
    expand,
    collapse,
  };
}

/** A new editor, or step 2 shown again, gets the body a moment after it opens. */
function useEditorOpening(body: ReturnType<typeof useMessageBody>, open: boolean) {
  const { editorRef, liveBody, generation, initialHtml } = body;
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => {
      editorRef.current?.setHtml(liveBody.current.html || initialHtml || "");
      editorRef.current?.focus();
    }, 200);
    return () => clearTimeout(timer);
  }, [open, generation, initialHtml, editorRef, liveBody]);
}

/**
 * The wizard's start: loaded once per rule id, and again when Next has just created the rule; a
 * late answer still replaces the draft, so the saved rule comes back while step 2 stays open.
 * Each answer becomes the wizard's own state once; from then on the fields are the person's.
 */
function useEditorStart(routeId: string, apply: (loaded: EditorStart) => void) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const loadStart = useCallback(() => loadEditorStart(routeId), [routeId]);
  const [applied, setApplied] = useState<EditorStart | null>(null);
  const start = useLoad(loadStart, {
    onData: (loaded) => {
      apply(loaded);
      setApplied(loaded);
    },
  });
  // Once the wizard holds a draft, a failed reload keeps it (and what was typed) and says so.
  const reloadFailed = applied !== null && start.error !== null;
  useEffect(() => {
    if (reloadFailed) showToast(errorMessage(start.error, t("scheduler.couldNotLoadEditor")), "error");
  }, [reloadFailed, showToast, start.error, t]);
  const loading = start.loading || start.data !== applied;
  const phase = editorPhase({ held: applied !== null, failed: start.error !== null, loading });
  return { loading, phase, error: start.error, reload: start.reload };
}

/** The From field: its text, its suggestion list, the sender's mailboxes and recent addresses. */
function useFromField() {
  const latest = useLatest();
  const [sender, setSender] = useState<{ mailboxes: Mailbox[]; userId: string | null }>({
    mailboxes: [],
    userId: null,
  });
  const [fromText, setFromText] = useState("");
  const [fromOpen, setFromOpen] = useState(false);
  const [recentFrom, setRecentFrom] = useState<string[]>([]);
  const take = (loaded: EditorStart) => {
    setSender({ mailboxes: loaded.mailboxes, userId: loaded.userId });
    setRecentFrom(loaded.recentFrom);
    setFromText(loaded.draft.from);
  };
  const { userId } = sender;
  const rememberFrom = async (address: string) => {
    const isCurrent = latest.begin();
    if (!userId) return;
    await pushRecentFromAddress(userId, address);
    const recent = await getRecentFromAddresses(userId);
    if (isCurrent()) setRecentFrom(recent);
  };
  const suggestions = buildFromSuggestions({
    mailboxes: fromPickerOptions(sender.mailboxes),
    query: fromText,
    recentEmails: recentFrom,
    randomSeed: userId ?? "anon",
  });
  return { fromText, setFromText, fromOpen, setFromOpen, take, rememberFrom, suggestions };
}

export type ScheduledSendEditor = ReturnType<typeof useScheduledSendEditor>;

/**
 * The flow of the scheduled-send wizard: the load, the draft and its fields, Next (the contact,
 * then the whole rule; step 2 opens only on a good answer) and Done (the message, sent only
 * when it changed; the wizard closes only on a good answer).
 */
export function useScheduledSendEditor(router: Pick<Router, "back" | "setParams">, routeId: string) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [step, setStep] = useState<WizardStep>(1);
  const [draft, setDraft] = useState<AutomationDraft>(() => blankSchedulerDraft());
  const [contacts, setContacts] = useState<Contact[]>([]);
  const [picker, setPicker] = useState<PickerName | null>(null);
  const patchDraft = (fields: Partial<AutomationDraft>) => setDraft((current) => ({ ...current, ...fields }));

  const from = useFromField();
  const body = useMessageBody(setDraft);
  const start = useEditorStart(routeId, (loaded) => {
    setContacts(loaded.contacts);
    setDraft(loaded.draft);
    from.take(loaded);
    body.take(loaded);
  });
  useEditorOpening(body, step === 2 && !start.loading);

  const ensureContact = async (date: DateParts): Promise<Contact> => {
    const sync = contactSync(contacts, draft, date);
    if (sync.kind === "keep") return sync.contact;
    if (sync.kind === "create") {
      const created = await createContact(sync.body);
      setContacts((list) => [...list, created]);
      return created;
    }
    const updated = await updateContact(sync.id, sync.body);
    setContacts((list) => list.map((contact) => (contact.id === updated.id ? updated : contact)));
    return updated;
  };

  const createRule = useRuleCreate();
  const next = useSubmit(async (timezone: string, date: DateParts) => {
    const contact = await ensureContact(date);
    const occasion = {
      contactId: contact.id,
      occasionId: occasionIdOf(contact, draft, date),
      occasionLabel: occasionLabelOf(draft),
    };
    const saved = nextBody(draft, body.liveBody.current);
    const rule = scheduledSendRule(draft, saved, scheduleTrigger(draft, date, occasion, timezone), timezone);
    let id = draft.id || routeId;
    if (id) {
      await saveAutomation(id, rule);
    } else {
      id = await createRule(rule);
      if (id) router.setParams({ id });
    }
    patchDraft(savedDraftPatch(draft, id, contact, saved));
    body.keep(saved);
    // The rule is saved; a From address that cannot be remembered must not hold the user here.
    await from.rememberFrom(draft.from.trim()).catch(() => undefined);
    return saved.html;
  });

  const done = useSubmit(async () => {
    const snapshot = await body.capture();
    const { message, changed } = doneMessage(snapshot, draft.subject, body.savedCopy.current);
    const id = draft.id || routeId;
    // The schedule never got an id, so nothing can carry this message: stay with it.
    if (!id) throw new Error(t("scheduler.couldNotSave"));
    if (!changed) return;
    await saveAutomationActionConfig(id, sendEmailConfig(draft, message));
    body.markSaved(message);
  });
  const busy = next.busy || done.busy;

  const goNext = async () => {
    if (busy) return;
    const problem = nextProblem(draft);
    if (problem) {
      showToast(t(problem), "error");
      return;
    }
    const outcome = await next.run(deviceTimeZone(), parseDate(draft.date) ?? shownDateParts(todayDate()));
    if (!outcome.ok) {
      if (outcome.error !== null) showToast(errorMessage(outcome.error, t("scheduler.couldNotSave")), "error");
      return;
    }
    body.renew(outcome.value);
    setStep(2);
  };

  const finishDone = async () => {
    if (busy) return;
    const outcome = await done.run();
    if (outcome.ok) router.back();
    else if (outcome.error !== null) showToast(errorMessage(outcome.error, t("scheduler.couldNotSave")), "error");
  };

  const stepBack = async () => {
    if (body.expanded) {
      body.collapse();
      return;
    }
    await body.capture();
    setStep(1);
  };

  const linked = linkedContact(contacts, draft);
  return {
    start,
    step,
    draft,
    contacts,
    linked,
    canNext: nextAllowed(draft),
    busy,
    patchDraft,
    onNameChange: (name: string) => patchDraft(recipientPatch("name", name, linked)),
    onEmailChange: (email: string) => patchDraft(recipientPatch("email", email, linked)),
    from,
    body,
    picker,
    setPicker,
    runMain: () => void (step === 1 ? goNext() : finishDone()),
    stepBack: () => void stepBack(),
    close: () => router.back(),
  };
}
