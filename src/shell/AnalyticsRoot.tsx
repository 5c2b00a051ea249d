/*
 * Wraps the app so that screen views and the signed-in person reach analytics, or renders just the
 * children when there is no client. The tracker turns path changes into screen views with filtered
 * parameters. The bridge runs an identity sync at mount and whenever a boot destination is
 * published, and the sync compares session tokens to skip repeats.
 */
import { usePathname, useGlobalSearchParams } from "expo-router";
import { useEffect, useRef, type ReactNode } from "react";
import { fetchAccountContext } from "../service/accountCalls";
import { getAnalyticsClient, identifySignedInUser, trackScreen } from "../service/analytics";
import { subscribeBootDestination } from "../service/bootDestination";
import { getSessionToken } from "../service/session";

/**
 * Matches anywhere in a name and in either case, so "inviteToken" is caught as well as "token".
 */
const SECRET_PARAM = /email|token|code|password|otp/i;
const MAX_PARAM_LENGTH = 63;

/** Route parameters harmless enough to send with a screen view. */
export function screenParams(params: Record<string, unknown>): Record<string, string> | undefined {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (SECRET_PARAM.test(name)) continue;
    if (typeof value !== "string" || value.length > MAX_PARAM_LENGTH) continue;
    out[name] = value;
  }
  // Gives undefined instead of an empty object, so a view without usable parameters carries none.
  return Object.keys(out).length > 0 ? out : undefined;
}

export function ScreenTracker() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const last = useRef<string | null>(null);
  useEffect(() => {
    // The effect also runs when only the parameters change; this check keeps that from recording
    // the path again.
    if (!pathname || pathname === last.current) return;
    last.current = pathname;
    trackScreen(pathname, screenParams(params));
  }, [pathname, params]);
  return null;
}

/** Identifies the signed-in person once per session token. */
export function createIdentitySync(): () => Promise<void> {
  let remembered: string | null = null;
  return async () => {
    const token = await getSessionToken();
    if (!token) {
      // Forgetting the token on sign-out lets the same token identify again later.
      remembered = null;
      return;
    }
    if (token === remembered) return;
    // Set before the fetch is awaited, so an overlapping call sees the token as handled.
    remembered = token;
    await identifySignedInUser(fetchAccountContext);
  };
}

export function IdentityBridge() {
  useEffect(() => {
    if (!getAnalyticsClient()) return;
    const sync = createIdentitySync();
    void sync();
    // The returned unsubscribe function is the effect's cleanup, ending the syncs at unmount.
    return subscribeBootDestination(() => {
      void sync();
    });
  }, []);
  return null;
}

export function AnalyticsRoot({ children }: { children: ReactNode }) {
  const client = getAnalyticsClient();
  if (!client) return <>{children}</>;
  return (
    <>
      <ScreenTracker />
      <IdentityBridge />
      {children}
    </>
  );
}
