import Constants from "expo-constants";

// Build-time settings from app.config.ts (environment variables at build time).
interface BuildSettings {
  apiBase?: string;
  analyticsKey?: string;
  analyticsHost?: string;
  pushProjectId?: string;
  pushServicesFile?: boolean;
  applicationId?: string;
  googleAndroidClientId?: string;
  platformDomain?: string;
  hostingSecurityUrl?: string;
  storeBilling?: string;
  webOrigin?: string;
  serviceMailDomains?: string;
  sendingApiUrl?: string;
  requestTimeoutMs?: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as BuildSettings;

const setting = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** A comma-separated setting, lower-cased; the default when it names nothing. */
export function listSetting(value: unknown, fallback: readonly string[]): readonly string[] {
  const items = setting(value)
    .split(",")
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== "");
  return items.length > 0 ? items : fallback;
}

/** The service's own web origin, used when no API base is configured. */
export const DEFAULT_WEB_ORIGIN = "https://zelvo.im";

export function apiBaseFrom(setting: string | null | undefined): string {
  const value = (setting ?? "").replace(/\/$/, "");
  return value ? value : DEFAULT_WEB_ORIGIN;
}

export const API_BASE = apiBaseFrom(extra.apiBase);

/** A request that has not answered by then is abandoned and fails as a lost network does. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** The request time-out: a positive whole number of milliseconds from the build, else 30 s. */
export function requestTimeoutFrom(value: unknown): number {
  const ms = Number(setting(value));
  return Number.isInteger(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}

export const buildSettings = {
  analyticsKey: (extra.analyticsKey ?? "").trim(),
  analyticsHost: (extra.analyticsHost ?? "").trim(),
  pushProjectId: extra.pushProjectId ?? "",
  /** Whether the Android build carries the push service's file; without it Android gets no token. */
  pushServicesFile: extra.pushServicesFile === true,
  applicationId: extra.applicationId ?? "",
  googleAndroidClientId: extra.googleAndroidClientId ?? "",
  /** The service's own mail domain, on which handles live. */
  platformDomain: setting(extra.platformDomain) || "zelvo.im",
  /** The hosting provider's page on its security reports, linked from the security page. */
  hostingSecurityUrl: setting(extra.hostingSecurityUrl) || "https://vercel.com/security",
  /** "1" marks a build whose store rules forbid links to website checkout. */
  storeBilling: setting(extra.storeBilling),
  /** The service's website, where plans are managed; not derived from the API base. */
  webOrigin: setting(extra.webOrigin).replace(/\/$/, "") || DEFAULT_WEB_ORIGIN,
  /** Further mail domains of the service, served by the same hosts as the platform domain. */
  serviceMailDomains: listSetting(extra.serviceMailDomains, ["zelvo.email", "zelvo.app"]),
  /** The service's HTTP sending endpoint, shown to mail clients. */
  sendingApiUrl: setting(extra.sendingApiUrl) || `${API_BASE}/api/v1/email`,
  requestTimeoutMs: extra.requestTimeoutMs ?? "",
};

/** The app's Google OAuth client id, trimmed, or null when the build has none; no id, no Google button. */
export function googleClientIdForPlatform(): string | null {
  const id = (buildSettings.googleAndroidClientId ?? "").trim();
  return id ? id : null;
}

/** The app's name as the build gives it. */
export const appName: string = Constants.expoConfig?.name || "Zelvo";

export const APP_VERSION_FALLBACK = "1.0.7";

export const appVersion: string = Constants.expoConfig?.version || APP_VERSION_FALLBACK;
