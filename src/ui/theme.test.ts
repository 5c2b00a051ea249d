/*
 * Checks the rules the type scale has to keep and the styles built from it. The scale tests read
 * the steps in the order they are declared, because string keys keep their insertion order. The
 * style tests compare with the theme's own tables, so a changed size or colour does not break
 * them.
 */
import { colors, fonts, fontSizes, lineHeights, textBlock, typeScale, typography, type FontFace } from "./theme";

test("the scale runs from the smallest size to the largest, each a positive number", () => {
  const sizes = Object.values(fontSizes);
  for (const size of sizes) expect(size).toBeGreaterThan(0);
  expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
  // The sort check alone would let two equal sizes stand side by side.
  expect(new Set(sizes).size).toBe(sizes.length);
});

// Equal line heights are allowed between neighbours: meta (12) and notice (12.5) are both set on
// 17.
test("each step's lines are taller than its size and never shorter than a smaller step's", () => {
  const steps = Object.values(typeScale);
  for (const step of steps) expect(step.lineHeight).toBeGreaterThan(step.size);
  const heights = steps.map((step) => step.lineHeight);
  expect([...heights].sort((a, b) => a - b)).toEqual(heights);
});

test.each(Object.keys(fonts) as FontFace[])("typography in %s draws that face at the step's size", (face) => {
  expect(typography("title", face)).toEqual({ fontFamily: fonts[face], fontSize: fontSizes.title });
});

test("typography draws the regular body face unless told otherwise", () => {
  expect(typography("meta")).toEqual(typography("meta", "body"));
});

// Role names differ from the colour tokens, so each pair is spelled out: "muted" has to give
// inkMuted, not a token of its own name.
test.each([
  ["ink", colors.ink],
  ["muted", colors.inkMuted],
  ["faint", colors.inkFaint],
  ["accent", colors.accent],
  ["danger", colors.danger],
] as const)("a text in the %s role takes that colour of the theme", (role, color) => {
  expect(typography("small", "bodySemi", role)).toEqual({ ...typography("small", "bodySemi"), color });
});

test("a text block is the one-line style set on its step's line height", () => {
  expect(textBlock("detail", "bodySemi", "muted")).toEqual({
    ...typography("detail", "bodySemi", "muted"),
    lineHeight: lineHeights.detail,
  });
});
