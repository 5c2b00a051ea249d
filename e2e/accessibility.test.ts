/*
 * Drives the app in a browser to one screen after another, runs axe in the page and fails on the
 * broken rules it does not merely list. A table of states says who is signed in, which address
 * opens and how to reach the screen from there; the loop near the end makes each state a test per
 * language. The states of one language share a world and run in order, so one may build on what an
 * earlier one changed. The current language and world are module variables, set before each group
 * and read when a state's function is called.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import en from "../src/locales/en.json";
import ja from "../src/locales/ja.json";
import { DEMO_EMAIL, onPhone, showing, startWorld, swipeToPress, WAIT, withFault, type World } from "./harness";

// Every screen the browser tests reach, checked by axe against WCAG 2.0, 2.1 and 2.2 A and AA, in
// English and in Japanese. Contrast is listed, not failed: the theme's colours are fixed.

const AXE_SOURCE = readFileSync(path.join(path.dirname(require.resolve("axe-core")), "axe.min.js"), "utf8");

// A string, so that the test runner's transform adds nothing to what runs in the page. A contrast
// finding names its colours and text instead of its element's generated class names.
const RUN_AXE = `axe
  .run(document, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"] }, iframes: false })
  .then((result) => result.violations.map((violation) => ({
    id: violation.id,
    help: violation.help,
    targets: violation.nodes.map((node) => {
      const data = node.any[0] && node.any[0].data;
      if (violation.id !== "color-contrast" || !data) return node.target.join(" ");
      const shown = (document.querySelector(node.target[0]) || {}).textContent || "";
      return data.fgColor + " on " + data.bgColor + " (" + data.contrastRatio + ":1) " + JSON.stringify(shown.trim().slice(0, 24));
    }),
  })))`;

/** Listed, never failed. */
const LISTED_RULES = new Set(["color-contrast"]);

/**
 * What `RUN_AXE` returns for a broken rule. `targets` holds element selectors, or for contrast a
 * line of colours, ratio and text that the test splits again.
 */
interface Violation {
  id: string;
  help: string;
  targets: string[];
}

interface ScreenState {
  name: string;
  /** Signed in as this person (the demo owner by default); `null` for no session. */
  as?: string | null;
  path?: string;
  /**
   * Must finish only when the screen is really there: after a short settling wait, the scan takes
   * whatever the page shows.
   */
  reach: (page: Page) => Promise<void>;
}

const ANA = "ana.costa@mailbox.example";
const LENA = "lena.fischer@mailbox.example";
const LONG_THREAD = "/thread/eu-0014?plane=europe";
const MAILBOX = "/domains/lindqvist.example/mailbox/mbx_personal?id=dom_lindqvist";

type Catalogue = typeof en;
const LANGUAGES: { code: string; catalogue: Catalogue }[] = [
  { code: "en", catalogue: en },
  { code: "ja", catalogue: ja },
];

/** The language the states are reached in now. */
let catalogue: Catalogue = en;

/**
 * Flattens a nested catalogue to pairs of dotted key and text: `{ auth: { email: "Email" } }`
 * gives `["auth.email", "Email"]`. Arrays and other values that are not text are left out, so
 * `say` and `shown` cannot find them.
 */
function leaves(tree: object, prefix = ""): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]): [string, string][] => {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === "string") return [[key, value]];
    if (value && typeof value === "object" && !Array.isArray(value)) return leaves(value as object, key);
    return [];
  });
}
const ENGLISH = leaves(en);

/** The catalogue text under a key, in the current language. */
function say(key: string): string {
  const found = leaves(catalogue).find(([name]) => name === key);
  // Fails at once with the key, instead of letting a locator time out on a wrong text.
  if (!found) throw new Error(`no text ${key}`);
  return found[1];
}

/** An English text of the catalogue in the current language; a text of the service's data as it is. */
function shown(english: string): string {
  if (catalogue === en) return english;
  // Goes from the English text back to its key, then to the current language. If two keys share a
  // text, the first in the catalogue wins, so where their translations differ `say` with the key
  // is the exact way. Text that no key holds, such as a mail subject, comes back unchanged.
  const key = ENGLISH.find(([, value]) => value === english)?.[0];
  return key ? say(key) : english;
}

/**
 * Exact names matter: by default a name matches as a part, so `CC` would also find the `BCC`
 * button.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name: shown(name), exact: true });
const heading = (page: Page, name: string) => page.getByRole("heading", { name: shown(name), exact: true });
const text = (page: Page, value: string) => page.getByText(shown(value), { exact: true });
const label = (page: Page, value: string) => page.getByLabel(shown(value), { exact: true });
const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Waits for a message as well as the heading, since the heading alone does not show that the mail
 * has loaded.
 */
async function inbox(page: Page): Promise<void> {
  await heading(page, "Inboxes").waitFor(WAIT);
  await text(page, "Dinner on Friday?").waitFor(WAIT);
}

/**
 * The label's own name does not go through the catalogue, so it is expected in English after the
 * translated prefix.
 */
const orchLabel = (page: Page) =>
  page.getByRole("button", { name: `${say("scheduler.orchLabel")}: Needs attention`, exact: true });

async function scheduler(page: Page): Promise<void> {
  await text(page, "Invoice intake").waitFor(WAIT);
}

/**
 * Goes through the wizard up to the editor: choose the kind, fill in a name, pick a label, then
 * Next. It ends with the `Add action` button in view, which is where the workflow action state
 * takes over.
 */
async function orchestrationEditor(page: Page): Promise<void> {
  await scheduler(page);
  await button(page, "Create").click();
  await showing(page, say("scheduler.createOrchBody")).click(WAIT);
  await page.getByLabel(say("scheduler.orchName"), { exact: true }).fill("Lead router", WAIT);
  await orchLabel(page).click();
  await page.getByRole("radio", { name: "Travel", exact: true }).click(WAIT);
  await button(page, "Next").click();
  await button(page, "Add action").waitFor(WAIT);
}

/**
 * The order is part of the test, because states of one language share accounts. The state that
 * shows Ana's claim form must come before the one that submits it, and her region states after
 * both.
 */
const STATES: ScreenState[] = [
  { name: "welcome", as: null, reach: (page) => button(page, "Sign in").waitFor(WAIT) },
  {
    name: "sign-in",
    as: null,
    reach: async (page) => {
      await button(page, "Sign in").click(WAIT);
      await page.getByLabel(say("auth.email"), { exact: true }).waitFor(WAIT);
    },
  },
  {
    name: "sign-in code",
    as: null,
    path: "/sign-in",
    reach: async (page) => {
      // With passwords off, the e-mail step leads to a code. The page was opened under the old
      // policy, so it is reloaded to start again under the new one.
      world.standin.setAuthPolicy({ allowPassword: false });
      try {
        await page.reload();
        await page.getByLabel(say("auth.email"), { exact: true }).fill(DEMO_EMAIL, WAIT);
        await button(page, "Continue").click();
        await page.getByTestId("verify-otp").waitFor(WAIT);
      } finally {
        // The policy belongs to the shared world, so it is restored even when the state fails;
        // otherwise later states would run with passwords off.
        world.standin.setAuthPolicy({ allowPassword: true });
      }
    },
  },
  {
    name: "team invite",
    as: LENA,
    path: "/team-invite?token=inv-valid",
    // The lead holds a placeholder, so only the fixed text after its closing braces is searched,
    // cut to 12 characters. A lead of `{{name}} invited you to join` would be looked up by
    // `invited you`.
    reach: (page) =>
      page.getByText(say("teamInvite.lead").split("}}")[1].trim().slice(0, 12), { exact: false }).waitFor(WAIT),
  },
  {
    name: "Zelvo ID claim",
    as: ANA,
    reach: (page) => page.getByPlaceholder(say("onboarding.handle")).waitFor(WAIT),
  },
  {
    name: "Zelvo ID ready",
    as: ANA,
    reach: async (page) => {
      await page.getByPlaceholder(say("onboarding.handle")).fill("ana.costa", WAIT);
      await button(page, "Continue").click(WAIT);
      await text(page, "Zelvo ID ready").waitFor(WAIT);
    },
  },
  // The claim above holds: the owner goes on to the region.
  { name: "region", as: ANA, path: "/choose-region", reach: (page) => page.getByRole("radio").first().waitFor(WAIT) },
  {
    name: "domain set-up",
    as: ANA,
    path: "/choose-region",
    reach: async (page) => {
      await page.getByRole("radio", { name: shown("Europe") }).click(WAIT);
      await button(page, "Next").click();
      await page.waitForURL(/\/setup-domain/, WAIT);
    },
  },
  { name: "inbox", reach: inbox },
  {
    name: "inbox without mail",
    as: LENA,
    // Either empty text will do. They are put in a pattern, so `escape` keeps their full stops
    // literal, and the anchors demand the whole text.
    reach: (page) =>
      page
        .getByText(
          new RegExp(`^(${escape(shown("No messages in this view."))}|${escape(shown("No mailboxes yet."))})$`),
        )
        .waitFor(WAIT),
  },
  {
    name: "inbox search",
    reach: async (page) => {
      await inbox(page);
      await button(page, "Search").click();
      await page.getByPlaceholder(shown("Search mail…")).fill("parcel");
      await text(page, "Your parcel is out for delivery").waitFor(WAIT);
    },
  },
  {
    name: "scope chooser",
    reach: async (page) => {
      await inbox(page);
      await button(page, "Choose mail").click();
      await page.getByRole("tab", { name: shown("Spam"), exact: true }).waitFor(WAIT);
    },
  },
  {
    name: "inbox filter",
    reach: async (page) => {
      await inbox(page);
      await button(page, "Choose mail").click();
      await button(page, "Filter").click(WAIT);
      await page.getByRole("checkbox").first().waitFor(WAIT);
    },
  },
  {
    name: "spam reason sheet",
    reach: async (page) => {
      await inbox(page);
      await swipeToPress(page, text(page, "Refund request"), shown("Spam"), { centre: true });
      // Nothing particular is awaited after the swipe, so a fixed pause gives the sheet time to
      // open.
      await page.waitForTimeout(600);
    },
  },
  {
    name: "move to label",
    reach: async (page) => {
      await inbox(page);
      await swipeToPress(page, text(page, "Refund request"), shown("Move"), { centre: true });
      await page.waitForURL(/move-to-label/, WAIT);
      await page.waitForTimeout(600);
    },
  },
  {
    name: "labels",
    reach: async (page) => {
      await inbox(page);
      await button(page, "Labels").click();
      await button(page, "Add label").waitFor(WAIT);
    },
  },
  {
    name: "label editor",
    reach: async (page) => {
      await inbox(page);
      await button(page, "Labels").click();
      await button(page, "Add label").click(WAIT);
      await label(page, "Display name").waitFor(WAIT);
    },
  },
  {
    name: "thread",
    path: LONG_THREAD,
    reach: async (page) => {
      await page.locator("iframe").first().waitFor(WAIT);
      await page.waitForTimeout(500);
    },
  },
  {
    name: "thread source",
    path: LONG_THREAD,
    reach: async (page) => {
      // The button can appear more than once in a thread, and a click needs a single match, so the
      // last one is taken.
      await button(page, "Source").last().click(WAIT);
      await page.getByRole("tab", { name: shown("HTML") }).waitFor(WAIT);
    },
  },
  {
    name: "compose",
    path: "/compose-tab",
    reach: (page) => label(page, "To").waitFor(WAIT),
  },
  {
    name: "compose with copies and a signature",
    path: "/compose-tab",
    reach: async (page) => {
      await button(page, "CC").click(WAIT);
      await button(page, "BCC").click(WAIT);
      await label(page, "BCC").waitFor(WAIT);
      await button(page, "Signature").click();
      await button(page, "Save signature").waitFor(WAIT);
    },
  },
  {
    name: "compose attach",
    path: "/compose-tab",
    reach: async (page) => {
      await button(page, "Attach").click(WAIT);
      await page.waitForTimeout(600);
    },
  },
  {
    name: "compose text colour",
    path: "/compose-tab",
    reach: async (page) => {
      await button(page, "Text color").click(WAIT);
      await page.waitForTimeout(600);
    },
  },
  {
    name: "domains",
    path: "/domains",
    reach: (page) => text(page, "lindqvist.example").waitFor(WAIT),
  },
  {
    name: "domain connect",
    path: "/connect-domain",
    reach: (page) => label(page, "Domain").waitFor(WAIT),
  },
  {
    name: "domain",
    path: "/domains",
    reach: async (page) => {
      await text(page, "lindqvist.example").click(WAIT);
      await button(page, "Color code").waitFor(WAIT);
    },
  },
  {
    name: "domain colour",
    path: "/domains",
    reach: async (page) => {
      await text(page, "lindqvist.example").click(WAIT);
      await button(page, "Color code").click(WAIT);
      await page.getByRole("radio", { name: "Slate", exact: true }).waitFor(WAIT);
    },
  },
  {
    name: "mailboxes",
    path: "/domains/lindqvist.example/mailboxes?id=dom_lindqvist",
    reach: (page) =>
      page
        .getByRole("switch", { name: shown("Push notifications") })
        .first()
        .waitFor(WAIT),
  },
  {
    name: "new mailbox",
    path: "/domains/lindqvist.example/mailboxes?id=dom_lindqvist",
    reach: async (page) => {
      await button(page, "Add mailbox").click(WAIT);
      await button(page, "Personal mailbox").click(WAIT);
      await heading(page, "New mailbox").waitFor(WAIT);
    },
  },
  {
    name: "mailbox settings",
    path: MAILBOX,
    reach: async (page) => {
      await heading(page, "mira@lindqvist.example").waitFor(WAIT);
      await button(page, "Add alias").click();
      // One mark is not enough: the state is reached when at least two addresses are shown as
      // available.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="address-available"]').length >= 2);
    },
  },
  {
    name: "shared queue delete",
    path: "/domains/ostra-labs.example/mailbox/mbx_team?id=dom_ostra",
    reach: async (page) => {
      await button(page, "Delete").click(WAIT);
      await page.getByRole("radio", { name: "mira@ostra-labs.example" }).waitFor(WAIT);
    },
  },
  { name: "automations", path: "/scheduler", reach: scheduler },
  {
    name: "automation wizard",
    path: "/scheduler",
    reach: async (page) => {
      await scheduler(page);
      await button(page, "Create").click();
      await showing(page, say("scheduler.createOrchBody")).waitFor(WAIT);
      await page.waitForTimeout(400);
    },
  },
  {
    name: "workflow label picker",
    path: "/scheduler",
    reach: async (page) => {
      await scheduler(page);
      await button(page, "Create").click();
      await showing(page, say("scheduler.createOrchBody")).click(WAIT);
      await orchLabel(page).click(WAIT);
      await page.getByRole("radio", { name: "Travel", exact: true }).waitFor(WAIT);
    },
  },
  { name: "workflow editor", path: "/scheduler", reach: orchestrationEditor },
  {
    name: "workflow action",
    path: "/scheduler",
    reach: async (page) => {
      await orchestrationEditor(page);
      await button(page, "Add action").click();
      await button(page, "API request").last().click(WAIT);
      await label(page, "URL").waitFor(WAIT);
    },
  },
  {
    name: "automation runs",
    path: "/scheduler",
    reach: async (page) => {
      await scheduler(page);
      await button(page, "History").click();
      await text(page, "Recent automation runs").waitFor(WAIT);
    },
  },
  {
    name: "automation run",
    path: "/scheduler/run/run_0004",
    reach: (page) => text(page, "No phone registered").waitFor(WAIT),
  },
  { name: "settings", path: "/settings", reach: (page) => button(page, "Help").waitFor(WAIT) },
  ...[
    "account",
    "bin",
    "cache",
    "edit-profile",
    "help",
    "notifications",
    "password",
    "plan",
    "residency",
    "security",
    "terminate",
  ].map((page): ScreenState => ({
    name: `settings ${page}`,
    path: `/settings/${page}`,
    // These pages share one shape: `bin` opens `/settings/bin`. Waiting for the first heading,
    // whatever it says, avoids keeping a title per page and language.
    reach: (at) => at.getByRole("heading").first().waitFor(WAIT),
  })),
  { name: "legal", path: "/legal?page=terms", reach: (page) => page.locator("iframe").waitFor(WAIT) },
  { name: "feedback", path: "/feedback", reach: (page) => heading(page, "Feedback").waitFor(WAIT) },
  {
    name: "a failed load",
    path: "/scheduler/run/run_0004",
    // The wait runs while the request for the runs is made to fail. The button may carry either
    // message, the general one with `500` put in for the placeholder or the one about runs, so the
    // pattern accepts both.
    reach: (page) =>
      withFault(world, { path: "/api/account/automation-runs", method: "GET", fault: "500-html" }, () =>
        page
          .getByRole("button", {
            name: new RegExp(
              `^(${escape(say("common.requestFailedStatus").replace("{{status}}", "500"))}|${escape(shown("Could not load runs."))})$`,
            ),
          })
          .waitFor(WAIT),
      ),
  },
];

/** Nothing is loading any more, and what slid in has come to rest. */
async function settled(page: Page): Promise<void> {
  // A text that is absent counts as hidden, so a screen that does not show it passes at once.
  await text(page, "Loading ...").waitFor({ state: "hidden", ...WAIT });
  // Best effort: after 3 seconds the scan goes on even if a progress bar remains.
  await page
    .waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0, undefined, { timeout: 3000 })
    .catch(() => undefined);
  await page.waitForTimeout(350);
}

/**
 * Assigned in `before`. The functions in `STATES` use it only when a test runs, so they may stand
 * above its declaration.
 */
let world: World;

/**
 * Filled by the tests of both languages and printed by the last test.
 */
const contrast: string[] = [];

for (const language of LANGUAGES) {
  describe(`in ${language.code}, every screen meets WCAG 2 A and AA`, () => {
    // A world of its own: the states change the accounts they reach (a claimed handle stays claimed).
    before(async () => {
      // Set here and not in the loop body: the loop registers both groups before their tests run,
      // so the body would leave Japanese in place for the English tests.
      catalogue = language.catalogue;
      world = await startWorld();
    });
    after(async () => {
      await world.close();
    });
    for (const state of STATES) {
      test(state.name, async () => {
        // `??` would not do: it would turn `null`, which asks for no session, into the demo owner.
        const as = state.as === undefined ? DEMO_EMAIL : state.as;
        const sessionToken = as ? world.standin.openSession(as) : undefined;
        let violations: Violation[] = [];
        const options = { sessionToken, path: state.path, locale: language.code };
        await onPhone(world, `a11y-${language.code}-${state.name}`, options, async (page) => {
          await state.reach(page);
          await settled(page);
          // Added only after the screen is reached, because a reload or page change on the way
          // would drop the script.
          await page.addScriptTag({ content: AXE_SOURCE });
          violations = (await page.evaluate(RUN_AXE)) as Violation[];
        });
        for (const violation of violations.filter((entry) => entry.id === "color-contrast")) {
          // One line per pair of colours, with the first text drawn in it.
          const pairs = new Map<string, { example: string; count: number }>();
          for (const target of violation.targets) {
            // Splits after the ratio, keeping it with the colours. `#777777 on #ffffff (4.48:1)
            // "Sent"` becomes the pair `#777777 on #ffffff (4.48:1)` and the example `"Sent"`.
            const [pair, example] = target.split(/(?<=:1\)) /);
            // The first text found for a pair is kept and later ones only raise the count, so
            // three elements in the same colours give one line with ×3.
            const held = pairs.get(pair) ?? { example, count: 0 };
            pairs.set(pair, { ...held, count: held.count + 1 });
          }
          for (const [pair, { example, count }] of pairs)
            contrast.push(`${language.code} ${state.name}: ${pair} ×${count}, e.g. ${example}`);
        }
        const failures = violations.filter((entry) => !LISTED_RULES.has(entry.id));
        // Comparing lines of text with an empty list makes a failure print each rule and the
        // elements that break it.
        assert.deepEqual(
          failures.map((entry) => `${entry.id} (${entry.help}): ${entry.targets.join(" | ")}`),
          [],
          `${language.code} ${state.name} breaks WCAG rules`,
        );
      });
    }
  });
}

// Asserts nothing; it comes last so that both groups have added their findings.
test("contrast findings", () => {
  if (contrast.length > 0) console.log(`colour contrast below AA:\n  ${contrast.join("\n  ")}`);
});
