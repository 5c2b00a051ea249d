import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { storedAutomations } from "../../standin/routes/automations";
import { showing, type World } from "../harness";
import type { FaultCase } from "./types";

// Automations: the list, the run history, a single run, a stored scheduled send, a stored
// workflow, the address book the wizard reads, and the saves of a workflow (stored and new) and
// of a scheduled send. A new rule is made once: a create answered too late is found, not repeated.

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", typeof name === "string" ? { name, exact: true } : { name });
const shown = (page: Page, value: string) => page.getByText(value, { exact: true });

/** A failed load's text, which is also its retry: the screen's own words, or the refusal's status. */
const failure = (page: Page, own: string) =>
  button(page, new RegExp(`^(${own.replace(/\./g, "\\.")}|Request failed \\(\\d+\\))$`));

/** A save's failure toast. */
const saveFailed = (page: Page) => page.getByText(/^(Could not save\.|Request failed \(\d+\))$/).first();

/**
 * Counts once, without waiting, so it would also pass on a page that has not rendered yet. Callers
 * first wait for a text that marks the state they are in, such as the failure or the saved
 * message.
 */
async function notShown(page: Page, value: string) {
  assert.equal(await shown(page, value).count(), 0, `"${value}" is on screen`);
}

// Names differ from run to run: every fault of a save case leaves its own rule behind.
let runs = 0;
/**
 * The counter goes up before the name is built, so the first call gives "Fault check 1" and the
 * second "Fault check 2". All three save cases draw from it, so no two of them share a number
 * within one process.
 */
const nextName = () => `Fault check ${(runs += 1)}`;
/**
 * This and the two variables below carry a value from a case's `act` to its later steps. A second
 * `act` of the same case overwrites it, so one run's checks must finish before the next run
 * begins.
 */
let sendName = "";
let workflowName = "";
let requirement = "";

/**
 * Picking next year keeps the send date in the future whatever month and day the form holds: a run
 * during 2030 would choose "2031".
 */
const NEXT_YEAR = String(new Date().getFullYear() + 1);

/**
 * Returns a count rather than a yes or no, so the checks can tell a refused create (0) from a
 * single one (1) and from a repeated one (2).
 */
const rulesNamed = (world: World, name: string) =>
  storedAutomations(world.standin.account()).filter((rule) => rule.name === name).length;

/**
 * Looks the rule up again on every call, so a check made after a save sees the present state. A
 * missing id fails here with its name instead of as an undefined property later.
 */
function stored(world: World, id: string) {
  const rule = storedAutomations(world.standin.account()).find((entry) => entry.id === id);
  assert.ok(rule, `rule ${id} is stored`);
  return rule;
}

// The workflow editor reads the labels, the account and the stored rule before it shows the rule.
const WORKFLOW_READS: [string, string][] = [
  ["a stored workflow", "/api/account/automations/rule_invoices"],
  ["a stored workflow's labels", "/api/account/labels"],
  ["a stored workflow's account", "/api/account/context"],
];

/**
 * Builds three cases on the same page that differ in which read is disturbed. Any one of the three
 * failing must block the whole editor, so they share the same checks.
 */
const workflowLoads: FaultCase[] = WORKFLOW_READS.map(([name, read]) => ({
  name,
  path: "/scheduler/orchestration?id=rule_invoices",
  hits: [{ path: read, method: "GET" }],
  async failed(page) {
    await failure(page, "Could not load editor.").waitFor();
    assert.equal(await page.getByLabel("Name", { exact: true }).count(), 0, "a blank workflow shows");
  },
  async recover(page, world) {
    await failure(page, "Could not load editor.").click();
    // The label button shows that the stored rule has been filled in. `inputValue` waits for the
    // field to exist but not for its content, so reading sooner could catch a blank form.
    await button(page, "Label: Invoices").waitFor();
    assert.equal(await page.getByLabel("Name", { exact: true }).inputValue(), "Invoice intake");
    // The expected text comes from the store because the workflow save case rewrites this same
    // rule's requirement. A rule without one is compared as an empty field.
    assert.equal(
      await page.getByLabel("Requirement", { exact: true }).inputValue(),
      stored(world, "rule_invoices").triggerConfig.requirementPrompt ?? "",
    );
  },
}));

export const cases: FaultCase[] = [
  {
    name: "automations list",
    path: "/scheduler",
    hits: [{ path: "/api/account/automations", method: "GET" }],
    async failed(page) {
      await failure(page, "Could not load rules.").waitFor();
      await notShown(page, "Create a Scheduler send or an Orchestration workflow.");
    },
    async recover(page) {
      await failure(page, "Could not load rules.").click();
      await showing(page, "Invoice intake").waitFor();
      await showing(page, "Weekly report").waitFor();
    },
  },
  {
    name: "run history",
    path: "/scheduler/runs",
    hits: [{ path: "/api/account/automation-runs", method: "GET" }],
    async failed(page) {
      await failure(page, "Could not load runs.").waitFor();
      await notShown(page, "No runs yet.");
    },
    async recover(page) {
      await failure(page, "Could not load runs.").click();
      // The rule's name may appear on several runs, and Playwright's strict mode rejects a wait on
      // more than one match, hence `first()`.
      await showing(page, "Invoice intake").first().waitFor();
      await shown(page, "The notification could not be delivered.").waitFor();
    },
  },
  {
    name: "a stored scheduled send",
    path: "/scheduler/edit?id=rule_weekly",
    hits: [{ path: "/api/account/automations/rule_weekly", method: "GET" }],
    async failed(page) {
      await failure(page, "Could not load editor.").waitFor();
      assert.equal(await page.getByLabel("Recipient's Email", { exact: true }).count(), 0, "a blank form shows");
    },
    async recover(page) {
      await failure(page, "Could not load editor.").click();
      // Waiting for the stored kind comes before reading the recipient, for the form's fields may
      // exist before their values do.
      await button(page, "Kind").getByText("Weekly").waitFor();
      assert.equal(await page.getByLabel("Recipient's Email", { exact: true }).inputValue(), "team@ostra-labs.example");
    },
  },
  {
    name: "a single run",
    path: "/scheduler/run/run_0004",
    hits: [{ path: "/api/account/automation-runs", method: "GET" }],
    async failed(page) {
      await failure(page, "Could not load runs.").waitFor();
      await notShown(page, "No phone registered");
      await notShown(page, "Failed");
    },
    async recover(page) {
      await failure(page, "Could not load runs.").click();
      await shown(page, "No phone registered").waitFor();
      await shown(page, "The notification could not be delivered.").waitFor();
      await shown(page, "Failed").waitFor();
    },
  },
  ...workflowLoads,
  {
    name: "the scheduled send's address book",
    path: "/scheduler/edit?type=scheduler",
    hits: [{ path: "/api/account/contacts", method: "GET" }],
    async failed(page) {
      await failure(page, "Could not load editor.").waitFor();
      assert.equal(await page.getByLabel("Recipient's Name", { exact: true }).count(), 0, "a form without contacts");
    },
    async recover(page) {
      await failure(page, "Could not load editor.").click();
      await button(page, "Choose contact").click();
      await page.getByRole("radio", { name: "Astrid Nordvik \u2014 astrid@nordvik.example", exact: true }).waitFor();
    },
  },
  {
    name: "workflow save",
    path: "/scheduler/orchestration?id=rule_invoices",
    hits: [{ path: "/api/account/automations/rule_invoices", method: "PATCH" }],
    async before(page) {
      await button(page, "Label: Invoices").waitFor();
    },
    async act(page) {
      // A fresh number each time gives the later comparisons meaning. If one run stored "Only
      // invoices (Fault check 1)", the next sends "(Fault check 2)", and a fixed text would
      // already match the store before the save.
      requirement = `Only invoices (${nextName()})`;
      await page.getByLabel("Requirement", { exact: true }).fill(requirement);
      await button(page, "Next").click();
      await button(page, "Save").click();
    },
    async failed(page, world) {
      await saveFailed(page).waitFor();
      await notShown(page, "Orchestration saved");
      await button(page, "Save").waitFor();
      assert.notEqual(stored(world, "rule_invoices").triggerConfig.requirementPrompt, requirement);
    },
    // Stored, answered too late: the failure shows, and saving the rule again is harmless.
    late: {
      async failed(page, world) {
        await saveFailed(page).waitFor();
        await notShown(page, "Orchestration saved");
        await button(page, "Save").waitFor();
        assert.equal(stored(world, "rule_invoices").triggerConfig.requirementPrompt, requirement);
      },
    },
    async recover(page, world) {
      await saveFailed(page).waitFor({ state: "hidden" });
      // Going back a step shows that the failed save did not discard the typed requirement; "Next"
      // then returns to the step that holds "Save".
      await button(page, "Back").click();
      assert.equal(await page.getByLabel("Requirement", { exact: true }).inputValue(), requirement);
      await button(page, "Next").click();
      await button(page, "Save").click();
      await shown(page, "Orchestration saved").waitFor();
      assert.equal(stored(world, "rule_invoices").triggerConfig.requirementPrompt, requirement);
    },
  },
  {
    name: "new workflow save",
    path: "/scheduler/orchestration?type=orchestration",
    hits: [{ path: "/api/account/automations", method: "POST" }],
    async before(page) {
      await page.getByLabel("Name", { exact: true }).waitFor();
    },
    async act(page) {
      workflowName = nextName();
      await page.getByLabel("Name", { exact: true }).fill(workflowName);
      await button(page, "Next").click();
      await button(page, "Save").click();
    },
    async failed(page, world) {
      await saveFailed(page).waitFor();
      await notShown(page, "Orchestration saved");
      await button(page, "Save").waitFor();
      assert.equal(rulesNamed(world, workflowName), 0);
    },
    // Made, answered too late: the editor finds the workflow among the account's and closes as saved.
    late: {
      async failed(page, world) {
        await shown(page, "Orchestration saved").waitFor();
        assert.equal(rulesNamed(world, workflowName), 1);
      },
      async recover(page, world) {
        await notShown(page, "Could not save.");
        assert.equal(rulesNamed(world, workflowName), 1, "the workflow was made twice");
      },
    },
    async recover(page, world) {
      // The old toast must be gone first, so that it is not mistaken for the outcome of the second
      // save.
      await saveFailed(page).waitFor({ state: "hidden" });
      await button(page, "Save").click();
      await shown(page, "Orchestration saved").waitFor();
      assert.equal(rulesNamed(world, workflowName), 1);
    },
  },
  {
    name: "scheduled send save",
    path: "/scheduler/edit?type=scheduler",
    hits: [{ path: "/api/account/automations", method: "POST" }],
    async before(page) {
      await page.getByLabel("Recipient's Name", { exact: true }).waitFor();
    },
    async act(page) {
      sendName = nextName();
      await page.getByLabel("Recipient's Name", { exact: true }).fill(sendName);
      await page.getByLabel("Recipient's Email", { exact: true }).fill("fault.check@example.test");
      await button(page, "Year").click();
      const year = page.getByRole("radio", { name: NEXT_YEAR, exact: true });
      await year.click();
      // The year's options must have closed before "Next" is pressed, or they could still cover
      // it.
      await year.waitFor({ state: "detached" });
      // "Next" itself sends the create here; unlike the workflow editor, this step has no separate
      // "Save" press.
      await button(page, "Next").click();
    },
    async failed(page, world) {
      await saveFailed(page).waitFor();
      // The wizard must stay on the first step after a refusal, since moving on would suggest that
      // the rule exists.
      await shown(page, "Step 1").waitFor();
      await notShown(page, "Step 2");
      assert.equal(rulesNamed(world, sendName), 0);
    },
    // Made, answered too late: the wizard finds the rule among the account's and goes on as saved.
    late: {
      async failed(page, world) {
        await shown(page, "Step 2").waitFor();
        assert.equal(rulesNamed(world, sendName), 1);
      },
      async recover(page, world) {
        await notShown(page, "Could not save.");
        assert.equal(rulesNamed(world, sendName), 1, "the scheduled send was made twice");
      },
    },
    async recover(page, world) {
      await saveFailed(page).waitFor({ state: "hidden" });
      assert.equal(await page.getByLabel("Recipient's Name", { exact: true }).inputValue(), sendName);
      await button(page, "Next").click();
      // Step 2 opens only once the service has taken the rule.
      await shown(page, "Step 2").waitFor();
      assert.equal(rulesNamed(world, sendName), 1);
    },
  },
];
