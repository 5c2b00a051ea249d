/*
 * Draws a grid of square tiles that slide vertically, each after its own delay. The area lays the
 * tiles out and hands its end callback only to a tile marked last, so the others finish silently.
 * Each tile works out its start and end offsets once, then animates a shared value that its style
 * reads on the UI thread.
 */
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

import { colors } from "./theme";
import { tileTravel, TESSEL_TILE_MS, type TesselDirection, type TesselTile as TileSpec } from "./tesselGeometry";

export type TesselTileProps = {
  left: number;
  top: number;
  side: number;
  delay: number;
  travel: number;
  direction: TesselDirection;
  onFinished?: () => void;
};

/** One tile of the cover, sliding on the UI thread. */
export function TesselTile({ left, top, side, delay, travel, direction, onFinished }: TesselTileProps) {
  // Each tile is keyed by direction and place, so its travel is fixed for its life.
  const [{ from, to }] = useState(() => tileTravel(direction, travel));
  // Starting at `from` keeps the tile at its starting place while its delay runs.
  const offset = useSharedValue(from);

  // A change in any dependency cancels the slide and starts the delay again, so `onFinished`
  // should keep its identity between renders.
  useEffect(() => {
    // Tiles gather speed on the way in and slow down on the way out.
    const easing = direction === "in" ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic);
    offset.set(
      withDelay(
        delay,
        withTiming(to, { duration: TESSEL_TILE_MS, easing }, (finished) => {
          // A cancelled slide arrives here with `finished` false and reports nothing. The callback
          // runs on the UI thread, so the report has to be scheduled back.
          if (finished && onFinished) scheduleOnRN(onFinished);
        }),
      ),
    );
    return () => cancelAnimation(offset);
  }, [offset, delay, to, direction, onFinished]);

  const moveStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  return <Animated.View style={[styles.tile, { left, top, width: side, height: side }, moveStyle]} />;
}

export type TesselTileAreaProps = {
  width: number;
  height: number;
  tiles: readonly TileSpec[];
  side: number;
  travel: number;
  direction: TesselDirection;
  /** Called when the tile marked last has finished. */
  onLastFinished: () => void;
};

/** The area the grid's tiles are drawn in, each tile sliding on its own. */
export function TesselTileArea({ width, height, tiles, side, travel, direction, onLastFinished }: TesselTileAreaProps) {
  return (
    <View testID="tessel-grid" style={[styles.area, { width, height }]}>
      {tiles.map((tile) => (
        <TesselTile
          key={tile.key}
          left={tile.left}
          top={tile.top}
          side={side}
          delay={tile.delay}
          travel={travel}
          direction={direction}
          onFinished={tile.last ? onLastFinished : undefined}
        />
      ))}
    </View>
  );
}

/**
 * Tiles are clipped at the area's edge, and touches pass through to whatever lies beneath.
 */
const styles = StyleSheet.create({
  area: { position: "absolute", left: 0, top: 0, overflow: "hidden", pointerEvents: "none" },
  tile: { position: "absolute", backgroundColor: colors.accent },
});
