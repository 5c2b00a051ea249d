/*
 * Keeps an address book per account in memory and serves listing, adding and changing its
 * contacts. Every route reaches the book through bookOf, which creates it on first use and returns
 * the live array, so edits to a contact are stored at once. The check functions return either the
 * cleaned value or a Reply, and the routes pass such a refusal straight on. Routes run all their
 * checks before they write, so a refused request changes nothing.
 */
import { randomUUID } from "node:crypto";
import { fail, ok, type JsonObject, type Reply } from "../http";
import { signedIn, type Router } from "../router";
import { demoAccount, hasControlCharacter, type Account, type StandinState } from "../state";

// The account's address book: contacts with their key dates, checked as the service checks
// them. The demo account starts with one contact holding only an old-style birthday and one
// with key dates, so the scheduled-send wizard has dates to offer.

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_NAME = 120;
const MAX_DATES = 50;

interface StoredKeyDate {
  id: string;
  label: string;
  customLabel: string;
  month: number;
  day: number;
  year: number | null;
}

/**
 * The birthday fields are the older form of a date and are absent, not null, when unused. The
 * routes can only remove them, never set them.
 */
export interface StoredContact {
  id: string;
  email: string;
  displayName: string | null;
  keyDates: StoredKeyDate[];
  birthdayMonth?: number;
  birthdayDay?: number;
  birthdayYear?: number;
}

/**
 * Keyed by the account object itself, so a book lasts as long as its account, and a new account
 * object starts with a fresh one.
 */
const books = new WeakMap<Account, StoredContact[]>();

/**
 * Builds new objects on each call, so changes made to one demo book cannot leak into another.
 */
function seed(): StoredContact[] {
  return [
    {
      id: "contact_astrid",
      email: "astrid@nordvik.example",
      displayName: "Astrid Nordvik",
      keyDates: [],
      birthdayMonth: 6,
      birthdayDay: 14,
      birthdayYear: 1988,
    },
    {
      id: "contact_jonas",
      email: "jonas.berg@ostra-labs.example",
      displayName: "Jonas Berg",
      keyDates: [
        { id: "kd_jonas_wedding", label: "Wedding", customLabel: "", month: 9, day: 2, year: 2016 },
        { id: "kd_jonas_kickoff", label: "Custom", customLabel: "Kickoff", month: 1, day: 20, year: null },
      ],
    },
  ];
}

function bookOf(state: StandinState, account: Account): StoredContact[] {
  let book = books.get(account);
  if (!book) {
    book = account === demoAccount(state) ? seed() : [];
    books.set(account, book);
  }
  return book;
}

/** The contacts stored for the account so far (tests read them). */
export function storedContacts(account: Account): StoredContact[] {
  // Does not create or seed a book: for the demo account this is empty until a contacts route has
  // been called.
  return books.get(account) ?? [];
}

const isRecord = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Day 0 of the following month is the last day of the wanted one. The month counts from 1 here but
 * from 0 in Date.UTC, so passing it unchanged already points to the following month: 2 with 2023
 * gives 28, and 2 without a year gives 29.
 */
function daysIn(year: number | null, month: number): number {
  // Without a year, 29 February is a date some years have.
  return new Date(Date.UTC(year ?? 2024, month, 0)).getUTCDate();
}

/**
 * Refuses numeric strings, fractions and NaN, and narrows the type so that callers can use the
 * value as a number.
 */
const whole = (value: unknown, low: number, high: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= low && value <= high;

/**
 * Takes the complete new list, so a date left out of it is dropped. The first bad entry refuses
 * the whole list.
 */
function checkKeyDates(value: unknown, kept: readonly StoredKeyDate[]): StoredKeyDate[] | Reply {
  if (!Array.isArray(value)) return fail(400, "keyDates must be a list.");
  if (value.length > MAX_DATES) return fail(400, `At most ${MAX_DATES} dates.`);
  const out: StoredKeyDate[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.label !== "string" || !entry.label.trim())
      return fail(400, "Each date needs a label.");
    const year = entry.year === undefined || entry.year === null ? null : entry.year;
    // The year is settled before the day, since daysIn needs it to tell whether 29 February
    // exists: 2023 is refused, 2024 is accepted.
    if (year !== null && !whole(year, 1900, 2100)) return fail(400, "Enter a year from 1900 to 2100.");
    // The month is tested first, so daysIn is only called with a value from 1 to 12.
    if (!whole(entry.month, 1, 12) || !whole(entry.day, 1, daysIn(year, entry.month)))
      return fail(400, "That date does not exist.");
    const customLabel = typeof entry.customLabel === "string" ? entry.customLabel.trim() : "";
    // An id is kept only if the contact already has a date with it; otherwise the entry gets a new
    // one, so clients cannot choose ids.
    const known = typeof entry.id === "string" && kept.some((date) => date.id === entry.id);
    out.push({
      id: known ? (entry.id as string) : `kd_${randomUUID()}`,
      label: entry.label.trim(),
      customLabel,
      month: entry.month,
      day: entry.day,
      year,
    });
  }
  return out;
}

/**
 * Missing, null and blank names all become null, so an empty string is never stored.
 */
function checkName(value: unknown): string | null | Reply {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") return fail(400, "displayName must be text.");
  const name = value.trim();
  if (name.length > MAX_NAME) return fail(400, `Names are at most ${MAX_NAME} characters.`);
  return name || null;
}

/**
 * Names are strings or null and date lists are arrays, so neither can be taken for a refusal.
 */
const isReply = (value: unknown): value is Reply => isRecord(value) && typeof value.status === "number";

export function contactRoutes(router: Router, state: StandinState): void {
  router.add("GET", "/api/account/contacts", { auth: true }, (ctx) =>
    ok({ contacts: bookOf(state, signedIn(ctx).account) }),
  );

  router.add("POST", "/api/account/contacts", { auth: true, json: true }, (ctx) => {
    const book = bookOf(state, signedIn(ctx).account);
    const email = typeof ctx.body.email === "string" ? ctx.body.email.trim().toLowerCase() : "";
    if (!ADDRESS.test(email) || hasControlCharacter(email)) return fail(400, "Enter a valid email.");
    // The new address is lower-cased already; the stored one is lowered as well so that case
    // cannot hide a duplicate.
    if (book.some((contact) => contact.email.toLowerCase() === email))
      return fail(409, "A contact with this address exists.");
    const displayName = checkName(ctx.body.displayName);
    if (isReply(displayName)) return displayName;
    // With nothing to keep, each date of a new contact gets a fresh id.
    const keyDates = checkKeyDates(ctx.body.keyDates ?? [], []);
    if (isReply(keyDates)) return keyDates;
    const contact: StoredContact = { id: `contact_${randomUUID()}`, email, displayName, keyDates };
    book.push(contact);
    return ok({ contact });
  });

  router.add("PATCH", "/api/account/contacts/:id", { auth: true, json: true }, (ctx) => {
    const book = bookOf(state, signedIn(ctx).account);
    const contact = book.find((entry) => entry.id === ctx.params.id);
    if (!contact) return fail(404, "Contact not found.");
    const displayName = checkName(ctx.body.displayName);
    if (isReply(displayName)) return displayName;
    // Leaving keyDates out keeps the stored dates, while an empty list removes them. In both cases
    // a contact without dates keeps its old birthday fields.
    const keyDates =
      ctx.body.keyDates === undefined ? contact.keyDates : checkKeyDates(ctx.body.keyDates, contact.keyDates);
    if (isReply(keyDates)) return keyDates;
    contact.displayName = displayName;
    contact.keyDates = keyDates;
    // Once key dates are written, the old birthday fields have been carried over into them.
    if (keyDates.length > 0) {
      delete contact.birthdayMonth;
      delete contact.birthdayDay;
      delete contact.birthdayYear;
    }
    return ok({ contact });
  });
}
