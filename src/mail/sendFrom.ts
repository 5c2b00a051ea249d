/*
 * Works out the address a mailbox sends from and builds the rows of the From pickers. A lookup
 * normalises the wanted address, finds the first mailbox owning it, and returns that mailbox's
 * sending address, which may differ from the one asked for. Picker rows carry all the mailbox's
 * addresses as search terms, so suggestions can match by any of them. Suggestions come from a
 * query, or else from recent addresses followed by a shuffle that repeats for the same seed and
 * rows.
 */
import type { Mailbox } from "../service/account";
import { text } from "../service/answers";

// Which address a mailbox sends from, who owns an address, the default From, and the rows
// and suggestions of every From picker. Pure: no state, no requests.

type MailboxAddresses = Pick<Mailbox, "email" | "isZelvoId" | "zelvoAliasEmail" | "aliasEmail" | "aliases">;

export interface FromOption {
  email: string;
  kind: "personal" | "shared";
  searchTerms: string[];
}

/** A row the suggestions read: only `email` and `searchTerms` matter. */
export type FromRow = { email: string; searchTerms?: readonly string[] | null };

export const COMPOSE_TEXT_COLORS: readonly string[] = [
  "#14201c",
  "#3d4f49",
  "#6b7c76",
  "#9aa8a3",
  "#ffffff",
  "#b42318",
  "#c2410c",
  "#a16207",
  "#3f6212",
  "#0f766e",
  "#0e7490",
  "#1d4ed8",
  "#6d28d9",
  "#9d174d",
  "#9f1239",
  "#fca5a5",
  "#fdba74",
  "#fde047",
  "#86efac",
  "#5eead4",
  "#7dd3fc",
  "#93c5fd",
  "#d8b4fe",
  "#f9a8d4",
  "#e7e5e4",
];

const trimmed = (value: unknown): string => text(value).trim();

export function sendFromAddress(mailbox: MailboxAddresses): string {
  // A handle mailbox whose alias is null falls through to its own email.
  if (mailbox.isZelvoId === true && typeof mailbox.zelvoAliasEmail === "string") return mailbox.zelvoAliasEmail.trim();
  return trimmed(mailbox.email);
}

/** The mailbox's own addresses, in the order they are searched; blanks dropped. */
function mailboxAddresses(mailbox: MailboxAddresses): string[] {
  const aliases = Array.isArray(mailbox.aliases) ? mailbox.aliases.map((alias) => alias?.email) : [];
  return [mailbox.email, mailbox.zelvoAliasEmail, mailbox.aliasEmail, ...aliases].map(trimmed).filter(Boolean);
}

export function mailboxHasAddress(mailbox: MailboxAddresses, address: string | null | undefined): boolean {
  const wanted = trimmed(address).toLowerCase();
  // A blank address belongs to no mailbox.
  if (!wanted) return false;
  return mailboxAddresses(mailbox).some((own) => own.toLowerCase() === wanted);
}

export function resolveSendFrom(
  mailboxes: readonly MailboxAddresses[],
  address: string | null | undefined,
): string | null {
  if (!trimmed(address)) return null;
  const owner = mailboxes.find((mailbox) => mailboxHasAddress(mailbox, address));
  return owner ? sendFromAddress(owner) : null;
}

/**
 * Replies have no fallback: an address that no mailbox owns gives null, unlike in
 * chooseComposeFrom.
 */
export const chooseReplyFrom = resolveSendFrom;

export function chooseComposeFrom(
  mailboxes: readonly (MailboxAddresses & Pick<Mailbox, "isPrimary">)[],
  preferred: string | null | undefined,
): string | null {
  const resolved = resolveSendFrom(mailboxes, preferred);
  if (resolved) return resolved;
  // Reached when the preferred address is missing or has no owner. The first mailbox stands in
  // when none is primary, so null here means an empty list.
  const chosen = mailboxes.find((mailbox) => mailbox.isPrimary === true) ?? mailboxes[0];
  return chosen ? sendFromAddress(chosen) : null;
}

export function fromPickerOptions(mailboxes: readonly (MailboxAddresses & Pick<Mailbox, "kind">)[]): FromOption[] {
  return mailboxes.map((mailbox) => ({
    email: sendFromAddress(mailbox),
    kind: mailbox.kind === "shared" ? "shared" : "personal",
    searchTerms: mailboxAddresses(mailbox),
  }));
}

/** 32-bit FNV-1a over UTF-16 code units. */
export function hashSeed(seed: string): number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i += 1) {
    h ^= seed.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose
    // them. The shift makes the result unsigned.
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

/** Fisher-Yates driven by a linear congruential generator seeded from the text. */
export function seededShuffle<T>(rows: readonly T[], seed: string): T[] {
  const copy = [...rows];
  let state = hashSeed(seed) || 1;
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The unsigned state keeps j within 0 to i; a negative remainder would index outside the
    // array.
    const j = state % (i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function rowAddresses(row: FromRow): string[] {
  const terms = Array.isArray(row.searchTerms) ? row.searchTerms : [];
  return [row.email, ...terms].map((entry) => trimmed(entry).toLowerCase()).filter(Boolean);
}

export interface FromSuggestionQuery<T extends FromRow> {
  mailboxes: readonly T[];
  query?: string | null;
  recentEmails?: readonly string[];
  randomSeed: string;
  limit?: number;
}

/** Up to `limit` rows: matches of a query in list order, else the recent ones and then a stable shuffle. */
export function buildFromSuggestions<T extends FromRow>({
  mailboxes,
  query,
  recentEmails = [],
  randomSeed,
  limit = 5,
}: FromSuggestionQuery<T>): T[] {
  const q = trimmed(query).toLowerCase();
  // A query bypasses recents and shuffle, so no match gives an empty list.
  if (q) return mailboxes.filter((row) => rowAddresses(row).some((address) => address.includes(q))).slice(0, limit);

  const result: T[] = [];
  const taken = new Set<string>();
  for (const recent of recentEmails) {
    if (result.length >= limit) break;
    const wanted = trimmed(recent).toLowerCase();
    if (!wanted) continue;
    const row = mailboxes.find((entry) => rowAddresses(entry).includes(wanted));
    // Two recent addresses can lead to the same row, so rows are tracked by their lower-cased
    // email rather than by the recent text.
    if (!row || taken.has(row.email.toLowerCase())) continue;
    taken.add(row.email.toLowerCase());
    result.push(row);
  }
  if (result.length >= limit) return result;

  const rest = mailboxes.filter((row) => !taken.has(row.email.toLowerCase()));
  // Sorting makes the seed independent of row order: p,q,r and r,q,p both give "p,q,r". Comparing
  // with < avoids locale rules, which could vary between devices.
  const seedEmails = rest.map((row) => row.email.toLowerCase()).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const row of seededShuffle(rest, `${randomSeed}:${seedEmails.join(",")}`)) {
    if (result.length >= limit) break;
    result.push(row);
  }
  return result;
}

export function isHexColor(value: string | null | undefined): boolean {
  return /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(trimmed(value));
}
