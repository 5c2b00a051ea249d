/*
 * Gets the account context and settings from the service and turns their loose JSON into typed
 * records. Each fetch passes its answer to a parse function, which builds on the smaller parsers
 * for the user, profile, deletion status, passkeys and security. The parsers make no requests, so
 * a stored copy can take the same path as a fresh answer. They report unusable data as null, an
 * empty list or a default; only `fetchAccountSettings` turns a missing record into an error.
 */
import type {
  AccountContext,
  AccountPasskey,
  AccountSecurity,
  ContextUser,
  Domain,
  Mailbox,
  SettingsAnswer,
  SettingsProfile,
} from "./accountRecords";
import { ACCOUNT_DELETION_GRACE_DAYS, type AccountDeletionStatus } from "./accountDeletionStatus";
import { isRecord, listOf, record, text, textOrNull, type Json } from "./answers";
import { apiFetch, malformedAnswer } from "./api";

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
  // A boolean `pending` is what makes a record a status; `{ daysRemaining: 3 }` alone gives null.
  if (!status || typeof status.pending !== "boolean") return null;
  // The two permission flags need a literal `true`, so `"true"` or `1` counts as false. A finite
  // count is kept as it came, zero included; a text or NaN falls back to the grace period.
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
  // The spread comes first so that the parsed members overwrite the raw ones. Placed last, it
  // would put the unchecked values back. Members not named here pass through as they came.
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
  // Built up from the name list rather than spread, so a profile member outside the list is
  // dropped and a listed one is always present, as text or null.
  for (const name of PROFILE_TEXTS) out[name] = textOrNull(profile[name]);
  return out;
}

/**
 * A new text member of the profile must be added here to reach any reader; `satisfies` rejects a
 * name that is not a profile key but does not report a missing one. The list may stand below
 * `parseProfile` because that function reads it only when called.
 */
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
    // The id is the one member a passkey cannot do without; an odd `device` or `added` does not
    // reject the entry.
    if (!passkey || typeof passkey.id !== "string") return null;
    return { id: passkey.id, device: text(passkey.device), added: text(passkey.added) };
  });
}

/**
 * Null means there was no security record, which differs from a record with no password and no
 * passkeys.
 */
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
  // Both steps may come up empty, so a null or text answer ends in `{ settings: null }` instead of
  // throwing.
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
  // No member is required here: an empty answer becomes a context of nulls and empty lists, and
  // only a failed request rejects.
  return parseAccountContext(await apiFetch("/api/account/context"));
}

/** The account's settings; an answer without its `settings` object is malformed. */
export async function fetchAccountSettings(): Promise<SettingsAnswer> {
  const answer = await apiFetch("/api/account/settings");
  // Checked before parsing, because the parser would quietly return `{ settings: null }`. The
  // deletion refresh would take that for an account without a pending deletion and clear its
  // stored status; the throw makes it keep the status.
  if (!isRecord(answer.settings)) throw malformedAnswer();
  return parseSettingsAnswer(answer);
}
