import { i18n } from "../locales/i18n";
import { fetchAccountSettings, ownMailAddressesFromProfile, parseSettingsAnswer } from "../service/account";
import { ApiError, apiFetch } from "../service/api";
import { getCachedSettings, setCachedSettings } from "../service/preferences";
import { parseThreadPage, threadPagePath, type ThreadPage } from "./threadPages";

/** One page of a conversation, newest messages first as the service pages them. */
export async function fetchThreadPage(
  emailId: string,
  options: { before?: string | null; plane?: string | null } = {},
): Promise<ThreadPage> {
  const page = parseThreadPage(await apiFetch(threadPagePath(emailId, options)));
  if (!page) throw new ApiError(i18n.t("common.requestFailed"), 200, { generic: true });
  return page;
}

/** The account's own addresses, from the cached settings when they hold a profile. */
export async function loadOwnMailAddresses(): Promise<string[]> {
  const cached = parseSettingsAnswer((await getCachedSettings<Record<string, unknown>>()) ?? {});
  if (cached.settings?.profile) return ownMailAddressesFromProfile(cached.settings.profile);
  const answer = await fetchAccountSettings();
  if (!answer.settings) throw new ApiError(i18n.t("common.requestFailed"), 200, { generic: true });
  await setCachedSettings(answer);
  return ownMailAddressesFromProfile(answer.settings.profile);
}
