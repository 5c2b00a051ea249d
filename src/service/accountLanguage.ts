import { fetchAccountSettings } from "./accountCalls";
import { appLocaleFromAccount, applyLocale } from "./language";

/** After sign-in the app follows the account's language (English when it has none). */
export async function applyAccountLocale(): Promise<string> {
  const answer = await fetchAccountSettings();
  const locale = appLocaleFromAccount(answer?.settings?.profile?.preferredLocale ?? "");
  await applyLocale(locale);
  return locale;
}
