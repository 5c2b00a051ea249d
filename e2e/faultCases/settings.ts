import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { buildSeed } from "../../standin/seed";
import { mailedCode, showing } from "../harness";
import type { FaultCase } from "./types";

// The settings pages' loads and saves. A load's failure is its own text as a button (the
// service's words for a 500), pressed to load again; a save's failure keeps what was typed.

const KENJI = "kenji.sato@mailbox.example";
const ANA = "ana.costa@mailbox.example";

/**
 * Playwright ignores `exact` when the name is a regular expression, so the patterns passed here
 * carry their own ^ and $. With a string, `exact` asks for the whole name in the same case.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole("button", { name, exact: true });
const text = (page: Page, value: string | RegExp) => page.getByText(value, { exact: true });

/**
 * Either wording counts as the failure. The anchors keep a longer text that merely contains one of
 * them from matching.
 */
const SETTINGS_FAILED = /^(Could not load settings\.|Request failed \(500\))$/;
/**
 * One object shared by all the cases that `settingsLoad` builds, so a change here moves the fault
 * for each of them.
 */
const GET_SETTINGS = { path: "/api/account/settings", method: "GET" };

/** Waits for a failed load's button, checks that nothing of `loaded` shows meanwhile. */
async function loadFailed(page: Page, failure: RegExp, loaded: (page: Page) => Promise<number>): Promise<void> {
  // The wait has to come first: `count()` answers at once, and on a page still loading it would
  // give 0 and prove nothing. `first()` is needed because a wait on several matches throws.
  await button(page, failure).first().waitFor();
  assert.equal(await loaded(page), 0, "the failed load shows data");
}

/** Presses the failure and waits for what the load brings. */
async function pressedAgain(page: Page, failure: RegExp, loaded: (page: Page) => Promise<unknown>): Promise<void> {
  await button(page, failure).first().click();
  // The loaded content is awaited before the failure is counted, since the button could also be
  // gone for a moment while the second load is still running.
  await loaded(page);
  assert.equal(await button(page, failure).count(), 0, "the failure stays after a good load");
}

/**
 * `shows` must find something that appears only with loaded data: it has to count 0 under the
 * fault and turn up after the retry. Inside this function `path` is the page's address and hides
 * the imported module.
 */
function settingsLoad(name: string, path: string, shows: (page: Page) => ReturnType<Page["getByText"]>): FaultCase {
  return {
    name,
    path,
    hits: [GET_SETTINGS],
    // There is no `act`, because opening the page already sends the read.
    failed: (page) => loadFailed(page, SETTINGS_FAILED, (p) => shows(p).count()),
    recover: (page) => pressedAgain(page, SETTINGS_FAILED, (p) => shows(p).first().waitFor()),
  };
}

/** A save's failure toast, and no word of success. */
async function saveFailed(page: Page, failure: RegExp, success: string): Promise<void> {
  // The failure is awaited before success is counted, so the 0 is taken once the save has ended.
  // `success` may be any text that only a completed request brings up, not just a toast.
  await text(page, failure).first().waitFor();
  assert.equal(await text(page, success).count(), 0, "a failed save reads as done");
}

const LENA = "lena.fischer@mailbox.example";
const REVOKE_FAILED = /^(Could not revoke sessions\.|Request failed \(500\))$/;
/**
 * The number of these buttons serves as the number of other sessions on the list.
 */
const revokeButtons = (page: Page) => button(page, "Revoke");
const SEEDED_PASSKEY = buildSeed().passkeys[0];
const removePasskey = (page: Page) => button(page, `Remove passkey for ${SEEDED_PASSKEY.device}`);

// The other sessions on the security page when the revoke was pressed.
let othersShown = 0;

// Each language save picks a language the account does not have yet, in the chosen language's words.
const LANGUAGES = [
  { code: "fr", name: "Français" },
  { code: "es", name: "Español" },
  { code: "de", name: "Deutsch" },
] as const;
/**
 * Starts at -1 because `before` raises it ahead of the first use. Runs then take index 0, 1, 2
 * and, at 3 % 3, 0 again: fr, es, de, fr. Calling `language()` before any run would index with -1
 * and give undefined.
 */
let languageRun = -1;
const language = () => LANGUAGES[languageRun % LANGUAGES.length];
/**
 * Reads the app's own locale file, so the expected words follow the translations. The cast checks
 * nothing at run time: a missing key comes back undefined and makes `escaped` throw.
 */
const catalogue = (code: string) =>
  JSON.parse(readFileSync(path.join(__dirname, "../../src/locales", `${code}.json`), "utf8")) as {
    common: Record<string, string>;
    settings: Record<string, string>;
  };
/**
 * Makes a text match literally inside a pattern: "{{status}}" becomes "\{\{status\}\}".
 */
const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** The failed save's toast in that language: the page's own words, or the request's. */
function languageSaveFailed(code: string): RegExp {
  const { common, settings } = catalogue(code);
  // The sentence is escaped first, so the placeholder has to be looked up in its escaped form.
  // "Failed ({{status}})" becomes "Failed \(\{\{status\}\}\)" and then "Failed \(\d+\)". Putting
  // \d+ in before escaping would turn it into literal characters.
  const status = escaped(common.requestFailedStatus).replace(escaped("{{status}}"), "\\d+");
  return new RegExp(`^(${escaped(settings.couldNotSaveProfile)}|${escaped(common.requestFailed)}|${status})$`);
}

// Each profile save types a name of its own, so the recovery shows that this save arrived.
let profileRun = 0;
/**
 * Computed from the counter on each call, so `act`, the checks and the recovery of one run agree
 * on the name: the first run uses "Kenji Sato 1".
 */
const profileName = () => `Kenji Sato ${profileRun}`;

export const cases: FaultCase[] = [
  settingsLoad("settings tab", "/settings", (page) => text(page, "Mira Lindqvist")),
  settingsLoad("account page", "/settings/account", (page) => text(page, "Mira Lindqvist")),
  settingsLoad("plan page", "/settings/plan", (page) => button(page, "Manage")),
  settingsLoad("residency page", "/settings/residency", (page) => text(page, /^(Europe|Asia Pacific)$/)),
  settingsLoad("security page", "/settings/security", (page) => button(page, /^(Change password|Set password)$/)),
  settingsLoad("termination page", "/settings/terminate", (page) =>
    page.getByText(/^\d \d{3} \d{3}$/, { exact: true }),
  ),
  {
    name: "security page sessions",
    path: "/settings/security",
    hits: [{ path: "/api/account/settings/sessions", method: "GET" }],
    // Both results of a good read are counted, the current session and the empty list's text,
    // because claiming there are no sessions would be as wrong here as showing some.
    failed: (page) =>
      loadFailed(
        page,
        SETTINGS_FAILED,
        async (p) => (await text(p, "Current").count()) + (await text(p, "No active sessions").count()),
      ),
    recover: (page) => pressedAgain(page, SETTINGS_FAILED, (p) => text(p, "Current").first().waitFor()),
  },
  {
    name: "recycle bin",
    path: "/settings/bin",
    hits: [{ path: "/api/account/bin", method: "GET" }],
    // An empty bin's text counts as data too, next to a count such as "1 message" or "12
    // messages".
    failed: (page) =>
      loadFailed(
        page,
        /^(Could not load the recycle bin\.|Request failed \(500\))$/,
        async (p) =>
          (await text(p, "Nothing in the recycle bin.").count()) + (await text(p, /^\d+ messages?$/).count()),
      ),
    // The wait has no `first()`, so exactly one count line may match.
    recover: (page) =>
      pressedAgain(page, /^(Could not load the recycle bin\.|Request failed \(500\))$/, (p) =>
        text(p, /^\d+ messages?$/).waitFor(),
      ),
  },
  {
    name: "profile save",
    path: "/settings/edit-profile",
    account: KENJI,
    hits: [{ path: "/api/account/settings/profile", method: "PUT" }],
    act: async (page) => {
      profileRun += 1;
      await page.getByPlaceholder("Display name").fill(profileName());
      await button(page, "Save").click();
    },
    failed: async (page, world) => {
      await saveFailed(page, /^(Could not save profile\.|Request failed \(500\))$/, "Profile saved");
      assert.equal(await page.getByPlaceholder("Display name").inputValue(), profileName());
      // This holds only because the name is new in each run; a repeated one could already be
      // stored by an earlier recovery.
      assert.notEqual(world.standin.account(KENJI).name, profileName());
    },
    // Save is pressed without typing again, so the stored name proves that the form kept its text
    // through the failure.
    recover: async (page, world) => {
      await button(page, "Save").click();
      await text(page, "Profile saved").waitFor();
      assert.equal(world.standin.account(KENJI).name, profileName());
    },
    // Stored, but the answer came too late: the failure shows; saving the whole profile again is harmless.
    late: {
      // Mirrors the plain failure with the stored side reversed: the account already has the new
      // name. Only the page's own words are accepted, not a 500.
      failed: async (page, world) => {
        await saveFailed(page, /^Could not save profile\.$/, "Profile saved");
        assert.equal(await page.getByPlaceholder("Display name").inputValue(), profileName());
        assert.equal(world.standin.account(KENJI).name, profileName());
      },
    },
  },
  {
    name: "password save",
    path: "/settings/password?mode=set",
    account: ANA,
    hits: [{ path: "/api/account/settings/security/login-password", method: "PUT" }],
    // The service mails one code per address every 30 s: each run has the code sent to an
    // address of its own, and the account gets its own address back before anything else.
    before: async (page, world) => {
      const account = world.standin.account(ANA);
      const alias = `ana.costa+${Date.now()}@mailbox.example`;
      account.registrationEmail = alias;
      try {
        await button(page, "Send verification code").click();
        const code = await mailedCode(world, alias);
        await page.getByPlaceholder("6-digit code").fill(code);
      } finally {
        // Runs even when the code never arrives, so a failed run does not leave the account under
        // the alias.
        account.registrationEmail = ANA;
      }
      await button(page, "Verify code").click();
      await page.getByPlaceholder("New password").waitFor();
    },
    act: async (page) => {
      await page.getByPlaceholder("New password").fill("matrix-password-1");
      await page.getByPlaceholder("Confirm password").fill("matrix-password-1");
      await button(page, "Set password").click();
    },
    failed: async (page) => {
      await saveFailed(page, /^(Could not save password\.|Request failed \(500\))$/, "Password set");
      assert.equal(await page.getByPlaceholder("New password").inputValue(), "matrix-password-1");
    },
    // Goes straight to the save, with no new code: the verification and both typed fields must
    // outlast the failure.
    recover: async (page, world) => {
      await button(page, "Set password").click();
      await text(page, "Password set").waitFor();
      assert.equal(world.standin.account(ANA).loginPasswordConfigured, true);
    },
  },
  {
    name: "one session's revoke",
    path: "/settings/security",
    hits: [{ path: "/api/account/settings/sessions/*", method: "DELETE" }],
    before: async (page) => {
      // Needs at least one other session, or the wait times out. It also keeps the count below
      // from being taken on an unfinished list.
      await revokeButtons(page).first().waitFor();
      othersShown = await revokeButtons(page).count();
    },
    act: (page) => revokeButtons(page).first().click(),
    failed: async (page) => {
      await saveFailed(page, REVOKE_FAILED, "Device signed out");
      assert.equal(await revokeButtons(page).count(), othersShown, "a failed revoke took the session off the list");
    },
    // Signed out, answered too late: the next press finds it gone, which is done.
    late: {},
    recover: async (page) => {
      await revokeButtons(page).first().click();
      await text(page, "Device signed out").waitFor();
      // With three buttons at the start, the failure expects 3 and the recovery 2. The count does
      // not wait, so the list must be updated by the time the toast shows.
      assert.equal(await revokeButtons(page).count(), othersShown - 1);
    },
  },
  {
    // Every earlier run's page left a session of its own, so there is always another device.
    name: "other devices' sign-out",
    path: "/settings",
    hits: [{ path: "/api/account/settings/sessions/revoke-all", method: "POST" }],
    // The button is enabled only while there is another session to end, so this also waits for the
    // list.
    before: (page) =>
      page.getByRole("button", { name: "Sign out all other devices", exact: true, disabled: false }).waitFor(),
    act: (page) => button(page, "Sign out all other devices").click(),
    failed: (page) => saveFailed(page, REVOKE_FAILED, "Other devices signed out"),
    late: {},
    recover: async (page) => {
      await button(page, "Sign out all other devices").click();
      await text(page, "Other devices signed out").waitFor();
      // With the others gone, the reloaded list leaves nothing to sign out.
      await page.getByRole("button", { name: "Sign out all other devices", exact: true, disabled: true }).waitFor();
    },
  },
  {
    name: "passkey removal",
    path: "/settings/security",
    hits: [{ path: "/api/account/settings/security/passkeys/*", method: "DELETE" }],
    // A run's recovery removes the passkey: the next run gives it back and reads the page anew.
    before: async (page, world) => {
      const account = world.standin.account();
      // The check avoids a second copy, which would break the count of exactly one button under
      // the fault.
      if (!account.passkeys.some((passkey) => passkey.id === SEEDED_PASSKEY.id)) {
        // A copy is pushed, so changes to the account's entry leave the shared constant's own
        // fields alone. The page was opened before this, hence the reload.
        account.passkeys.push({ ...SEEDED_PASSKEY });
        await page.reload();
      }
      await removePasskey(page).waitFor();
    },
    act: (page) => removePasskey(page).click(),
    failed: async (page, world) => {
      await saveFailed(page, /^(Could not remove passkey\.|Request failed \(500\))$/, "Passkey removed");
      assert.equal(await removePasskey(page).count(), 1, "a failed removal took the passkey off the list");
      assert.ok(world.standin.account().passkeys.some((passkey) => passkey.id === SEEDED_PASSKEY.id));
    },
    // Removed, answered too late: the failure shows, and the next press finds it gone, which is done.
    late: {
      failed: async (page, world) => {
        await saveFailed(page, /^Could not remove passkey\.$/, "Passkey removed");
        assert.equal(await removePasskey(page).count(), 1, "a failed removal took the passkey off the list");
        // Reversed from the plain failure: the passkey is gone from the account while the page
        // still lists it.
        assert.ok(!world.standin.account().passkeys.some((passkey) => passkey.id === SEEDED_PASSKEY.id));
      },
    },
    recover: async (page, world) => {
      await removePasskey(page).click();
      await text(page, "Passkey removed").waitFor();
      assert.equal(await removePasskey(page).count(), 0);
      assert.ok(!world.standin.account().passkeys.some((passkey) => passkey.id === SEEDED_PASSKEY.id));
    },
  },
  {
    name: "termination code request",
    path: "/settings/terminate",
    account: LENA,
    hits: [{ path: "/api/account/privacy/delete/challenge", method: "POST" }],
    before: async (page, world) => {
      await page.getByLabel("Enter Zelvo ID 1").fill(world.standin.account(LENA).zelvoNumber);
      await page.getByRole("checkbox", { name: "I agree to the Terms and Privacy Policy" }).click();
    },
    act: (page) => button(page, "Proceed").click(),
    failed: async (page, world) => {
      // The text that must be absent is the next step's, since a good request moves on to the code
      // entry rather than showing a toast.
      await saveFailed(page, /^(Could not send verification code\.|Request failed \(500\))$/, "Verify and terminate");
      assert.equal(await page.getByLabel("One-time code 1").count(), 0, "a failed request asks for a code");
      assert.equal(world.standin.account(LENA).deletion.requestedAt, null);
    },
    // The number and the ticked box from `before` are still in place, so Proceed is enough.
    recover: async (page, world) => {
      // One code per address every 30 s: this run's code goes to an address of its own.
      const account = world.standin.account(LENA);
      const alias = `lena.fischer+${Date.now()}@mailbox.example`;
      account.registrationEmail = alias;
      try {
        await button(page, "Proceed").click();
        await mailedCode(world, alias);
      } finally {
        account.registrationEmail = LENA;
      }
      await page.getByLabel("One-time code 1").waitFor();
      assert.equal(account.deletion.requestedAt, null, "asking for the code scheduled the termination");
    },
  },
  {
    name: "language save",
    path: "/settings/account",
    account: KENJI,
    hits: [{ path: "/api/account/settings/locale", method: "PUT" }],
    before: async (page, world) => {
      languageRun += 1;
      // "en" is not among the languages to pick, so the reset makes each choice a real change and
      // gives the failure check a known value.
      world.standin.account(KENJI).preferredLocale = "en";
      await showing(page, "Language").click();
    },
    act: (page) => page.getByText(language().name, { exact: true }).click(),
    failed: async (page, world) => {
      const { code } = language();
      // The toast is looked up in the chosen language, because the page switches before the save
      // is answered.
      await saveFailed(page, languageSaveFailed(code), catalogue(code).settings.languageUpdated);
      assert.equal(world.standin.account(KENJI).preferredLocale, "en");
    },
    late: {
      failed: async (page, world) => {
        const { code } = language();
        await saveFailed(page, languageSaveFailed(code), catalogue(code).settings.languageUpdated);
        assert.equal(world.standin.account(KENJI).preferredLocale, code, "the late save was not carried out");
      },
    },
    recover: async (page, world) => {
      const { code, name } = language();
      // The phone already speaks it; choosing it again saves it for the account.
      await page.getByText(name, { exact: true }).last().click();
      await text(page, catalogue(code).settings.languageUpdated).waitFor();
      assert.equal(world.standin.account(KENJI).preferredLocale, code);
    },
  },
  {
    name: "feedback save",
    path: "/feedback",
    hits: [{ path: "/api/account/feedback", method: "POST" }],
    act: async (page) => {
      await page
        .getByPlaceholder("The more detail you give, the faster we can act on it.")
        .fill("Search misses old mail.");
      await button(page, "Send feedback").click();
    },
    failed: async (page) => {
      await saveFailed(
        page,
        /^(Could not send your feedback\. Please try again\.|Request failed \(500\))$/,
        "Thank you",
      );
      // The text must still be there, as the recovery sends it without typing it again.
      const field = page.getByPlaceholder("The more detail you give, the faster we can act on it.");
      assert.equal(await field.inputValue(), "Search misses old mail.");
    },
    recover: async (page) => {
      await button(page, "Send feedback").click();
      await text(page, "Thank you").waitFor();
    },
  },
];
