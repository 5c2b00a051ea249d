/*
 * Works out where a team invitation stands and whether an account suits it. Expiry is derived from
 * the clock on each call and not written back, so callers should go by the shown status and not
 * the stored one. `closedInvitation` turns that status into a ready refusal.
 */
import { fail, type Reply } from "./http";
import type { TeamInvitation } from "./seed";
import { accountByEmail, normalEmail, type Account, type StandinState } from "./state";

export type ShownStatus = "pending" | "accepted" | "declined" | "expired";

export function shownStatus(state: StandinState, invitation: TeamInvitation): ShownStatus {
  if (invitation.status !== "pending") return invitation.status;
  // The moment of expiry itself already counts as expired. Accepted and declined invitations
  // returned above, so they never turn into expired ones.
  return Date.parse(invitation.expiresAt) <= state.now() ? "expired" : "pending";
}

export function findInvitation(state: StandinState, token: string): TeamInvitation | null {
  return state.invitations.get(token) ?? null;
}

/** Why an invitation can no longer be answered; null while it is pending. */
export function closedInvitation(state: StandinState, invitation: TeamInvitation): Reply | null {
  switch (shownStatus(state, invitation)) {
    case "accepted":
      return fail(409, "This invitation was already accepted.");
    case "declined":
      return fail(409, "This invitation was declined.");
    case "expired":
      return fail(410, "This invitation has expired.");
    default:
      return null;
  }
}

/** The finished account of the invited address, if there is one. */
export function inviteeAccount(state: StandinState, invitation: TeamInvitation): Account | null {
  const account = accountByEmail(state, invitation.inviteeEmail);
  // An account whose address is not yet verified counts as none.
  return account && account.emailVerified ? account : null;
}

export function isInvitee(account: Account, invitation: TeamInvitation): boolean {
  return normalEmail(account.registrationEmail) === normalEmail(invitation.inviteeEmail);
}

export function regionFits(account: Account, invitation: TeamInvitation): boolean {
  // An account without a region fits any invitation.
  return account.mailRegion === null || account.mailRegion === invitation.mailRegion;
}

export const INVITATION_NOT_FOUND = "Invitation not found.";
export const MISSING_INVITATION = "Missing invitation token.";
