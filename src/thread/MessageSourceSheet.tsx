/*
 * Shows one message's source under three tabs. The HTML tab draws what the caller already holds;
 * the text and raw tabs wait for a request made when the sheet opens for a message. The picked tab
 * and the answer are stored with the message id they belong to and ignored when it differs, so
 * moving to another message needs no reset. Loading, source and error are all derived from that
 * one stored answer.
 */
import { useEffect, useMemo, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import { useTranslation } from "react-i18next";

import { PageView } from "../platform/webView";
import { LoadFailed } from "../ui/LoadFailed";
import { SheetHead } from "../ui/SheetHead";
import { SheetModal } from "../ui/SheetModal";
import { Text } from "../ui/text";
import { colors, fontSizes } from "../ui/theme";
import { useLatest } from "../ui/useLatest";
import { fetchMessageSource, type MessageSource } from "./messageCalls";
import { highlightHtmlSource } from "./sourceHighlight";

type SourceTab = "html" | "text" | "raw";
const TABS: readonly { tab: SourceTab; label: string }[] = [
  { tab: "html", label: "thread.sourceHtml" },
  { tab: "text", label: "thread.sourceText" },
  { tab: "raw", label: "thread.sourceRaw" },
];

/**
 * Whitespace alone counts as empty, so " " falls through to the next choice instead of showing a
 * blank panel.
 */
const filled = (text: string | null | undefined): text is string => typeof text === "string" && text.trim() !== "";

export type MessageSourceSheetProps = {
  open: boolean;
  messageId: string | null;
  htmlSource: string;
  textFallback: string;
  onClose: () => void;
};

export function MessageSourceSheet({ open, messageId, htmlSource, textFallback, onClose }: MessageSourceSheetProps) {
  const { t } = useTranslation();
  const latest = useLatest();
  // The body gets a fixed share of the window, 0.78 × 844 ≈ 658 points on a window 844 high, so
  // the flexible panel has a height to fill and the sheet keeps its size between tabs.
  const { height } = useWindowDimensions();
  // Each opening for a message is one request; its tab and answer count only for it.
  const request = open && messageId ? messageId : null;
  const [picked, setPicked] = useState<{ request: string | null; tab: SourceTab }>({ request: null, tab: "html" });
  // A tab picked for message A reads as "html" as soon as the request is for B.
  const tab = picked.request === request ? picked.tab : "html";
  const [answer, setAnswer] = useState<{ request: string; source: MessageSource | null; error: unknown } | null>(null);
  // A press on the failure asks again.
  const [attempt, setAttempt] = useState(0);
  // A stored answer for another message counts as none, so loading shows at once, before the
  // effect has run.
  const settled = answer !== null && answer.request === request ? answer : null;
  const loading = request !== null && settled === null;
  const source = settled?.source ?? null;
  const error = settled?.error ?? null;

  useEffect(() => {
    // Begun before the null check, so that closing the sheet starts a new turn too; an answer is
    // stored only while its own turn is current.
    const isCurrent = latest.begin();
    if (request === null) return;
    // A rejection without a value still becomes an Error: a null error would read as success.
    fetchMessageSource(request).then(
      (fetched) => isCurrent() && setAnswer({ request, source: fetched, error: null }),
      (failure: unknown) => isCurrent() && setAnswer({ request, source: null, error: failure ?? new Error() }),
    );
  }, [request, latest, attempt]);
  // Clearing the answer brings the spinner back and removes the failure line. The request id is
  // unchanged, so it is the new `attempt` that makes the effect run again.
  const retry = () => {
    setAnswer(null);
    setAttempt((n) => n + 1);
  };
  const setTab = (next: SourceTab) => setPicked({ request, tab: next });

  // Memoised so that a tab press or an arriving answer does not highlight the whole source again.
  const page = useMemo(
    () => highlightHtmlSource(filled(htmlSource) ? htmlSource : t("thread.sourceNoHtml")),
    [htmlSource, t],
  );
  // First the stored original, then the thread's text, then the no-text line; after a failure
  // `source` is null, so the choice starts at the second.
  const text = filled(source?.original)
    ? source.original
    : filled(textFallback)
      ? textFallback
      : t("thread.sourceNoText");
  const raw = filled(source?.raw) ? source.raw : t("thread.sourceNoRaw");

  // The failure line stays off the HTML tab, which needs nothing from the request. The rule for
  // the page there accepts only about:blank, data: and empty addresses in the top frame, so an
  // https: address is refused. Raw text also scrolls sideways, which keeps its long lines
  // unbroken.
  return (
    <SheetModal visible={open} onClose={onClose} maxHeight="88%">
      <View style={{ height: height * 0.78 }}>
        <SheetHead title={t("thread.source")} onClose={onClose} />
        <View accessibilityRole="tablist" style={styles.tabs}>
          {TABS.map((entry) => (
            <Pressable
              key={entry.tab}
              accessibilityRole="tab"
              aria-selected={tab === entry.tab}
              onPress={() => setTab(entry.tab)}
              style={[styles.tab, tab === entry.tab && styles.tabOn]}
            >
              <Text style={[styles.tabLabel, tab === entry.tab && styles.tabLabelOn]}>{t(entry.label)}</Text>
            </Pressable>
          ))}
        </View>
        {tab !== "html" && error ? (
          <LoadFailed error={error} fallback={t("thread.sourceLoadFailed")} onRetry={retry} />
        ) : null}
        <View style={styles.panel}>
          {tab === "html" ? (
            <PageView
              html={page}
              accessibilityLabel={t("thread.source")}
              style={styles.fill}
              shouldLoad={(request) => request.isTopFrame && /^(about:blank|data:|$)/i.test(request.url)}
            />
          ) : loading ? (
            <View style={styles.loading}>
              <ActivityIndicator color={colors.accentSoft} />
              <Text style={styles.code}>{t("thread.sourceLoading")}</Text>
            </View>
          ) : tab === "text" ? (
            <ScrollView contentContainerStyle={styles.pad}>
              <Text selectable style={styles.code}>
                {text}
              </Text>
            </ScrollView>
          ) : (
            <ScrollView contentContainerStyle={styles.pad}>
              <ScrollView horizontal>
                <Text selectable style={styles.code}>
                  {raw}
                </Text>
              </ScrollView>
            </ScrollView>
          )}
        </View>
      </View>
    </SheetModal>
  );
}

// A message's source is dense: its monospace runs on lines tighter than the scale's own.
const SOURCE_LINE_HEIGHT = 16;

const styles = StyleSheet.create({
  tabs: { flexDirection: "row", gap: 6, paddingHorizontal: 16, paddingBottom: 10 },
  tab: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, backgroundColor: colors.bg },
  tabOn: { backgroundColor: colors.rail },
  tabLabel: { fontSize: fontSizes.small, color: colors.inkMuted },
  tabLabelOn: { color: colors.accentSoft },
  panel: { flex: 1, backgroundColor: "#14201c" },
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: "center", justifyContent: "center", gap: 8 },
  pad: { padding: 16 },
  code: { fontFamily: "monospace", fontSize: fontSizes.meta, lineHeight: SOURCE_LINE_HEIGHT, color: "#e4f3f1" },
});
