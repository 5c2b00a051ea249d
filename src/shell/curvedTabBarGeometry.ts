// Pure maths of the curved tab bar. The functions marked as worklets also run
// on the UI thread, inside animated styles and the pan gesture.

/** Width of the white band; the arc's chord is this much shorter than the bar. */
export const BAND_THICKNESS = 64;
export const ARC_RISE = 16;
export const EDGE_PAD = 12;
export const PILL_HEIGHT = 50;
export const PILL_MAX_WIDTH = 84;
export const GLYPH_SIZE = 22;
export const GLYPH_BOX = 44;
export const BAR_MARGIN_X = 14;
export const DRAG_START = 6;
/** Seconds of release velocity added to where a drag is let go. */
export const RELEASE_PROJECTION = 0.06;
export const GLYPH_FADE = 0.55;
export const ACTIVE_GLYPH_SCALE = 1.08;
export const PILL_SQUASH = 0.74;
export const PILL_STRETCH_LIMIT = 2.4;

export type SpringSpec = { stiffness: number; damping: number; mass: number };

/** The edge in front moves on this one. */
export const SPRING_LEAD: SpringSpec = { stiffness: 680, damping: 43, mass: 0.3 };
/** The edge behind, and both edges when a drag is let go. */
export const SPRING_TRAIL: SpringSpec = { stiffness: 150, damping: 19, mass: 1 };

export type CurvedArc = {
  center: { x: number; y: number };
  radius: number;
  startAngle: number;
  endAngle: number;
};

export type BarGeometry = {
  width: number;
  count: number;
  chord: number;
  arc: CurvedArc;
  centerX: number;
  centerY: number;
  halfSpan: number;
  radius: number;
  slotWidth: number;
  pillWidth: number;
  tabCenters: number[];
  minCenter: number;
  maxCenter: number;
  /** Width of each press area: the bar split evenly, not the slot width. */
  pressWidth: number;
};

/**
 * The circle through the chord's ends and the top point `rise` above them,
 * in a box whose top-left is the chord's left end raised by `rise`.
 */
export function computeCurvedArc(chord: number, rise: number): CurvedArc {
  const half = chord / 2;
  const r = Math.max(rise, 0.0001);
  const toEnd = Math.atan2(half, r);
  const radius = Math.sqrt(half * half + r * r) / 2 / Math.cos(toEnd);
  const theta = Math.PI - 2 * toEnd;
  return {
    center: { x: half, y: radius },
    radius,
    startAngle: (3 * Math.PI) / 2 - theta,
    endAngle: (3 * Math.PI) / 2 + theta,
  };
}

/** SVG path of the arc drawn as a band of `thickness` with round caps. */
export function strokedArcPath(arc: CurvedArc, thickness: number): string {
  const h = thickness / 2;
  const point = (rho: number, phi: number) =>
    `${arc.center.x + rho * Math.cos(phi)} ${arc.center.y + rho * Math.sin(phi)}`;
  const outer = arc.radius + h;
  const inner = arc.radius - h;
  return [
    `M ${point(outer, arc.startAngle)}`,
    `A ${outer} ${outer} 0 0 1 ${point(outer, arc.endAngle)}`,
    `A ${h} ${h} 0 0 1 ${point(inner, arc.endAngle)}`,
    `A ${inner} ${inner} 0 0 0 ${point(inner, arc.startAngle)}`,
    `A ${h} ${h} 0 0 1 ${point(outer, arc.startAngle)}`,
    "Z",
  ].join(" ");
}

export function computeBarGeometry(width: number, count: number): BarGeometry {
  const chord = Math.max(width - BAND_THICKNESS, 1);
  const arc = computeCurvedArc(chord, ARC_RISE);
  const slotWidth = count > 0 ? (width - 2 * EDGE_PAD) / count : 1;
  const tabCenters = Array.from({ length: count }, (_, i) => EDGE_PAD + slotWidth * (i + 0.5));
  return {
    width,
    count,
    chord,
    arc,
    centerX: width / 2,
    centerY: arc.center.y + BAND_THICKNESS / 2,
    halfSpan: chord / 2,
    radius: arc.radius,
    slotWidth,
    pillWidth: Math.min(slotWidth * 1.12, PILL_MAX_WIDTH),
    tabCenters,
    minCenter: count > 0 ? tabCenters[0] : 0,
    maxCenter: count > 0 ? tabCenters[count - 1] : 0,
    pressWidth: count > 0 ? width / count : width,
  };
}

export function clamp(value: number, min: number, max: number): number {
  "worklet";
  return Math.min(Math.max(value, min), max);
}

/** Straight-line map of `value` from [inLow, inHigh] onto [outLow, outHigh], held at both ends. */
export function mapClamped(value: number, inLow: number, inHigh: number, outLow: number, outHigh: number): number {
  "worklet";
  if (inHigh === inLow) return value < inLow ? outLow : outHigh;
  const t = clamp((value - inLow) / (inHigh - inLow), 0, 1);
  return outLow + (outHigh - outLow) * t;
}

/** Height of the arc's centre line under x, from the arc's centre up. */
function arcRise(geo: BarGeometry, x: number): { dx: number; yBase: number } {
  "worklet";
  const dx = clamp(x - geo.centerX, -geo.halfSpan, geo.halfSpan);
  return { dx, yBase: Math.sqrt(Math.max(geo.radius * geo.radius - dx * dx, 0)) };
}

/** Y of the arc's centre line at x, in bar coordinates. */
export function centerlineY(geo: BarGeometry, x: number): number {
  "worklet";
  return geo.centerY - arcRise(geo, x).yBase;
}

/** The arc's lean at x, in radians; negative left of the middle. */
export function tiltAt(geo: BarGeometry, x: number): number {
  "worklet";
  const { dx, yBase } = arcRise(geo, x);
  return Math.atan2(dx, yBase);
}

export function slotCenter(geo: BarGeometry, index: number): number {
  "worklet";
  return EDGE_PAD + geo.slotWidth * (index + 0.5);
}

/** The pill's resting edges over the slot `index`. */
export function pillTargets(geo: BarGeometry, index: number): { left: number; right: number } {
  "worklet";
  const c = slotCenter(geo, index);
  return { left: c - geo.pillWidth / 2, right: c + geo.pillWidth / 2 };
}

/** The edge in front takes the fast spring, the other one trails. */
export function edgeSprings(movingRight: boolean): { left: SpringSpec; right: SpringSpec } {
  "worklet";
  return movingRight ? { left: SPRING_TRAIL, right: SPRING_LEAD } : { left: SPRING_LEAD, right: SPRING_TRAIL };
}

/** Where the pill's centre follows the finger, kept between the first and last tab. */
export function dragCenter(geo: BarGeometry, startCenter: number, translation: number): number {
  "worklet";
  return clamp(startCenter + translation, geo.minCenter, geo.maxCenter);
}

/** The slot a released drag lands on, projecting the flick a little ahead. */
export function releaseIndex(geo: BarGeometry, startCenter: number, translation: number, velocity: number): number {
  "worklet";
  const projected = clamp(startCenter + translation + velocity * RELEASE_PROJECTION, geo.minCenter, geo.maxCenter);
  const slot = (projected - EDGE_PAD) / geo.slotWidth - 0.5;
  // Nearest slot, halves upwards.
  return clamp(Math.floor(slot + 0.5), 0, Math.max(geo.count - 1, 0));
}

export type PillFrame = { left: number; width: number; top: number; tilt: number; scaleY: number };

/** The pill drawn from its two edges: it rides the arc, leans with it and flattens as it stretches. */
export function pillFrame(geo: BarGeometry, left: number, right: number): PillFrame {
  "worklet";
  const width = Math.max(right - left, PILL_HEIGHT);
  const { dx, yBase } = arcRise(geo, left + width / 2);
  return {
    left,
    width,
    top: geo.centerY - yBase - PILL_HEIGHT / 2,
    tilt: Math.atan2(dx, yBase),
    scaleY: mapClamped(width, geo.pillWidth, PILL_STRETCH_LIMIT * geo.pillWidth, 1, PILL_SQUASH),
  };
}

export type GlyphLayers = { inactiveOpacity: number; activeOpacity: number; activeScale: number };

/** Cross-fade of a glyph by its distance from the pill's centre. */
export function glyphLayers(distance: number, slotWidth: number): GlyphLayers {
  "worklet";
  const range = slotWidth * GLYPH_FADE;
  return {
    inactiveOpacity: mapClamped(distance, 0, range, 0, 1),
    activeOpacity: mapClamped(distance, 0, range, 1, 0),
    activeScale: mapClamped(distance, 0, range, ACTIVE_GLYPH_SCALE, 1),
  };
}

/** The tab the pill marks: compose while the compose pane is engaged, else the navigator's own. */
export function highlightedIndex(routeNames: readonly string[], index: number, composePaneActive: boolean): number {
  if (composePaneActive) {
    const compose = routeNames.indexOf("compose-tab");
    if (compose >= 0) return compose;
  }
  return index;
}
