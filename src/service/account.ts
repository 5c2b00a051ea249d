import { parseSettingsAnswer } from "./accountCalls";
import { getCachedSettings } from "./preferences";
import { createSlot } from "./store";
import type { SettingsAnswer, SettingsProfile } from "./accountRecords";

export type {
  AccountContext,
  AccountDeletionStatus,
  AccountPasskey,
  AccountSecurity,
  AccountSettings,
  ContextUser,
  Domain,
  Mailbox,
  MailRegion,
  SettingsAnswer,
  SettingsProfile,
  WorkspaceRole,
} from "./accountRecords";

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
