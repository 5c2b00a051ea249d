import { cloneElement, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { PanResponder, View, type StyleProp, type ViewStyle } from "react-native";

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
  type SpringSpec,
} from "./curvedTabBarGeometry";
import { edgesAt, edgesRestTime, type EdgeRun } from "./pillSpring";
import { glyphStyles, IconWithDot } from "./tabGlyphLook";
import type { TabIcon } from "./tabPill";

export type { TabIcon };

// The page has no UI thread of its own: a script-driven spring would cost the page's script a
// frame until it rests, long after the tab has changed. Each move of the pill is worked out
// once, when it starts, and the browser plays it as its own animation; at rest nothing runs.

const FRAME_S = 1 / 60;

type Edges = { left: number; right: number; leftVelocity: number; rightVelocity: number };
type Run = { startedAt: number; left: EdgeRun; right: EdgeRun; seconds: number };
type Glyph = { x: number; slotWidth: number; layer: "lower" | "upper" };

function pillKeyframe(geo: BarGeometry, left: number, right: number): Keyframe {
  const frame = pillFrame(geo, left, right);
  return {
    left: `${frame.left}px`,
    width: `${frame.width}px`,
    top: `${frame.top}px`,
    transform: `rotate(${frame.tilt}rad) scaleY(${frame.scaleY})`,
  };
}

function glyphKeyframe(glyph: Glyph, center: number): Keyframe {
  const layers = glyphLayers(Math.abs(center - glyph.x), glyph.slotWidth);
  return glyph.layer === "lower"
    ? { opacity: layers.inactiveOpacity }
    : { opacity: layers.activeOpacity, transform: `scale(${layers.activeScale})` };
}

/** The pill's motion: where its edges are bound, and the elements that draw it. */
export class PillMotion {
  private geo: BarGeometry;
  private rest = { left: 0, right: 0 };
  private run: Run | null = null;
  private pill: HTMLElement | null = null;
  private glyphs = new Map<HTMLElement, Glyph>();
  private dragStart = 0;

  constructor(geo: BarGeometry) {
    this.geo = geo;
  }

  /** The bar's geometry changed: frames are drawn from it from now on. */
  setGeometry(geo: BarGeometry): void {
    this.geo = geo;
  }

  /** Where the edges stand now, and how fast they move. */
  now(): Edges {
    const run = this.run;
    if (!run) return { ...this.rest, leftVelocity: 0, rightVelocity: 0 };
    const t = (performance.now() - run.startedAt) / 1000;
    if (t >= run.seconds) return { ...this.rest, leftVelocity: 0, rightVelocity: 0 };
    return edgesAt(run.left, run.right, t);
  }

  /** Puts the edges there at once. */
  place(left: number, right: number): void {
    this.run = null;
    this.rest = { left, right };
    this.playAll();
  }

  /** Springs each edge from where it stands to its target. */
  springTo(left: number, right: number, leftSpec: SpringSpec, rightSpec: SpringSpec): void {
    const from = this.now();
    const leftRun = { spring: leftSpec, from: from.left, velocity: from.leftVelocity, to: left };
    const rightRun = { spring: rightSpec, from: from.right, velocity: from.rightVelocity, to: right };
    this.run = {
      startedAt: performance.now(),
      left: leftRun,
      right: rightRun,
      seconds: edgesRestTime(leftRun, rightRun),
    };
    this.rest = { left, right };
    this.playAll();
  }

  /** A drag began `dx` ago: the pill's centre where the finger first went down. */
  startDrag(dx: number): void {
    const now = this.now();
    this.dragStart = (now.left + now.right) / 2 - dx;
  }

  dragStartCenter(): number {
    return this.dragStart;
  }

  attachPill(element: HTMLElement | null): () => void {
    this.pill = element;
    if (element) this.play(element, (left, right) => pillKeyframe(this.geo, left, right));
    return () => {
      if (this.pill === element) this.pill = null;
    };
  }

  attachGlyph(element: HTMLElement | null, glyph: Glyph): () => void {
    if (!element) return () => undefined;
    this.glyphs.set(element, glyph);
    this.play(element, (left, right) => glyphKeyframe(glyph, (left + right) / 2));
    return () => {
      this.glyphs.delete(element);
    };
  }

  private playAll(): void {
    if (this.pill) this.play(this.pill, (left, right) => pillKeyframe(this.geo, left, right));
    for (const [element, glyph] of this.glyphs) {
      this.play(element, (left, right) => glyphKeyframe(glyph, (left + right) / 2));
    }
  }

  // The whole run as keyframes a frame apart, joined up to the present; at rest, the resting
  // frame, held.
  private play(element: HTMLElement, frameAt: (left: number, right: number) => Keyframe): void {
    for (const animation of element.getAnimations()) animation.cancel();
    const run = this.run;
    const elapsed = run ? (performance.now() - run.startedAt) / 1000 : 0;
    if (!run || elapsed >= run.seconds) {
      const still = frameAt(this.rest.left, this.rest.right);
      element.animate([still, still], { duration: 0, fill: "forwards" });
      return;
    }
    const steps = Math.max(1, Math.ceil(run.seconds / FRAME_S));
    const frames: Keyframe[] = [];
    for (let i = 0; i <= steps; i += 1) {
      const edges = edgesAt(run.left, run.right, (run.seconds * i) / steps);
      frames.push(frameAt(edges.left, edges.right));
    }
    element.animate(frames, { duration: run.seconds * 1000, delay: -elapsed * 1000, fill: "forwards" });
  }
}

const asElement = (node: unknown) => node as HTMLElement | null;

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
  pillCenter: PillMotion;
  showDot: boolean;
}) {
  const lower = useCallback(
    (node: View | null) => pillCenter.attachGlyph(asElement(node), { x, slotWidth, layer: "lower" }),
    [pillCenter, x, slotWidth],
  );
  const upper = useCallback(
    (node: View | null) => pillCenter.attachGlyph(asElement(node), { x, slotWidth, layer: "upper" }),
    [pillCenter, x, slotWidth],
  );
  return (
    <>
      <View ref={lower} style={glyphStyles.layer}>
        <IconWithDot show={showDot}>
          <Icon color={colors.inkFaint} size={GLYPH_SIZE} />
        </IconWithDot>
      </View>
      <View ref={upper} style={glyphStyles.layer}>
        <IconWithDot show={showDot}>
          <Icon color={colors.accent} size={GLYPH_SIZE} />
        </IconWithDot>
      </View>
    </>
  );
}

type PanHandlers = ReturnType<typeof PanResponder.create>["panHandlers"];

/**
 * The pill's two edges: placed at once the first time the bar has a width, sprung afterwards,
 * and dragged by the returned pan.
 */
export function usePill(activeIndex: number, width: number, geo: BarGeometry, onSnap: (index: number) => void) {
  const [motion] = useState(() => new PillMotion(geo));
  const placed = useRef(false);

  useEffect(() => {
    motion.setGeometry(geo);
    if (width <= 0) return;
    const { left, right } = pillTargets(geo, activeIndex);
    if (!placed.current) {
      placed.current = true;
      motion.place(left, right);
      return;
    }
    const springs = edgeSprings(left >= motion.now().left);
    motion.springTo(left, right, springs.left, springs.right);
  }, [activeIndex, width, geo, motion]);

  const pan = useMemo<PanHandlers>(() => {
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dx) >= DRAG_START,
      onPanResponderGrant: (_event, gesture) => {
        motion.startDrag(gesture.dx);
      },
      onPanResponderMove: (_event, gesture) => {
        const center = dragCenter(geo, motion.dragStartCenter(), gesture.dx);
        const springs = edgeSprings(gesture.vx >= 0);
        motion.springTo(center - geo.pillWidth / 2, center + geo.pillWidth / 2, springs.left, springs.right);
      },
      onPanResponderRelease: (_event, gesture) => {
        const index = releaseIndex(geo, motion.dragStartCenter(), gesture.dx, gesture.vx * 1000);
        const { left, right } = pillTargets(geo, index);
        motion.springTo(left, right, SPRING_TRAIL, SPRING_TRAIL);
        onSnap(index);
      },
    }).panHandlers;
  }, [geo, motion, onSnap]);

  return { pillCenter: motion, pillStyle: motion, pan };
}

/** The pill, drawn by the browser from the pill's motion. */
export function PillView({ pillStyle, style }: { pillStyle: PillMotion; style: StyleProp<ViewStyle> }) {
  const attach = useCallback((node: View | null) => pillStyle.attachPill(asElement(node)), [pillStyle]);
  return <View ref={attach} style={style} pointerEvents="none" />;
}

/** The press row, taking the pill's drag. */
export function PillDrag({ pan, children }: { pan: PanHandlers; children: ReactElement<object> }) {
  return cloneElement(children, pan);
}
