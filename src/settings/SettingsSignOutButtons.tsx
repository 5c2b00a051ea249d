import { router as appRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

import { unregisterPushForSignOut } from "../mail/push";
import { errorMessage } from "../service/api";
import { clearMailNotifications } from "../service/indicators";
import { clearSessionToken } from "../service/session";
import {
  fetchSignedInSessions,
  logout,
  revokeOtherSessions,
  type SignedInSession,
} from "../service/signedInSessionCalls";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";

/**
 * The longest sign-out waits for the server's push-off and logout together. The
 * requests have no time-out of their own, and a stalled network must never keep the
 * phone signed in.
 */
export const LOGOUT_WAIT_MS = 4000;
/** The push-off holds the logout back at most this long, so the logout always goes out within the wait. */
export const PUSH_OFF_WAIT_MS = LOGOUT_WAIT_MS / 2;

function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

export type SettingsSignOutButtonsProps = {
  /** Where sign-out lands; the root stack unless a test passes its own. */
  router?: { replace(href: string): void };
};

/** "Sign out all other devices" and "Sign out", without a wrapper: the caller lays them out. */
export function SettingsSignOutButtons({ router = appRouter }: SettingsSignOutButtonsProps) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [sessions, setSessions] = useState<SignedInSession[] | null>(null);
  const [revoking, setRevoking] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  const latest = useLatest();
  const signOutStarted = useRef(false);

  useEffect(() => {
    const isCurrent = latest.begin();
    fetchSignedInSessions().then(
      (list) => {
        if (isCurrent()) setSessions(list);
      },
      () => {
        if (isCurrent()) setSessions((previous) => previous ?? []);
      },
    );
  }, [latest]);

  const hasOthers = sessions !== null && sessions.some((session) => !session.current);

  const revokeOthers = useCallback(async () => {
    const isCurrent = latest.begin();
    setRevoking(true);
    try {
      await revokeOtherSessions();
      const list = await fetchSignedInSessions();
      if (isCurrent()) setSessions(list);
      showToast(t("settings.othersSignedOut"), "success");
    } catch (error) {
      showToast(errorMessage(error, t("settings.couldNotRevoke")), "error");
    } finally {
      if (isCurrent()) setRevoking(false);
    }
  }, [latest, showToast, t]);

  const signOut = useCallback(async () => {
    if (signOutStarted.current) return;
    signOutStarted.current = true;
    setSigningOut(true);
    // Whatever the server says, or if it says nothing in time, this phone signs out. The push
    // token goes off first, while the session that may send it still lives; a push-off that
    // hangs must not keep the logout from going out.
    const pushOff = settledWithin(unregisterPushForSignOut(), PUSH_OFF_WAIT_MS);
    await settledWithin(pushOff.then(logout), LOGOUT_WAIT_MS);
    // The indicators forget this account with the session; only the tray is sign-out's own.
    clearMailNotifications();
    await clearSessionToken();
    router.replace("/");
  }, [router]);

  return (
    <>
      <GhostButton
        light
        label={t("settings.signOutOthers")}
        busy={revoking}
        disabled={!hasOthers}
        onPress={() => void revokeOthers()}
      />
      <PrimaryButton
        tone="danger"
        label={t("settings.signOut")}
        testID="settings-sign-out"
        busy={signingOut}
        onPress={() => void signOut()}
      />
    </>
  );
}
