import { useEffect, useState } from "react";
import { StyleSheet, View, type ViewStyle } from "react-native";

import { colors } from "./theme";
import { tileTravel, TESSEL_TILE_MS, type TesselDirection } from "./tesselGeometry";
import type { TesselTileProps } from "./TesselTile";

export type { TesselTileProps };

// The page has no UI thread of its own: a script-driven slide would cost the page's script a
// frame per tile. The browser's own animation slides the tile the same way instead.
const EASE = { in: "cubic-bezier(0.32, 0, 0.67, 0)", out: "cubic-bezier(0.33, 1, 0.68, 1)" } as const;

// The page's styles know keyframes only from a style sheet, not from a tile's own style. All
// tiles of one cover share one slide; only their delays differ.
const slides = new Map<string, ViewStyle>();

function slideStyle(direction: TesselDirection, from: number, to: number): ViewStyle {
  const key = `${direction} ${from} ${to}`;
  let style = slides.get(key);
  if (!style) {
    const sheet = StyleSheet.create({
      slide: {
        transform: [{ translateY: to }],
        // Keyframes take the transform as CSS text.
        animationKeyframes: [
          { from: { transform: `translateY(${from}px)` }, to: { transform: `translateY(${to}px)` } },
        ],
        animationDuration: `${TESSEL_TILE_MS}ms`,
        animationTimingFunction: EASE[direction],
        animationFillMode: "both",
      } as ViewStyle,
    });
    style = sheet.slide;
    slides.set(key, style);
  }
  return style;
}

/** One tile of the cover, slid by the browser. */
export function TesselTile({ left, top, side, delay, travel, direction, onFinished }: TesselTileProps) {
  const [{ from, to }] = useState(() => tileTravel(direction, travel));

  useEffect(() => {
    if (!onFinished) return;
    const timer = setTimeout(onFinished, delay + TESSEL_TILE_MS);
    return () => clearTimeout(timer);
  }, [delay, onFinished]);

  const timing = { animationDelay: `${delay}ms` } as ViewStyle;
  return (
    <View style={[styles.tile, { left, top, width: side, height: side }, slideStyle(direction, from, to), timing]} />
  );
}

const styles = StyleSheet.create({
  tile: { position: "absolute", backgroundColor: colors.accent },
});
