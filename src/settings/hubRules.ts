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

export function headerValues(profile: SettingsProfile | null): { initial: string; name: string; address: string } {
  const source = [profile?.name, profile?.registrationEmail, "U"].find((value) => !!value) as string;
  return {
    initial: source.charAt(0).toUpperCase(),
    name: profile?.name ? profile.name : " ",
    address: profile?.zelvoIdEmail || profile?.registrationEmail || "",
  };
}
