import { ACCOUNT_DELETION_GRACE_DAYS, type AccountDeletionStatus } from "./accountDeletionStatus";
import { isRecord, listOf, record, text, textOrNull, type Json } from "./answers";
import { apiFetch, malformedAnswer } from "./api";
import { getCachedSettings } from "./preferences";
import { createSlot } from "./store";

export type { AccountDeletionStatus };

export type WorkspaceRole = "owner" | "team_member";
export type MailRegion = "eu-central-1" | "ap-southeast-1";

export interface ContextUser {
  id?: string | null;
  isMasterAdmin?: unknown;
  zelvoHandle?: string | null;
  zelvoNumber?: string | null;
}

/** One mailbox of the account, as the service lists it; flags may be absent. */
export interface Mailbox {
  id?: string;
  email: string;
  localPart?: string;
  label?: string | null;
  /** "personal" or "shared"; other kinds may come. */
  kind?: string;
  isPrimary?: boolean;
  isZelvoId?: boolean;
  zelvoAliasEmail?: string | null;
  aliasEmail?: string | null;
  aliases?: { localPart: string; email: string }[];
  linkedToTeam?: boolean;
  [member: string]: unknown;
}

/** An own or platform domain. */
export interface Domain {
  id?: string;
  domainName: string;
  status?: string;
  accentColor?: string | null;
  [member: string]: unknown;
}

export interface AccountContext {
  user?: ContextUser | null;
  workspaceRole?: string | null;
  mailRegion?: string | null;
  mailRegionChosenAt?: string | null;
  mailRegionChoiceRequired?: unknown;
  mailboxes?: Mailbox[];
  domains?: Domain[];
  platformDomain?: string | null;
  zelvoNumber?: string | null;
  zelvoIdEmail?: string | null;
  zelvoMailboxEmail?: string | null;
  mailClientAccess?: { smtpEnabled?: unknown; jmapEnabled?: unknown; planLabel?: string | null } | null;
  accountDeletion?: AccountDeletionStatus | null;
}

export interface SettingsProfile {
  name?: string | null;
  zelvoNumber?: string | null;
  zelvoIdEmail?: string | null;
  zelvoMailboxEmail?: string | null;
  registrationEmail?: string | null;
  timezone?: string | null;
  company?: string | null;
  preferredLocale?: string | null;
}

export interface AccountSettings {
  profile?: SettingsProfile | null;
  accountDeletion?: AccountDeletionStatus | null;
  plan?: Record<string, unknown> | null;
  mailRegion?: string | null;
  security?: AccountSecurity | null;
}

export interface AccountPasskey {
  id: string;
  device: string;
  added: string;
}

export interface AccountSecurity {
  loginPasswordConfigured: boolean;
  passkeys: AccountPasskey[];
}

export interface SettingsAnswer {
  settings?: AccountSettings | null;
}

// Answers are checked where they enter: a member of the wrong kind counts as absent,
// so odd data from the service never reaches a screen.
function recordsWith<T>(value: unknown, member: string): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry) => typeof record(entry)?.[member] === "string") as T[];
}

function parseUser(value: unknown): ContextUser | null {
  const user = record(value);
  if (!user) return null;
  return {
    id: textOrNull(user.id),
    isMasterAdmin: user.isMasterAdmin,
    zelvoHandle: textOrNull(user.zelvoHandle),
    zelvoNumber: textOrNull(user.zelvoNumber),
  };
}

/** A deletion status with every member of its kind, or null. */
export function parseAccountDeletionStatus(value: unknown): AccountDeletionStatus | null {
  const status = record(value);
  if (!status || typeof status.pending !== "boolean") return null;
  return {
    pending: status.pending,
    requestedAt: textOrNull(status.requestedAt) ?? "",
    // A status without its count shows the whole grace period, as every reader of it does.
    daysRemaining:
      typeof status.daysRemaining === "number" && Number.isFinite(status.daysRemaining)
        ? status.daysRemaining
        : ACCOUNT_DELETION_GRACE_DAYS,
    canSelfDelete: status.canSelfDelete === true,
    canCancelDeletion: status.canCancelDeletion === true,
  };
}

export function parseAccountContext(answer: Json): AccountContext {
  const access = record(answer.mailClientAccess);
  return {
    ...answer,
    user: parseUser(answer.user),
    workspaceRole: textOrNull(answer.workspaceRole),
    mailRegion: textOrNull(answer.mailRegion),
    mailRegionChosenAt: textOrNull(answer.mailRegionChosenAt),
    mailboxes: recordsWith<Mailbox>(answer.mailboxes, "email"),
    domains: recordsWith<Domain>(answer.domains, "domainName"),
    platformDomain: textOrNull(answer.platformDomain),
    zelvoNumber: textOrNull(answer.zelvoNumber),
    zelvoIdEmail: textOrNull(answer.zelvoIdEmail),
    zelvoMailboxEmail: textOrNull(answer.zelvoMailboxEmail),
    mailClientAccess: access ? { ...access, planLabel: textOrNull(access.planLabel) } : null,
    accountDeletion: parseAccountDeletionStatus(answer.accountDeletion),
  };
}

function parseProfile(value: unknown): SettingsProfile | null {
  const profile = record(value);
  if (!profile) return null;
  const out: SettingsProfile = {};
  for (const name of PROFILE_TEXTS) out[name] = textOrNull(profile[name]);
  return out;
}

const PROFILE_TEXTS = [
  "name",
  "zelvoNumber",
  "zelvoIdEmail",
  "zelvoMailboxEmail",
  "registrationEmail",
  "timezone",
  "company",
  "preferredLocale",
] as const satisfies readonly (keyof SettingsProfile)[];

export function parsePasskeys(value: unknown): AccountPasskey[] {
  return listOf(value, (entry) => {
    const passkey = record(entry);
    if (!passkey || typeof passkey.id !== "string") return null;
    return { id: passkey.id, device: text(passkey.device), added: text(passkey.added) };
  });
}

export function parseAccountSecurity(value: unknown): AccountSecurity | null {
  const security = record(value);
  if (!security) return null;
  return {
    loginPasswordConfigured: security.loginPasswordConfigured === true,
    passkeys: parsePasskeys(security.passkeys),
  };
}

/** Any value, a stored copy included, read as a settings answer; odd members count as absent. */
export function parseSettingsAnswer(answer: unknown): SettingsAnswer {
  const settings = record(record(answer)?.settings);
  if (!settings) return { settings: null };
  return {
    settings: {
      ...settings,
      profile: parseProfile(settings.profile),
      accountDeletion: parseAccountDeletionStatus(settings.accountDeletion),
      plan: record(settings.plan),
      mailRegion: textOrNull(settings.mailRegion),
      security: parseAccountSecurity(settings.security),
    },
  };
}

export async function fetchAccountContext(): Promise<AccountContext> {
  return parseAccountContext(await apiFetch("/api/account/context"));
}

// The start's own failure to get the context, kept for the inbox it opens instead: the inbox
// shows it at once rather than after a second wait of its own.
const startContextFailure = createSlot<unknown>({ clearsWithSession: true });

/** The start could not get the context (null: it got one). */
export function noteStartContextFailure(error: unknown): void {
  if (error === null) startContextFailure.clear();
  else startContextFailure.stage(error);
}

/** The start's failure, once; null when it got the context or the failure was taken. */
export function takeStartContextFailure(): unknown {
  return startContextFailure.take();
}

/** The account's settings; an answer without its `settings` object is malformed. */
export async function fetchAccountSettings(): Promise<SettingsAnswer> {
  const answer = await apiFetch("/api/account/settings");
  if (!isRecord(answer.settings)) throw malformedAnswer();
  return parseSettingsAnswer(answer);
}

/** The stored copy of the settings answer, read as an answer is; null when none holds settings. */
export async function readCachedSettings(): Promise<SettingsAnswer | null> {
  const copy = parseSettingsAnswer(await getCachedSettings());
  return copy.settings ? copy : null;
}

/** Europe only for exactly "eu-central-1"; any other value is Asia Pacific. */
export function isEuropeRegion(region: string | null | undefined): boolean {
  return region === "eu-central-1";
}

/** The user's own addresses from the profile: trimmed, lower-cased, with "@", no repeats. */
export function ownMailAddressesFromProfile(profile: SettingsProfile | null | undefined): string[] {
  const out: string[] = [];
  for (const raw of [profile?.zelvoIdEmail, profile?.zelvoMailboxEmail, profile?.registrationEmail]) {
    const address = (raw ?? "").trim().toLowerCase();
    if (address.includes("@") && !out.includes(address)) out.push(address);
  }
  return out;
}
