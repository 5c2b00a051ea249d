import { after, before, test } from "node:test";
import { openPhone, startWorld, withScreenshotOnFailure, type World } from "./harness";

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

test("a fresh start lands on the welcome screen", async () => {
  const { context, page } = await openPhone(world);
  await withScreenshotOnFailure(page, "fresh-start", async () => {
    await page.goto(world.url);
    await page.getByText("The easiest way to manage mailboxes", { exact: false }).waitFor({ timeout: 20000 });
  });
  await context.close();
});

test("a stored session lands on the inbox tab", async () => {
  const { context, page } = await openPhone(world, { sessionToken: world.standin.openSession() });
  await withScreenshotOnFailure(page, "stored-session", async () => {
    await page.goto(world.url);
    await page.waitForURL(/\/inbox$/, { timeout: 20000 });
    await page.getByRole("button", { name: "Inbox", exact: true }).waitFor({ timeout: 20000 });
    await page.getByText("InboxScreen").waitFor({ timeout: 20000 });
  });
  await context.close();
});

test("a session the service refuses returns to welcome", async () => {
  const { context, page } = await openPhone(world, { sessionToken: "expired-session" });
  await withScreenshotOnFailure(page, "refused-session", async () => {
    await page.goto(world.url);
    await page.getByText("The easiest way to manage mailboxes", { exact: false }).waitFor({ timeout: 20000 });
    const stored = await page.evaluate(() => window.sessionStorage.getItem("zelvo.sessionToken"));
    if (stored !== null) throw new Error("the refused token is still stored");
  });
  await context.close();
});
