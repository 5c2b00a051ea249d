// The pages of the domains, automations and settings areas that can run in the right pane
// of an unfolded phone as well as on the root stack, found by the same href.
import { createElement, type ComponentType } from "react";

import { AddDomainView } from "../domains/AddDomainView";
import { OrchActionView } from "../automations/OrchActionView";
import { SchedulerEditView } from "../automations/SchedulerEditView";
import { SchedulerOrchestrationView } from "../automations/SchedulerOrchestrationView";
import { SchedulerRunsView } from "../automations/SchedulerRunsView";
import { SchedulerRunView } from "../automations/SchedulerRunView";
import type { Href } from "../ui/navigation";
import {
  emptyParams,
  matchSegments,
  parseBookHref,
  type BookPageProps,
  type BookRoute,
  type BookRouteMatch,
} from "../ui/paneHrefs";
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

/**
 * Which optional props a page receives; the router is always passed.
 */
type Pass = { params?: boolean; pane?: boolean };

// The component is looked up when the page mounts, so this table never pulls an area's
// screens in before they are needed.
function page(resolve: () => ComponentType<BookPageProps>, pass: Pass = {}): BookRoute["view"] {
  return function bookPage(params, router) {
    const props: BookPageProps = { router };
    // Props are left off rather than set to undefined or false. A row without the `params` flag
    // drops captures and query alike, so `/settings/plan?x=1` mounts its view with the router
    // alone.
    if (pass.params) props.params = params;
    if (pass.pane) props.pane = true;
    return createElement(resolve(), props);
  };
}

const PARAMS: Pass = { params: true };

/**
 * Paths must be unique, because the map built from this table keeps only the last row of a
 * repeated path. They are written without a trailing slash or query, the form in which a parsed
 * href arrives. A view that needs its query must be given the `params` flag here.
 */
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

/**
 * Tried in order after the exact table, and the first fit wins. A row with a `:name` segment needs
 * `PARAMS`, or its view never receives the capture.
 */
export const PATTERN_BOOK_ROUTES: readonly BookRoute[] = [
  { path: "/scheduler/run/:id", view: page(() => SchedulerRunView, PARAMS) },
];

/**
 * Built once when the module loads, so an exact path costs a single lookup.
 */
const exact = new Map(EXACT_BOOK_ROUTES.map((route) => [route.path, route]));

/**
 * Expects a path already split from its query, since a raw `/legal?page=terms` would miss the
 * `/legal` key. Matching is case-sensitive. For example, `/scheduler/run/42` is not in the map,
 * then fits the pattern and returns that row with `{ id: "42" }`.
 */
export function matchBookRoute(path: string): BookRouteMatch | null {
  const entry = exact.get(path);
  // An exact row captures nothing; query parameters are not part of the match and are merged in
  // later by `BookRouteHost`.
  if (entry) return { entry, params: emptyParams() };
  for (const route of PATTERN_BOOK_ROUTES) {
    const params = matchSegments(route.path, path);
    // Even an empty params object is truthy, so a pattern that captured nothing would still count
    // as a match.
    if (params) return { entry: route, params };
  }
  // Null is the normal answer for a page the pane tables do not hold: `BookRouteHost` then renders
  // nothing and `isBookRoute` says false.
  return null;
}

/**
 * Decides by path alone and accepts both href forms, so `{ pathname: "/scheduler/run/9" }` and
 * `/settings/security?x=1` are both pane pages whatever their parameters hold.
 */
export function isBookRoute(href: Href): boolean {
  return matchBookRoute(parseBookHref(href).path) !== null;
}
