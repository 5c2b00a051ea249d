import { OutlinedIconButton } from "../ui/buttons";
import { MaterialCommunityIcons } from "../ui/icons";
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import { useTranslation } from "react-i18next";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useAccountDeletionStatus } from "../service/accountDeletion";
import type { InboxChip } from "../service/listQueries";
import { curvedTabBarHeight } from "../ui/tabBarInsets";
import { useOptionalDuoPane } from "../ui/duoPane";
import { GracePeriodBar } from "../mail/GracePeriodBar";
import { AppHeader } from "../ui/AppHeader";
import { HeaderIconButton } from "../ui/HeaderIconButton";
import { resolveDomainAccent } from "../ui/domainAccent";
import { FlatList, RefreshControl } from "../ui/lists";
import { LoadFailed } from "../ui/LoadFailed";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { InboxFeedSkeleton } from "../ui/skeletons";
import { Text, TextInput } from "../ui/text";
import { colors, typography } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useIsDuoBook, useIsDuoCover } from "../ui/windowClass";
import type { InboxItem } from "../mail/inboxRecords";
import { InboxRow } from "./InboxRow";
import { InboxSheetHost, type InboxSheet } from "./InboxSheets";
import { inboxRowHeight, rowTexts } from "./InboxRowCard";
import {
  answersSearch,
  chipChoices,
  chipLabelsOf,
  headerView,
  searchAnswer,
  shownInboxRows,
  type SearchAnswer,
} from "./inboxView";
import { takeMoveToLabelResult, type MoveToLabelResult } from "./moveToLabelHandoff";
import { DuoCoverInbox } from "./DuoCoverInbox";
import { stageInboxScopeOpen, type ListKind } from "./scopeHandoff";
import { showSignIn } from "./showSignIn";
import { SpamReasonSheet } from "../mail/SpamReasonSheet";
import { SyncBar } from "./SyncBar";
import { useInboxFeed } from "./useInboxFeed";
import { useRowActions } from "./useRowActions";
import { MAIL_LIST_LIMITS } from "./listLimits";

export type InboxRouter = Pick<Router, "push" | "dismissTo">;

const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

const EMPTY_TEXT: Record<ListKind, string> = {
  inbox: "inbox.empty",
  spam: "inbox.emptySpam",
  bin: "bin.empty",
};

const keyOf = (item: InboxItem) => item.id;

/** The inbox tab. */
export function InboxScreen({ router }: { router: InboxRouter }) {
  const book = useIsDuoBook();
  // A folded phone's outer screen gets the compact inbox; Android never reports one.
  const cover = useIsDuoCover();
  if (cover) return <DuoCoverInbox />;
  return <InboxBody router={router} duo={book} />;
}

/**
 * The inbox, spam and bin lists of the chosen mailboxes. In an unfolded phone (`duo`) threads
 * and the label picker open in the right pane, and the chooser and the label screens in a sheet
 * over the list.
 */
export function InboxBody({ router, duo }: { router: InboxRouter; duo: boolean }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { showToast } = useToast();
  const pane = useOptionalDuoPane();
  const paneController = duo ? pane : null;
  const accountDeletion = useAccountDeletionStatus();

  const confirmMove = useRef<(result: MoveToLabelResult) => void>(() => undefined);
  const [state, controls] = useInboxFeed({
    onUnauthorized: () => showSignIn(router),
    onLaterPageError: (message) => showToast(message, "error"),
    onMoveToLabel: (result) => confirmMove.current(result),
  });
  const { listKind, chip, selected, visible, eligible, feed } = state;

  const nav = useRef({ router, paneController });
  useEffect(() => {
    nav.current = { router, paneController };
  });
  const openPicker = useCallback(() => {
    const { router: stack, paneController: right } = nav.current;
    if (right) right.openPane({ kind: "move-to-label" });
    else stack.push("/move-to-label");
  }, []);
  const actions = useRowActions(state, controls, openPicker);
  useEffect(() => {
    confirmMove.current = actions.confirmMoveToLabel;
  });

  // The picker in the right pane leaves its result when the pane moves on to something else.
  const paneKind = paneController?.pane?.kind ?? null;
  const shownPane = useRef(paneKind);
  useEffect(() => {
    const was = shownPane.current;
    shownPane.current = paneKind;
    if (was !== "move-to-label" || paneKind === "move-to-label") return;
    const result = takeMoveToLabelResult();
    if (!result) return;
    controls.skipNextFocusRefresh();
    actions.confirmMoveToLabel(result);
  }, [paneKind, controls, actions]);

  const openThread = useCallback((item: InboxItem) => {
    const { router: stack, paneController: right } = nav.current;
    const plane = item.plane || null;
    if (right) right.openPane(plane ? { kind: "thread", id: item.id, plane } : { kind: "thread", id: item.id });
    else stack.push({ pathname: "/thread/[id]", params: plane ? { id: item.id, plane } : { id: item.id } });
  }, []);

  const [searchOpen, setSearchOpen] = useState(false);
  const [sheet, setSheet] = useState<InboxSheet | null>(null);
  // Folding the phone drops the sheet; the routes take over.
  if (!duo && sheet) setSheet(null);
  const [search, setSearch] = useState("");

  const inView = useMemo(
    () => (feed ? shownInboxRows(feed.items, { listKind, chip, selected, visible, eligible, search: "" }) : []),
    [feed, listKind, chip, selected, visible, eligible],
  );
  // Each key's answer narrows the last one's: typing on only ever looks among fewer rows.
  const [lastAnswer, setLastAnswer] = useState<SearchAnswer | null>(null);
  let answer = lastAnswer;
  if (!answer || !answersSearch(answer, inView, search)) {
    answer = searchAnswer(inView, search, lastAnswer);
    setLastAnswer(answer);
  }
  const rows = answer.shown;
  const { accentMap, platformDomain } = state;
  const accentOf = useCallback(
    (domain: string | null | undefined) => resolveDomainAccent(domain, accentMap, platformDomain),
    [accentMap, platformDomain],
  );

  const labels = chipLabelsOf(state.chipLabels, feed?.labels);
  const chips = useMemo(() => chipChoices(listKind, labels), [listKind, labels]);

  // The pulse starts afresh with every view: disarmed when the view or the feed's presence changes.
  const armKey = `${state.viewKey}|${feed !== null}`;

  const { busy, exiting, openRowId, setOpenRowId, onButton, onStar } = actions;

  const openChooser = () => {
    setOpenRowId(null);
    // Without the account the chooser has no mailboxes to offer: ask for the account again.
    if (state.failure?.kind === "account") {
      controls.refresh();
      return;
    }
    stageInboxScopeOpen({
      selected,
      listKind,
      counts: feed?.mailboxCounts ?? {},
      allMailboxes: state.allMailboxes,
      visibleMailboxes: visible,
      accountUserId: state.userId,
    });
    if (duo) setSheet({ kind: "chooser" });
    else router.push("/choose-inbox");
  };

  const openLabels = () => {
    if (duo) setSheet({ kind: "labels" });
    else router.push("/labels-list");
  };

  const closeSearch = useCallback(() => {
    setSearchOpen(false);
    setSearch("");
  }, []);

  const header = headerView({
    listKind,
    selected,
    searching: searchOpen,
    feed,
    shownCount: rows.length,
    allMailboxesText: t("inbox.allMailboxes"),
    titles: { inbox: t("inbox.inboxes"), spam: t("inbox.spam"), bin: t("inbox.bin") },
  });

  // A failed load has counted nothing: no count in the subtitle, and no mailbox without the account.
  const { failure } = state;
  let subtitle = header.subtitle;
  if (!feed && failure !== null && subtitle !== null)
    subtitle = failure.kind === "account" ? null : selected || t("inbox.allMailboxes");

  const texts = useMemo(() => rowTexts(t), [t]);
  // Rows grow with the system's text size, all alike, so the list still places them unmeasured.
  const rowHeight = inboxRowHeight(useWindowDimensions().fontScale);
  const rowLayout = useCallback(
    (_data: ArrayLike<InboxItem> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  const renderItem = useCallback(
    ({ item }: { item: InboxItem }) => (
      <InboxRow
        item={item}
        listKind={listKind}
        accent={accentOf(item.domainName)}
        texts={texts}
        height={rowHeight}
        exiting={exiting.has(item.id)}
        busyKind={busy?.rowId === item.id ? busy.kind : null}
        open={openRowId === item.id}
        onOpenChange={setOpenRowId}
        onOpen={openThread}
        onStar={onStar}
        onButton={onButton}
      />
    ),
    [listKind, accentOf, texts, rowHeight, exiting, busy, openRowId, setOpenRowId, openThread, onStar, onButton],
  );

  const showSkeleton = state.loading && !feed;

  // The page's list is pure: given the same props it is not drawn again while a load steps
  // through its states, so every prop it takes keeps its identity until it changes. (The
  // gesture layer's list on the phone draws again whatever it is given.)
  const listPadding = useMemo(() => ({ paddingBottom: curvedTabBarHeight(insets.bottom) }), [insets.bottom]);
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={state.refreshing}
        onRefresh={controls.refresh}
        colors={[colors.accent]}
        tintColor={colors.accent}
      />
    ),
    [state.refreshing, controls.refresh],
  );
  const emptyText = t(EMPTY_TEXT[listKind]);
  // The machine has already put the failure in words; pressing them tries again, as a pull does.
  const listEmpty = useMemo(
    () =>
      failure !== null ? (
        <LoadFailed error={null} fallback={failure.text} onRetry={controls.refresh} />
      ) : (
        <Text style={styles.empty}>{emptyText}</Text>
      ),
    [failure, emptyText, controls.refresh],
  );
  // Search covers only the rows loaded so far: while it is open the list's end asks for nothing.
  const onEndReached = searchOpen ? undefined : controls.loadMore;
  const listFooter = useMemo(
    () => (state.loadingMore ? <ActivityIndicator style={styles.footer} color={colors.accent} /> : null),
    [state.loadingMore],
  );

  return (
    <Screen>
      <AppHeader
        title={header.title ?? undefined}
        subtitle={subtitle ?? undefined}
        titleBadge={header.badge}
        leading={<HeaderIconButton label={t("inbox.chooseMail")} icon="menu" onPress={openChooser} />}
        trailing={
          searchOpen ? (
            <SearchField onSearch={setSearch} onClose={closeSearch} />
          ) : (
            <HeaderIconButton label={t("inbox.search")} icon="search" onPress={() => setSearchOpen(true)} size={21} />
          )
        }
      />
      {listKind === "inbox" && !selected ? <GracePeriodBar accountDeletion={accountDeletion} router={router} /> : null}
      {listKind !== "bin" ? (
        <View style={styles.chipRow}>
          {listKind === "inbox" && !selected ? (
            <OutlinedIconButton accessibilityLabel={t("labels.title")} onPress={openLabels} hitSlop={HIT}>
              <MaterialCommunityIcons name="tag-multiple-outline" size={18} color={colors.accent} />
            </OutlinedIconButton>
          ) : null}
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View accessibilityRole="tablist" style={styles.chips}>
              {chips.map((choice) => (
                <ChipButton
                  key={choice.chip}
                  chip={choice.chip}
                  label={choice.key ? t(choice.key) : (choice.name ?? "")}
                  selected={choice.chip === chip}
                  onSelect={controls.setChip}
                />
              ))}
            </View>
          </ScrollView>
        </View>
      ) : null}
      <SyncBar syncing={state.syncing} armKey={armKey} />
      {showSkeleton ? (
        <InboxFeedSkeleton />
      ) : (
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={rowLayout}
          extraData={renderItem}
          {...MAIL_LIST_LIMITS}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.4}
          contentContainerStyle={listPadding}
          refreshControl={refreshControl}
          ListEmptyComponent={listEmpty}
          ListFooterComponent={listFooter}
        />
      )}
      <SpamReasonSheet
        open={actions.spamSheetOpen}
        onClose={actions.closeSpamSheet}
        onSelect={actions.chooseSpamReason}
      />
      <InboxSheetHost sheet={sheet} onChange={setSheet} />
    </Screen>
  );
}

/**
 * The search field keeps its own text, so a key redraws the field alone at once; the list
 * follows as a transition, which a next key may overtake, and always ends on the field's text.
 * Memoised: the list's redrawing leaves it be.
 */
const SearchField = memo(function SearchField({
  onSearch,
  onClose,
}: {
  onSearch: (text: string) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const [text, setText] = useState("");
  const change = (next: string) => {
    setText(next);
    startTransition(() => onSearch(next));
  };
  return (
    <View style={styles.searchRow}>
      <TextInput
        autoFocus
        value={text}
        onChangeText={change}
        placeholder={t("inbox.searchPlaceholder")}
        placeholderTextColor={colors.inkFaint}
        accessibilityLabel={t("inbox.search")}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.searchField}
      />
      <HeaderIconButton label={t("inbox.closeSearch")} icon="x" onPress={onClose} />
    </View>
  );
});

// Memoised: the screen redraws with every step of a load, the chips rarely change.
const ChipButton = memo(function ChipButton({
  chip,
  label,
  selected,
  onSelect,
}: {
  chip: InboxChip;
  label: string;
  selected: boolean;
  onSelect: (chip: InboxChip) => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={() => onSelect(chip)}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  searchRow: { flex: 1, flexDirection: "row", alignItems: "center", gap: 8 },
  searchField: {
    flex: 1,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.bg,
    ...typography("body", "body", "ink"),
  },
  chipRow: { flexDirection: "row", alignItems: "center", paddingLeft: 16, paddingBottom: 10, gap: 8 },
  chips: { flexDirection: "row", gap: 8, paddingRight: 16 },
  chip: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.border,
    justifyContent: "center",
  },
  chipSelected: { backgroundColor: colors.accentSoft, borderColor: colors.accentSoft },
  chipText: { ...typography("detail", "bodySemi", "muted") },
  chipTextSelected: { color: colors.accent },
  empty: {
    paddingHorizontal: 24,
    paddingTop: 40,
    textAlign: "center",
    ...typography("body", "body", "muted"),
  },
  footer: { paddingVertical: 16 },
});
