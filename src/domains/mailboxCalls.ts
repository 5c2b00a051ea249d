import type { Mailbox } from "../service/account";
import { apiFetch, type Json } from "../service/api";
import { formEncode } from "../service/formEncode";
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

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === "string" ? value : "");
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
const json = (body: unknown) => JSON.stringify(body);
const mailboxPath = (id: string) => `/api/account/mailboxes/${encodeURIComponent(id)}`;

function parseAliases(value: unknown): MailboxRecord["aliases"] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is Json => isRecord(entry) && typeof entry.localPart === "string")
    .map((entry) => ({ localPart: text(entry.localPart), email: text(entry.email) }));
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
    aliases: parseAliases(value.aliases),
    aliasLocalPart: text(value.aliasLocalPart),
    linkedToTeam: value.linkedToTeam === true,
  };
}

function parseMailboxList(answer: Json): MailboxRecord[] {
  if (!Array.isArray(answer.mailboxes)) return [];
  return answer.mailboxes.map(parseMailbox).filter((entry): entry is MailboxRecord => entry !== null);
}

/** The mailboxes of one domain, or every mailbox of the account without a name. */
export async function fetchMailboxList(domainName?: string): Promise<MailboxRecord[]> {
  const query = domainName === undefined ? "" : `?${formEncode([["domain", domainName]])}`;
  return parseMailboxList(await apiFetch(`/api/account/mailboxes${query}`));
}

/** Whether the address is free; only the boolean true counts. */
export async function checkMailboxAddress(domainId: string, localPart: string, mailboxId?: string): Promise<boolean> {
  const pairs: [string, string][] = [
    ["domainId", domainId],
    ["localPart", localPart],
  ];
  if (mailboxId !== undefined) pairs.push(["mailboxId", mailboxId]);
  const answer = await apiFetch(`/api/account/mailboxes/check-address?${formEncode(pairs)}`);
  return answer.available === true;
}

/** The saved mailbox as the service answers it; an answer without one fails the save. */
export async function updateMailbox(id: string, body: MailboxUpdate | { label: string }): Promise<MailboxRecord> {
  const answer = await apiFetch(mailboxPath(id), { method: "PATCH", body: json(body) });
  const saved = parseMailbox(answer);
  if (!saved) throw new Error("The service did not answer with the mailbox.");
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

const keysPath = (domainId: string) => `/api/account/domains/${encodeURIComponent(domainId)}/api-keys`;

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
