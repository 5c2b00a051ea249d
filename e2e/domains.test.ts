/*
 * Drives the domain pages through a real browser page, from the connect wizard and DNS record
 * checks to colour, deletion and opening by address. A test signs in with a session token from the
 * world's standin, acts through roles, labels and visible text, and judges the result by the page,
 * the recorded API calls or the standin's account. Failures are staged by wrapping steps in
 * withFault: the error text is awaited inside the callback, and the retry comes after it, where it
 * is expected to succeed.
 */
import { afterEach, beforeEach, test } from "node:test";
import type { Page } from "playwright-core";
import { onPhone, startWorld, WAIT, withFault, type World, showing } from "./harness";

/**
 * Replaced before each test, so helpers must read it when called, not when the module loads.
 */
let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(async () => {
  await world.close();
});

const ANA = "ana.costa@mailbox.example";
/**
 * In wizard order: the loops below expect the cards to come up in exactly this sequence.
 */
const DNS_TITLES = ["MX", "SPF", "DKIM", "DMARC", "SETUP", "MAIL FROM (MX)", "MAIL FROM SPF (TXT)"];

/**
 * Each call opens a session of its own, so a test may call this twice. No address goes to
 * openSession here; the onboarding test needs ANA's session and calls onPhone directly.
 */
function owner(name: string, path: string, steps: (page: Page, apiCalls: string[]) => Promise<void>) {
  return onPhone(world, name, { sessionToken: world.standin.openSession(), path }, steps);
}

/**
 * Exact matching keeps a short name from also hitting longer ones, since Playwright otherwise
 * matches substrings and ignores case. The locator is resolved anew at each action.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * Returns once Continue is pressed, not once the name is accepted; the caller has to wait for the
 * card or the error text it expects.
 */
async function startWizard(page: Page, typed: string) {
  await page.getByLabel("Domain", { exact: true }).fill(typed, WAIT);
  await button(page, "Continue").click(WAIT);
}

/**
 * Exact is essential: a loose "SPF" would also match "MAIL FROM SPF (TXT)", and a loose "MX" would
 * match "MAIL FROM (MX)".
 */
async function cardShows(page: Page, title: string) {
  await page.getByRole("heading", { name: title, exact: true }).waitFor(WAIT);
}

test("an owner adds a domain, verifies its records one by one, creates its mailboxes, colours it and deletes it", async () => {
  await owner("domain-life", "/domains", async (page) => {
    await page.getByText("lindqvist.example").waitFor(WAIT);
    await button(page, "Connect domain").click();
    // Typed with outer spaces and capitals on purpose; the later steps look for mira-shop.example,
    // so the name has to come out trimmed and in lower case.
    await startWizard(page, "  Mira-Shop.Example ");
    for (const [index, title] of DNS_TITLES.entries()) {
      await cardShows(page, title);
      await button(page, "Verify").click();
      await page.getByText("record found.", { exact: false }).waitFor(WAIT);
      await button(page, "Next").click();
      // The last card has no successor: with seven titles, index 6 skips this wait, as
      // DNS_TITLES[7] would be undefined and the heading would be matched without a name.
      if (index < DNS_TITLES.length - 1)
        await page.getByRole("heading", { name: DNS_TITLES[index + 1], exact: true }).waitFor(WAIT);
    }
    await page.getByRole("heading", { name: "Mailboxes" }).waitFor(WAIT);
    // Only waited for, not clicked, so Create submits the selection the page itself offers.
    await page.getByRole("checkbox", { name: "mira.lindqvist@mira-shop.example" }).waitFor(WAIT);
    await button(page, "Create").click();

    // A locator, not a found element, so the same constant can later prove that the card is gone.
    const card = showing(page, "mira-shop.example");
    await card.waitFor(WAIT);
    await card.getByText("Verified").waitFor(WAIT);
    await card.click();
    await button(page, "Mailboxes").waitFor(WAIT);
    await button(page, "Color code").click();
    await page.getByRole("radio", { name: "Rose", exact: true }).click(WAIT);
    await button(page, "Save").click();
    await page.getByText("Domain color updated.").waitFor(WAIT);

    await button(page, "Delete domain").click(WAIT);
    await page.getByText("This deletes all 4 mailboxes on this domain", { exact: false }).waitFor(WAIT);
    await page.getByRole("checkbox").click();
    // The page's own button and the confirming one share this name; last() picks the later in the
    // document, where a bare click would fail on two matches.
    await button(page, "Delete domain").last().click();
    await page.getByText("mira-shop.example deleted.").waitFor(WAIT);
    await page.getByText("lindqvist.example").waitFor(WAIT);
    await card.waitFor({ state: "detached", ...WAIT });
  });
  // Checked on the service side, because a card missing from the page doesn't prove that the
  // mailboxes went too.
  if (world.standin.account().mailboxes.some((mailbox) => mailbox.domainName === "mira-shop.example"))
    throw new Error("the domain's mailboxes outlived it");
});

test("a name with a scheme and a path is refused with the service's text", async () => {
  await owner("domain-bad-name", "/connect-domain", async (page, apiCalls) => {
    await startWizard(page, "https://shop.example/path");
    await page.getByText("Enter the domain name only, without http://, a path or spaces.").waitFor(WAIT);
    await page.getByLabel("Domain", { exact: true }).waitFor(WAIT);
    // This path is what a records request would look like if a refused registration, which yields
    // no id, were treated as a success.
    if (apiCalls.includes("GET /api/account/domains/undefined/dns"))
      throw new Error("records were fetched for a refused name");
  });
});

test("a record fetch that fails after registering is retried without registering again", async () => {
  await owner("domain-dns-retry", "/connect-domain", async (page, apiCalls) => {
    await page.getByLabel("Domain", { exact: true }).waitFor(WAIT);
    // Only the records GET fails, so the registration POST before it still goes through and the
    // domain already exists when the error shows.
    await withFault(world, { path: "/api/account/domains/*/dns", method: "GET", fault: "500-html" }, async () => {
      await startWizard(page, "retry-shop.example");
      await page.getByText("Request failed (500)").waitFor(WAIT);
    });
    await button(page, "Continue").click();
    await cardShows(page, "MX");
    // Entries are method plus path compared whole, so the records requests don't count. A second
    // registration on retry would make this 2.
    const posts = apiCalls.filter((entry) => entry === "POST /api/account/domains").length;
    if (posts !== 1) throw new Error(`the name was registered ${posts} times`);
  });
});

test("a failed record check is shown on the card, and the next check goes through", async () => {
  await owner("domain-check-fails", "/connect-domain", async (page) => {
    await startWizard(page, "check-shop.example");
    await cardShows(page, "MX");
    await withFault(
      world,
      { path: "/api/account/domains/*/verify-dns", method: "POST", fault: "500-html" },
      async () => {
        await button(page, "Verify").click();
        // The message may show in more than one place, and waiting on several matches would throw
        // without first().
        await page.getByText("Request failed (500)").first().waitFor(WAIT);
      },
    );
    await button(page, "Verify").click();
    await page.getByText("MX record found.").waitFor(WAIT);
    await button(page, "Next").click(WAIT);
    await cardShows(page, "SPF");
    // An answer cut off on the way is a failed check: the card keeps its record and can be checked again.
    await withFault(
      world,
      { path: "/api/account/domains/*/verify-dns", method: "POST", fault: "bad-json" },
      async () => {
        await button(page, "Verify").click();
        await page.getByText("DNS check failed.").first().waitFor(WAIT);
      },
    );
    // count() reads the page at once without waiting, so this means something only after the
    // failure text has appeared.
    if ((await page.getByText("No record yet").count()) > 0) throw new Error("a failed check emptied the card");
    await button(page, "Verify").click();
    await page.getByText("SPF record found.").waitFor(WAIT);
    await button(page, "Skip").click();
    await cardShows(page, "DKIM");
  });
});

test("a failed colour save keeps the page with its choice", async () => {
  await owner("domain-colour-fails", "/domains", async (page) => {
    await showing(page, "lindqvist.example").click(WAIT);
    await button(page, "Color code").click(WAIT);
    await withFault(world, { path: "/api/account/domains/*", method: "PATCH", fault: "500-html" }, async () => {
      await page.getByRole("radio", { name: "Slate", exact: true }).click(WAIT);
      await button(page, "Save").click();
      await page.getByText("Request failed (500)").waitFor(WAIT);
    });
    // No colour is picked again: this save relies on the state the failed one left on the page.
    await button(page, "Save").click();
    await page.getByText("Domain color updated.").waitFor(WAIT);
  });
});

test("a new owner's onboarding ends on the inbox after the domain wizard", async () => {
  await onPhone(world, "onboarding-domain", { sessionToken: world.standin.openSession(ANA) }, async (page) => {
    await page.waitForURL(/\/setup-zelvo-id/, WAIT);
    await page.getByPlaceholder("Zelvo ID").fill("ana.costa");
    await button(page, "Continue").click(WAIT);
    await page.getByText("Zelvo ID ready").waitFor(WAIT);
    await button(page, "Next").click();
    await page.waitForURL(/\/choose-region/, WAIT);
    await button(page, "Next").click(WAIT);
    await page.waitForURL(/\/setup-domain/, WAIT);
    await page.getByText("Add a domain now, or skip and do it later.").waitFor(WAIT);
    await startWizard(page, "ana-costa.example");
    // Skipping every record must still lead to the mailbox step, so verification isn't a condition
    // for finishing.
    for (const title of DNS_TITLES) {
      await cardShows(page, title);
      await button(page, "Skip").click();
    }
    await page.getByRole("checkbox", { name: "privacy@ana-costa.example" }).click(WAIT);
    await page.getByRole("checkbox", { name: "hello@ana-costa.example" }).click();
    await button(page, "Create").click();
    // Anchored at the end, so an address that merely passes through /inbox doesn't count.
    await page.waitForURL(/\/inbox$/, WAIT);
  });
});

test("a domain's pages opened by their address find the domain by its name", async () => {
  await owner("domain-by-address-dns", "/domains/lindqvist.example/dns", async (page, apiCalls) => {
    await page.getByText("MAIL FROM SPF (TXT)", { exact: true }).waitFor(WAIT);
    if ((await page.getByText("Could not load DNS.").count()) > 0) throw new Error("the page said it could not load");
    // The page address carries the domain's name, while the pattern accepts whatever single
    // segment the request uses to identify it.
    if (!apiCalls.some((call) => /^GET \/api\/account\/domains\/[^/]+\/dns$/.test(call)))
      throw new Error(`no records were asked for: ${apiCalls.join(", ")}`);
  });
  await owner("domain-by-address-hub", "/domains/lindqvist.example", async (page) => {
    // The trash shows once the domain is known, and with it the colour row.
    await button(page, "Delete domain").waitFor(WAIT);
    const color = button(page, "Color code");
    // A missing attribute reads as null and passes; only the literal "true" counts as greyed.
    if ((await color.getAttribute("aria-disabled")) === "true") throw new Error("the colour row stayed greyed");
    await color.click();
    await page.getByRole("radio", { name: "Rose", exact: true }).waitFor(WAIT);
    await button(page, "Save").click();
    await page.getByText("Domain color updated.").waitFor(WAIT);
  });
});
