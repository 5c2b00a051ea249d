/*
 * Draws a small simplified flag for a language code. The code picks a function from a table, and
 * that function returns shapes in a fixed 22 × 16 space which the SVG's view box scales to the
 * requested width. Later shapes paint over earlier ones, so their order matters. A code outside
 * the table gives an empty box of the same size, which keeps the layout around it steady.
 */
import type { ReactElement } from "react";
import Svg, { Circle, Rect } from "react-native-svg";

/**
 * Units of the drawing space, not pixels; the coordinates below are written against them, so
 * changing either means redrawing the flags.
 */
const W = 22;
const H = 16;
const WHITE = "#fff";

// Simplified emblems in a 22 × 16 drawing space, back to front.
const FLAGS: Record<string, () => ReactElement> = {
  // Four white bars, each 2 high, leave red bands of equal height between them. The blue corner
  // comes last to cover the bars' left ends.
  en: () => (
    <>
      <Rect x={0} y={0} width={W} height={H} fill="#b91c1c" />
      {[2, 6, 10, 14].map((y) => (
        <Rect key={y} x={0} y={y} width={W} height={2} fill={WHITE} />
      ))}
      <Rect x={0} y={0} width={10} height={8} fill="#1d4ed8" />
    </>
  ),
  "zh-CN": () => (
    <>
      <Rect x={0} y={0} width={W} height={H} fill="#de2910" />
      <Circle cx={5} cy={5} r={2} fill="#ffde00" />
    </>
  ),
  "zh-HK": () => (
    <>
      <Rect x={0} y={0} width={W} height={H} fill="#de2910" />
      <Circle cx={11} cy={8} r={3} fill={WHITE} />
    </>
  ),
  ja: () => (
    <>
      <Rect x={0} y={0} width={W} height={H} fill={WHITE} />
      <Circle cx={11} cy={8} r={3.2} fill="#bc002d" />
    </>
  ),
  // The blue block is as tall as the disc, 2 × 3.2 = 6.4, and starts at its centre, so it covers
  // the right half.
  ko: () => (
    <>
      <Rect x={0} y={0} width={W} height={H} fill={WHITE} />
      <Circle cx={11} cy={8} r={3.2} fill="#cd2e3a" />
      <Rect x={11} y={4.8} width={3.2} height={6.4} fill="#0047a0" />
    </>
  ),
  // The stripe widths must add up to the full space: 7.4 + 7.2 + 7.4 = 22.
  fr: () => (
    <>
      <Rect x={0} y={0} width={7.4} height={H} fill="#0055a4" />
      <Rect x={7.4} y={0} width={7.2} height={H} fill={WHITE} />
      <Rect x={14.6} y={0} width={7.4} height={H} fill="#ef4135" />
    </>
  ),
  es: () => (
    <>
      <Rect x={0} y={0} width={W} height={H} fill="#c60b1e" />
      <Rect x={0} y={4} width={W} height={8} fill="#ffc400" />
    </>
  ),
  de: () => (
    <>
      <Rect x={0} y={0} width={W} height={5.4} fill="#000" />
      <Rect x={0} y={5.4} width={W} height={5.2} fill="#dd0000" />
      <Rect x={0} y={10.6} width={W} height={5.4} fill="#ffce00" />
    </>
  ),
};

/** Height of a flag drawn `size` wide. */
export function flagHeight(size: number): number {
  // Close to the space's own ratio, 16 / 22 ≈ 0.727, and rounded to whole units: 22 gives 15.84,
  // so 16.
  return Math.round(0.72 * size);
}

export function LanguageFlag({ code, size = 22 }: { code: string; size?: number }) {
  // Only the table's own keys count; names inherited from `Object.prototype` must not be taken for
  // flags and called.
  const draw = Object.prototype.hasOwnProperty.call(FLAGS, code) ? FLAGS[code] : null;
  return (
    <Svg
      width={size}
      height={flagHeight(size)}
      viewBox={`0 0 ${W} ${H}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {draw ? draw() : null}
    </Svg>
  );
}
