import Feather from "@expo/vector-icons/Feather";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { ComposeBodyEditorHandle, EditorValue } from "../mail/editor/RichTextEditor";
import { buildFromSuggestions, fromPickerOptions, resolveSendFrom, chooseComposeFrom } from "../mail/sendFrom";
import { fetchAccountContext, type Mailbox } from "../service/account";
import { errorMessage } from "../service/api";
import { getRecentFromAddresses, pushRecentFromAddress } from "../service/preferences";
import { AppHeader } from "../ui/AppHeader";
import { InlineButton } from "../ui/buttons";
import { stripHtml } from "../ui/format";
import { FieldLabel } from "../ui/formControls";
import { routeParam, type Router } from "../ui/navigation";
import { PaneActions } from "../ui/PaneActions";
import { Screen } from "../ui/Screen";
import { Text, TextInput } from "../ui/text";
import { colors, fonts } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { useSubmit } from "../ui/useSubmit";
import { createAutomation, fetchAutomation, saveAutomation, saveAutomationActionConfig } from "./automationCalls";
import { deviceTimeZone, type FullRule } from "./automationRules";
import { createContact, fetchContacts, updateContact } from "./contactCalls";
import { contactSync, dateRows, localizeDateType, occasionIdOf, occasionLabelOf, occasionName } from "./keyDates";
import { ScheduledMessageStep } from "./ScheduledMessageStep";
import {
  KEY_DATE_LABELS,
  SCHEDULE_KINDS,
  blankSchedulerDraft,
  dateNeeded,
  daysInMonth,
  draftFromAutomation,
  minuteOptions,
  nextAllowed,
  nextProblem,
  pad,
  parseDate,
  scheduleTrigger,
  shownDateParts,
  shownTimeParts,
  todayDate,
  withDatePart,
  withTimePart,
  yearOptions,
  type AutomationDraft,
  type Contact,
  type DateParts,
  type ScheduleKind,
} from "./scheduledSendDraft";
import { WizardPicker, type PickerRow } from "./WizardPicker";
import { MailboxSearchField, WizardLoadFailed, WizardLoading, wizardStyles } from "./wizardParts";

type Body = { html: string; text: string };
type PickerName = "kind" | "hours" | "minutes" | "year" | "month" | "day" | "contact" | "dates" | "dateType";

const KIND_KEYS: Record<ScheduleKind, string> = {
  once: "scheduler.kindOnce",
  daily: "scheduler.kindDaily",
  weekly: "scheduler.kindWeekly",
  monthly: "scheduler.kindMonthly",
  yearly: "scheduler.kindYearly",
  birthday: "scheduler.kindBirthday",
};

const EMPTY_BODY: Body = { html: "", text: "" };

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

/** The two-step wizard that creates or edits one scheduled send. */
export function SchedulerEditView({
  router,
  params,
  pane = false,
}: {
  router: Pick<Router, "back" | "setParams">;
  params?: Record<string, unknown>;
  pane?: boolean;
}) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const routeId = routeParam(params?.id);

  const [step, setStep] = useState<1 | 2>(1);
  const [draft, setDraft] = useState<AutomationDraft>(() => blankSchedulerDraft());
  const [contacts, setContacts] = useState<Contact[]>([]);
  const [mailboxes, setMailboxes] = useState<Mailbox[]>([]);
  const [userId, setUserId] = useState<string | null>(null);
  const [fromText, setFromText] = useState("");
  const [fromOpen, setFromOpen] = useState(false);
  const [recentFrom, setRecentFrom] = useState<string[]>([]);
  const [picker, setPicker] = useState<PickerName | null>(null);
  const [initialHtml, setInitialHtml] = useState("");
  const [generation, setGeneration] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [keyboardUp, setKeyboardUp] = useState(false);
  const liveBody = useRef<Body>(EMPTY_BODY);
  const savedCopy = useRef<Body & { subject: string }>({ ...EMPTY_BODY, subject: "" });
  const editorRef = useRef<ComposeBodyEditorHandle | null>(null);
  const mounted = useRef(true);

  const patchDraft = (fields: Partial<AutomationDraft>) => setDraft((current) => ({ ...current, ...fields }));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The load runs once per rule id, and again when Next has just created the rule; a late
  // answer still replaces the draft, so the saved rule comes back while step 2 stays open.
  const loadStart = useCallback(() => loadEditorStart(routeId), [routeId]);
  const [applied, setApplied] = useState<EditorStart | null>(null);
  // Each answer becomes the wizard's own state once; from then on the fields are the person's.
  const apply = (loaded: EditorStart) => {
    setContacts(loaded.contacts);
    setMailboxes(loaded.mailboxes);
    setUserId(loaded.userId);
    setRecentFrom(loaded.recentFrom);
    setDraft(loaded.draft);
    setFromText(loaded.draft.from);
    liveBody.current = loaded.body;
    savedCopy.current = { ...loaded.body, subject: loaded.draft.subject };
    setApplied(loaded);
  };
  const start = useLoad(loadStart, { onData: apply });
  // Once the wizard holds a draft, a failed reload keeps it (and what was typed) and says so.
  const reloadFailed = applied !== null && start.error !== null;
  useEffect(() => {
    if (reloadFailed) showToast(errorMessage(start.error, t("scheduler.couldNotLoadEditor")), "error");
  }, [reloadFailed, showToast, start.error, t]);
  const loading = start.loading || start.data !== applied;

  // A new editor, or step 2 shown again, gets the body a moment after it opens.
  useEffect(() => {
    if (step !== 2 || loading) return;
    const timer = setTimeout(() => {
      editorRef.current?.setHtml(liveBody.current.html || initialHtml || "");
      editorRef.current?.focus();
    }, 200);
    return () => clearTimeout(timer);
  }, [step, generation, initialHtml, loading]);

  useEffect(() => {
    if (!pane) return;
    const shown = Keyboard.addListener("keyboardDidShow", () => setKeyboardUp(true));
    const hidden = Keyboard.addListener("keyboardDidHide", () => setKeyboardUp(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [pane]);

  const rememberFrom = async (address: string) => {
    if (!userId) return;
    await pushRecentFromAddress(userId, address);
    const recent = await getRecentFromAddresses(userId);
    if (mounted.current) setRecentFrom(recent);
  };

  const linked = contacts.find((contact) => contact.id === draft.contactId && draft.contactId !== "");

  const onNameChange = (name: string) => {
    const unlink = linked && name.trim() !== (linked.displayName ?? "").trim();
    patchDraft(unlink ? { name, contactId: "" } : { name });
  };

  const onEmailChange = (email: string) => {
    const unlink = linked && email.trim().toLowerCase() !== linked.email.toLowerCase();
    patchDraft(unlink ? { email, contactId: "" } : { email });
  };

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

  // The save on Next: the contact, then the whole rule. Step 2 opens only on a good answer.
  const next = useSubmit(async (timezone: string, date: DateParts) => {
    const contact = await ensureContact(date);
    const occasion = {
      contactId: contact.id,
      occasionId: occasionIdOf(contact, draft, date),
      occasionLabel: occasionLabelOf(draft),
    };
    const html = draft.htmlBody || draft.bodyHtml || liveBody.current.html || "";
    const text = draft.textBody.trim() || liveBody.current.text.trim() || stripHtml(html);
    const email = draft.email.trim();
    const from = draft.from.trim();
    const trigger = scheduleTrigger(draft, date, occasion, timezone);
    const rule: FullRule = {
      name: draft.name.trim() || email,
      enabled: draft.enabled,
      triggerType: trigger.triggerType,
      timezone,
      triggerConfig: trigger.triggerConfig,
      actionType: "send_email",
      actionConfig: { from, to: email, subject: draft.subject.trim(), textBody: text, body: text, htmlBody: html },
    };
    let id = draft.id || routeId;
    if (id) {
      await saveAutomation(id, rule);
    } else {
      id = await createAutomation(rule);
      if (id) router.setParams({ id });
    }
    patchDraft({
      id,
      contactId: contact.id,
      name: draft.name.trim() || contact.displayName || contact.email,
      email,
      bodyHtml: html,
      htmlBody: html,
      textBody: text,
    });
    liveBody.current = { html, text };
    // The rule is saved; a From address that cannot be remembered must not hold the user here.
    await rememberFrom(from).catch(() => undefined);
    return html;
  });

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
    setInitialHtml(outcome.value);
    setGeneration((value) => value + 1);
    setStep(2);
  };

  const finishDone = async () => {
    if (busy) return;
    const outcome = await done.run();
    if (outcome.ok) router.back();
    else if (outcome.error !== null) showToast(errorMessage(outcome.error, t("scheduler.couldNotSave")), "error");
  };

  const syncBodyFromEditor = (html: string, text: string) => {
    const bodyText = text.trim() || stripHtml(html);
    const live = liveBody.current;
    // A body that held something never empties through a change report.
    if (!html.trim() && !bodyText.trim() && (live.html.trim() || live.text.trim())) return;
    liveBody.current = { html, text: bodyText };
    setDraft((current) =>
      current.bodyHtml === html && current.htmlBody === html && current.textBody === bodyText
        ? current
        : { ...current, bodyHtml: html, htmlBody: html, textBody: bodyText },
    );
  };

  const captureBodyIntoDraft = async (): Promise<EditorValue> => {
    const snapshot = editorRef.current ? await editorRef.current.snapshot() : liveBody.current;
    syncBodyFromEditor(snapshot.html, snapshot.text);
    return snapshot;
  };

  // The message on Done: sent only when it changed; the wizard closes only on a good answer.
  const done = useSubmit(async () => {
    const snapshot = await captureBodyIntoDraft();
    const html = snapshot.html;
    const text = snapshot.text.trim() || stripHtml(html);
    const subject = draft.subject.trim();
    const saved = savedCopy.current;
    const changed = html !== saved.html || text !== saved.text || subject !== saved.subject;
    const id = draft.id || routeId;
    // The schedule never got an id, so nothing can carry this message: stay with it.
    if (!id) throw new Error(t("scheduler.couldNotSave"));
    if (!changed) return;
    await saveAutomationActionConfig(id, {
      from: draft.from.trim(),
      to: draft.email.trim(),
      subject,
      textBody: text,
      body: text,
      htmlBody: html,
    });
    savedCopy.current = { html, text, subject };
  });
  const busy = next.busy || done.busy;

  const onHeaderClose = async () => {
    if (expanded) {
      collapseBody();
      return;
    }
    await captureBodyIntoDraft();
    setStep(1);
  };

  const expandBody = () => {
    setExpanded(true);
    requestAnimationFrame(() => editorRef.current?.focus());
  };
  const collapseBody = () => {
    setExpanded(false);
    editorRef.current?.blur();
  };

  if (applied === null && start.error !== null) {
    return (
      <WizardLoadFailed
        title={t("scheduler.scheduleTitle")}
        onClose={() => router.back()}
        error={start.error}
        fallback={t("scheduler.couldNotLoadEditor")}
        onRetry={() => void start.reload()}
      />
    );
  }
  if (loading && !reloadFailed) {
    return <WizardLoading title={t("scheduler.scheduleTitle")} onClose={() => router.back()} />;
  }

  const canNext = nextAllowed(draft);
  const parsed = parseDate(draft.date);
  const shownDate = shownDateParts(draft.date);
  const shownTime = shownTimeParts(draft.time);
  const suggestions = buildFromSuggestions({
    mailboxes: fromPickerOptions(mailboxes),
    query: fromText,
    recentEmails: recentFrom,
    randomSeed: userId ?? "anon",
  });
  const close = () => setPicker(null);
  const numberRows = (values: readonly number[], label: (n: number) => string, onPick: (n: number) => void) =>
    values.map((value): PickerRow => ({ id: String(value), label: label(value), onPick: () => onPick(value) }));
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const contactTitle = linked?.displayName || draft.name.trim() || t("scheduler.contact");

  const pickers: Record<PickerName, { title: string; rows: PickerRow[]; empty?: string }> = {
    kind: {
      title: t("scheduler.kind"),
      rows: SCHEDULE_KINDS.map((kind) => ({
        id: kind,
        label: t(KIND_KEYS[kind]),
        onPick: () => patchDraft({ scheduleKind: kind }),
      })),
    },
    hours: {
      title: t("scheduler.hours"),
      rows: numberRows(range(0, 23), pad, (n) => patchDraft({ time: withTimePart(draft.time, "hours", n) })),
    },
    minutes: {
      title: t("scheduler.minutes"),
      rows: numberRows(minuteOptions(shownTime.minutes), pad, (n) =>
        patchDraft({ time: withTimePart(draft.time, "minutes", n) }),
      ),
    },
    year: {
      title: t("scheduler.year"),
      rows: numberRows(yearOptions(parsed), String, (year) => patchDraft({ date: withDatePart(draft.date, { year }) })),
    },
    month: {
      title: t("scheduler.month"),
      rows: numberRows(range(1, 12), pad, (month) => patchDraft({ date: withDatePart(draft.date, { month }) })),
    },
    day: {
      title: t("scheduler.day"),
      rows: numberRows(range(1, daysInMonth(shownDate.year, shownDate.month)), pad, (day) =>
        patchDraft({ date: withDatePart(draft.date, { day }) }),
      ),
    },
    contact: {
      title: t("scheduler.contact"),
      rows: contacts.map((contact) => ({
        id: contact.id,
        label: `${contact.displayName || contact.email} \u2014 ${contact.email}`,
        onPick: () => patchDraft({ contactId: contact.id, name: contact.displayName ?? "", email: contact.email }),
      })),
    },
    dates: {
      title: t("scheduler.chooseDateFor", { name: contactTitle }),
      rows: linked
        ? dateRows(linked).map((row, index) => ({
            id: String(index),
            label: `${occasionName(row.keyDate, t)} \u2014 ${row.date}`,
            onPick: () => patchDraft(row.patch),
          }))
        : [],
      empty: t("scheduler.noDates"),
    },
    dateType: {
      title: t("scheduler.dateType"),
      rows: KEY_DATE_LABELS.map((label) => ({
        id: label,
        label: localizeDateType(label, t),
        onPick: () =>
          setDraft((current) => ({
            ...current,
            dateType: label,
            customDateLabel: label === "Custom" ? current.customDateLabel : "",
          })),
      })),
    },
  };
  const openPicker = picker ? pickers[picker] : null;

  const runMain = () => void (step === 1 ? goNext() : finishDone());
  const header = expanded ? null : step === 1 ? (
    <AppHeader
      title={t("scheduler.scheduleTitle")}
      subtitle={t("scheduler.stepSubtitle", { n: 1 })}
      onClose={() => router.back()}
      trailing={
        pane ? undefined : <InlineButton label={t("common.next")} disabled={!canNext} busy={busy} onPress={runMain} />
      }
    />
  ) : (
    <AppHeader
      title={t("scheduler.scheduleTitle")}
      subtitle={t("scheduler.stepSubtitle", { n: 2 })}
      onBack={() => void onHeaderClose()}
      trailing={pane ? undefined : <InlineButton label={t("scheduler.done")} busy={busy} onPress={runMain} />}
    />
  );

  const isBirthday = draft.scheduleKind === "birthday";
  const segments: { name: PickerName; label: string; value: string }[] = [
    { name: "year", label: t("scheduler.year"), value: String(shownDate.year) },
    { name: "month", label: t("scheduler.month"), value: pad(shownDate.month) },
    { name: "day", label: t("scheduler.day"), value: pad(shownDate.day) },
  ];

  return (
    <Screen>
      {header}
      {step === 1 ? (
        <ScrollView contentContainerStyle={wizardStyles.form} keyboardShouldPersistTaps="handled">
          <View>
            <FieldLabel>{t("scheduler.kind")}</FieldLabel>
            <Segment
              label={t("scheduler.kind")}
              value={t(KIND_KEYS[draft.scheduleKind])}
              onPress={() => setPicker("kind")}
            />
          </View>
          <View>
            <FieldLabel>{t("compose.from")}</FieldLabel>
            <MailboxSearchField
              label={t("compose.from")}
              value={fromText}
              onFocus={() => setFromOpen(true)}
              onChangeText={(value) => {
                setFromText(value);
                setFromOpen(true);
                if (!value.trim()) patchDraft({ from: "" });
              }}
            />
            {fromOpen && suggestions.length > 0 ? (
              <View style={wizardStyles.dropdown}>
                {suggestions.map((row) => (
                  <Pressable
                    key={row.email}
                    accessibilityRole="button"
                    accessibilityLabel={row.email}
                    accessibilityState={{ selected: row.email === draft.from }}
                    onPress={() => {
                      patchDraft({ from: row.email });
                      setFromText(row.email);
                      setFromOpen(false);
                      void rememberFrom(row.email).catch(() => undefined);
                    }}
                    style={[styles.suggestion, row.email === draft.from ? styles.suggestionOn : null]}
                  >
                    <Text style={styles.suggestionTitle}>{row.email}</Text>
                    <Text style={styles.suggestionHint}>
                      {row.kind === "shared" ? t("compose.shared") : t("compose.personal")}
                    </Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
          <View>
            <FieldLabel>{t("scheduler.contact")}</FieldLabel>
            <View style={[wizardStyles.input, wizardStyles.inline]}>
              <TextInput
                accessibilityLabel={t("scheduler.contact")}
                value={draft.name}
                placeholder={t("scheduler.name")}
                placeholderTextColor={colors.inkFaint}
                onChangeText={onNameChange}
                style={wizardStyles.inlineInput}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("scheduler.chooseContact")}
                onPress={() => setPicker("contact")}
                hitSlop={8}
              >
                <Feather name="user" size={18} color={colors.accent} />
              </Pressable>
            </View>
          </View>
          <View>
            <FieldLabel>{t("scheduler.email")}</FieldLabel>
            <TextInput
              accessibilityLabel={t("scheduler.email")}
              value={draft.email}
              placeholder={t("scheduler.emailPlaceholder")}
              placeholderTextColor={colors.inkFaint}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={onEmailChange}
              style={wizardStyles.input}
            />
          </View>
          {dateNeeded(draft.scheduleKind) ? (
            <View>
              <FieldLabel>{t("scheduler.date")}</FieldLabel>
              <View style={styles.segments}>
                {segments.map((segment) => (
                  <Segment
                    key={segment.name}
                    label={segment.label}
                    value={segment.value}
                    onPress={() => setPicker(segment.name)}
                  />
                ))}
                {isBirthday && linked ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t("scheduler.chooseDate")}
                    onPress={() => setPicker("dates")}
                    style={[wizardStyles.input, styles.datesButton]}
                  >
                    <Feather name="chevron-down" size={18} color={colors.accent} />
                  </Pressable>
                ) : null}
              </View>
            </View>
          ) : null}
          {isBirthday ? (
            <View>
              <FieldLabel>{t("scheduler.dateType")}</FieldLabel>
              <Segment
                label={t("scheduler.dateType")}
                value={localizeDateType(draft.dateType, t)}
                onPress={() => setPicker("dateType")}
              />
            </View>
          ) : null}
          {isBirthday && draft.dateType === "Custom" ? (
            <View>
              <FieldLabel>{t("scheduler.dateTypeLabel")}</FieldLabel>
              <TextInput
                accessibilityLabel={t("scheduler.dateTypeLabel")}
                value={draft.customDateLabel}
                placeholder={t("scheduler.dateTypeLabelPlaceholder")}
                placeholderTextColor={colors.inkFaint}
                onChangeText={(customDateLabel) => patchDraft({ customDateLabel })}
                style={wizardStyles.input}
              />
            </View>
          ) : null}
          <View>
            <FieldLabel>{t("scheduler.time")}</FieldLabel>
            <View style={styles.segments}>
              <Segment label={t("scheduler.hours")} value={shownTime.hours} onPress={() => setPicker("hours")} />
              <Segment label={t("scheduler.minutes")} value={shownTime.minutes} onPress={() => setPicker("minutes")} />
            </View>
          </View>
        </ScrollView>
      ) : (
        <ScheduledMessageStep
          editorRef={editorRef}
          generation={generation}
          initialHtml={initialHtml}
          subject={draft.subject}
          onSubject={(subject) => patchDraft({ subject })}
          expanded={expanded}
          onExpand={expandBody}
          onCollapse={collapseBody}
          onBodyChange={(value) => syncBodyFromEditor(value.html, value.text)}
        />
      )}
      {pane ? (
        <PaneActions
          bottom={24}
          keyboardShown={keyboardUp}
          hideKeyboardLabel={t("compose.hideKeyboard")}
          onHideKeyboard={() => Keyboard.dismiss()}
          label={step === 1 ? t("common.next") : t("scheduler.done")}
          icon={<Feather name={step === 1 ? "arrow-right" : "check"} size={20} color="#fff" />}
          busy={busy}
          disabled={busy || (step === 1 && !canNext)}
          dimmed={step === 1 && !canNext}
          onPress={runMain}
        />
      ) : null}
      <WizardPicker
        open={openPicker !== null}
        title={openPicker?.title ?? ""}
        rows={openPicker?.rows ?? []}
        emptyText={openPicker?.empty}
        onClose={close}
      />
    </Screen>
  );
}

function Segment({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[wizardStyles.input, wizardStyles.inline, styles.segment]}
    >
      <Text style={styles.segmentText}>{value}</Text>
      <Feather name="chevron-down" size={16} color={colors.inkMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: "row", gap: 8 },
  segment: { flex: 1 },
  segmentText: { flex: 1, fontFamily: fonts.body, fontSize: 15, color: colors.ink },
  datesButton: { justifyContent: "center", alignItems: "center", paddingHorizontal: 10 },
  suggestion: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  suggestionOn: { backgroundColor: colors.accentSoft },
  suggestionTitle: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  suggestionHint: { fontFamily: fonts.body, fontSize: 13, color: colors.inkMuted },
});
