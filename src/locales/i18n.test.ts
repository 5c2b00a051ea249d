/*
 * Checks the shared translation instance: the English fallback, raw interpolation, the plural form
 * chosen for a count, and the loading of a catalogue on first use. Expected texts are taken from
 * the JSON catalogues themselves, so a reworded text does not break a test. The imported instance
 * is shared, its language set back to English after each test. Tests that depend on what happens
 * at load time require a second copy inside jest.isolateModules, which leaves the shared one
 * alone.
 */
import type { i18n as I18n } from "i18next";

import { passkeyUserMessage } from "../service/passkeys";
import { PLURAL_BASES } from "../test/pluralKeys";
import de from "./de.json";
import en from "./en.json";
import es from "./es.json";
import fr from "./fr.json";
import { i18n, pluralCategory } from "./i18n";
import ja from "./ja.json";
import ko from "./ko.json";
import zhCN from "./zh-CN.json";
import zhHK from "./zh-HK.json";

// babel-jest lifts this call above the imports, so modules loaded by them already see a device set
// to en-US.
jest.mock("expo-localization", () => ({ getLocales: () => [{ languageTag: "en-US" }] }));

const LANGUAGES = ["en", "de", "es", "fr", "ja", "ko", "zh-CN", "zh-HK"];

// A counted noun in every language, so that a wrong suffix shows as the key
// or as the English text instead of the language's own.
const FIXTURE_NS = "pluralFixture";
/**
 * The language goes into the text at once, while {{count}} is left for i18next to fill: French
 * with 0 reads "fr: 0 one". A separate namespace keeps the fixture out of the catalogues' own
 * keys.
 */
function addPluralFixture(instance: I18n) {
  for (const lng of LANGUAGES) {
    instance.addResourceBundle(lng, FIXTURE_NS, {
      apple_one: `${lng}: {{count}} one`,
      apple_other: `${lng}: {{count}} other`,
    });
  }
}

/**
 * Passing lng reads another language without switching to it, so no languageChanging event fires
 * and no catalogue is loaded. The fixture must have been added to the instance first.
 */
function countedApple(instance: I18n, lng: string, count: number): string {
  return instance.t("apple", { ns: FIXTURE_NS, lng, count });
}

/**
 * Language, count and expected suffix. The 1.5 rows separate the rules: English wants exactly 1
 * and gives "other", French cuts 1.5 down to 1 and gives "one". The rows for 1000000 cover the
 * CLDR category "many", which is folded into "other".
 */
const PLURAL_CASES: [string, number, "one" | "other"][] = [
  ["en", 1, "one"],
  ["en", 0, "other"],
  ["en", 2, "other"],
  ["en", 1.5, "other"],
  ["de", 1, "one"],
  ["de", 0, "other"],
  ["es", 1, "one"],
  ["es", 0, "other"],
  ["es", 1000000, "other"],
  ["fr", 0, "one"],
  ["fr", 1, "one"],
  ["fr", 1.5, "one"],
  ["fr", 2, "other"],
  ["fr", 1000000, "other"],
  ["ja", 1, "other"],
  ["ko", 1, "other"],
  ["zh-CN", 1, "other"],
  ["zh-HK", 1, "other"],
];

// Once is enough for the shared instance, which keeps its bundles; a copy made in isolation needs
// its own call.
beforeAll(() => addPluralFixture(i18n));
// Several tests switch the shared instance; without this, a later one that expects English would
// depend on the order of the tests.
afterEach(async () => {
  await i18n.changeLanguage("en");
});

describe("the instance", () => {
  // Nothing is awaited here: with initAsync false, init has finished by the time the import
  // returns.
  test("translates right after import, in English", () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe("en");
    expect(i18n.t("common.close")).toBe(en.common.close);
  });

  // "pt" is not in the loader table, so the languageChanging handler adds nothing and the lookup
  // goes on to fallbackLng. The count of 3 shows that plural keys fall back as well.
  test("a language without its own catalogue reads English", async () => {
    await i18n.changeLanguage("pt");
    expect(i18n.t("common.close")).toBe(en.common.close);
    expect(i18n.t("common.daysAgo", { count: 3 })).toBe(en.common.daysAgo_other.replace("{{count}}", "3"));
  });

  test("a missing key gives its path, never null", () => {
    expect(i18n.t("common.noSuchKey")).toBe("common.noSuchKey");
  });

  // With escaping on, the name would arrive as "&lt;b&gt;" and be shown that way. The sample holds
  // no dollar sign, since String.replace would give some dollar sequences a special meaning in the
  // expected text.
  test("values are inserted without escaping", () => {
    const name = `<b>Tom & "Jerry"</b>`;
    expect(i18n.t("teamInvite.lead", { name })).toBe(en.teamInvite.lead.replace("{{name}}", name));
  });

  // Rests on returnEmptyString: without it an empty text counts as missing and "Read the " would
  // appear in the Japanese sentence.
  test("an empty text stays empty and does not fall back to English", () => {
    i18n.addResourceBundle("ja", "emptyFixture", { lead: "" });
    i18n.addResourceBundle("en", "emptyFixture", { lead: "Read the " });
    expect(i18n.t("lead", { ns: "emptyFixture", lng: "ja" })).toBe("");
  });

  test("the English plural bases pick their forms", () => {
    expect(i18n.t("common.domainCount", { count: 1 })).toBe(en.common.domainCount_one.replace("{{count}}", "1"));
    expect(i18n.t("common.domainCount", { count: 0 })).toBe(en.common.domainCount_other.replace("{{count}}", "0"));
  });

  test("passkey texts come from the catalogue", () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(passkeyUserMessage(new Error("boom"), "add")).toBe(en.auth.passkeyAddFailed);
    // A plain object will do here, as the case is told by its name property.
    expect(passkeyUserMessage({ name: "NotAllowedError" }, "sign-in")).toBe(en.auth.passkeyCancelled);
  });
});

describe("plural choice", () => {
  test.each(PLURAL_CASES)("%s %d takes _%s", (lng, count, form) => {
    expect(countedApple(i18n, lng, count)).toBe(`${lng}: ${count} ${form}`);
  });

  // Uses the test platform's own Intl as the reference. Categories other than "one" are folded
  // into "other", as pluralCategory does.
  test("agrees with the CLDR rules wherever the platform has them", () => {
    const counts = [0, 1, 2, 3, 5, 11, 21, 100, 101, 1000, 1000000, 2000000, 0.5, 1.5, 2.5, -1];
    for (const lng of LANGUAGES) {
      const rules = new Intl.PluralRules(lng);
      for (const count of counts) {
        const expected = rules.select(count) === "one" ? "one" : "other";
        // Language and count stand on both sides so that a failure names the case inside the
        // loops.
        expect({ lng, count, category: pluralCategory(lng, count) }).toEqual({ lng, count, category: expected });
      }
    }
  });

  // French puts 0 with 1; German and Spanish put 0 with the many.
  test.each([
    ["de", 1, de.common.dayCount_one],
    ["de", 0, de.common.dayCount_other],
    ["de", 2, de.common.dayCount_other],
    ["es", 1, es.common.dayCount_one],
    ["es", 0, es.common.dayCount_other],
    ["fr", 0, fr.common.dayCount_one],
    ["fr", 1, fr.common.dayCount_one],
    ["fr", 2, fr.common.dayCount_other],
  ])("the %s catalogue's counted text for %d is its own", async (lng, count, text) => {
    await i18n.changeLanguage(lng);
    expect(i18n.t("common.dayCount", { count })).toBe(text.replace("{{count}}", String(count)));
  });

  // The constructor is removed before the require, so the module's start-up code runs without it
  // too, not just the later lookups. The finally block puts it back even when an expectation
  // fails, because other tests read it.
  test("works without Intl.PluralRules, as on the phone", () => {
    const saved = Intl.PluralRules;
    delete (Intl as { PluralRules?: unknown }).PluralRules;
    try {
      jest.isolateModules(() => {
        const fresh: I18n = require("./i18n").i18n;
        addPluralFixture(fresh);
        for (const [lng, count, form] of PLURAL_CASES) {
          expect(countedApple(fresh, lng, count)).toBe(`${lng}: ${count} ${form}`);
        }
        expect(fresh.t("common.dayCount", { count: 1 })).toBe(en.common.dayCount_one.replace("{{count}}", "1"));
      });
    } finally {
      (Intl as { PluralRules?: unknown }).PluralRules = saved;
    }
    expect(typeof Intl.PluralRules).toBe("function");
  });
});

describe("the Chinese, Japanese and Korean catalogues", () => {
  const CJK = [
    ["ja", ja],
    ["ko", ko],
    ["zh-CN", zhCN],
    ["zh-HK", zhHK],
  ] as const;
  // Walks a dotted key through the raw JSON, past i18next and its fallback: "common.daysAgo_other"
  // reads catalogue.common.daysAgo_other.
  const ownText = (catalogue: object, key: string): string =>
    key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], catalogue) as string;

  test.each(CJK)("%s gives each counted text in its own words, whatever the count", async (lng, catalogue) => {
    await i18n.changeLanguage(lng);
    for (const base of PLURAL_BASES) {
      const template = ownText(catalogue, `${base}_other`);
      // Both forms must be equal, although pluralCategory gives "other" for these languages at any
      // count. The base is put in the pair so that a failure shows which key differs.
      expect([base, ownText(catalogue, `${base}_one`)]).toEqual([base, template]);
      for (const count of [0, 1, 2, 5, 21]) {
        expect([base, i18n.t(base, { count })]).toEqual([base, template.replace("{{count}}", String(count))]);
      }
    }
  });

  test("counted texts need no Intl.PluralRules either", () => {
    const saved = Intl.PluralRules;
    delete (Intl as { PluralRules?: unknown }).PluralRules;
    try {
      jest.isolateModules(() => {
        const fresh: I18n = require("./i18n").i18n;
        for (const [lng, catalogue] of CJK) {
          // The isolateModules callback is synchronous and cannot await. This works because the
          // handler adds the catalogue during the call and, with no backend to wait for, the
          // switch is done before it returns.
          void fresh.changeLanguage(lng);
          expect(fresh.t("common.daysAgo", { count: 1 })).toBe(
            catalogue.common.daysAgo_other.replace("{{count}}", "1"),
          );
        }
      });
    } finally {
      (Intl as { PluralRules?: unknown }).PluralRules = saved;
    }
  });

  // Japanese and Korean put the verb last: the sentence opens with its first link.
  test.each(["ja", "ko"])("%s keeps the empty sentence starts empty", async (lng) => {
    await i18n.changeLanguage(lng);
    expect(i18n.t("welcome.legalBefore")).toBe("");
    expect(i18n.t("settings.terminateTermsLead")).toBe("");
  });

  test.each(CJK)("%s places the support codes after its own full stop", (lng, catalogue) => {
    // Korean ends with a plain full stop and a space, the others with the ideographic stop and no
    // space. The inner replace escapes the dot for the pattern, and [^ ] refuses a space before
    // the stop.
    const stop = lng === "ko" ? ". " : "。";
    expect(catalogue.auth.passkeySignInFailed).toMatch(new RegExp(`[^ ]${stop.replace(".", "\\.")}\\[AUTH13\\]$`));
    expect(catalogue.auth.passkeyAddFailed).toMatch(new RegExp(`[^ ]${stop.replace(".", "\\.")}\\[AUTH12\\]$`));
  });

  test("a catalogue is read only when its language is first chosen", () => {
    jest.isolateModules(() => {
      const read: string[] = [];
      for (const [lng, catalogue] of CJK) {
        // doMock, unlike mock, is not lifted, so its factory may use read and lng. The factory
        // runs when the file is first required, which makes the list a record of loads; the mocks
        // must be set before ./i18n is required.
        jest.doMock(`./${lng}.json`, () => {
          read.push(lng);
          return catalogue;
        });
      }
      const fresh: I18n = require("./i18n").i18n;
      expect(read).toEqual([]);
      void fresh.changeLanguage("ko");
      expect(read).toEqual(["ko"]);
      expect(fresh.t("common.close")).toBe(ko.common.close);
    });
  });
});
