import type { Json } from "../service/answers";
import { stripHtml } from "../ui/format";
import type { FullRule } from "./automationRules";
import { dateRows, localizeDateType, occasionName } from "./keyDates";
import {
  KEY_DATE_LABELS,
  SCHEDULE_KINDS,
  daysInMonth,
  minuteOptions,
  pad,
  parseDate,
  shownDateParts,
  shownTimeParts,
  withDatePart,
  withTimePart,
  yearOptions,
  type AutomationDraft,
  type Contact,
  type ScheduleKind,
} from "./scheduledSendDraft";

// The decisions of the scheduled-send wizard: what goes over the wire on Next and on Done, what
// each picker offers, and which buttons the wizard shows given its step and form.

export type Body = { html: string; text: string };
export type SavedMessage = Body & { subject: string };
export type WizardStep = 1 | 2;

export const EMPTY_BODY: Body = { html: "", text: "" };

export const KIND_KEYS: Record<ScheduleKind, string> = {
  once: "scheduler.kindOnce",
  daily: "scheduler.kindDaily",
  weekly: "scheduler.kindWeekly",
  monthly: "scheduler.kindMonthly",
  yearly: "scheduler.kindYearly",
  birthday: "scheduler.kindBirthday",
};

/** The send action as both saves write it: the message, its sender and its recipient. */
export function sendEmailConfig(draft: Pick<AutomationDraft, "from" | "email" | "subject">, body: Body): Json {
  return {
    from: draft.from.trim(),
    to: draft.email.trim(),
    subject: draft.subject.trim(),
    textBody: body.text,
    body: body.text,
    htmlBody: body.html,
  };
}

/** The body Next saves: the draft's own, else the editor's last known, the text read from the HTML last. */
export function nextBody(draft: Pick<AutomationDraft, "htmlBody" | "bodyHtml" | "textBody">, live: Body): Body {
  const html = draft.htmlBody || draft.bodyHtml || live.html || "";
  return { html, text: draft.textBody.trim() || live.text.trim() || stripHtml(html) };
}

/** The whole rule Next saves. */
export function scheduledSendRule(
  draft: AutomationDraft,
  body: Body,
  trigger: { triggerType: string; triggerConfig: Json },
  timezone: string,
): FullRule {
  return {
    name: draft.name.trim() || draft.email.trim(),
    enabled: draft.enabled,
    triggerType: trigger.triggerType,
    timezone,
    triggerConfig: trigger.triggerConfig,
    actionType: "send_email",
    actionConfig: sendEmailConfig(draft, body),
  };
}

/** The draft once Next has saved: the rule's id, the ensured contact and the body as saved. */
export function savedDraftPatch(
  draft: Pick<AutomationDraft, "name" | "email">,
  id: string,
  contact: Contact,
  body: Body,
): Partial<AutomationDraft> {
  return {
    id,
    contactId: contact.id,
    name: draft.name.trim() || contact.displayName || contact.email,
    email: draft.email.trim(),
    bodyHtml: body.html,
    htmlBody: body.html,
    textBody: body.text,
  };
}

/** The message Done sends (the snapshot's HTML as it came), and whether it differs from the saved copy. */
export function doneMessage(
  snapshot: Body,
  subject: string,
  saved: SavedMessage,
): { message: SavedMessage; changed: boolean } {
  const message = {
    html: snapshot.html,
    text: snapshot.text.trim() || stripHtml(snapshot.html),
    subject: subject.trim(),
  };
  const changed = message.html !== saved.html || message.text !== saved.text || message.subject !== saved.subject;
  return { message, changed };
}

/** The live body after a change report of the editor; null when the report must be ignored. */
export function syncedBody(html: string, text: string, live: Body): Body | null {
  const bodyText = text.trim() || stripHtml(html);
  // A body that held something never empties through a change report.
  if (!html.trim() && !bodyText.trim() && (live.html.trim() || live.text.trim())) return null;
  return { html, text: bodyText };
}

/** The draft's body fields holding the given body; the same draft when they already do. */
export function withBody(draft: AutomationDraft, body: Body): AutomationDraft {
  return draft.bodyHtml === body.html && draft.htmlBody === body.html && draft.textBody === body.text
    ? draft
    : { ...draft, bodyHtml: body.html, htmlBody: body.html, textBody: body.text };
}

/** The address-book contact the recipient is linked to, if any. */
export function linkedContact(
  contacts: readonly Contact[],
  draft: Pick<AutomationDraft, "contactId">,
): Contact | undefined {
  return contacts.find((contact) => contact.id === draft.contactId && draft.contactId !== "");
}

/** Typing a recipient's name or address: one that no longer matches the linked contact unlinks it. */
export function recipientPatch(
  field: "name" | "email",
  value: string,
  linked: Contact | undefined,
): Partial<AutomationDraft> {
  const unlink =
    linked !== undefined &&
    (field === "name"
      ? value.trim() !== (linked.displayName ?? "").trim()
      : value.trim().toLowerCase() !== linked.email.toLowerCase());
  return unlink ? { [field]: value, contactId: "" } : { [field]: value };
}

export type PickerName = "kind" | "hours" | "minutes" | "year" | "month" | "day" | "contact" | "dates" | "dateType";
export type PickerChoice = { id: string; label: string; patch: Partial<AutomationDraft> };
export type PickerSheet = { title: string; rows: PickerChoice[]; empty?: string };

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function numberRows(
  values: readonly number[],
  label: (n: number) => string,
  patch: (n: number) => Partial<AutomationDraft>,
) {
  return values.map((value): PickerChoice => ({ id: String(value), label: label(value), patch: patch(value) }));
}

/**
 * The row the draft already holds, which its picker marks as chosen; null when none is. A row's
 * first change is what it picks (the kind, the time, the contact); the rest only follows from it.
 */
export function chosenPickerRow(rows: readonly PickerChoice[], draft: AutomationDraft): string | null {
  const held = rows.find((row) => {
    const [picked] = Object.entries(row.patch);
    return picked !== undefined && draft[picked[0] as keyof AutomationDraft] === picked[1];
  });
  return held?.id ?? null;
}

/** What one picker of the wizard offers for the draft as it stands, each row with the change it makes. */
export function pickerSheet(
  name: PickerName,
  draft: AutomationDraft,
  contacts: readonly Contact[],
  t: (key: string, options?: Record<string, unknown>) => string,
  now: Date = new Date(),
): PickerSheet {
  const shownDate = shownDateParts(draft.date, now);
  const datePatch = (part: Parameters<typeof withDatePart>[1]) => ({ date: withDatePart(draft.date, part, now) });
  const linked = linkedContact(contacts, draft);
  switch (name) {
    case "kind":
      return {
        title: t("scheduler.kind"),
        rows: SCHEDULE_KINDS.map((kind) => ({ id: kind, label: t(KIND_KEYS[kind]), patch: { scheduleKind: kind } })),
      };
    case "hours":
      return {
        title: t("scheduler.hours"),
        rows: numberRows(range(0, 23), pad, (n) => ({ time: withTimePart(draft.time, "hours", n) })),
      };
    case "minutes":
      return {
        title: t("scheduler.minutes"),
        rows: numberRows(minuteOptions(shownTimeParts(draft.time).minutes), pad, (n) => ({
          time: withTimePart(draft.time, "minutes", n),
        })),
      };
    case "year":
      return {
        title: t("scheduler.year"),
        rows: numberRows(yearOptions(parseDate(draft.date), now), String, (year) => datePatch({ year })),
      };
    case "month":
      return { title: t("scheduler.month"), rows: numberRows(range(1, 12), pad, (month) => datePatch({ month })) };
    case "day":
      return {
        title: t("scheduler.day"),
        rows: numberRows(range(1, daysInMonth(shownDate.year, shownDate.month)), pad, (day) => datePatch({ day })),
      };
    case "contact":
      return {
        title: t("scheduler.contact"),
        rows: contacts.map((contact) => ({
          id: contact.id,
          label: `${contact.displayName || contact.email} \u2014 ${contact.email}`,
          patch: { contactId: contact.id, name: contact.displayName ?? "", email: contact.email },
        })),
      };
    case "dates":
      return {
        title: t("scheduler.chooseDateFor", {
          name: linked?.displayName || draft.name.trim() || t("scheduler.contact"),
        }),
        rows: linked
          ? dateRows(linked, now).map((row, index) => ({
              id: String(index),
              label: `${occasionName(row.keyDate, t)} \u2014 ${row.date}`,
              patch: row.patch,
            }))
          : [],
        empty: t("scheduler.noDates"),
      };
    case "dateType":
      return {
        title: t("scheduler.dateType"),
        rows: KEY_DATE_LABELS.map((label) => ({
          id: label,
          label: localizeDateType(label, t),
          patch: { dateType: label, customDateLabel: label === "Custom" ? draft.customDateLabel : "" },
        })),
      };
  }
}

export interface WizardControls {
  /** The header, hidden while the message fills the screen; its button only outside the pane. */
  header: { leading: "close" | "back"; button: { label: string; disabled: boolean } | null } | null;
  /** The pane's floating button, in place of the header's. */
  floating: { label: string; icon: "arrow-right" | "check"; disabled: boolean; dimmed: boolean } | null;
}

/** The wizard's buttons given its step and form: step 1 runs Next, step 2 Done. */
export function wizardControls(state: {
  step: WizardStep;
  canNext: boolean;
  busy: boolean;
  pane: boolean;
  expanded: boolean;
}): WizardControls {
  const { step, canNext, busy, pane, expanded } = state;
  const label = step === 1 ? "common.next" : "scheduler.done";
  const held = step === 1 && !canNext;
  return {
    header: expanded
      ? null
      : { leading: step === 1 ? "close" : "back", button: pane ? null : { label, disabled: held } },
    floating: pane ? { label, icon: step === 1 ? "arrow-right" : "check", disabled: busy || held, dimmed: held } : null,
  };
}

export type EditorPhase = "failed" | "loading" | "ready";

/**
 * What the wizard shows of its load: the failure while it holds no draft yet, the spinner while
 * an answer is on its way, else the form. A held draft stays shown when a reload fails.
 */
export function editorPhase(state: { held: boolean; failed: boolean; loading: boolean }): EditorPhase {
  if (!state.held && state.failed) return "failed";
  if (state.loading && !state.failed) return "loading";
  return "ready";
}
