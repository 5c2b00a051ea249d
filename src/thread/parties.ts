/*
 * Reads the address fields of messages and works out who stands on the other side of one. A field,
 * as a text or a list of texts, is split into entries, and each entry is parsed into a name and an
 * email. The conversation's name map and the party of a message are both built on that parse.
 * Emails keep their written case in results, and comparisons and map keys use lower case, so
 * callers must lower-case an address before a lookup.
 */
import { partyLabel } from "../ui/format";
import type { ThreadMessage } from "../mail/threadPages";

export interface ParsedAddress {
  /** Empty when the entry names nobody. */
  name: string;
  /**
   * Not checked to be an address: without a usable bracketed part it is the whole entry, unquoted.
   */
  email: string;
}

/** Who is on the other side of a message: its sender, or for the account's own mail its recipients. */
export type MessageParty =
  | { outbound: false; name: string; direction: "from"; addresses: string[] }
  | { outbound: true; direction: "to"; addresses: string[] };

/** Lower-cased address to the first display name the conversation gives it. */
export type ThreadAddressNames = Map<string, string>;

const QUOTES = "\"'";

function unquote(text: string): string {
  const trimmed = text.trim();
  // The two ends need not be the same kind of quote. The length check keeps a lone quote
  // character, which would otherwise count as both ends and vanish.
  if (trimmed.length >= 2 && QUOTES.includes(trimmed[0]) && QUOTES.includes(trimmed[trimmed.length - 1])) {
    return trimmed.slice(1, -1).trim();
  }
  return trimmed;
}

// An address in angle brackets that ends the text: the last "<" before a final ">".
const TRAILING_BRACKETS = /<([^<>]+)>$/;

export function parseAddressPart(text: string): ParsedAddress {
  const whole = unquote(text);
  const match = TRAILING_BRACKETS.exec(whole);
  if (match) {
    const email = match[1].trim();
    if (email) {
      const name = unquote(whole.slice(0, match.index));
      // A name that only repeats the address is dropped, so it cannot enter the conversation's
      // names as if it were a real one.
      return { name: name && name !== email ? name : "", email };
    }
  }
  return { name: "", email: whole };
}

/** Entries of a field text: commas split it, except inside double quotes or angle brackets. */
export function splitAddressList(text: string): string[] {
  const entries: string[] = [];
  let current = "";
  let quoted = false;
  let bracketed = false;
  for (const ch of text) {
    // Quotes and brackets change the state but are still added to the entry, as parseAddressPart
    // needs them. An unclosed double quote holds the rest of the text together, commas included.
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === "<") bracketed = true;
    else if (!quoted && ch === ">") bracketed = false;
    else if (ch === "," && !quoted && !bracketed) {
      entries.push(current);
      current = "";
      continue;
    }
    current += ch;
  }
  // No comma follows the last entry, so it is added here; an empty text adds one blank entry,
  // which the filter removes.
  entries.push(current);
  return entries.map((entry) => entry.trim()).filter((entry) => entry !== "");
}

export function parseAddressList(field: unknown): ParsedAddress[] {
  const texts =
    typeof field === "string"
      ? [field]
      : Array.isArray(field)
        ? field.filter((item): item is string => typeof item === "string")
        : [];
  const out: ParsedAddress[] = [];
  for (const text of texts) {
    for (const entry of splitAddressList(text)) {
      const parsed = parseAddressPart(entry);
      if (parsed.email) out.push(parsed);
    }
  }
  return out;
}

export function threadAddressNames(messages: readonly ThreadMessage[]): ThreadAddressNames {
  const names: ThreadAddressNames = new Map();
  for (const message of messages) {
    const entries = [
      ...parseAddressList(message.fromEmail),
      ...parseAddressList(message.toEmails),
      ...parseAddressList(message.ccEmails),
      ...parseAddressList(message.bccEmails),
    ];
    for (const { name, email } of entries) {
      const key = email.toLowerCase();
      // Order matters here: messages are read as given, and within one the sender comes before To,
      // Cc and Bcc. A nameless entry does not reserve the key, so a later name can still fill it.
      if (name && !names.has(key)) names.set(key, name);
    }
  }
  return names;
}

function ownAddressSet(mailbox: string, ownAddresses: readonly string[]): Set<string> {
  const set = new Set<string>();
  for (const text of [mailbox, ...ownAddresses]) {
    const email = parseAddressPart(text).email.toLowerCase();
    if (email) set.add(email);
  }
  return set;
}

export function messageParty(
  message: ThreadMessage,
  options: { mailboxEmail?: string; ownAddresses?: readonly string[]; names?: ThreadAddressNames } = {},
): MessageParty {
  const mailbox = parseAddressPart(options.mailboxEmail ?? "").email;
  const sender = parseAddressPart(message.fromEmail ?? "");
  if (!mailbox || mailbox.toLowerCase() !== sender.email.toLowerCase()) {
    const name = sender.name || options.names?.get(sender.email.toLowerCase()) || partyLabel(sender.email);
    return { outbound: false, name, direction: "from", addresses: [sender.email] };
  }
  const own = ownAddressSet(mailbox, options.ownAddresses ?? []);
  for (const field of [message.toEmails, message.ccEmails, message.bccEmails]) {
    const others = parseAddressList(field)
      .map((entry) => entry.email)
      .filter((email) => !own.has(email.toLowerCase()));
    if (others.length > 0) return { outbound: true, direction: "to", addresses: [...new Set(others)] };
  }
  // Mail sent only to own addresses, or to nobody, stays outbound with an empty list, so callers
  // must handle having no address to show.
  return { outbound: true, direction: "to", addresses: [] };
}
