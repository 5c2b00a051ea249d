import { randomBytes } from "node:crypto";

export type SessionClient = "web" | "mobile" | "desktop";

export interface Session {
  id: string;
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

/** The account's signed-in sessions, keyed by their bearer token. */
export function createSessions(now: () => number) {
  const byToken = new Map<string, Session>();

  function open(client: SessionClient, label: string): string {
    const token = newToken();
    byToken.set(token, {
      id: `ses_${randomBytes(8).toString("hex")}`,
      client,
      label: label.slice(0, 100),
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

  function list(): Session[] {
    return [...byToken.values()];
  }

  function closeById(id: string): void {
    for (const [token, session] of byToken) {
      if (session.id === id) byToken.delete(token);
    }
  }

  function closeAllExcept(id: string): void {
    for (const [token, session] of byToken) {
      if (session.id !== id) byToken.delete(token);
    }
  }

  /** A session someone opened elsewhere earlier (its token is never handed out). */
  function seed(client: SessionClient, label: string, lastSeenAt: string): void {
    byToken.set(newToken(), { id: `ses_${randomBytes(8).toString("hex")}`, client, label, lastSeenAt });
  }

  return { open, touch, list, closeById, closeAllExcept, seed };
}

export type Sessions = ReturnType<typeof createSessions>;
