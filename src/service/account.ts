import { parseSettingsAnswer } from "./accountCalls";
import type { AccountDeletionStatus } from "./accountDeletionStatus";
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
