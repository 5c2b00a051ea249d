import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { showing, type World } from "../harness";
import type { FaultCase } from "./types";

// The domains tab's loads, saves and live address checks. Each load is opened by a press once
// the fault is set, so that its first request meets the fault; the failure's own text is the way
// to try again. A check is started by an edit, and the next edit is the way to check again.

const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", typeof name === "string" ? { name, exact: true } : { name });
const HUB = "/domains/lindqvist.example?id=dom_lindqvist&platform=0&accent=";
const COLOUR = "/domains/ostra-labs.example/color?id=dom_ostra&accent=%23e0752d";
const QUEUE = "/domains/ostra-labs.example/mailbox/mbx_team?id=dom_ostra";
const SLATE = "#475569";

/** The failure as the screen says it: the service's status words, or the screen's own text. */
const failure = (page: Page, own: string) =>
  button(page, new RegExp(`^(${own.replace(/[.]/g, "\\.")}|Request failed \\(500\\))$`));

async function absent(page: Page, texts: string[]) {
  for (const text of texts)
    assert.equal(await page.getByText(text, { exact: true }).count(), 0, `"${text}" shows after a failure`);
}

const account = (world: World) => world.standin.account();

const addressField = (page: Page) => page.getByPlaceholder("name", { exact: true });
const mark = (page: Page, check: "available" | "taken") => page.getByTestId(`address-${check}`);
let typed = 0;
// Free on the stand-in, and new to the screen, so each run's edit starts a check of its own.
const freshLocalPart = () => `check.${Date.now().toString(36)}.${(typed += 1)}`;

/**
 * A failed check is never a free address: the field shows the taken mark and no message, and
 * the screen's button stays off.
 */
async function checkFailed(page: Page, press: string) {
  await mark(page, "taken").waitFor();
  assert.equal(await mark(page, "available").count(), 0, "a failed check reads as free");
  assert.equal(await page.getByRole("alert").count(), 0, "a failed check shows a message");
  await page.getByRole("button", { name: press, exact: true, disabled: true }).waitFor();
}

/** The person takes back the last letter and types it again: the text is checked afresh. */
async function checkedAgain(page: Page, press: string) {
  const typedText = await addressField(page).inputValue();
  await addressField(page).press("Backspace");
  await addressField(page).press(typedText.slice(-1));
  await mark(page, "available").waitFor();
  assert.equal(await addressField(page).inputValue(), typedText);
  await page.getByRole("button", { name: press, exact: true, disabled: false }).waitFor();
}

export const cases: FaultCase[] = [
  {
    name: "domains-list",
    path: "/inbox",
    hits: [{ path: "/api/account/context", method: "GET" }],
    before: async (page) => {
      await page.getByRole("tab", { name: "Domains", exact: true }).waitFor();
    },
    act: async (page) => {
      await page.getByRole("tab", { name: "Domains", exact: true }).click();
    },
    failed: async (page) => {
      await failure(page, "Could not load domains.").waitFor();
      await absent(page, ["No domains yet", "Add a domain"]);
    },
    recover: async (page) => {
      await failure(page, "Could not load domains.").click();
      await showing(page, "lindqvist.example").waitFor();
    },
  },
  {
    name: "domain-dns",
    path: HUB,
    hits: [{ path: "/api/account/domains/*/dns", method: "GET" }],
    before: async (page) => {
      await button(page, "DNS records").waitFor();
    },
    act: async (page) => {
      await button(page, "DNS records").click();
    },
    failed: async (page) => {
      await failure(page, "Could not load DNS.").waitFor();
      await absent(page, ["No record yet"]);
    },
    recover: async (page) => {
      await failure(page, "Could not load DNS.").click();
      await page.getByText("MAIL FROM SPF (TXT)", { exact: true }).waitFor();
      await absent(page, ["Could not load DNS."]);
    },
  },
  {
    name: "domain-mailboxes",
    path: HUB,
    hits: [{ path: "/api/account/mailboxes", method: "GET" }],
    before: async (page) => {
      await button(page, "Mailboxes").waitFor();
    },
    act: async (page) => {
      await button(page, "Mailboxes").click();
    },
    failed: async (page) => {
      await failure(page, "Could not load mailbox.").waitFor();
      await absent(page, ["0 mailboxes"]);
    },
    recover: async (page) => {
      await failure(page, "Could not load mailbox.").click();
      await page.getByText("mira@lindqvist.example", { exact: true }).waitFor();
      await absent(page, ["Could not load mailbox."]);
    },
  },
  {
    name: "mailbox-settings-load",
    path: "/domains/ostra-labs.example/mailboxes?id=dom_ostra",
    hits: [{ path: "/api/account/mailboxes", method: "GET" }],
    before: async (page) => {
      await page.getByText("support@ostra-labs.example", { exact: true }).waitFor();
    },
    act: async (page) => {
      await page.getByRole("button", { name: "Mailbox settings" }).first().click();
    },
    failed: async (page) => {
      await failure(page, "Could not load mailbox.").waitFor();
      await absent(page, ["Save"]);
    },
    recover: async (page) => {
      await failure(page, "Could not load mailbox.").click();
      await page.getByPlaceholder("name", { exact: true }).first().waitFor();
    },
  },
  {
    name: "domain-colour-save",
    path: COLOUR,
    hits: [{ path: "/api/account/domains/*", method: "PATCH" }],
    before: async (page) => {
      await page.getByRole("radio", { name: "Slate", exact: true }).waitFor();
    },
    act: async (page) => {
      await page.getByLabel("Custom color", { exact: true }).fill(SLATE);
      await button(page, "Save").click();
    },
    failed: async (page) => {
      await page.getByText(/^(Could not update domain color\.|Request failed \(500\))$/).waitFor();
      await absent(page, ["Domain color updated."]);
    },
    // The colour is set, not added: setting it again after a late answer is harmless.
    late: {},
    recover: async (page, world) => {
      assert.equal(await page.getByLabel("Custom color", { exact: true }).inputValue(), SLATE);
      await button(page, "Save").click();
      await page.getByText("Domain color updated.", { exact: true }).waitFor();
      assert.equal(account(world).domains.find((domain) => domain.id === "dom_ostra")?.accentColor, SLATE);
    },
  },
  {
    name: "mailbox-save",
    path: QUEUE,
    hits: [{ path: "/api/account/mailboxes/*", method: "PATCH" }],
    before: async (page) => {
      await page.getByTestId("address-available").waitFor();
    },
    act: async (page) => {
      await page.getByPlaceholder("Full name", { exact: true }).fill("Ostra Help Desk");
      await button(page, "Save").click();
    },
    failed: async (page) => {
      await page.getByText(/^(Could not save mailbox\.|Request failed \(500\))$/).waitFor();
      await absent(page, ["Saved"]);
    },
    late: {},
    recover: async (page, world) => {
      assert.equal(await page.getByPlaceholder("Full name", { exact: true }).inputValue(), "Ostra Help Desk");
      await button(page, "Save").click();
      await page.getByText("Saved", { exact: true }).waitFor();
      const queue = account(world).mailboxes.find((mailbox) => mailbox.id === "mbx_team");
      assert.equal(queue?.label, "Ostra Help Desk");
    },
  },
  {
    // The account's own handle, changed on its mailbox's settings page.
    name: "handle-mailbox-address-check",
    path: "/domains/zelvo.im/mailbox/mbx_handle?id=dom_zelvo",
    hits: [{ path: "/api/onboarding/zelvo-id", method: "GET" }],
    before: async (page) => {
      // The current handle is the account's own, which is free here.
      await mark(page, "available").waitFor();
      await page.getByRole("button", { name: "Save", exact: true, disabled: false }).waitFor();
    },
    act: async (page) => {
      await addressField(page).fill(freshLocalPart());
    },
    failed: (page) => checkFailed(page, "Save"),
    recover: (page) => checkedAgain(page, "Save"),
  },
  {
    name: "new-mailbox-address-check",
    path: "/domains/lindqvist.example/new-mailbox?id=dom_lindqvist",
    hits: [{ path: "/api/account/mailboxes/check-address", method: "GET" }],
    before: async (page) => {
      await addressField(page).waitFor();
    },
    act: async (page) => {
      await addressField(page).fill(freshLocalPart());
    },
    failed: (page) => checkFailed(page, "Create"),
    recover: (page) => checkedAgain(page, "Create"),
  },
];
