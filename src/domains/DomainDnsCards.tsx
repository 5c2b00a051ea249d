/*
 * Draws DNS records as cards, with copy buttons and an optional mask over the value. The caller
 * supplies the cards, the reveal mode and any result texts, all matched by card key; the one thing
 * held here is which masked cards have been opened. Copying works on the full value whether or not
 * it is masked on screen. The loading spinner for pages that show these cards is here too.
 */
import Feather from "@expo/vector-icons/Feather";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { copyText } from "../platform/clipboard";
import { Text } from "../ui/text";
import { cardRadius, colors, typography } from "../ui/theme";
import { useToast } from "../ui/toast";
import { dnsPasteValue, maskDnsValue, type DnsCard } from "./dns";

/**
 * Shown where a record has no host, priority or value, so the row keeps its place. It is display
 * text and is not offered for copying.
 */
const DASH = "\u2014";
/**
 * Widens the touch area of the small icons: the copy icon of 15 becomes 31 points each way, and
 * the eye icon of 18 becomes 34.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

export function DnsLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

/**
 * The label names the copied field in both the spoken button text and the toast; the text is what
 * goes to the clipboard.
 */
function CopyButton({ label, text }: { label: string; text: string }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const copy = async () => {
    try {
      // Awaited inside the try, so the success toast appears after the copy has gone through and a
      // rejected copy skips it.
      await copyText(text);
      showToast(t("domains.copied", { label }), "success");
    } catch {
      // Nothing was copied, so nothing is told.
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("domains.copy", { label })}
      onPress={copy}
      hitSlop={HIT}
    >
      <Feather name="copy" size={15} color={colors.accent} />
    </Pressable>
  );
}

/**
 * The shown value and the copied text are separate, which lets a masked value or a dash be
 * displayed while the real text is copied. A missing or empty copy text leaves the button out.
 */
function Fact({ caption, value, copy }: { caption: string; value: string; copy?: string }) {
  return (
    <View style={styles.fact}>
      <View style={styles.captionRow}>
        <Text style={styles.caption}>{caption}</Text>
        {copy ? <CopyButton label={caption} text={copy} /> : null}
      </View>
      <Text selectable style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

export type DomainDnsCardsProps = {
  cards: readonly DnsCard[];
  /**
   * With "open" the values are plain and there is no eye button; with "masked", the default, each
   * card has its own eye.
   */
  reveal?: "masked" | "open";
  /**
   * Texts by card key, drawn under the matching card. A missing or empty entry draws nothing.
   */
  results?: Readonly<Record<string, string>>;
};

/** The record cards: values masked behind an eye, or open; copy buttons beside host and value. */
export function DomainDnsCards({ cards, reveal = "masked", results }: DomainDnsCardsProps) {
  const { t } = useTranslation();
  // Keyed by card key, so opening one card leaves the others masked. A key that is absent counts
  // as closed.
  const [shown, setShown] = useState<Record<string, boolean>>({});
  return (
    <View style={styles.list}>
      {cards.map((card) => {
        const record = card.record;
        // Empty when there is no record, which also hides the eye button, as there would be
        // nothing to reveal.
        const paste = record ? dnsPasteValue(record) : "";
        const open = reveal === "open" || shown[card.key] === true;
        const result = results?.[card.key];
        // The priority is tested by type and not by truth, because 0 is a real priority and must
        // show as "0", not as a dash. Host and value do use a truth test, so an empty string shows
        // the dash and passes undefined as copy text. A card without a record still shows its
        // title, with a note in place of the rows.
        return (
          <View key={card.key} style={styles.card}>
            <View style={styles.head}>
              <Text style={styles.title}>{card.label}</Text>
              {reveal === "masked" && paste ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t(open ? "domains.hideValue" : "domains.showValue")}
                  onPress={() => setShown((flags) => ({ ...flags, [card.key]: !flags[card.key] }))}
                  hitSlop={HIT}
                >
                  <Feather name={open ? "eye-off" : "eye"} size={18} color={colors.inkMuted} />
                </Pressable>
              ) : null}
            </View>
            {record ? (
              <>
                <Fact caption={t("domains.type")} value={record.recordType} />
                <Fact caption={t("domains.host")} value={record.host || DASH} copy={record.host || undefined} />
                <Fact
                  caption={t("domains.priority")}
                  value={typeof record.priority === "number" ? String(record.priority) : DASH}
                />
                <Fact
                  caption={t("domains.value")}
                  value={open ? paste || DASH : maskDnsValue(paste)}
                  copy={paste || undefined}
                />
              </>
            ) : (
              <Text style={styles.none}>{t("domains.noRecord")}</Text>
            )}
            {result ? <Text style={styles.result}>{result}</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The caption is turned to capitals by style alone, so the copy button and its toast still get the
 * text as translated.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: "center", justifyContent: "center", paddingVertical: 40 },
  list: { gap: 12 },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: cardRadius,
    padding: 14,
    backgroundColor: colors.surface,
    gap: 10,
  },
  head: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { ...typography("large", "bodyBold", "ink") },
  fact: { gap: 2 },
  captionRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  caption: { ...typography("meta", "bodySemi", "faint"), textTransform: "uppercase" },
  value: { ...typography("detail", "body", "ink") },
  none: { ...typography("detail", "body", "faint") },
  result: { ...typography("detail", "bodySemi", "accent") },
});
