import { router as appRouter, useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef } from "react";

import { hrefForDestination, peekBootDestination, type BootDestination } from "../service/bootDestination";
import type { Router } from "../ui/navigation";

/**
 * Back to the stack's first screen, then the sign-in page on top. The inbox calls it when
 * its list is refused as unauthorised; the request road has already cleared the session.
 */
export function showSignIn(router: Pick<Router, "dismissTo" | "push"> = appRouter): void {
  router.dismissTo("/");
  router.push("/sign-in");
}

const SIGNED_IN: readonly BootDestination[] = ["inbox", "setup", "region"];

/**
 * The sign-in pages are for the signed-out: one that comes into view while a session stands
 * (the browser's history steps forward onto the pages a finished sign-in left behind) makes
 * way for the signed-in home. Only on focus: a sign-in finishing here leaves by itself.
 */
export function useSignedOutOnly(router: Pick<Router, "replace">): void {
  // The check runs when focus comes, never again because the router object changed.
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  });
  useFocusEffect(
    useCallback(() => {
      const destination = peekBootDestination();
      if (destination !== null && SIGNED_IN.includes(destination))
        latest.current.replace(hrefForDestination(destination));
    }, []),
  );
}
