/*
 * Declares the shapes of the account's context and settings, with the mailboxes, domains, profile
 * and security records inside them. It holds types alone and checks nothing at run time. Most
 * members may be absent or null, so readers have to handle both before using a value.
 */
import type { AccountDeletionStatus } from "./accountDeletionStatus";

// The account's records, as its calls parse them and its readers take them.
export type { AccountDeletionStatus };

export type WorkspaceRole = "owner" | "team_member";
export type MailRegion = "eu-central-1" | "ap-southeast-1";

export interface ContextUser {
  id?: string | null;
  /**
   * Typed unknown, so a reader must test the value before relying on it as a flag.
   */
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
  /**
   * Lets further members through, but as unknown, so they need a check before use.
   */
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
  /**
   * Plain text rather than WorkspaceRole, so a role outside that union still fits and must be
   * compared before it is treated as one.
   */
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
  /**
   * Once a security record is present, this flag and the passkey list are both required; an
   * account without passkeys has an empty list.
   */
  loginPasswordConfigured: boolean;
  passkeys: AccountPasskey[];
}

export interface SettingsAnswer {
  settings?: AccountSettings | null;
}
