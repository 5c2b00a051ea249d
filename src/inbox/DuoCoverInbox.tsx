import { MaterialCommunityIcons } from "../ui/icons";
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from "react";
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { clearPendingThread, setPendingThread } from "../mail/pendingThread";
import { type Mailbox } from "../service/account";
import { fetchAccountContext } from "../service/accountCalls";
import { errorMessage, ApiError, malformedAnswer } from "../service/api";
import { refreshMailIndicators, useMailIndicators } from "../service/indicators";
import { sortInboxItems } from "../service/listQueries";
import { getMailboxFilter } from "../service/preferences";
import { createStore } from "../service/store";
import { resolveDomainAccent } from "../ui/domainAccent";
import { formatMailTime } from "../ui/format";
import { LoadFailed } from "../ui/LoadFailed";
import { InboxFeedSkeleton } from "../ui/skeletons";
import { SwipeReveal } from "../ui/SwipeReveal";
import { Text } from "../ui/text";
import { colors, fonts, fontSizes, typography } from "../ui/theme";
import { useToast } from "../ui/toast";
import {
  coverAccentMap,
  coverBadge,
  coverBigNumber,
  coverEmptyKey,
  coverFeedPath,
  coverSnapshotAfterPage,
  coverSnapshotAfterRemoval,
  coverSnapshotWithStar,
  coverSwipe,
  coverView,
  EMPTY_COVER_SNAPSHOT,
  sameAddresses,
  visibleScopeFor,
} from "./coverInbox";
import { readInboxCatalog, readInboxSnapshot, writeInboxSnapshot, type InboxSnapshot } from "./inboxCache";
import type { InboxItem } from "../mail/inboxRecords";
import { RiskChip, rowTexts, type RowTexts } from "./InboxRowCard";
import { inboxRowView } from "./inboxView";
import { fetchMailListPage } from "./mailListCalls";
import type { SpamCategory } from "../mail/risk";
import { sendListAction, toggleEmailSticky, type ListActionKind } from "../mail/rowActionCalls";
import type { ListKind } from "./scopeHandoff";
import { allInboxesEligibleEmails, sameStrings, zelvoAliasMap } from "../mail/scopeRules";
import { SpamReasonSheet } from "../mail/SpamReasonSheet";
import { MAIL_LIST_LIMITS } from "./listLimits";

type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

const TABS: readonly { tab: ListKind; key: string }[] = [
  { tab: "inbox", key: "inbox.inboxes" },
  { tab: "spam", key: "inbox.spam" },
  { tab: "bin", key: "inbox.bin" },
];

const SUCCESS: Record<ListActionKind, string> = {
  archive: "inbox.archived",
  spam: "inbox.movedToSpam",
  delete: "inbox.movedToBin",
  dump: "inbox.deleted",
  unspam: "bin.moved",
  recover: "bin.moved",
};

const BUTTON: Record<ListActionKind, { text: keyof RowTexts["buttons"]; color: string; icon: IconName }> = {
  archive: { text: "archive", color: colors.archive, icon: "archive-arrow-down-outline" },
  spam: { text: "spam", color: colors.accent, icon: "shield-alert-outline" },
  delete: { text: "delete", color: colors.delete, icon: "trash-can-outline" },
  dump: { text: "delete", color: colors.delete, icon: "trash-can-outline" },
  unspam: { text: "unspam", color: colors.accent, icon: "tray-arrow-down" },
  recover: { text: "recover", color: colors.archive, icon: "tray-arrow-down" },
};

interface CoverState {
  ready: boolean;
  mailboxes: Mailbox[];
  visible: string[] | null;
  userId: string | null;
  accents: Record<string, string>;
  platformDomain: string | null;
  shown: InboxSnapshot | null;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  more: boolean;
  loadError: string | null;
  /** Neither a catalogue nor the context gave the account: no list can be asked for. */
  noContext: boolean;
  spamTotal: number | null;
  binTotal: number | null;
}

const INITIAL: CoverState = {
  ready: false,
  mailboxes: [],
  visible: null,
  userId: null,
  accents: {},
  platformDomain: null,
  shown: null,
  loading: true,
  refreshing: false,
  loadingMore: false,
  more: true,
  loadError: null,
  noContext: false,
  spamTotal: null,
  binTotal: null,
};

type Busy = { id: string; kind: ListActionKind } | null;

export type CoverRowProps = {
  item: InboxItem;
  tab: ListKind;
  busy: ListActionKind | null;
  accent: string;
  texts: RowTexts;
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
  const swipe = coverSwipe(tab);
  const time =
    tab === "bin" && typeof item.daysLeft === "number" ? texts.days(item.daysLeft) : formatMailTime(item.receivedAt);
  const starred = item.isSticky === true;
  const actions = (
    <View style={styles.actions}>
      {swipe.actions.map((kind) => {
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
  return (
    <SwipeReveal
      actions={actions}
      revealWidth={swipe.width}
      rowId={item.id}
      openRowId={openRowId}
      onOpenChange={setOpenRowId}
    >
      <Pressable accessibilityRole="button" onPress={() => onOpen(item)} style={styles.row}>
        <View style={styles.line}>
          <Text style={[styles.party, view.unread ? styles.ink : styles.faint]} numberOfLines={1}>
            {view.party}
          </Text>
          {view.risk ? <RiskChip kind={view.risk} text={texts.risk[view.risk]} /> : null}
          <Text style={styles.time}>{time}</Text>
          {view.unread && tab !== "bin" ? <View style={[styles.dot, { backgroundColor: accent }]} /> : null}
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
        <Text style={[styles.subject, view.unread && styles.subjectUnread]} numberOfLines={1}>
          {item.subject || texts.noSubject}
        </Text>
        <Text style={styles.preview} numberOfLines={1}>
          {item.bodyPreview ?? ""}
        </Text>
      </Pressable>
    </SwipeReveal>
  );
}

/** The product mark: a dark tile holding a teal sheet with a folded corner. Sizes are of a 64-unit canvas. */
export function ZelvoMark({ size = 26 }: { size?: number }) {
  const unit = size / 64;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 14 * unit,
        backgroundColor: "#14201c",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <View
        style={{
          width: 36 * unit,
          height: 36 * unit,
          borderRadius: 8 * unit,
          backgroundColor: "#0f766e",
          overflow: "hidden",
        }}
      >
        <View
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: 12 * unit,
            height: 12 * unit,
            backgroundColor: "#2dd4bf",
            borderBottomLeftRadius: 3 * unit,
          }}
        />
        <View
          style={{
            position: "absolute",
            left: 8 * unit,
            right: 8 * unit,
            bottom: 9 * unit,
            height: 4 * unit,
            borderRadius: 2 * unit,
            backgroundColor: "#e4f3f1",
          }}
        />
      </View>
    </View>
  );
}

/** Asks the person to unfold the phone; a tap anywhere closes it. */
export function DuoFlipPrompt({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  if (!visible) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("duo.cover.flipTitle")}
      onPress={onClose}
      style={styles.scrim}
    >
      <View style={styles.promptCard}>
        <MaterialCommunityIcons name="book-open-outline" size={56} color={colors.accent} />
        <Text style={styles.promptTitle}>{t("duo.cover.flipTitle")}</Text>
        <Text style={styles.promptBody}>{t("duo.cover.flipBody")}</Text>
        <View style={styles.hairline} />
        <Text style={styles.promptHint}>{t("duo.cover.flipHint")}</Text>
      </View>
    </Pressable>
  );
}

/** The compact inbox of a folded phone's outer screen: all mailboxes, three lists, no chooser. */
export function DuoCoverInbox() {
  const { t, i18n } = useTranslation();
  const { showToast } = useToast();
  const insets = useSafeAreaInsets();
  const indicators = useMailIndicators();
  const [store] = useState(() => createStore<CoverState>(INITIAL));
  const state = store.use();
  const [tab, setTab] = useState<ListKind>("inbox");
  const [prompt, setPrompt] = useState(false);
  const [spamTarget, setSpamTarget] = useState<{ id: string; plane?: string | null } | null>(null);
  const [openRowId, setOpenRowId] = useState<string | null>(null);
  const [busy, setBusy] = useState<Busy>(null);
  const memory = useRef(new Map<string, InboxSnapshot>());
  const current = useRef<InboxSnapshot | null>(null);
  const generation = useRef(0);
  const loadMoreFlag = useRef(false);
  const alive = useRef(true);
  const texts = useMemo(() => rowTexts(t), [t]);

  const patch = useCallback((change: Partial<CoverState>) => store.set({ ...store.get(), ...change }), [store]);

  const contextInFlight = useRef(false);
  const hasAccount = useRef(false);
  // The context, and the account it names; without a catalogue a failure is shown as such, and
  // the next pull or focus asks again.
  const askContext = useCallback(
    async (catalogUserId: string | null) => {
      if (contextInFlight.current) return;
      contextInFlight.current = true;
      try {
        const context = await fetchAccountContext();
        if (!alive.current) return;
        if (!context.user) throw malformedAnswer();
        const mailboxes = context.mailboxes ?? [];
        const userId = context.user.id ?? null;
        if (catalogUserId && userId && catalogUserId !== userId) {
          memory.current.clear();
          current.current = null;
          patch({ shown: null });
        }
        const stored = userId ? await getMailboxFilter(userId).catch(() => null) : null;
        if (!alive.current) return;
        const held = store.get();
        const visible = visibleScopeFor(allInboxesEligibleEmails(mailboxes), stored, zelvoAliasMap(mailboxes, context));
        hasAccount.current = true;
        patch({
          mailboxes: sameAddresses(held.mailboxes, mailboxes) ? held.mailboxes : mailboxes,
          userId,
          visible: sameStrings(held.visible, visible) ? held.visible : visible,
          accents: coverAccentMap(context.domains),
          platformDomain: context.platformDomain ?? null,
          ready: true,
          ...(held.noContext ? { noContext: false, loadError: null, loading: true } : {}),
        });
      } catch (error) {
        if (!alive.current) return;
        if (hasAccount.current) patch({ ready: true });
        else
          patch({
            ready: true,
            noContext: true,
            loadError: errorMessage(error, t("inbox.couldNotLoad")),
            loading: false,
            refreshing: false,
          });
      } finally {
        contextInFlight.current = false;
      }
    },
    [patch, store, t],
  );

  useEffect(() => {
    alive.current = true;
    void (async () => {
      const catalog = await readInboxCatalog().catch(() => null);
      if (!alive.current) return;
      if (catalog?.userId) {
        const stored = await getMailboxFilter(catalog.userId).catch(() => null);
        if (!alive.current) return;
        const aliases = zelvoAliasMap(catalog.mailboxes, catalog);
        hasAccount.current = true;
        patch({
          mailboxes: catalog.mailboxes,
          userId: catalog.userId,
          visible: visibleScopeFor(allInboxesEligibleEmails(catalog.mailboxes), stored, aliases),
          ready: true,
        });
      }
      await askContext(catalog?.userId ?? null);
    })();
    return () => {
      alive.current = false;
    };
  }, [patch, askContext]);

  const view = useMemo(() => coverView(tab, state.mailboxes, state.visible), [tab, state.mailboxes, state.visible]);
  const scopeKey = view.scope.join("\n");
  const eligibleKey = view.eligible.join("\n");
  const memoryKey = `${state.userId ?? ""}:${view.viewKey}`;
  const latestView = useRef({ tab, view, userId: state.userId, memoryKey });
  useEffect(() => {
    latestView.current = { tab, view, userId: state.userId, memoryKey };
  });

  const remember = useCallback((snapshot: InboxSnapshot) => {
    const { userId, view: shownView, memoryKey: key } = latestView.current;
    current.current = snapshot;
    if (userId) {
      memory.current.set(key, snapshot);
      writeInboxSnapshot(userId, shownView.viewKey, snapshot).catch(() => undefined);
    }
  }, []);

  const otherTotals = useCallback(() => {
    const { tab: shownTab, view: shownView } = latestView.current;
    for (const kind of ["spam", "bin"] as const) {
      if (kind === shownTab) continue;
      const path = coverFeedPath(kind, shownView.scope, 0)?.replace("limit=10", "limit=1");
      if (!path) continue;
      fetchMailListPage(path).then(
        (page) => {
          if (alive.current && page.total !== null)
            patch(kind === "spam" ? { spamTotal: page.total } : { binTotal: page.total });
        },
        () => undefined,
      );
    }
  }, [patch]);

  const loadPage = useCallback(
    async (offset: number, refresh: boolean, gen: number) => {
      if (!store.get().ready || gen !== generation.current) return;
      const { tab: shownTab, view: shownView } = latestView.current;
      const path = coverFeedPath(shownTab, shownView.scope, offset);
      // A shown failure stays until this load has answered.
      if (offset === 0) patch({ refreshing: true });
      const settle = () => {
        if (gen !== generation.current || !alive.current) return;
        loadMoreFlag.current = false;
        patch({ loading: false, refreshing: false, loadingMore: false });
      };
      if (!path) {
        remember(EMPTY_COVER_SNAPSHOT);
        patch({ shown: EMPTY_COVER_SNAPSHOT, more: false, loadError: null });
        settle();
        return;
      }
      try {
        const page = await fetchMailListPage(path);
        if (gen !== generation.current || !alive.current) return;
        const next = coverSnapshotAfterPage(current.current, page, offset, refresh);
        remember(next);
        if (shownTab === "spam") patch({ spamTotal: next.total });
        if (shownTab === "bin") patch({ binTotal: next.total });
        if (offset === 0) void refreshMailIndicators(shownView.scope).catch(() => undefined);
        patch({ shown: next, more: next.hasMore, loadError: null });
      } catch (error) {
        if (gen !== generation.current || !alive.current) return;
        if (!(error instanceof ApiError && error.status === 401)) {
          const message = errorMessage(error, t("inbox.couldNotLoad"));
          if (offset > 0) showToast(message, "error");
          // Nothing is known of this view: no later page to ask for.
          else if (refresh && !current.current) patch({ loadError: message, more: false });
        }
      }
      settle();
    },
    [patch, remember, showToast, store, t],
  );

  // A new view: its remembered snapshot at once, else the skeleton, then the first page.
  useEffect(() => {
    if (!state.ready || state.noContext) return;
    const gen = ++generation.current;
    loadMoreFlag.current = false;
    const held = memory.current.get(memoryKey);
    if (held) {
      current.current = held;
      patch({ shown: held, more: held.hasMore, loading: false, loadingMore: false });
    } else {
      current.current = null;
      patch({ shown: null, loading: true, more: true, loadingMore: false });
      void readInboxSnapshot(state.userId, view.viewKey)
        .catch(() => null)
        .then((file) => {
          if (!file || gen !== generation.current || !alive.current || current.current) return;
          remember(file);
          patch({ shown: file, more: file.hasMore, loading: false });
        });
    }
    void loadPage(0, true, gen);
    // The scope and eligible keys stand for the lists they are made from.
  }, [
    state.ready,
    state.noContext,
    tab,
    state.userId,
    view.viewKey,
    eligibleKey,
    scopeKey,
    memoryKey,
    patch,
    remember,
    loadPage,
  ]);

  // Each focus asks again for the other lists' totals and the first page; so does a change of
  // the shown view while the list stays focused (once, however many inputs changed with it).
  const focusWork = useCallback(() => {
    if (!state.ready) return;
    if (state.noContext) {
      void askContext(null);
      return;
    }
    otherTotals();
    void loadPage(0, true, generation.current);
  }, [state.ready, state.noContext, otherTotals, loadPage, askContext]);
  const viewStamp = JSON.stringify([tab, state.userId, eligibleKey, scopeKey]);
  const focusRun = useRef({ focused: false, ranFor: viewStamp, stamp: viewStamp, work: focusWork });
  useEffect(() => {
    focusRun.current.stamp = viewStamp;
    focusRun.current.work = focusWork;
  });
  useFocusEffect(
    useCallback(() => {
      const run = focusRun.current;
      run.focused = true;
      run.ranFor = run.stamp;
      focusWork();
      return () => {
        run.focused = false;
      };
    }, [focusWork]),
  );
  useEffect(() => {
    const run = focusRun.current;
    if (!run.focused || run.ranFor === viewStamp) return;
    run.ranFor = viewStamp;
    run.work();
  }, [viewStamp]);

  const loadMore = () => {
    const held = store.get();
    if (!held.more || held.loading || loadMoreFlag.current || held.refreshing || !current.current) return;
    loadMoreFlag.current = true;
    patch({ loadingMore: true });
    void loadPage(current.current.serverCount, false, generation.current);
  };

  const refresh = () => {
    if (store.get().noContext) {
      patch({ refreshing: true });
      void askContext(null);
      return;
    }
    patch({ more: true });
    void loadPage(0, true, generation.current);
  };

  const showBoth = (change: (snapshot: InboxSnapshot) => InboxSnapshot) => {
    const shown = store.get().shown;
    if (shown) patch({ shown: change(shown) });
    if (current.current) remember(change(current.current));
  };

  const act = async (item: InboxItem, kind: ListActionKind, category?: SpamCategory) => {
    setBusy({ id: item.id, kind });
    const shownTab = tab;
    try {
      await sendListAction(kind, item.id, item.plane ?? null, category ?? null);
      if (!alive.current) return;
      const held = current.current;
      const shown = store.get().shown;
      if (shown) patch({ shown: coverSnapshotAfterRemoval(shown, item.id, shownTab, kind) });
      if (held?.items.some((row) => row.id === item.id))
        remember(coverSnapshotAfterRemoval(held, item.id, shownTab, kind));
      showToast(t(SUCCESS[kind]), "success");
      void refreshMailIndicators(view.scope).catch(() => undefined);
      otherTotals();
    } catch (error) {
      if (alive.current) showToast(errorMessage(error, t("common.actionFailed")), "error");
    } finally {
      if (alive.current) setBusy(null);
    }
  };

  const onAction = (item: InboxItem, kind: ListActionKind) => {
    if (kind === "spam") {
      setOpenRowId(null);
      setSpamTarget({ id: item.id, plane: item.plane });
      return;
    }
    void act(item, kind);
  };

  const onStar = async (item: InboxItem) => {
    const was = item.isSticky === true;
    showBoth((snapshot) => coverSnapshotWithStar(snapshot, item.id, !was));
    try {
      await toggleEmailSticky(item.id);
    } catch (error) {
      if (!alive.current) return;
      showBoth((snapshot) => coverSnapshotWithStar(snapshot, item.id, was));
      showToast(errorMessage(error, t("common.actionFailed")), "error");
    }
  };

  const onOpen = (item: InboxItem) => {
    setPendingThread(item.plane ? { id: item.id, plane: item.plane } : { id: item.id });
    setPrompt(true);
  };

  const locale = i18n.language;
  const totals = { unreadMail: indicators.unreadMail, spam: state.spamTotal, bin: state.binTotal };
  const rows = state.shown ? state.shown.items : [];
  const spamRow = spamTarget ? rows.find((row) => row.id === spamTarget.id) : undefined;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.brand}>
          <ZelvoMark />
          <Text style={styles.wordmark}>zelvo</Text>
        </View>
        <View style={styles.numberRow}>
          <Text style={styles.number}>{coverBigNumber(tab, state.shown, locale)}</Text>
          <Text style={styles.unit}>{tab === "inbox" ? t("duo.cover.unitUnread") : t("duo.cover.unitCount")}</Text>
        </View>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {TABS.map((entry) => {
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
      {state.loading && !state.shown ? (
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
              accent={resolveDomainAccent(item.domainName, state.accents, state.platformDomain)}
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
          onEndReached={loadMore}
          onEndReachedThreshold={0.4}
          contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}
          refreshControl={
            <RefreshControl refreshing={state.refreshing} onRefresh={refresh} tintColor={colors.accent} />
          }
          ListEmptyComponent={
            state.loadError !== null ? (
              <LoadFailed error={null} fallback={state.loadError} onRetry={refresh} />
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
          setSpamTarget(null);
          if (spamRow) void act(spamRow, "spam", category);
        }}
      />
      <DuoFlipPrompt
        visible={prompt}
        onClose={() => {
          clearPendingThread();
          setPrompt(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  header: {
    height: 160,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    alignItems: "center",
  },
  brand: { flexDirection: "row", alignItems: "center", gap: 8, marginTop: 22 },
  mark: {
    width: 26,
    height: 26,
    borderRadius: 7,
    backgroundColor: colors.ink,
    borderWidth: 5,
    borderColor: colors.ink,
  },
  wordmark: { fontFamily: "Sora_600SemiBold", fontSize: fontSizes.large, color: colors.ink },
  numberRow: { flexDirection: "row", alignItems: "baseline", gap: 6 },
  number: { ...typography("figure", "display"), lineHeight: 62, color: colors.ink, fontVariant: ["tabular-nums"] },
  unit: { ...typography("body"), color: colors.inkMuted },
  tabs: { flexDirection: "row", width: 350, height: 42, borderRadius: 21, backgroundColor: colors.border, padding: 3 },
  tab: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6, borderRadius: 18 },
  tabOn: { backgroundColor: colors.surface },
  tabText: { ...typography("detail", "bodySemi"), color: colors.ink },
  badge: { ...typography("caption", "bodyBold"), color: colors.accent },
  row: { minHeight: 82, paddingHorizontal: 16, paddingVertical: 10, gap: 3, backgroundColor: colors.surface },
  line: { flexDirection: "row", alignItems: "center", gap: 8 },
  party: { flex: 1, ...typography("body", "bodySemi") },
  ink: { color: colors.ink },
  faint: { color: colors.inkFaint },
  time: { ...typography("meta"), color: colors.inkMuted },
  dot: { width: 8, height: 8, borderRadius: 4 },
  subject: { ...typography("detail"), color: colors.inkMuted },
  subjectUnread: { fontFamily: fonts.bodySemi, color: colors.ink },
  preview: { ...typography("small"), color: colors.inkFaint },
  actions: { flexDirection: "row", height: "100%" },
  action: { width: 84, alignItems: "center", justifyContent: "center", gap: 4 },
  actionText: { ...typography("meta", "bodySemi"), color: "#fff" },
  empty: { padding: 24, textAlign: "center", ...typography("body"), color: colors.inkMuted },
  footer: { paddingVertical: 16 },
  scrim: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(20,45,40,0.42)",
    alignItems: "center",
    justifyContent: "center",
  },
  promptCard: {
    width: 320,
    padding: 22,
    gap: 10,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignItems: "center",
  },
  promptTitle: { ...typography("title", "display"), color: colors.ink },
  promptBody: { ...typography("body"), color: colors.inkMuted, textAlign: "center" },
  hairline: { alignSelf: "stretch", height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  promptHint: { ...typography("small"), color: colors.inkFaint },
});
