import { i18n } from "../locales/i18n";
import { errorMessage } from "../service/api";
import { isTeamInviteUrl } from "../service/deepLinks";

/** The app's own link scheme; only its links may carry a desktop link code. */
export const APP_LINK_SCHEME = "zelvo-im";

// The Google sign-in answer comes back on this path with its own `code` and `state`.
const OAUTH_REDIRECT_SEGMENT = "oauthredirect";

function decodeQueryPart(part: string): string {
  const spaced = part.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The query parameters of a URL in order, names and values decoded. */
function queryParams(url: string): [string, string][] {
  const withoutFragment = url.split("#", 1)[0];
  const start = withoutFragment.indexOf("?");
  if (start < 0) return [];
  return withoutFragment
    .slice(start + 1)
    .split("&")
    .filter((pair) => pair.length > 0)
    .map((pair) => {
      const eq = pair.indexOf("=");
      const name = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? "" : pair.slice(eq + 1);
      return [decodeQueryPart(name), decodeQueryPart(value)];
    });
}

/**
 * The desktop link code a deep link carries, or null. Only a link of the app's own scheme
 * counts, never an invitation link, the Google sign-in redirect or any link with `state`:
 * an outside page must not be able to sign the phone in to an account of its choosing
 * through the sign-in answer of another flow.
 */
export function codeFromUrl(url: string | null | undefined): string | null {
  const text = (url ?? "").trim();
  if (!text || isTeamInviteUrl(text)) return null;
  const prefix = `${APP_LINK_SCHEME}://`;
  if (!text.toLowerCase().startsWith(prefix)) return null;
  const route = text.slice(prefix.length).split(/[?#]/, 1)[0];
  const segments = route.toLowerCase().split("/");
  if (segments.includes(OAUTH_REDIRECT_SEGMENT)) return null;
  const params = queryParams(text);
  if (params.some(([name]) => name.toLowerCase() === "state")) return null;
  const code = params.find(([name]) => name === "code")?.[1].trim() ?? "";
  return code ? code : null;
}

/**
 * The code a scanned QR text carries: the percent-decoded value of a `code=` parameter
 * when there is one, else the whole text trimmed. A broken escape throws.
 */
export function codeFromScan(text: string): string {
  const trimmed = text.trim();
  const match = /[?&]code=([^&]+)/.exec(trimmed);
  return match ? decodeURIComponent(match[1]) : trimmed;
}

/** A link code is at least 8 characters long, blanks around it aside. */
export function isPlausibleLinkCode(code: string): boolean {
  return code.trim().length >= 8;
}

/** The toast of a failed link: the failure's own words where it has some, else the exchange's. */
export function linkFailureText(error: unknown): string {
  return error instanceof Error ? errorMessage(error, i18n.t("auth.linkFailed")) : i18n.t("auth.couldNotLink");
}
