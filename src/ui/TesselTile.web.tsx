import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { colors } from "./theme";
import { tileTravel, TESSEL_TILE_MS } from "./tesselGeometry";
import type { TesselTileProps } from "./TesselTile";

export type { TesselTileProps };

// The page has no UI thread of its own: a script-driven slide would cost the page's script a
// frame per tile. The browser's own animation slides the tile the same way instead.
const EASE = { in: "cubic-bezier(0.32, 0, 0.67, 0)", out: "cubic-bezier(0.33, 1, 0.68, 1)" } as const;

/**
 * One tile of the cover, slid by the browser. A phone-sized cover has some 150 tiles, so each
 * is a bare element, and its slide is started from script: a style sheet's animation would
 * send a start and an end event per tile through the page's event handling.
 */
export function TesselTile({ left, top, side, delay, travel, direction, onFinished }: TesselTileProps) {
  const [{ from, to }] = useState(() => tileTravel(direction, travel));
  const tile = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const slide = tile.current?.animate(
      [{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }],
      { duration: TESSEL_TILE_MS, delay, easing: EASE[direction], fill: "both" },
    );
    return () => slide?.cancel();
  }, [from, to, delay, direction]);

  useEffect(() => {
    if (!onFinished) return;
    const timer = setTimeout(onFinished, delay + TESSEL_TILE_MS);
    return () => clearTimeout(timer);
  }, [delay, onFinished]);

  return (
    <div
      ref={tile}
      style={{
        position: "absolute",
        left,
        top,
        width: side,
        height: side,
        backgroundColor: colors.accent,
        transform: `translateY(${to}px)`,
      }}
    />
  );
}
