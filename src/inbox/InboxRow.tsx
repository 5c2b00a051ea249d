import { memo, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet } from "react-native";

import { Glyph, type GlyphName } from "../ui/Glyph";
import { SwipeReveal } from "../ui/SwipeReveal";
import { CollapsingRow } from "./CollapsingRow";
import { Text } from "../ui/text";
import { colors, type ColorToken, typography } from "../ui/theme";
import type { InboxItem } from "../mail/inboxRecords";
import { InboxRowCard, type RowTexts } from "./InboxRowCard";
import { buttonAction, swipeModeFor, type SwipeButtonKind } from "./inboxView";
import type { ListActionKind } from "../mail/rowActionCalls";
import type { ListKind } from "./scopeHandoff";

const BUTTONS: Record<SwipeButtonKind, { color: ColorToken; icon: GlyphName }> = {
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
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors[look.color] }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#fff" />
      ) : (
        <>
          <Glyph name={look.icon} size={18} color="#fff" />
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
  /** The rows' height at the system's text size. */
  height: number;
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
  height,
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
    <CollapsingRow exiting={exiting} height={height} onTouchStart={touched ? undefined : () => setTouched(true)}>
      <SwipeReveal
        actions={actions}
        revealWidth={mode.revealWidth}
        rowId={item.id}
        openRowId={open ? item.id : null}
        onOpenChange={onOpenChange}
      >
        <InboxRowCard
          item={item}
          listKind={listKind}
          accent={accent}
          texts={texts}
          height={height}
          onOpen={onOpen}
          onStar={onStar}
        />
      </SwipeReveal>
    </CollapsingRow>
  );
});

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: "center", justifyContent: "center", gap: 4 },
  buttonText: { color: "#fff", ...typography("caption", "bodySemi") },
});
