/*
 * Inspects the props of the rendered SVG elements rather than pixels. The tests cover the size of
 * the box, whether each app locale has a flag whose shapes fit the drawing space, and what an
 * unknown code leaves behind.
 */
import { render, screen } from "@testing-library/react-native";
import Svg, { Circle, Rect } from "react-native-svg";

import { APP_LOCALES } from "../service/language";
import { LanguageFlag } from "./LanguageFlag";

// Heights are 0.72 of the width, rounded: 18 gives 12.96, so 13, and 40 gives 28.8, so 29.
// Undefined falls to the default width of 22.
test.each`
  size         | width | height
  ${undefined} | ${22} | ${16}
  ${18}        | ${18} | ${13}
  ${40}        | ${40} | ${29}
`("a flag of size $size is drawn $width × $height over the 22 × 16 space", ({ size, width, height }) => {
  render(<LanguageFlag code="de" size={size} />);
  const svg = screen.UNSAFE_getByType(Svg);
  expect(svg.props).toMatchObject({ width, height, viewBox: "0 0 22 16" });
});

test.each(APP_LOCALES.map((locale) => locale.code))("the %s flag draws inside its space", (code) => {
  render(<LanguageFlag code={code} />);
  const rects = screen.UNSAFE_queryAllByType(Rect).map((r) => r.props);
  const discs = screen.UNSAFE_queryAllByType(Circle).map((c) => c.props);
  expect(rects.length + discs.length).toBeGreaterThan(0);
  for (const { x, y, width, height } of rects) {
    expect(x).toBeGreaterThanOrEqual(0);
    expect(y).toBeGreaterThanOrEqual(0);
    // The slack absorbs floating-point error in sums of fractions such as 14.6 + 7.4.
    expect(x + width).toBeLessThanOrEqual(22 + 1e-9);
    expect(y + height).toBeLessThanOrEqual(16 + 1e-9);
  }
  for (const { cx, cy, r } of discs) {
    expect(cx - r).toBeGreaterThanOrEqual(0);
    expect(cy + r).toBeLessThanOrEqual(16);
  }
});

// Codes are case-sensitive, hence "EN". "constructor" is a name every plain object inherits, so a
// bare lookup would find a function there.
test.each(["pt", "", "EN", "constructor"])("code %j leaves an empty box of the same size", (code) => {
  render(<LanguageFlag code={code} />);
  expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 22, height: 16 });
  expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
  expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
});
