/*
 * Pins the pure rules of several settings pages: digit boxes, termination number, login password,
 * hub badges and header, and profile form. The functions get literal values and their results are
 * compared directly, without rendering or requests. Digit rows are written as short strings that
 * `row` turns into arrays, which keeps the state before and after readable in one line.
 */
import { enterDigits, emptyDigits } from "./digitBoxes";
import { accountBadgeText, binBadgeText, headerValues } from "./hubRules";
import { codeComplete, passwordValid } from "./passwordRules";
import { PROFILE_TIME_ZONES, profileFields, zoneChoices } from "./profileRules";
import { numberMatches } from "./SettingsTerminateView";

/**
 * A "." is an empty box: "12." becomes ["1", "2", ""].
 */
const row = (text: string) => text.split("").map((c) => (c === "." ? "" : c));

describe("digit boxes", () => {
  // The last column is the box to focus, null for no move. Five pasted digits focus box 5, the
  // first empty one; seven would give 7, which is capped at 6, the last box.
  test.each([
    ["one digit moves on", ".......", 0, "4", "4......", 1],
    ["a digit in the last box keeps the focus", "123456.", 6, "7", "1234567", null],
    ["a letter is dropped", ".......", 2, "a", ".......", null],
    ["an emptied box stays put", "12.....", 1, "", "1......", null],
    ["a whole paste fills every box", ".......", 0, "1234567", "1234567", 6],
    ["a grouped paste arrives cut to seven characters", ".......", 0, "1 234 5", "12345..", 5],
    ["a second digit in the first box spreads over two", "1......", 0, "19", "19.....", 2],
    ["digits beyond the row are dropped", ".......", 0, "123456789", "1234567", 6],
  ])("%s", (_case, before, index, text, after, focus) => {
    // Stands in for the inputs' length limits, seven characters in the first box and one in the
    // others. "123456789" therefore reaches enterDigits as "1234567".
    const cut = text.slice(0, index === 0 ? 7 : 1);
    expect(enterDigits(row(before), index, cut, 7)).toEqual({ digits: row(after), focus });
  });

  test("an empty row has one empty text per box", () => {
    expect(emptyDigits(6).join("")).toBe("");
    // The joined text alone would also be "" for a row of the wrong length.
    expect(emptyDigits(6)).toHaveLength(6);
  });
});

describe("the termination number", () => {
  // Spaces in the stored number don't count. Equality is not enough: six equal digits fail, and so
  // does an empty entry against a missing number.
  test.each([
    ["1234567", "1234567", true],
    ["1234567", " 1 234 567 ", true],
    ["1234568", "1234567", false],
    ["123456", "123456", false],
    ["", null, false],
  ])("%p against %p", (typed, stored, matches) => {
    expect(numberMatches(typed, stored)).toBe(matches);
  });
});

describe("login password rules", () => {
  // Spaces count as characters: a leading one brings seven digits up to eight, and a trailing one
  // in only one field makes the two differ.
  test.each([
    ["1234567", "1234567", false],
    ["12345678", "12345678", true],
    ["12345678", "12345679", false],
    [" 1234567", " 1234567", true],
    ["abcdefgh ", "abcdefgh", false],
  ])("%p and %p", (password, confirmation, valid) => {
    expect(passwordValid(password, confirmation)).toBe(valid);
  });

  // Full-width digits fail because the pattern takes 0-9 only.
  test.each([
    [" 123456 ", true],
    ["12345", false],
    ["12345a", false],
    ["１２３４５６", false],
  ])("code %p", (code, complete) => {
    expect(codeComplete(code)).toBe(complete);
  });
});

describe("the settings hub", () => {
  // Null means not loaded and shows no badge, whereas a loaded 0 is shown.
  test.each([
    [null, null],
    [0, "0"],
    [99, "99"],
    [100, "99+"],
  ])("a bin of %p shows %p", (count, shown) => {
    expect(binBadgeText(count)).toBe(shown);
  });

  test.each([
    [" 1 234-567 ", "1234567"],
    ["n/a", null],
    [null, null],
  ])("account number %p gives the badge %p", (zelvoNumber, shown) => {
    expect(accountBadgeText({ zelvoNumber })).toBe(shown);
  });

  // An empty name passes the initial on to the registration email, yet the name itself becomes a
  // single space. The address prefers zelvoIdEmail.
  test.each([
    [
      { name: "ann", registrationEmail: "z@x.example" },
      { initial: "A", name: "ann", address: "z@x.example" },
    ],
    [
      { name: "", registrationEmail: "zed@x.example", zelvoIdEmail: "h@zelvo.im" },
      { initial: "Z", name: " ", address: "h@zelvo.im" },
    ],
    [null, { initial: "U", name: " ", address: "" }],
  ])("header of %p", (profile, shown) => {
    expect(headerValues(profile)).toEqual(shown);
  });

  // The joined emoji is three code points: the joiner takes the following one along, so the end
  // moves from 1 to 3. Upper-casing changes the accented letter but keeps its mark.
  test.each([
    ["an emoji outside the basic plane", "😀 Ann", "😀"],
    ["a joined emoji", "👩‍💻 Dev", "👩‍💻"],
    ["an emoji with a skin tone", "👍🏽 ok", "👍🏽"],
    ["an emoji with its presentation selector", "❤️ love", "❤️"],
    ["a flag", "🇩🇪 Berlin", "🇩🇪"],
    ["a letter with a combining accent", "e\u0301mile", "E\u0301"],
    ["a keycap", "1️⃣ one", "1️⃣"],
    ["a plain letter", "ann", "A"],
  ])("the initial of a name starting with %s is whole", (_case, name, initial) => {
    expect(headerValues({ name }).initial).toBe(initial);
  });
});

describe("edit profile", () => {
  test("an unlisted zone is offered first, a listed one is not repeated", () => {
    expect(zoneChoices("Europe/Berlin")).toEqual(["Europe/Berlin", ...PROFILE_TIME_ZONES]);
    expect(zoneChoices("Asia/Tokyo")).toEqual([...PROFILE_TIME_ZONES]);
  });

  test("a profile without zone or company starts on the first zone and an empty company", () => {
    // The empty zone must be replaced as well as a missing one, so a null check alone would not
    // do.
    expect(profileFields({ name: "Ann", company: null, timezone: "" })).toEqual({
      name: "Ann",
      company: "",
      timezone: PROFILE_TIME_ZONES[0],
    });
  });
});
