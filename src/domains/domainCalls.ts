import { isRecord, numberOrNull, requiredList, text } from "../service/answers";
import type { Domain } from "../service/account";
import { fetchAccountContext } from "../service/accountCalls";
import { apiFetch, malformedAnswer } from "../service/api";
import { formEncode, pathSegment } from "../service/formEncode";
import type { DnsRecord, DnsVerifyMessages } from "./dns";

// The domain, DNS and mailbox-creation calls of the domains area; answers are checked here.
// A list answer without its list is a failed call, never an empty list.

const json = (body: unknown) => JSON.stringify(body);
const domainPath = (id: string) => `/api/account/domains/${pathSegment(id)}`;

function parseRecord(value: unknown): DnsRecord | null {
  if (!isRecord(value) || typeof value.key !== "string") return null;
  return {
    key: value.key,
    recordType: text(value.recordType),
    host: text(value.host),
    priority: numberOrNull(value.priority),
    value: text(value.value),
    displayValue: text(value.displayValue),
    configured: value.configured === true,
  };
}

function parseMessages(value: unknown): DnsVerifyMessages | null {
  if (!isRecord(value)) return null;
  const out: DnsVerifyMessages = {};
  for (const name of ["mx", "spfDkim", "dmarc", "sesAuth", "mailFromMx", "mailFromSpf"] as const) {
    if (typeof value[name] === "string") out[name] = value[name];
  }
  return out;
}

export interface AddedDomain {
  domainId: string;
  domainName: string;
}

export async function addDomain(domainName: string): Promise<AddedDomain> {
  const answer = await apiFetch("/api/account/domains", { method: "POST", body: json({ domainName }) });
  // Without its id the domain cannot be set up: its records could not even be asked for.
  const domainId = text(answer.domainId);
  if (!domainId) throw malformedAnswer();
  return { domainId, domainName: text(answer.domainName) || domainName };
}

export async function fetchDnsRecords(id: string): Promise<DnsRecord[]> {
  const answer = await apiFetch(`${domainPath(id)}/dns`);
  return requiredList(answer, "records", parseRecord);
}

export async function verifyDnsRecord(
  id: string,
  key: string,
): Promise<{ records: DnsRecord[]; messages: DnsVerifyMessages | null }> {
  const answer = await apiFetch(`${domainPath(id)}/verify-dns`, {
    method: "POST",
    body: json({ records: [key] }),
  });
  return { records: requiredList(answer, "records", parseRecord), messages: parseMessages(answer.messages) };
}

export async function saveDomainColor(id: string, accentColor: string): Promise<void> {
  await apiFetch(domainPath(id), { method: "PATCH", body: json({ accentColor }) });
}

export async function deleteDomain(id: string): Promise<void> {
  await apiFetch(domainPath(id), { method: "DELETE" });
}

/** How many mailboxes the domain holds. */
export async function countDomainMailboxes(domainName: string): Promise<number> {
  const answer = await apiFetch(`/api/account/mailboxes?${formEncode([["domain", domainName]])}`);
  return requiredList(answer, "mailboxes", (entry) => entry).length;
}

export interface NewMailbox {
  domainId: string;
  kind: "personal" | "shared";
  localPart: string;
  label: string | null;
}

/** Posts the mailbox; gives the created mailbox's address, "" when the answer names none. */
export async function createMailbox(mailbox: NewMailbox): Promise<string> {
  const answer = await apiFetch("/api/account/mailboxes", { method: "POST", body: json(mailbox) });
  return text(answer.email);
}

/** An own domain of the account by its name, as the domain list gives it; null when the list has none. */
export function domainByName(domains: readonly Domain[] | undefined, name: string): Domain | null {
  const wanted = name.trim().toLowerCase();
  if (!wanted) return null;
  return domains?.find((domain) => domain.domainName.trim().toLowerCase() === wanted) ?? null;
}

/** The id of an own domain known only by its name (a page opened by its address). */
export async function domainIdByName(name: string): Promise<string | null> {
  const context = await fetchAccountContext();
  const id = domainByName(context.domains, name)?.id;
  return typeof id === "string" && id !== "" ? id : null;
}
