import { afterEach, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { storedAutomations } from "../standin/routes/automations";
import { onPhone, REQUEST_TIMEOUT_MS, startWorld, swipeToPress, WAIT, withFault, type World, showing } from "./harness";

/**
 * Assigned anew before each test. The helpers below read it when called, so they work inside a
 * running test and not while the file is being loaded.
 */
let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

/**
 * The session is opened at the moment of the call. The returned promise must be awaited, or
 * afterEach closes the world while the steps are still running.
 */
function owner(name: string, path: string, steps: (page: Page, apiCalls: string[]) => Promise<void>) {
  return onPhone(world, name, { sessionToken: world.standin.openSession(), path }, steps);
}

/**
 * A press on a locator that matches several elements is an error in Playwright. Exact names keep
 * "Parse" from also matching "Parse params"; where a name can still occur more than once, the
 * callers add first, last or nth.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Swipes the rule's row open and presses one of its actions. */
function swipeAction(page: Page, rule: string, action: string): Promise<void> {
  return swipeToPress(page, showing(page, rule), action, { centre: true, from: 350, steps: 14, stride: 22 });
}

function storedRule(name: string) {
  const rule = storedAutomations(world.standin.account()).find((entry) => entry.name === name);
  if (!rule) throw new Error(`no rule "${name}" stored`);
  return rule;
}

async function addAction(page: Page, title: string) {
  await button(page, "Add action").click();
  // If several buttons carry the title, the last one in document order is pressed; without last()
  // the click would be refused as ambiguous.
  await button(page, title).last().click(WAIT);
}

test("a person builds a workflow with all four actions, edits it, turns it on and off, and deletes it", async () => {
  await owner("automation-life", "/scheduler", async (page) => {
    await showing(page, "Invoice intake").waitFor(WAIT);
    await button(page, "Create").click();
    await showing(page, "Run actions on matching mail.").click(WAIT);

    await page.getByLabel("Name", { exact: true }).fill("Lead router", WAIT);
    // The button's name contains the chosen label, so this wait also checks which label a new
    // workflow starts with.
    await button(page, "Label: Needs attention").waitFor(WAIT);
    await button(page, "Label: Needs attention").click();
    await page.getByRole("radio", { name: "Travel", exact: true }).click(WAIT);
    await button(page, "Next").click();

    await addAction(page, "Parse params");
    const params = page.getByLabel("Params", { exact: true });
    await params.fill("company", WAIT);
    // Enter turns the typed name into a parameter. Its {{company}} token appearing shows that it
    // was taken before the action is saved.
    await params.press("Enter");
    await text(page, "{{company}}").first().waitFor(WAIT);
    await button(page, "Save").click();

    await addAction(page, "Reply");
    await page.getByLabel("Instructions for the reply").fill("Thank {{company}} kindly.", WAIT);
    // Pressing the token copies it; the notice names the parameter without its braces.
    await text(page, "{{company}}").first().click();
    await text(page, "Copied company").waitFor(WAIT);
    await button(page, "Save").click();

    await addAction(page, "API request");
    await page.getByLabel("URL", { exact: true }).waitFor(WAIT);
    await button(page, "Add header").click();
    // The header just added supplies the last Key and Value fields in the document, so last()
    // fills that one.
    await page.getByLabel("Key", { exact: true }).last().fill("X-Token");
    await page.getByLabel("Value", { exact: true }).last().fill("abc");
    await button(page, "Save").click();

    await addAction(page, "Notify");
    await page.getByLabel("Title", { exact: true }).fill("New lead", WAIT);
    await button(page, "Save").click();

    for (const title of ["Parse params", "Reply", "API request", "Notify"]) await button(page, title).waitFor(WAIT);
    // The earlier presses of Save each closed one action's form. This one, made with the four
    // actions listed, stores the workflow itself.
    await button(page, "Save").click();
    await text(page, "Orchestration saved").waitFor(WAIT);

    const row = showing(page, "Lead router");
    await row.waitFor(WAIT);
    for (const pill of ["Parse", "Reply", "API", "Notify"]) await row.getByText(pill, { exact: true }).waitFor(WAIT);
    await row.getByText("Label Travel · Any").waitFor(WAIT);
    const stored = storedRule("Lead router");
    // Joining the types into one string checks the kinds, their number and their order in a single
    // comparison.
    const types = (stored.actionConfig.actions as { type: string }[]).map((action) => action.type);
    if (types.join() !== "parse_params,reply,api_request,notify") throw new Error(`stored actions ${types}`);
    if (stored.enabled) throw new Error("a new workflow is stored switched on");

    await row.click();
    // The new name lets the later lookups tell the edited rule from the one first saved.
    await page.getByLabel("Name", { exact: true }).fill("Lead router 2", WAIT);
    await button(page, "Next").click();
    await button(page, "Notify").click();
    await page.getByLabel("Title", { exact: true }).fill("Hot lead", WAIT);
    await button(page, "Save").click();
    await button(page, "Save").click(WAIT);
    await text(page, "Orchestration saved").waitFor(WAIT);
    await showing(page, "Lead router 2").waitFor(WAIT);
    // Notify was added last, so the edited action is the last entry of the stored list.
    const notify = (storedRule("Lead router 2").actionConfig.actions as Record<string, unknown>[]).at(-1);
    if (notify?.title !== "Hot lead") throw new Error("the edited action was not saved");

    await swipeAction(page, "Lead router 2", "Enable");
    // The press can return before the service has handled the request, so the stored flag is
    // polled rather than read once.
    await waitUntil(() => storedRule("Lead router 2").enabled === true, "enabled");
    await swipeAction(page, "Lead router 2", "Disable");
    await waitUntil(() => storedRule("Lead router 2").enabled === false, "disabled");
    await showing(page, "Lead router 2").getByText("Disabled").waitFor(WAIT);

    await swipeAction(page, "Lead router 2", "Delete");
    await showing(page, "Lead router 2").waitFor({ state: "detached", ...WAIT });
    if (storedAutomations(world.standin.account()).some((rule) => rule.name === "Lead router 2"))
      throw new Error("the deleted rule is still stored");
  });
});

/**
 * Checks at once and then every 100 ms, 100 times at most, so it gives up after about ten seconds.
 * The second argument completes the error, as in "never enabled".
 */
async function waitUntil(check: () => boolean, what: string) {
  for (let i = 0; i < 100; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`never ${what}`);
}

test("the run history lists the runs and opens one with its steps", async () => {
  await owner("automation-runs", "/scheduler", async (page) => {
    await button(page, "History").click(WAIT);
    await text(page, "Recent automation runs").waitFor(WAIT);
    // nth counts from zero: this is the second run listed under that name.
    const failed = showing(page, "Invoice intake").nth(1);
    await failed.getByText("Failed", { exact: true }).waitFor(WAIT);
    await failed.getByText("The notification could not be delivered.").waitFor(WAIT);
    await showing(page, "Weekly report").last().getByText("SMTP relay refused the message (421).").waitFor(WAIT);
    await failed.click();
    // The history stays mounted under the detail: look at the top page only.
    await text(page, "No phone registered").waitFor(WAIT);
    for (const title of ["Parse", "Notify", "✕", "The notification could not be delivered."])
      await text(page, title).last().waitFor(WAIT);
    await button(page, "Back").click();
    await text(page, "Recent automation runs").waitFor(WAIT);
  });
});

test("a failed save keeps the workflow on screen with the service's text, and the next save goes through", async () => {
  await owner("automation-save-fails", "/scheduler/orchestration?type=orchestration", async (page) => {
    await page.getByLabel("Name", { exact: true }).fill("Night watch", WAIT);
    await button(page, "Next").click();
    await addAction(page, "Notify");
    await button(page, "Save").click();
    await withFault(world, { path: "/api/account/automations", method: "POST", fault: "500-html" }, async () => {
      await button(page, "Save").click(WAIT);
      // Waiting for the error inside the callback keeps the fault in force until the failed save
      // has been answered. The save further down runs outside it.
      await page.getByText("Request failed", { exact: false }).waitFor(WAIT);
    });
    await button(page, "Notify").waitFor(WAIT);
    await button(page, "Save").click();
    await text(page, "Orchestration saved").waitFor(WAIT);
    // No result is needed: the call throws if the second save did not store the rule.
    storedRule("Night watch");
  });
});

test("the list shows its rules while the labels stall, and the label names fill in once they load", async () => {
  // Stalled from the first request on, so no earlier screen has the labels already.
  world.standin.faults.set({ path: "/api/account/labels", method: "GET", fault: "stall" });
  await owner("automation-labels-stall", "/scheduler", async (page) => {
    const row = showing(page, "Invoice intake");
    try {
      // Well before the labels' request gives up: the rules do not wait for it.
      await row.getByText("Label unset · mira@lindqvist.example").waitFor({ timeout: REQUEST_TIMEOUT_MS / 2 });
      // The first rule is on screen by now, so the rest of the list gets just one second.
      await showing(page, "Weekly report").waitFor({ timeout: 1000 });
    } finally {
      // The later visit needs the labels to load, so the stall must end here. In the finally block
      // it is lifted even when a wait above fails.
      world.standin.faults.clear();
    }
    // The next visit of the tab loads the labels again.
    await button(page, "History").click();
    await text(page, "Recent automation runs").waitFor(WAIT);
    await button(page, "Close").click();
    await row.getByText("Label Invoices · mira@lindqvist.example").waitFor(WAIT);
  });
});

test("a run that cannot load shows the error instead of spinning, and pressing it loads the run", async () => {
  await owner("automation-run-fails", "/scheduler/run/run_0004", async (page) => {
    // Either the status or the screen's own wording is accepted, each as the button's whole name.
    // The error is looked up as a button because pressing it is the way to retry.
    const failure = page.getByRole("button", { name: /^(Request failed \(500\)|Could not load runs\.)$/ });
    await withFault(world, { path: "/api/account/automation-runs", method: "GET", fault: "500-html" }, () =>
      failure.waitFor(WAIT),
    );
    // The fault ended with the callback above, so the request this press makes can succeed.
    await failure.click();
    await text(page, "No phone registered").waitFor(WAIT);
  });
});
