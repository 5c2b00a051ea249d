import { apiFetch } from "./api";

/** One signed-in session of the account. */
export interface SignedInSession {
  id: string;
  client: string;
  label: string;
  lastSeenAt: string;
  current: boolean;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** An entry of the session list, or null when it is no record at all. */
export function parseSignedInSession(entry: unknown): SignedInSession | null {
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return null;
  const record = entry as Record<string, unknown>;
  return {
    id: text(record.id),
    client: text(record.client),
    label: text(record.label),
    lastSeenAt: text(record.lastSeenAt),
    current: record.current === true,
  };
}

export async function fetchSignedInSessions(): Promise<SignedInSession[]> {
  const answer = await apiFetch("/api/account/settings/sessions");
  if (!Array.isArray(answer.sessions)) return [];
  return answer.sessions.map(parseSignedInSession).filter((session) => session !== null);
}

/** Ends every session of the account but this phone's. */
export async function revokeOtherSessions(): Promise<void> {
  await apiFetch("/api/account/settings/sessions/revoke-all", { method: "POST" });
}

/** Ends this phone's session on the server. */
export async function logout(): Promise<void> {
  await apiFetch("/api/auth/logout", { method: "POST" });
}
