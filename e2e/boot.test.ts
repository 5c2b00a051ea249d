import { after, before, test } from "node:test";
import { onPhone, startWorld, WAIT, type World } from "./harness";

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

const WELCOME_LEAD = "The easiest way to manage mailboxes";

test("a fresh start lands on the welcome screen", async () => {
  await onPhone(world, "fresh-start", {}, async (page) => {
    await page.getByText(WELCOME_LEAD, { exact: false }).waitFor(WAIT);
  });
});

test("a stored session lands on the inbox tab", async () => {
  await onPhone(world, "stored-session", { sessionToken: world.standin.openSession() }, async (page) => {
    await page.waitForURL(/\/inbox$/, WAIT);
    await page.getByRole("tab", { name: "Inbox", exact: true }).waitFor(WAIT);
    await page.getByRole("heading", { name: "Inboxes" }).waitFor(WAIT);
  });
});

test("a session the service refuses returns to welcome", async () => {
  await onPhone(world, "refused-session", { sessionToken: "expired-session" }, async (page) => {
    await page.getByText(WELCOME_LEAD, { exact: false }).waitFor(WAIT);
    // Reaching the welcome screen is not enough: the token must be gone from session storage too,
    // where a missing key reads as null.
    const stored = await page.evaluate(() => window.sessionStorage.getItem("zelvo.sessionToken"));
    if (stored !== null) throw new Error("the refused token is still stored");
  });
});
