import { randomBytes, randomInt } from "node:crypto";
import { codeRequestRefusal, createLimits, lockoutRefusal, noteFailure, type Limits } from "./limits";
import type { Reply } from "./http";
import { hashPasswordSync, type PasswordHash } from "./passwords";
import { blankAccount, buildSeed, seedInvitations, seedInvitees, type DemoAccount, type TeamInvitation } from "./seed";
import { createSecurityCheck, type SecurityCheck } from "./securityCheck";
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

/** An account with what only the service knows of it. */
export interface Account extends DemoAccount {
  password: PasswordHash | null;
  deletion: { requestedAt: string | null; challenge: DeletionChallenge | null };
}

/** What the sign-in screens are allowed to offer. */
export interface AuthPolicy {
  allowPassword: boolean;
  allowPasskey: boolean;
  allowEmailOtp: boolean;
  google: boolean;
  apple: boolean;
}

export type CodePurpose = "signin" | "signup" | "reset";

export interface MailedCode {
  code: string;
  issuedAt: number;
  expiresAt: number;
  attempts: number;
}

export interface StandinState {
  accounts: Account[];
  sessions: Sessions;
  /** Desktop link codes: when each stops working and the account it signs in to. */
  linkCodes: Map<string, { expiresAt: number; accountId: string }>;
  /** Pending e-mailed codes, keyed by purpose and lower-cased address. */
  codes: Map<string, MailedCode>;
  /** The last code mailed to each lower-cased address (test helper). */
  lastCodes: Map<string, string>;
  invitations: Map<string, TeamInvitation>;
  securityCheck: SecurityCheck;
  policy: AuthPolicy;
  limits: Limits;
  sendMail: (message: MailMessage) => void;
  now: () => number;
}

export const LINK_CODE_TTL_MS = 5 * 60_000;
export const DELETION_CODE_TTL_MS = 15 * 60_000;
export const DELETION_CODE_MAX_ATTEMPTS = 5;
export const EMAIL_CODE_TTL_MS = 15 * 60_000;
export const EMAIL_CODE_MAX_ATTEMPTS = 5;
export const GRACE_DAYS = 30;

export const DEFAULT_POLICY: AuthPolicy = {
  allowPassword: true,
  allowPasskey: true,
  allowEmailOtp: true,
  google: false,
  apple: false,
};

function withServiceRecords(account: DemoAccount, password: PasswordHash | null): Account {
  return { ...account, password, deletion: { requestedAt: null, challenge: null } };
}

export function createState(options: {
  password: string;
  sendMail: (message: MailMessage) => void;
  now?: () => number;
  requireSecurityCheck?: boolean;
}): StandinState {
  const now = options.now ?? Date.now;
  const demo = withServiceRecords(buildSeed(now()), hashPasswordSync(options.password));
  const accounts = [demo, ...seedInvitees(now()).map((account) => withServiceRecords(account, null))];
  const sessions = createSessions(now);
  for (const other of demo.otherSessions) sessions.seed(demo.userId, other.client, other.label, other.lastSeenAt);
  return {
    accounts,
    sessions,
    linkCodes: new Map(),
    codes: new Map(),
    lastCodes: new Map(),
    invitations: new Map(seedInvitations(now()).map((invitation) => [invitation.token, invitation])),
    securityCheck: createSecurityCheck(options.requireSecurityCheck ?? false),
    policy: { ...DEFAULT_POLICY },
    limits: createLimits(),
    sendMail: options.sendMail,
    now,
  };
}

/** The demo owner, the first account of every state. */
export function demoAccount(state: StandinState): Account {
  return state.accounts[0];
}

export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Control characters (C0, C1) and format characters (U+200B, U+202E and the rest of Cf), which
 * no address may hold (not even at its ends, before trimming): they would make one address
 * look like another.
 */
export function hasControlCharacter(text: string): boolean {
  return /[\p{Cc}\p{Cf}]/u.test(text);
}

/** Notes that a code is asked for the address; the refusal when it asked too soon or too often. */
export function codeRequestProblem(state: StandinState, email: string): Reply | null {
  return codeRequestRefusal(state.limits, normalEmail(email), state.now());
}

/** The refusal while the address is locked after too many wrong codes or passwords. */
export function lockedOut(state: StandinState, email: string): Reply | null {
  return lockoutRefusal(state.limits, normalEmail(email), state.now());
}

export function noteWrongGuess(state: StandinState, email: string): void {
  noteFailure(state.limits, normalEmail(email), state.now());
}

export function accountById(state: StandinState, id: string): Account | null {
  return state.accounts.find((account) => account.userId === id) ?? null;
}

export function accountByEmail(state: StandinState, email: string): Account | null {
  const wanted = normalEmail(email);
  return state.accounts.find((account) => account.registrationEmail.toLowerCase() === wanted) ?? null;
}

/** A new, unverified account; its number and id are fresh. */
export function addAccount(
  state: StandinState,
  fields: { email: string; name: string; company: string | null; password: PasswordHash | null },
): Account {
  const numbers = new Set(state.accounts.map((account) => account.zelvoNumber));
  let zelvoNumber: string;
  do zelvoNumber = String(randomInt(1_000_000, 10_000_000));
  while (numbers.has(zelvoNumber));
  const account = withServiceRecords(
    blankAccount({
      userId: `usr_${randomBytes(4).toString("hex")}`,
      zelvoNumber,
      email: normalEmail(fields.email),
      name: fields.name,
      company: fields.company,
    }),
    fields.password,
  );
  account.loginPasswordConfigured = fields.password !== null;
  state.accounts.push(account);
  return account;
}

const SUBJECTS: Record<CodePurpose, { subject: string; lead: string }> = {
  signin: { subject: "Your Zelvo sign-in code", lead: "Your code to sign in to Zelvo" },
  signup: { subject: "Verify your email for Zelvo", lead: "Your code to finish creating your Zelvo account" },
  reset: { subject: "Your Zelvo password reset code", lead: "Your code to choose a new Zelvo password" },
};

export function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** Mails a message that carries a code, and notes the code for the test helper. */
export function mailCode(state: StandinState, message: MailMessage, code: string): void {
  state.lastCodes.set(normalEmail(message.to), code);
  state.sendMail(message);
}

/** Mails a fresh code for the purpose; an earlier code of the same purpose stops working. */
export function issueEmailCode(state: StandinState, email: string, purpose: CodePurpose): void {
  const code = sixDigits();
  const at = state.now();
  state.codes.set(`${purpose}:${normalEmail(email)}`, {
    code,
    issuedAt: at,
    expiresAt: at + EMAIL_CODE_TTL_MS,
    attempts: 0,
  });
  const { subject, lead } = SUBJECTS[purpose];
  mailCode(state, { to: normalEmail(email), subject, text: `${lead}: ${code}\nThe code works for 15 minutes.` }, code);
}

export function pendingCode(state: StandinState, email: string, purpose: CodePurpose): MailedCode | null {
  const entry = state.codes.get(`${purpose}:${normalEmail(email)}`);
  return entry && entry.expiresAt > state.now() ? entry : null;
}

export type CodeCheck = "ok" | "invalid" | "expired" | "exhausted";

/**
 * Checks a typed code; a good code is used up, and too many wrong ones void it.
 * Every wrong code counts towards the address's lockout, with or without a code waiting.
 */
export function takeEmailCode(state: StandinState, email: string, purpose: CodePurpose, typed: string): CodeCheck {
  const key = `${purpose}:${normalEmail(email)}`;
  const entry = state.codes.get(key);
  if (!entry) {
    noteWrongGuess(state, email);
    return "invalid";
  }
  if (entry.expiresAt <= state.now()) {
    state.codes.delete(key);
    return "expired";
  }
  if (typed !== entry.code) {
    noteWrongGuess(state, email);
    entry.attempts += 1;
    if (entry.attempts >= EMAIL_CODE_MAX_ATTEMPTS) {
      state.codes.delete(key);
      return "exhausted";
    }
    return "invalid";
  }
  state.codes.delete(key);
  return "ok";
}

const LINK_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A one-time desktop link code, as the desktop app of the account would show it in its QR code. */
export function mintLinkCode(state: StandinState, account: Account = demoAccount(state)): string {
  const bytes = randomBytes(12);
  let code = "";
  for (const byte of bytes) code += LINK_ALPHABET[byte % LINK_ALPHABET.length];
  state.linkCodes.set(code, { expiresAt: state.now() + LINK_CODE_TTL_MS, accountId: account.userId });
  return code;
}

/** Takes a link code out of circulation; the account it signs in to, or null when it was not valid. */
export function redeemLinkCode(state: StandinState, code: string): Account | null {
  const entry = state.linkCodes.get(code);
  if (entry === undefined) return null;
  state.linkCodes.delete(code);
  return entry.expiresAt > state.now() ? accountById(state, entry.accountId) : null;
}
