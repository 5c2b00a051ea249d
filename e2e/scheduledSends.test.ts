import { afterEach, beforeEach, test } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { storedAutomations } from "../standin/routes/automations";
import { onPhone, startWorld, WAIT, withFault, type World, showing } from "./harness";

// Scheduled sends made in the wizard: the schedule and the recipient, then the message.

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

/**
 * A year ahead keeps a picked date such as 5 March in the future on whatever day the tests run.
 */
const NEXT_YEAR = String(new Date().getFullYear() + 1);

function owner(name: string, steps: (page: Page, apiCalls: string[]) => Promise<void>) {
  return onPhone(world, name, { sessionToken: world.standin.openSession(), path: "/scheduler" }, steps);
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * Rules are found by name, which for these sends is the recipient's name. A missing rule throws
 * here, so callers can read its fields without a check.
 */
function storedRule(name: string) {
  const rule = storedAutomations(world.standin.account()).find((entry) => entry.name === name);
  if (!rule) throw new Error(`no rule named ${name} was stored`);
  return rule;
}

/** Screenshots for a person to look at, only when asked for. */
async function look(page: Page, name: string) {
  if (!process.env.E2E_LOOK) return;
  await page.waitForTimeout(600);
  // The variable is both the switch and the folder: with `shots`, the name `step1` is written to
  // `shots/scheduled-step1.png`.
  await page.screenshot({ path: `${process.env.E2E_LOOK}/scheduled-${name}.png` });
}

/**
 * Opens the field's list, chooses one radio by its exact name and returns only when that radio has
 * left the document. Without the last wait, picking `00` for Hours and then `00` for Minutes could
 * find the hour's radio again in the list that is still closing.
 */
async function pick(page: Page, field: string, choice: string, shot = "") {
  await button(page, field).click(WAIT);
  if (shot) await look(page, shot);
  const option = page.getByRole("radio", { name: choice, exact: true });
  await option.click(WAIT);
  await option.waitFor({ state: "detached", ...WAIT });
}

async function startSend(page: Page, name: string, email: string) {
  // An automation that is already stored shows that the list has loaded before Create is pressed.
  await showing(page, "Invoice intake").waitFor(WAIT);
  await button(page, "Create").click();
  await showing(page, "One-time or recurring send to a contact from a mailbox.").click(WAIT);
  await page.getByLabel("Recipient's Name", { exact: true }).fill(name, WAIT);
  await page.getByLabel("Recipient's Email", { exact: true }).fill(email);
}

async function writeMessage(page: Page, subject: string, body: string) {
  await page.getByLabel("Subject", { exact: true }).fill(subject, WAIT);
  // The step fills and focuses its editor a moment after it opens; a person starts typing after that.
  await page.waitForTimeout(600);
  const editor = page.frameLocator('iframe[title="Write your message…"]').locator("#editor");
  // The editor lives in an iframe and the keyboard types into whatever has the focus, so the click
  // must come first.
  await editor.click(WAIT);
  await page.keyboard.type(body);
  // A person's pause before Done: the page has told the screen of every key by then, even on a
  // busy machine where the screen's own read of the page can run out of time.
  await page.waitForTimeout(600);
}

test("a one-off send is scheduled for a new recipient with its message, and its contact is kept", async () => {
  await owner("scheduled-once", async (page) => {
    await startSend(page, "Nora Vik", "Nora.Vik@example.test");
    await pick(page, "Year", NEXT_YEAR);
    await pick(page, "Month", "03");
    await pick(page, "Day", "05");
    await pick(page, "Hours", "14");
    await pick(page, "Minutes", "30", "minutes-picker");
    await look(page, "step1");
    await button(page, "Next").click();
    await page.getByText("Step 2").waitFor(WAIT);
    await writeMessage(page, "Spring", "See you soon");
    await look(page, "step2");
    await button(page, "Done").click();
    // The new rule's name in the list is the sign that Done has been saved; the stored rule is
    // read only after it.
    await showing(page, "Nora Vik").waitFor(WAIT);
  });
  const rule = storedRule("Nora Vik");
  assert.equal(rule.triggerType, "schedule_once");
  assert.equal(rule.triggerConfig.time, "14:30");
  // The picker's `03` and `05` are stored as the numbers 3 and 5, while the time stays a string
  // with its leading zeros.
  assert.equal(rule.triggerConfig.month, 3);
  assert.equal(rule.triggerConfig.day, 5);
  // Reopened after the first save, the recipient is the contact, stored lower-cased.
  assert.equal(rule.actionConfig.to, "nora.vik@example.test");
  assert.equal(rule.actionConfig.subject, "Spring");
  // The HTML body may wrap the words in markup, so it is only searched, while the text body must
  // match exactly.
  assert.match(String(rule.actionConfig.htmlBody), /See you soon/);
  assert.equal(rule.actionConfig.textBody, "See you soon");
  assert.ok(rule.triggerConfig.occasionId, "the trigger names the contact's new date");
});

test("a weekly send is scheduled, and a stored weekly send reopened and saved keeps its day and time", async () => {
  await owner("scheduled-weekly", async (page) => {
    await startSend(page, "Team", "team@ostra-labs.example");
    await pick(page, "Kind", "Weekly");
    await pick(page, "Hours", "07");
    await button(page, "Next").click();
    await page.getByText("Step 2").waitFor(WAIT);
    // Done is pressed with the message left empty, and the send must still be listed.
    await button(page, "Done").click();
    await showing(page, "Team").waitFor(WAIT);

    await showing(page, "Weekly report").click();
    await page.getByText("Step 1").waitFor(WAIT);
    // These three waits prove that the stored schedule has reached the fields. Pressing Next
    // earlier could save the wizard's starting values over it.
    await button(page, "Kind").getByText("Weekly").waitFor(WAIT);
    await button(page, "Hours").getByText("08").waitFor(WAIT);
    await button(page, "Minutes").getByText("30").waitFor(WAIT);
    await look(page, "reopened");
    await button(page, "Next").click();
    await page.getByText("Step 2").waitFor(WAIT);
    // Only the subject changes, so any difference in day or time afterwards comes from reopening
    // and saving.
    await page.getByLabel("Subject", { exact: true }).fill("Weekly report, week by week");
    await button(page, "Done").click();
    await showing(page, "Weekly report").waitFor(WAIT);
  });
  const made = storedRule("Team");
  assert.equal(made.triggerConfig.frequency, "weekly");
  // No day was picked, so the wizard's own starting value is expected: today's weekday, counted
  // from 0 for Sunday. The minutes were left alone too, hence `07:00`.
  assert.equal(made.triggerConfig.dayOfWeek, new Date().getDay());
  assert.equal(made.triggerConfig.time, "07:00");
  // The stored day is 1, Monday. A rule that fell back to today's weekday would differ from it on
  // the other six days.
  const kept = storedRule("Weekly report");
  assert.deepEqual(
    { frequency: kept.triggerConfig.frequency, dayOfWeek: kept.triggerConfig.dayOfWeek, time: kept.triggerConfig.time },
    { frequency: "weekly", dayOfWeek: 1, time: "08:30" },
  );
  assert.equal(kept.actionConfig.subject, "Weekly report, week by week");
});

test("a birthday send takes the date saved on the contact", async () => {
  await owner("scheduled-birthday", async (page) => {
    // `startSend` does not fit here because it types a recipient, whereas this send takes its
    // recipient from the chosen contact.
    await showing(page, "Invoice intake").waitFor(WAIT);
    await button(page, "Create").click();
    await showing(page, "One-time or recurring send to a contact from a mailbox.").click(WAIT);
    await pick(page, "Kind", "Birthday");
    await pick(page, "Choose contact", "Astrid Nordvik \u2014 astrid@nordvik.example");
    await pick(page, "Choose date from contact", "Birthday \u2014 1988/06/14");
    // The date type was never picked: it has to follow from the contact's date.
    await button(page, "Date type").getByText("Birthday").waitFor(WAIT);
    await look(page, "birthday");
    await button(page, "Next").click();
    await page.getByText("Step 2").waitFor(WAIT);
    await writeMessage(page, "Happy birthday", "Many happy returns");
    await button(page, "Done").click();
    await showing(page, "Astrid Nordvik").waitFor(WAIT);
  });
  const rule = storedRule("Astrid Nordvik");
  assert.equal(rule.triggerType, "birthday");
  // The month and day come from the contact's 1988/06/14; the year of birth is not among the
  // values compared.
  assert.deepEqual(
    [rule.triggerConfig.contactId, rule.triggerConfig.occasionLabel, rule.triggerConfig.month, rule.triggerConfig.day],
    ["contact_astrid", "Birthday", 6, 14],
  );
});

test("a one-time send at a moment gone is refused; a save that fails keeps the wizard on its step with what was typed", async () => {
  await owner("scheduled-fails", async (page, apiCalls) => {
    await startSend(page, "Ola", "ola@example.test");
    // Today at 00:00 has always passed: nothing is sent.
    await pick(page, "Hours", "00");
    await pick(page, "Minutes", "00");
    await button(page, "Next").click();
    await page.getByText("Enter a date as yyyy/mm/dd.").waitFor(WAIT);
    // Both kinds of save are looked for, since a new recipient also creates a contact and that
    // alone would be a leftover of the refused send.
    const saves = apiCalls.filter((call) => /^POST \/api\/account\/(automations|contacts)$/.test(call));
    assert.deepEqual(saves, [], "a send in the past was saved");
    await page.getByText("Enter a date as yyyy/mm/dd.").waitFor({ ...WAIT, state: "hidden" });
    // Changing the year alone is enough: the same day at 00:00 now lies ahead.
    await pick(page, "Year", NEXT_YEAR);
    // Next creates the rule with a POST, so this fault strikes the first save and the wizard must
    // stay on step 1.
    await withFault(world, { path: "/api/account/automations", method: "POST", fault: "500-html" }, async () => {
      await button(page, "Next").click();
      await page
        .getByText(/Request failed|Could not save/)
        .first()
        .waitFor(WAIT);
    });
    await page.getByText("Step 1").waitFor(WAIT);
    // The next failure is told by its own toast: this one must be gone first.
    await page
      .getByText(/Request failed|Could not save/)
      .first()
      .waitFor({ ...WAIT, state: "hidden" });
    assert.equal(await page.getByLabel("Recipient's Name", { exact: true }).inputValue(), "Ola");
    await button(page, "Next").click();
    await page.getByText("Step 2").waitFor(WAIT);
    await page.getByLabel("Subject", { exact: true }).fill("Hello");
    // The rule exists by now and Done sends a PATCH to it; the `*` stands for its id, which the
    // test does not know.
    await withFault(world, { path: "/api/account/automations/*", method: "PATCH", fault: "reset" }, async () => {
      await button(page, "Done").click();
      await page
        .getByText(/^(Could not save\.|Request failed \(\d+\))$/)
        .first()
        .waitFor(WAIT);
    });
    // Read after the failure text has appeared, this shows that the failed save did not empty the
    // field. The second Done relies on that.
    assert.equal(await page.getByLabel("Subject", { exact: true }).inputValue(), "Hello");
    await button(page, "Done").click();
    await showing(page, "Ola").waitFor(WAIT);
  });
  assert.equal(storedRule("Ola").actionConfig.subject, "Hello");
  // Two saves failed and were repeated, yet one rule must remain: a retry may not create a second.
  assert.equal(storedAutomations(world.standin.account()).filter((rule) => rule.name === "Ola").length, 1);
});
