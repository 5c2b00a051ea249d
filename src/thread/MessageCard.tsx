/*
 * Draws one message of a conversation: who and when, the addresses, the risk banner, the body,
 * attachments and a row of icon buttons. The card keeps no state of its own. It works out the
 * message's mailbox first, because party, copy badge and reply-all are all judged against it; the
 * party then decides whether the message counts as outbound, which mirrors the layout. Presses go
 * to the caller's `actions`, and the caller's `busyAction` comes back to turn a button into a
 * spinner.
 */
import Feather from "@expo/vector-icons/Feather";
import { type ComponentProps } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { useTranslation } from "react-i18next";

import { riskFor } from "../mail/risk";
import { formatMessageStamp, shownText } from "../ui/format";
import { Text } from "../ui/text";
import { colors, fontSizes, lineHeights } from "../ui/theme";
import { HtmlBubble } from "./HtmlBubble";
import { messageHtml, messagePlain } from "./messageBody";
import { messageParty, type ThreadAddressNames } from "./parties";
import { messageCopyBadge, messageMailbox, showsReplyAll } from "./replyRules";
import { RiskBanner } from "./RiskBanner";
import { ThreadMessageAttachments } from "./ThreadMessageAttachments";
import type { ThreadMessage } from "../mail/threadPages";

type IconName = ComponentProps<typeof Feather>["name"];

/**
 * Reply and reply-all get no message, so the caller must already know which card it gave them to;
 * the others are handed the card's message, so one function can serve several cards.
 */
export interface MessageCardActions {
  reply(): void;
  replyAll(): void;
  forward(message: ThreadMessage): void;
  spam(message: ThreadMessage): void;
  source(message: ThreadMessage): void;
  remove(message: ThreadMessage): void;
  fullScreen(message: ThreadMessage): void;
}

export type MessageCardProps = {
  message: ThreadMessage;
  headerMailbox: string;
  ownAddresses: readonly string[];
  names: ThreadAddressNames;
  plane: string;
  /**
   * `spam:` or `bin:` followed by a message id, or null. With "spam:7" only the spam button of
   * message 7 spins; its delete button still takes presses, and cards with other ids show nothing.
   */
  busyAction: string | null;
  actions: MessageCardActions;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function MessageCard({
  message,
  headerMailbox,
  ownAddresses,
  names,
  plane,
  busyAction,
  actions,
  onLayout,
}: MessageCardProps) {
  const { t } = useTranslation();
  // `||` rather than `??`, so an empty string also falls through to the header's mailbox. Both can
  // be empty, which the reply-all call below allows for.
  const mailbox = messageMailbox(message) || headerMailbox;
  const party = messageParty(message, { mailboxEmail: mailbox, ownAddresses, names });
  const badge = messageCopyBadge(message, mailbox, ownAddresses);
  // The mailbox is put in front of the own addresses, as it may not be among them; an empty one is
  // left out so that no empty string counts as an address.
  const replyAll = showsReplyAll(message, mailbox ? [mailbox, ...ownAddresses] : ownAddresses, {
    mailboxEmail: mailbox,
  });
  // A falsy result picks the plain-text bubble, and with it the padding: the text needs its own,
  // while the web view fills the bubble to its edges.
  const html = messageHtml(message);
  const outbound = party.outbound;

  const time = (
    <Text numberOfLines={1} style={styles.time}>
      {formatMessageStamp(message.receivedAt)}
    </Text>
  );
  const draft = message.isDraft ? <Text style={styles.draft}>{t("thread.draft")}</Text> : null;
  // A badge other than "cc" reads as bcc; no badge draws nothing.
  const copy = badge ? <Text style={styles.badge}>{t(badge === "cc" ? "thread.cc" : "thread.bcc")}</Text> : null;

  // Outbound runs time, draft, name, badge and leans right; inbound runs name, badge, draft, time.
  // The arrow follows `outbound` but the wording follows `party.direction`, so a change to one
  // does not carry over to the other. A subject that is missing or shows as empty text is replaced
  // by the no-subject title, so the web view's frame still has a name.
  return (
    <View style={styles.card} onLayout={onLayout}>
      <View style={styles.meta}>
        {outbound ? (
          <>
            {time}
            {draft}
            <Text style={[styles.name, styles.right]}>{t("thread.you")}</Text>
            {copy}
          </>
        ) : (
          <>
            <Text numberOfLines={1} style={styles.name}>
              {party.outbound ? "" : shownText(party.name)}
            </Text>
            {copy}
            {draft}
            {time}
          </>
        )}
      </View>
      {party.addresses.length > 0 ? (
        <View style={[styles.direction, outbound && styles.directionOut]}>
          <View style={[styles.mark, outbound ? styles.markOut : styles.markIn]}>
            <Feather
              name={outbound ? "arrow-up-right" : "arrow-down-left"}
              size={11}
              color={outbound ? colors.accent : colors.inkFaint}
            />
          </View>
          <Text numberOfLines={2} style={[styles.addresses, outbound && styles.right]}>
            {t(party.direction === "to" ? "thread.to" : "thread.from")} {shownText(party.addresses.join(", "))}
          </Text>
        </View>
      ) : null}
      <RiskBanner risk={riskFor(message)} emailId={message.id} plane={plane} />
      <View style={[styles.bubble, outbound ? styles.bubbleOut : styles.bubbleIn, !html && styles.bubblePadded]}>
        {html ? (
          <HtmlBubble html={html} title={shownText(message.subject ?? "") || t("bin.noSubject")} />
        ) : (
          <Text style={styles.plain}>{messagePlain(message)}</Text>
        )}
      </View>
      {message.attachments && message.attachments.length > 0 ? (
        <ThreadMessageAttachments emailId={message.id} attachments={message.attachments} outbound={outbound} />
      ) : null}
      <View style={styles.actions}>
        <Action icon="corner-up-left" text={t("thread.reply")} onPress={actions.reply} />
        {replyAll ? (
          <Action icon="corner-up-left" text={t("thread.replyAll")} onPress={actions.replyAll} double />
        ) : null}
        <Action icon="corner-up-right" text={t("thread.forward")} onPress={() => actions.forward(message)} />
        <Action
          icon="slash"
          text={t("thread.spam")}
          busy={busyAction === `spam:${message.id}`}
          onPress={() => actions.spam(message)}
        />
        <Action icon="code" text={t("thread.source")} onPress={() => actions.source(message)} />
        <Action
          icon="trash-2"
          text={t("thread.delete")}
          busy={busyAction === `bin:${message.id}`}
          onPress={() => actions.remove(message)}
        />
        <Action icon="maximize-2" text={t("thread.fullscreen")} onPress={() => actions.fullScreen(message)} />
      </View>
    </View>
  );
}

/**
 * An icon-only button: `text` is not drawn but is the name that screen readers and tests find it
 * by. While busy it has no press handler, which keeps a second tap from starting the action again;
 * the label stays the same.
 */
export function Action({
  icon,
  text,
  onPress,
  busy = false,
  double = false,
}: {
  icon: IconName;
  text: string;
  onPress: () => void;
  busy?: boolean;
  /**
   * Draws the icon twice, overlapped, to tell reply-all from reply, which uses the same icon.
   */
  double?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-busy={busy}
      onPress={busy ? undefined : onPress}
      style={styles.action}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.accent} />
      ) : (
        <View style={styles.actionIcon}>
          <Feather name={icon} size={16} color={colors.inkMuted} />
          {double ? <Feather name={icon} size={16} color={colors.inkMuted} style={styles.doubleIcon} /> : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The 28-point button limits the doubled icon: two 16-point icons with the second pulled back by
 * 10 take 16 + 16 - 10 = 22, which still fits. The bubble hides its overflow so that the web view
 * is clipped to the rounded corner.
 */
const styles = StyleSheet.create({
  card: { gap: 6 },
  meta: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  name: { flexShrink: 1, fontSize: fontSizes.detail, fontWeight: "600", color: colors.ink },
  right: { textAlign: "right" },
  time: { fontSize: fontSizes.meta, color: colors.inkFaint },
  draft: { fontSize: fontSizes.meta, color: colors.accent },
  badge: {
    fontSize: fontSizes.caption,
    color: colors.accent,
    backgroundColor: colors.accentSoft,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
  },
  direction: { flexDirection: "row", alignItems: "center", gap: 6 },
  directionOut: { justifyContent: "flex-end" },
  mark: { width: 18, height: 18, borderRadius: 9, alignItems: "center", justifyContent: "center" },
  markOut: { backgroundColor: colors.accentSoft },
  markIn: { backgroundColor: colors.bg },
  addresses: { flexShrink: 1, fontSize: fontSizes.meta, color: colors.inkFaint },
  bubble: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, overflow: "hidden" },
  bubbleIn: { borderLeftWidth: 3, borderLeftColor: colors.accent, borderBottomRightRadius: 16 },
  bubbleOut: { borderRightWidth: 3, borderRightColor: colors.accent, borderBottomLeftRadius: 16 },
  bubblePadded: { padding: 16 },
  plain: { fontSize: fontSizes.body, lineHeight: lineHeights.body, color: colors.ink },
  actions: { flexDirection: "row", gap: 4 },
  action: { width: 28, height: 28, alignItems: "center", justifyContent: "center" },
  actionIcon: { flexDirection: "row" },
  doubleIcon: { marginLeft: -10 },
});
