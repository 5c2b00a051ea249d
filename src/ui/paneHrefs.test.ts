/*
 * Pins down how hrefs are taken apart, written out again and matched against patterns. Parsing
 * turns a text or an object href into a trimmed path and a map of decoded parameters; formatting
 * goes the other way, and the round-trip cases tie the two together. Paths stay encoded
 * throughout, while parameter names and values are decoded on parsing and encoded on formatting.
 */
import type { Href } from "./navigation";
import { formatBookHref, matchSegments, parseBookHref } from "./paneHrefs";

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
    // A pair is decoded as a whole or not at all: in "n%41me=%E0%A4%A" the name alone would
    // decode, but the broken value makes both stay raw. "+" is not read as a space, a part without
    // "=" is dropped, and the last of two equal names wins. toEqual overlooks that the map has no
    // prototype, so plain objects serve as the expected side.
    expect(parseBookHref(href)).toEqual({ path, params });
  });

  test.each<[Href, string, Record<string, string>]>([
    [{ pathname: "/scheduler/edit", params: { id: 12, type: undefined } }, "/scheduler/edit", { id: "12" }],
    [{ pathname: "/legal", params: { page: "privacy", x: null, n: 0 } }, "/legal", { page: "privacy", n: "0" }],
    [{ pathname: "/settings/account/" }, "/settings/account", {}],
    [{ pathname: "", params: {} }, "/", {}],
    [{ pathname: "/legal", params: { page: "a%20b" } }, "/legal", { page: "a%20b" }],
  ])("object form %j gives path %j and params %j", (href, path, params) => {
    // Object parameters are turned to text but not decoded, so "a%20b" stays as given. Only null
    // and undefined are left out; 0 is kept as "0".
    expect(parseBookHref(href)).toEqual({ path, params });
  });

  test("a query name such as __proto__ is kept as a plain parameter", () => {
    const { params } = parseBookHref("/legal?__proto__=x&page=terms");
    // On an ordinary object, assigning a text to __proto__ would be ignored and the name lost. The
    // prototype-less map lists it as a key of its own, in the order it was read.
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
    // An empty text still writes "id=", unlike null or undefined, and a path left with no pairs
    // gets no "?".
    expect(formatBookHref(path, params)).toBe(href);
  });

  test.each([
    "/legal?page=terms%20of%20use",
    "/scheduler/orch-action?type=notify&index=2",
    "/scheduler/edit?a%26b=c%3Dd&e=f%2Bg%2Fh%3F",
  ])("a formatted href parses back to what made it: %j", (href) => {
    const { path, params } = parseBookHref(href);
    // This holds for hrefs already in the formatter's own encoding; one such as "/legal?x" would
    // come back without its "x".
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
    // Segment counts must agree before anything is captured: "/scheduler/run/" splits into one
    // more segment than "/scheduler/run", so it matches with an empty id while the shorter path
    // gives null. Fixed segments compare case-sensitively.
    expect(matchSegments(pattern, path)).toEqual(captures);
  });
});
