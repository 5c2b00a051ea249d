/*
 * Draws the flags of the two mail regions as vectors and picks the flag and title key for a
 * region. Both choices go through isEuropeRegion, so picture and title cannot disagree. The
 * drawings are hidden from screen readers, which leaves the naming of the region to the text
 * beside them.
 */
import Svg, { Circle, Path, Polygon, Rect } from "react-native-svg";

import { isEuropeRegion } from "../service/account";

type FlagSize = { width?: number; height?: number };

/**
 * Outline of a five-pointed star around 0,0, tips and notches in turn, starting at the top tip; y
 * grows downwards, so -1.15 points up.
 */
const STAR = [
  [0, -1.15],
  [0.28, -0.36],
  [0.9, -0.36],
  [0.4, 0.14],
  [0.58, 1],
  [0, 0.48],
  [-0.58, 1],
  [-0.4, 0.14],
  [-0.9, -0.36],
  [-0.28, -0.36],
] as const;

/**
 * Star centres, clockwise from the top, around the middle of the box at 11,8.
 */
const EUROPE_STARS = [
  [11, 4],
  [14.5, 4.9],
  [15.6, 8],
  [14.5, 11.1],
  [11, 12],
  [7.5, 11.1],
  [6.4, 8],
  [7.5, 4.9],
] as const;

/**
 * Moves the outline to a centre and writes it as an SVG points string. Rounding to two places
 * removes floating-point tails and the plus drops trailing zeros: starAt(11, 4) begins with
 * "11,2.85".
 */
function starAt(cx: number, cy: number): string {
  return STAR.map(([x, y]) => `${+(cx + x).toFixed(2)},${+(cy + y).toFixed(2)}`).join(" ");
}

// Both flags are drawn in a 22 × 16 box and scaled to the size asked for.
function EuropeDrawing({ width = 22, height = 16 }: FlagSize) {
  return (
    <Svg
      testID="flag-europe"
      width={width}
      height={height}
      viewBox="0 0 22 16"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Rect x={0} y={0} width={22} height={16} fill="#003399" />
      {EUROPE_STARS.map(([x, y]) => (
        <Polygon key={`${x}-${y}`} points={starAt(x, y)} fill="#fc0" />
      ))}
    </Svg>
  );
}

/**
 * The order of the shapes matters: the smaller red circle lies over the white one, one unit to the
 * right, and leaves the crescent.
 */
function SingaporeDrawing({ width = 22, height = 16 }: FlagSize) {
  return (
    <Svg
      testID="flag-singapore"
      width={width}
      height={height}
      viewBox="0 0 22 16"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Rect x={0} y={0} width={22} height={8} fill="#ee2536" />
      <Rect x={0} y={8} width={22} height={8} fill="#ffffff" />
      <Circle cx={6} cy={4.2} r={2.1} fill="#ffffff" />
      <Circle cx={7} cy={4.2} r={1.7} fill="#ee2536" />
      <Path d="M11 2.2l.4 1.1h1.2l-.9.7.3 1.1-.9-.7-.9.7.3-1.1-.9-.7h1.2z" fill="#ffffff" />
    </Svg>
  );
}

export function EuropeFlag() {
  return <EuropeDrawing />;
}

export function SingaporeFlag() {
  return <SingaporeDrawing />;
}

/** The flag of a mail region: Europe only for "eu-central-1", Singapore for anything else. */
export function RegionFlag({ region, width, height }: { region: string | null | undefined } & FlagSize) {
  // A size left out is passed on as undefined, which lets the drawing's defaults of 22 and 16
  // apply.
  return isEuropeRegion(region) ? (
    <EuropeDrawing width={width} height={height} />
  ) : (
    <SingaporeDrawing width={width} height={height} />
  );
}

/** The catalogue key of a region's title, by the same rule as its flag. */
export function regionTitleKey(
  region: string | null | undefined,
): "onboarding.regionEuropeTitle" | "onboarding.regionAsiaTitle" {
  return isEuropeRegion(region) ? "onboarding.regionEuropeTitle" : "onboarding.regionAsiaTitle";
}
