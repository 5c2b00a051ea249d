import { fonts, fontSizes, typography, type FontFace } from "./theme";

test("the scale runs from the smallest size to the largest, each a positive number", () => {
  const sizes = Object.values(fontSizes);
  for (const size of sizes) expect(size).toBeGreaterThan(0);
  expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
  expect(new Set(sizes).size).toBe(sizes.length);
});

test.each(Object.keys(fonts) as FontFace[])("typography in %s draws that face at the step's size", (face) => {
  expect(typography("title", face)).toEqual({ fontFamily: fonts[face], fontSize: fontSizes.title });
});

test("typography draws the regular body face unless told otherwise", () => {
  expect(typography("meta")).toEqual(typography("meta", "body"));
});
