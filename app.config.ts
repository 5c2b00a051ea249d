import type { ConfigContext, ExpoConfig } from "expo/config";

// Build-time settings come from the environment; nothing secret is compiled in.
const env = process.env;

const androidPackage = env.ZELVO_ANDROID_PACKAGE ?? "im.zelvo.app";
// Android's push tokens come through the push service this file configures; no file, no pushes.
const googleServicesFile = env.ZELVO_GOOGLE_SERVICES_FILE || undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Zelvo",
  slug: "zelvo",
  version: "1.0.7",
  scheme: "zelvo-im",
  orientation: "portrait",
  userInterfaceStyle: "light",
  android: {
    package: androidPackage,
    googleServicesFile,
  },
  web: {
    bundler: "metro",
    output: "single",
  },
  plugins: [["expo-router", { root: "./src/routes" }], "expo-font", "expo-secure-store", "expo-localization"],
  extra: {
    apiBase: env.ZELVO_API_BASE ?? "",
    analyticsKey: env.ZELVO_ANALYTICS_KEY ?? "",
    analyticsHost: env.ZELVO_ANALYTICS_HOST ?? "",
    pushProjectId: env.ZELVO_PUSH_PROJECT_ID ?? "",
    pushServicesFile: Boolean(googleServicesFile),
    // Sent as the security check's origin; the app's package unless set.
    applicationId: env.ZELVO_APPLICATION_ID || androidPackage,
    googleAndroidClientId: env.ZELVO_GOOGLE_ANDROID_CLIENT_ID ?? "",
    platformDomain: env.ZELVO_PLATFORM_DOMAIN ?? "",
    hostingSecurityUrl: env.ZELVO_HOSTING_SECURITY_URL ?? "",
    storeBilling: env.ZELVO_STORE_BILLING ?? "",
    webOrigin: env.ZELVO_WEB_ORIGIN ?? "",
    // Comma-separated: further mail domains the platform's own hosts serve.
    serviceMailDomains: env.ZELVO_SERVICE_MAIL_DOMAINS ?? "",
    sendingApiUrl: env.ZELVO_SENDING_API_URL ?? "",
    // Only the browser tests set this: their stalled requests fail sooner than the service's 30 s.
    requestTimeoutMs: env.ZELVO_REQUEST_TIMEOUT_MS ?? "",
  },
});
