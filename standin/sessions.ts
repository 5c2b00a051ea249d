import { randomBytes } from "node:crypto";

export type SessionClient = "web" | "mobile" | "desktop";

export interface Session {
  id: string;
  /** The account the session is signed in to. */
  accountId: string;
  client: SessionClient;
  label: string;
  lastSeenAt: string;
}

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function clientKind(value: string): SessionClient {
  return value === "mobile" || value === "desktop" ? value : "web";
}

const CLIENT_LABELS: Record<SessionClient, string> = { web: "Browser", mobile: "Mobile app", desktop: "Desktop app" };

/** Every signed-in session, keyed by its bearer token. */
export function createSessions(now: () => number) {
  const byToken = new Map<string, Session>();

  function open(accountId: string, client: SessionClient, label: string): string {
    const token = newToken();
    byToken.set(token, {
      id: `ses_${randomBytes(8).toString("hex")}`,
      accountId,
      client,
      label: label.trim().slice(0, 100) || CLIENT_LABELS[client],
      lastSeenAt: new Date(now()).toISOString(),
    });
    return token;
  }

  /** The session of a token, marked as seen now; null for an unknown token. */
  function touch(token: string | null): Session | null {
    if (!token) return null;
    const session = byToken.get(token);
    if (!session) return null;
    session.lastSeenAt = new Date(now()).toISOString();
    return session;
  }

  function list(accountId: string): Session[] {
    return [...byToken.values()].filter((session) => session.accountId === accountId);
  }

  function closeById(id: string): void {
    for (const [token, session] of byToken) {
      if (session.id === id) byToken.delete(token);
    }
  }

  /** Ends the account's other sessions; other accounts' sessions stay. */
  function closeAllExcept(accountId: string, id: string): void {
    for (const [token, session] of byToken) {
      if (session.accountId === accountId && session.id !== id) byToken.delete(token);
    }
  }

  /** A session someone opened elsewhere earlier (its token is never handed out). */
  function seed(accountId: string, client: SessionClient, label: string, lastSeenAt: string): void {
    byToken.set(newToken(), { id: `ses_${randomBytes(8).toString("hex")}`, accountId, client, label, lastSeenAt });
  }

  return { open, touch, list, closeById, closeAllExcept, seed };
}

export type Sessions = ReturnType<typeof createSessions>;
