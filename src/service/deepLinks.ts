import { createSlot } from "./store";

/** Whether the text is a team-invite link (with or without its token). */
export function isTeamInviteUrl(text: string | null | undefined): boolean {
  const lower = (text ?? "").trim().toLowerCase();
  if (!lower) return false;
  return lower.startsWith("zelvo-im://team-invite") || /(:\/\/|\/)team-invite(\?|$)/.test(lower);
}

/** The invitation token carried by a team-invite link, or null. */
export function teamInviteTokenFromUrl(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  if (!isTeamInviteUrl(trimmed)) return null;
  const match = /[?&]token=([^&]*)/i.exec(trimmed);
  const raw = match?.[1] ?? "";
  if (!raw) return null;
  let value: string;
  try {
    value = decodeURIComponent(raw).trim();
  } catch {
    value = raw.trim();
  }
  return value ? value : null;
}

// The root layout and the welcome screen both hear invitation links. Whoever claims a URL
// first opens it; the other skips it, so one link opens one team-invite screen.
// Not account data: the link is the same whoever signs in.
const lastOpenedInviteUrl = createSlot<string>();

/**
 * The token to open for an invitation link, or null when the URL carries none or is the
 * URL opened last. A token given here counts as opened.
 */
export function claimTeamInviteLink(url: string | null | undefined): string | null {
  if (!url || url === lastOpenedInviteUrl.peek()) return null;
  const token = teamInviteTokenFromUrl(url);
  if (!token) return null;
  lastOpenedInviteUrl.stage(url);
  return token;
}

/** For tests: forget the invitation link opened last. */
export function resetTeamInviteLinksForTests(): void {
  lastOpenedInviteUrl.clear();
}
