import type { SettingsProfile } from "../service/account";

/** The bin badge: none while not loaded, "99+" above 99. */
export function binBadgeText(count: number | null): string | null {
  if (count === null) return null;
  return count > 99 ? "99+" : String(count);
}

/** The account badge: only the account number's digits; none when nothing is left. */
export function accountBadgeText(profile: SettingsProfile | null): string | null {
  const digits = (profile?.zelvoNumber ?? "").replace(/[^0-9]/g, "");
  return digits ? digits : null;
}

const ZWJ = 0x200d;
const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

/** Code points that belong to the character before them: marks, variation selectors, skin tones, tags, keycaps. */
function joinsPrevious(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) ||
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x1dc0 && code <= 0x1dff) ||
    (code >= 0x20d0 && code <= 0x20ff) ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0xfe20 && code <= 0xfe2f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    (code >= 0xe0020 && code <= 0xe007f) ||
    (code >= 0xe0100 && code <= 0xe01ef)
  );
}

/**
 * The first character as a person sees it: a surrogate pair, a letter with its marks, a flag or
 * an emoji joined with zero-width joiners stays whole. Works where `Intl.Segmenter` is missing.
 */
export function firstGrapheme(value: string): string {
  const points = Array.from(value);
  if (points.length === 0) return "";
  let end = 1;
  const code = (index: number) => points[index].codePointAt(0) ?? 0;
  if (isRegionalIndicator(code(0))) {
    if (points.length > 1 && isRegionalIndicator(code(1))) end = 2;
    return points.slice(0, end).join("");
  }
  while (end < points.length) {
    if (joinsPrevious(code(end))) end += 1;
    else if (code(end) === ZWJ && end + 1 < points.length) end += 2;
    else break;
  }
  return points.slice(0, end).join("");
}

export function headerValues(profile: SettingsProfile | null): { initial: string; name: string; address: string } {
  const source = [profile?.name, profile?.registrationEmail].find((value) => !!value) || "U";
  return {
    initial: firstGrapheme(source).toUpperCase(),
    name: profile?.name ? profile.name : " ",
    address: profile?.zelvoIdEmail || profile?.registrationEmail || "",
  };
}
