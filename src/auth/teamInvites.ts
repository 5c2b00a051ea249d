import { i18n } from "../locales/i18n";
import type { MailRegion } from "../service/account";
import { apiFetch } from "../service/api";
import { formEncode } from "../service/formEncode";

// The link parser lives with the deep links; invitation users take it from here.
export { teamInviteTokenFromUrl } from "../shell/deepLinks";

export interface TeamInviteValidation {
  valid: boolean;
  hasAccount: boolean;
  regionOk: boolean;
}

export type TeamInviteStatus = "pending" | "accepted" | "declined" | "expired";

/** Kept as the service sent it. */
export interface TeamInvitePreview {
  status: TeamInviteStatus | string;
  inviterName?: string | null;
  inviteeName?: string | null;
  inviteeEmail?: string | null;
  workEmail?: string | null;
  mailRegion?: MailRegion | string | null;
}

export async function fetchTeamInviteValidation(token: string): Promise<TeamInviteValidation> {
  const answer = await apiFetch<Record<string, unknown>>(`/api/team-invites/validate?${formEncode([["token", token]])}`);
  return {
    valid: answer.valid === true,
    hasAccount: answer.hasAccount === true,
    regionOk: answer.regionOk === true,
  };
}

export async function fetchTeamInvitePreview(token: string): Promise<{ preview: TeamInvitePreview; needsHandle: boolean }> {
  const answer = await apiFetch<Record<string, unknown>>(
    `/api/account/team/invites/preview?${formEncode([["token", token]])}`,
  );
  const preview = answer.preview as TeamInvitePreview | null | undefined;
  // A 2xx answer without a usable preview is still a failure.
  if (!preview || typeof preview !== "object" || typeof preview.status !== "string" || !preview.status) {
    throw new Error(i18n.t("common.requestFailed"));
  }
  return { preview, needsHandle: answer.needsHandle === true };
}

export async function completeTeamInvite(token: string): Promise<void> {
  await apiFetch("/api/onboarding/team-member/complete", { method: "POST", body: JSON.stringify({ token }) });
}

export async function declineTeamInvite(token: string): Promise<void> {
  await apiFetch("/api/account/team/invites/decline", { method: "POST", body: JSON.stringify({ token }) });
}
