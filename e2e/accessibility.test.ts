import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { DEMO_EMAIL, onPhone, startWorld, swipeToPress, WAIT, withFault, type World } from "./harness";

// Every screen the browser tests reach, checked by axe against WCAG 2 A and AA. Contrast is listed,
// not failed: the theme's colours are fixed.

const AXE_SOURCE = readFileSync(path.join(path.dirname(require.resolve("axe-core")), "axe.min.js"), "utf8");

// A string, so that the test runner's transform adds nothing to what runs in the page. A contrast
// finding names its colours and text instead of its element's generated class names.
const RUN_AXE = `axe
  .run(document, { runOnly: { type: "tag", values: ["wcag2a", "wcag2aa"] }, iframes: false })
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
  reach: (page: Page) => Promise<void>;
}

const ANA = "ana.costa@mailbox.example";
const LENA = "lena.fischer@mailbox.example";
const LONG_THREAD = "/thread/eu-0014?plane=europe";
const MAILBOX = "/domains/lindqvist.example/mailbox/mbx_personal?id=dom_lindqvist";

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

async function inbox(page: Page): Promise<void> {
  await heading(page, "Inboxes").waitFor(WAIT);
  await text(page, "Dinner on Friday?").waitFor(WAIT);
}

async function scheduler(page: Page): Promise<void> {
  await button(page, "Invoice intake").waitFor(WAIT);
}

async function orchestrationEditor(page: Page): Promise<void> {
  await scheduler(page);
  await button(page, "Create").click();
  await button(page, "Orchestration").last().click(WAIT);
  await page.getByLabel("Name", { exact: true }).fill("Lead router", WAIT);
  await button(page, "Label: Needs attention").click();
  await page.getByRole("radio", { name: "Travel", exact: true }).click(WAIT);
  await button(page, "Next").click();
  await button(page, "Add action").waitFor(WAIT);
}

const STATES: ScreenState[] = [
  { name: "welcome", as: null, reach: (page) => button(page, "Sign in").waitFor(WAIT) },
  {
    name: "sign-in",
    as: null,
    reach: async (page) => {
      await button(page, "Sign in").click(WAIT);
      await page.getByLabel("Email", { exact: true }).waitFor(WAIT);
    },
  },
  {
    name: "sign-in code",
    as: null,
    path: "/sign-in",
    reach: async (page) => {
      world.standin.setAuthPolicy({ allowPassword: false });
      try {
        await page.reload();
        await page.getByLabel("Email", { exact: true }).fill(DEMO_EMAIL, WAIT);
        await button(page, "Continue").click();
        await page.getByTestId("verify-otp").waitFor(WAIT);
      } finally {
        world.standin.setAuthPolicy({ allowPassword: true });
      }
    },
  },
  {
    name: "team invite",
    as: LENA,
    path: "/team-invite?token=inv-valid",
    reach: (page) => page.getByText("invited you to join their Zelvo workspace", { exact: false }).waitFor(WAIT),
  },
  {
    name: "Zelvo ID claim",
    as: ANA,
    reach: (page) => page.getByPlaceholder("Zelvo ID").waitFor(WAIT),
  },
  {
    name: "Zelvo ID ready",
    as: ANA,
    reach: async (page) => {
      await page.getByPlaceholder("Zelvo ID").fill("ana.costa", WAIT);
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
      await page.getByRole("radio", { name: /Europe/ }).click(WAIT);
      await button(page, "Next").click();
      await page.waitForURL(/\/setup-domain/, WAIT);
    },
  },
  { name: "inbox", reach: inbox },
  {
    name: "inbox without mail",
    as: LENA,
    reach: (page) => page.getByText(/^(No messages in this view\.|No mailboxes yet\.)$/).waitFor(WAIT),
  },
  {
    name: "inbox search",
    reach: async (page) => {
      await inbox(page);
      await button(page, "Search").click();
      await page.getByPlaceholder("Search mail…").fill("parcel");
      await text(page, "Your parcel is out for delivery").waitFor(WAIT);
    },
  },
  {
    name: "scope chooser",
    reach: async (page) => {
      await inbox(page);
      await button(page, "Choose mail").click();
      await page.getByRole("tab", { name: "Spam", exact: true }).waitFor(WAIT);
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
      await swipeToPress(page, text(page, "Refund request"), "Spam", { centre: true });
      await page.waitForTimeout(600);
    },
  },
  {
    name: "move to label",
    reach: async (page) => {
      await inbox(page);
      await swipeToPress(page, text(page, "Refund request"), "Move", { centre: true });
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
      await page.getByLabel("Display name", { exact: true }).waitFor(WAIT);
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
      await button(page, "Source").last().click(WAIT);
      await page.getByRole("tab", { name: "HTML" }).waitFor(WAIT);
    },
  },
  {
    name: "compose",
    path: "/compose-tab",
    reach: (page) => page.getByLabel("To", { exact: true }).waitFor(WAIT),
  },
  {
    name: "compose with copies and a signature",
    path: "/compose-tab",
    reach: async (page) => {
      await button(page, "CC").click(WAIT);
      await button(page, "BCC").click(WAIT);
      await page.getByLabel("BCC", { exact: true }).waitFor(WAIT);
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
    reach: (page) => button(page, "lindqvist.example").waitFor(WAIT),
  },
  {
    name: "domain connect",
    path: "/connect-domain",
    reach: (page) => page.getByLabel("Domain", { exact: true }).waitFor(WAIT),
  },
  {
    name: "domain",
    path: "/domains",
    reach: async (page) => {
      await button(page, "lindqvist.example").click(WAIT);
      await button(page, "Color code").waitFor(WAIT);
    },
  },
  {
    name: "domain colour",
    path: "/domains",
    reach: async (page) => {
      await button(page, "lindqvist.example").click(WAIT);
      await button(page, "Color code").click(WAIT);
      await page.getByRole("radio", { name: "Slate", exact: true }).waitFor(WAIT);
    },
  },
  {
    name: "mailboxes",
    path: "/domains/lindqvist.example/mailboxes?id=dom_lindqvist",
    reach: (page) => page.getByRole("switch", { name: "Push notifications" }).first().waitFor(WAIT),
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
      await button(page, "Orchestration").last().waitFor(WAIT);
      await page.waitForTimeout(400);
    },
  },
  {
    name: "workflow label picker",
    path: "/scheduler",
    reach: async (page) => {
      await scheduler(page);
      await button(page, "Create").click();
      await button(page, "Orchestration").last().click(WAIT);
      await button(page, "Label: Needs attention").click(WAIT);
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
      await page.getByLabel("URL", { exact: true }).waitFor(WAIT);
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
    reach: (at) => at.getByRole("heading").first().waitFor(WAIT),
  })),
  { name: "legal", path: "/legal?page=terms", reach: (page) => page.locator("iframe").waitFor(WAIT) },
  { name: "feedback", path: "/feedback", reach: (page) => heading(page, "Feedback").waitFor(WAIT) },
  {
    name: "a failed load",
    path: "/scheduler/run/run_0004",
    reach: (page) =>
      withFault(world, { path: "/api/account/automation-runs", method: "GET", fault: "500-html" }, () =>
        page.getByRole("button", { name: /^(Request failed \(500\)|Could not load runs\.)$/ }).waitFor(WAIT),
      ),
  },
];

/** Nothing is loading any more, and what slid in has come to rest. */
async function settled(page: Page): Promise<void> {
  await text(page, "Loading ...").waitFor({ state: "hidden", ...WAIT });
  await page
    .waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0, undefined, { timeout: 3000 })
    .catch(() => undefined);
  await page.waitForTimeout(350);
}

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

const contrast: string[] = [];

describe("every screen meets WCAG 2 A and AA", () => {
  for (const state of STATES) {
    test(state.name, async () => {
      const as = state.as === undefined ? DEMO_EMAIL : state.as;
      const sessionToken = as ? world.standin.openSession(as) : undefined;
      let violations: Violation[] = [];
      await onPhone(world, `a11y-${state.name}`, { sessionToken, path: state.path }, async (page) => {
        await state.reach(page);
        await settled(page);
        await page.addScriptTag({ content: AXE_SOURCE });
        violations = (await page.evaluate(RUN_AXE)) as Violation[];
      });
      for (const violation of violations.filter((entry) => entry.id === "color-contrast")) {
        // One line per pair of colours, with the first text drawn in it.
        const pairs = new Map<string, { example: string; count: number }>();
        for (const target of violation.targets) {
          const [pair, example] = target.split(/(?<=:1\)) /);
          const held = pairs.get(pair) ?? { example, count: 0 };
          pairs.set(pair, { ...held, count: held.count + 1 });
        }
        for (const [pair, { example, count }] of pairs)
          contrast.push(`${state.name}: ${pair} ×${count}, e.g. ${example}`);
      }
      const failures = violations.filter((entry) => !LISTED_RULES.has(entry.id));
      assert.deepEqual(
        failures.map((entry) => `${entry.id} (${entry.help}): ${entry.targets.join(" | ")}`),
        [],
        `${state.name} breaks WCAG rules`,
      );
    });
  }
  test("contrast findings", () => {
    if (contrast.length > 0) console.log(`colour contrast below AA:\n  ${contrast.join("\n  ")}`);
  });
});
