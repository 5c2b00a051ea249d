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
  expect(service.sent[0].body).toEqual(body);
});

test("a new rule is posted whole and its id read back", async () => {
  const service = fakeService({ "POST /api/account/automations": { body: { automation: { id: "new1" } } } });
  expect(await createAutomation(RULE)).toBe("new1");
  expect(service.sent[0].body).toEqual(RULE);
});

test("lists drop entries that are not rules or runs, and a missing list is empty", async () => {
  fakeService({
    "GET /api/account/automations": { body: { automations: [{ id: "a", name: "A" }, null, { name: "no id" }] } },
    "GET /api/account/automation-runs": { body: { runs: [{ id: "r1", status: 3 }, "x"] } },
  });
  expect((await fetchAutomations()).map((rule) => rule.id)).toEqual(["a"]);
  expect(await fetchAutomationRuns()).toEqual([
    { id: "r1", ruleName: "", status: "", createdAt: "", detail: "", actionConfig: null },
  ]);
  fakeService({ "GET /api/account/automations": { body: {} } });
  expect(await fetchAutomations()).toEqual([]);
});
