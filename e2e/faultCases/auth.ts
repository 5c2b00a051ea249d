import type { Page } from "playwright-core";
import { DEMO_EMAIL, DEMO_PASSWORD, mailedCode, type World } from "../harness";
import type { FaultCase } from "./types";

// Signing in under every fault: the sign-in screen's own failure text in its error card (or the
// service's words for a refusal), never the code screen or the inbox, and what the person typed
// is still there; once the network is back the same press goes through.

// The sign-in screen's own text for each submit, and the refusal's text of a 500 without words.
const CONTINUE_FAILED = /^(Could not continue\.|Request failed\.)$/;
const VERIFY_FAILED = /^(Could not verify\.|Request failed\.)$/;
const RESET_FAILED = /^(Could not reset password\.|Request failed\.)$/;
const RAW = /Failed to fetch|Network request failed|NetworkError|Load failed/;

const errorCard = (page: Page) => page.getByTestId("auth-error");

async function openSignIn(page: Page, world: World, email: string, allowPassword: boolean) {
  world.standin.setAuthPolicy({ allowPassword });
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  if (allowPassword) await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
}

// The service mails one code per address every 30 s: each run asks for its own address.
let runs = 0;
const freshAddress = () => `fault.run.${Date.now()}.${(runs += 1)}@mailbox.example`;

/** The error card shows the expected text and no raw one. */
async function cardReads(page: Page, expected: RegExp) {
  const card = errorCard(page);
  await card.waitFor();
  const shown = (await card.innerText()).replace(/\s*Close\s*$/, "").trim();
  if (!expected.test(shown) || RAW.test(shown)) throw new Error(`the error card reads "${shown}"`);
}

/** The error card shows the expected text and no raw one; the screen did not move on. */
async function failedWith(page: Page, expected: RegExp, onCodeScreen = false) {
  await cardReads(page, expected);
  const codeSent = (await page.getByText("We sent a 6-digit code to").count()) > 0;
  if (codeSent !== onCodeScreen) throw new Error(codeSent ? "a failure read as code sent" : "the code screen is gone");
  if (!(onCodeScreen ? /\/verify/ : /\/sign-in/).test(page.url())) throw new Error(`the screen moved to ${page.url()}`);
}

async function closeCard(page: Page) {
  await errorCard(page).getByRole("button", { name: "Close" }).click();
  await errorCard(page).waitFor({ state: "hidden" });
}

async function typedStays(page: Page, label: string, value: string) {
  const field = page.getByLabel(label, { exact: true });
  if ((await field.inputValue()) !== value) throw new Error(`the ${label} field lost what was typed`);
}

// The accounts a reset runs on in turn: the service mails one code per address every 30 s.
const RESET_ACCOUNTS = [
  DEMO_EMAIL,
  "lena.fischer@mailbox.example",
  "ana.costa@mailbox.example",
  "kenji.sato@mailbox.example",
];
let resets = -1;
let resetEmail = "";
let passwordBefore: unknown = null;

/** Asks the service for a reset code as the forgot-password press does; waits out the code interval. */
async function resetCode(world: World, email: string): Promise<string> {
  const previous = world.standin.lastCodeFor(email);
  for (;;) {
    const answer = await fetch(`${world.url}/api/auth/password/forgot`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({ email }),
    });
    if (answer.status !== 429) {
      if (!answer.ok) throw new Error(`the reset code was refused (${answer.status})`);
      return mailedCode(world, email, previous);
    }
    await new Promise((resolve) => setTimeout(resolve, Number(answer.headers.get("Retry-After") ?? 1) * 1000));
  }
}

const savePassword = (page: Page) => page.getByRole("button", { name: "Save password", exact: true });

const landsOnInbox = (page: Page) => page.getByRole("heading", { name: "Inboxes" }).waitFor();

const continueButton = (page: Page) => page.getByRole("button", { name: "Continue", exact: true });

/** Fills the registration form for a new address, up to the press on Continue; gives the address. */
async function fillRegistration(page: Page, world: World): Promise<string> {
  world.standin.setAuthPolicy({ allowPassword: false });
  const email = freshAddress();
  await page.getByRole("button", { name: "Register", exact: true }).click();
  await page.getByLabel("Name", { exact: true }).fill("Fault Run");
  await page.getByLabel("Primary Email", { exact: true }).fill(email);
  await page.getByRole("checkbox", { name: "Agree to the Terms and Privacy Policy" }).click();
  return email;
}

let registering = "";

/** Registers a new address with the mailed code typed in, up to the press on Verify; gives the address. */
export async function startRegistration(page: Page, world: World): Promise<string> {
  const email = await fillRegistration(page, world);
  await continueButton(page).click();
  await page.getByTestId("verify-otp").fill(await mailedCode(world, email));
  return email;
}

export const cases: FaultCase[] = [
  {
    name: "password sign-in",
    path: "/",
    signedOut: true,
    hits: [{ path: "/api/auth/login/password", method: "POST" }],
    before: (page, world) => openSignIn(page, world, DEMO_EMAIL, true),
    act: (page) => continueButton(page).click(),
    failed: (page) => failedWith(page, CONTINUE_FAILED),
    // The late answer's session is never used; the next press opens one of its own.
    late: {},
    async recover(page) {
      await closeCard(page);
      await typedStays(page, "Email", DEMO_EMAIL);
      await typedStays(page, "Password", DEMO_PASSWORD);
      await continueButton(page).click();
      await landsOnInbox(page);
    },
  },
  {
    name: "e-mail code request",
    path: "/",
    signedOut: true,
    hits: [{ path: "/api/auth/login", method: "POST" }],
    before: (page, world) => openSignIn(page, world, freshAddress(), false),
    act: (page) => continueButton(page).click(),
    failed: (page) => failedWith(page, CONTINUE_FAILED),
    async recover(page) {
      await closeCard(page);
      const typed = await page.getByLabel("Email", { exact: true }).inputValue();
      if (!typed.startsWith("fault.run.")) throw new Error("the Email field lost what was typed");
      await continueButton(page).click();
      await page.getByText("We sent a 6-digit code to").waitFor();
    },
  },
  {
    name: "registration",
    path: "/",
    signedOut: true,
    hits: [{ path: "/api/auth/register", method: "POST" }],
    before: async (page, world) => {
      registering = await fillRegistration(page, world);
    },
    act: (page) => continueButton(page).click(),
    async failed(page, world) {
      await failedWith(page, CONTINUE_FAILED);
      if (world.standin.lastCodeFor(registering) !== null) throw new Error("a failed registration mailed a code");
    },
    async recover(page, world) {
      await closeCard(page);
      await typedStays(page, "Name", "Fault Run");
      await typedStays(page, "Primary Email", registering);
      await continueButton(page).click();
      await page.getByText("We sent a 6-digit code to").waitFor();
      await mailedCode(world, registering);
    },
  },
  {
    // A new address's code (registration), so that every run has a code of its own.
    name: "code verify",
    path: "/",
    signedOut: true,
    hits: [{ path: "/api/auth/verify-email", method: "POST" }],
    before: (page, world) => startRegistration(page, world).then(() => undefined),
    act: (page) => page.getByRole("button", { name: "Verify", exact: true }).click(),
    failed: (page) => failedWith(page, VERIFY_FAILED, true),
    async recover(page) {
      await closeCard(page);
      const digits = await page
        .locator('[data-testid^="verify-otp"]')
        .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value).join(""));
      if (!/^\d{6}$/.test(digits)) throw new Error("the code boxes lost the typed code");
      await page.getByRole("button", { name: "Verify", exact: true }).click();
      await page.getByPlaceholder("Zelvo ID").waitFor();
    },
  },
  {
    // The new password is the one the other cases sign in with.
    name: "password reset save",
    path: "/",
    signedOut: true,
    hits: [{ path: "/api/auth/password/reset", method: "POST" }],
    async before(page, world) {
      resetEmail = RESET_ACCOUNTS[(resets += 1) % RESET_ACCOUNTS.length];
      const code = await resetCode(world, resetEmail);
      passwordBefore = world.standin.account(resetEmail).password;
      await page.goto(`${world.url}/reset-password?email=${encodeURIComponent(resetEmail)}&otp=${code}`);
      await page.getByLabel("Confirm password", { exact: true }).waitFor();
    },
    async act(page) {
      await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
      await page.getByLabel("Confirm password", { exact: true }).fill(DEMO_PASSWORD);
      await savePassword(page).click();
    },
    async failed(page, world) {
      await cardReads(page, RESET_FAILED);
      if ((await page.getByText("Password updated. Sign in with the new password.").count()) > 0)
        throw new Error("a failed reset read as saved");
      if (!/\/reset-password/.test(page.url())) throw new Error(`the screen moved to ${page.url()}`);
      if (world.standin.account(resetEmail).password !== passwordBefore) throw new Error("the password changed");
    },
    async recover(page, world) {
      await closeCard(page);
      await typedStays(page, "Password", DEMO_PASSWORD);
      await typedStays(page, "Confirm password", DEMO_PASSWORD);
      await savePassword(page).click();
      await page.getByText("Password updated. Sign in with the new password.").waitFor();
      await page.waitForURL(/\/sign-in/);
      if (world.standin.account(resetEmail).password === passwordBefore) throw new Error("the password was not saved");
    },
  },
  {
    name: "account context at sign-in",
    path: "/",
    signedOut: true,
    hits: [{ path: "/api/account/context", method: "GET" }],
    async before(page, world) {
      world.standin.setAuthPolicy({ allowPassword: true });
      await page.getByRole("button", { name: "Sign in", exact: true }).click();
      await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL);
      await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    },
    act: (page) => page.getByRole("button", { name: "Continue", exact: true }).click(),
    async failed(page) {
      await page.getByRole("heading", { name: "Inboxes" }).waitFor();
      // The inbox says it has no account, never that the account is empty.
      await page.getByRole("button", { name: /^(Could not load inbox\.|Request failed \(500\))$/ }).waitFor();
      for (const empty of ["No messages in this view.", "No mailboxes yet.", "All mailboxes (0)"]) {
        if ((await page.getByText(empty).count()) > 0) throw new Error(`a missing account reads as "${empty}"`);
      }
    },
    async recover(page) {
      // Away to another tab and back: the inbox asks for the account again.
      await page.getByRole("tab", { name: "Settings", exact: true }).click();
      await page.getByRole("tab", { name: "Inbox", exact: true }).click();
      await page.getByText(/All mailboxes \([1-9]/).waitFor();
    },
  },
];
