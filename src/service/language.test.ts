/*
 * Pins down how locale codes are mapped between device, account and app, and how a chosen locale
 * reaches storage, the i18n instance and the CJK font flag. The mapping tests are plain tables of
 * input and result. The start-up and switching tests put a value in the fake secure store or the
 * mocked device list, await bootstrapLocale or applyLocale, then read the outcome back through
 * activeLocale and isCjkFontActive. Language and font flag are module-level state shared by the
 * tests, so both are put back to English before each one.
 */
import { act, renderHook } from "@testing-library/react-native";
import { getLocales } from "expo-localization";
import { StyleSheet } from "react-native";

import de from "../locales/de.json";
import { i18n } from "../locales/i18n";
import { fakeSecureStore } from "../test/fakeSecureStore";
import {
  APP_LOCALES,
  accountLocaleFromApp,
  activeLocale,
  applyLocale,
  appLocaleFromAccount,
  bootstrapLocale,
  CJK_FONT_FACES,
  isAppLocale,
  isCjkFontActive,
  isCjkLocale,
  localeFromDevice,
  localeName,
  setCjkFonts,
  subscribeCjkFonts,
  useCjkFonts,
  withoutCjkFace,
} from "./language";
import { passkeyUserMessage } from "./passkeys";
import { STORE_KEYS } from "./preferences";

// babel-jest lifts this call above the imports, so the getLocales imported at the top is already
// the mock.
jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));

const mockedGetLocales = getLocales as jest.Mock;

/**
 * Takes the tags in order of preference; called with none, it models a device that reports an
 * empty list.
 */
function deviceLocales(...tags: string[]) {
  mockedGetLocales.mockReturnValue(tags.map((languageTag) => ({ languageTag })));
}

// changeLanguage on its own does not move the font flag, because language.ts sets the two
// separately. Both therefore need resetting here, or a test that ended in Japanese would leave the
// flag on for the next.
beforeEach(async () => {
  deviceLocales("en-US");
  setCjkFonts("en");
  await i18n.changeLanguage("en");
});

describe("localeFromDevice", () => {
  // Tags are trimmed and lowercased before matching: "zh-Hant-TW" becomes "zh-hant-tw", contains
  // "hant" and gives zh-HK, while "zh-Hans-CN" has none of the four traditional marks and gives
  // zh-CN. Other tags count up to the first hyphen, so "es-419" is "es"; "pt" is not on the list
  // and falls to English.
  test.each([
    ["zh-Hant-TW", "zh-HK"],
    ["zh-TW", "zh-HK"],
    ["zh-MO", "zh-HK"],
    ["zh-HK", "zh-HK"],
    ["zh-Hant", "zh-HK"],
    ["zh-Hans-CN", "zh-CN"],
    ["zh", "zh-CN"],
    ["ja-JP", "ja"],
    ["ko-KR", "ko"],
    ["EN-gb", "en"],
    ["fr-CA", "fr"],
    ["es-419", "es"],
    ["de", "de"],
    ["  de-AT  ", "de"],
    ["pt-BR", "en"],
    ["", "en"],
    ["   ", "en"],
  ])("%j gives %s", (tag, expected) => {
    expect(localeFromDevice(tag)).toBe(expected);
  });

  test("a missing tag gives English", () => {
    expect(localeFromDevice(undefined)).toBe("en");
    expect(localeFromDevice(null)).toBe("en");
  });
});

describe("account codes", () => {
  // Account codes are trimmed but, unlike device tags, matched with case, so "ZH" falls to
  // English. "constructor" guards the own-property check: a plain lookup would find the function
  // inherited from Object.prototype and return that instead of a locale.
  test.each([
    ["zh", "zh-CN"],
    ["zh-TW", "zh-HK"],
    ["zh-HK", "zh-HK"],
    ["zh-CN", "zh-CN"],
    [" ja ", "ja"],
    ["ko", "ko"],
    ["fr", "fr"],
    ["es", "es"],
    ["de", "de"],
    ["en", "en"],
    ["ZH", "en"],
    ["pt", "en"],
    ["", "en"],
    ["constructor", "en"],
    [undefined, "en"],
    [null, "en"],
  ])("appLocaleFromAccount(%j) gives %s", (code, expected) => {
    expect(appLocaleFromAccount(code)).toBe(expected);
  });

  test.each([
    ["zh-CN", "zh"],
    ["zh-HK", "zh-TW"],
    ["en", "en"],
    ["ja", "ja"],
    ["de", "de"],
  ] as const)("accountLocaleFromApp(%s) gives %s", (code, expected) => {
    expect(accountLocaleFromApp(code)).toBe(expected);
  });

  // The round trip holds from the app side: zh-HK goes out as "zh-TW" and returns as zh-HK. It
  // does not hold from the account side, where "zh-HK" would come back as "zh-TW".
  test("every app locale survives the trip to the account and back", () => {
    for (const { code } of APP_LOCALES) {
      expect(appLocaleFromAccount(accountLocaleFromApp(code))).toBe(code);
    }
  });
});

describe("locale names and kinds", () => {
  test.each([
    ["zh-HK", "繁體中文"],
    ["fr", "Français"],
    ["xx", "English"],
    ["", "English"],
  ])("localeName(%j) is %s", (code, expected) => {
    expect(localeName(code)).toBe(expected);
  });

  // Both checks compare whole codes, so the bare account code "zh" is neither an app locale nor
  // CJK until it has been mapped to zh-CN.
  test.each([
    ["en", true, false],
    ["zh-CN", true, true],
    ["zh-HK", true, true],
    ["ja", true, true],
    ["ko", true, true],
    ["de", true, false],
    ["zh", false, false],
    ["pt", false, false],
    ["", false, false],
  ])("%j: app locale %s, CJK %s", (code, app, cjk) => {
    expect(isAppLocale(code)).toBe(app);
    expect(isCjkLocale(code)).toBe(cjk);
  });

  test("a missing code is no app locale", () => {
    expect(isAppLocale(undefined)).toBe(false);
    expect(isAppLocale(null)).toBe(false);
  });
});

describe("bootstrapLocale", () => {
  // bootstrapLocale does no trimming and isAppLocale matches exactly, so "fr" can result only if
  // the preference reader hands over trimmed text. With " fr " untrimmed, the Japanese device
  // would win.
  test("a stored locale is read trimmed and wins over the device", async () => {
    fakeSecureStore.values.set(STORE_KEYS.locale, " fr ");
    deviceLocales("ja-JP");
    await expect(bootstrapLocale()).resolves.toBe("fr");
    expect(i18n.language).toBe("fr");
    expect(activeLocale()).toBe("fr");
    expect(isCjkFontActive()).toBe(false);
  });

  // The first device tag decides, giving zh-HK rather than en. Start-up writes nothing, so the
  // stored "pt" is still there afterwards.
  test("an unknown stored locale gives way to the device, which is not stored", async () => {
    fakeSecureStore.values.set(STORE_KEYS.locale, "pt");
    deviceLocales("zh-Hant-TW", "en-US");
    await expect(bootstrapLocale()).resolves.toBe("zh-HK");
    expect(activeLocale()).toBe("zh-HK");
    expect(isCjkFontActive()).toBe(true);
    expect(fakeSecureStore.values.get(STORE_KEYS.locale)).toBe("pt");
  });

  // bootstrapLocale has no catch of its own; the read failure must be absorbed by getStoredLocale,
  // otherwise this promise would reject and the app would start without a language.
  test("an unreadable store counts as nothing stored", async () => {
    fakeSecureStore.fail("get");
    deviceLocales("de-DE");
    await expect(bootstrapLocale()).resolves.toBe("de");
    expect(fakeSecureStore.values.has(STORE_KEYS.locale)).toBe(false);
  });

  test("a device without preferred locales starts in English", async () => {
    deviceLocales();
    await expect(bootstrapLocale()).resolves.toBe("en");
  });
});

describe("applyLocale", () => {
  test("stores the code and switches language and fonts", async () => {
    await applyLocale("ko");
    expect(fakeSecureStore.values.get(STORE_KEYS.locale)).toBe("ko");
    expect(activeLocale()).toBe("ko");
    expect(isCjkFontActive()).toBe(true);
  });

  // The store is awaited before anything else changes, so a rejection stops applyLocale early.
  // Going from Japanese to French makes a wrong order visible: switching first would have turned
  // the font flag off.
  test("a failed store propagates and leaves language and fonts as they were", async () => {
    await applyLocale("ja");
    fakeSecureStore.fail("set");
    await expect(applyLocale("fr")).rejects.toThrow();
    expect(activeLocale()).toBe("ja");
    expect(isCjkFontActive()).toBe(true);
    expect(fakeSecureStore.values.get(STORE_KEYS.locale)).toBe("ja");
  });
});

// Importing language.ts binds the passkey translator as a side effect. The key is looked up when
// the message is asked for, so a switch made after the binding still counts.
test("the language set-up gives the passkey texts the chosen language's words", async () => {
  await applyLocale("de");
  expect(passkeyUserMessage({ name: "AbortError" }, "sign-in")).toBe(de.auth.passkeyCancelled);
});

test("activeLocale is English while the instance holds another language", async () => {
  // Bypasses applyLocale, whose type admits app locales alone, to put the instance in a language
  // the app does not offer.
  await i18n.changeLanguage("pt");
  expect(activeLocale()).toBe("en");
});

describe("CJK fonts", () => {
  // Listeners hear changes of the flag, not calls: "ja" turns it on (1), "zh-CN" leaves it on,
  // "fr" turns it off (2). The later "ko" turns it on again, but the listener has left by then.
  test("the flag follows the locale and tells its subscribers", () => {
    const listener = jest.fn();
    const unsubscribe = subscribeCjkFonts(listener);
    setCjkFonts("ja");
    expect(isCjkFontActive()).toBe(true);
    setCjkFonts("zh-CN");
    setCjkFonts("fr");
    expect(isCjkFontActive()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    setCjkFonts("ko");
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test("the hook re-renders on a switch", () => {
    const { result } = renderHook(() => useCjkFonts());
    expect(result.current).toBe(false);
    // act flushes the re-render that the store change triggers, so result.current holds the new
    // value on the next line.
    act(() => setCjkFonts("ja"));
    expect(result.current).toBe(true);
    act(() => setCjkFonts("fr"));
    expect(result.current).toBe(false);
  });

  // The face sits in one entry of a style array and the other properties in the next, so the
  // expected object also proves that the entries are merged before the family is removed.
  test.each(CJK_FONT_FACES)("with a CJK locale %s is dropped and the rest kept", (face) => {
    setCjkFonts("ja");
    const style = [
      { fontFamily: face, fontSize: 17 },
      { fontWeight: "700" as const, color: "#123456" },
    ];
    expect(withoutCjkFace(style)).toEqual({ fontSize: 17, fontWeight: "700", color: "#123456" });
  });

  test("a registered style sheet entry is flattened too", () => {
    const sheet = StyleSheet.create({ title: { fontFamily: "Sora_700Bold", fontSize: 22 } });
    // The explicit true overrides the flag, which is off here because the set-up chose English.
    expect(withoutCjkFace(sheet.title, true)).toEqual({ fontSize: 22 });
  });

  // The default for the second argument is evaluated on each call, so the same style object gives
  // different results as the flag changes. toBe checks that the untouched style is the very same
  // object, not a copy.
  test("after switching back to a Latin locale the face is kept", () => {
    const style = { fontFamily: "Sora_700Bold", fontSize: 22 };
    setCjkFonts("ja");
    expect(withoutCjkFace(style)).toEqual({ fontSize: 22 });
    setCjkFonts("fr");
    expect(withoutCjkFace(style)).toBe(style);
  });

  test.each([
    ["another font family", [{ fontFamily: "Menlo" }, { fontSize: 12 }]],
    ["no font family", { fontSize: 12 }],
    ["no style", undefined],
  ])("with a CJK locale a style with %s comes back as given", (_name, style) => {
    setCjkFonts("ko");
    // Identity matters here: an array that needs no change must come back as that array, not as
    // its flattened form, so callers keep a stable reference.
    expect(withoutCjkFace(style)).toBe(style);
  });

  // Flattening lets the last fontFamily win. In latinLast that is one of the listed faces, so it
  // is removed and the earlier Menlo does not come back, leaving an empty style; in otherLast
  // Menlo wins and the array is returned as it was.
  test("the later of two font families decides", () => {
    setCjkFonts("zh-HK");
    const latinLast = [{ fontFamily: "Menlo" }, { fontFamily: "SourceSans3_400Regular" }];
    const otherLast = [{ fontFamily: "SourceSans3_400Regular" }, { fontFamily: "Menlo" }];
    expect(withoutCjkFace(latinLast)).toEqual({});
    expect(withoutCjkFace(otherLast)).toBe(otherLast);
  });
});
