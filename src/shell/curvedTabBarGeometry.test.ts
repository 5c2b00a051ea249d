/*
 * Checks the curved bar's maths against worked numbers for one bar, 364 wide with five tabs, then
 * against degenerate sizes, and finally tests the arc, path, glyph, highlight and spring helpers
 * on their own. The first group builds one geometry object and hands it to the functions that
 * place, tilt, drag and release the pill, so changing a constant behind it can break rows in
 * several tests. Nothing is rendered: plain numbers go in and come out, and no test alters the
 * shared geometry.
 */
import {
  computeBarGeometry,
  computeCurvedArc,
  centerlineY,
  dragCenter,
  edgeSprings,
  glyphLayers,
  highlightedIndex,
  pillFrame,
  pillTargets,
  releaseIndex,
  SPRING_LEAD,
  SPRING_TRAIL,
  strokedArcPath,
  tiltAt,
} from "./curvedTabBarGeometry";

const deg = (rad: number) => (rad * 180) / Math.PI;
const TABS = ["inbox", "compose-tab", "scheduler", "domains", "settings"];

describe("a bar 364 wide with five tabs", () => {
  const geo = computeBarGeometry(364, 5);

  // The chord is 364 − 64 = 300 and the rise 16, so the radius is (150² + 16²) / 32 = 711.125.
  // Slots share the width between two pads of 12: 340 / 5 = 68, which puts the first centre at 12
  // + 34 = 46.
  test("arc, slots, pill and press areas", () => {
    expect(geo.chord).toBe(300);
    expect(geo.radius).toBeCloseTo(711.125, 6);
    expect(geo.arc.endAngle - (3 * Math.PI) / 2).toBeCloseTo(0.2125, 4);
    expect((3 * Math.PI) / 2 - geo.arc.startAngle).toBeCloseTo(0.2125, 4);
    expect(geo.slotWidth).toBe(68);
    expect(geo.pillWidth).toBeCloseTo(76.16, 10);
    expect(geo.tabCenters).toEqual([46, 114, 182, 250, 318]);
    expect(geo.pressWidth).toBeCloseTo(72.8, 10);
    expect([geo.minCenter, geo.maxCenter]).toEqual([46, 318]);
  });

  // The height is 743.125 − √(711.125² − dx²), with dx measured from the middle: 32 at x = 182,
  // and about 743.125 − 698 = 45.13 at x = 46, where dx is −136.
  test.each([
    [46, 45.13, -11.03],
    [114, 35.26, -5.49],
    [182, 32, 0],
    [250, 35.26, 5.49],
    [318, 45.13, 11.03],
  ])("tab at %p stands %p below the top, tilted %p°", (x, y, tilt) => {
    expect(centerlineY(geo, x)).toBeCloseTo(y, 2);
    expect(deg(tiltAt(geo, x))).toBeCloseTo(tilt, 2);
  });

  test("beyond the chord the centre line and the tilt stay at the arc's ends", () => {
    expect(centerlineY(geo, -500)).toBeCloseTo(centerlineY(geo, geo.centerX - geo.halfSpan), 10);
    expect(tiltAt(geo, 5000)).toBeCloseTo(tiltAt(geo, geo.centerX + geo.halfSpan), 10);
  });

  // The pill's left edge is pulled out by `stretch` pill widths.
  test.each([
    ["resting", 0, 1],
    ["stretched to 2.4 times", 1.4, 0.74],
    ["stretched beyond 2.4 times", 3, 0.74],
    ["stretched half way", 0.7, 0.87],
  ])("a pill over the middle tab, %s: width and height scale", (_name, stretch, scaleY) => {
    // Height scale falls from 1 to 0.74 as the width goes from 1 to 2.4 resting widths. A stretch
    // of 0.7 gives 1.7 widths, half way, so 0.87; a stretch of 3 is past the limit and stays at
    // 0.74.
    const { left, right } = pillTargets(geo, 2);
    const frame = pillFrame(geo, left - stretch * geo.pillWidth, right);
    expect(frame.width).toBeCloseTo((1 + stretch) * geo.pillWidth, 10);
    expect(frame.scaleY).toBeCloseTo(scaleY, 10);
  });

  test("the resting pill's centre rides the centre line and leans with the arc", () => {
    for (const [i, x] of geo.tabCenters.entries()) {
      const { left, right } = pillTargets(geo, i);
      expect((left + right) / 2).toBe(x);
      const frame = pillFrame(geo, left, right);
      // Half the pill's height of 50 turns its top edge back into its centre.
      expect(frame.top + 25).toBeCloseTo(centerlineY(geo, x), 10);
      expect(frame.tilt).toBeCloseTo(tiltAt(geo, x), 10);
    }
  });

  test("a pill never gets narrower than 50", () => {
    // Edges 10 apart are widened to 50 with the left edge kept, so the arc is read at x = 125, not
    // at 105.
    const frame = pillFrame(geo, 100, 110);
    expect(frame.width).toBe(50);
    expect(frame.scaleY).toBe(1);
    expect(frame.top + 25).toBeCloseTo(centerlineY(geo, 125), 10);
  });

  // The landing point is start + translation + 0.06 × velocity, held within 46 and 318. The flick
  // row gives 182 + 10 + 120 = 312, nearest slot 4, though the finger itself is still over slot 2.
  // At 216, exactly between slots 2 and 3, the upper one wins.
  test.each([
    ["let go where it started", 182, 0, 0, 2],
    ["dragged just short of half a slot", 182, 33.9, 0, 2],
    ["dragged exactly half a slot: halves go up", 182, 34, 0, 3],
    ["dragged exactly half a slot left: halves still go up", 182, -34, 0, 2],
    ["dragged just past half a slot left", 182, -34.1, 0, 1],
    ["a flick lands beyond the finger", 182, 10, 2000, 4],
    ["a hard flick right stops at the last tab", 182, 10, 100000, 4],
    ["a hard flick left stops at the first tab", 182, -10, -100000, 0],
    ["a drag past the first tab", 46, -300, 0, 0],
  ])("release: %s", (_name, start, translation, velocity, index) => {
    expect(releaseIndex(geo, start, translation, velocity)).toBe(index);
  });

  test.each([
    [182, 20, 202],
    [46, -40, 46],
    [318, 40, 318],
  ])("dragging from %p by %p holds the centre at %p", (start, translation, center) => {
    expect(dragCenter(geo, start, translation)).toBe(center);
  });
});

describe("geometry edges", () => {
  test("no tabs: slot width 1, no range to drag over", () => {
    const geo = computeBarGeometry(300, 0);
    expect(geo.slotWidth).toBe(1);
    expect(geo.tabCenters).toEqual([]);
    expect([geo.minCenter, geo.maxCenter]).toEqual([0, 0]);
    // With no tabs the projection is held at 0, which works out to slot −12; the last clamp brings
    // that back to 0.
    expect(releaseIndex(geo, 0, 50, 1000)).toBe(0);
  });

  test("a bar narrower than the band keeps a chord of 1", () => {
    expect(computeBarGeometry(40, 5).chord).toBe(1);
  });
});

describe("computeCurvedArc", () => {
  // Rise 30 over chord 40 bends past a half circle, so the ends lie below the circle's centre.
  // Rise 0 is raised to 0.0001, giving a very large but finite radius.
  test.each([
    [300, 16],
    [100, 10],
    [40, 30],
    [80, 0],
  ])("chord %p, rise %p: top at (half, 0), ends at (0, rise) and (chord, rise)", (chord, rise) => {
    const arc = computeCurvedArc(chord, rise);
    const r = Math.max(rise, 0.0001);
    const at = (phi: number) => [arc.center.x + arc.radius * Math.cos(phi), arc.center.y + arc.radius * Math.sin(phi)];
    expect(arc.center.x).toBe(chord / 2);
    expect(arc.center.y - arc.radius).toBeCloseTo(0, 6);
    const [sx, sy] = at(arc.startAngle);
    const [ex, ey] = at(arc.endAngle);
    expect(sx).toBeCloseTo(0, 4);
    expect(sy).toBeCloseTo(r, 4);
    expect(ex).toBeCloseTo(chord, 4);
    expect(ey).toBeCloseTo(r, 4);
    expect(Number.isFinite(arc.radius)).toBe(true);
  });
});

describe("strokedArcPath", () => {
  const arc = computeCurvedArc(300, 16);
  const path = strokedArcPath(arc, 64);
  const tokens = path.split(" ");

  test("outer arc, right cap, inner arc back, left cap, closed", () => {
    expect(tokens[0]).toBe("M");
    expect(tokens.at(-1)).toBe("Z");
    // The five numbers kept from each arc command are both radii, the rotation, the large-arc flag
    // and the sweep flag. The inner arc alone has sweep 0, because it is drawn back from right to
    // left.
    const arcs = path
      .split("A ")
      .slice(1)
      .map((part) => part.trim().split(" ").slice(0, 5).map(Number));
    expect(arcs).toEqual([
      [arc.radius + 32, arc.radius + 32, 0, 0, 1],
      [32, 32, 0, 0, 1],
      [arc.radius - 32, arc.radius - 32, 0, 0, 0],
      [32, 32, 0, 0, 1],
    ]);
  });

  test("the band's ends lie on the outer and inner circles at the arc's angles and the path returns to its start", () => {
    // Each arc command's end point follows its five parameters, while the opening move has only
    // its point, hence the different slice for the first part.
    const points = path
      .replace(/[MZ]/g, "")
      .split("A")
      .map((part) => part.trim().split(" ").map(Number))
      .map((nums, i) => (i === 0 ? nums : nums.slice(5)));
    const [start, outerEnd, innerEnd, innerStart, back] = points;
    const expectAt = (p: number[], rho: number, phi: number) => {
      expect(p[0]).toBeCloseTo(arc.center.x + rho * Math.cos(phi), 8);
      expect(p[1]).toBeCloseTo(arc.center.y + rho * Math.sin(phi), 8);
    };
    expectAt(start, arc.radius + 32, arc.startAngle);
    expectAt(outerEnd, arc.radius + 32, arc.endAngle);
    expectAt(innerEnd, arc.radius - 32, arc.endAngle);
    expectAt(innerStart, arc.radius - 32, arc.startAngle);
    expect(back).toEqual(start);
  });
});

// The fade range is 68 × 0.55 = 37.4. Half of it, 18.7, leaves both glyph layers at 0.5 and the
// scale midway between 1.08 and 1.
test.each([
  ["under the pill's centre", 0, 0, 1, 1.08],
  ["half the fade range away", 68 * 0.55 * 0.5, 0.5, 0.5, 1.04],
  ["at the fade range", 68 * 0.55, 1, 0, 1],
  ["beyond the fade range", 200, 1, 0, 1],
])("glyph %s", (_name, distance, inactive, active, scale) => {
  const layers = glyphLayers(distance, 68);
  expect(layers.inactiveOpacity).toBeCloseTo(inactive, 10);
  expect(layers.activeOpacity).toBeCloseTo(active, 10);
  expect(layers.activeScale).toBeCloseTo(scale, 10);
});

// The last row keeps the navigator's index because a missing compose route would otherwise
// highlight −1.
test.each([
  ["the navigator's tab", TABS, 3, false, 3],
  ["compose while the compose pane is engaged", TABS, 3, true, 1],
  ["the navigator's tab when there is no compose route", ["inbox", "settings"], 1, true, 1],
])("highlighted: %s", (_name, routes, index, composePaneActive, expected) => {
  expect(highlightedIndex(routes, index, composePaneActive)).toBe(expected);
});

test.each([
  [true, SPRING_TRAIL, SPRING_LEAD],
  [false, SPRING_LEAD, SPRING_TRAIL],
])("moving right %p: left edge and right edge springs", (movingRight, left, right) => {
  expect(edgeSprings(movingRight)).toEqual({ left, right });
});
