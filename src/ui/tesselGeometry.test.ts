/*
 * Checks the arithmetic of the tile cover without rendering it. The cases follow the code's own
 * path: an area becomes a grid, the grid becomes tiles with delays, and the last tile's end must
 * match the length of the run. The rest covers storing a measured size, when the splash may leave,
 * and what each phase draws.
 */
import type { LayoutChangeEvent } from "react-native";

import {
  measureTesselLayout,
  splashCanLeave,
  tesselCoverLook,
  tesselGrid,
  tesselRunMs,
  tesselTiles,
  tileDelay,
  tileTravel,
  TESSEL_TILE_MS,
  UNMEASURED,
  type TesselDirection,
} from "./tesselGeometry";

/**
 * The cast lets a bare object stand for the event; measureTesselLayout reads nothing but width and
 * height from it.
 */
const layout = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

describe("grid size", () => {
  // The side is an eighth of the width, and a partly filled row counts as a whole one: 412 / 8 =
  // 51.5, and 915 / 51.5 is about 17.8, so 18 rows. One unit more than 400 adds a ninth row.
  // Travel is the height plus one side.
  test.each`
    width  | height | side     | rows  | travel
    ${412} | ${915} | ${51.5}  | ${18} | ${966.5}
    ${390} | ${844} | ${48.75} | ${18} | ${892.75}
    ${400} | ${400} | ${50}    | ${8}  | ${450}
    ${400} | ${401} | ${50}    | ${9}  | ${451}
    ${8}   | ${0.5} | ${1}     | ${1}  | ${1.5}
  `("$width × $height gives tiles of $side in $rows rows", ({ width, height, side, rows, travel }) => {
    expect(tesselGrid(width, height)).toEqual({ side, rows, travel });
  });

  // A bad width is caught at the side and a bad height at the row count. NaN is caught too,
  // because the code asks for "not greater than zero" rather than "zero or less".
  test.each([
    [0, 0],
    [0, 915],
    [412, 0],
    [-8, 915],
    [412, -5],
    [Number.NaN, 915],
  ])("%p × %p holds no tile", (width, height) => {
    expect(tesselGrid(width, height)).toBeNull();
  });

  // 17 row steps of 28 make 476, 7 column steps of 12 make 84, and the last tile itself takes 480.
  test("a phone window of 412 × 915 runs 1040 ms per direction", () => {
    expect(tesselRunMs(tesselGrid(412, 915)!.rows)).toBe(1040);
  });
});

describe("tile timing", () => {
  // The direction turns round the rows but not the columns: going out, row 17 starts first and row
  // 16 follows 28 ms later, while column 0 still leads its row. Both directions end at 17 * 28 + 7
  // * 12 = 560.
  test.each`
    direction | row   | column | rows  | delay
    ${"in"}   | ${0}  | ${0}   | ${18} | ${0}
    ${"in"}   | ${0}  | ${7}   | ${18} | ${84}
    ${"in"}   | ${1}  | ${0}   | ${18} | ${28}
    ${"in"}   | ${17} | ${7}   | ${18} | ${560}
    ${"out"}  | ${17} | ${0}   | ${18} | ${0}
    ${"out"}  | ${17} | ${3}   | ${18} | ${36}
    ${"out"}  | ${16} | ${0}   | ${18} | ${28}
    ${"out"}  | ${0}  | ${7}   | ${18} | ${560}
  `("$direction: row $row, column $column starts after $delay ms", ({ direction, row, column, rows, delay }) => {
    expect(tileDelay(direction, row, column, rows)).toBe(delay);
  });

  // The travel is long enough for the bottom row: its top at 875.5 moves to -91, so a tile of 51.5
  // ends wholly above the area.
  test.each`
    direction | from      | to
    ${"in"}   | ${-966.5} | ${0}
    ${"out"}  | ${0}      | ${-966.5}
  `("$direction tiles move from $from to $to", ({ direction, from, to }) => {
    expect(tileTravel(direction, 966.5)).toEqual({ from, to });
  });
});

describe("tiles of a grid", () => {
  const grid = tesselGrid(412, 915)!;

  // The last tile sits in the row that the direction reaches last, and in the last column both
  // times. Its delay of 560 plus 480 equals the run of 1040, so its end can stand for the end of
  // the run.
  test.each<[TesselDirection, number, number]>([
    ["in", 17, 7],
    ["out", 0, 7],
  ])("%s: one last tile, at row %p column %p, starting last and ending with the run", (direction, row, column) => {
    const tiles = tesselTiles(grid, direction);
    const last = tiles.filter((tile) => tile.last);
    expect(last).toHaveLength(1);
    expect(last[0]).toMatchObject({ row, column });
    const latest = Math.max(...tiles.map((tile) => tile.delay));
    expect(last[0].delay).toBe(latest);
    expect(last[0].delay + TESSEL_TILE_MS).toBe(tesselRunMs(grid.rows));
  });

  test("tiles cover the whole area once, side by side, each under its own key", () => {
    const tiles = tesselTiles(grid, "in");
    expect(tiles).toHaveLength(8 * 18);
    expect(new Set(tiles.map((tile) => tile.key)).size).toBe(tiles.length);
    expect(tiles.find((tile) => tile.row === 2 && tile.column === 3)).toMatchObject({ left: 3 * 51.5, top: 2 * 51.5 });
    const bottom = Math.max(...tiles.map((tile) => tile.top)) + grid.side;
    const right = Math.max(...tiles.map((tile) => tile.left)) + grid.side;
    // The rows are rounded up, so the bottom may overhang: 18 * 51.5 = 927 against 915. The
    // columns divide the width exactly, so the right edge is compared for equality.
    expect(bottom).toBeGreaterThanOrEqual(915);
    expect(right).toBe(412);
  });

  // The direction is part of the key, so the same place is in-0-0 one way and out-0-0 the other.
  test("a new direction gets fresh keys", () => {
    const inKeys = new Set(tesselTiles(grid, "in").map((tile) => tile.key));
    expect(tesselTiles(grid, "out").some((tile) => inKeys.has(tile.key))).toBe(false);
  });
});

describe("measureTesselLayout", () => {
  // A change in either dimension is enough to store the new size. A first layout of 0 × 0 equals
  // UNMEASURED, so it stores nothing.
  test.each`
    previous                       | width  | height | expected
    ${UNMEASURED}                  | ${412} | ${915} | ${{ width: 412, height: 915 }}
    ${{ width: 412, height: 915 }} | ${412} | ${915} | ${undefined}
    ${{ width: 412, height: 915 }} | ${915} | ${915} | ${{ width: 915, height: 915 }}
    ${{ width: 412, height: 915 }} | ${412} | ${800} | ${{ width: 412, height: 800 }}
    ${UNMEASURED}                  | ${0}   | ${0}   | ${undefined}
  `("after $previous a layout of $width × $height stores $expected", ({ previous, width, height, expected }) => {
    expect(measureTesselLayout(layout(width, height), previous)).toEqual(expected);
  });
});

// Each of the last three rows fails one condition alone, which shows that none of them can be
// skipped. A width of 0 means not yet measured.
test.each`
  fontsReady | bootDone | width  | leaves
  ${true}    | ${true}  | ${412} | ${true}
  ${false}   | ${true}  | ${412} | ${false}
  ${true}    | ${false} | ${412} | ${false}
  ${true}    | ${true}  | ${0}   | ${false}
`(
  "splash with fonts $fontsReady, boot $bootDone, width $width leaves: $leaves",
  ({ fontsReady, bootDone, width, leaves }) => {
    expect(splashCanLeave(fontsReady, bootDone, width)).toBe(leaves);
  },
);

// An unknown size removes the grid but not the overlay, which is there in each phase but idle. The
// solid background belongs to hold alone, and the mark stays from hold into out.
test.each`
  phase     | sizeKnown | overlay  | solid    | grid     | mark
  ${"idle"} | ${true}   | ${false} | ${false} | ${null}  | ${false}
  ${"in"}   | ${false}  | ${true}  | ${false} | ${null}  | ${false}
  ${"in"}   | ${true}   | ${true}  | ${false} | ${"in"}  | ${false}
  ${"hold"} | ${true}   | ${true}  | ${true}  | ${null}  | ${true}
  ${"out"}  | ${true}   | ${true}  | ${false} | ${"out"} | ${true}
  ${"out"}  | ${false}  | ${true}  | ${false} | ${null}  | ${true}
`("cover in phase $phase (size known: $sizeKnown)", ({ phase, sizeKnown, overlay, solid, grid, mark }) => {
  expect(tesselCoverLook(phase, sizeKnown)).toEqual({ overlay, solid, grid, mark });
});
