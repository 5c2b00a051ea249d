// What a screen needs of the router, written once for every area. Route files hand
// expo-router's router over; inside the right pane of an unfolded phone a page gets
// one that keeps to the pane. A screen that needs less takes a `Pick` of it.

/** A parameter value as callers write it; none and null are left out of the address. */
export type HrefParam = string | number | null | undefined;

/** An href as callers write it: a text, or a path with its parameters. */
export type Href = string | { pathname: string; params?: Record<string, HrefParam> };

export type Router = {
  back(): void;
  push(href: Href): void;
  replace(href: Href): void;
  dismissTo(href: Href): void;
  setParams(params: Record<string, HrefParam>): void;
};

/**
 * The root stack's router as far as going back goes. `canDismiss` tells whether a stack on
 * the way to the page holds a page under it: a page opened straight from a link or an address
 * has none, though inside the tabs going back may still switch to the first tab, which is no
 * page that led here. A pane has no such question: its back closes the pane.
 */
export type StackBackRouter = Pick<Router, "back" | "replace"> & { canDismiss(): boolean };

/**
 * Going back from a page of the root stack. Opened straight (a link of the app's scheme at a
 * cold start, a reload or an address in the web build) there is nothing under it, and going
 * back would leave the person stuck: the page that would have opened it takes its place.
 */
export function goBackOr(router: StackBackRouter, fallback: Href): void {
  if (router.canDismiss()) router.back();
  else router.replace(fallback);
}

/** A route parameter as the router hands it over. */
export type RouteParam = string | string[] | undefined;

/** The first text of a route parameter, "" when absent or not text. */
export function routeParam(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first : "";
}
