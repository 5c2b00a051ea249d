/*
 * Converts between stored automation rules and the flat draft a form edits, and holds the rules
 * for the draft's texts. A saved rule enters through draftFromAutomation, which starts from
 * blankSchedulerDraft and overwrites what the rule supplies. While editing, the date and time stay
 * plain text: the shown and with helpers read them into parts and write them back, and nextProblem
 * decides whether the draft may go on. On the way out, parseDate yields the date parts that
 * scheduleTrigger turns into a stored trigger. Nothing is kept between calls, and functions that
 * depend on today take the current time as a parameter.
 */
import { isRecord, type Json } from "../service/answers";

// The record the scheduled-send wizard edits, the address-book records it reads, and the date
// and time texts of its fields. Every date here is a calendar date of the phone's time zone.

export type ScheduleKind = "once" | "daily" | "weekly" | "monthly" | "yearly" | "birthday";
/**
 * The type checks that each entry is a valid kind, not that the list is complete, so a new kind
 * has to be added both here and in the union.
 */
export const SCHEDULE_KINDS: readonly ScheduleKind[] = ["once", "daily", "weekly", "monthly", "yearly", "birthday"];

/**
 * Custom is the special entry: it means that the real label is in a separate text. The other
 * labels are matched exactly, including case.
 */
export const KEY_DATE_LABELS = [
  "Birthday",
  "Name day",
  "Anniversary",
  "Wedding",
  "Work anniversary",
  "Custom",
] as const;

export interface AutomationDraft {
  id: string;
  enabled: boolean;
  scheduleKind: ScheduleKind;
  contactId: string;
  name: string;
  email: string;
  /**
   * Text in yyyy/mm/dd form that may be half typed or name a day that does not exist; parse it
   * with parseDate before computing with it.
   */
  date: string;
  dateType: string;
  customDateLabel: string;
  /**
   * Hours and minutes joined by a colon. It is saved as it stands, so a stored 07:05 comes back
   * unchanged.
   */
  time: string;
  from: string;
  subject: string;
  bodyHtml: string;
  textBody: string;
  /**
   * The stored HTML when there was any, even blank, and otherwise the same value as bodyHtml.
   */
  htmlBody: string;
}

export interface KeyDate {
  id?: string;
  label: string;
  customLabel: string;
  month: number;
  day: number;
  /**
   * Without a year the entry matches its month and day in whichever year is asked about.
   */
  year?: number | null;
}

export interface Contact {
  id: string;
  email: string;
  displayName: string | null;
  keyDates?: KeyDate[];
  /**
   * These three birthday members are read only when keyDates is missing or empty.
   */
  birthdayMonth?: number;
  birthdayDay?: number;
  birthdayYear?: number;
}

/**
 * Months count from 1 here, while Date counts them from 0; the conversions sit where a Date is
 * built or read.
 */
export type DateParts = { year: number; month: number; day: number };

export function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * Formats without checking, so 2025, 2, 30 gives 2025/02/30. Use clampDisplayDate when the result
 * has to exist.
 */
export function displayDate(year: number, month: number, day: number): string {
  return `${year}/${pad(month)}/${pad(day)}`;
}

/**
 * Reads the local calendar day of whatever instant it is given, so it also serves to format other
 * dates than today's.
 */
export function todayDate(now: Date = new Date()): string {
  return displayDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

export function blankSchedulerDraft(from = "", now: Date = new Date()): AutomationDraft {
  return {
    id: "",
    enabled: true,
    scheduleKind: "once",
    contactId: "",
    name: "",
    email: "",
    date: todayDate(now),
    dateType: "Custom",
    customDateLabel: "",
    time: "09:00",
    from,
    subject: "",
    bodyHtml: "",
    textBody: "",
    htmlBody: "",
  };
}

/**
 * An unknown trigger type counts as a one-off, and a recurring rule with a missing or unknown
 * frequency counts as daily, so the result is a valid kind for any input.
 */
export function scheduleKindFromTrigger(triggerType: string, triggerConfig: Json): ScheduleKind {
  if (triggerType === "birthday") return "birthday";
  if (triggerType !== "schedule_recurring") return "once";
  const frequency = typeof triggerConfig.frequency === "string" ? triggerConfig.frequency : "daily";
  return frequency === "weekly" || frequency === "monthly" || frequency === "yearly" ? frequency : "daily";
}

export function isKeyDateLabel(value: string): boolean {
  // The cast widens the element type, because includes on the literal tuple would not accept an
  // arbitrary string.
  return (KEY_DATE_LABELS as readonly string[]).includes(value);
}

/**
 * Splits one stored label into the two draft fields. Wedding becomes the type Wedding with no
 * custom text, while Graduation becomes Custom with Graduation as its text.
 */
export function parseOccasionLabel(value: string): { dateType: string; customDateLabel: string } {
  const trimmed = value.trim();
  if (!trimmed) return { dateType: "Custom", customDateLabel: "" };
  if (isKeyDateLabel(trimmed)) return { dateType: trimmed, customDateLabel: "" };
  return { dateType: "Custom", customDateLabel: trimmed };
}

/**
 * A custom entry with a blank text falls back to the word Custom, so the label does not come out
 * empty.
 */
export function keyDateLabel(keyDate: KeyDate): string {
  const custom = (keyDate.customLabel ?? "").trim();
  return keyDate.label === "Custom" && custom ? custom : keyDate.label;
}

export function savedDates(contact: Contact): KeyDate[] {
  // This hands back the contact's own array, not a copy, so callers must not sort or change it.
  if (Array.isArray(contact.keyDates) && contact.keyDates.length > 0) return contact.keyDates;
  if (contact.birthdayMonth && contact.birthdayDay) {
    return [
      {
        id: "birthday",
        label: "Birthday",
        customLabel: "",
        month: contact.birthdayMonth,
        day: contact.birthdayDay,
        year: contact.birthdayYear,
      },
    ];
  }
  return [];
}

/**
 * Tells whether a contact already holds this date under this label. Month, day and label must
 * agree; the year counts only if the entry has one, and the custom text only if the label is
 * Custom.
 */
export function coversOccasion(
  saved: readonly KeyDate[],
  date: DateParts,
  label: string,
  customLabel: string,
): boolean {
  const custom = customLabel.trim();
  return saved.some(
    (entry) =>
      entry.month === date.month &&
      entry.day === date.day &&
      (entry.year === undefined || entry.year === null || entry.year === date.year) &&
      entry.label === label &&
      (label !== "Custom" || (entry.customLabel ?? "").trim() === custom),
  );
}

/** Keeps the digits of a typed date and puts the slashes in as it grows. */
export function maskDate(value: string): string {
  // Everything but digits goes first, so pasted text such as 2025-03-05 works too. A slash appears
  // only together with the digit after it, so erasing that digit removes the slash as well.
  const digits = value.replace(/\D/g, "").slice(0, 8);
  if (digits.length <= 4) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 4)}/${digits.slice(4)}`;
  return `${digits.slice(0, 4)}/${digits.slice(4, 6)}/${digits.slice(6)}`;
}

/**
 * Both year limits are inclusive.
 */
export const MIN_YEAR = 1900;
export const MAX_YEAR = 2100;

/**
 * The month counts from 1, which as a zero-based index already names the following month. For 2024
 * and 2, day 0 of March gives 29.
 */
export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last of this one; UTC so no zone shifts it.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A date that exists, in yyyy/mm/dd and within the years the wizard accepts; else null. */
export function parseDate(value: string): DateParts | null {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // The month is checked before daysInMonth is asked, since month 13 would roll over into the next
  // year instead of failing.
  if (year < MIN_YEAR || year > MAX_YEAR || month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/**
 * Only the day is corrected: 2025, 2, 31 gives 2025/02/28 and day 0 becomes 1. The month must
 * already be 1 to 12.
 */
export function clampDisplayDate(year: number, month: number, day: number): string {
  return displayDate(year, month, Math.min(Math.max(day, 1), daysInMonth(year, month)));
}

export function schedulerYearOptions(now: Date = new Date(), count = 5): number[] {
  const first = now.getFullYear();
  // The current year is included, so a count of 5 gives six entries.
  return Array.from({ length: count + 1 }, (_, i) => first + i);
}

/**
 * A shape check only: one at sign, no inner spaces and a dot with text on both sides after it.
 * Trimming affects the check, not the caller's value.
 */
export function validEmail(value: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value.trim());
}

/**
 * Stored HTML wins when it is more than whitespace and is returned untouched. Otherwise textBody
 * is used if it is a string, even an empty one, and then body.
 */
export function bodyToEditorHtml(actionConfig: Json): string {
  if (typeof actionConfig.htmlBody === "string" && actionConfig.htmlBody.trim()) return actionConfig.htmlBody;
  const plain =
    typeof actionConfig.textBody === "string"
      ? actionConfig.textBody
      : typeof actionConfig.body === "string"
        ? actionConfig.body
        : "";
  if (!plain.trim()) return "";
  // The ampersand must be escaped first, or the one in a fresh &lt; would be escaped again. Line
  // breaks come last so that the brackets of their tags survive.
  return plain.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/\n/g, "<br>");
}

/**
 * Accepts whole numbers and texts that hold one, so "5" gives 5 while 2.5, null and blank text
 * give 0. Month and day start at 1, so callers can tell 0 from a usable value.
 */
function wholeNumber(value: unknown): number {
  const number = typeof value === "string" && value.trim() ? Number(value) : value;
  return typeof number === "number" && Number.isInteger(number) ? number : 0;
}

/** The first date on or after today that falls on the weekday (0 Sunday to 6 Saturday). */
export function nextWeekdayDate(weekday: number, now: Date = new Date()): string {
  // The remainder can be negative, so 7 is added and it is taken again: Monday from a Wednesday is
  // 1 - 3 = -2, then 5 days ahead. Today's own weekday gives 0.
  const ahead = (((weekday - now.getDay()) % 7) + 7) % 7;
  // Date carries a day past the month's end into the next month, and counting calendar days keeps
  // clock changes from shifting the result.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
  return todayDate(date);
}

/** This month's date with the day of the month, moved into the month when it is too large. */
export function thisMonthDate(day: number, now: Date = new Date()): string {
  return clampDisplayDate(now.getFullYear(), now.getMonth() + 1, day);
}

/**
 * Triggers and actions are loose stored data, so draftFromAutomation checks the type of each
 * member it takes from them.
 */
export interface SavedRuleInput {
  id: string;
  enabled: boolean;
  name: string;
  triggerType?: string;
  triggerConfig?: Json | null;
  actionConfig?: Json | null;
  contacts: readonly Contact[];
  defaultFrom?: string;
}

export function draftFromAutomation(rule: SavedRuleInput, now: Date = new Date()): AutomationDraft {
  const trigger = isRecord(rule.triggerConfig) ? rule.triggerConfig : {};
  const action = isRecord(rule.actionConfig) ? rule.actionConfig : {};
  // Starting from a blank draft gives each field a valid default when the rule lacks the member or
  // holds it in the wrong type.
  const draft = blankSchedulerDraft(rule.defaultFrom ?? "", now);
  draft.id = rule.id;
  draft.enabled = rule.enabled;
  draft.scheduleKind = scheduleKindFromTrigger(rule.triggerType ?? "schedule_once", trigger);

  if (typeof trigger.occasionLabel === "string" && trigger.occasionLabel.trim()) {
    // Both label fields are replaced together, so no custom text is left beside a fixed label.
    Object.assign(draft, parseOccasionLabel(trigger.occasionLabel));
  }

  const contact =
    typeof trigger.contactId === "string" ? rule.contacts.find((entry) => entry.id === trigger.contactId) : undefined;
  // A contact that is found supplies both name and address. If it is gone, contactId stays empty
  // and the address comes from the mail, with the rule's name as the recipient's.
  if (contact) {
    draft.contactId = contact.id;
    draft.name = contact.displayName ?? "";
    draft.email = contact.email;
  } else if (typeof action.to === "string") {
    draft.email = action.to;
    if (rule.name) draft.name = rule.name;
  } else if (rule.name) {
    draft.name = rule.name;
  }

  // An instant takes precedence over the separate month, day and time that scheduleTrigger writes
  // beside it.
  const at = trigger.at ?? trigger.datetime;
  if (typeof at === "string") {
    const instant = new Date(at);
    if (!Number.isNaN(instant.getTime())) {
      // Local getters undo the toISOString of the save, so in the same time zone the same date and
      // time come back.
      draft.date = todayDate(instant);
      draft.time = `${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
    }
  } else {
    const month = wholeNumber(trigger.month);
    const day = wholeNumber(trigger.day);
    const frequency = draft.scheduleKind;
    if (month >= 1 && day >= 1) {
      // Yearly and birthday triggers are saved without a year, so this year fills in. The day is
      // not clamped, which leaves an impossible one visible for nextProblem to stop.
      const year = typeof trigger.year === "number" ? trigger.year : now.getFullYear();
      draft.date = displayDate(year, month, day);
    } else if (typeof trigger.date === "string") {
      // Masking brings stored dates with other separators into the draft's form: 2025-03-05
      // becomes 2025/03/05.
      draft.date = maskDate(trigger.date);
    } else if (frequency === "weekly" && wholeNumber(trigger.dayOfWeek) >= 0 && wholeNumber(trigger.dayOfWeek) <= 6) {
      // A weekly rule keeps only its weekday; show the next such day so a save keeps it.
      draft.date = nextWeekdayDate(wholeNumber(trigger.dayOfWeek), now);
    } else if (frequency === "monthly" && day >= 1 && day <= 31) {
      draft.date = thisMonthDate(day, now);
    }
    // Every schedule without an instant carries its time of day apart.
    if (typeof trigger.time === "string") draft.time = trigger.time;
  }

  if (typeof action.from === "string") draft.from = action.from;
  if (typeof action.subject === "string") draft.subject = action.subject;
  draft.bodyHtml = bodyToEditorHtml(action);
  draft.htmlBody = typeof action.htmlBody === "string" ? action.htmlBody : draft.bodyHtml;
  draft.textBody =
    typeof action.textBody === "string" ? action.textBody : typeof action.body === "string" ? action.body : "";
  return draft;
}

// What the wizard's date and time fields show.

export function shownTimeParts(time: string): { hours: string; minutes: string } {
  // Each part falls back on its own, so 14:7 gives 14 and 07, a bare 14 gives 14 and 00, and text
  // without digits gives 09 and 00.
  const [hours = "", minutes = ""] = time.split(":");
  const part = (value: string, fallback: string) => (/^\d{1,2}$/.test(value) ? pad(Number(value)) : fallback);
  return { hours: part(hours, "09"), minutes: part(minutes, "00") };
}

export function minuteOptions(shownMinutes: string): number[] {
  const options = Array.from({ length: 12 }, (_, i) => i * 5);
  const shown = Number(shownMinutes);
  // A saved minute such as 7 joins the five-minute steps, so the picker can show it without
  // changing it.
  if (!options.includes(shown)) options.push(shown);
  // The comparison function matters: the default sort compares as text and would put 10 before 5.
  return options.sort((a, b) => a - b);
}

export function yearOptions(parsed: DateParts | null, now: Date = new Date()): number[] {
  const options = schedulerYearOptions(now);
  if (parsed && !options.includes(parsed.year)) options.push(parsed.year);
  return options.sort((a, b) => a - b);
}

/**
 * Text that does not parse falls back to today as a whole; no part of it is kept.
 */
export function shownDateParts(date: string, now: Date = new Date()): DateParts {
  const parsed = parseDate(date);
  return parsed ?? { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** Replaces one part of the shown date, the day moved into the month when needed. */
export function withDatePart(date: string, part: Partial<DateParts>, now: Date = new Date()): string {
  // The changed part goes over the old ones before clamping, so 2025/01/31 with month 2 becomes
  // 2025/02/28.
  const shown = { ...shownDateParts(date, now), ...part };
  return clampDisplayDate(shown.year, shown.month, shown.day);
}

export function withTimePart(time: string, part: "hours" | "minutes", value: number): string {
  // The part not being changed is normalised as well: setting hours to 8 on 14:7 gives 08:07.
  const shown = shownTimeParts(time);
  return part === "hours" ? `${pad(value)}:${shown.minutes}` : `${shown.hours}:${pad(value)}`;
}

export function dateNeeded(kind: ScheduleKind): boolean {
  return kind !== "daily";
}

/**
 * Judges the fields by form alone and does not look at the clock; whether a one-off still lies
 * ahead is decided in nextProblem.
 */
export function nextAllowed(draft: AutomationDraft): boolean {
  return (
    draft.name.trim() !== "" &&
    validEmail(draft.email) &&
    draft.from.trim() !== "" &&
    draft.time.trim() !== "" &&
    (!dateNeeded(draft.scheduleKind) || parseDate(draft.date) !== null)
  );
}

/**
 * The first check that fails on Next, as its message key; null when all pass. A one-time send
 * must lie ahead: one whose moment has passed would never go out (the untouched date is
 * today, so after its 09:00 the untouched fields name a moment already gone).
 */
export function nextProblem(draft: AutomationDraft, now: Date = new Date()): string | null {
  // The order of the checks decides which message appears when several fields are wrong.
  if (!draft.name.trim()) return "scheduler.needName";
  if (!validEmail(draft.email)) return "scheduler.needEmail";
  if (dateNeeded(draft.scheduleKind)) {
    const date = parseDate(draft.date);
    if (!date) return "scheduler.needDate";
    // Strictly later is required, so a one-off set for the current minute is refused. Repeating
    // kinds skip this, since their date only marks the day they repeat on.
    if (draft.scheduleKind === "once" && !(localMoment(date, draft.time).getTime() > now.getTime()))
      return "scheduler.needDate";
  }
  if (!draft.from.trim()) return "scheduler.needFrom";
  return null;
}

// The saved form of a scheduled send.

export interface Occasion {
  /**
   * scheduleTrigger spreads the whole object into the stored trigger, so a member added here is
   * saved too.
   */
  contactId: string;
  occasionId: string;
  occasionLabel: string;
}

/**
 * Yields a usable time from any text: parts that are not numbers become 0 and the rest are held in
 * range, so 25:70 reads as 23:59 and a bare 14 as 14:00.
 */
function clockOf(time: string): { hour: number; minute: number } {
  const [h, m] = time.split(":");
  const number = (value: string | undefined, high: number) => {
    const n = Number(value);
    return Number.isFinite(n) ? Math.min(Math.max(Math.trunc(n), 0), high) : 0;
  };
  return { hour: number(h, 23), minute: number(m, 59) };
}

/** The chosen date at the draft's time of day, on the phone's clock. */
function localMoment(date: DateParts, time: string): Date {
  const { hour, minute } = clockOf(time);
  return new Date(date.year, date.month - 1, date.day, hour, minute, 0, 0);
}

/**
 * Expects date parts that parseDate has accepted, because Date would roll an impossible day into
 * the next month. The time text is stored as given and the timezone is only recorded, not used in
 * the calculation.
 */
export function scheduleTrigger(
  draft: Pick<AutomationDraft, "scheduleKind" | "time">,
  date: DateParts,
  occasion: Occasion,
  timezone: string,
): { triggerType: string; triggerConfig: Json } {
  const local = localMoment(date, draft.time);
  const time = draft.time;
  const { month, day } = date;
  switch (draft.scheduleKind) {
    case "birthday":
      return { triggerType: "birthday", triggerConfig: { ...occasion, month, day, time, timezone, daysBefore: 0 } };
    case "daily":
      return { triggerType: "schedule_recurring", triggerConfig: { frequency: "daily", time, timezone } };
    case "weekly":
      // Only the weekday is kept: 5 March 2025 is saved as 3, and nextWeekdayDate later finds a
      // date for it. Building the moment from local parts makes getDay agree with the chosen date.
      return {
        triggerType: "schedule_recurring",
        triggerConfig: { frequency: "weekly", dayOfWeek: local.getDay(), time, timezone },
      };
    case "monthly":
      return { triggerType: "schedule_recurring", triggerConfig: { frequency: "monthly", day, time, timezone } };
    case "yearly":
      // The year of the chosen date is dropped, as the rule repeats each year.
      return { triggerType: "schedule_recurring", triggerConfig: { frequency: "yearly", month, day, time, timezone } };
    default:
      // Handles once, the remaining kind. The instant in at fixes the moment, and it is the member
      // read first when the rule is opened again.
      return {
        triggerType: "schedule_once",
        triggerConfig: { at: local.toISOString(), ...occasion, month, day, time, timezone, daysBefore: 0 },
      };
  }
}
