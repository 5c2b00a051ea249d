import type { LayoutChangeEvent } from "react-native";

// The tile cover: a field of square tiles, 8 to a row, that fall in from the
// top row down and fly out from the bottom row up, each row sweeping left to right.

export const TESSEL_COLUMNS = 8;
export const TESSEL_ROW_DELAY = 28;
export const TESSEL_COLUMN_DELAY = 12;
export const TESSEL_TILE_MS = 480;
export const TESSEL_CONTENT_FADE_MS = 180;
/** The cover's mark sways from one side to the other in this time, and back in as much again. */
export const TESSEL_WOBBLE_MS = 700;
/** How far the mark leans to each side, in degrees. */
export const TESSEL_WOBBLE_DEGREES = 8;
/** How much the mark grows halfway through each sway. */
export const TESSEL_WOBBLE_SCALE = 1.06;
/** Longest wait for the tile grid of one cover phase: a grid that never reports cannot hold the cover. */
export const TESSEL_PHASE_CAP_MS = 2600;
/** Longest wait for pending interactions after the covered task. */
export const TESSEL_SETTLE_CAP_MS = 400;
/** Frames to wait for the cover's own layout before falling back to the window's size. */
export const TESSEL_SIZE_WAIT_FRAMES = 3;

export type TesselDirection = "in" | "out";
export type TesselPhase = "idle" | "in" | "hold" | "out";
export type TesselSize = { width: number; height: number };

export const UNMEASURED: TesselSize = { width: 0, height: 0 };

export type TesselGrid = { side: number; rows: number; travel: number };

export type TesselTile = {
  key: string;
  row: number;
  column: number;
  left: number;
  top: number;
  delay: number;
  /** The tile that starts last: its end is the end of the whole run. */
  last: boolean;
};

/** The grid over an area, or null when the area holds no tile. */
export function tesselGrid(width: number, height: number): TesselGrid | null {
  const side = width / TESSEL_COLUMNS;
  if (!(side > 0)) return null;
  const rows = Math.ceil(height / side);
  if (!(rows > 0) || !Number.isFinite(rows)) return null;
  return { side, rows, travel: height + side };
}

export function tileDelay(direction: TesselDirection, row: number, column: number, rows: number): number {
  const rowStep = direction === "in" ? row : rows - 1 - row;
  return rowStep * TESSEL_ROW_DELAY + column * TESSEL_COLUMN_DELAY;
}

/** Vertical offsets of a tile from its place, at the start and end of its travel. */
export function tileTravel(direction: TesselDirection, travel: number): { from: number; to: number } {
  return direction === "in" ? { from: -travel, to: 0 } : { from: 0, to: -travel };
}

/** Length of one run of a grid of that many rows, from the first tile's start to the last tile's end. */
export function tesselRunMs(rows: number): number {
  return (rows - 1) * TESSEL_ROW_DELAY + (TESSEL_COLUMNS - 1) * TESSEL_COLUMN_DELAY + TESSEL_TILE_MS;
}

export function tesselTiles(grid: TesselGrid, direction: TesselDirection): TesselTile[] {
  const lastRow = direction === "in" ? grid.rows - 1 : 0;
  const tiles: TesselTile[] = [];
  for (let row = 0; row < grid.rows; row += 1) {
    for (let column = 0; column < TESSEL_COLUMNS; column += 1) {
      tiles.push({
        key: `${direction}-${row}-${column}`,
        row,
        column,
        left: column * grid.side,
        top: row * grid.side,
        delay: tileDelay(direction, row, column, grid.rows),
        last: row === lastRow && column === TESSEL_COLUMNS - 1,
      });
    }
  }
  return tiles;
}

/** The event's size when it differs from the stored one, else undefined (nothing to store). */
export function measureTesselLayout(event: LayoutChangeEvent, previous: TesselSize): TesselSize | undefined {
  const { width, height } = event.nativeEvent.layout;
  if (width === previous.width && height === previous.height) return undefined;
  return { width, height };
}

/** The splash leaves once fonts and language are ready, boot has settled and it has been measured. */
export function splashCanLeave(fontsReady: boolean, bootDone: boolean, width: number): boolean {
  return fontsReady && bootDone && width > 0;
}

export type TesselCoverLook = {
  /** The overlay exists and takes every touch; the status bar is light. */
  overlay: boolean;
  /** The overlay's own background is solid accent (otherwise transparent). */
  solid: boolean;
  /** Direction of the tile grid to draw, if any. */
  grid: TesselDirection | null;
  mark: boolean;
};

/** What the cover draws in a phase. The grid needs a known size. */
export function tesselCoverLook(phase: TesselPhase, sizeKnown: boolean): TesselCoverLook {
  switch (phase) {
    case "idle":
      return { overlay: false, solid: false, grid: null, mark: false };
    case "in":
      return { overlay: true, solid: false, grid: sizeKnown ? "in" : null, mark: false };
    case "hold":
      return { overlay: true, solid: true, grid: null, mark: true };
    case "out":
      return { overlay: true, solid: false, grid: sizeKnown ? "out" : null, mark: true };
  }
}

export const isMeasured = (size: TesselSize): boolean => size.width > 0 && size.height > 0;
