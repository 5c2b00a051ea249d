import { useCallback, useEffect, useRef } from "react";
import { StyleSheet, View, type PointerEvent as ViewPointerEvent, type ViewStyle } from "react-native";

import type { SwipeRevealProps } from "./SwipeReveal";
import { dragOffset, endOpens, mustClose, panDecision } from "./swipeDecision";

export type { SwipeRevealProps };

// The page has no UI thread of its own, and a gesture recogniser with animated values per
// row costs a long list most of its paint. Here a row is a plain element until a pointer
// goes down on it: the drag then moves the element's own transform, and the browser's
// transition settles it where the same decisions as on the phone say.
const SETTLE = "transform 260ms cubic-bezier(0.22, 1, 0.36, 1)";
// A mouse drag ends in a click on the row; the row swallows that one click.
const CLICK_AFTER_DRAG_MS = 400;

type Element = HTMLElement & { setPointerCapture?: (id: number) => void };

function place(node: Element, x: number, animate: boolean): void {
  node.style.transition = animate ? SETTLE : "none";
  node.style.transform = x === 0 ? "" : `translateX(${x}px)`;
}

function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener("click", swallow, true);
    clearTimeout(timer);
  };
  const timer = setTimeout(done, CLICK_AFTER_DRAG_MS);
  window.addEventListener("click", swallow, true);
}

/**
 * A row that slides left under the pointer to uncover its action strip.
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
  const rowRef = useRef<View>(null);
  const offset = useRef(0);
  const reveal = useRef(revealWidth);

  const report = useCallback(
    (open: boolean) => {
      if (rowId != null && onOpenChange) onOpenChange(open ? rowId : null);
    },
    [rowId, onOpenChange],
  );
  const latestReport = useRef(report);
  useEffect(() => {
    reveal.current = revealWidth;
    latestReport.current = report;
  }, [revealWidth, report]);

  useEffect(() => {
    const node = rowRef.current as unknown as Element | null;
    if (node && mustClose(rowId, openRowId) && offset.current !== 0) {
      offset.current = 0;
      place(node, 0, true);
    }
  }, [rowId, openRowId]);

  const onPointerDown = useCallback((down: ViewPointerEvent) => {
    const start = down.nativeEvent as unknown as PointerEvent;
    const node = rowRef.current as unknown as Element | null;
    if (!node || !start.isPrimary || start.button > 0) return;
    const dragStart = offset.current;
    let phase: "undecided" | "active" | "over" = "undecided";
    let lastX = start.clientX;
    let lastTime = start.timeStamp;
    let velocityX = 0;

    const finish = (ended: boolean) => {
      if (phase === "over") return;
      const active = phase === "active";
      phase = "over";
      node.removeEventListener("pointermove", move);
      node.removeEventListener("pointerup", up);
      node.removeEventListener("pointercancel", cancel);
      const open = endOpens({ active, ended, translateX: offset.current, velocityX, reveal: reveal.current });
      if (active && start.pointerType === "mouse") swallowNextClick();
      offset.current = open ? -reveal.current : 0;
      place(node, offset.current, true);
      latestReport.current(open);
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId !== start.pointerId || phase === "over") return;
      const dx = event.clientX - start.clientX;
      if (phase === "undecided") {
        const decision = panDecision(dx, event.clientY - start.clientY);
        if (decision === "fail") return finish(false);
        if (decision === "undecided") return;
        phase = "active";
        node.setPointerCapture?.(event.pointerId);
      }
      const elapsed = event.timeStamp - lastTime;
      if (elapsed > 0) velocityX = ((event.clientX - lastX) / elapsed) * 1000;
      lastX = event.clientX;
      lastTime = event.timeStamp;
      offset.current = dragOffset(dragStart, dx, reveal.current);
      place(node, offset.current, false);
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId === start.pointerId) finish(true);
    };
    const cancel = (event: PointerEvent) => {
      if (event.pointerId === start.pointerId) finish(false);
    };
    node.addEventListener("pointermove", move);
    node.addEventListener("pointerup", up);
    node.addEventListener("pointercancel", cancel);
  }, []);

  return (
    <View style={[styles.container, style]}>
      {/* A row whose buttons are not made yet has no strip: a long list saves an element a row. */}
      {actions != null ? <View style={[styles.strip, { width: revealWidth }]}>{actions}</View> : null}
      <View ref={rowRef} style={styles.row} onPointerDown={onPointerDown}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: "hidden" },
  strip: { position: "absolute", top: 0, bottom: 0, right: 0, flexDirection: "row" },
  // Vertical pans stay the list's scroll; sideways ones reach the row.
  row: { touchAction: "pan-y" } as ViewStyle,
});
