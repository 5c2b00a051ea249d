import { fetchAccountSettings } from "./accountCalls";
import { apiFetch } from "./api";
import { accountLocaleFromApp, activeLocale, appLocaleFromAccount, applyLocale, type AppLocale } from "./language";

/** After sign-in the app follows the account's language (English when it has none). */
export async function applyAccountLocale(): Promise<string> {
  const answer = await fetchAccountSettings();
  const locale = appLocaleFromAccount(answer?.settings?.profile?.preferredLocale ?? "");
  await applyLocale(locale);
  return locale;
}

export async function saveAccountLocale(code: AppLocale = activeLocale()): Promise<string> {
  const locale = accountLocaleFromApp(code);
  await apiFetch("/api/account/settings/locale", { method: "PUT", body: JSON.stringify({ locale }) });
  return locale;
}
