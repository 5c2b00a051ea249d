import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { memo, useEffect, useRef, useState, type ComponentProps, type ReactNode } from "react";
import { ActivityIndicator, Pressable, StyleSheet } from "react-native";
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { SwipeReveal } from "../ui/SwipeReveal";
import { Text } from "../ui/text";
import { colors, fonts, type ColorToken } from "../ui/theme";
import type { InboxItem } from "./inboxRecords";
import { INBOX_ROW_HEIGHT, InboxRowCard, type RowTexts } from "./InboxRowCard";
import { buttonAction, swipeModeFor, type SwipeButtonKind } from "./inboxView";
import type { ListActionKind } from "./rowActions";
import type { ListKind } from "./scopeHandoff";

export const ROW_EXIT_MS = 220;
export const ROW_FADE_MS = 120;
export const ROW_DRIFT = 24;
const ROW_RETURN_MS = 160;

/** Opacity, drift and height share of a row at exit progress p (0 at rest, 1 gone). */
export function exitFrame(
  p: number,
  measuredHeight: number | null,
): { opacity: number; shift: number; height: number | null } {
  "worklet";
  if (p <= 0) return { opacity: 1, shift: 0, height: null };
  return {
    opacity: 1 - Math.min(1, (p * ROW_EXIT_MS) / ROW_FADE_MS),
    shift: -ROW_DRIFT * p,
    height: measuredHeight === null ? null : measuredHeight * (1 - p),
  };
}

/**
 * A row that fades, drifts left and collapses while it leaves, and comes back when it does not.
 * Rows have one fixed height, so that is the height it collapses from.
 */
export function CollapsingRow({
  exiting,
  onTouchStart,
  children,
}: {
  exiting: boolean;
  onTouchStart?: () => void;
  children?: ReactNode;
}) {
  const progress = useSharedValue(0);
  // A row that mounts at rest starts no animation: lists mount many rows at once.
  const moved = useRef(false);
  useEffect(() => {
    if (!exiting && !moved.current) return;
    moved.current = true;
    progress.set(
      exiting
        ? withTiming(1, { duration: ROW_EXIT_MS, easing: Easing.out(Easing.cubic) })
        : withTiming(0, { duration: ROW_RETURN_MS, easing: Easing.out(Easing.quad) }),
    );
  }, [exiting, progress]);
  const style = useAnimatedStyle(() => {
    const frame = exitFrame(progress.get(), INBOX_ROW_HEIGHT);
    return frame.height === null
      ? { opacity: frame.opacity, transform: [{ translateX: frame.shift }] }
      : {
          opacity: frame.opacity,
          transform: [{ translateX: frame.shift }],
          height: frame.height,
          overflow: "hidden" as const,
        };
  });
  return (
    <Animated.View style={style} onTouchStart={onTouchStart}>
      {children}
    </Animated.View>
  );
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

const BUTTONS: Record<SwipeButtonKind, { color: ColorToken; icon: IconName }> = {
  archive: { color: "archive", icon: "archive-arrow-down-outline" },
  spam: { color: "accent", icon: "shield-alert-outline" },
  move: { color: "move", icon: "folder-move-outline" },
  delete: { color: "delete", icon: "trash-can-outline" },
  unspam: { color: "accent", icon: "tray-arrow-down" },
  recover: { color: "archive", icon: "tray-arrow-down" },
};

function SwipeButton({
  kind,
  text,
  busy,
  disabled,
  onPress,
}: {
  kind: SwipeButtonKind;
  text: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const look = BUTTONS[kind];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors[look.color] }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#fff" />
      ) : (
        <>
          <MaterialCommunityIcons name={look.icon} size={18} color="#fff" />
          <Text style={styles.buttonText} numberOfLines={1}>
            {text}
          </Text>
        </>
      )}
    </Pressable>
  );
}

export type InboxRowProps = {
  item: InboxItem;
  listKind: ListKind;
  accent: string;
  texts: RowTexts;
  exiting: boolean;
  /** The kind of the screen's running action when it belongs to this row. */
  busyKind: ListActionKind | null;
  /** This row's swipe actions are open. */
  open: boolean;
  onOpenChange: (rowId: string | null) => void;
  onOpen: (item: InboxItem) => void;
  onStar: (item: InboxItem) => void;
  onButton: (button: SwipeButtonKind, item: InboxItem) => void;
};

/**
 * One row of a mail list with its swipe actions. Memoised: the list hands every row stable
 * callbacks and per-row values, so a change to one row renders that row alone. The buttons
 * behind the row are made when a finger first touches it, long before a drag uncovers them.
 */
export const InboxRow = memo(function InboxRow({
  item,
  listKind,
  accent,
  texts,
  exiting,
  busyKind,
  open,
  onOpenChange,
  onOpen,
  onStar,
  onButton,
}: InboxRowProps) {
  const [touched, setTouched] = useState(false);
  const mode = swipeModeFor(listKind);
  const busy = busyKind !== null;
  const actions =
    touched || open || busy
      ? mode.buttons.map((button) => (
          <SwipeButton
            key={button}
            kind={button}
            text={texts.buttons[button]}
            busy={busy && button !== "move" && buttonAction(button, listKind) === busyKind}
            disabled={busy}
            onPress={() => onButton(button, item)}
          />
        ))
      : null;
  return (
    <CollapsingRow exiting={exiting} onTouchStart={touched ? undefined : () => setTouched(true)}>
      <SwipeReveal
        actions={actions}
        revealWidth={mode.revealWidth}
        rowId={item.id}
        openRowId={open ? item.id : null}
        onOpenChange={onOpenChange}
      >
        <InboxRowCard item={item} listKind={listKind} accent={accent} texts={texts} onOpen={onOpen} onStar={onStar} />
      </SwipeReveal>
    </CollapsingRow>
  );
});

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: "center", justifyContent: "center", gap: 4 },
  buttonText: { color: "#fff", fontFamily: fonts.bodySemi, fontSize: 11 },
});
