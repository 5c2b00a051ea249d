import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";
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
import { tileTravel, TESSEL_TILE_MS, type TesselDirection } from "./tesselGeometry";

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
  const offset = useSharedValue(from);

  useEffect(() => {
    const easing = direction === "in" ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic);
    offset.set(
      withDelay(
        delay,
        withTiming(to, { duration: TESSEL_TILE_MS, easing }, (finished) => {
          if (finished && onFinished) scheduleOnRN(onFinished);
        }),
      ),
    );
    return () => cancelAnimation(offset);
  }, [offset, delay, to, direction, onFinished]);

  const moveStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  return <Animated.View style={[styles.tile, { left, top, width: side, height: side }, moveStyle]} />;
}

const styles = StyleSheet.create({
  tile: { position: "absolute", backgroundColor: colors.accent },
});
