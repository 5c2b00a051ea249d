import { routeFiles, routePath } from "../test/routeFiles";
import type { Href } from "../ui/navigation";
import {
  EXACT_BOOK_ROUTES,
  PATTERN_BOOK_ROUTES,
  formatBookHref,
  isBookRoute,
  matchBookRoute,
  matchSegments,
  parseBookHref,
} from "./paneRoutes";

describe("parseBookHref", () => {
  test.each<[string, string, Record<string, string>]>([
    ["/settings/account", "/settings/account", {}],
    ["/settings/account/", "/settings/account", {}],
    ["/settings/account///", "/settings/account", {}],
    ["/", "/", {}],
    ["", "/", {}],
    ["?page=terms", "/", { page: "terms" }],
    ["/legal?page=privacy&x", "/legal", { page: "privacy" }],
    ["/legal?&&page=gdpr&", "/legal", { page: "gdpr" }],
    ["/legal?page=terms&page=gdpr", "/legal", { page: "gdpr" }],
    ["/legal?page=", "/legal", { page: "" }],
    ["/legal?=x", "/legal", { "": "x" }],
    ["/scheduler/edit?id=a%20b&n%C3%A4me=%C3%BC", "/scheduler/edit", { id: "a b", näme: "ü" }],
    ["/scheduler/edit?id=a+b", "/scheduler/edit", { id: "a+b" }],
    ["/scheduler/edit?id=a=b=c", "/scheduler/edit", { id: "a=b=c" }],
    ["/scheduler/edit?id=50%&type=scheduler", "/scheduler/edit", { id: "50%", type: "scheduler" }],
    ["/scheduler/edit?n%41me=%E0%A4%A", "/scheduler/edit", { "n%41me": "%E0%A4%A" }],
    ["/scheduler/edit/?id=7", "/scheduler/edit", { id: "7" }],
    ["/scheduler/run/a%20b", "/scheduler/run/a%20b", {}],
    ["/legal?next=/a?b=c", "/legal", { next: "/a?b=c" }],
  ])("%j gives path %j and params %j", (href, path, params) => {
    expect(parseBookHref(href)).toEqual({ path, params });
  });

  test.each<[Href, string, Record<string, string>]>([
    [{ pathname: "/scheduler/edit", params: { id: 12, type: undefined } }, "/scheduler/edit", { id: "12" }],
    [{ pathname: "/legal", params: { page: "privacy", x: null, n: 0 } }, "/legal", { page: "privacy", n: "0" }],
    [{ pathname: "/settings/account/" }, "/settings/account", {}],
    [{ pathname: "", params: {} }, "/", {}],
    [{ pathname: "/legal", params: { page: "a%20b" } }, "/legal", { page: "a%20b" }],
  ])("object form %j gives path %j and params %j", (href, path, params) => {
    expect(parseBookHref(href)).toEqual({ path, params });
  });

  test("a query name such as __proto__ is kept as a plain parameter", () => {
    const { params } = parseBookHref("/legal?__proto__=x&page=terms");
    expect(Object.keys(params)).toEqual(["__proto__", "page"]);
    expect(params.page).toBe("terms");
    expect(({} as Record<string, unknown>).page).toBeUndefined();
  });
});

describe("formatBookHref", () => {
  test.each<[string, Record<string, string | number | null | undefined>, string]>([
    ["/legal", { page: "terms of use" }, "/legal?page=terms%20of%20use"],
    ["/legal", {}, "/legal"],
    ["/legal", { page: undefined, x: null }, "/legal"],
    ["/scheduler/orch-action", { type: "notify", index: 2 }, "/scheduler/orch-action?type=notify&index=2"],
    ["/scheduler/edit", { "a&b": "c=d", e: "f+g/h?" }, "/scheduler/edit?a%26b=c%3Dd&e=f%2Bg%2Fh%3F"],
    ["/scheduler/edit", { id: "" }, "/scheduler/edit?id="],
  ])("%j with %j gives %j", (path, params, href) => {
    expect(formatBookHref(path, params)).toBe(href);
  });

  test.each([
    "/legal?page=terms%20of%20use",
    "/scheduler/orch-action?type=notify&index=2",
    "/scheduler/edit?a%26b=c%3Dd&e=f%2Bg%2Fh%3F",
  ])("a formatted href parses back to what made it: %j", (href) => {
    const { path, params } = parseBookHref(href);
    expect(formatBookHref(path, params)).toBe(href);
  });
});

describe("matchSegments", () => {
  test.each<[string, string, Record<string, string> | null]>([
    ["/scheduler/run/:id", "/scheduler/run/42", { id: "42" }],
    ["/scheduler/run/:id", "/scheduler/run/", { id: "" }],
    ["/scheduler/run/:id", "/scheduler/run/a%20b", { id: "a%20b" }],
    ["/scheduler/run/:id", "/scheduler/run", null],
    ["/scheduler/run/:id", "/scheduler/run/42/steps", null],
    ["/scheduler/run/:id", "/Scheduler/run/42", null],
    ["/a/:x/:y", "/a/1/2", { x: "1", y: "2" }],
    ["/a/b", "/a/b", {}],
  ])("%j against %j gives %j", (pattern, path, captures) => {
    expect(matchSegments(pattern, path)).toEqual(captures);
  });
});

describe("matchBookRoute", () => {
  test("every row is a page the navigation shows under the same path", () => {
    const shown = new Set(routeFiles().map(routePath));
    const rows = [...EXACT_BOOK_ROUTES, ...PATTERN_BOOK_ROUTES].map((route) => route.path);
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
    const match = matchBookRoute(parseBookHref(href).path);
    if (rowPath === null) {
      expect(match).toBeNull();
    } else {
      expect(match?.entry.path).toBe(rowPath);
      expect(match?.params).toEqual(captures);
    }
  });

  test("the exact table is looked at before the patterns", () => {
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
    expect(isBookRoute(href)).toBe(expected);
  });
});
