import { isRecord, requiredList, text } from "./answers";
import { apiFetch, apiRemove } from "./api";
import { pathSegment } from "./formEncode";

/** One signed-in session of the account. */
export interface SignedInSession {
  id: string;
  client: string;
  label: string;
  lastSeenAt: string;
  current: boolean;
}

/** An entry of the session list, or null when it is no record at all. */
export function parseSignedInSession(entry: unknown): SignedInSession | null {
  if (!isRecord(entry)) return null;
  return {
    id: text(entry.id),
    client: text(entry.client),
    label: text(entry.label),
    lastSeenAt: text(entry.lastSeenAt),
    current: entry.current === true,
  };
}

/** The account's sessions; an answer without its list is malformed, never an account without sessions. */
export async function fetchSignedInSessions(): Promise<SignedInSession[]> {
  return requiredList(await apiFetch("/api/account/settings/sessions"), "sessions", parseSignedInSession);
}

/** Ends every session of the account but this phone's. */
export async function revokeOtherSessions(): Promise<void> {
  await apiFetch("/api/account/settings/sessions/revoke-all", { method: "POST" });
}

/** Ends this phone's session on the server. */
export async function logout(): Promise<void> {
  await apiFetch("/api/auth/logout", { method: "POST" });
}

export async function signOutSession(id: string): Promise<void> {
  await apiRemove(`/api/account/settings/sessions/${pathSegment(id)}`);
}
