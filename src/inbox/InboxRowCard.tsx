import type { TFunction } from "i18next";
import { Platform, StyleSheet, View, type TextStyle, type ViewStyle } from "react-native";

import { softAccent } from "../ui/domainAccent";
import { Glyph } from "../ui/Glyph";
import { formatMailTime } from "../ui/format";
import { GlyphButton } from "../ui/GlyphButton";
import { RowPressable } from "../ui/RowPressable";
import { Text } from "../ui/text";
import { colors, fonts, fontSizes, lineHeights, textBlock, typography } from "../ui/theme";
import type { InboxItem } from "../mail/inboxRecords";
import { inboxRowView, type SwipeButtonKind } from "./inboxView";
import { INBOX_ROW_HEIGHT } from "./listLimits";
import type { RiskChipKind } from "../mail/risk";
import type { ListKind } from "./scopeHandoff";

export { INBOX_ROW_HEIGHT, inboxRowHeight } from "./listLimits";

// The card's style at each height, made when a height is first drawn: a list has one.
const cardLooks = new Map<number, ViewStyle>();
function cardLook(height: number): ViewStyle {
  if (height === INBOX_ROW_HEIGHT) return styles.card;
  let look = cardLooks.get(height);
  if (!look) {
    look = StyleSheet.create({ card: { ...styles.card, height } }).card;
    cardLooks.set(height, look);
  }
  return look;
}

// In the browser a click on the card's texts bubbles to the card itself; on a phone each text
// and block lets a touch through to the open button beneath them, so they need no wrapper.
const CARD_CLICK = Platform.OS === "web";
const THROUGH = CARD_CLICK ? undefined : "none";
const THROUGH_BOX = CARD_CLICK ? undefined : "box-none";

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** The texts of the rows, made once per language for the whole list. */
export interface RowTexts {
  star: string;
  unstar: string;
  from: string;
  to: string;
  noSubject: string;
  days: (count: number) => string;
  risk: Record<RiskChipKind, string>;
  buttons: Record<SwipeButtonKind, string>;
}

export function rowTexts(t: TFunction): RowTexts {
  return {
    star: t("inbox.star"),
    unstar: t("inbox.unstar"),
    from: t("common.from"),
    to: t("common.to"),
    noSubject: t("bin.noSubject"),
    days: (count) => t("common.dayCount", { count }),
    risk: { scam: t("risk.chipScam"), unverified: t("risk.chipUnverified"), payment: t("risk.chipPayment") },
    buttons: {
      archive: t("inbox.archive"),
      spam: t("inbox.spam"),
      move: t("inbox.move"),
      delete: t("inbox.delete"),
      unspam: t("inbox.unspam"),
      recover: t("bin.recover"),
    },
  };
}

const RISK_LOOKS: Record<RiskChipKind, { background: string; ink: string }> = {
  scam: { background: "#fee4e2", ink: "#912018" },
  unverified: { background: "#fef0c7", ink: "#93370d" },
  payment: { background: "#e2e8f0", ink: "#334155" },
};

// The chip's and its text's style of each kind, made when first drawn.
const riskStyles = new Map<RiskChipKind, { chip: ViewStyle; text: TextStyle }>();

function riskStyle(kind: RiskChipKind): { chip: ViewStyle; text: TextStyle } {
  let found = riskStyles.get(kind);
  if (!found) {
    const look = RISK_LOOKS[kind];
    found = StyleSheet.create({
      chip: { ...styles.riskChip, backgroundColor: look.background },
      text: { ...styles.riskText, color: look.ink },
    });
    riskStyles.set(kind, found);
  }
  return found;
}

export function RiskChip({ kind, text }: { kind: RiskChipKind; text: string }) {
  const look = riskStyle(kind);
  return (
    <View style={look.chip}>
      {kind === "scam" ? <Glyph name="shield-alert-outline" size={10} color={RISK_LOOKS[kind].ink} /> : null}
      <Text style={look.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export type InboxRowCardProps = {
  item: InboxItem;
  listKind: ListKind;
  /** The colour of the row's domain. */
  accent: string;
  texts: RowTexts;
  /** The rows' height, `inboxRowHeight` of the system's text size. */
  height: number;
  onOpen: (item: InboxItem) => void;
  onStar: (item: InboxItem) => void;
};

interface AccentLook {
  labelChip: TextStyle;
  timeUnread: TextStyle;
  dot: ViewStyle;
  badgeUnread: TextStyle;
}

// One style sheet per domain colour, made when the colour is first drawn: a list has few.
const accentLooks = new Map<string, AccentLook>();

function accentLook(accent: string): AccentLook {
  let look = accentLooks.get(accent);
  if (!look) {
    const soft = softAccent(accent);
    look = StyleSheet.create({
      labelChip: { ...styles.labelChip, backgroundColor: soft, color: accent },
      timeUnread: { ...styles.time, color: accent, fontFamily: fonts.bodySemi },
      dot: { ...styles.dot, backgroundColor: accent },
      badgeUnread: { ...styles.badge, backgroundColor: soft },
    });
    accentLooks.set(accent, look);
  }
  return look;
}

/** What one mail row shows; a press opens its thread. */
export function InboxRowCard({ item, listKind, accent, texts, height, onOpen, onStar }: InboxRowCardProps) {
  const view = inboxRowView(item);
  const look = accentLook(accent);
  const bin = listKind === "bin";
  const time = bin && typeof item.daysLeft === "number" ? texts.days(item.daysLeft) : formatMailTime(item.receivedAt);
  const starred = item.isSticky === true;
  const open = () => onOpen(item);
  return (
    // The open button lies under the card's texts; the star is its sibling, never a button inside a button.
    <View style={cardLook(height)} {...(CARD_CLICK ? { onClick: open } : null)}>
      <RowPressable
        onPress={open}
        accessibilityLabel={view.subject || texts.noSubject}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents={THROUGH} style={styles.head}>
        {item.labelName ? (
          <Text style={look.labelChip} numberOfLines={1}>
            {item.labelName}
          </Text>
        ) : null}
        <Text style={view.unread ? styles.partyUnread : styles.partyRead} numberOfLines={1}>
          {view.party}
        </Text>
        {view.risk ? <RiskChip kind={view.risk} text={texts.risk[view.risk]} /> : null}
        {/* Never shrinks, so it needs no clip for an ellipsis. */}
        <Text style={view.unread ? look.timeUnread : styles.timeRead}>{time}</Text>
        {view.unread && !bin ? <View style={look.dot} /> : null}
      </View>
      <Text pointerEvents={THROUGH} style={view.unread ? styles.subjectUnread : styles.subjectRead} numberOfLines={1}>
        {view.subject || texts.noSubject}
      </Text>
      <View pointerEvents={THROUGH_BOX} style={styles.line}>
        <Text pointerEvents={THROUGH} style={view.unread ? styles.preview : styles.previewRead} numberOfLines={1}>
          {view.preview}
        </Text>
        {listKind === "inbox" ? (
          <GlyphButton
            accessibilityLabel={starred ? texts.unstar : texts.star}
            onPress={() => onStar(item)}
            hitSlop={HIT}
            name={starred ? "star" : "star-outline"}
            size={18}
            color={starred ? accent : colors.inkFaint}
          />
        ) : null}
      </View>
      <View pointerEvents={THROUGH} style={styles.foot}>
        <Glyph
          name={view.sent ? "arrow-top-right" : "arrow-bottom-left"}
          size={12}
          color={accent}
          style={view.unread ? look.badgeUnread : styles.badgeRead}
        />
        <Text style={styles.direction} numberOfLines={1}>
          {`${view.counterparty.direction === "to" ? texts.to : texts.from} `}
          <Text style={styles.address}>{view.address}</Text>
        </Text>
        <Text style={styles.mailbox} numberOfLines={1}>
          {item.mailboxEmail ?? ""}
        </Text>
      </View>
    </View>
  );
}

// Each look a row can take is one style of its own, made once here, not an array per row.
const party: TextStyle = { flexShrink: 1, minWidth: 0, ...textBlock("body", "bodySemi") };
const time: TextStyle = { ...typography("meta"), flexShrink: 0, marginLeft: "auto", paddingLeft: 2 };
const subject: TextStyle = { fontSize: fontSizes.body, lineHeight: lineHeights.body };
const preview: TextStyle = { flex: 1, ...textBlock("small", "body", "muted") };
// The direction badge and the label chip centre their text on a line as tall as themselves.
const BADGE_SIZE = 18;
const badge: TextStyle = {
  width: BADGE_SIZE,
  height: BADGE_SIZE,
  lineHeight: BADGE_SIZE,
  borderRadius: 9,
  overflow: "hidden",
  textAlign: "center",
};

const styles = StyleSheet.create({
  card: {
    height: INBOX_ROW_HEIGHT,
    overflow: "hidden",
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    gap: 3,
  },
  line: { flexDirection: "row", alignItems: "center", gap: 8, minHeight: 20 },
  // One flat line, so a row has an element fewer: the time is pushed to the end, and its
  // padding and the dot's margin keep them 8 apart from what comes before.
  head: { flexDirection: "row", alignItems: "center", gap: 6, minHeight: 20 },
  labelChip: {
    borderRadius: 4,
    paddingHorizontal: 6,
    // At least: a larger system text size draws its line taller.
    minHeight: BADGE_SIZE,
    lineHeight: BADGE_SIZE,
    maxWidth: 110,
    flexShrink: 0,
    overflow: "hidden",
    ...typography("caption", "bodyBold"),
  },
  partyUnread: { ...party, color: colors.ink },
  partyRead: { ...party, color: colors.inkFaint },
  riskChip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 3,
    minHeight: 18,
    borderRadius: 4,
    paddingHorizontal: 5,
    flexShrink: 0,
  },
  riskText: { ...typography("micro", "bodyBold"), letterSpacing: 0.3, textTransform: "uppercase" },
  time,
  timeRead: { ...time, color: colors.inkFaint },
  dot: { width: 7, height: 7, borderRadius: 4, marginLeft: 2 },
  subjectUnread: { ...subject, fontFamily: fonts.bodySemi, color: colors.ink },
  subjectRead: { ...subject, fontFamily: fonts.body, color: colors.inkMuted },
  preview,
  previewRead: { ...preview, color: colors.inkFaint },
  foot: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    marginTop: 4,
    paddingTop: 7,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    borderStyle: "dashed",
  },
  badge,
  badgeRead: { ...badge, backgroundColor: colors.bg },
  direction: { flex: 1, ...typography("meta", "body", "faint") },
  address: { fontFamily: fonts.bodySemi, color: colors.inkMuted },
  mailbox: { maxWidth: "48%", ...typography("caption", "body", "faint") },
});
