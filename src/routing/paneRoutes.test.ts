/*
 * Holds the pane's route tables to the route files and pins which row and captures an href leads
 * to. The href cases go through `parseBookHref` before `matchBookRoute`, the same path
 * `isBookRoute` takes, so trailing slashes and queries are covered together with the lookup. No
 * page is rendered; only paths, captures and rows are compared.
 */
import { routeFiles, routePath } from "../test/routeFiles";
import type { Href } from "../ui/navigation";
import { EXACT_BOOK_ROUTES, PATTERN_BOOK_ROUTES, isBookRoute, matchBookRoute } from "./paneRoutes";
import { parseBookHref } from "../ui/paneHrefs";

describe("matchBookRoute", () => {
  test("every row is a page the navigation shows under the same path", () => {
    const shown = new Set(routeFiles().map(routePath));
    const rows = [...EXACT_BOOK_ROUTES, ...PATTERN_BOOK_ROUTES].map((route) => route.path);
    // Comparing the leftover paths with an empty list makes a failure print the rows that have no
    // route file.
    expect(rows.filter((path) => !shown.has(path))).toEqual([]);
  });

  test("every row of the table matches its own path and gives no captures for exact rows", () => {
    for (const route of EXACT_BOOK_ROUTES) {
      expect(matchBookRoute(route.path)).toEqual({ entry: route, params: {} });
    }
  });

  test.each<[string, string | null, Record<string, string>]>([
    ["/settings/account/", "/settings/account", {}],
    ["/why-own-domain", "/why-own-domain", {}],
    ["/connect-domain", "/connect-domain", {}],
    ["/domains/add", "/domains/add", {}],
    ["/scheduler/run/42", "/scheduler/run/:id", { id: "42" }],
    ["/scheduler/run/42?id=7", "/scheduler/run/:id", { id: "42" }],
    ["/scheduler/run/a%20b", "/scheduler/run/:id", { id: "a%20b" }],
    ["/scheduler/run/", null, {}],
    ["/scheduler/run/42/steps", null, {}],
    ["/scheduler/runs/", "/scheduler/runs", {}],
    ["/Settings/account", null, {}],
    ["?page=terms", null, {}],
    ["/thread/m1?plane=europe", null, {}],
    ["/(tabs)/inbox", null, {}],
    ["/settings", null, {}],
    ["/domains/why-own", null, {}],
  ])("the href %j finds the row %j", (href, rowPath, captures) => {
    // A pattern takes exactly one segment for `:id`: `/scheduler/run/` has none and
    // `/scheduler/run/42/steps` has one too many, so both give null. Captures stay
    // percent-encoded, as `a%20b` shows, and a query's `id=7` does not alter the captured `42`.
    const match = matchBookRoute(parseBookHref(href).path);
    if (rowPath === null) {
      expect(match).toBeNull();
    } else {
      expect(match?.entry.path).toBe(rowPath);
      expect(match?.params).toEqual(captures);
    }
  });

  test("the exact table is looked at before the patterns", () => {
    // Pins the whole pattern table, so adding a pattern means updating this list too.
    expect(PATTERN_BOOK_ROUTES.map((route) => route.path)).toEqual(["/scheduler/run/:id"]);
    expect(matchBookRoute("/scheduler/runs")?.entry.path).toBe("/scheduler/runs");
  });
});

describe("isBookRoute", () => {
  test.each<[Href, boolean]>([
    ["/thread/m1", false],
    ["/thread/m1?plane=europe", false],
    ["/settings/security?x=1", true],
    [{ pathname: "/scheduler/edit", params: { type: "scheduler" } }, true],
    [{ pathname: "/scheduler/run/9" }, true],
    [{ pathname: "/compose", params: { subject: "hi" } }, false],
    ["/legal?page=privacy", true],
  ])("%j is a pane page: %s", (href, expected) => {
    // Thread and compose hrefs are false although the pane can show both: they have pane kinds of
    // their own and no row in these tables.
    expect(isBookRoute(href)).toBe(expected);
  });
});
