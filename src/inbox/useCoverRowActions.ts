import { useState } from "react";
import { useTranslation } from "react-i18next";

import type { InboxItem } from "../mail/inboxRecords";
import type { SpamCategory } from "../mail/risk";
import { sendListAction, toggleEmailSticky, type ListActionKind } from "../mail/rowActionCalls";
import { errorMessage } from "../service/api";
import { refreshMailIndicators } from "../service/indicators";
import { useToast } from "../ui/toast";
import { coverSnapshotAfterRemoval, coverSnapshotWithStar } from "./coverInbox";
import type { InboxFeedState } from "./inboxFeed";
import type { InboxFeedControls } from "./useInboxFeed";

const SUCCESS: Record<ListActionKind, string> = {
  archive: "inbox.archived",
  spam: "inbox.movedToSpam",
  delete: "inbox.movedToBin",
  dump: "inbox.deleted",
  unspam: "bin.moved",
  recover: "bin.moved",
};

export type Busy = { id: string; kind: ListActionKind } | null;

/**
 * The cover's row actions: a move leaves the list once the service agreed (with its toast and
 * the other lists' totals asked again); a star shows at once and turns back on failure. Each
 * change goes through the feed, which drops it once the cover is gone.
 */
export function useCoverRowActions(state: InboxFeedState, controls: InboxFeedControls) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [busy, setBusy] = useState<Busy>(null);

  const act = async (item: InboxItem, kind: ListActionKind, category?: SpamCategory) => {
    // The counts follow the list where the action began.
    const { listKind, scope } = state;
    setBusy({ id: item.id, kind });
    try {
      await sendListAction(kind, item.id, item.plane ?? null, category ?? null);
      controls.changeRows((snapshot) =>
        snapshot.items.some((row) => row.id === item.id)
          ? coverSnapshotAfterRemoval(snapshot, item.id, listKind, kind)
          : snapshot,
      );
      showToast(t(SUCCESS[kind]), "success");
      void refreshMailIndicators(scope).catch(() => undefined);
      controls.refreshTotals();
    } catch (error) {
      showToast(errorMessage(error, t("common.actionFailed")), "error");
    } finally {
      setBusy(null);
    }
  };

  const onStar = async (item: InboxItem) => {
    const was = item.isSticky === true;
    controls.changeRows((snapshot) => coverSnapshotWithStar(snapshot, item.id, !was));
    try {
      await toggleEmailSticky(item.id);
    } catch (error) {
      controls.changeRows((snapshot) => coverSnapshotWithStar(snapshot, item.id, was));
      showToast(errorMessage(error, t("common.actionFailed")), "error");
    }
  };

  return { busy, act, onStar };
}
