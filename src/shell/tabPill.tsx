/*
 * Animates a tab bar's pill by its left and right edges, held as two shared values that everything
 * else is computed from. Tab changes and drags both spring those edges; the pill's frame and the
 * glyphs' cross-fade follow from them on the UI thread, without a React render per frame. A
 * finished drag picks a tab, starts the pill towards it and reports the index back to the React
 * Native thread.
 */
import { useEffect, useMemo, useRef, type ComponentType, type ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSpring,
  type SharedValue,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

import { colors } from "../ui/theme";
import {
  dragCenter,
  DRAG_START,
  edgeSprings,
  GLYPH_SIZE,
  glyphLayers,
  pillFrame,
  pillTargets,
  releaseIndex,
  SPRING_TRAIL,
  type BarGeometry,
} from "./curvedTabBarGeometry";
import { glyphStyles, IconWithDot } from "./tabGlyphLook";

// The pill and the glyphs it lights, on the UI thread.

export type TabIcon = ComponentType<{ color: string; size: number }>;

/** One glyph, cross-faded from inactive to active as the pill's centre comes over it. */
export function TabGlyph({
  Icon,
  x,
  slotWidth,
  pillCenter,
  showDot,
}: {
  Icon: TabIcon;
  x: number;
  slotWidth: number;
  pillCenter: SharedValue<number>;
  showDot: boolean;
}) {
  // Both layers measure the same distance between pill centre and glyph, so their opacities stay
  // in step while the pill moves. With the pill at 70 and the glyph at 100, each passes 30 to
  // glyphLayers.
  const lower = useAnimatedStyle(() => ({
    opacity: glyphLayers(Math.abs(pillCenter.get() - x), slotWidth).inactiveOpacity,
  }));
  const upper = useAnimatedStyle(() => {
    const layers = glyphLayers(Math.abs(pillCenter.get() - x), slotWidth);
    return { opacity: layers.activeOpacity, transform: [{ scale: layers.activeScale }] };
  });
  return (
    <>
      <Animated.View style={[glyphStyles.layer, lower]}>
        <IconWithDot show={showDot}>
          <Icon color={colors.inkFaint} size={GLYPH_SIZE} />
        </IconWithDot>
      </Animated.View>
      <Animated.View style={[glyphStyles.layer, upper]}>
        <IconWithDot show={showDot}>
          <Icon color={colors.accent} size={GLYPH_SIZE} />
        </IconWithDot>
      </Animated.View>
    </>
  );
}

/**
 * The pill's two edges on the UI thread: placed at once the first time the
 * bar has a width, sprung afterwards, and dragged by the returned pan.
 */
export function usePill(activeIndex: number, width: number, geo: BarGeometry, onSnap: (index: number) => void) {
  const pillLeft = useSharedValue(0);
  const pillRight = useSharedValue(0);
  const dragStartCenter = useSharedValue(0);
  // A ref, since flipping it must not cause a render.
  const placed = useRef(false);
  // Derived from the live edges, so glyphs follow the pill through springs and drags alike; edges
  // at 40 and 100 give 70.
  const pillCenter = useDerivedValue(() => (pillLeft.get() + pillRight.get()) / 2);

  useEffect(() => {
    // Leaves `placed` false until there is a real width, so the first placement isn't spent on an
    // unmeasured bar.
    if (width <= 0) return;
    const { left, right } = pillTargets(geo, activeIndex);
    if (!placed.current) {
      placed.current = true;
      pillLeft.set(left);
      pillRight.set(right);
      return;
    }
    // Direction is judged from where the left edge is now, possibly mid-spring, not from the
    // previous tab. An equal position counts as rightward.
    const springs = edgeSprings(left >= pillLeft.get());
    pillLeft.set(withSpring(left, springs.left));
    pillRight.set(withSpring(right, springs.right));
  }, [activeIndex, width, geo, pillLeft, pillRight]);

  const pillStyle = useAnimatedStyle(() => {
    const frame = pillFrame(geo, pillLeft.get(), pillRight.get());
    return {
      left: frame.left,
      width: frame.width,
      top: frame.top,
      transform: [{ rotate: `${frame.tilt}rad` }, { scaleY: frame.scaleY }],
    };
  });

  // Memoised so that renders keep the same gesture; a new `geo` or `onSnap` rebuilds it, so
  // callers should keep both stable.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId("tab-pan")
        .activeOffsetX([-DRAG_START, DRAG_START])
        .onBegin(() => {
          // Runs at touch down, before the pan activates, and takes the pill's actual centre even
          // if a spring is still moving it.
          dragStartCenter.set((pillLeft.get() + pillRight.get()) / 2);
        })
        .onUpdate((event) => {
          const center = dragCenter(geo, dragStartCenter.get(), event.translationX);
          const springs = edgeSprings(event.velocityX >= 0);
          // Both edges aim half a pill width from the centre: with a width of 60 and a centre of
          // 130, they head for 100 and 160.
          pillLeft.set(withSpring(center - geo.pillWidth / 2, springs.left));
          pillRight.set(withSpring(center + geo.pillWidth / 2, springs.right));
        })
        .onEnd((event) => {
          // The release velocity counts as well as the distance, so the chosen tab can depend on a
          // flick.
          const index = releaseIndex(geo, dragStartCenter.get(), event.translationX, event.velocityX);
          const { left, right } = pillTargets(geo, index);
          pillLeft.set(withSpring(left, SPRING_TRAIL));
          pillRight.set(withSpring(right, SPRING_TRAIL));
          // Gesture callbacks run on the UI thread, while `onSnap` is an ordinary function that
          // must be called on the React Native thread.
          scheduleOnRN(onSnap, index);
        }),
    [geo, onSnap, dragStartCenter, pillLeft, pillRight],
  );

  return { pillCenter, pillStyle, pan };
}

/** The pill, drawn from the pill's style. */
export function PillView({
  pillStyle,
  style,
}: {
  pillStyle: ReturnType<typeof usePill>["pillStyle"];
  style: StyleProp<ViewStyle>;
}) {
  // The animated style comes last so its frame overrides `style`; ignoring pointer events lets
  // touches through to what lies beneath.
  return <Animated.View style={[style, pillStyle]} pointerEvents="none" />;
}

/** The press row, wrapped in the pill's pan. */
export function PillDrag({ pan, children }: { pan: ReturnType<typeof usePill>["pan"]; children: ReactNode }) {
  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
