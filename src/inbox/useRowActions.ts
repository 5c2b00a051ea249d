/*
 * Turns taps on list rows into service calls and view changes. A move or delete marks the row as
 * exiting and removes it only after success, while stars and labels change at once and are
 * corrected or put back when the answer comes. Handlers read the newest state through one ref, and
 * after each wait they check that the screen's run still stands before touching anything. Spam and
 * label moves take a detour: the first waits for a reason from the sheet, the second for the
 * picker's result.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { refreshMailIndicators } from "../service/indicators";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import type { InboxFeedState } from "./inboxFeed";
import type { InboxItem } from "../mail/inboxRecords";
import { buttonAction, chipLabelsOf, type SwipeButtonKind } from "./inboxView";
import { stageMoveToLabelOpen, type MoveToLabelResult } from "./moveToLabelHandoff";
import type { SpamCategory } from "../mail/risk";
import {
  sendListAction,
  setThreadLabel,
  toggleEmailSticky,
  type ListActionAnswer,
  type ListActionKind,
} from "../mail/rowActionCalls";
import {
  itemsWithLabel,
  itemsWithRowRestored,
  itemsWithStar,
  itemsWithStarAnswer,
  labelOf,
  snapshotAfterRemoval,
  type RowLabel,
} from "./rowRules";
import type { InboxFeedControls } from "./useInboxFeed";

/** A row leaves the list no sooner than this after its request left, its exit long played. */
export const ROW_REMOVAL_MS = 240;

const SUCCESS_TEXT: Record<ListActionKind, string> = {
  archive: "inbox.archived",
  spam: "inbox.movedToSpam",
  delete: "inbox.movedToBin",
  unspam: "bin.moved",
  dump: "inbox.deleted",
  recover: "bin.moved",
};

export interface BusyAction {
  rowId: string;
  kind: ListActionKind;
}

/**
 * Holds what the request needs while the sheet is open, so choosing a reason needs no second look
 * at the list.
 */
interface SpamTarget {
  rowId: string;
  plane: string | null;
}

/**
 * One shared empty set, so going back to "no row exiting" gives the same object each time and does
 * not look like a new value to React.
 */
const NONE: ReadonlySet<string> = new Set();
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Copies instead of adding in place, because React skips a state update whose object is the same.
 */
function withId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  return new Set(set).add(id);
}

function withoutId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(id);
  return next.size === 0 ? NONE : next;
}

/**
 * A failure is carried as a value: a rejection would end the Promise.all at once and cut the
 * minimum wait short.
 */
type Outcome = { ok: true; answer: ListActionAnswer } | { ok: false; error: unknown };

export interface RowActions {
  busy: BusyAction | null;
  exiting: ReadonlySet<string>;
  openRowId: string | null;
  setOpenRowId: (rowId: string | null) => void;
  onButton: (button: SwipeButtonKind, item: InboxItem) => void;
  onStar: (item: InboxItem) => void;
  confirmMoveToLabel: (result: MoveToLabelResult) => void;
  spamSheetOpen: boolean;
  closeSpamSheet: () => void;
  chooseSpamReason: (category: SpamCategory) => void;
}

/**
 * The row actions of a list screen: each changes the view on screen through the list machine
 * and ends with its toast; a failed one puts the row back as it was. `openPicker` shows the
 * move-to-label picker once its request is staged.
 */
export function useRowActions(state: InboxFeedState, controls: InboxFeedControls, openPicker: () => void): RowActions {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [busy, setBusy] = useState<BusyAction | null>(null);
  const [exiting, setExiting] = useState<ReadonlySet<string>>(NONE);
  const [openRowId, setOpenRowId] = useState<string | null>(null);
  const [spamTarget, setSpamTarget] = useState<SpamTarget | null>(null);

  // Handlers read the newest state and helpers through refs, so the rows get callbacks that never change.
  const latest = useRef({ state, controls, openPicker, t, showToast });
  // Runs after every render, as it has no dependency list, so a handler called later finds that
  // render's values.
  useEffect(() => {
    latest.current = { state, controls, openPicker, t, showToast };
  });
  // Actions on several rows stand side by side: each joins the screen's run, which leaving ends.
  const screen = useLatest();

  const act = useCallback(
    async (rowId: string, kind: ListActionKind, plane: string | null, category: SpamCategory | null = null) => {
      const isCurrent = screen.join();
      // Read before the wait, so the counts follow the list where the action began even if the
      // user switches lists meanwhile.
      const { listKind, scope } = latest.current.state;
      setBusy({ rowId, kind });
      setExiting((set) => withId(set, rowId));
      // The slower of the two decides: an answer after 90 ms still waits until 240 ms, while one
      // after 600 ms is handled at 600 ms.
      const [outcome] = await Promise.all([
        sendListAction(kind, rowId, plane, category).then(
          (answer): Outcome => ({ ok: true, answer }),
          (error: unknown): Outcome => ({ ok: false, error }),
        ),
        wait(ROW_REMOVAL_MS),
      ]);
      // Once the run has ended, neither the list nor the toast nor the local state is touched,
      // though the request itself has already been sent.
      if (!isCurrent()) return;
      // Taken again after the wait, since the controls and texts may come from a later render than
      // the tap.
      const { controls: now, t: text, showToast: toast } = latest.current;
      if (outcome.ok) {
        const facts = { listKind, kind, inboxMailboxCounts: outcome.answer.inboxMailboxCounts };
        now.changeRows((snapshot) => snapshotAfterRemoval(snapshot, rowId, facts));
        toast(text(SUCCESS_TEXT[kind]), "success");
        void refreshMailIndicators(scope);
      } else {
        toast(errorMessage(outcome.error, text("common.actionFailed")), "error");
      }
      setBusy(null);
      // On success the row has already left the snapshot; on failure, dropping the mark lets it
      // show again in its place.
      setExiting((set) => withoutId(set, rowId));
    },
    [screen],
  );

  const toggleStar = useCallback(
    async (before: InboxItem) => {
      const isCurrent = screen.join();
      const chip = () => latest.current.state.chip;
      // Wraps a change of rows into a change of the snapshot, leaving its other fields as they
      // are.
      const change = (rows: (items: InboxItem[]) => InboxItem[]) =>
        latest.current.controls.changeRows((snapshot) => ({ ...snapshot, items: rows(snapshot.items) }));
      // A missing isSticky counts as unstarred, so the first tap on such a row asks for a star.
      const wanted = !(before.isSticky === true);
      change((items) => itemsWithStar(items, { ...before, isSticky: wanted }, chip()));
      let answered: boolean | null;
      try {
        answered = await toggleEmailSticky(before.id);
      } catch (error) {
        if (!isCurrent()) return;
        // The row as it was at the tap is passed back whole, together with the chip selected now,
        // which may differ from the one at the tap.
        change((items) => itemsWithRowRestored(items, before, chip()));
        latest.current.showToast(errorMessage(error, latest.current.t("common.actionFailed")), "error");
        return;
      }
      if (!isCurrent()) return;
      // The service's answer wins over the guess; a null answer keeps the wanted value.
      change((items) => itemsWithStarAnswer(items, before.id, answered ?? wanted));
    },
    [screen],
  );

  const moveToLabel = useCallback(
    async (result: MoveToLabelResult) => {
      const isCurrent = screen.join();
      const { feed, snapshot } = latest.current.state;
      // The feed is searched first and the snapshot second; a thread found in neither is left
      // alone, with no request sent.
      const row =
        feed?.items.find((entry) => entry.id === result.threadId) ??
        snapshot?.items.find((entry) => entry.id === result.threadId);
      if (!row) return;
      // Picking the label the row already has only closes the open row, without a request or a
      // toast.
      if (row.labelId === result.labelId) {
        setOpenRowId(null);
        return;
      }
      // Used up to twice per move: for the picked label at once, then for either the service's
      // answer or the previous label. Each use reads the chip at that moment.
      const apply = (label: RowLabel) =>
        latest.current.controls.changeRows((view) => ({
          ...view,
          items: itemsWithLabel(view.items, row.id, label, row, latest.current.state.chip),
        }));
      const previous = labelOf(row);
      apply({ labelId: result.labelId, labelName: result.labelName, labelSlug: result.labelSlug });
      try {
        const answer = await setThreadLabel(row.id, result.labelId);
        if (!isCurrent()) return;
        // Fields missing from the answer fall back to the picked label, and the toast names the
        // same label the row shows.
        const labelName = answer.labelName ?? result.labelName;
        apply({
          labelId: answer.labelId ?? result.labelId,
          labelName,
          labelSlug: answer.labelSlug ?? result.labelSlug,
        });
        latest.current.showToast(latest.current.t("moveToLabel.success", { label: labelName }), "success");
        setOpenRowId(null);
      } catch (error) {
        if (!isCurrent()) return;
        apply(previous);
        latest.current.showToast(errorMessage(error, latest.current.t("moveToLabel.failed")), "error");
      }
    },
    [screen],
  );

  const onButton = useCallback(
    (button: SwipeButtonKind, item: InboxItem) => {
      const { state: now, openPicker: showPicker } = latest.current;
      // An empty plane is turned into null just like a missing one.
      const plane = item.plane || null;
      // Nothing is sent yet: setting the target opens the sheet, and the chosen reason starts the
      // action.
      if (button === "spam") {
        setOpenRowId(null);
        setSpamTarget({ rowId: item.id, plane });
        return;
      }
      if (button === "move") {
        setOpenRowId(null);
        // Must come before showPicker, which takes no arguments: the staged request is how the
        // picker learns the thread and its labels.
        stageMoveToLabelOpen({
          threadId: item.id,
          currentLabelId: item.labelId ?? null,
          labels: [...chipLabelsOf(now.chipLabels, now.feed?.labels)],
        });
        showPicker();
        return;
      }
      const kind = buttonAction(button, now.listKind);
      // A button without an action in this list gives no kind, and then nothing happens.
      if (kind) void act(item.id, kind, plane);
    },
    [act],
  );

  const onStar = useCallback((item: InboxItem) => void toggleStar(item), [toggleStar]);
  const confirmMoveToLabel = useCallback((result: MoveToLabelResult) => void moveToLabel(result), [moveToLabel]);
  const closeSpamSheet = useCallback(() => setSpamTarget(null), []);
  const chooseSpamReason = useCallback(
    (category: SpamCategory) => {
      // Read from the render's closure, so this callback is remade when the target changes.
      // Clearing the target closes the sheet before the request starts, and a call without a
      // target sends nothing.
      const target = spamTarget;
      setSpamTarget(null);
      if (target) void act(target.rowId, "spam", target.plane, category);
    },
    [act, spamTarget],
  );

  // Keeps the same object until one of its values changes, so consumers can compare it by
  // identity.
  return useMemo(
    () => ({
      busy,
      exiting,
      openRowId,
      setOpenRowId,
      onButton,
      onStar,
      confirmMoveToLabel,
      spamSheetOpen: spamTarget !== null,
      closeSpamSheet,
      chooseSpamReason,
    }),
    [busy, exiting, openRowId, onButton, onStar, confirmMoveToLabel, spamTarget, closeSpamSheet, chooseSpamReason],
  );
}
