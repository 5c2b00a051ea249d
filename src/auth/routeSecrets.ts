import { forgetAddressParams } from "../platform/address";
import type { Router } from "../ui/navigation";

/**
 * Drops one-time values (invitation tokens, e-mailed codes) from the route once they are read,
 * and from the address the app was opened at, so they stay in no address bar or history.
 */
export function forgetRouteParams(router: Pick<Router, "setParams">, names: readonly string[]): void {
  router.setParams(Object.fromEntries(names.map((name) => [name, undefined])));
  forgetAddressParams(names);
}
