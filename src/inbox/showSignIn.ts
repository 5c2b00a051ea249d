import { router as appRouter } from "expo-router";

import type { Router } from "../ui/navigation";

/**
 * Back to the stack's first screen, then the sign-in page on top. The inbox calls it when
 * its list is refused as unauthorised; the request road has already cleared the session.
 */
export function showSignIn(router: Pick<Router, "dismissTo" | "push"> = appRouter): void {
  router.dismissTo("/");
  router.push("/sign-in");
}
