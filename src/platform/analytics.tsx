import type { ReactNode } from "react";
import type { PostHog } from "posthog-react-native";

// The vendor's library is loaded on first use: only when analytics is on.
const vendor = (): typeof import("posthog-react-native") => require("posthog-react-native");

// The analytics vendor's client behind the few calls the app makes.
export interface AnalyticsClient {
  screen(name: string, props?: Record<string, string | number | boolean | null>): unknown;
  identify(id: string, props: Record<string, string>): unknown;
  reset(): unknown;
}

export function createAnalyticsClient(key: string, host: string): AnalyticsClient {
  const { PostHog } = vendor();
  return new PostHog(key, {
    ...(host ? { host } : {}),
    captureAppLifecycleEvents: true,
    errorTracking: { autocapture: { uncaughtExceptions: true, unhandledRejections: true } },
  });
}

// Screens are sent from the route path by our own tracker, never captured
// by the vendor's navigation hooks, and touches are not captured.
export function AnalyticsProvider({ client, children }: { client: AnalyticsClient; children: ReactNode }) {
  const { PostHogProvider } = vendor();
  return (
    <PostHogProvider client={client as PostHog} autocapture={{ captureScreens: false, captureTouches: false }}>
      {children}
    </PostHogProvider>
  );
}
