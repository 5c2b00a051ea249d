/*
 * Registers the account entry routes: sign-in by mailed code or password, registration, password
 * reset, link-code exchange and sign-out, over one shared state object. A handler returns the
 * first refusal it meets, and helpers hand back either a value or a Reply, which callers tell
 * apart with isReply. Handlers that mail a code first pass the security check, then
 * codeRequestProblem, and only then call issueEmailCode with a purpose. That purpose ties the two
 * halves together: verify-email takes "signin" and "signup" codes, password/reset takes "reset"
 * codes. Password sign-in, verify-email and the desktop exchange end in openSession, while a
 * password reset opens no session.
 */
import type { IncomingMessage } from "node:http";
import { fail, headerText, isReply, ok, type JsonObject, type Reply } from "../http";
import {
  closedInvitation,
  findInvitation,
  INVITATION_NOT_FOUND,
  inviteeAccount,
  MISSING_INVITATION,
} from "../invitations";
import { hashPassword, passwordMatches } from "../passwords";
import { signedIn, type Router } from "../router";
import { PLATFORM_DOMAIN, type TeamInvitation } from "../seed";
import { challengeAnswer, securityCheckProblem } from "../securityCheck";
import { clientKind } from "../sessions";
import {
  accountByEmail,
  addAccount,
  codeRequestProblem,
  hasControlCharacter,
  issueEmailCode,
  lockedOut,
  normalEmail,
  noteWrongGuess,
  pendingCode,
  redeemLinkCode,
  takeEmailCode,
  type Account,
  type CodeCheck,
  type CodePurpose,
  type StandinState,
} from "../state";

/**
 * Register compares signupSource with these by exact string, so null or a different letter case is
 * refused, while an absent member is accepted.
 */
const SIGNUP_SOURCES = [
  "search_engine",
  "social_x",
  "social_linkedin",
  "social_reddit",
  "social_facebook",
  "social_instagram",
  "social_youtube",
  "social_tiktok",
  "friend_referral",
  "blog_podcast",
  "app_store",
  "other",
];

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The refusal text in passwordRulesProblem spells this number out, so the two have to change
 * together.
 */
const MIN_PASSWORD = 8;
const NOT_AVAILABLE = "is not available on this server.";
const INVALID_ADDRESS = "Enter a valid email address.";

/**
 * Checks nothing about the caller: a route may call it only once a password, mailed code or link
 * code has proved who is asking. The string returned is what the routes send as sessionToken.
 */
function openSession(state: StandinState, req: IncomingMessage, account: Account): string {
  return state.sessions.open(
    account.userId,
    clientKind(headerText(req, "X-Zelvo-Client")),
    headerText(req, "X-Zelvo-Device"),
  );
}

/** The typed address, trimmed and lower-cased, or the refusal of a missing or malformed one. */
function addressOf(value: unknown): string | Reply {
  if (typeof value !== "string" || value.trim() === "") return fail(400, "Enter your email.");
  // Tested on the text as typed, before normalEmail rewrites it.
  if (hasControlCharacter(value)) return fail(400, INVALID_ADDRESS);
  const address = normalEmail(value);
  // The length is that of the normalised address: 254 characters pass, 255 are refused.
  if (address.length > 254 || !EMAIL_PATTERN.test(address)) return fail(400, INVALID_ADDRESS);
  return address;
}

/**
 * True for an absent member or any string, the empty one included. A JSON null is neither, so it
 * counts as a wrong type.
 */
function optionalText(body: JsonObject, name: string): boolean {
  return body[name] === undefined || typeof body[name] === "string";
}

/**
 * Null means no problem. Only "signin" may be named: the sign-up flow is asked for by leaving the
 * member out, and a body with flow "signup" is refused.
 */
function flowProblem(body: JsonObject): Reply | null {
  return body.flow === undefined || body.flow === "signin" ? null : fail(400, "Unknown flow.");
}

/** An invitation that can still be answered, or the refusal. */
function openInvitation(state: StandinState, value: unknown): TeamInvitation | Reply {
  if (typeof value !== "string" || value.trim() === "") return fail(400, MISSING_INVITATION);
  const invitation = findInvitation(state, value.trim());
  if (!invitation) return fail(404, INVITATION_NOT_FOUND);
  // A refusal from closedInvitation wins; only when it gives none is the invitation itself handed
  // on.
  return closedInvitation(state, invitation) ?? invitation;
}

/**
 * The parameter type leaves "ok" out, so callers must deal with success first. Verify-email and
 * reset also pass "invalid" when a code was accepted but no account is found, which makes that
 * case read like a wrong code.
 */
function codeRefusal(check: Exclude<CodeCheck, "ok">): Reply {
  if (check === "expired") return fail(400, "The code has expired. Request a new code.");
  if (check === "exhausted") return fail(400, "Too many attempts. Request a new code.");
  return fail(400, "The code is not valid.");
}

/** The typed code of a body: six digits once blanks are trimmed. */
function typedCode(body: JsonObject): string | Reply {
  // The code has to arrive as a JSON string: the number 123456 is refused like a missing code.
  if (typeof body.otp !== "string" || body.otp.trim() === "") return fail(400, "Enter the code from the e-mail.");
  return body.otp.trim();
}

/**
 * The confirmation is compared strictly, so an absent one fails like a mistyped one. Nothing is
 * trimmed: blanks count towards the length and must match too. A short password gets the length
 * message even when the confirmation differs as well.
 */
function passwordRulesProblem(password: string, confirmation: unknown): Reply | null {
  if (password.length < MIN_PASSWORD) return fail(400, "Password must be at least 8 characters.");
  if (confirmation !== password) return fail(400, "Passwords do not match.");
  return null;
}

export function authRoutes(router: Router, state: StandinState): void {
  // Handlers call this after their checks of the body's shape, so a malformed request is refused
  // before the security check runs. Any result other than null or undefined is the reply to
  // return.
  const check = (body: JsonObject) => securityCheckProblem(state.securityCheck, body);

  // The spread sends a shallow copy, so the reply does not hold the policy object that the
  // password route reads.
  router.add("GET", "/api/auth/policy", { auth: false }, () => ok({ ...state.policy }));

  router.add("GET", "/api/altcha/challenge", { auth: false }, async () =>
    ok(await challengeAnswer(state.securityCheck)),
  );

  // Asks for a sign-in code: for a typed address, or for the address an invitation went to.
  router.add("POST", "/api/auth/login", { auth: false, json: true }, async ({ body }) => {
    if (!optionalText(body, "next")) return fail(400, "Invalid next path.");
    // The token counts only when email is absent. With both present the typed address decides, and
    // an email of null is refused by addressOf instead of falling back to the token.
    const byInvitation = body.email === undefined && body.inviteToken !== undefined;
    let address: string;
    let account: Account | null;
    if (byInvitation) {
      const invitation = openInvitation(state, body.inviteToken);
      if (isReply(invitation)) return invitation;
      // The check runs before the account lookup, so the 409 below, which tells that an address
      // has no account, is given only to a request that passed it.
      const problem = await check(body);
      if (problem) return problem;
      account = inviteeAccount(state, invitation);
      if (!account) return fail(409, "The invited address has no account yet. Register instead.");
      address = account.registrationEmail;
    } else {
      const typed = addressOf(body.email);
      if (isReply(typed)) return typed;
      const problem = await check(body);
      if (problem) return problem;
      // The typed address is kept for the reply even when an account is found, so the echoed value
      // does not depend on the lookup.
      address = typed;
      account = accountByEmail(state, address);
    }
    // Applied whether or not an account was found, so a refusal here does not depend on that
    // either.
    const limited = codeRequestProblem(state, address);
    if (limited) return limited;
    // The answer is the same for an unknown address; only an account gets mail.
    if (account) issueEmailCode(state, account.registrationEmail, "signin");
    return ok({ ok: true, email: address });
  });

  router.add("POST", "/api/auth/login/password", { auth: false, json: true }, async ({ req, body }) => {
    const { email, password } = body;
    if (typeof email !== "string" || email.trim() === "" || typeof password !== "string" || password === "") {
      return fail(400, "Enter your email and password.");
    }
    if (hasControlCharacter(email)) return fail(400, INVALID_ADDRESS);
    // Here any text passes as flow, and its value does not change what follows.
    if (!optionalText(body, "flow")) return fail(400, "Unknown flow.");
    if (!state.policy.allowPassword) return fail(403, "Password sign-in is turned off.");
    const problem = await check(body);
    if (problem) return problem;
    // Tested before the password is compared, so during a lock the right password is refused as
    // well.
    const locked = lockedOut(state, email);
    if (locked) return locked;
    const account = accountByEmail(state, email);
    // The hash is compared for an unknown address too, so it takes as long as a wrong password.
    const matches = await passwordMatches(password, account?.password ?? null);
    // An unknown address and a wrong password share one branch: both are noted as a wrong guess
    // and both get the same 401.
    if (!account || !matches) {
      noteWrongGuess(state, email);
      return fail(401, "Invalid email or password.");
    }
    // This reply carries no sessionToken. The client gets one by sending the mailed code to
    // verify-email with flow "signin", which also marks the address as confirmed.
    if (!account.emailVerified) {
      // The address was never confirmed: the code mailed now finishes the sign-in.
      const limited = codeRequestProblem(state, account.registrationEmail);
      if (limited) return limited;
      issueEmailCode(state, account.registrationEmail, "signin");
      return ok({ email: account.registrationEmail, requiresAuthenticator: false });
    }
    return ok({
      sessionToken: openSession(state, req, account),
      email: account.registrationEmail,
      requiresAuthenticator: false,
    });
  });

  router.add("POST", "/api/auth/register", { auth: false, json: true }, async ({ body }) => {
    const byInvitation = body.email === undefined && body.inviteToken !== undefined;
    let invitation: TeamInvitation | null = null;
    // A token sent next to an email must still belong to an open invitation, although address and
    // name then come from the body.
    if (body.inviteToken !== undefined) {
      const found = openInvitation(state, body.inviteToken);
      if (isReply(found)) return found;
      invitation = found;
    }
    let address: string;
    let name: string;
    let company: string | null = null;
    let password: string | null = null;
    // Address and name are taken from the invitation, not the body. Company and password stay null
    // on this path, even if the body holds them. The second condition only narrows the type, since
    // byInvitation implies that an invitation was found.
    if (byInvitation && invitation) {
      if (!optionalText(body, "name")) return fail(400, "Enter your name.");
      address = normalEmail(invitation.inviteeEmail);
      name = invitation.inviteeName;
    } else {
      if (typeof body.name !== "string" || body.name.trim() === "") return fail(400, "Enter your name.");
      if (body.name.trim().length > 100) return fail(400, "The name is too long.");
      name = body.name.trim();
      const typed = addressOf(body.email);
      if (isReply(typed)) return typed;
      address = typed;
      // The @ in the suffix limits the refusal to the domain itself: an address at a subdomain, or
      // at a longer name with the same ending, passes. The reply is built by hand because it
      // carries a code beside the error text.
      if (address.endsWith(`@${PLATFORM_DOMAIN}`)) {
        return {
          status: 400,
          body: { error: "Register with your own email address, not a Zelvo address.", code: "AUTH09" },
        };
      }
      if (!optionalText(body, "company")) return fail(400, "Invalid company.");
      if (body.signupSource !== undefined && !SIGNUP_SOURCES.includes(body.signupSource as string)) {
        return fail(400, "Unknown sign-up source.");
      }
      if (!optionalText(body, "password") || !optionalText(body, "confirmPassword"))
        return fail(400, "Invalid password.");
      // An empty string is still a string, so it fails the length rule and is not taken as "no
      // password". A confirmPassword without a password is ignored.
      if (typeof body.password === "string") {
        const rules = passwordRulesProblem(body.password, body.confirmPassword);
        if (rules) return rules;
        password = body.password;
      }
      company = typeof body.company === "string" && body.company.trim() !== "" ? body.company.trim() : null;
    }
    const problem = await check(body);
    if (problem) return problem;

    const existing = accountByEmail(state, address);
    if (existing?.emailVerified) return fail(409, "An account with this email already exists. Sign in instead.");
    // Comes before any write, so a request refused here neither adds an account nor changes a
    // waiting one.
    const limited = codeRequestProblem(state, address);
    if (limited) return limited;
    if (existing) {
      // A registration that was never confirmed is started again with the new details, but keeps
      // the password it was first given (or none): whoever typed the address again may not be
      // the person who reads its mail, and the code alone must not hand them the account.
      existing.name = name;
      existing.company = company;
    } else {
      // A registration without a password keeps null as its hash; such an account can sign in by
      // mailed code.
      const hash = password === null ? null : await hashPassword(password);
      addAccount(state, { email: address, name, company, password: hash });
    }
    issueEmailCode(state, address, "signup");
    return ok({ ok: true, email: address });
  });

  router.add("POST", "/api/auth/verify-email", { auth: false, json: true }, ({ req, body }) => {
    const address = addressOf(body.email);
    if (isReply(address)) return address;
    const code = typedCode(body);
    if (isReply(code)) return code;
    const flow = flowProblem(body);
    if (flow) return flow;
    // The code is taken under the purpose it was issued for: an absent flow looks for a "signup"
    // code, flow "signin" for a "signin" one.
    const purpose: CodePurpose = body.flow === "signin" ? "signin" : "signup";
    const locked = lockedOut(state, address);
    if (locked) return locked;
    const result = takeEmailCode(state, address, purpose, code);
    if (result !== "ok") return codeRefusal(result);
    const account = accountByEmail(state, address);
    if (!account) return codeRefusal("invalid");
    // Set for both purposes, because entering a mailed code shows that the mail is read. This is
    // how an account held back by the password route becomes confirmed.
    account.emailVerified = true;
    return ok({ ok: true, sessionToken: openSession(state, req, account), email: account.registrationEmail });
  });

  router.add("POST", "/api/auth/verify-email/resend", { auth: false, json: true }, async ({ body }) => {
    const address = addressOf(body.email);
    if (isReply(address)) return address;
    const flow = flowProblem(body);
    if (flow) return flow;
    const problem = await check(body);
    if (problem) return problem;
    const account = accountByEmail(state, address);
    // The sign-in branch answers ok for an unknown address too, whereas the sign-up branch below
    // says outright that nothing is waiting or that the address is already verified.
    if (body.flow === "signin") {
      const limited = codeRequestProblem(state, address);
      if (limited) return limited;
      if (account) {
        // The code screen resends sign-in and reset codes alike: renew the one asked for last.
        const signin = pendingCode(state, address, "signin");
        const reset = pendingCode(state, address, "reset");
        // With a sign-in code issued at 1000 and a reset code at 2000, the reset code is renewed.
        // Equal times, no reset code or no code at all give "signin".
        const purpose: CodePurpose = reset && (!signin || reset.issuedAt > signin.issuedAt) ? "reset" : "signin";
        issueEmailCode(state, account.registrationEmail, purpose);
      }
      return ok({ ok: true });
    }
    if (!account) return fail(404, "No registration is waiting for this address.");
    if (account.emailVerified) return fail(409, "This email is already verified. Sign in instead.");
    const limited = codeRequestProblem(state, address);
    if (limited) return limited;
    issueEmailCode(state, account.registrationEmail, "signup");
    return ok({ ok: true });
  });

  router.add("POST", "/api/auth/password/forgot", { auth: false, json: true }, async ({ body }) => {
    const address = addressOf(body.email);
    if (isReply(address)) return address;
    const problem = await check(body);
    if (problem) return problem;
    const limited = codeRequestProblem(state, address);
    if (limited) return limited;
    const account = accountByEmail(state, address);
    // An unknown address gets the same reply as a known one, only without a mail.
    if (account) issueEmailCode(state, account.registrationEmail, "reset");
    return ok({ ok: true, email: address });
  });

  router.add("POST", "/api/auth/password/reset", { auth: false, json: true }, async ({ body }) => {
    const address = addressOf(body.email);
    if (isReply(address)) return address;
    const code = typedCode(body);
    if (isReply(code)) return code;
    if (typeof body.password !== "string" || body.password === "") return fail(400, "Enter a new password.");
    // The new password is judged before takeEmailCode is called, so a mistyped confirmation does
    // not use up the code or an attempt.
    const rules = passwordRulesProblem(body.password, body.confirmPassword);
    if (rules) return rules;
    const locked = lockedOut(state, address);
    if (locked) return locked;
    const result = takeEmailCode(state, address, "reset", code);
    if (result !== "ok") return codeRefusal(result);
    const account = accountByEmail(state, address);
    if (!account) return codeRefusal("invalid");
    // The new hash replaces a missing password as well as an old one. As the code came by mail, a
    // registration still waiting is confirmed along the way.
    account.password = await hashPassword(body.password);
    account.loginPasswordConfigured = true;
    account.emailVerified = true;
    return ok({ ok: true });
  });

  // No authenticator or identity provider can answer here: these sign-ins are refused after a body check.
  router.add("POST", "/api/auth/passkey/authenticate/options", { auth: false, json: true }, ({ body }) => {
    if (!optionalText(body, "email")) return fail(400, "Enter a valid email address.");
    return fail(501, `Passkey sign-in ${NOT_AVAILABLE}`);
  });

  router.add("POST", "/api/auth/passkey/authenticate/verify", { auth: false, json: true }, ({ body }) => {
    const response = body.response;
    // The null test is needed because typeof null is also "object".
    if (
      typeof body.challengeId !== "string" ||
      body.challengeId === "" ||
      typeof response !== "object" ||
      response === null
    ) {
      return fail(400, "Missing passkey response.");
    }
    return fail(501, `Passkey sign-in ${NOT_AVAILABLE}`);
  });

  router.add("POST", "/api/auth/oauth/google/mobile", { auth: false, json: true }, ({ body }) => {
    if (typeof body.idToken !== "string" || body.idToken.trim() === "") return fail(400, "Missing Google ID token.");
    return fail(501, `Google sign-in ${NOT_AVAILABLE}`);
  });

  router.add("POST", "/api/auth/oauth/apple/mobile", { auth: false, json: true }, ({ body }) => {
    if (typeof body.idToken !== "string" || body.idToken.trim() === "") return fail(400, "Missing Apple ID token.");
    return fail(501, `Apple sign-in ${NOT_AVAILABLE}`);
  });

  router.add("POST", "/api/auth/logout", { auth: true }, (ctx) => {
    // Closes the session this request came with, found by its id.
    state.sessions.closeById(signedIn(ctx).session.id);
    return ok({ ok: true });
  });

  router.add("POST", "/api/auth/desktop/exchange", { auth: false, json: true }, ({ req, body }) => {
    if (typeof body.code !== "string" || body.code === "") return fail(400, "Missing link code.");
    // The session takes its client kind and device from the headers of the request redeeming the
    // code.
    const account = redeemLinkCode(state, body.code);
    if (!account) return fail(400, "This link code is invalid or has expired.");
    return ok({ sessionToken: openSession(state, req, account) });
  });
}
