/*
 * Registers the account routes: context, settings, language, quota, sessions and the scheduling of
 * account deletion, and pulls in the route groups of the neighbouring modules. Handlers take the
 * account from signedIn and read or change it in place, so the next answer shows the change.
 * Deletion runs in two steps: the challenge mails a code and keeps it on the account, and the
 * second call exchanges that code for a requestedAt time. The pending status is not stored but
 * worked out from that time whenever it is sent.
 */
import type { AccountContext, AccountSettings, SettingsProfile } from "../../src/service/account";
import { fail, ok } from "../http";
import { signedIn, type Router } from "../router";
import type { DemoMailbox } from "../seed";
import {
  codeRequestProblem,
  DELETION_CODE_MAX_ATTEMPTS,
  DELETION_CODE_TTL_MS,
  GRACE_DAYS,
  lockedOut,
  mailCode,
  noteWrongGuess,
  sixDigits,
  type Account,
  type StandinState,
} from "../state";
import { automationRoutes } from "./automations";
import { contactRoutes } from "./contacts";
import { composeRoutes } from "./compose";
import { domainRoutes } from "./domains";
import { mailboxRoutes } from "./mailboxes";
import { settingsRoutes } from "./settings";

/**
 * Taken from the context type, whose accountDeletion may be null, so the two can't drift apart.
 */
type AccountDeletionStatus = NonNullable<AccountContext["accountDeletion"]>;

/** The context as sent: mailboxes carry their alias records. */
type ContextAnswer = Omit<AccountContext, "mailboxes"> & { mailboxes: DemoMailbox[] };

/**
 * Matched exactly, case included: "zh-TW" is accepted, "zh-tw" is not.
 */
const ACCOUNT_LOCALES = ["en", "zh", "zh-TW", "ja", "ko", "fr", "es", "de"];
const DAY = 24 * 60 * 60_000;

/**
 * Null means that no deletion is scheduled; both the context and the settings send it that way.
 */
export function deletionStatus(state: StandinState, account: Account): AccountDeletionStatus | null {
  const requestedAt = account.deletion.requestedAt;
  if (!requestedAt) return null;
  // Only full days count. 36 hours after the request this is 1, so GRACE_DAYS - 1 days remain;
  // once the grace period is over, the result below stays at 0.
  const elapsed = Math.floor((state.now() - Date.parse(requestedAt)) / DAY);
  return {
    pending: true,
    requestedAt,
    daysRemaining: Math.max(0, GRACE_DAYS - elapsed),
    canSelfDelete: false,
    canCancelDeletion: true,
  };
}

/**
 * Leaves out the platform's own domain, so it doesn't use up the custom domain quota. Both names
 * are lower-cased because they may be written differently.
 */
function ownDomainCount(account: Account): number {
  const platform = account.platformDomain.toLowerCase();
  return account.domains.filter((domain) => domain.domainName.toLowerCase() !== platform).length;
}

function contextAnswer(state: StandinState, a: Account): ContextAnswer {
  return {
    user: { id: a.userId, isMasterAdmin: false, zelvoHandle: a.handle, zelvoNumber: a.zelvoNumber },
    workspaceRole: a.workspaceRole,
    mailRegion: a.mailRegion,
    mailRegionChosenAt: a.mailRegionChosenAt,
    // An owner chooses once, between both regions; team members take their workspace's.
    mailRegionChoiceRequired: a.workspaceRole === "owner" && a.mailRegionChosenAt === null,
    mailboxes: a.mailboxes,
    domains: a.domains,
    platformDomain: a.platformDomain,
    zelvoNumber: a.zelvoNumber,
    zelvoIdEmail: a.zelvoIdEmail,
    zelvoMailboxEmail: a.zelvoMailboxEmail,
    mailClientAccess: a.mailClientAccess,
    accountDeletion: deletionStatus(state, a),
  };
}

function settingsAnswer(state: StandinState, a: Account): { settings: AccountSettings } {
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
      accountDeletion: deletionStatus(state, a),
      plan: a.plan,
      mailRegion: a.mailRegion,
      security: { loginPasswordConfigured: a.loginPasswordConfigured, passkeys: a.passkeys },
    },
  };
}

/** The checks shared by the challenge and the scheduling call; null when they pass. */
function deletionRequestProblem(account: Account, body: Record<string, unknown>) {
  // Comes first, so a second request while one is pending gets 409 whatever its body holds.
  if (account.deletion.requestedAt) return fail(409, "Account deletion is already scheduled.");
  // Spaces around the typed number are forgiven; a number sent as a JSON number instead of a
  // string is refused.
  if (typeof body.zelvoNumber !== "string" || body.zelvoNumber.trim() !== account.zelvoNumber) {
    return fail(400, "The ID number does not match this account.");
  }
  // Only the boolean true counts as agreement, not "true" or 1.
  if (body.termsPrivacyAgreed !== true) return fail(400, "Please agree to the terms and the privacy policy.");
  return null;
}

export function accountRoutes(router: Router, state: StandinState): void {
  router.add("GET", "/api/account/context", { auth: true }, (ctx) => ok(contextAnswer(state, signedIn(ctx).account)));

  router.add("GET", "/api/account/settings", { auth: true }, (ctx) => ok(settingsAnswer(state, signedIn(ctx).account)));

  router.add("PUT", "/api/account/settings/locale", { auth: true, json: true }, (ctx) => {
    const { body } = ctx;
    if (typeof body.locale !== "string" || !ACCOUNT_LOCALES.includes(body.locale)) {
      return fail(400, "Unsupported language.");
    }
    signedIn(ctx).account.preferredLocale = body.locale;
    return ok({ ok: true, locale: body.locale });
  });

  router.add("GET", "/api/account/quota-status", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    return ok({
      customDomains: ownDomainCount(account),
      customDomainsLimit: account.limits.customDomains,
      mailboxes: account.mailboxes.length,
      mailboxesLimit: account.limits.mailboxes,
    });
  });

  // The router takes the first route added that fits method and path, so routes from these groups
  // win over a matching one registered further down.
  domainRoutes(router, state);
  mailboxRoutes(router, state);
  settingsRoutes(router, state);
  composeRoutes(router, state);
  automationRoutes(router, state);
  contactRoutes(router, state);

  router.add("GET", "/api/account/settings/sessions", { auth: true }, (ctx) => {
    const { session, account } = signedIn(ctx);
    // Picks the members one by one, so other data a session holds does not reach the client. The
    // calling session is marked by comparing ids.
    return ok({
      sessions: state.sessions.list(account.userId).map((entry) => ({
        id: entry.id,
        client: entry.client,
        label: entry.label,
        lastSeenAt: entry.lastSeenAt,
        current: entry.id === session.id,
      })),
    });
  });

  router.add("POST", "/api/account/settings/sessions/revoke-all", { auth: true }, (ctx) => {
    const { session, account } = signedIn(ctx);
    // The calling session stays open, so the user is not signed out by their own request.
    state.sessions.closeAllExcept(account.userId, session.id);
    return ok({ ok: true });
  });

  router.add("POST", "/api/account/privacy/delete/challenge", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const problem = deletionRequestProblem(account, ctx.body);
    if (problem) return problem;
    // Asked after the form checks, so a wrong ID number is answered as such before the limit on
    // codes comes into play.
    const limited = codeRequestProblem(state, account.registrationEmail);
    if (limited) return limited;
    const code = sixDigits();
    // Overwrites an earlier challenge: the code mailed before stops working, and the count of
    // wrong attempts starts again at 0.
    account.deletion.challenge = { code, expiresAt: state.now() + DELETION_CODE_TTL_MS, attempts: 0 };
    const to = account.registrationEmail;
    mailCode(
      state,
      {
        to,
        subject: "Your account deletion code",
        text: `Your code to confirm the deletion of your Zelvo account: ${code}`,
      },
      code,
    );
    return ok({ ok: true, email: to });
  });

  router.add("POST", "/api/account/privacy/delete", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const { body } = ctx;
    // Repeats the checks of the challenge call, because the challenge stores only the code, its
    // expiry and the attempts, not that the number and the agreement were in order.
    const problem = deletionRequestProblem(account, body);
    if (problem) return problem;
    if (typeof body.otp !== "string" || body.otp.trim() === "") return fail(400, "Enter the code from the e-mail.");
    // Stands before the comparison, so during a lockout even the right code is refused.
    const locked = lockedOut(state, account.registrationEmail);
    if (locked) return locked;
    const challenge = account.deletion.challenge;
    // A code is already expired at the very millisecond of expiresAt. A challenge that was never
    // asked for, used or dropped gets the same answer as an expired one.
    if (!challenge || challenge.expiresAt <= state.now()) {
      account.deletion.challenge = null;
      return fail(400, "The code has expired. Request a new code.");
    }
    if (body.otp.trim() !== challenge.code) {
      // A wrong code counts twice: here against the address, and below against this challenge.
      // Asking for a new code resets only the second count.
      noteWrongGuess(state, account.registrationEmail);
      challenge.attempts += 1;
      // Counted before the test, so the wrong guess that reaches DELETION_CODE_MAX_ATTEMPTS
      // already drops the challenge. A later try, even with the right code, is told to request a
      // new one.
      if (challenge.attempts >= DELETION_CODE_MAX_ATTEMPTS) {
        account.deletion.challenge = null;
        return fail(400, "Too many attempts. Request a new code.");
      }
      return fail(400, "The code is not valid.");
    }
    // A code works once: without this it could schedule the deletion again after a cancellation,
    // until it expired.
    account.deletion.challenge = null;
    account.deletion.requestedAt = new Date(state.now()).toISOString();
    return ok({
      ok: true,
      deletionRequestedAt: account.deletion.requestedAt,
      accountDeletion: deletionStatus(state, account),
    });
  });

  router.add("POST", "/api/account/privacy/delete/cancel", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    // Kept before the field is cleared, because the answer still names the time of the cancelled
    // request.
    const requestedAt = account.deletion.requestedAt;
    if (!requestedAt) return fail(409, "No account deletion is pending.");
    account.deletion.requestedAt = null;
    // Built by hand because deletionStatus gives null once requestedAt is cleared, while this
    // answer reports the cancelled request with pending false and the full number of days.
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
