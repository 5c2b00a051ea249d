import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  mailedCode,
  onPhone,
  REQUEST_TIMEOUT_MS,
  startWorld,
  WAIT,
  withFault,
  type World,
} from "./harness";

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

const CONTEXT = { path: "/api/account/context", method: "GET" } as const;
const PASSWORD_SIGN_IN = { path: "/api/auth/login/password", method: "POST" } as const;

/**
 * Records each address the main frame moves to while the start is deciding, so a short pass
 * through onboarding counts even when the inbox is what shows in the end.
 */
async function landsOnInboxNeverOnHandleClaim(page: Page, timeout: number) {
  const visited: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.getByRole("heading", { name: "Inboxes" }).waitFor({ timeout });
  // `onPhone` has already opened the page when the listener is added, so a start that moves no
  // further records nothing; the address it ends on is added by hand.
  visited.push(new URL(page.url()).pathname);
  if (visited.some((path) => path.includes("setup-zelvo-id") || path.includes("choose-region"))) {
    throw new Error(`a set-up account was sent through onboarding: ${visited.join(" ")}`);
  }
}

/**
 * Needs a signed-out page and a policy that allows passwords. It returns once Continue is pressed,
 * so the caller waits for the outcome.
 */
async function tryPasswordSignIn(page: Page) {
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole("button", { name: "Continue" }).click();
}

test("a context request that stalls at the start ends on the inbox within the wait", async () => {
  await withFault(world, { ...CONTEXT, fault: "stall" }, () =>
    onPhone(world, "boot-stall", { sessionToken: world.standin.openSession() }, async (page) => {
      // Ten seconds of waiting for the account, then the start decides as without a network.
      await landsOnInboxNeverOnHandleClaim(page, 16_000);
    }),
  );
});

for (const fault of ["200-html", "bad-json", "500-html"] as const) {
  test(`a ${fault} answer to the context at the start never opens the handle claim`, async () => {
    await withFault(world, { ...CONTEXT, fault }, () =>
      onPhone(world, `boot-${fault}`, { sessionToken: world.standin.openSession() }, async (page) => {
        await landsOnInboxNeverOnHandleClaim(page, WAIT.timeout);
      }),
    );
  });
}

// A stalled request gives up after the tests' time-out; the real 30 s one has its own test.
for (const fault of ["stall", "reset"] as const) {
  test(`a password sign-in under ${fault} ends with the screen's own failure text and keeps the form`, async () => {
    world.standin.setAuthPolicy({ allowPassword: true });
    await withFault(world, { ...PASSWORD_SIGN_IN, fault }, () =>
      onPhone(world, `sign-in-${fault}`, {}, async (page) => {
        await tryPasswordSignIn(page);
        // 5000 + 6000 gives 11 s: the request's own time-out, and a margin for drawing the text.
        await page.getByText("Could not continue.").waitFor({ timeout: REQUEST_TIMEOUT_MS + 6000 });
        // `count()` looks once without waiting, so this check has to follow the wait for the
        // screen's own text.
        for (const raw of ["Network request failed", "Failed to fetch"]) {
          if ((await page.getByText(raw).count()) > 0) throw new Error(`the platform's "${raw}" reached the screen`);
        }
        // The person can try again: the form is there with what was typed.
        if ((await page.getByLabel("Email", { exact: true }).inputValue()) !== DEMO_EMAIL) {
          throw new Error("the typed address is gone");
        }
        await page.getByRole("button", { name: "Continue" }).waitFor(WAIT);
      }),
    );
  });
}

test("the console never holds a token, password, code or address", async () => {
  world.standin.setAuthPolicy({ allowPassword: true });
  const lines: string[] = [];
  await onPhone(world, "console-secrets", {}, async (page) => {
    page.on("console", (message) => lines.push(message.text()));
    page.on("pageerror", (error) => lines.push(String(error)));
    await tryPasswordSignIn(page);
    await page.getByRole("heading", { name: "Inboxes" }).waitFor(WAIT);
    // The page was opened without a token, so one found here comes from this sign-in.
    const token = await page.evaluate(() => window.sessionStorage.getItem("zelvo.sessionToken"));
    if (!token) throw new Error("no session was stored");
    // In a query string the address has %40 for its @, which a search for the plain form would
    // miss.
    const secrets = [token, DEMO_PASSWORD, DEMO_EMAIL, encodeURIComponent(DEMO_EMAIL)];
    const leaked = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
    // The error gives a count and not the lines, or the secret would land in the test's output.
    if (leaked.length > 0) throw new Error(`the console holds a secret in ${leaked.length} line(s)`);
  });
});

test("the e-mailed code never reaches the console", async () => {
  world.standin.setAuthPolicy({ allowPassword: false });
  const lines: string[] = [];
  try {
    await onPhone(world, "console-code", {}, async (page) => {
      page.on("console", (message) => lines.push(message.text()));
      await page.getByRole("button", { name: "Sign in", exact: true }).click();
      await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
      await page.getByRole("button", { name: "Continue" }).click();
      const code = await mailedCode(world, DEMO_EMAIL);
      await page.getByTestId("verify-otp").waitFor(WAIT);
      await page.getByTestId("verify-otp").fill(code);
      await page.getByRole("button", { name: "Verify" }).click();
      await page.getByRole("heading", { name: "Inboxes" }).waitFor(WAIT);
      const leaked = lines.filter((line) => line.includes(code) || line.includes(DEMO_EMAIL));
      if (leaked.length > 0) throw new Error(`the console holds the code or address in ${leaked.length} line(s)`);
    });
  } finally {
    world.standin.setAuthPolicy({ allowPassword: true });
  }
});
