/*
 * Checks that the app follows the phone's language, falls back to English, and shows no English
 * once German, Spanish or French is chosen. Each language test goes from the welcome screen
 * through a real sign-in to the settings, and scans the page at every stop for texts that match
 * the English catalogue but not the chosen one. The scan reads the page once, so the waits before
 * it decide which screen is judged. All tests share one world and its account.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import de from "../src/locales/de.json";
import en from "../src/locales/en.json";
import es from "../src/locales/es.json";
import fr from "../src/locales/fr.json";
import { DEMO_EMAIL, DEMO_PASSWORD, onPhone, showing, startWorld, WAIT, type World } from "./harness";

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

/**
 * A catalogue nests to any depth and ends in a text or a list of texts.
 */
type Tree = { [key: string]: Tree | string | string[] };

/**
 * Keys are dropped, because the leak check only asks whether a text occurs somewhere: { a: "x", b:
 * { c: ["y", "z"] } } gives ["x", "y", "z"].
 */
function allTexts(tree: Tree): string[] {
  return Object.values(tree).flatMap((value) =>
    typeof value === "string" ? [value] : Array.isArray(value) ? value : allTexts(value),
  );
}

/**
 * Lets catalogue texts with dots, brackets or question marks match literally.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Whether a shown text is one of the English catalogue's texts (placeholders filled with
 * anything) that the language does not share: texts the language writes the same way, the
 * fixed texts among them, are not English leaking through.
 */
function englishLeak(catalogue: Tree): (shown: string) => boolean {
  // Both catalogues are trimmed, as are the texts read from the page, so stray spaces can't hide
  // or invent a match.
  const own = new Set(allTexts(catalogue).map((text) => text.trim()));
  // Each text is split at its placeholders before escaping, so the braces never reach the pattern.
  // "Hi {{name}}!" gives the pieces "Hi " and "!", joined as ^Hi .+!$. Empty texts are dropped,
  // since they hold nothing to look for.
  const patterns = allTexts(en as Tree)
    .map((text) => text.trim())
    .filter((text) => text !== "" && !own.has(text))
    .map(
      (text) =>
        new RegExp(
          `^${text
            .split(/\{\{[A-Za-z]+\}\}/)
            .map(escapeRegExp)
            .join(".+")}$`,
        ),
    );
  return (shown) => patterns.some((pattern) => pattern.test(shown));
}

/** Every text a person sees or hears on the page: visible text, labels and placeholders. */
function shownTexts(page: Page): Promise<string[]> {
  // No named helpers in here: the page runs this source as it stands.
  return page.evaluate(() => {
    // With these options, elements that are fully transparent or hidden by CSS visibility count as
    // unseen, so a screen faded out behind the current one isn't scanned.
    const seen = { checkOpacity: true, checkVisibilityCSS: true };
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && node.parentElement?.checkVisibility(seen)) out.push(text);
    }
    // These attributes never appear as text nodes, so they need a pass of their own with the same
    // visibility test.
    for (const el of Array.from(document.querySelectorAll("[aria-label], [placeholder]"))) {
      if (!el.checkVisibility(seen)) continue;
      for (const attr of ["aria-label", "placeholder"]) {
        const value = el.getAttribute(attr)?.trim();
        if (value) out.push(value);
      }
    }
    return out;
  });
}

/**
 * Fails with the leaking texts themselves in the message. Call it only after waiting for the
 * screen, as it doesn't retry.
 */
async function showsNoEnglish(page: Page, catalogue: Tree, screen: string) {
  const leaks = (await shownTexts(page)).filter(englishLeak(catalogue));
  assert.deepEqual(leaks, [], `English texts on the ${screen} screen`);
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

// Each language as the picker names it.
const LANGUAGES = [
  ["de", "Deutsch", de],
  ["es", "Español", es],
  ["fr", "Français", fr],
] as const;

test("a phone set to German opens in German, and one set to a language the app lacks in English", async () => {
  // The second pair expects the English catalogue for a Brazilian Portuguese phone, which covers
  // the fallback.
  for (const [locale, catalogue] of [
    ["de-DE", de],
    ["pt-BR", en],
  ] as const) {
    await onPhone(world, `device-language-${locale}`, { path: "/", locale }, async (page) => {
      await button(page, catalogue.welcome.signIn).waitFor(WAIT);
      await page.getByText(catalogue.welcome.lead, { exact: true }).waitFor(WAIT);
    });
  }
});

// One test per language, each setting the account's language for itself, so none relies on what
// the previous one left behind.
for (const [code, name, catalogue] of LANGUAGES) {
  test(`in ${name} the welcome, sign-in and settings screens show no English`, async () => {
    // The account speaks the same language, so signing in keeps it.
    world.standin.account().preferredLocale = code;
    await onPhone(world, `languages-${code}`, { path: "/" }, async (page) => {
      await button(page, en.welcome.signIn).waitFor(WAIT);
      await showing(page, en.settings.language).click();
      await page.getByRole("radio", { name, exact: true }).click();
      // The button, the lead and the confirmation must all have appeared in the new language
      // before the scan, or it could catch the screen halfway through the switch.
      await button(page, catalogue.welcome.signIn).waitFor(WAIT);
      await page.getByText(catalogue.welcome.lead, { exact: true }).waitFor(WAIT);
      await page.getByText(catalogue.settings.languageUpdated, { exact: true }).waitFor(WAIT);
      await showsNoEnglish(page, catalogue, "welcome");

      await button(page, catalogue.welcome.signIn).click();
      const email = page.getByLabel(catalogue.auth.email, { exact: true });
      await email.waitFor(WAIT);
      await showsNoEnglish(page, catalogue, "sign-in");

      await email.fill(DEMO_EMAIL);
      await page.getByLabel(catalogue.auth.password, { exact: true }).fill(DEMO_PASSWORD);
      await button(page, catalogue.auth.continue).click();
      // Sign-in ends on the inbox; the tab bar is used only after that address is reached.
      await page.waitForURL(/\/inbox$/, WAIT);
      // Found by test id, which stays the same whatever language the tab's label is in.
      await page.getByTestId("tab-settings").click();
      await showing(page, catalogue.settings.account).waitFor(WAIT);
      await button(page, catalogue.settings.signOut).waitFor(WAIT);
      // The name comes from the account, so waiting for it means the profile part is drawn too. It
      // may stand in more than one place, hence the first match.
      await page.getByText("Mira Lindqvist", { exact: true }).first().waitFor(WAIT);
      await showsNoEnglish(page, catalogue, "settings");
    });
  });
}
