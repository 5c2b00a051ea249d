/*
 * Checks how a stored accent or typed text becomes a colour choice, and when a swatch shows as
 * chosen.
 */
import { initialColorChoice, swatchSelected, typeCustomColor } from "./colorRules";

test.each([
  ["#2F6B52", { selected: "#2f6b52", custom: "" }],
  ["#123456", { selected: "#123456", custom: "#123456" }],
  ["blue", { selected: "#2f6b52", custom: "" }],
  ["", { selected: "#2f6b52", custom: "" }],
])("the accent %p starts as %j", (accent, choice) => {
  expect(initialColorChoice(accent)).toEqual(choice);
});

test.each([
  ["abc", "#aabbcc"],
  ["  #ABC ", "#aabbcc"],
  ["#12", "#0d9488"],
  ["#2563eb", "#2563eb"],
])("typing %p after the second swatch selects %p", (text, selected) => {
  // "#12" is no complete colour, so the earlier selection stays, while custom keeps the raw text
  // with its blanks.
  expect(typeCustomColor({ selected: "#0d9488", custom: "" }, text)).toEqual({ selected, custom: text });
});

test("a palette colour typed in the field is selected but its swatch does not show so", () => {
  const choice = typeCustomColor({ selected: "#2f6b52", custom: "" }, "#2563eb");
  // Any text in the custom field outranks the swatches; emptying it lets the same selection light
  // its swatch, whatever the case.
  expect(swatchSelected(choice, "#2563eb")).toBe(false);
  expect(swatchSelected({ ...choice, custom: "" }, "#2563EB")).toBe(true);
});
