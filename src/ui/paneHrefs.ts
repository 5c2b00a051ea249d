// Hrefs of the pages an unfolded phone can show in its right pane, and the shape of the table
// that names those pages. The table itself sits above the areas, in src/routing.
import type { ReactElement } from "react";

import type { Href, HrefParam, Router } from "./navigation";

export type BookParams = Record<string, string>;

/** A parsed href. The path is kept encoded, without trailing "/". */
export type BookHref = { path: string; params: BookParams };

/** What a page view of the table is given. */
export type BookPageProps = { router: Router; params?: BookParams; pane?: boolean };

export type BookRoute = {
  /** An exact path, or a pattern whose ":name" segments capture. */
  path: string;
  view: (params: BookParams, router: Router) => ReactElement;
};

export type BookRouteMatch = { entry: BookRoute; params: BookParams };

/** The pane pages: the one for a path, with its captures, or null when the path names none. */
export type PanePages = (path: string) => BookRouteMatch | null;

// Parameter maps hold names from outside input; keep them off Object.prototype.
export function emptyParams(): BookParams {
  return Object.create(null) as BookParams;
}

function trimPath(path: string): string {
  let end = path.length;
  while (end > 0 && path[end - 1] === "/") end -= 1;
  return end === 0 ? "/" : path.slice(0, end);
}

function decodePair(name: string, value: string): [string, string] {
  try {
    return [decodeURIComponent(name), decodeURIComponent(value)];
  } catch {
    return [name, value];
  }
}

export function parseBookHref(href: Href): BookHref {
  const params = emptyParams();
  if (typeof href !== "string") {
    for (const [name, value] of Object.entries(href.params ?? {})) {
      if (value !== undefined && value !== null) params[name] = String(value);
    }
    return { path: trimPath(href.pathname), params };
  }
  const mark = href.indexOf("?");
  const path = mark < 0 ? href : href.slice(0, mark);
  if (mark >= 0) {
    for (const part of href.slice(mark + 1).split("&")) {
      const eq = part.indexOf("=");
      if (eq < 0) continue;
      const [name, value] = decodePair(part.slice(0, eq), part.slice(eq + 1));
      params[name] = value;
    }
  }
  return { path: trimPath(path), params };
}

export function formatBookHref(path: string, params: Record<string, HrefParam> = {}): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join("&")}`;
}

/** Captures of the ":name" segments when the path fits the pattern; segments stay encoded. */
export function matchSegments(pattern: string, path: string): BookParams | null {
  const want = pattern.split("/");
  const have = path.split("/");
  if (want.length !== have.length) return null;
  const captures = emptyParams();
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(":")) captures[want[i].slice(1)] = have[i];
    else if (want[i] !== have[i]) return null;
  }
  return captures;
}
