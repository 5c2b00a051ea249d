import { ownMailAddressesFromProfile } from "../service/account";
import { fetchAccountSettings, parseSettingsAnswer } from "../service/accountCalls";
import { apiFetch, malformedAnswer } from "../service/api";
import { getCachedSettings, setCachedSettings } from "../service/preferences";
import { parseThreadPage, threadPagePath, type ThreadPage } from "../mail/threadPages";

/** One page of a conversation, newest messages first as the service pages them. */
export async function fetchThreadPage(
  emailId: string,
  options: { before?: string | null; plane?: string | null } = {},
): Promise<ThreadPage> {
  const page = parseThreadPage(await apiFetch(threadPagePath(emailId, options)));
  if (!page) throw malformedAnswer();
  return page;
}

/** The account's own addresses, from the cached settings when they hold a profile. */
export async function loadOwnMailAddresses(): Promise<string[]> {
  const cached = parseSettingsAnswer(await getCachedSettings());
  if (cached.settings?.profile) return ownMailAddressesFromProfile(cached.settings.profile);
  const answer = await fetchAccountSettings();
  if (!answer.settings) throw malformedAnswer();
  await setCachedSettings(answer);
  return ownMailAddressesFromProfile(answer.settings.profile);
}
