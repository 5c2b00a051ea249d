import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { onPhone, startWorld, WAIT, withFault, type World } from "./harness";

// Writing mail in the web build against the stand-in: a new mail with an attachment and a
// signature, a reply that then shows in its conversation, and a send that fails.

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

const TEAM = "support@ostra-labs.example";
const SHOTS = path.join(__dirname, "artifacts");

async function look(page: Page, name: string) {
  // With recursive set, a folder that already exists is no error, so each picture can ask for it.
  mkdirSync(SHOTS, { recursive: true });
  // Past the start-up transition and the toast's fade.
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(SHOTS, `compose-${name}.png`) });
}

/** Types into the body editor, which lives in its own sandboxed frame. */
async function typeBody(page: Page, text: string) {
  // The frame is found by its title, which is the editor's placeholder text; changing that text
  // breaks this lookup. The click has to come before the typing, because the keyboard writes to
  // whatever holds the focus.
  const body = page.frameLocator('iframe[title="Write your message…"]').locator("#editor");
  await body.click(WAIT);
  await page.keyboard.type(text);
}

/** Waits until one of the page's frames (each mail is drawn in its own) shows the text. */
async function waitForFrameText(page: Page, text: string) {
  // Makes up to 100 rounds with 200 ms between them, at least 20 seconds in all before giving up.
  // The frames are listed again in each round, since mails drawn meanwhile add new ones.
  for (let i = 0; i < 100; i += 1) {
    for (const frame of page.frames()) {
      // Evaluating in a frame that navigates or goes away rejects. That counts as not found, and
      // the next round tries again.
      const found = await frame
        .evaluate((wanted) => document.body?.innerText.includes(wanted) ?? false, text)
        .catch(() => false);
      if (found) return;
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`no frame shows ${text}`);
}

async function waitForFrom(page: Page, address: string) {
  // The address is the value of an input, which a search for text on the page would not find. The
  // function runs inside the page, so the address is handed in as an argument.
  await page.waitForFunction(
    (wanted) => Array.from(document.querySelectorAll("input")).some((input) => input.value === wanted),
    address,
    WAIT,
  );
}

describe("compose", () => {
  test("a new mail: written, attached (which saves its draft), signed and sent to an own mailbox", async () => {
    const token = world.standin.openSession();
    await onPhone(world, "compose-new", { sessionToken: token, path: "/compose-tab" }, async (page, apiCalls) => {
      await page.getByText("New message").waitFor(WAIT);
      await waitForFrom(page, "mira@lindqvist.example");
      await page.getByLabel("To", { exact: true }).fill(TEAM);
      await page.getByLabel("Subject", { exact: true }).fill("Shelf plans");
      await typeBody(page, "The shelves arrive on Monday.");

      // The wait is started before the press and awaited after it: the event could be missed if
      // listening began later, and awaiting it here would hold up the press that causes it.
      const chooser = page.waitForEvent("filechooser", WAIT);
      await page.getByRole("button", { name: "Attach", exact: true }).click();
      await (await chooser).setFiles({ name: "shelves.txt", mimeType: "text/plain", buffer: Buffer.from("3 shelves") });
      await page.getByText("Attachment added").waitFor(WAIT);
      await page.getByText("shelves.txt").waitFor(WAIT);
      // The upload must be recorded after the call that creates the draft. The check for -1
      // matters, because slice(-1) would look at the last call alone and could still find an
      // upload there.
      const draftAt = apiCalls.indexOf("POST /api/account/emails/drafts");
      assert.ok(draftAt !== -1 && apiCalls.slice(draftAt).some((call) => call.endsWith("/attachments")));

      await page.getByRole("button", { name: "Add a signature for this mailbox" }).click();
      await page.getByPlaceholder("Professional").fill("Work");
      await page.getByPlaceholder("Best,").fill("Best,\nMira");
      await page.getByRole("button", { name: "Save signature" }).click();
      await page.getByText("Signature saved").waitFor(WAIT);
      await page.getByText("Work", { exact: true }).waitFor(WAIT);
      await look(page, "new-filled");

      await page.getByRole("button", { name: "Send", exact: true }).click();
      await page.getByText("Message sent").waitFor(WAIT);
      // Sending must also leave the compose screen, which the notice by itself does not show.
      await page.waitForURL((url) => !url.pathname.includes("compose"), WAIT);

      const arrived = world.standin.account().threads.find((thread) => thread.subject === "Shelf plans");
      assert.ok(arrived, "the mail reached the team mailbox");
      assert.equal(arrived.mailboxEmail, TEAM);
      const [message] = arrived.messages;
      // The plain text is the body, an empty line and the signature. In the HTML the same joint is
      // two breaks, and the signature's own line break becomes one; the pattern lets markup stand
      // between body and signature but requires the signature to come last.
      assert.equal(message.text, "The shelves arrive on Monday.\n\nBest,\nMira");
      assert.match(message.html ?? "", /The shelves arrive on Monday\.[\s\S]*<br><br>Best,<br>Mira$/);
      assert.deepEqual(
        message.attachments?.map((file) => file.filename),
        ["shelves.txt"],
      );
    });
  });

  test("bad recipients show as invalid chips and keep Send from going; fifty pasted addresses become chips", async () => {
    const token = world.standin.openSession();
    await onPhone(world, "compose-bad-input", { sessionToken: token, path: "/compose-tab" }, async (page, apiCalls) => {
      await waitForFrom(page, "mira@lindqvist.example");
      await page.getByRole("button", { name: "CC", exact: true }).click();
      const cc = page.getByLabel("CC", { exact: true });
      // The list runs from person0 to person49. The semicolon added at the end closes the last
      // address as well, which the separator in join would leave open.
      await cc.fill(Array.from({ length: 50 }, (_, i) => `person${i}@mailbox.example`).join("; ") + ";");
      // The last address of the paste is awaited, so the next fill does not overtake it.
      await page.getByRole("button", { name: "person49@mailbox.example" }).waitFor(WAIT);
      await cc.fill("not an address;");
      await page.getByText("Enter a valid email.").first().waitFor(WAIT);
      // A valid recipient and a subject are filled in so that neither of them can be the reason
      // why Send does nothing.
      await page.getByLabel("To", { exact: true }).fill("ann@mailbox.example");
      await page.getByLabel("Subject", { exact: true }).fill("Hello");
      await look(page, "bad-input");
      await page.getByRole("button", { name: "Send", exact: true }).click();
      // A request that is not made cannot be awaited, so a wrongly sent one gets 300 ms to appear
      // in the record. Counting every POST also rules out a saved draft.
      await page.waitForTimeout(300);
      assert.equal(apiCalls.filter((call) => call.startsWith("POST")).length, 0);
    });
  });

  test("a reply from a conversation is sent and then shows there", async () => {
    const token = world.standin.openSession();
    await onPhone(
      world,
      "compose-reply",
      { sessionToken: token, path: "/thread/eu-0002?plane=europe" },
      async (page) => {
        await page.getByText("Dinner on Friday?").first().waitFor(WAIT);
        // A conversation can offer Reply more than once; the last button in document order is
        // taken.
        await page.getByRole("button", { name: "Reply", exact: true }).last().click();
        await page.getByText(/^Reply to /).waitFor(WAIT);
        await waitForFrom(page, "mira@lindqvist.example");
        assert.equal(await page.getByLabel("Subject", { exact: true }).inputValue(), "Re: Dinner on Friday?");
        await typeBody(page, "Eight it is, see you there.");
        await look(page, "reply");
        await page.getByRole("button", { name: "Send", exact: true }).click();
        await page.getByText("Message sent").waitFor(WAIT);
        // After sending, the app must return to the conversation, where the new message is then
        // looked for.
        await page.waitForURL((url) => url.pathname.startsWith("/thread/"), WAIT);
        await waitForFrameText(page, "Eight it is, see you there.");
        // Drawn as the account's own message, like the reply it answers.
        await page.getByText("You", { exact: true }).nth(1).waitFor(WAIT);
        await look(page, "reply-in-thread");
      },
    );
    const thread = world.standin.account().threads.find((entry) => entry.id === "eu-0002");
    // The match is tied to the start of the text alone, so a signature may follow the typed
    // sentence.
    assert.match(thread?.messages.at(-1)?.text ?? "", /^Eight it is, see you there\./);
  });

  test("a file over the upload limit is refused with the service's text and leaves no row", async () => {
    const token = world.standin.openSession();
    await onPhone(world, "compose-too-large", { sessionToken: token, path: "/compose-tab" }, async (page) => {
      await waitForFrom(page, "mira@lindqvist.example");
      // As above, listening for the chooser begins before the press that opens it.
      const chooser = page.waitForEvent("filechooser", WAIT);
      await page.getByRole("button", { name: "Attach", exact: true }).click();
      await (
        await chooser
      ).setFiles({ name: "huge.bin", mimeType: "application/octet-stream", buffer: Buffer.alloc(600 * 1024) });
      await page.getByText(/Attachment too large/).waitFor(WAIT);
      // The row may be drawn while the upload is under way, so the test waits for it to leave the
      // document instead of checking once.
      await page.getByText("huge.bin").waitFor({ state: "detached", ...WAIT });
      await look(page, "too-large");
    });
  });

  test("with CC, BCC, an attachment and a signature the form scrolls under the header: Send and the toolbar stay in view", async () => {
    const token = world.standin.openSession();
    await onPhone(world, "compose-tall", { sessionToken: token, path: "/compose-tab" }, async (page) => {
      await waitForFrom(page, "mira@lindqvist.example");
      await page.getByRole("button", { name: "CC", exact: true }).click();
      await page.getByLabel("CC", { exact: true }).fill("ann@mailbox.example; bo@mailbox.example;");
      await page.getByRole("button", { name: "BCC", exact: true }).click();
      await page.getByLabel("BCC", { exact: true }).fill("cy@mailbox.example;");
      const chooser = page.waitForEvent("filechooser", WAIT);
      await page.getByRole("button", { name: "Attach", exact: true }).click();
      await (await chooser).setFiles({ name: "plan.txt", mimeType: "text/plain", buffer: Buffer.from("plan") });
      await page.getByText("plan.txt").waitFor(WAIT);
      await page.getByRole("button", { name: "Signature", exact: true }).click();
      // Four lines of signature, on top of the CC and BCC chips and the attachment, make the form
      // tall enough to need scrolling.
      await page.getByPlaceholder("Best,").fill("Best,\nMira\nOstra Labs\n+46 8 000 00");
      await page.getByRole("button", { name: "Save signature" }).click();
      await page.getByText("Signature saved").waitFor(WAIT);
      await page.getByText("Ostra Labs", { exact: false }).first().waitFor(WAIT);

      // The box is measured from the top of the viewport, and 844 is taken as its bottom edge: a
      // button 44 high passes at y 800 and fails at y 801. A button that is not visible has no box
      // at all, hence the first assertion.
      const inView = async (name: string) => {
        const box = await page.getByRole("button", { name, exact: true }).first().boundingBox();
        assert.ok(box, `${name} is drawn`);
        assert.ok(box.y >= 0 && box.y + box.height <= 844, `${name} is on screen (y ${box.y})`);
      };
      // Reaching the Subject at the form's foot moves neither Send nor the toolbar off screen.
      await page.getByLabel("Subject", { exact: true }).scrollIntoViewIfNeeded();
      await page.getByLabel("Subject", { exact: true }).fill("Plans");
      await inView("Send");
      await inView("Attach");
      // Zero means the document itself did not scroll. Had it done so, the header would have moved
      // along with the form.
      assert.equal(await page.evaluate(() => window.scrollY), 0);
      await look(page, "tall-form");
    });
  });

  test("a send that fails shows a toast and keeps the form", async () => {
    const token = world.standin.openSession();
    await onPhone(world, "compose-send-fails", { sessionToken: token, path: "/compose-tab" }, async (page) => {
      await waitForFrom(page, "mira@lindqvist.example");
      await page.getByLabel("To", { exact: true }).fill("ann@mailbox.example");
      await page.getByLabel("Subject", { exact: true }).fill("Will it go?");
      // The fault covers the send request while the callback runs, and the error is awaited inside
      // it so that the fault is not lifted too early.
      await withFault(world, { path: "/api/account/emails/send", method: "POST", fault: "500-html" }, async () => {
        await page.getByRole("button", { name: "Send", exact: true }).click();
        await page.getByText(/Request failed/).waitFor(WAIT);
      });
      // Both fields are read back after the failure, as a form that was reset would come back
      // without them.
      assert.equal(await page.getByLabel("Subject", { exact: true }).inputValue(), "Will it go?");
      assert.equal(await page.getByLabel("To", { exact: true }).inputValue(), "ann@mailbox.example");
      await look(page, "send-failed");
    });
  });
});
