/*
 * Takes an account through choosing its handle and mail region, and through answering a team
 * invitation. The invitation calls for signed-in users first resolve the token to an invitation
 * addressed to that account, then test its state before changing it. Joining needs a handle, so
 * the handle has to be claimed before the completing call. The validity and taken checks for
 * handles are shared with the mailbox settings, so a change to them affects later renames too.
 */
import { fail, isReply, ok, type Reply } from "../http";
import {
  closedInvitation,
  findInvitation,
  INVITATION_NOT_FOUND,
  inviteeAccount,
  isInvitee,
  MISSING_INVITATION,
  regionFits,
  shownStatus,
} from "../invitations";
import { signedIn, type RouteContext, type Router } from "../router";
import { CLAIMED_ELSEWHERE, claimHandle, PLATFORM_DOMAIN, workspaceDomain, type TeamInvitation } from "../seed";
import type { Account, StandinState } from "../state";

const MAIL_REGIONS = ["eu-central-1", "ap-southeast-1"] as const;
const MAX_HANDLE = 30;

/** Letters and digits in dot-separated runs, 3 to 30 long; digits alone would read as an account number. */
export function isValidHandle(handle: string): boolean {
  // "ana.b2" passes. "ana..b" and ".ana" fail the run pattern, and "12.34" fails the last test
  // because it has no letter.
  return (
    handle.length >= 3 &&
    handle.length <= MAX_HANDLE &&
    /^[a-z0-9]+(\.[a-z0-9]+)*$/.test(handle) &&
    !/^[0-9.]+$/.test(handle)
  );
}

/** A text turned into handle characters: words joined by dots, other characters dropped. */
function handleFrom(text: string): string {
  // "J. O'Neil" becomes "j..o'neil", then "j..oneil", then "j.oneil". Dots are collapsed after the
  // other characters are dropped, since dropping can bring two dots together. The result can still
  // be empty or too short.
  return text
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .join(".")
    .replace(/[^a-z0-9.]/g, "")
    .replace(/\.+/g, ".")
    .replace(/^\.|\.$/g, "");
}

export function isTaken(state: StandinState, handle: string, asker: Account): boolean {
  // Names on this list are taken for everyone, the asking account included; below, an account's
  // own handle does not count against it.
  if (CLAIMED_ELSEWHERE.includes(handle)) return true;
  return state.accounts.some((account) => account !== asker && account.handle === handle);
}

/** Up to three free handles close to what was asked, or to the account's name. */
function suggestionsFor(state: StandinState, asked: string, account: Account): string[] {
  let base = handleFrom(asked);
  if (base.length < 3) base = handleFrom(account.name);
  if (base.length < 3) base = "zelvo.user";
  // Keeps 25 characters, leaving room for ".mail", the longest addition, within the limit of 30.
  // The cut can end on a dot, which would double up with that suffix, so it is removed.
  base = base.slice(0, MAX_HANDLE - 5).replace(/\.$/, "");
  const candidates = [base, `${base}1`, `${base}2`, `${base}.mail`, `${base}3`, `my.${base}`];
  // The order of candidates is the order of preference. For "12345" the numbered forms fail
  // because they are all digits, which leaves "12345.mail" and "my.12345" if both are free.
  return candidates
    .filter((candidate) => candidate !== asked && isValidHandle(candidate) && !isTaken(state, candidate, account))
    .slice(0, 3);
}

function tokenOf(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** The invitation of a call, when the signed-in account is the one invited; otherwise the refusal. */
function inviteeInvitation(
  state: StandinState,
  ctx: RouteContext,
  value: unknown,
): { account: Account; invitation: TeamInvitation } | Reply {
  // Refusals come in a fixed order: 400 without a token, 404 for an unknown one, 403 when it
  // belongs to someone else. Whether the invitation is still open is left to the caller, because
  // the preview also shows closed ones.
  const { account } = signedIn(ctx);
  const token = tokenOf(value);
  if (!token) return fail(400, MISSING_INVITATION);
  const invitation = findInvitation(state, token);
  if (!invitation) return fail(404, INVITATION_NOT_FOUND);
  if (!isInvitee(account, invitation)) return fail(403, "This invitation was sent to another address.");
  return { account, invitation };
}

function joinTeam(state: StandinState, account: Account, invitation: TeamInvitation): void {
  // Checks nothing itself: the caller must already have tested the invitation's state, the region
  // and the handle.
  invitation.status = "accepted";
  account.workspaceRole = "team_member";
  // Fills in the region only when the account has none, so one chosen earlier is kept along with
  // its date.
  if (account.mailRegion === null) {
    account.mailRegion = invitation.mailRegion;
    account.mailRegionChosenAt = new Date(state.now()).toISOString();
  }
  const domain = workspaceDomain();
  // The domain and the work mailbox are each added only if absent, so an account that already has
  // one does not get it twice.
  if (!account.domains.some((entry) => entry.domainName === domain.domainName)) account.domains.push(domain);
  const [localPart] = invitation.workEmail.split("@");
  if (!account.mailboxes.some((box) => box.email === invitation.workEmail)) {
    account.mailboxes.push({
      id: `mbx_work_${localPart}`,
      email: invitation.workEmail,
      localPart,
      label: invitation.inviteeName,
      kind: "personal",
      domainId: String(domain.id),
      domainName: domain.domainName,
      isPrimary: false,
      isZelvoId: false,
      aliases: [],
      linkedToTeam: true,
    });
  }
}

export function onboardingRoutes(router: Router, state: StandinState): void {
  router.add("GET", "/api/onboarding/zelvo-id", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const raw = ctx.query.get("handle");
    if (raw === null) return fail(400, "Missing handle.");
    const handle = raw.trim().toLowerCase();
    const answer = (available: boolean, reason: string, suggestions: string[] = []) =>
      ok({ available, reason, suggestions, platformDomain: PLATFORM_DOMAIN });
    // An account without a handle holds an empty string, so the first test keeps blank input from
    // being answered as "yours"; it goes on to "invalid" instead.
    if (handle !== "" && handle === account.handle) return answer(false, "yours");
    if (!isValidHandle(handle)) return answer(false, "invalid", suggestionsFor(state, handle, account));
    if (isTaken(state, handle, account)) return answer(false, "taken", suggestionsFor(state, handle, account));
    return answer(true, "available");
  });

  router.add("POST", "/api/onboarding/zelvo-id", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const { body } = ctx;
    if (typeof body.handle !== "string" || body.handle.trim() === "") return fail(400, "Missing handle.");
    const handle = body.handle.trim().toLowerCase();
    // An empty handle means none has been claimed. This call works once per account; later changes
    // go through the settings of the handle mailbox.
    if (account.handle !== "") return fail(409, "This account already has a Zelvo ID.");
    if (!isValidHandle(handle))
      return fail(400, "That Zelvo ID is not valid. Use 3 to 30 letters, digits and single dots.");
    if (isTaken(state, handle, account)) return fail(409, "That Zelvo ID is already taken.");
    claimHandle(account, handle);
    return ok({ ok: true, zelvoHandle: handle, zelvoNumber: account.zelvoNumber, zelvoIdEmail: account.zelvoIdEmail });
  });

  router.add("POST", "/api/account/mail-region", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const region = ctx.body.mailRegion;
    const known = MAIL_REGIONS.find((entry) => entry === region);
    if (!known) return fail(400, "Unknown mail region.");
    // The date, not the region, marks the choice as final. Joining a team sets it as well when it
    // fills in a region, so that choice can't be changed here afterwards.
    if (account.mailRegionChosenAt !== null)
      return fail(409, "The mail region is already chosen and cannot be changed.");
    account.mailRegion = known;
    account.mailRegionChosenAt = new Date(state.now()).toISOString();
    return ok({ ok: true, mailRegion: account.mailRegion, mailRegionChosenAt: account.mailRegionChosenAt });
  });

  router.add("GET", "/api/team-invites/validate", { auth: false }, ({ query }) => {
    const token = tokenOf(query.get("token"));
    if (!token) return fail(400, MISSING_INVITATION);
    const invitation = findInvitation(state, token);
    // An unknown token is a normal answer with valid set to false, not a 404, and the call works
    // without signing in.
    if (!invitation) return ok({ valid: false, hasAccount: false, regionOk: false });
    const invitee = inviteeAccount(state, invitation);
    // With no account yet there is no region to clash, so regionOk is true. An existing account
    // has to fit the invitation's region.
    return ok({
      valid: shownStatus(state, invitation) === "pending",
      hasAccount: invitee !== null,
      regionOk: invitee === null || regionFits(invitee, invitation),
    });
  });

  router.add("GET", "/api/account/team/invites/preview", { auth: true }, (ctx) => {
    const found = inviteeInvitation(state, ctx, ctx.query.get("token"));
    if (isReply(found)) return found;
    const { account, invitation } = found;
    return ok({
      preview: {
        status: shownStatus(state, invitation),
        inviterName: invitation.inviterName,
        inviteeName: invitation.inviteeName,
        inviteeEmail: invitation.inviteeEmail,
        workEmail: invitation.workEmail,
        mailRegion: invitation.mailRegion,
      },
      needsHandle: account.handle.trim() === "",
    });
  });

  router.add("POST", "/api/onboarding/team-member/complete", { auth: true, json: true }, (ctx) => {
    const found = inviteeInvitation(state, ctx, ctx.body.token);
    if (isReply(found)) return found;
    const { account, invitation } = found;
    // A closed invitation is reported first, so nobody is asked to sort out a region or handle for
    // one that can't be accepted any more. All three tests come before joinTeam, which leaves a
    // refused call without effect.
    const closed = closedInvitation(state, invitation);
    if (closed) return closed;
    if (!regionFits(account, invitation))
      return fail(409, "Your account is set to a different region than this workspace.");
    if (account.handle === "") return fail(409, "Choose your Zelvo ID before joining the team.");
    joinTeam(state, account, invitation);
    return ok({ ok: true });
  });

  router.add("POST", "/api/account/team/invites/decline", { auth: true, json: true }, (ctx) => {
    const found = inviteeInvitation(state, ctx, ctx.body.token);
    if (isReply(found)) return found;
    const closed = closedInvitation(state, found.invitation);
    if (closed) return closed;
    // Changes the invitation alone; the account keeps its role, region, domains and mailboxes.
    found.invitation.status = "declined";
    return ok({ ok: true });
  });
}
