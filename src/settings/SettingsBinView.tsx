/*
 * Lists deleted mail page by page, recovers a row from behind a swipe, and empties the bin after a
 * confirmation. The first page comes from useLoad, and later pages, recoveries and the flush write
 * into that same data through setData, so rows and total stay in one object. The number of rows is
 * the next offset and the total says when to stop. A failed load or reload is shown by LoadFailed,
 * while failures of a later page, a recovery or the flush become toasts.
 */
import { shownText } from "../ui/format";
import Feather from "@expo/vector-icons/Feather";
import { useRef, useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import type { InboxItem } from "../mail/inboxRecords";
import { sendListAction } from "../mail/rowActionCalls";
import { partyName } from "../mail/partyName";
import { errorMessage } from "../service/api";
import { refreshMailIndicators } from "../service/indicators";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { Dialog } from "../ui/Dialog";
import { FlatList, RefreshControl } from "../ui/lists";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { settingsSectionStyles } from "../ui/settingsRows";
import { SwipeReveal } from "../ui/SwipeReveal";
import { Text } from "../ui/text";
import { colors, typography, textBlock } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { useLatest } from "../ui/useLatest";
import { emptyBin, fetchBinPage } from "./binCalls";

const RECOVER_WIDTH = 112;
/**
 * One shared array, so the list gets the same data reference on every render without data. A new
 * literal each time would look like changed data.
 */
const NO_ROWS: InboxItem[] = [];

/**
 * The open row is owned by the parent: each row gets its own id and the one open id, so at most
 * one row can match. Opening or closing is reported through onOpenChange.
 */
export type SwipeRecoverProps = {
  children?: ReactNode;
  rowId: string;
  openRowId: string | null;
  onOpenChange: (rowId: string | null) => void;
  busy: boolean;
  onRecover: () => void;
};

/**
 * While busy the press handler is removed and a spinner replaces the icon and label, so a second
 * tap cannot recover the same row twice.
 */
export function SwipeRecover({ children, rowId, openRowId, onOpenChange, busy, onRecover }: SwipeRecoverProps) {
  const { t } = useTranslation();
  const action = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("bin.recover")}
      aria-busy={busy}
      onPress={busy ? undefined : onRecover}
      style={styles.recover}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#fff" />
      ) : (
        <>
          <Feather name="rotate-ccw" size={20} color="#fff" />
          <Text style={styles.recoverLabel}>{t("bin.recover")}</Text>
        </>
      )}
    </Pressable>
  );
  return (
    <SwipeReveal
      revealWidth={RECOVER_WIDTH}
      rowId={rowId}
      openRowId={openRowId}
      onOpenChange={onOpenChange}
      actions={action}
    >
      {children}
    </SwipeReveal>
  );
}

/**
 * Defined outside the component so that useLoad receives the same function on every render.
 */
const loadFirstPage = () => fetchBinPage(0);

export function SettingsBinView({ router }: { router: Pick<Router, "back"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  // The bin loads when the page mounts, not on focus.
  const bin = useLoad(loadFirstPage);
  const { setData } = bin;
  const rows = bin.data?.items ?? NO_ROWS;
  const count = bin.data?.total ?? 0;
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Holds one id, so the spinner follows the latest recovery. If A is still running when B starts,
  // B's row takes the spinner, and A finishing must not clear it.
  const [recovering, setRecovering] = useState<string | null>(null);
  const [openRow, setOpenRow] = useState<string | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [emptying, setEmptying] = useState(false);
  // A ref, because two end signals can arrive before the next render, when the loadingMore state
  // would still read false for both. The state only drives the footer spinner.
  const moreGuard = useRef(false);
  // Only the newest recovery clears the spinner.
  const recoveries = useLatest();
  // A refresh replaces the rows: a later page asked for before it is dropped.
  const pages = useLatest();

  const refresh = () => {
    // Comes before the reload, so a page already on its way is outdated from this moment,
    // whichever answer arrives first.
    pages.begin();
    setRefreshing(true);
    void bin.reload().finally(() => setRefreshing(false));
  };

  const loadMore = () => {
    // Stops when there is no first page, when all rows are shown, or when a page is on its way.
    // With a total of 95 it continues at 40 and 80 rows and ends at 95.
    if (!bin.data || rows.length >= count || moreGuard.current) return;
    moreGuard.current = true;
    setLoadingMore(true);
    // Joins the current round without starting one: loading a page must not outdate anything, but
    // a later refresh must outdate this page.
    const isCurrent = pages.join();
    fetchBinPage(rows.length)
      .then(
        (page) => {
          if (!isCurrent()) return;
          // Appends to the rows shown when the answer arrives, not to those captured at the
          // request, so a row recovered in between does not come back. The page's total replaces
          // the old one.
          setData((shown) => ({ items: [...(shown?.items ?? []), ...page.items], total: page.total }));
        },
        (error: unknown) => showToast(errorMessage(error, t("bin.couldNotLoad")), "error"),
      )
      .finally(() => {
        // Runs after success, failure and a dropped page alike. If the guard stayed set after any
        // of them, no further page could load; after a failure the next end signal may try again.
        setLoadingMore(false);
        moreGuard.current = false;
      });
  };

  const recover = async (row: InboxItem) => {
    const isNewest = recoveries.begin();
    setRecovering(row.id);
    try {
      // The row leaves the list only after this call succeeds, so a failure needs no undo.
      await sendListAction("recover", row.id, row.plane);
      // Rows and total go down together, so 40 of 95 becomes 39 of 94 and the next page starts at
      // offset 39. The total is held at 0 or above.
      setData((shown) => ({
        items: (shown?.items ?? []).filter((item) => item.id !== row.id),
        total: Math.max(0, (shown?.total ?? 0) - 1),
      }));
      // Not awaited, and its failure is swallowed: the mail is already recovered, and an error
      // here must not be reported as a failed recovery.
      void refreshMailIndicators().catch(() => undefined);
      showToast(t("bin.moved"), "success");
    } catch (error) {
      showToast(errorMessage(error, t("bin.couldNotRecover")), "error");
    } finally {
      if (isNewest()) setRecovering(null);
    }
  };

  const flush = async () => {
    if (emptying) return;
    setEmptying(true);
    try {
      await emptyBin();
      // The empty state is set locally without a reload. The zero total also disables the trash
      // button and stops paging.
      setData({ items: [], total: 0 });
      // Reached only on success; after a failure the dialog stays open and the user can press
      // again.
      setConfirmOpen(false);
      showToast(t("bin.emptied"), "success");
    } catch (error) {
      showToast(errorMessage(error, t("bin.couldNotEmpty")), "error");
    } finally {
      setEmptying(false);
    }
  };

  // Used in two places: above the rows when older data is still shown, and in place of the empty
  // text when there is none. A failed load is thus not mistaken for an empty bin.
  const failed = <LoadFailed error={bin.error} fallback={t("bin.couldNotLoad")} onRetry={() => void bin.reload()} />;
  // The count is also 0 before the first answer, so flushing cannot start on an unloaded bin. The
  // icon fades only for a zero count and keeps its danger colour while emptying.
  const trashInert = count === 0 || emptying;
  const trash = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("bin.flushAll")}
      aria-disabled={trashInert}
      disabled={trashInert}
      onPress={() => setConfirmOpen(true)}
      hitSlop={8}
      style={styles.trash}
    >
      <Feather name="trash-2" size={20} color={count === 0 ? colors.inkFaint : colors.danger} />
    </Pressable>
  );

  // Missing fields still give a readable row: an absent daysLeft counts as 0, and the fallback
  // subject is chosen after shownText, so a subject that comes out empty there gets it too.
  const renderRow = ({ item }: { item: InboxItem }) => (
    <SwipeRecover
      rowId={item.id}
      openRowId={openRow}
      onOpenChange={setOpenRow}
      busy={recovering === item.id}
      onRecover={() => void recover(item)}
    >
      <View style={styles.row}>
        <View style={styles.line}>
          <Text style={styles.sender} numberOfLines={1}>
            {partyName(item.fromEmail ?? "")}
          </Text>
          <Text style={styles.days}>{t("common.dayCount", { count: item.daysLeft ?? 0 })}</Text>
        </View>
        <Text style={styles.subject} numberOfLines={1}>
          {shownText(item.subject ?? "") || t("bin.noSubject")}
        </Text>
      </View>
    </SwipeRecover>
  );

  // The subtitle shows a count only with data, and nothing after a failed first load. The list is
  // rendered in that case too, which keeps pull to refresh available. Keys include the index so
  // that a repeated id cannot produce two equal keys. A tap on the backdrop does not close the
  // confirmation.
  return (
    <Screen>
      <AppHeader
        title={t("bin.title")}
        subtitle={bin.data ? t("common.messageCount", { count }) : bin.error ? undefined : t("common.loading")}
        onBack={() => router.back()}
        trailing={trash}
      />
      {!bin.data && !bin.error ? (
        <View style={settingsSectionStyles.center}>
          <ActivityIndicator color={colors.accent} />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(item, index) => `${item.id}:${index}`}
          renderItem={renderRow}
          onEndReached={loadMore}
          onEndReachedThreshold={0.4}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.accent} />}
          ListHeaderComponent={bin.data && bin.error ? failed : null}
          ListEmptyComponent={bin.data ? <Text style={styles.empty}>{t("bin.empty")}</Text> : failed}
          ListFooterComponent={loadingMore ? <ActivityIndicator style={styles.footer} color={colors.accent} /> : null}
        />
      )}
      <Dialog visible={confirmOpen} onClose={() => setConfirmOpen(false)} dismissOnBackdrop={false}>
        <Text style={styles.dialogTitle}>{t("bin.flushTitle")}</Text>
        <Text style={styles.dialogBody}>{t("bin.flushBody")}</Text>
        <PrimaryButton tone="danger" label={t("bin.flush")} busy={emptying} onPress={() => void flush()} />
        <GhostButton label={t("common.cancel")} onPress={() => setConfirmOpen(false)} />
      </Dialog>
    </Screen>
  );
}

/**
 * The sender takes the spare width of its line, so a long name is cut short while the days left
 * stay whole.
 */
const styles = StyleSheet.create({
  trash: { alignSelf: "center", padding: 4 },
  recover: { flex: 1, alignItems: "center", justifyContent: "center", gap: 4, backgroundColor: colors.accent },
  recoverLabel: { color: "#fff", ...typography("small", "bodySemi") },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 4,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  line: { flexDirection: "row", alignItems: "center", gap: 12 },
  sender: { flex: 1, ...typography("body", "bodySemi", "ink") },
  days: { ...typography("meta", "body", "muted") },
  subject: { ...typography("detail", "body", "muted") },
  empty: { padding: 32, textAlign: "center", ...typography("body", "body", "muted") },
  footer: { paddingVertical: 16 },
  dialogTitle: { ...typography("title", "bodyBold", "ink") },
  dialogBody: { ...textBlock("body", "body", "muted") },
});
