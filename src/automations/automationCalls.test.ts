/*
 * Runs the rule and run calls against a fake service whose answers are keyed by method and path.
 * The first tests check the requests it recorded, the later ones what the calls make of partial or
 * shapeless answers. Each test sets up its fake before calling, because the calls take no service
 * argument.
 */
import { fakeService } from "../test/fakeService";
import {
  createAutomation,
  deleteAutomation,
  fetchAutomation,
  fetchAutomationRuns,
  fetchAutomations,
  saveAutomation,
  saveAutomationActionConfig,
  setAutomationEnabled,
} from "./automationCalls";
import type { FullRule } from "./automationRules";

const RULE: FullRule = {
  name: "Flow",
  enabled: false,
  triggerType: "inbound_match",
  timezone: "UTC",
  triggerConfig: { labelId: "l1" },
  actionType: "run_actions",
  actionConfig: { actions: [] },
};

/**
 * Unencoded, the slashes, "?" and "#" would each change which URL is requested; encoded, they
 * become %2F, %3F and %23 and stay inside one segment.
 */
const ODD_ID = "../settings/profile?x=1#y";
const ODD_PATH = `/api/account/automations/${encodeURIComponent(ODD_ID)}`;

test.each([
  ["GET", () => fetchAutomation(ODD_ID), undefined],
  ["PATCH", () => saveAutomation(ODD_ID, RULE), RULE],
  ["PATCH", () => setAutomationEnabled(ODD_ID, true), { enabled: true }],
  ["PATCH", () => saveAutomationActionConfig(ODD_ID, { subject: "Hi" }), { actionConfig: { subject: "Hi" } }],
  ["DELETE", () => deleteAutomation(ODD_ID), undefined],
])("%s of one rule keeps its id inside its own path segment", async (method, run, body) => {
  const service = fakeService({ [`${method} ${ODD_PATH}`]: { body: { automation: { id: ODD_ID } } } });
  await run();
  expect(service.sent).toHaveLength(1);
  expect(service.sent[0]).toMatchObject({ method, path: ODD_PATH });
  // The two narrow PATCH calls must send a single member, so the rest of the stored rule is not
  // part of the request.
  expect(service.sent[0].body).toEqual(body);
});

test("a new rule is posted whole and its id read back", async () => {
  const service = fakeService({ "POST /api/account/automations": { body: { automation: { id: "new1" } } } });
  expect(await createAutomation(RULE)).toBe("new1");
  expect(service.sent[0].body).toEqual(RULE);
});

test("lists drop entries that are not rules or runs", async () => {
  fakeService({
    "GET /api/account/automations": { body: { automations: [{ id: "a", name: "A" }, null, { name: "no id" }] } },
    "GET /api/account/automation-runs": { body: { runs: [{ id: "r1", status: 3 }, "x"] } },
  });
  expect((await fetchAutomations()).map((rule) => rule.id)).toEqual(["a"]);
  // A run with a numeric status is kept with "" in its place; only the entry that is no record
  // drops.
  expect(await fetchAutomationRuns()).toEqual([
    { id: "r1", ruleName: "", status: "", createdAt: "", detail: "", actionConfig: null },
  ]);
});

test.each([
  ["the rules", "GET /api/account/automations", fetchAutomations],
  ["the runs", "GET /api/account/automation-runs", fetchAutomationRuns],
  ["one rule", "GET /api/account/automations/r1", () => fetchAutomation("r1")],
])("an answer without %s is a failure, never an empty list or a blank rule", async (_what, route, run) => {
  // The first body lacks the member, the second holds it in the wrong kind.
  for (const body of [{}, { automations: "none", runs: null, automation: [] }]) {
    fakeService({ [route]: { body } });
    await expect(run()).rejects.toMatchObject({ kind: "malformed" });
  }
});

test("a stored rule answered without its id keeps the id it was asked by", async () => {
  // Parsing needs an id, so the asked one is filled in first.
  fakeService({ "GET /api/account/automations/r1": { body: { automation: { name: "Flow" } } } });
  expect(await fetchAutomation("r1")).toMatchObject({ id: "r1", name: "Flow" });
});
