/*
 * Table-driven checks of the wizard's pure rules, run without rendering or a service. They cover
 * the text rules (local part, domain name, route text), the platform domain's match and place in a
 * list, and the step from a checklist and quota to what Create does.
 */
import {
  decodeRouteText,
  defaultMailboxes,
  domainNameToSend,
  isPlatformDomain,
  orderDomains,
  personalLocalPart,
  planMailboxCreation,
  type DefaultMailbox,
} from "./wizardRules";

// The name wins whenever something usable is left of it. "山田" cleans to nothing, so the e-mail is
// used, cut at the first dot: "J_O-H.N@x" gives "J_O-H", then "joh".
test.each([
  ["Jane Doe", "", "jane.doe"],
  ["Mary-Jane O'Neil", "", "maryjane.oneil"],
  ["  Ana   Lima ", "x@y.z", "ana.lima"],
  ["山田", "kenji.yamada@mail.example", "kenji"],
  ["", "John@x.example", "john"],
  ["", "J_O-H.N@x", "joh"],
  ["", "", "you"],
  ["...", "@", "you"],
])("personalLocalPart(%p, %p) is %p", (name, email, expected) => {
  expect(personalLocalPart(name, email)).toBe(expected);
});

const label = (part: string) => `L:${part}`;

// A person called "Support" already takes that local part, so the shared entry of the same name is
// left out and ids stay unique.
test.each([
  ["Mira Lindqvist", ["mira.lindqvist", "support", "privacy", "hello"]],
  ["Support", ["support", "privacy", "hello"]],
])("defaultMailboxes for %p", (name, parts) => {
  const list = defaultMailboxes(name, "", label);
  expect(list.map((entry) => entry.localPart)).toEqual(parts);
  expect(list[0]).toMatchObject({ kind: "personal", label: name, checked: true });
  expect(
    list.slice(1).every((entry) => entry.kind === "shared" && entry.label === label(entry.localPart) && entry.checked),
  ).toBe(true);
});

test("no name and no e-mail give the personal entry you with an empty label", () => {
  expect(defaultMailboxes("", "", label)[0]).toMatchObject({ localPart: "you", label: "" });
});

test.each([
  ["  Shop.Example  ", "shop.example"],
  ["   ", ""],
])("domainNameToSend(%p)", (typed, sent) => {
  expect(domainNameToSend(typed)).toBe(sent);
});

// "100%" is a malformed escape that makes the decoder throw, so the raw text comes back.
test.each([
  ["caf%C3%A9.example", "café.example"],
  ["100%", "100%"],
  ["plain.example", "plain.example"],
])("decodeRouteText(%p)", (raw, decoded) => {
  expect(decodeRouteText(raw)).toBe(decoded);
});

describe("platform domain", () => {
  test.each([
    ["Zelvo.IM", "zelvo.im", true],
    ["zelvo.im", "", false],
    ["shop.example", "zelvo.im", false],
  ])("isPlatformDomain(%p, %p)", (name, platform, expected) => {
    expect(isPlatformDomain(name, platform)).toBe(expected);
  });

  test("orderDomains puts the platform entry first, ignoring case, and keeps the rest in order", () => {
    const list = [{ domainName: "b.example" }, { domainName: "ZELVO.im" }, { domainName: "a.example" }];
    expect(orderDomains(list, "zelvo.im").map((d) => d.domainName)).toEqual(["ZELVO.im", "b.example", "a.example"]);
    expect(orderDomains(list, "")).toEqual(list);
  });
});

/**
 * The id doubles as the local part, so a case needs only a letter and the tick.
 */
const entry = (id: string, checked = true): DefaultMailbox => ({
  id,
  localPart: id,
  kind: "shared",
  label: "",
  checked,
});

// With 7 of 10 mailboxes used, 10 - 7 = 3 are free, so four ticked entries exceed the limit. When
// either number is missing, the limit isn't checked.
test.each([
  ["nothing checked", [entry("a", false)], "dom", {}, { kind: "finish" }],
  ["no domain id", [entry("a")], "", {}, { kind: "finish" }],
  [
    "four chosen, three free",
    [entry("a"), entry("b"), entry("c"), entry("d")],
    "dom",
    { mailboxes: 7, mailboxesLimit: 10 },
    { kind: "over-limit", limit: 10 },
  ],
  ["quota without numbers", [entry("a"), entry("b")], "dom", { mailboxes: 7 }, { kind: "post" }],
  ["room enough", [entry("a"), entry("b", false)], "dom", { mailboxes: 7, mailboxesLimit: 10 }, { kind: "post" }],
])("planMailboxCreation: %s", (_case, list, id, quota, expected) => {
  const plan = planMailboxCreation(list, id, quota);
  expect(plan).toMatchObject(expected);
  // The check on kind narrows the plan, as entries exist only on "post"; unticked rows must not be
  // in them.
  if (plan.kind === "post") expect(plan.entries).toEqual(list.filter((e) => e.checked));
});
