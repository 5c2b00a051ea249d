import type { PostHog } from "posthog-react-native";

// The vendor's client is loaded on first use: only when analytics is on. The build takes its
// client module alone (metro.config.js): the app calls nothing else of the package.
const vendor = (): { PostHog: typeof PostHog } => require("posthog-react-native");

// The analytics vendor's client behind the few calls the app makes.
export interface AnalyticsClient {
  screen(name: string, props?: Record<string, string | number | boolean | null>): unknown;
  identify(id: string, props: Record<string, string>): unknown;
  reset(): unknown;
}

// Screens are sent from the route path by our own tracker, never captured by the vendor's
// navigation hooks, and touches are not captured: the client needs no provider of the vendor's.
// It sends the app's lifecycle events and uncaught errors itself.
export function createAnalyticsClient(key: string, host: string): AnalyticsClient {
  const { PostHog: Client } = vendor();
  return new Client(key, {
    ...(host ? { host } : {}),
    captureAppLifecycleEvents: true,
    errorTracking: { autocapture: { uncaughtExceptions: true, unhandledRejections: true } },
  });
}
