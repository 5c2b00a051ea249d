/** The invitation token carried by a team-invite link, or null. */
export function teamInviteTokenFromUrl(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  if (!trimmed) return null;
  // Used only to recognise the link; the token is read from `trimmed`, so its capitals survive.
  const lower = trimmed.toLowerCase();
  const isInvite =
    lower.startsWith("zelvo-im://team-invite") || /(:\/\/|\/)team-invite(\?|$)/.test(lower);
  if (!isInvite) return null;
  const match = /[?&]token=([^&]*)/i.exec(trimmed);
  const raw = match?.[1] ?? "";
  if (!raw) return null;
  let value: string;
  try {
    // Malformed escapes make the decoder throw, and the undecoded text is then used.
    value = decodeURIComponent(raw).trim();
  } catch {
    value = raw.trim();
  }
  // Blank tokens such as `%20%20` end as null.
  return value ? value : null;
}
