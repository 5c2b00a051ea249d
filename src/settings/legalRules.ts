// Which legal page a link names, where it is loaded from, and what the legal web view may load.

export const LEGAL_PAGES = ["terms", "privacy", "gdpr"] as const;
export type LegalPageName = (typeof LEGAL_PAGES)[number];

/** The page a route parameter names; anything unknown is the terms of use. */
export function legalPage(param: unknown): LegalPageName {
  const first = Array.isArray(param) ? param[0] : param;
  return first === "privacy" || first === "gdpr" ? first : "terms";
}

/** The service's page for the language; the base comes without its trailing "/". */
export function legalUrl(apiBase: string, webLocale: string, page: LegalPageName): string {
  return `${apiBase}/${encodeURIComponent(webLocale)}/${page}?view=app`;
}

const DEFAULT_PORTS: Record<string, string> = { http: "80", https: "443" };

/** "scheme://host:port" of an http(s) address, lower-cased with the default port left out; else null. */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  // Credentials before "@" are not part of where the request goes.
  const authority = match[2].slice(match[2].lastIndexOf("@") + 1).toLowerCase();
  const portMark = authority.lastIndexOf(":");
  const hasPort = portMark > authority.lastIndexOf("]");
  const host = hasPort ? authority.slice(0, portMark) : authority;
  const port = hasPort ? authority.slice(portMark + 1) : "";
  if (!host) return null;
  return port && port !== DEFAULT_PORTS[scheme] ? `${scheme}://${host}:${port}` : `${scheme}://${host}`;
}

export type LegalRequestDecision = "load" | "outside" | "block";

const OUTSIDE_SCHEMES = /^(https?|mailto|tel):/i;

/**
 * Only the service's own pages load in the view. A link the person follows to anywhere else
 * opens outside the app; other frames and odd schemes load nowhere.
 */
export function legalRequest(url: string, isTopFrame: boolean, serviceOrigin: string): LegalRequestDecision {
  const origin = originOf(url);
  if (origin !== null && origin === originOf(serviceOrigin)) return "load";
  if (!isTopFrame) return "block";
  return OUTSIDE_SCHEMES.test(url.trim()) ? "outside" : "block";
}
