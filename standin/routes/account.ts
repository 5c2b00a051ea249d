import type { AccountContext, AccountSettings, SettingsProfile } from "../../src/service/account";
import { fail, ok } from "../http";
import type { Router } from "../router";
import type { DemoMailbox } from "../seed";
import { DELETION_CODE_MAX_ATTEMPTS, DELETION_CODE_TTL_MS, GRACE_DAYS, type StandinState } from "../state";
import { randomInt } from "node:crypto";

type AccountDeletionStatus = NonNullable<AccountContext["accountDeletion"]>;

/** The context as sent: mailboxes carry their alias records. */
type ContextAnswer = Omit<AccountContext, "mailboxes"> & { mailboxes: DemoMailbox[] };

const ACCOUNT_LOCALES = ["en", "zh", "zh-TW", "ja", "ko", "fr", "es", "de"];
const DAY = 24 * 60 * 60_000;

export function deletionStatus(state: StandinState): AccountDeletionStatus | null {
  const requestedAt = state.deletion.requestedAt;
  if (!requestedAt) return null;
  const elapsed = Math.floor((state.now() - Date.parse(requestedAt)) / DAY);
  return {
    pending: true,
    requestedAt,
    daysRemaining: Math.max(0, GRACE_DAYS - elapsed),
    canSelfDelete: false,
    canCancelDeletion: true,
  };
}

function ownDomainCount(state: StandinState): number {
  const platform = state.account.platformDomain.toLowerCase();
  return state.account.domains.filter((domain) => domain.domainName.toLowerCase() !== platform).length;
}

function contextAnswer(state: StandinState): ContextAnswer {
  const a = state.account;
  return {
    user: { id: a.userId, isMasterAdmin: false, zelvoHandle: a.handle, zelvoNumber: a.zelvoNumber },
    workspaceRole: a.workspaceRole,
    mailRegion: a.mailRegion,
    mailRegionChosenAt: a.mailRegionChosenAt,
    mailRegionChoiceRequired: true,
    mailboxes: a.mailboxes,
    domains: a.domains,
    platformDomain: a.platformDomain,
    zelvoNumber: a.zelvoNumber,
    zelvoIdEmail: a.zelvoIdEmail,
    zelvoMailboxEmail: a.zelvoMailboxEmail,
    mailClientAccess: a.mailClientAccess,
    accountDeletion: deletionStatus(state),
  };
}

function settingsAnswer(state: StandinState): { settings: AccountSettings } {
  const a = state.account;
  const profile: SettingsProfile = {
    name: a.name,
    zelvoNumber: a.zelvoNumber,
    zelvoIdEmail: a.zelvoIdEmail,
    zelvoMailboxEmail: a.zelvoMailboxEmail,
    registrationEmail: a.registrationEmail,
    timezone: a.timezone,
    company: a.company,
    preferredLocale: a.preferredLocale,
  };
  return {
    settings: {
      profile,
      accountDeletion: deletionStatus(state),
      plan: a.plan,
      mailRegion: a.mailRegion,
      security: { loginPasswordConfigured: a.loginPasswordConfigured, passkeys: a.passkeys },
    },
  };
}

/** The checks shared by the challenge and the scheduling call; null when they pass. */
function deletionRequestProblem(state: StandinState, body: Record<string, unknown>) {
  if (state.deletion.requestedAt) return fail(409, "Account deletion is already scheduled.");
  if (typeof body.zelvoNumber !== "string" || body.zelvoNumber.trim() !== state.account.zelvoNumber) {
    return fail(400, "The ID number does not match this account.");
  }
  if (body.termsPrivacyAgreed !== true) return fail(400, "Please agree to the terms and the privacy policy.");
  return null;
}

export function accountRoutes(router: Router, state: StandinState): void {
  router.add("GET", "/api/account/context", { auth: true }, () => ok(contextAnswer(state)));

  router.add("GET", "/api/account/settings", { auth: true }, () => ok(settingsAnswer(state)));

  router.add("PUT", "/api/account/settings/locale", { auth: true, json: true }, ({ body }) => {
    if (typeof body.locale !== "string" || !ACCOUNT_LOCALES.includes(body.locale)) {
      return fail(400, "Unsupported language.");
    }
    state.account.preferredLocale = body.locale;
    return ok({ ok: true, locale: body.locale });
  });

  router.add("GET", "/api/account/quota-status", { auth: true }, () =>
    ok({
      customDomains: ownDomainCount(state),
      customDomainsLimit: state.account.limits.customDomains,
      mailboxes: state.account.mailboxes.length,
      mailboxesLimit: state.account.limits.mailboxes,
    }),
  );

  router.add("GET", "/api/account/settings/sessions", { auth: true }, ({ session }) =>
    ok({
      sessions: state.sessions.list().map((entry) => ({
        id: entry.id,
        client: entry.client,
        label: entry.label,
        lastSeenAt: entry.lastSeenAt,
        current: entry.id === session?.id,
      })),
    }),
  );

  router.add("POST", "/api/account/settings/sessions/revoke-all", { auth: true }, ({ session }) => {
    if (session) state.sessions.closeAllExcept(session.id);
    return ok({ ok: true });
  });

  router.add("POST", "/api/account/privacy/delete/challenge", { auth: true, json: true }, ({ body }) => {
    const problem = deletionRequestProblem(state, body);
    if (problem) return problem;
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    state.deletion.challenge = { code, expiresAt: state.now() + DELETION_CODE_TTL_MS, attempts: 0 };
    const to = state.account.registrationEmail;
    state.sendMail({
      to,
      subject: "Your account deletion code",
      text: `Your code to confirm the deletion of your Zelvo account: ${code}`,
    });
    return ok({ ok: true, email: to });
  });

  router.add("POST", "/api/account/privacy/delete", { auth: true, json: true }, ({ body }) => {
    const problem = deletionRequestProblem(state, body);
    if (problem) return problem;
    if (typeof body.otp !== "string" || body.otp.trim() === "") return fail(400, "Enter the code from the e-mail.");
    const challenge = state.deletion.challenge;
    if (!challenge || challenge.expiresAt <= state.now()) {
      state.deletion.challenge = null;
      return fail(400, "The code has expired. Request a new code.");
    }
    if (body.otp.trim() !== challenge.code) {
      challenge.attempts += 1;
      if (challenge.attempts >= DELETION_CODE_MAX_ATTEMPTS) {
        state.deletion.challenge = null;
        return fail(400, "Too many attempts. Request a new code.");
      }
      return fail(400, "The code is not valid.");
    }
    state.deletion.challenge = null;
    state.deletion.requestedAt = new Date(state.now()).toISOString();
    return ok({ ok: true, deletionRequestedAt: state.deletion.requestedAt, accountDeletion: deletionStatus(state) });
  });

  router.add("POST", "/api/account/privacy/delete/cancel", { auth: true }, () => {
    const requestedAt = state.deletion.requestedAt;
    if (!requestedAt) return fail(409, "No account deletion is pending.");
    state.deletion.requestedAt = null;
    const reinstated: AccountDeletionStatus = {
      pending: false,
      requestedAt,
      daysRemaining: GRACE_DAYS,
      canSelfDelete: true,
      canCancelDeletion: false,
    };
    return ok({ ok: true, accountDeletion: reinstated });
  });
}
