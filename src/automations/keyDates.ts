import { isRecord } from "../service/answers";
import {
  coversOccasion,
  displayDate,
  isKeyDateLabel,
  keyDateLabel,
  savedDates,
  type AutomationDraft,
  type Contact,
  type DateParts,
  type KeyDate,
} from "./scheduledSendDraft";

// The recipient side of a scheduled send: contacts as the address book sends them, the key
// date every save adds to the recipient's contact, and the occasion the saved trigger names.

const DATE_TYPE_KEYS: Record<string, string> = {
  Birthday: "scheduler.birthday",
  "Name day": "scheduler.nameDay",
  Anniversary: "scheduler.anniversary",
  Wedding: "scheduler.wedding",
  "Work anniversary": "scheduler.workAnniversary",
  Custom: "scheduler.custom",
};

/** The occasion type as shown; types the app does not know are shown as they stand. */
export function localizeDateType(value: string, t: (key: string) => string): string {
  const key = DATE_TYPE_KEYS[value];
  return key ? t(key) : value;
}

const count = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

function parseKeyDate(value: unknown): KeyDate | null {
  if (!isRecord(value)) return null;
  const month = count(value.month);
  const day = count(value.day);
  if (month === undefined || day === undefined) return null;
  const keyDate: KeyDate = {
    label: typeof value.label === "string" ? value.label : "",
    customLabel: typeof value.customLabel === "string" ? value.customLabel : "",
    month,
    day,
  };
  if (typeof value.id === "string" && value.id) keyDate.id = value.id;
  const year = count(value.year);
  if (year !== undefined) keyDate.year = year;
  return keyDate;
}

export function parseContact(value: unknown): Contact | null {
  if (!isRecord(value) || typeof value.id !== "string" || !value.id || typeof value.email !== "string") return null;
  const contact: Contact = {
    id: value.id,
    email: value.email,
    displayName: typeof value.displayName === "string" ? value.displayName : null,
  };
  if (Array.isArray(value.keyDates)) {
    contact.keyDates = value.keyDates.map(parseKeyDate).filter((entry): entry is KeyDate => entry !== null);
  }
  const legacy = [count(value.birthdayMonth), count(value.birthdayDay), count(value.birthdayYear)];
  if (legacy[0] !== undefined) contact.birthdayMonth = legacy[0];
  if (legacy[1] !== undefined) contact.birthdayDay = legacy[1];
  if (legacy[2] !== undefined) contact.birthdayYear = legacy[2];
  return contact;
}

type Recipient = Pick<AutomationDraft, "name" | "email" | "dateType" | "customDateLabel">;

/** The key date a save adds for the chosen date, built alike for every kind of send. */
export function occasionOf(draft: Recipient, date: DateParts): KeyDate {
  return {
    label: draft.dateType,
    customLabel: draft.dateType === "Custom" ? draft.customDateLabel.trim() : "",
    month: date.month,
    day: date.day,
    year: date.year,
  };
}

export type ContactSync =
  | { kind: "keep"; contact: Contact }
  | { kind: "create"; body: { email: string; displayName: string | null; keyDates: KeyDate[] } }
  | { kind: "update"; id: string; body: { displayName: string | null; keyDates: KeyDate[] } };

/** What the save must tell the address book; the contact is found by address alone. */
export function contactSync(contacts: readonly Contact[], draft: Recipient, date: DateParts): ContactSync {
  const email = draft.email.trim().toLowerCase();
  const name = draft.name.trim();
  const displayName = name || null;
  const occasion = occasionOf(draft, date);
  const contact = contacts.find((entry) => entry.email.toLowerCase() === email);
  if (!contact) return { kind: "create", body: { email, displayName, keyDates: [occasion] } };
  const saved = savedDates(contact);
  const covered = coversOccasion(saved, date, occasion.label, occasion.customLabel);
  if (covered && (contact.displayName ?? "") === name) return { kind: "keep", contact };
  // The date made from the legacy birthday goes back as an ordinary key date, without id.
  const keyDates = saved.map((entry): KeyDate => {
    const { id, year, label, customLabel, month, day } = entry;
    return {
      ...(id && id !== "birthday" ? { id } : {}),
      label,
      customLabel,
      month,
      day,
      ...(year !== undefined ? { year } : {}),
    };
  });
  if (!covered) keyDates.push(occasion);
  return { kind: "update", id: contact.id, body: { displayName, keyDates } };
}

export function occasionLabelOf(draft: Pick<AutomationDraft, "dateType" | "customDateLabel">): string {
  const custom = draft.customDateLabel.trim();
  return draft.dateType === "Custom" && custom ? custom : draft.dateType;
}

export function occasionIdOf(
  contact: Contact,
  draft: Pick<AutomationDraft, "dateType" | "customDateLabel">,
  date: DateParts,
): string {
  const custom = draft.customDateLabel.trim();
  const match = savedDates(contact).find(
    (entry) =>
      entry.month === date.month &&
      entry.day === date.day &&
      entry.label === draft.dateType &&
      (draft.dateType !== "Custom" || (entry.customLabel ?? "").trim() === custom),
  );
  return match?.id && match.id !== "birthday" ? match.id : "";
}

export interface DateRow {
  keyDate: KeyDate;
  date: string;
  patch: Pick<AutomationDraft, "date" | "dateType" | "customDateLabel">;
}

/** The linked contact's saved dates as the dates picker lists them. */
export function dateRows(contact: Contact, now: Date = new Date()): DateRow[] {
  return savedDates(contact).map((keyDate) => {
    const date = displayDate(keyDate.year ?? now.getFullYear(), keyDate.month, keyDate.day);
    const known = isKeyDateLabel(keyDate.label);
    return {
      keyDate,
      date,
      patch: {
        date,
        dateType: known ? keyDate.label : "Custom",
        customDateLabel: known
          ? keyDate.label === "Custom"
            ? (keyDate.customLabel ?? "")
            : ""
          : keyDateLabel(keyDate),
      },
    };
  });
}

/** The occasion's name in the dates picker. */
export function occasionName(keyDate: KeyDate, t: (key: string) => string): string {
  const custom = (keyDate.customLabel ?? "").trim();
  return keyDate.label === "Custom" && custom ? custom : localizeDateType(keyDate.label, t);
}
