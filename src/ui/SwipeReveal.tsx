import { useCallback, useEffect, useMemo, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

import { dragOffset, endOpens, mustClose, panDecision, SPRING } from "./swipeDecision";

export type SwipeRevealProps = {
  children?: ReactNode;
  actions?: ReactNode;
  revealWidth: number;
  rowId?: string;
  openRowId?: string | null;
  onOpenChange?: (rowId: string | null) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A row that slides left under the finger to uncover its action strip.
 * The list keeps at most one row open: it passes the same `openRowId` and
 * setter to every row, and each row reports where it settled.
 */
export function SwipeReveal({
  children,
  actions,
  revealWidth,
  rowId,
  openRowId,
  onOpenChange,
  style,
}: SwipeRevealProps) {
  const translateX = useSharedValue(0);
  const dragStartX = useSharedValue(0);
  const reveal = useSharedValue(revealWidth);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const touchId = useSharedValue(-1);
  const decided = useSharedValue(false);
  const active = useSharedValue(false);

  useEffect(() => {
    reveal.set(revealWidth);
  }, [reveal, revealWidth]);

  useEffect(() => {
    // A row at rest stays: no spring for every row a list mounts.
    if (mustClose(rowId, openRowId) && translateX.get() !== 0) translateX.set(withSpring(0, SPRING));
  }, [rowId, openRowId, translateX]);

  // Runs on the logic thread once the row has settled.
  const report = useCallback(
    (open: boolean) => {
      if (rowId != null && onOpenChange) onOpenChange(open ? rowId : null);
    },
    [rowId, onOpenChange],
  );

  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .manualActivation(true)
      .onTouchesDown((event) => {
        if (event.numberOfTouches !== 1 || event.changedTouches.length === 0) return;
        const touch = event.changedTouches[0];
        touchId.set(touch.id);
        startX.set(touch.absoluteX);
        startY.set(touch.absoluteY);
        decided.set(false);
      })
      .onTouchesMove((event, manager) => {
        if (decided.get()) return;
        const touch = event.allTouches.find((t) => t.id === touchId.get());
        if (!touch) return;
        const decision = panDecision(touch.absoluteX - startX.get(), touch.absoluteY - startY.get());
        if (decision === "fail") {
          decided.set(true);
          manager.fail();
        } else if (decision === "activate") {
          decided.set(true);
          manager.activate();
        }
      })
      .onBegin(() => {
        dragStartX.set(translateX.get());
        active.set(false);
      })
      .onStart(() => {
        active.set(true);
      })
      .onUpdate((event) => {
        translateX.set(dragOffset(dragStartX.get(), event.translationX, reveal.get()));
      })
      .onFinalize((event, success) => {
        const open = endOpens({
          active: active.get(),
          ended: success,
          translateX: translateX.get(),
          velocityX: event.velocityX,
          reveal: reveal.get(),
        });
        active.set(false);
        decided.set(false);
        translateX.set(withSpring(open ? -reveal.get() : 0, SPRING));
        scheduleOnRN(report, open);
      });
    return rowId != null ? gesture.withTestId(`swipe-${rowId}`) : gesture;
  }, [rowId, report, translateX, dragStartX, reveal, startX, startY, touchId, decided, active]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: translateX.get() }] }));

  return (
    <View style={[styles.container, style]}>
      {/* A row whose buttons are not made yet has no strip: a long list saves an element a row. */}
      {actions != null ? <View style={[styles.strip, { width: revealWidth }]}>{actions}</View> : null}
      <GestureDetector gesture={pan}>
        <Animated.View style={rowStyle}>{children}</Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: "hidden" },
  strip: { position: "absolute", top: 0, bottom: 0, right: 0, flexDirection: "row" },
});
