/*
 * Lets a signed-in account change its profile, set a login password, remove passkeys and close a
 * session, and builds the refusal for mail calls while a deletion is scheduled. A password takes
 * three calls in order: the challenge mails a code, verify-otp trades that code for a timed grant,
 * and the save spends the grant. The three share one challenge per account, so asking again
 * replaces whatever the earlier one had reached. The handlers check their input first and change
 * the account only once it has passed.
 */
import { fail, ok, type Reply } from "../http";
import { hashPassword } from "../passwords";
import { signedIn, type Router } from "../router";
import {
  codeRequestProblem,
  EMAIL_CODE_MAX_ATTEMPTS,
  EMAIL_CODE_TTL_MS,
  lockedOut,
  mailCode,
  noteWrongGuess,
  sixDigits,
  type Account,
  type StandinState,
} from "../state";

// The settings pages: profile, login password, passkeys and single sessions; and the
// hold a scheduled deletion puts on the account's mail.

export const MAX_NAME = 100;
export const MAX_COMPANY = 120;
export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 200;
/** How long a verified code allows the password to be saved. */
export const PASSWORD_GRANT_MS = 10 * 60_000;

/**
 * The tail of a sentence; the caller puts the subject in front, as in "Passkey registration is not
 * available on this server."
 */
const NOT_AVAILABLE = "is not available on this server.";

/**
 * Passes through two stages. While a code is out, code and expiresAt are set and grantedUntil is
 * 0; once verified, code is empty, expiresAt is 0 and grantedUntil holds the end of the grant.
 */
interface PasswordChallenge {
  code: string;
  expiresAt: number;
  /**
   * Wrong guesses at this code alone; noteWrongGuess is told of them separately, by address.
   */
  attempts: number;
  grantedUntil: number;
}

// Kept beside the account records rather than in them: only these routes read them.
const passwordChallenges = new WeakMap<Account, PasswordChallenge>();

/**
 * Intl.DateTimeFormat throws a RangeError for a zone it does not know, so building one is the
 * whole test and the formatter is thrown away.
 */
function isTimeZone(value: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

// Mail calls of an account whose deletion is scheduled are refused until it is reinstated.
const MAIL_PATHS = [
  /^\/api\/account\/(inbox|spam|bin|labels)$/,
  /^\/api\/account\/emails\//,
  /^\/api\/account\/attachments\//,
];

/** The refusal of a mail call while the account's deletion is scheduled; null otherwise. */
export function deletionHold(account: Account | null, path: string): Reply | null {
  // Paths outside the patterns pass, so the settings stay reachable during the hold. The first
  // pattern is closed with $ and takes the list path alone, while the other two take everything
  // below their prefix.
  if (!account?.deletion.requestedAt || !MAIL_PATHS.some((pattern) => pattern.test(path))) return null;
  return {
    status: 403,
    body: {
      error: "This account is scheduled for deletion. Reinstate it to use mail.",
      code: "account_deletion_pending",
    },
  };
}

export function settingsRoutes(router: Router, state: StandinState): void {
  router.add("PUT", "/api/account/settings/profile", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const { name, company, timezone, preferredLocale } = ctx.body;
    // The length counts before trimming: 99 letters and two trailing spaces make 101 and are
    // refused, though the stored name would have fitted.
    if (typeof name !== "string" || name.trim() === "" || name.length > MAX_NAME)
      return fail(400, "Enter a display name.");
    if (company !== null && company !== undefined && (typeof company !== "string" || company.length > MAX_COMPANY)) {
      return fail(400, "Invalid company.");
    }
    if (timezone !== undefined && (typeof timezone !== "string" || !isTimeZone(timezone)))
      return fail(400, "Invalid time zone.");
    if (preferredLocale !== undefined && preferredLocale !== null && typeof preferredLocale !== "string") {
      return fail(400, "Invalid language.");
    }
    // Nothing is written above this point, so a refused field leaves the whole profile as it was.
    account.name = name.trim();
    // A company that is missing, null or blank clears the stored one, whereas a missing time zone
    // below keeps the old one.
    account.company = typeof company === "string" && company.trim() ? company.trim() : null;
    if (typeof timezone === "string") account.timezone = timezone;
    return ok({ ok: true });
  });

  router.add("POST", "/api/account/settings/security/login-password/challenge", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const to = account.registrationEmail;
    const limited = codeRequestProblem(state, to);
    if (limited) return limited;
    const code = sixDigits();
    // This also drops a grant already earned: after a new request, the new code has to be verified
    // before a password can be saved.
    passwordChallenges.set(account, { code, expiresAt: state.now() + EMAIL_CODE_TTL_MS, attempts: 0, grantedUntil: 0 });
    mailCode(
      state,
      { to, subject: "Your login password code", text: `Your code to set your Zelvo login password: ${code}` },
      code,
    );
    return ok({ ok: true, email: to });
  });

  router.add("POST", "/api/account/settings/security/login-password/verify-otp", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const otp = ctx.body.otp;
    if (typeof otp !== "string" || !/^[0-9]{6}$/.test(otp)) return fail(400, "Enter the 6-digit code.");
    // Asked before the code is compared, so during a lockout even the right code is refused.
    const locked = lockedOut(state, account.registrationEmail);
    if (locked) return locked;
    const challenge = passwordChallenges.get(account);
    // An empty code marks a challenge already used, and it gets the same answer as one that ran
    // out. The expiry moment itself counts as too late.
    if (!challenge || !challenge.code || challenge.expiresAt <= state.now()) {
      // A used code keeps the save it granted.
      if (challenge && !challenge.grantedUntil) passwordChallenges.delete(account);
      return fail(400, "The code has expired. Request a new code.");
    }
    if (otp !== challenge.code) {
      noteWrongGuess(state, account.registrationEmail);
      challenge.attempts += 1;
      // With the challenge gone, the next try is told the code has expired, even if it brings the
      // right digits.
      if (challenge.attempts >= EMAIL_CODE_MAX_ATTEMPTS) passwordChallenges.delete(account);
      return fail(400, "The code is not valid.");
    }
    // A code works once; what it grants is the next password save.
    challenge.code = "";
    challenge.expiresAt = 0;
    // The time runs from the verification, not from the mailing: 10 * 60,000 is 600,000 ms, ten
    // minutes from now.
    challenge.grantedUntil = state.now() + PASSWORD_GRANT_MS;
    return ok({ ok: true });
  });

  router.add("PUT", "/api/account/settings/security/login-password", { auth: true, json: true }, async (ctx) => {
    const { account } = signedIn(ctx);
    const challenge = passwordChallenges.get(account);
    // An unverified challenge has grantedUntil 0, so this one comparison refuses both a missing
    // verification and a grant that ran out.
    if (!challenge || challenge.grantedUntil <= state.now()) return fail(403, "Verify the code from the e-mail first.");
    const { password } = ctx.body;
    // A password refused here leaves the grant in place, so another can be tried until it runs
    // out.
    if (typeof password !== "string" || password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
      return fail(400, "Passwords must be at least 8 characters.");
    }
    // The grant is spent before the await. Deleted after it, a second save arriving during the
    // hashing would still find the grant and use it too.
    passwordChallenges.delete(account);
    account.password = await hashPassword(password);
    account.loginPasswordConfigured = true;
    return ok({ ok: true });
  });

  router.add("DELETE", "/api/account/settings/security/passkeys/:id", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    if (!account.passkeys.some((passkey) => passkey.id === ctx.params.id)) return fail(404, "Passkey not found.");
    // The answer carries the passkeys that remain, so the client needs no second call to redraw
    // its list.
    account.passkeys = account.passkeys.filter((passkey) => passkey.id !== ctx.params.id);
    return ok({ ok: true, passkeys: account.passkeys });
  });

  // No authenticator can answer here: registration is refused after a body check.
  router.add(
    "POST",
    "/api/account/settings/security/passkeys/register/options",
    { auth: true, json: true },
    ({ body }) => {
      if (body.deviceName !== undefined && (typeof body.deviceName !== "string" || body.deviceName.length > MAX_NAME)) {
        return fail(400, "Invalid device name.");
      }
      return fail(501, `Passkey registration ${NOT_AVAILABLE}`);
    },
  );

  router.add(
    "POST",
    "/api/account/settings/security/passkeys/register/verify",
    { auth: true, json: true },
    ({ body }) => {
      // typeof null is "object", so null needs its own test beside the type check.
      if (
        typeof body.challengeId !== "string" ||
        body.challengeId === "" ||
        typeof body.response !== "object" ||
        body.response === null
      ) {
        return fail(400, "Missing passkey response.");
      }
      return fail(501, `Passkey registration ${NOT_AVAILABLE}`);
    },
  );

  router.add("DELETE", "/api/account/settings/sessions/:id", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    // closeById gets nothing but the id, so ownership is settled here: the id of another user's
    // session answers 404, just like an unknown one.
    if (!state.sessions.list(account.userId).some((entry) => entry.id === ctx.params.id))
      return fail(404, "Session not found.");
    state.sessions.closeById(ctx.params.id);
    return ok({ ok: true });
  });
}
