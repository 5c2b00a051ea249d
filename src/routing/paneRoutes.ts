// The pages of the domains, automations and settings areas that can run in the right pane
// of an unfolded phone as well as on the root stack, found by the same href.
import { createElement, type ComponentType, type ReactElement } from "react";

import { AddDomainView } from "../domains/AddDomainView";
import { OrchActionView } from "../automations/OrchActionView";
import { SchedulerEditView } from "../automations/SchedulerEditView";
import { SchedulerOrchestrationView } from "../automations/SchedulerOrchestrationView";
import { SchedulerRunsView } from "../automations/SchedulerRunsView";
import { SchedulerRunView } from "../automations/SchedulerRunView";
import type { Href, HrefParam, Router } from "../ui/navigation";
import { SettingsEditProfileView } from "../settings/SettingsEditProfileView";
import { SettingsPasswordView } from "../settings/SettingsPasswordView";
import { SettingsAccountView } from "../settings/SettingsAccountView";
import { SettingsSecurityView } from "../settings/SettingsSecurityView";
import { SettingsCacheView } from "../settings/SettingsCacheView";
import { SettingsTerminateView } from "../settings/SettingsTerminateView";
import { SettingsReinstateView } from "../settings/SettingsReinstateView";
import { SettingsBinView } from "../settings/SettingsBinView";
import { SettingsPlanView } from "../settings/SettingsPlanView";
import { SettingsResidencyView } from "../settings/SettingsResidencyView";
import { SettingsNotificationsView } from "../settings/SettingsNotificationsView";
import { SettingsHelpView } from "../settings/SettingsHelpView";
import { LegalView } from "../settings/LegalView";
import { FeedbackView } from "../settings/FeedbackView";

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

// Parameter maps hold names from outside input; keep them off Object.prototype.
function emptyParams(): BookParams {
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

type Pass = { params?: boolean; pane?: boolean };

// The component is looked up when the page mounts, so this table never pulls an area's
// screens in before they are needed.
function page(resolve: () => ComponentType<BookPageProps>, pass: Pass = {}): BookRoute["view"] {
  return function bookPage(params, router) {
    const props: BookPageProps = { router };
    if (pass.params) props.params = params;
    if (pass.pane) props.pane = true;
    return createElement(resolve(), props);
  };
}

const PARAMS: Pass = { params: true };

export const EXACT_BOOK_ROUTES: readonly BookRoute[] = [
  { path: "/legal", view: page(() => LegalView, PARAMS) },
  { path: "/scheduler/edit", view: page(() => SchedulerEditView, { params: true, pane: true }) },
  { path: "/scheduler/orchestration", view: page(() => SchedulerOrchestrationView, PARAMS) },
  { path: "/scheduler/orch-action", view: page(() => OrchActionView, PARAMS) },
  { path: "/scheduler/runs", view: page(() => SchedulerRunsView) },
  { path: "/domains/add", view: page(() => AddDomainView) },
  { path: "/connect-domain", view: page(() => AddDomainView) },
  // The one path whose pane page differs from the stack's: the stack shows the article, the
  // pane goes straight to adding the domain.
  { path: "/why-own-domain", view: page(() => AddDomainView) },
  { path: "/settings/edit-profile", view: page(() => SettingsEditProfileView) },
  { path: "/settings/password", view: page(() => SettingsPasswordView, PARAMS) },
  { path: "/settings/account", view: page(() => SettingsAccountView) },
  { path: "/settings/plan", view: page(() => SettingsPlanView) },
  { path: "/settings/residency", view: page(() => SettingsResidencyView) },
  { path: "/settings/notifications", view: page(() => SettingsNotificationsView) },
  { path: "/settings/security", view: page(() => SettingsSecurityView) },
  { path: "/settings/cache", view: page(() => SettingsCacheView) },
  { path: "/settings/help", view: page(() => SettingsHelpView) },
  { path: "/settings/bin", view: page(() => SettingsBinView) },
  { path: "/settings/terminate", view: page(() => SettingsTerminateView) },
  { path: "/settings/reinstate", view: page(() => SettingsReinstateView) },
  { path: "/feedback", view: page(() => FeedbackView) },
];

export const PATTERN_BOOK_ROUTES: readonly BookRoute[] = [
  { path: "/scheduler/run/:id", view: page(() => SchedulerRunView, PARAMS) },
];

const exact = new Map(EXACT_BOOK_ROUTES.map((route) => [route.path, route]));

export function matchBookRoute(path: string): { entry: BookRoute; params: BookParams } | null {
  const entry = exact.get(path);
  if (entry) return { entry, params: emptyParams() };
  for (const route of PATTERN_BOOK_ROUTES) {
    const params = matchSegments(route.path, path);
    if (params) return { entry: route, params };
  }
  return null;
}

export function isBookRoute(href: Href): boolean {
  return matchBookRoute(parseBookHref(href).path) !== null;
}
