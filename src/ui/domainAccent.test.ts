/*
 * Pins the accent colour helpers with tables of inputs and results: first the palette and its
 * labels, then reading a colour, tinting it, and choosing one for a domain. The tint cases build
 * on the normal form, while the domain cases return a stored accent untouched.
 */
import {
  DEFAULT_DOMAIN_ACCENT_COLOR,
  DOMAIN_ACCENT_COLOR_LABELS,
  DOMAIN_ACCENT_PALETTE,
  PLATFORM_DOMAIN_ACCENT_COLOR,
  normalizeDomainAccentColor,
  resolveDomainAccent,
  softAccent,
} from "./domainAccent";

describe("palette", () => {
  test("distinct colours in normal form, each with a name, the default first", () => {
    expect(new Set(DOMAIN_ACCENT_PALETTE).size).toBe(DOMAIN_ACCENT_PALETTE.length);
    for (const colour of DOMAIN_ACCENT_PALETTE) {
      expect(normalizeDomainAccentColor(colour)).toBe(colour);
      expect(DOMAIN_ACCENT_COLOR_LABELS[colour]).toMatch(/^[A-Z][a-z]+$/);
    }
    // Compares order as well as content: the label keys come back in insertion order, so a colour
    // added to the palette needs its label at the same position.
    expect(Object.keys(DOMAIN_ACCENT_COLOR_LABELS)).toEqual(DOMAIN_ACCENT_PALETTE);
    expect(DOMAIN_ACCENT_PALETTE[0]).toBe(DEFAULT_DOMAIN_ACCENT_COLOR);
    expect(DOMAIN_ACCENT_COLOR_LABELS[DEFAULT_DOMAIN_ACCENT_COLOR]).toBe("Forest");
  });

  test("the platform colour is not offered", () => {
    expect(DOMAIN_ACCENT_PALETTE).not.toContain(PLATFORM_DOMAIN_ACCENT_COLOR);
  });
});

describe("normalizeDomainAccentColor", () => {
  // Three digits are doubled before the check, so "#xyz" becomes "#xxyyzz" and fails only at the
  // hex test.
  test.each([
    ["  #2F6B52 ", "#2f6b52"],
    ["#AbC", "#aabbcc"],
    [" #0f0 ", "#00ff00"],
    ["#c24e2e", "#c24e2e"],
    ["2f6b52", null],
    ["#2f6b5", null],
    ["#2f6b52ff", null],
    ["#xyz", null],
    ["#ggg", null],
    ["#", null],
    ["", null],
    ["blue", null],
  ])("%j gives %j", (input, expected) => {
    expect(normalizeDomainAccentColor(input)).toBe(expected);
  });
});

describe("softAccent", () => {
  // The hex pairs 2f, 6b and 52 read as 47, 107 and 82. An opacity of 0 is kept; only undefined
  // takes the default 0.14.
  test.each([
    ["#2f6b52", undefined, "rgba(47,107,82,0.14)"],
    ["#c24e2e", 0.3, "rgba(194,78,46,0.3)"],
    ["blue", undefined, "rgba(47,107,82,0.14)"],
    [" #FFF ", 1, "rgba(255,255,255,1)"],
    ["#000000", 0, "rgba(0,0,0,0)"],
    [null, undefined, "rgba(47,107,82,0.14)"],
  ])("%j at %j gives %s", (colour, opacity, expected) => {
    expect(softAccent(colour, opacity)).toBe(expected);
  });
});

describe("resolveDomainAccent", () => {
  const accents = { "mail.example": "#2563eb", "zelvo.me": "#16a34a", "odd.example": " #ABC" };

  // The platform match comes before the accent table, so zelvo.me yields its stored green only
  // when no platform domain is given.
  test.each([
    ["", "zelvo.me", DEFAULT_DOMAIN_ACCENT_COLOR],
    ["   ", "zelvo.me", DEFAULT_DOMAIN_ACCENT_COLOR],
    [null, "zelvo.me", DEFAULT_DOMAIN_ACCENT_COLOR],
    [undefined, null, DEFAULT_DOMAIN_ACCENT_COLOR],
    ["zelvo.me", "zelvo.me", PLATFORM_DOMAIN_ACCENT_COLOR],
    [" Zelvo.ME ", "ZELVO.me", PLATFORM_DOMAIN_ACCENT_COLOR],
    ["other.example", "zelvo.me", DEFAULT_DOMAIN_ACCENT_COLOR],
    ["  MAIL.Example ", "zelvo.me", "#2563eb"],
    ["zelvo.me", "", "#16a34a"],
    ["zelvo.me", null, "#16a34a"],
    ["odd.example", null, " #ABC"],
    ["constructor", null, DEFAULT_DOMAIN_ACCENT_COLOR],
    ["__proto__", null, DEFAULT_DOMAIN_ACCENT_COLOR],
  ])("%j with platform %j gives %j", (domain, platform, expected) => {
    expect(resolveDomainAccent(domain, accents, platform)).toBe(expected);
  });
});
