import { useRouter } from "expo-router";
import { useMemo } from "react";

import { decodeRouteText } from "../domains/wizardRules";
import { goBackOr, routeParam, type Href, type RouteParam } from "../ui/navigation";

/**
 * The router a route file hands to a page whose way out is going back. Opened straight (a
 * link of the app's scheme at a cold start, a reload or an address in the web build) the
 * page has nothing under it, and its back opens `fallback`, the page that leads to it, in
 * its place. The object stays the same across renders while the fallback does, as
 * `useRouter()`'s does.
 */
export function useStackRouter(fallback: Href) {
  const router = useRouter();
  // A fallback built from the route's parameters is a new object on every render.
  const target = JSON.stringify(fallback);
  return useMemo(() => ({ ...router, back: () => goBackOr(router, JSON.parse(target) as Href) }), [router, target]);
}

type DomainParams = { name?: RouteParam; id?: RouteParam };

function domainPage(pathname: string, params: DomainParams): Href {
  // The page finds the domain by its name alone; the id only spares it the look-up.
  const id = routeParam(params.id) || undefined;
  return { pathname, params: { name: decodeRouteText(routeParam(params.name)), id } };
}

/** The hub of the domain a page's parameters name. */
export const domainHub = (params: DomainParams) => domainPage("/(tabs)/domains/[name]", params);

/** The mailboxes page of the domain a page's parameters name. */
export const domainMailboxes = (params: DomainParams) => domainPage("/(tabs)/domains/[name]/mailboxes", params);
