import type { Mailbox } from "../service/account";
import { isRecord, listOf, requiredList, text, textOrNull, type Json } from "../service/answers";
import { apiFetch, malformedAnswer } from "../service/api";
import { formEncode, pathSegment } from "../service/formEncode";
import type { MailboxUpdate } from "./mailboxRules";

// The mailbox calls of the domains area: list, address check, update, delete, and the
// mail-client secrets. Answers are checked here; secrets are handed to the caller and kept
// nowhere else.

/** A mailbox as these pages read it: the members they use, each of its kind. */
export interface MailboxRecord extends Mailbox {
  id: string;
  localPart: string;
  label: string | null;
  domainId: string;
  domainName: string;
  zelvoNumber: string;
  aliases: { localPart: string; email: string }[];
}

const json = (body: unknown) => JSON.stringify(body);
const mailboxPath = (id: string) => `/api/account/mailboxes/${pathSegment(id)}`;

function parseAlias(entry: unknown): MailboxRecord["aliases"][number] | null {
  if (!isRecord(entry) || typeof entry.localPart !== "string") return null;
  return { localPart: entry.localPart, email: text(entry.email) };
}

/** One mailbox, or null when it lacks its id or address. */
export function parseMailbox(value: unknown): MailboxRecord | null {
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.email !== "string") return null;
  return {
    id: value.id,
    email: value.email,
    localPart: text(value.localPart),
    label: textOrNull(value.label),
    kind: typeof value.kind === "string" ? value.kind : undefined,
    domainId: text(value.domainId),
    domainName: text(value.domainName),
    isPrimary: value.isPrimary === true,
    isZelvoId: value.isZelvoId === true,
    zelvoNumber: text(value.zelvoNumber),
    zelvoAliasEmail: textOrNull(value.zelvoAliasEmail),
    aliasEmail: textOrNull(value.aliasEmail),
    aliases: listOf(value.aliases, parseAlias),
    aliasLocalPart: text(value.aliasLocalPart),
    linkedToTeam: value.linkedToTeam === true,
  };
}

function parseMailboxList(answer: Json): MailboxRecord[] {
  return requiredList(answer, "mailboxes", parseMailbox);
}

/** The mailboxes of one domain, or every mailbox of the account without a name. */
export async function fetchMailboxList(domainName?: string): Promise<MailboxRecord[]> {
  const query = domainName === undefined ? "" : `?${formEncode([["domain", domainName]])}`;
  return parseMailboxList(await apiFetch(`/api/account/mailboxes${query}`));
}

/** Whether the address is free: any true value counts. */
export async function checkMailboxAddress(domainId: string, localPart: string, mailboxId?: string): Promise<boolean> {
  const pairs: [string, string][] = [
    ["domainId", domainId],
    ["localPart", localPart],
  ];
  if (mailboxId !== undefined) pairs.push(["mailboxId", mailboxId]);
  const answer = await apiFetch(`/api/account/mailboxes/check-address?${formEncode(pairs)}`);
  return !!answer.available;
}

/** The saved mailbox as the service answers it; an answer without one fails the save. */
export async function updateMailbox(id: string, body: MailboxUpdate | { label: string }): Promise<MailboxRecord> {
  const answer = await apiFetch(mailboxPath(id), { method: "PATCH", body: json(body) });
  const saved = parseMailbox(answer);
  if (!saved) throw malformedAnswer();
  return saved;
}

export async function deleteMailbox(id: string, transferToMailboxId: string): Promise<void> {
  await apiFetch(mailboxPath(id), { method: "DELETE", body: json({ transferToMailboxId }) });
}

export async function fetchHasMailPassword(mailboxId: string): Promise<boolean> {
  const answer = await apiFetch(`${mailboxPath(mailboxId)}/mail-password`);
  return !!answer.hasPassword;
}

/** A new mail password, or "" when the answer carries none. */
export async function generateMailPassword(mailboxId: string): Promise<string> {
  const answer = await apiFetch(`${mailboxPath(mailboxId)}/mail-password`, { method: "POST", body: json({}) });
  return text(answer.password);
}

const keysPath = (domainId: string) => `/api/account/domains/${pathSegment(domainId)}/api-keys`;

export async function fetchHasApiKeys(domainId: string): Promise<boolean> {
  const answer = await apiFetch(keysPath(domainId));
  return Array.isArray(answer.keys) && answer.keys.length > 0;
}

/** The name every key made here carries, the same in every language. */
export const API_KEY_NAME = "Default";

/** A new API key, or "" when the answer carries none; `rotate` retires the domain's earlier keys. */
export async function generateApiKey(domainId: string, rotate: boolean): Promise<string> {
  const answer = await apiFetch(keysPath(domainId), {
    method: "POST",
    body: json({ name: API_KEY_NAME, rotate }),
  });
  return text(answer.key);
}
