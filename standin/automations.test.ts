/*
 * Drives the automation endpoints of a started world through real requests and checks both the
 * answers and what later reads show. One world serves the whole file except the last test, so
 * rules, runs and clock changes carry over from test to test; the tests therefore look up their
 * own rule by id. A fresh session token is opened before each test, and the helpers send it unless
 * told otherwise.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { call, each, startWorld, type World } from "./testkit";

// Automation rules are kept per account and checked as the service checks them; runs are recorded.

const INVOICES = "c2e8f4a1-7b3d-4c5e-b6a7-8d9e0f1a2b3c";
/**
 * Stands for a second account, which must own no rules for the isolation check to hold.
 */
const LENA = "lena.fischer@mailbox.example";

let world: World;
let token: string;

before(async () => {
  world = await startWorld();
});
after(() => world.close());
beforeEach(() => {
  token = world.standin.openSession();
});

/**
 * The spread is shallow: an override of triggerConfig replaces the whole object, so it must repeat
 * labelId. Being disabled by default lets a rule with an empty action list be created.
 */
const workflow = (fields: Record<string, unknown> = {}) => ({
  name: "Flow",
  enabled: false,
  triggerType: "inbound_match",
  timezone: "Pacific/Auckland",
  triggerConfig: { labelId: INVOICES },
  actionType: "run_actions",
  actionConfig: { actions: [{ type: "notify", title: "Hi", body: "There" }] },
  ...fields,
});

/**
 * Enabled, so that it is given a next run. The sender has to be a mailbox of the session's
 * account, since a foreign one is refused.
 */
const weekly = (fields: Record<string, unknown> = {}) => ({
  name: "Weekly",
  enabled: true,
  triggerType: "schedule_recurring",
  timezone: "UTC",
  triggerConfig: { frequency: "daily", time: "08:00", timezone: "UTC" },
  actionType: "send_email",
  actionConfig: { from: "mira@lindqvist.example", to: "ana@example.test", subject: "S", textBody: "B" },
  ...fields,
});

/**
 * The default is evaluated at each call, so it picks up the token of the current test.
 */
async function rules(as = token) {
  const answer = await call(world, "GET", "/api/account/automations", { token: as });
  assert.equal(answer.status, 200);
  return answer.data.automations as Record<string, unknown>[];
}

async function create(body: unknown) {
  const answer = await call(world, "POST", "/api/account/automations", { token, json: body });
  assert.equal(answer.status, 200, answer.text);
  return (answer.data.automation as { id: string }).id;
}

describe("rules", () => {
  test("a workflow is created, read, changed whole, enabled alone and deleted; others never see it", async () => {
    const id = await create(workflow());
    const path = `/api/account/automations/${encodeURIComponent(id)}`;
    const read = await call(world, "GET", path, { token });
    assert.deepEqual((read.data.automation as Record<string, unknown>).triggerConfig, { labelId: INVOICES });
    const changed = await call(world, "PATCH", path, { token, json: workflow({ name: "Renamed" }) });
    assert.equal(changed.status, 200, changed.text);
    // Sends a single field; the name from the full change before it must survive, which the next
    // read proves.
    assert.equal((await call(world, "PATCH", path, { token, json: { enabled: true } })).status, 200);
    const mine = (await rules()).find((rule) => rule.id === id);
    assert.equal(mine?.name, "Renamed");
    assert.equal(mine?.enabled, true);
    const lena = world.standin.openSession(LENA);
    assert.equal((await rules(lena)).length, 0);
    // Another account's rule answers 404, just like one that does not exist. The owner's delete
    // succeeding afterwards shows that this attempt removed nothing.
    assert.equal((await call(world, "DELETE", path, { token: lena })).status, 404);
    assert.equal((await call(world, "DELETE", path, { token })).status, 200);
    assert.equal((await call(world, "GET", path, { token })).status, 404);
  });

  each([
    ["no name", workflow({ name: "  " }), "Enter a name"],
    ["an unknown label", workflow({ triggerConfig: { labelId: "nope" } }), "label"],
    [
      "a mailbox of another account",
      workflow({ triggerConfig: { labelId: INVOICES, mailboxEmail: "x@y.example" } }),
      "mailbox",
    ],
    ["an unknown action", workflow({ actionConfig: { actions: [{ type: "fax" }] } }), "action"],
    ["a request to no URL", workflow({ actionConfig: { actions: [{ type: "api_request", url: "nope" }] } }), "URL"],
    ["a reply from nobody", workflow({ actionConfig: { actions: [{ type: "reply", from: " " }] } }), "from"],
    [
      "an enabled workflow without actions",
      workflow({ enabled: true, actionConfig: { actions: [] } }),
      "at least one action",
    ],
    [
      "a send from a foreign mailbox",
      weekly({ actionConfig: { from: "x@y.example", to: "a@b.example" } }),
      "from mailbox",
    ],
    ["a send at no time", weekly({ triggerConfig: { frequency: "daily", time: "8" } }), "HH:MM"],
    ["a mismatched action type", weekly({ actionType: "run_actions" }), "sends a mail"],
  ] as [string, unknown, string][])("%s is refused with a 400", async (_, body, words) => {
    const answer = await call(world, "POST", "/api/account/automations", { token, json: body });
    assert.equal(answer.status, 400);
    // The words become an unanchored, case-sensitive pattern, so special characters in a row would
    // need escaping.
    assert.match(String(answer.data.error), new RegExp(words));
  });

  test("a workflow without actions cannot be enabled alone, but can be disabled", async () => {
    const id = await create(workflow({ actionConfig: { actions: [] } }));
    const path = `/api/account/automations/${id}`;
    // The body carries no actions, so the refusal has to come from checking the stored rule
    // together with the change.
    assert.equal((await call(world, "PATCH", path, { token, json: { enabled: true } })).status, 400);
    assert.equal((await call(world, "PATCH", path, { token, json: { enabled: false } })).status, 200);
  });

  test("a scheduled send gets its next run; when the time has come it runs and leaves a run", async () => {
    const id = await create(weekly());
    const next = (await rules()).find((rule) => rule.id === id)?.nextRunAt;
    assert.equal(typeof next, "string");
    // The clock moves by a difference in milliseconds: with the next run at 08:00:00 and the clock
    // at 07:30:00 it advances 1,801,000 and stands at 08:00:01, just past due.
    world.clock.advance(Date.parse(String(next)) - world.clock.now() + 1000);
    const ran = (await rules()).find((rule) => rule.id === id);
    // The recorded time is the planned one, not the second later at which the clock stands.
    assert.equal(ran?.lastRunAt, next);
    assert.ok(Date.parse(String(ran?.nextRunAt)) > Date.parse(String(next)));
    const runs = (await call(world, "GET", "/api/account/automation-runs", { token })).data.runs as Record<
      string,
      unknown
    >[];
    assert.equal(runs[0].ruleName, "Weekly");
    // Strict equality: the run keeps the sender alone, and a recipient, subject or text in it
    // would fail here.
    assert.deepEqual(runs[0].actionConfig, { from: "mira@lindqvist.example" });
  });
});

test("the demo account's history holds succeeded, failed and skipped runs, and plain-text details", async () => {
  // A world of its own keeps rules, runs and clock changes of the other tests out of this history.
  const fresh = await startWorld();
  try {
    const answer = await call(fresh, "GET", "/api/account/automation-runs", { token: fresh.standin.openSession() });
    const runs = answer.data.runs as { status: string; detail: string }[];
    const statuses = runs.map((run) => run.status);
    for (const status of ["succeeded", "failed", "skipped"]) assert.ok(statuses.includes(status), status);
    assert.ok(runs.some((run) => !run.detail.startsWith("{")));
    // A detail is either plain text or a JSON object. Plain text such as "Sent" is swapped for
    // "{}", which parses without throwing and has no steps, so only a structured detail can
    // satisfy this.
    assert.ok(runs.some((run) => JSON.parse(run.detail.startsWith("{") ? run.detail : "{}").steps));
  } finally {
    await fresh.close();
  }
});
