import { i18n } from "../locales/i18n";
import { ApiError, apiFetch, type Json } from "../service/api";
import { formEncode } from "../service/formEncode";

// The link parser lives with the deep links; invitation users take it from here.
export { teamInviteTokenFromUrl } from "../shell/deepLinks";

export interface TeamInviteValidation {
  valid: boolean;
  hasAccount: boolean;
  regionOk: boolean;
}

/** The preview as the service sent it; a field that is not text reads as none. */
export interface TeamInvitePreview {
  /** "pending", "accepted", "declined", "expired" or another word of the service. */
  status: string;
  inviterName: string | null;
  inviteeName: string | null;
  inviteeEmail: string | null;
  workEmail: string | null;
  /** A `MailRegion` or another word; only "eu-central-1" shows as Europe. */
  mailRegion: string | null;
}

export async function fetchTeamInviteValidation(token: string): Promise<TeamInviteValidation> {
  const answer = await apiFetch(`/api/team-invites/validate?${formEncode([["token", token]])}`);
  return {
    valid: answer.valid === true,
    hasAccount: answer.hasAccount === true,
    regionOk: answer.regionOk === true,
  };
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The preview in an answer, or null when it has no non-empty status. */
function parsePreview(value: unknown): TeamInvitePreview | null {
  if (!value || typeof value !== "object") return null;
  const preview = value as Json;
  const status = text(preview.status);
  if (!status) return null;
  return {
    status,
    inviterName: text(preview.inviterName),
    inviteeName: text(preview.inviteeName),
    inviteeEmail: text(preview.inviteeEmail),
    workEmail: text(preview.workEmail),
    mailRegion: text(preview.mailRegion),
  };
}

export async function fetchTeamInvitePreview(
  token: string,
): Promise<{ preview: TeamInvitePreview; needsHandle: boolean }> {
  const answer = await apiFetch(`/api/account/team/invites/preview?${formEncode([["token", token]])}`);
  const preview = parsePreview(answer.preview);
  // A 2xx answer without a usable preview is still a failure, with the generic text.
  if (!preview) throw new ApiError(i18n.t("common.requestFailed"), 200, { generic: true });
  return { preview, needsHandle: answer.needsHandle === true };
}

export async function completeTeamInvite(token: string): Promise<void> {
  await apiFetch("/api/onboarding/team-member/complete", { method: "POST", body: JSON.stringify({ token }) });
}

export async function declineTeamInvite(token: string): Promise<void> {
  await apiFetch("/api/account/team/invites/decline", { method: "POST", body: JSON.stringify({ token }) });
}
