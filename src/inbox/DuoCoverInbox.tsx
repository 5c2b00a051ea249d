/*
 * Draws a compact mail list under a header with one large number and three tabs. A single
 * useInboxFeed call supplies it: everything shown is read from `state`, and changes go back
 * through `controls`. The selected tab is not kept here but read from state.listKind, so a press
 * shows only once the feed has taken the pick. Row actions run through useCoverRowActions, with
 * spam held back until the reason sheet gives a category. Opening a row stores its thread as
 * pending and raises the flip prompt, and closing that prompt clears the thread again.
 */
import { useMemo, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import type { InboxItem } from "../mail/inboxRecords";
import { clearPendingThread, setPendingThread } from "../mail/pendingThread";
import type { ListActionKind } from "../mail/rowActionCalls";
import { SpamReasonSheet } from "../mail/SpamReasonSheet";
import { useMailIndicators } from "../service/indicators";
import { sortInboxItems } from "../service/listQueries";
import { resolveDomainAccent } from "../ui/domainAccent";
import { FlatList, RefreshControl } from "../ui/lists";
import { LoadFailed } from "../ui/LoadFailed";
import { InboxFeedSkeleton } from "../ui/skeletons";
import { Text } from "../ui/text";
import { colors, fontSizes, typography, textBlock } from "../ui/theme";
import { coverBadge, coverBigNumber, coverEmptyKey } from "./coverInbox";
import { CoverRow } from "./CoverRow";
import { DuoFlipPrompt, ZelvoMark } from "./CoverChrome";
import { rowTexts } from "./InboxRowCard";
import { MAIL_LIST_LIMITS } from "./listLimits";
import type { ListKind } from "./scopeHandoff";
import { useCoverRowActions } from "./useCoverRowActions";
import { useInboxFeed } from "./useInboxFeed";

/**
 * The order here is the order on screen. The keys are translated at render, so a change of
 * language needs no new array.
 */
const TABS: readonly { tab: ListKind; key: string }[] = [
  { tab: "inbox", key: "inbox.inboxes" },
  { tab: "spam", key: "inbox.spam" },
  { tab: "bin", key: "inbox.bin" },
];

/** The compact inbox of a folded phone's outer screen: all mailboxes, three lists, no chooser. */
export function DuoCoverInbox() {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const indicators = useMailIndicators();
  const [prompt, setPrompt] = useState(false);
  // Holds an id and not the row itself, so the action later gets the row as the feed has it by
  // then. Being non-null is also what keeps the reason sheet open.
  const [spamTarget, setSpamTarget] = useState<{ id: string; plane?: string | null } | null>(null);
  // One id for the whole list: naming a row here takes the place of the row named before it.
  const [openRowId, setOpenRowId] = useState<string | null>(null);
  // The texts stay the same object until `t` changes. They are part of the list's extraData, so a
  // fresh object on each render would make the list draw again each time.
  const texts = useMemo(() => rowTexts(t), [t]);
  const [state, controls] = useInboxFeed({ view: "cover" });
  // Takes the feed's own state and controls, so the actions and the list work on the same rows.
  // `busy` names one row by its id, and the other rows get null.
  const { busy, act, onStar } = useCoverRowActions(state, controls);
  // A tab is a pick of its list over all mailboxes.
  const tab = state.listKind;
  const setTab = (next: ListKind) => controls.applyScopePick({ mailbox: null, listKind: next });

  // Spam stops at opening the sheet, because its call also carries a category; the other kinds go
  // straight to `act`.
  const onAction = (item: InboxItem, kind: ListActionKind) => {
    if (kind === "spam") {
      // Closes the row's swipe actions first, so they are not still open behind the sheet or after
      // it is dismissed.
      setOpenRowId(null);
      setSpamTarget({ id: item.id, plane: item.plane });
      return;
    }
    void act(item, kind);
  };

  // The plane is passed on only when it is non-empty: a row with plane "" stores { id } alone, one
  // with "europe" stores both. The thread is stored before the prompt is asked to show.
  const onOpen = (item: InboxItem) => {
    setPendingThread(item.plane ? { id: item.id, plane: item.plane } : { id: item.id });
    setPrompt(true);
  };

  const locale = i18n.language;
  // The spread comes last, so a key in state.totals would win over the indicator's number of the
  // same name.
  const totals = { unreadMail: indicators.unreadMail, ...state.totals };
  // Before the first page there is no feed, and an empty array lets the lookup and the list below
  // go without null checks. The inbox tab sorts these rows when drawing; spam and bin keep the
  // feed's order.
  const rows = state.feed ? state.feed.items : [];
  // Looked up anew on each render. If the row has left the feed while the sheet is open, this is
  // undefined and choosing a category just closes the sheet.
  const spamRow = spamTarget ? rows.find((row) => row.id === spamTarget.id) : undefined;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.brand}>
          <ZelvoMark />
          <Text style={styles.wordmark}>zelvo</Text>
        </View>
        <View style={styles.numberRow}>
          <Text style={styles.number}>{coverBigNumber(tab, state.snapshot, locale)}</Text>
          <Text style={styles.unit}>{tab === "inbox" ? t("duo.cover.unitUnread") : t("duo.cover.unitCount")}</Text>
        </View>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {TABS.map((entry) => {
            // Gets both this entry's tab and the selected one, so a badge can depend on which list
            // is showing. Null draws no badge.
            const badge = coverBadge(entry.tab, tab, totals, locale);
            const on = entry.tab === tab;
            return (
              <Pressable
                key={entry.tab}
                accessibilityRole="tab"
                accessibilityLabel={t(entry.key)}
                aria-selected={on}
                onPress={() => setTab(entry.tab)}
                style={[styles.tab, on && styles.tabOn]}
              >
                <Text style={styles.tabText}>{t(entry.key)}</Text>
                {badge !== null ? <Text style={styles.badge}>{badge}</Text> : null}
              </Pressable>
            );
          })}
        </View>
      </View>
      {state.loading && !state.feed ? (
        <InboxFeedSkeleton />
      ) : (
        <FlatList
          data={tab === "inbox" ? sortInboxItems(rows) : rows}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <CoverRow
              item={item}
              tab={tab}
              busy={busy?.id === item.id ? busy.kind : null}
              accent={resolveDomainAccent(item.domainName, state.accentMap, state.platformDomain)}
              texts={texts}
              openRowId={openRowId}
              setOpenRowId={setOpenRowId}
              onOpen={onOpen}
              onAction={onAction}
              onStar={(row) => void onStar(row)}
            />
          )}
          extraData={[busy, openRowId, texts]}
          {...MAIL_LIST_LIMITS}
          onEndReached={controls.loadMore}
          onEndReachedThreshold={0.4}
          contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}
          refreshControl={
            // A first page shows as a refresh here, also when nobody pulled.
            <RefreshControl
              refreshing={state.refreshing || state.syncing}
              onRefresh={controls.refresh}
              tintColor={colors.accent}
            />
          }
          ListEmptyComponent={
            state.failure !== null ? (
              <LoadFailed error={null} fallback={state.failure.text} onRetry={controls.refresh} />
            ) : (
              <Text style={styles.empty}>{t(coverEmptyKey(tab))}</Text>
            )
          }
          ListFooterComponent={
            state.loadingMore ? <ActivityIndicator color={colors.accent} style={styles.footer} /> : null
          }
        />
      )}
      <SpamReasonSheet
        open={spamTarget !== null}
        onClose={() => setSpamTarget(null)}
        onSelect={(category) => {
          // The sheet closes at once, without waiting for the action. Clearing the target first
          // loses nothing, since `spamRow` is a constant of the render this callback came from.
          setSpamTarget(null);
          if (spamRow) void act(spamRow, "spam", category);
        }}
      />
      <DuoFlipPrompt
        visible={prompt}
        onClose={() => {
          // Without this, a thread whose prompt was dismissed would still be pending after the
          // prompt has gone.
          clearPendingThread();
          setPrompt(false);
        }}
      />
    </View>
  );
}

/**
 * The tab strip's radii follow from its sizes: 42 high gives 21 for round ends, and 3 of padding
 * above and below leaves the tabs 36 high, hence their 18.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  header: {
    height: 160,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    alignItems: "center",
  },
  brand: { flexDirection: "row", alignItems: "center", gap: 8, marginTop: 22 },
  wordmark: { fontFamily: "Sora_600SemiBold", fontSize: fontSizes.large, color: colors.ink },
  numberRow: { flexDirection: "row", alignItems: "baseline", gap: 6 },
  number: { ...textBlock("figure", "display", "ink"), fontVariant: ["tabular-nums"] },
  unit: { ...typography("body", "body", "muted") },
  tabs: { flexDirection: "row", width: 350, height: 42, borderRadius: 21, backgroundColor: colors.border, padding: 3 },
  tab: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6, borderRadius: 18 },
  tabOn: { backgroundColor: colors.surface },
  tabText: { ...typography("detail", "bodySemi", "ink") },
  badge: { ...typography("caption", "bodyBold", "accent") },
  empty: { padding: 24, textAlign: "center", ...typography("body", "body", "muted") },
  footer: { paddingVertical: 16 },
});
