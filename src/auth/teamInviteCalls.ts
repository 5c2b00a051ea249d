import { i18n } from "../locales/i18n";
import { record, textOrNull } from "../service/answers";
import { ApiError, apiFetch } from "../service/api";
import { formEncode } from "../service/formEncode";

// The link parser lives with the deep links; invitation users take it from here.
export { teamInviteTokenFromUrl } from "../service/deepLinks";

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

/** The preview in an answer, or null when it has no non-empty status. */
function parsePreview(value: unknown): TeamInvitePreview | null {
  const preview = record(value);
  const status = textOrNull(preview?.status);
  if (!preview || !status) return null;
  return {
    status,
    inviterName: textOrNull(preview.inviterName),
    inviteeName: textOrNull(preview.inviteeName),
    inviteeEmail: textOrNull(preview.inviteeEmail),
    workEmail: textOrNull(preview.workEmail),
    mailRegion: textOrNull(preview.mailRegion),
  };
}

export async function fetchTeamInvitePreview(
  token: string,
): Promise<{ preview: TeamInvitePreview; needsHandle: boolean }> {
  const answer = await apiFetch(`/api/account/team/invites/preview?${formEncode([["token", token]])}`);
  const preview = parsePreview(answer.preview);
  // A 2xx answer without a usable preview is still a failure, with the generic text.
  if (!preview) throw new ApiError(i18n.t("common.requestFailed"), 200, { generic: true, kind: "malformed" });
  return { preview, needsHandle: answer.needsHandle === true };
}

export async function completeTeamInvite(token: string): Promise<void> {
  await apiFetch("/api/onboarding/team-member/complete", { method: "POST", body: JSON.stringify({ token }) });
}

export async function declineTeamInvite(token: string): Promise<void> {
  await apiFetch("/api/account/team/invites/decline", { method: "POST", body: JSON.stringify({ token }) });
}
