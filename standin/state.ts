import { randomBytes } from "node:crypto";
import { buildSeed, type DemoAccount } from "./seed";
import { createSessions, type Sessions } from "./sessions";

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface DeletionChallenge {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface StandinState {
  account: DemoAccount;
  password: string;
  sessions: Sessions;
  /** Desktop link codes and when each stops working. */
  linkCodes: Map<string, number>;
  deletion: { requestedAt: string | null; challenge: DeletionChallenge | null };
  sendMail: (message: MailMessage) => void;
  now: () => number;
}

export const LINK_CODE_TTL_MS = 5 * 60_000;
export const DELETION_CODE_TTL_MS = 15 * 60_000;
export const DELETION_CODE_MAX_ATTEMPTS = 5;
export const GRACE_DAYS = 30;

export function createState(options: { password: string; sendMail: (message: MailMessage) => void; now?: () => number }): StandinState {
  const now = options.now ?? Date.now;
  const account = buildSeed(now());
  const sessions = createSessions(now);
  for (const other of account.otherSessions) sessions.seed(other.client, other.label, other.lastSeenAt);
  return {
    account,
    password: options.password,
    sessions,
    linkCodes: new Map(),
    deletion: { requestedAt: null, challenge: null },
    sendMail: options.sendMail,
    now,
  };
}

const LINK_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A one-time desktop link code, as the desktop app would show it in its QR code. */
export function mintLinkCode(state: StandinState): string {
  const bytes = randomBytes(12);
  let code = "";
  for (const byte of bytes) code += LINK_ALPHABET[byte % LINK_ALPHABET.length];
  state.linkCodes.set(code, state.now() + LINK_CODE_TTL_MS);
  return code;
}

/** Takes a link code out of circulation; true when it was valid. */
export function redeemLinkCode(state: StandinState, code: string): boolean {
  const expiresAt = state.linkCodes.get(code);
  if (expiresAt === undefined) return false;
  state.linkCodes.delete(code);
  return expiresAt > state.now();
}
