import type { SettingsProfile } from "../service/account";

export const PROFILE_TIME_ZONES = [
  "America/Los_Angeles",
  "America/Denver",
  "America/Chicago",
  "America/New_York",
  "Europe/London",
  "Europe/Paris",
  "Asia/Tokyo",
  "Asia/Shanghai",
  "Asia/Hong_Kong",
  "Asia/Singapore",
  "Australia/Sydney",
] as const;

export interface ProfileFields {
  name: string;
  company: string;
  timezone: string;
}

/** The form's starting values from a loaded profile. */
export function profileFields(profile: SettingsProfile): ProfileFields {
  return {
    name: profile.name ?? "",
    company: profile.company ?? "",
    timezone: profile.timezone ? profile.timezone : PROFILE_TIME_ZONES[0],
  };
}

/** The form once a newer profile arrives: what the person typed stays, the rest follows the profile. */
export function freshFields(shown: ProfileFields, typed: readonly (keyof ProfileFields)[], profile: SettingsProfile) {
  const next = profileFields(profile);
  for (const key of typed) next[key] = shown[key];
  return next;
}

/** An unlisted chosen zone is offered first, so that it can stay chosen. */
export function zoneChoices(chosen: string): string[] {
  const listed: readonly string[] = PROFILE_TIME_ZONES;
  return chosen && !listed.includes(chosen) ? [chosen, ...listed] : [...listed];
}
