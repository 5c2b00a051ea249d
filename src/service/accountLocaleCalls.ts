import { apiFetch } from "./api";
import { accountLocaleFromApp, activeLocale, type AppLocale } from "./language";

/** Saves the app's language as the account's; gives the code the service was sent. */
export async function saveAccountLocale(code: AppLocale = activeLocale()): Promise<string> {
  const locale = accountLocaleFromApp(code);
  await apiFetch("/api/account/settings/locale", { method: "PUT", body: JSON.stringify({ locale }) });
  return locale;
}
