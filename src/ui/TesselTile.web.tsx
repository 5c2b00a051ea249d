import { useEffect, useLayoutEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { colors } from "./theme";
import { tileTravel, TESSEL_TILE_MS } from "./tesselGeometry";
import type { TesselTileAreaProps } from "./TesselTile";

export type { TesselTileAreaProps };

// The page has no UI thread of its own: a script-driven slide would cost the page's script a
// frame per tile. The browser's own animation slides each tile the same way instead.
const EASE = { in: "cubic-bezier(0.32, 0, 0.67, 0)", out: "cubic-bezier(0.33, 1, 0.68, 1)" } as const;

/**
 * The area of the cover's tiles, slid by the browser. A phone-sized cover has some 150 tiles,
 * so each is a bare element with no component of its own, and its slide is started from script
 * when it first appears: a style sheet's animation would send a start and an end event per tile
 * through the page's event handling. A tile keeps its slide for as long as it stays in the page.
 */
export function TesselTileArea({ width, height, tiles, side, travel, direction, onLastFinished }: TesselTileAreaProps) {
  const area = useRef<HTMLDivElement>(null);
  const slides = useRef(new Map<Element, Animation>());
  const { from, to } = tileTravel(direction, travel);

  useLayoutEffect(() => {
    const started = slides.current;
    const shown = new Set<Element>();
    Array.from(area.current?.children ?? []).forEach((tile, index) => {
      shown.add(tile);
      if (started.has(tile) || !tiles[index]) return;
      const slide = tile.animate([{ transform: `translateY(${from}px)` }, { transform: `translateY(${to}px)` }], {
        duration: TESSEL_TILE_MS,
        delay: tiles[index].delay,
        easing: EASE[direction],
        fill: "both",
      });
      started.set(tile, slide);
    });
    started.forEach((slide, tile) => {
      if (shown.has(tile)) return;
      slide.cancel();
      started.delete(tile);
    });
  }, [tiles, from, to, direction]);

  useEffect(() => {
    const started = slides.current;
    return () => {
      started.forEach((slide) => slide.cancel());
      started.clear();
    };
  }, []);

  const lastDelay = tiles.find((tile) => tile.last)?.delay;
  useEffect(() => {
    if (lastDelay === undefined) return;
    const timer = setTimeout(onLastFinished, lastDelay + TESSEL_TILE_MS);
    return () => clearTimeout(timer);
  }, [lastDelay, onLastFinished]);

  return (
    <View testID="tessel-grid" style={[styles.area, { width, height }]}>
      <div ref={area} style={{ display: "contents" }}>
        {tiles.map((tile) => (
          <div
            key={tile.key}
            style={{
              position: "absolute",
              left: tile.left,
              top: tile.top,
              width: side,
              height: side,
              backgroundColor: colors.accent,
              transform: `translateY(${to}px)`,
            }}
          />
        ))}
      </div>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: "absolute", left: 0, top: 0, overflow: "hidden", pointerEvents: "none" },
});
