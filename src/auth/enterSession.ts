import { applyAccountLocale } from "../service/accountLanguage";
import { saveAccountLocale } from "../service/accountLocaleCalls";
import { openSignedInHome, type HomeRouter } from "../service/boot";
import { setSessionToken } from "../service/session";
import type { Router } from "../ui/navigation";

/**
 * Keeps a new session and takes the person on: to the invitation when one is held, else to
 * the signed-in home. The account's language follows the account ("apply") or, for a new
 * account, is saved from the app's ("save"); its failure leaves the app's language and the
 * session stands.
 */
export async function enterSession(
  router: HomeRouter & Pick<Router, "replace">,
  token: string,
  { inviteToken = "", language = "apply" }: { inviteToken?: string; language?: "apply" | "save" } = {},
): Promise<void> {
  await setSessionToken(token);
  try {
    await (language === "save" ? saveAccountLocale() : applyAccountLocale());
  } catch {
    // The language is a nicety.
  }
  if (inviteToken) router.replace({ pathname: "/team-invite", params: { token: inviteToken } });
  else await openSignedInHome(router);
}
