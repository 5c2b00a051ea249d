/*
 * Keeps small settings in the platform's secure store, as plain text or JSON, some per user and
 * some for the whole device. Getters check the shape of what they find and fall back to a default,
 * while setters let a failed write reach the caller. Nothing is held in memory, so each call goes
 * to the store. The recent addresses and the mailbox switches are read, changed and written back
 * whole, so changes for one user must be awaited one after the other.
 */
import { deleteItem, getItem, setItem } from "../platform/secureStore";
import { isRecord, texts } from "./answers";
import { STORE_KEYS } from "./storeKeys";

export { STORE_KEYS };

/**
 * Applied on reading as well as on writing, so a longer stored list is also cut to this size.
 */
export const MAX_RECENT_FROM = 5;

// Secure-store keys allow only letters, digits, ".", "-" and "_"; user ids
// come from the service, so anything else is replaced rather than trusted.
function userKey(base: string, userId: string): string {
  return `${base}.${userId.replace(/[^A-Za-z0-9._-]/g, "_")}`;
}

/**
 * An empty id counts as no user and gives the bare key shared by the device.
 */
function optionalUserKey(base: string, userId?: string | null): string {
  return userId ? userKey(base, userId) : base;
}

/** Reads never fail: a failure or an empty text counts as absent. */
export async function readStoredText(key: string): Promise<string | null> {
  try {
    const value = await getItem(key);
    return value ? value : null;
  } catch {
    return null;
  }
}

/** Writes report their failure to the caller. */
export function writeStoredText(key: string, value: string): Promise<void> {
  return setItem(key, value);
}

/** Deletions ignore failures. */
export async function deleteStored(key: string): Promise<void> {
  try {
    await deleteItem(key);
  } catch {
    // Nothing to report: the entry is gone or cannot be reached.
  }
}

/**
 * Null stands for an absent entry, unparsable text and a stored JSON null alike; callers cannot
 * tell them apart.
 */
export async function readStoredJson(key: string): Promise<unknown> {
  const text = await readStoredText(key);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function writeStoredJson(key: string, value: unknown): Promise<void> {
  return writeStoredText(key, JSON.stringify(value));
}

// Settings cache

/** The stored copy as it was written; read it through the settings parse before use. */
export function getCachedSettings(): Promise<unknown> {
  return readStoredJson(STORE_KEYS.settingsCache);
}

export function setCachedSettings(answer: unknown): Promise<void> {
  return writeStoredJson(STORE_KEYS.settingsCache, answer);
}

/**
 * Measures the stored text itself, without parsing it, so an unparsable copy still counts.
 */
export async function getSettingsCacheBytes(): Promise<number> {
  const text = await readStoredText(STORE_KEYS.settingsCache);
  return text === null ? 0 : utf8Length(text);
}

export function clearSettingsCache(): Promise<void> {
  return deleteStored(STORE_KEYS.settingsCache);
}

function utf8Length(text: string): number {
  let bytes = 0;
  // Walks by code point, not by UTF-16 unit, so a surrogate pair is one step of 4 bytes. "äöü" has
  // three code points between 0x80 and 0x7FF, giving 2 + 2 + 2 = 6.
  for (const ch of text) {
    const code = ch.codePointAt(0) as number;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

// Mailbox filter of the combined inbox

export async function getMailboxFilter(userId: string): Promise<string[] | null> {
  const stored = await readStoredJson(userKey(STORE_KEYS.mailboxFilter, userId));
  // Two stored shapes are read, a bare list and { enabled: [...] }, though only the second is
  // written. An empty list stays [], distinct from the null for no filter.
  if (Array.isArray(stored)) return texts(stored);
  if (isRecord(stored) && Array.isArray(stored.enabled)) return texts(stored.enabled);
  return null;
}

/**
 * Null removes the entry and an empty list is stored as such. Removal resolves even when the store
 * fails, a write does not.
 */
export async function setMailboxFilter(userId: string, addresses: string[] | null): Promise<void> {
  const key = userKey(STORE_KEYS.mailboxFilter, userId);
  if (addresses === null) return deleteStored(key);
  return writeStoredJson(key, { enabled: addresses });
}

export function clearLegacyMailboxFilter(): Promise<void> {
  return deleteStored(STORE_KEYS.mailboxFilter);
}

// Push preference and device push token

export async function getPushEnabled(userId?: string | null): Promise<boolean> {
  const key = optionalUserKey(STORE_KEYS.pushEnabled, userId);
  const stored = await readStoredJson(key);
  if (typeof stored === "boolean") return stored;
  if (isRecord(stored) && typeof stored.pushOn === "boolean") return stored.pushOn;
  // Without a user, `key` already is the shared key, so reading it again would add nothing.
  if (userId) {
    const shared = await readStoredJson(STORE_KEYS.pushEnabled);
    if (typeof shared === "boolean") return shared;
  }
  const legacy = await readStoredJson(STORE_KEYS.legacyDeviceNotes);
  if (isRecord(legacy) && typeof legacy.pushOn === "boolean") {
    // The new entry is written before the old record is deleted, so a failed write leaves the
    // choice where it was. The caller gets the same value whether or not the move succeeds.
    try {
      await writeStoredJson(key, legacy.pushOn);
      await deleteItem(STORE_KEYS.legacyDeviceNotes);
    } catch {
      // The migration is tried again on the next read.
    }
    return legacy.pushOn;
  }
  return true;
}

export function setPushEnabled(userId: string | null | undefined, on: boolean): Promise<void> {
  return writeStoredJson(optionalUserKey(STORE_KEYS.pushEnabled, userId), on);
}

/**
 * A token of spaces alone passes the text read, so it is trimmed here before being judged empty.
 */
export async function getStoredPushToken(userId?: string | null): Promise<string | null> {
  const text = await readStoredText(optionalUserKey(STORE_KEYS.pushToken, userId));
  const trimmed = text?.trim() ?? "";
  return trimmed ? trimmed : null;
}

export function setStoredPushToken(userId: string | null | undefined, token: string): Promise<void> {
  return writeStoredText(optionalUserKey(STORE_KEYS.pushToken, userId), token.trim());
}

// Recent From addresses

export async function getRecentFromAddresses(userId: string): Promise<string[]> {
  const stored = await readStoredJson(userKey(STORE_KEYS.composeFrom, userId));
  if (!isRecord(stored)) return [];
  // A record holding one `email` instead of a list becomes a list of one, or an empty list when
  // blank.
  if (!Array.isArray(stored.emails)) {
    const single = typeof stored.email === "string" ? stored.email.trim() : "";
    return single ? [single] : [];
  }
  const seen = new Set<string>();
  const out: string[] = [];
  for (const entry of stored.emails) {
    if (typeof entry !== "string") continue;
    const address = entry.trim();
    // Compared in lower case but kept as spelled. The list runs from newest to oldest, so the
    // latest spelling survives.
    if (!address || seen.has(address.toLowerCase())) continue;
    seen.add(address.toLowerCase());
    out.push(address);
    if (out.length === MAX_RECENT_FROM) break;
  }
  return out;
}

/**
 * Puts the address first and rewrites the whole list; a blank address changes nothing.
 */
export async function pushRecentFromAddress(userId: string, address: string): Promise<void> {
  const trimmed = address.trim();
  if (!trimmed) return;
  const lower = trimmed.toLowerCase();
  const current = await getRecentFromAddresses(userId);
  // The old spelling is filtered out before the cut, so reusing an address does not push another
  // one off. With "ann" and "bob" stored, pushing "BOB" gives "BOB", "ann".
  const emails = [trimmed, ...current.filter((a) => a.toLowerCase() !== lower)].slice(0, MAX_RECENT_FROM);
  await writeStoredJson(userKey(STORE_KEYS.composeFrom, userId), { emails });
  // Reached only after the write succeeded, so a failed write leaves the shared entry in place.
  await deleteStored(STORE_KEYS.composeFrom);
}

export async function getLastFromAddress(userId: string): Promise<string | null> {
  return (await getRecentFromAddresses(userId))[0] ?? null;
}

/**
 * Setting the last address therefore keeps the earlier ones behind it instead of replacing the
 * list.
 */
export const setLastFromAddress = pushRecentFromAddress;

export function clearLastFromAddress(userId: string): Promise<void> {
  return deleteStored(userKey(STORE_KEYS.composeFrom, userId));
}

// Per-mailbox push switches (device-local)

export type MailboxPushMap = Record<string, boolean>;

export async function getMailboxPushMap(userId: string): Promise<MailboxPushMap> {
  const stored = await readStoredJson(userKey(STORE_KEYS.mailboxPush, userId));
  if (!isRecord(stored)) return {};
  const map: MailboxPushMap = {};
  for (const [address, on] of Object.entries(stored)) {
    // Entries that are not booleans are skipped, so those mailboxes fall back to their default.
    if (typeof on === "boolean") map[address] = on;
  }
  return map;
}

export async function setMailboxPushEnabled(userId: string, address: string, on: boolean): Promise<void> {
  const map = await getMailboxPushMap(userId);
  map[address.toLowerCase()] = on;
  await writeStoredJson(userKey(STORE_KEYS.mailboxPush, userId), map);
}

/**
 * The handle mailbox is on whatever its kind. Otherwise only "shared" is off, so a missing kind
 * means on.
 */
export function defaultMailboxPushEnabled(kind: string | null | undefined, isHandleMailbox = false): boolean {
  if (isHandleMailbox) return true;
  return kind !== "shared";
}

export function mailboxPushEnabled(
  map: MailboxPushMap,
  address: string,
  kind: string | null | undefined,
  isHandleMailbox = false,
): boolean {
  const stored = map[address.toLowerCase()];
  // The type check lets a stored false count as a choice; testing for truth would replace it with
  // the default.
  return typeof stored === "boolean" ? stored : defaultMailboxPushEnabled(kind, isHandleMailbox);
}

// UI language chosen on this phone

export async function getStoredLocale(): Promise<string | null> {
  // Trimmed on reading because the setter stores the code as given; blank text reads as no choice.
  const text = (await readStoredText(STORE_KEYS.locale))?.trim() ?? "";
  return text ? text : null;
}

export function setStoredLocale(code: string): Promise<void> {
  return writeStoredText(STORE_KEYS.locale, code);
}
