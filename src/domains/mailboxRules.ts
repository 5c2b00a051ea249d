import type { Domain, Mailbox } from "../service/account";
import { buildSettings } from "../service/config";
import type { AddressCheck } from "../ui/AddressField";

// Pure rules of the mailbox pages: aliases, who is listed and deletable, what a save sends,
// and the host names a mail client connects to.

/** The most aliases a personal mailbox has. */
export const MAX_ALIASES = 3;

/** How long the address checks wait after the last keystroke. */
export const ADDRESS_CHECK_DELAY_MS = 350;

/** The local part of the domain's DMARC report mailbox: never listed, moved to or deleted. */
export const DMARC_LOCAL_PART = "dmarc";

/** Deployment values of the mail-client facts. */
export const mailClientSettings = {
  /** The platform mail domain when the account names none. */
  defaultPlatformDomain: buildSettings.platformDomain,
  /** Further mail domains of the service, served by the same hosts as the platform domain. */
  serviceMailDomains: buildSettings.serviceMailDomains,
  /** The service's HTTP sending endpoint. */
  sendingApiUrl: buildSettings.sendingApiUrl,
};

let aliasCounter = 0;

/** A screen-only id for an alias row; the counter lives as long as the app. */
export function nextAliasId(): string {
  aliasCounter += 1;
  return `alias-${aliasCounter}`;
}

/** The alias local parts of a mailbox: its `aliases`, else the older single alias. */
export function mailboxAliasLocalParts(mailbox: Mailbox | null | undefined): string[] {
  if (!mailbox) return [];
  if (Array.isArray(mailbox.aliases) && mailbox.aliases.length > 0) return mailbox.aliases.map((a) => a.localPart);
  const single = mailbox.aliasLocalPart;
  return typeof single === "string" && single !== "" ? [single] : [];
}

/** The handle of the handle mailbox: its handle address up to the first "@". */
export function zelvoHandleOf(mailbox: Mailbox | null | undefined): string {
  const address = mailbox?.zelvoAliasEmail;
  if (typeof address !== "string" || !address.includes("@")) return "";
  return address.slice(0, address.indexOf("@"));
}

const DNS_FLAGS = [
  "mxConfigured",
  "spfConfigured",
  "dkimConfigured",
  "dmarcConfigured",
  "sesAuthConfigured",
  "mailFromMxConfigured",
  "mailFromSpfConfigured",
] as const;

/** A domain may send once it is active and all seven records are in place; any true flag counts. */
export function domainCanSend(domain: Domain | null | undefined): boolean {
  if (!domain) return false;
  return domain.status === "active" && DNS_FLAGS.every((flag) => !!domain[flag]);
}

/** The mailboxes a domain's list shows, in the service's order. */
export function listedMailboxes<T extends Mailbox>(
  mailboxes: readonly T[],
  onPlatform: boolean,
  masterAdmin: boolean,
): T[] {
  return mailboxes.filter(
    (mailbox) => mailbox.localPart !== DMARC_LOCAL_PART && (!onPlatform || masterAdmin || mailbox.isZelvoId === true),
  );
}

/** Context addresses then list addresses, blanks dropped, each text once. */
export function allMailboxAddresses(context: readonly Mailbox[], listed: readonly Mailbox[]): string[] {
  const out: string[] = [];
  for (const mailbox of [...context, ...listed]) {
    if (typeof mailbox.email === "string" && mailbox.email !== "" && !out.includes(mailbox.email))
      out.push(mailbox.email);
  }
  return out;
}

/** The New button's decision from the quota: open the kind sheet unless the limit is reached. */
export function mailboxQuotaAllows(quota: { mailboxes?: number; mailboxesLimit?: number }): boolean {
  const { mailboxes, mailboxesLimit } = quota;
  return typeof mailboxes !== "number" || typeof mailboxesLimit !== "number" || mailboxes < mailboxesLimit;
}

/** The other mailboxes of the same domain that can take the threads. */
export function transferCandidates<T extends Mailbox>(mailbox: Mailbox, mailboxes: readonly T[]): T[] {
  return mailboxes.filter(
    (other) => other.id !== mailbox.id && other.domainId === mailbox.domainId && other.localPart !== DMARC_LOCAL_PART,
  );
}

export function mailboxDeletable(mailbox: Mailbox): boolean {
  return mailbox.isPrimary !== true && mailbox.localPart !== DMARC_LOCAL_PART;
}

export interface AliasRow {
  id: string;
  value: string;
}

/**
 * The aliases of a mailbox beyond those the editor shows. The person never sees them, so a save
 * sends them back as they were: the editor's limit holds back adding, never what is there.
 */
export function aliasesBeyondEditor(mailbox: Mailbox | null | undefined): string[] {
  return mailboxAliasLocalParts(mailbox).slice(MAX_ALIASES);
}

/** Another alias row may be added while the mailbox holds fewer than the most it may have. */
export function canAddAlias(rows: readonly AliasRow[], beyond: readonly string[]): boolean {
  return rows.length + beyond.length < MAX_ALIASES;
}

/**
 * Each row's state before the service is asked: blank rows idle, rows equal to the address, to
 * another row or to an alias beyond the editor taken at once, the rest to be checked. `ask` lists
 * the rows to send, with their value.
 */
export function aliasChecksFor(
  rows: readonly AliasRow[],
  localPart: string,
  beyond: readonly string[] = [],
): { states: Record<string, AddressCheck>; ask: { id: string; value: string }[] } {
  const own = localPart.trim().toLowerCase();
  const keys = rows.map((row) => row.value.trim().toLowerCase());
  const hidden = beyond.map((value) => value.trim().toLowerCase());
  const states: Record<string, AddressCheck> = {};
  const ask: { id: string; value: string }[] = [];
  rows.forEach((row, index) => {
    const key = keys[index];
    if (!key) states[row.id] = "idle";
    else if (key === own || hidden.includes(key) || keys.some((other, at) => at !== index && other === key))
      states[row.id] = "taken";
    else {
      states[row.id] = "checking";
      ask.push({ id: row.id, value: row.value.trim() });
    }
  });
  return { states, ask };
}

export function aliasesOk(rows: readonly AliasRow[], states: Record<string, AddressCheck>): boolean {
  return rows.every((row) => row.value.trim() === "" || states[row.id] === "available");
}

export interface MailboxUpdate {
  localPart: string;
  label: string | null;
  aliasLocalParts?: string[];
}

/**
 * What a save of the mailbox settings sends; aliases only for a personal mailbox: the editor's
 * rows, then the aliases beyond the editor as they were.
 */
export function mailboxUpdateBody(
  localPart: string,
  label: string,
  rows: readonly AliasRow[] | null,
  beyond: readonly string[] = [],
): MailboxUpdate {
  const body: MailboxUpdate = { localPart: localPart.trim(), label: label.trim() || null };
  if (rows) {
    const edited = rows
      .map((row) => row.value.trim())
      .filter(Boolean)
      .slice(0, MAX_ALIASES);
    body.aliasLocalParts = [...edited, ...beyond];
  }
  return body;
}

const EU_REGION = "eu-central-1";

function platformMailDomain(platformDomain: string | null | undefined): string {
  return (platformDomain ?? "").trim().toLowerCase() || mailClientSettings.defaultPlatformDomain.toLowerCase();
}

/** The host suffix of a domain's mail-client servers. */
export function mailClientHostSuffix(
  domainName: string,
  mailRegion: string | null | undefined,
  platformDomain?: string | null,
): string {
  const d = domainName.trim().toLowerCase();
  const p = platformMailDomain(platformDomain);
  if (d === p || mailClientSettings.serviceMailDomains.includes(d)) return p;
  if (mailRegion !== EU_REGION) return p;
  return `eu.${p}`;
}

/** JMAP is offered only where the servers are the platform's own. */
export function jmapHostOffered(
  domainName: string,
  mailRegion: string | null | undefined,
  platformDomain?: string | null,
): boolean {
  return mailClientHostSuffix(domainName, mailRegion, platformDomain) === platformMailDomain(platformDomain);
}

export function smtpAvailableForDomain(facts: {
  isPlatformDomain: boolean;
  isMemberDomain: boolean;
  smtpEnabled: boolean;
}): boolean {
  return facts.isPlatformDomain || facts.isMemberDomain || facts.smtpEnabled;
}
