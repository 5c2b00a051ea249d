/*
 * Renders one mail row inside a swipe container, with the tab's action buttons behind it. The item
 * is turned into display fields by inboxRowView, while coverSwipe picks the actions and the reveal
 * width for the tab. The row keeps no state: which row is open, which action is running and what a
 * press does all belong to the parent, reached through callbacks that hand back the item.
 */
import { MaterialCommunityIcons } from "../ui/icons";
import type { ComponentProps } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import type { InboxItem } from "../mail/inboxRecords";
import type { ListActionKind } from "../mail/rowActionCalls";
import { formatMailTime } from "../ui/format";
import { RowPressable } from "../ui/RowPressable";
import { SwipeReveal } from "../ui/SwipeReveal";
import { Text } from "../ui/text";
import { colors, fonts, typography } from "../ui/theme";
import { coverSwipe } from "./coverInbox";
import { RiskChip, type RowTexts } from "./InboxRowCard";
import { inboxRowView } from "./inboxView";
import type { ListKind } from "./scopeHandoff";

type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

/**
 * The look of each action. "dump" and "delete" share text, colour and icon, yet the kind itself
 * goes to onAction, so the parent can still tell them apart. The Record type makes a new action
 * kind a type error until it has an entry here.
 */
const BUTTON: Record<ListActionKind, { text: keyof RowTexts["buttons"]; color: string; icon: IconName }> = {
  archive: { text: "archive", color: colors.archive, icon: "archive-arrow-down-outline" },
  spam: { text: "spam", color: colors.accent, icon: "shield-alert-outline" },
  delete: { text: "delete", color: colors.delete, icon: "trash-can-outline" },
  dump: { text: "delete", color: colors.delete, icon: "trash-can-outline" },
  unspam: { text: "unspam", color: colors.accent, icon: "tray-arrow-down" },
  recover: { text: "recover", color: colors.archive, icon: "tray-arrow-down" },
};

export type CoverRowProps = {
  item: InboxItem;
  tab: ListKind;
  /**
   * The action now running, or null. Any value disables all the row's action buttons, and the
   * button of that kind shows a spinner instead of its icon.
   */
  busy: ListActionKind | null;
  /**
   * Colours the unread dot and a set star.
   */
  accent: string;
  texts: RowTexts;
  /**
   * One value held by the parent and compared by item id, not a flag of this row.
   */
  openRowId: string | null;
  setOpenRowId: (id: string | null) => void;
  onOpen: (item: InboxItem) => void;
  onAction: (item: InboxItem, kind: ListActionKind) => void;
  onStar: (item: InboxItem) => void;
};

/** One row of the cover: swipe for the tab's actions, star on the inbox tab. */
export function CoverRow({
  item,
  tab,
  busy,
  accent,
  texts,
  openRowId,
  setOpenRowId,
  onOpen,
  onAction,
  onStar,
}: CoverRowProps) {
  const view = inboxRowView(item);
  // Each action button is 84 wide, so two of them need a reveal width of 168. A change to the
  // button width must be matched by the width given here.
  const swipe = coverSwipe(tab);
  // The bin shows the days left, including 0, because the test is for a number and not for truth.
  // Without that number, and on other tabs, the received time is shown.
  const time =
    tab === "bin" && typeof item.daysLeft === "number" ? texts.days(item.daysLeft) : formatMailTime(item.receivedAt);
  // A missing isSticky counts as not starred.
  const starred = item.isSticky === true;
  const actions = (
    <View style={styles.actions}>
      {swipe.actions.map((kind) => {
        // The look holds a key into the caller's button texts, not the text itself, so the wording
        // stays with the parent.
        const look = BUTTON[kind];
        const text = texts.buttons[look.text];
        return (
          <Pressable
            key={kind}
            accessibilityRole="button"
            accessibilityLabel={text}
            disabled={busy !== null}
            onPress={() => onAction(item, kind)}
            style={[styles.action, { backgroundColor: look.color }]}
          >
            {busy === kind ? (
              <ActivityIndicator color="#fff" />
            ) : (
              <MaterialCommunityIcons name={look.icon} size={20} color="#fff" />
            )}
            <Text style={styles.actionText}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
  // Later siblings are drawn over the open button, so they must let touches through: "none" on the
  // text blocks passes every tap down to it, while "box-none" on the first line does so for the
  // line but leaves the star pressable. With plain views there, taps on the texts would not open
  // the mail.
  return (
    <SwipeReveal
      actions={actions}
      revealWidth={swipe.width}
      rowId={item.id}
      openRowId={openRowId}
      onOpenChange={setOpenRowId}
    >
      {/* The open button lies under the texts; the star is its sibling, never a button inside a button. */}
      <View style={styles.row}>
        <RowPressable
          onPress={() => onOpen(item)}
          accessibilityLabel={view.subject || texts.noSubject}
          style={StyleSheet.absoluteFill}
        />
        <View pointerEvents="box-none" style={styles.line}>
          <View pointerEvents="none" style={styles.head}>
            <Text style={[styles.party, view.unread ? styles.ink : styles.faint]} numberOfLines={1}>
              {view.party}
            </Text>
            {view.risk ? <RiskChip kind={view.risk} text={texts.risk[view.risk]} /> : null}
            <Text style={styles.time}>{time}</Text>
            {view.unread && tab !== "bin" ? <View style={[styles.dot, { backgroundColor: accent }]} /> : null}
          </View>
          {tab === "inbox" ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={starred ? texts.unstar : texts.star}
              onPress={() => onStar(item)}
              hitSlop={8}
            >
              <MaterialCommunityIcons
                name={starred ? "star" : "star-outline"}
                size={18}
                color={starred ? accent : colors.inkFaint}
              />
            </Pressable>
          ) : null}
        </View>
        <View pointerEvents="none" style={styles.texts}>
          <Text style={[styles.subject, view.unread && styles.subjectUnread]} numberOfLines={1}>
            {view.subject || texts.noSubject}
          </Text>
          <Text style={styles.preview} numberOfLines={1}>
            {view.preview}
          </Text>
        </View>
      </View>
    </SwipeReveal>
  );
}

/**
 * Within the head, party takes the free width and is cut to one line, which keeps the chip, time
 * and dot visible beside a long sender.
 */
const styles = StyleSheet.create({
  row: { minHeight: 82, paddingHorizontal: 16, paddingVertical: 10, gap: 3, backgroundColor: colors.surface },
  line: { flexDirection: "row", alignItems: "center", gap: 8 },
  head: { flex: 1, flexDirection: "row", alignItems: "center", gap: 8 },
  texts: { gap: 3 },
  party: { flex: 1, ...typography("body", "bodySemi") },
  ink: { color: colors.ink },
  faint: { color: colors.inkFaint },
  time: { ...typography("meta", "body", "muted") },
  dot: { width: 8, height: 8, borderRadius: 4 },
  subject: { ...typography("detail", "body", "muted") },
  subjectUnread: { fontFamily: fonts.bodySemi, color: colors.ink },
  preview: { ...typography("small", "body", "faint") },
  actions: { flexDirection: "row", height: "100%" },
  action: { width: 84, alignItems: "center", justifyContent: "center", gap: 4 },
  actionText: { ...typography("meta", "bodySemi"), color: "#fff" },
});
