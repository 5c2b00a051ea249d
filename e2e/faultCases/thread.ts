import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { World } from "../harness";
import type { FaultCase } from "./types";

// Reading and writing mail: a conversation's load, the compose tab's load, and the saves of
// writing (the send, the draft saved before it, a signature).

/** The failure as the person sees it: the screen's own text, or the service's words for a 500. */
const failure = (page: Page, text: string) =>
  page.getByText(new RegExp(`^(${text.replace(/[.]/g, "\\.")}|Request failed \\(500\\))$`)).first();

async function waitForFrom(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll("input")).some((input) => input.value === "mira@lindqvist.example"),
  );
}

const value = (page: Page, label: string) => page.getByLabel(label, { exact: true }).inputValue();

const delivered = (world: World, subject: string) =>
  world.standin.account().threads.filter((thread) => thread.subject === subject).length;

/**
 * A save of writing: the mail is typed and sent; under the fault nothing reads as sent, and the
 * next press sends it once. `late` is what the case ends in when the request was carried out.
 */
function sendCase(name: string, hit: { path: string; method: string }, late: FaultCase["late"]): FaultCase {
  let subject = "";
  return {
    name,
    path: "/compose-tab",
    hits: [hit],
    before: waitForFrom,
    act: async (page) => {
      subject = `${name} ${Date.now()}`;
      await page.getByLabel("To", { exact: true }).fill("support@ostra-labs.example");
      await page.getByLabel("Subject", { exact: true }).fill(subject);
      await page.getByRole("button", { name: "Send", exact: true }).click();
    },
    failed: async (page) => {
      await failure(page, "Could not send.").waitFor();
      assert.equal(await page.getByText("Message sent").count(), 0);
      assert.match(new URL(page.url()).pathname, /compose-tab/);
    },
    recover: async (page, world) => {
      assert.equal(await value(page, "Subject"), subject);
      assert.equal(await value(page, "To"), "support@ostra-labs.example");
      await page.getByRole("button", { name: "Send", exact: true }).click();
      await page.getByText("Message sent").waitFor();
      assert.equal(delivered(world, subject), 1);
    },
    late: late?.failed
      ? {
          ...late,
          failed: async (page, world) => {
            await late.failed?.(page, world);
            assert.equal(delivered(world, subject), 1, "the mail went out once");
          },
        }
      : late,
  };
}

/** The send went out though its answer came late: the app tells it was sent, and nothing sends it again. */
const sentDespiteLateAnswer: FaultCase["late"] = {
  failed: async (page) => {
    await page.getByText("Message sent").waitFor();
    assert.equal(await failure(page, "Could not send.").count(), 0, "a sent mail reads as failed");
    await page.getByRole("heading", { name: "Inboxes" }).waitFor();
  },
  recover: async (page, world) => {
    // Once the late answer has come and gone, the mail is still there once and nothing failed.
    for (let i = 0; i < 100 && world.standin.faults.late() > 0; i += 1) await page.waitForTimeout(100);
    assert.equal(world.standin.faults.late(), 0);
    assert.equal(await failure(page, "Could not send.").count(), 0);
    await page.getByRole("tab", { name: "Compose", exact: true }).click();
    assert.equal(await value(page, "Subject"), "", "the sent mail is still in the form");
  },
};

let signatureLabel = "";

export const cases: FaultCase[] = [
  {
    name: "thread load",
    path: "/thread/eu-0014?plane=europe",
    hits: [{ path: "/api/account/emails/eu-0014/thread", method: "GET" }],
    failed: async (page) => {
      await failure(page, "Could not open thread.").waitFor();
      assert.equal(await page.getByText("This conversation is empty").count(), 0);
      // Nothing was read: no count, and no Reply without a message to answer.
      assert.equal(await page.getByText(/\b0 messages\b/).count(), 0);
      assert.equal(await page.getByRole("button", { name: "Reply", exact: true }).count(), 0);
    },
    recover: async (page) => {
      await failure(page, "Could not open thread.").click();
      await page.getByText("logo.svg").waitFor();
      assert.equal(await failure(page, "Could not open thread.").count(), 0);
      await page.getByRole("button", { name: "Reply", exact: true }).first().waitFor();
    },
  },
  {
    name: "compose load",
    path: "/compose-tab",
    hits: [{ path: "/api/account/signatures", method: "GET" }],
    failed: async (page) => {
      await page.getByRole("button", { name: /^(Could not load compose\.|Request failed \(500\))$/ }).waitFor();
    },
    recover: async (page) => {
      const answered = page.waitForResponse((r) => r.url().endsWith("/api/account/signatures") && r.ok());
      await page.getByRole("button", { name: /^(Could not load compose\.|Request failed \(500\))$/ }).click();
      await answered;
      await waitForFrom(page);
      await page.getByRole("button", { name: /^(Could not load compose\.|Request failed \(500\))$/ }).waitFor({
        state: "detached",
      });
    },
  },
  sendCase("send", { path: "/api/account/emails/send", method: "POST" }, sentDespiteLateAnswer),
  // The draft made by a late save stays behind unnamed; the next press makes another and sends once.
  sendCase("draft save", { path: "/api/account/emails/drafts", method: "POST" }, {}),
  {
    name: "signature save",
    path: "/compose-tab",
    hits: [{ path: "/api/account/signatures", method: "PUT" }],
    before: waitForFrom,
    act: async (page) => {
      signatureLabel = `Desk ${Date.now()}`;
      await page.getByRole("button", { name: "Signature", exact: true }).click();
      await page.getByPlaceholder("Professional").fill(signatureLabel);
      await page.getByPlaceholder("Best,").fill("Best,\nMira");
      await page.getByRole("button", { name: "Save signature" }).click();
    },
    failed: async (page) => {
      await failure(page, "Could not save signature.").waitFor();
      assert.equal(await page.getByText("Signature saved").count(), 0);
    },
    // A signature is saved whole: saving it again after a late answer is harmless.
    late: {},
    recover: async (page) => {
      assert.equal(await page.getByPlaceholder("Professional").inputValue(), signatureLabel);
      assert.equal(await page.getByPlaceholder("Best,").inputValue(), "Best,\nMira");
      await page.getByRole("button", { name: "Save signature" }).click();
      await page.getByText("Signature saved").waitFor();
      await page.getByText(signatureLabel, { exact: true }).waitFor();
    },
  },
];
