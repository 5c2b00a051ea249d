import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from "react-native-reanimated";

import { TESSEL_CONTENT_FADE_MS } from "./tesselGeometry";

/** The opacity of the covers' content (the mark, the version text), on the UI thread. */
export type ContentOpacity = SharedValue<number>;

export function useContentOpacity(initial: number): ContentOpacity {
  return useSharedValue(initial);
}

/** Sets the opacity at once. */
export function setContentOpacity(opacity: ContentOpacity, value: number): void {
  opacity.set(value);
}

/** Fades the content out, easing out (quadratic). */
export function fadeContentOut(opacity: ContentOpacity): void {
  opacity.set(withTiming(0, { duration: TESSEL_CONTENT_FADE_MS, easing: Easing.out(Easing.quad) }));
}

/** A view drawn at the given opacity; fully opaque without one. */
export function ContentFadeView({
  opacity,
  style,
  children,
}: {
  opacity?: ContentOpacity;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const fade = useAnimatedStyle(() => ({ opacity: opacity ? opacity.get() : 1 }));
  return <Animated.View style={[style, fade]}>{children}</Animated.View>;
}
