/*
 * Checks that four East Asian languages can be picked before and after sign-in, and that the
 * screens then show neither English texts nor the app's Latin faces nor empty boxes. The tests
 * navigate and wait for a known text, then hand the page to one shared screen check, which
 * collects the drawn texts, compares them with the English catalogue and probes the font on a
 * canvas. They share one world and its account, so a test that changes the account's language puts
 * it back.
 */
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { after, before, test } from "node:test";
import type { Page } from "playwright-core";
import en from "../src/locales/en.json";
import ja from "../src/locales/ja.json";
import ko from "../src/locales/ko.json";
import zhCN from "../src/locales/zh-CN.json";
import zhHK from "../src/locales/zh-HK.json";
import { onPhone, showing, startWorld, WAIT, type World } from "./harness";

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

const SHOTS = path.join(__dirname, "artifacts");
// With recursive set, a folder left by an earlier run is not an error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Typing the list below with the English shape makes a translation that lacks a key a type error.
 */
type Catalogue = typeof en;
/**
 * The code names the catalogue and the screenshots, while account is the value the service stores.
 * The two differ for Chinese: zh-CN is stored as zh, and zh-HK as zh-TW.
 */
const LANGUAGES: { code: string; name: string; account: string; catalogue: Catalogue }[] = [
  { code: "ja", name: "日本語", account: "ja", catalogue: ja },
  { code: "ko", name: "한국어", account: "ko", catalogue: ko },
  { code: "zh-CN", name: "简体中文", account: "zh", catalogue: zhCN },
  { code: "zh-HK", name: "繁體中文", account: "zh-TW", catalogue: zhHK },
];

/**
 * Flattens a catalogue into key and text pairs: { welcome: { lead: "Hi" } } gives
 * [["welcome.lead", "Hi"]]. Items of an array all get the array's key, so keys may repeat.
 */
function leaves(tree: object, prefix = ""): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]): [string, string][] => {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === "string") return [[key, value]];
    if (Array.isArray(value)) return value.map((item: string) => [key, item]);
    return leaves(value as object, key);
  });
}

/**
 * Makes a text match literally inside a pattern; otherwise the question mark in "Ready?" would
 * make the y optional.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Tells whether a shown text is an English catalogue text that this language says otherwise. */
function englishLeak(catalogue: Catalogue): (shown: string) => string | undefined {
  // A text the language uses under any key is not a leak, so words written the same in both
  // languages pass.
  const own = new Set(leaves(catalogue).map(([, text]) => text));
  const translated = new Map(leaves(catalogue));
  // Escaping comes first, so the placeholder search has to look for escaped braces. "Hi {{name}}"
  // becomes "Hi \{\{name\}\}" and then ^Hi .+$, which matches "Hi Ann". The anchors keep a short
  // English word from matching inside a longer text.
  const english = leaves(en)
    .filter(([key, text]) => text.trim() && translated.get(key) !== text && !own.has(text))
    .map(([, text]) => ({
      text,
      pattern: new RegExp(`^${escape(text.trim()).replace(/\\\{\\\{\w+\\\}\\\}/g, ".+")}$`),
    }));
  return (shown) => english.find((entry) => entry.pattern.test(shown))?.text;
}

// The test runner's compiler names inner functions through a helper that the page lacks.
const nameHelper = (page: Page) => page.evaluate("globalThis.__name ??= (fn) => fn");

interface Drawn {
  texts: string[];
  latinFaces: string[];
}

/** Every shown text and label of the page, and those drawn in one of our Latin faces. */
async function drawnTexts(page: Page): Promise<Drawn> {
  // Has to run before the evaluate call below, whose inner functions need the helper as soon as
  // they are defined.
  await nameHelper(page);
  return page.evaluate(() => {
    // Tested against the computed family list, so a face counts when it is named anywhere in that
    // list, whichever font supplies the glyph.
    const latin = /Sora|SourceSans3/;
    const texts: string[] = [];
    const latinFaces: string[] = [];
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return style.visibility !== "hidden" && style.display !== "none" && box.width > 0 && box.height > 0;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent?.trim();
      const el = node.parentElement;
      // Blank nodes, hidden elements and lettering inside drawings are left out.
      if (!value || !el || !shown(el) || el.closest("svg")) continue;
      texts.push(value);
      const family = getComputedStyle(el).fontFamily;
      if (latin.test(family)) latinFaces.push(`${value} (${family})`);
    }
    // Labels and placeholders are attributes, so the walk over text nodes never meets them. Fields
    // are also checked for their face here, since their text isn't a text node either.
    for (const el of Array.from(document.querySelectorAll("[aria-label], input, textarea"))) {
      if (!shown(el)) continue;
      for (const name of ["aria-label", "placeholder"]) {
        const value = el.getAttribute(name)?.trim();
        if (value) texts.push(value);
      }
      if ((el.tagName === "INPUT" || el.tagName === "TEXTAREA") && latin.test(getComputedStyle(el).fontFamily)) {
        latinFaces.push(`input (${getComputedStyle(el).fontFamily})`);
      }
    }
    return { texts, latinFaces };
  });
}

/** True when two different characters of the text draw alike in its font: the empty boxes of a missing font. */
async function drawsAsBoxes(page: Page, sample: string): Promise<boolean> {
  await nameHelper(page);
  return page.evaluate((text) => {
    // The sample has to be the whole text of a div or span for its font to be used; otherwise the
    // body's font is probed.
    const el = Array.from(document.querySelectorAll("div, span")).find((node) => node.textContent === text);
    const font = getComputedStyle(el ?? document.body).font;
    // Repeats are removed so that the two characters compared really differ: "日本語" compares 日 with
    // 本.
    const chars = Array.from(new Set(Array.from(text.replace(/\s/g, ""))));
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    // With fewer than two distinct characters there is nothing to compare, and the answer is true,
    // which fails the caller's assertion instead of passing unproved.
    if (!context || chars.length < 2) return true;
    const pixels = (char: string) => {
      context.clearRect(0, 0, 64, 64);
      // Only the size changes, so weight and family stay as on the page: "600 16px X" is drawn as
      // "600 40px X", large enough to tell glyphs apart and still fit the 64-pixel canvas.
      context.font = font.replace(/\d+(\.\d+)?px/, "40px");
      context.fillText(char, 4, 48);
      return Array.from(context.getImageData(0, 0, 64, 64).data).join();
    };
    // A font without these characters draws the same box for both, which makes the pixels
    // identical.
    return pixels(chars[0]) === pixels(chars[1]);
  }, sample);
}

/**
 * Reads the page once without retrying, so callers must first wait for a text of the screen they
 * mean to check. The sample should be a text shown there.
 */
async function checkScreen(page: Page, code: string, catalogue: Catalogue, screen: string, sample: string) {
  // The boot splash covers a fresh load until the first screen is ready.
  await page.locator('[data-testid="boot-splash"]').waitFor({ state: "detached", ...WAIT });
  const drawn = await drawnTexts(page);
  const leak = englishLeak(catalogue);
  // Comparing with an empty list, rather than checking a count, puts the leaking texts into the
  // failure message.
  assert.deepEqual(
    drawn.texts.filter((text) => leak(text)),
    [],
    `${code} ${screen}: English texts on the screen`,
  );
  assert.deepEqual(drawn.latinFaces, [], `${code} ${screen}: texts in a Latin face`);
  assert.equal(await drawsAsBoxes(page, sample), false, `${code} ${screen}: "${sample}" draws as empty boxes`);
  await page.screenshot({ path: path.join(SHOTS, `cjk-${code}-${screen}.png`) });
}

test("in English the welcome screen draws in the Latin faces, and the picker names every language in its own script", async () => {
  await onPhone(world, "cjk-picker", { path: "/" }, async (page) => {
    await page.getByText(en.welcome.lead, { exact: true }).waitFor(WAIT);
    // The probe must see the Latin faces where they belong, or its empty findings below mean nothing.
    assert.notDeepEqual((await drawnTexts(page)).latinFaces, []);
    await showing(page, en.settings.language).click();
    // The page is still in English here, so each name must find a font that covers its script
    // without its language being chosen.
    for (const { name } of LANGUAGES) {
      await page.getByText(name, { exact: true }).waitFor(WAIT);
      assert.equal(await drawsAsBoxes(page, name), false, `${name} draws as empty boxes`);
    }
    await page.screenshot({ path: path.join(SHOTS, "cjk-picker.png") });
  });
});

for (const { code, name, account, catalogue } of LANGUAGES) {
  test(`chosen on the welcome screen, ${name} shows the welcome and sign-in screens in its own words and the system font`, async () => {
    await onPhone(world, `cjk-${code}-welcome`, { path: "/" }, async (page) => {
      // The phone starts in English, so the picker is opened by its English label; after the
      // choice, texts are looked up in the new catalogue.
      await showing(page, en.settings.language).click();
      await page.getByText(name, { exact: true }).click();
      await page.getByText(catalogue.welcome.lead, { exact: true }).waitFor(WAIT);
      await checkScreen(page, code, catalogue, "welcome", catalogue.welcome.signIn);

      await page.getByRole("button", { name: catalogue.welcome.signIn, exact: true }).click();
      await page.getByText(catalogue.auth.signInSubtitle, { exact: true }).waitFor(WAIT);
      await checkScreen(page, code, catalogue, "sign-in", catalogue.auth.signInSubtitle);
    });
  });

  test(`chosen on the account page, ${name} is saved to the account and the settings screens read in it`, async () => {
    try {
      await onPhone(
        world,
        `cjk-${code}-settings`,
        { sessionToken: world.standin.openSession(), path: "/settings/account" },
        async (page) => {
          await showing(page, en.settings.language).click();
          await page.getByText(name, { exact: true }).click();
          await page.getByText(catalogue.settings.languageUpdated, { exact: true }).waitFor(WAIT);
          // Read after the confirmation appears, when the save has gone through. For zh-HK the
          // expected value is zh-TW.
          assert.equal(world.standin.account().preferredLocale, account);
          await checkScreen(page, code, catalogue, "account", catalogue.settings.language);

          // The choice is kept on the phone: a fresh load of the settings tab reads in it too.
          await page.goto(`${world.url}/settings`);
          await showing(page, catalogue.settings.account).waitFor(WAIT);
          await page.getByRole("button", { name: catalogue.settings.signOut, exact: true }).waitFor(WAIT);
          await checkScreen(page, code, catalogue, "settings", catalogue.settings.notifications);
        },
      );
    } finally {
      // The account outlives the test, and the next one finds the picker by its English label. The
      // finally block resets it even when a check above fails.
      world.standin.account().preferredLocale = "en";
    }
  });
}
