import {
  inboxListCounterparty,
  itemInInboxScope,
  itemMatchesChip,
  sortInboxItems,
  type InboxChip,
  type InboxCounterparty,
} from "../service/listQueries";
import type { InboxItem } from "../mail/inboxRecords";
import type { AccountLabel } from "../mail/labelRecords";
import { partyName } from "../mail/partyName";
import { shownText } from "../ui/format";
import { riskChip, riskFor, type RiskChipKind } from "../mail/risk";
import type { ListActionKind } from "../mail/rowActionCalls";
import type { ListKind } from "./scopeHandoff";

// What the inbox screen shows, decided here: which rows, in which order, and what a row
// and the header say. Pure.

export interface ShownRowsInput {
  listKind: ListKind;
  chip: InboxChip;
  selected: string | null;
  /** The per-phone filter; null for every eligible mailbox. */
  visible: string[] | null;
  eligible: string[];
  search: string;
}

const lower = (value: unknown) => (typeof value === "string" ? value.toLowerCase() : "");

// Each row's searched texts, lower-cased once: a search runs again with every key typed.
const searchTexts = new WeakMap<InboxItem, string[]>();

function searchTextsOf(row: InboxItem): string[] {
  let texts = searchTexts.get(row);
  if (!texts) {
    const fields = [row.fromEmail, inboxListCounterparty(row).address, row.subject, row.bodyPreview, row.mailboxEmail];
    texts = fields.map(lower);
    searchTexts.set(row, texts);
  }
  return texts;
}

/** Whether the trimmed, lower-cased search text is part of one of the row's addresses or texts. */
export function rowMatchesSearch(row: InboxItem, needle: string): boolean {
  if (!needle) return true;
  return searchTextsOf(row).some((text) => text.includes(needle));
}

/** The rows the list shows: in scope, spam by its chip, the inbox in list order, then the search. */
export function shownInboxRows(items: readonly InboxItem[], input: ShownRowsInput): InboxItem[] {
  const within = input.visible ?? input.eligible;
  let rows = items.filter((row) => itemInInboxScope(row.mailboxEmail, input.selected, within));
  if (input.listKind === "spam") rows = rows.filter((row) => itemMatchesChip(row, input.chip));
  if (input.listKind === "inbox") rows = sortInboxItems(rows);
  return searchedRows(rows, input.search);
}

/** The shown rows that match the search text; all of them, as given, without one. */
export function searchedRows(rows: InboxItem[], search: string): InboxItem[] {
  return searchAnswer(rows, search, null).shown;
}

/** The answer to a search: the rows searched, the text looked for and the rows that hold it. */
export interface SearchAnswer {
  rows: InboxItem[];
  needle: string;
  shown: InboxItem[];
}

/** Whether the answer is the one to this search of these rows. */
export function answersSearch(answer: SearchAnswer, rows: InboxItem[], search: string): boolean {
  return answer.rows === rows && answer.needle === search.trim().toLowerCase();
}

/**
 * The answer to a search of the rows. A longer text that holds the last answer's, over the same
 * rows, is looked for among that answer's rows only: a row that holds it holds the shorter one.
 */
export function searchAnswer(rows: InboxItem[], search: string, last: SearchAnswer | null): SearchAnswer {
  const needle = search.trim().toLowerCase();
  if (!needle) return { rows, needle, shown: rows };
  const narrowed = last !== null && last.rows === rows && last.needle !== "" && needle.includes(last.needle);
  const from = narrowed ? last.shown : rows;
  const shown = from.filter((row) => rowMatchesSearch(row, needle));
  // Every row still matching keeps the list as it was: it is not drawn again.
  return { rows, needle, shown: shown.length === from.length ? from : shown };
}

export interface RowView {
  counterparty: InboxCounterparty;
  party: string;
  /** The other party's addresses as shown. */
  address: string;
  /** The subject and the preview as shown; empty when there is none. */
  subject: string;
  preview: string;
  /** The mailbox sent it: an up-right arrow, else down-left. */
  sent: boolean;
  risk: RiskChipKind | null;
  unread: boolean;
}

export function inboxRowView(row: InboxItem): RowView {
  const from = (row.fromEmail ?? "").trim().toLowerCase();
  const own = (row.mailboxEmail ?? "").trim().toLowerCase();
  const counterparty = inboxListCounterparty(row);
  return {
    counterparty,
    party: partyName(counterparty.address),
    address: shownText(counterparty.address),
    subject: shownText(row.subject ?? ""),
    preview: shownText(row.bodyPreview ?? ""),
    sent: from === own,
    risk: riskChip(riskFor(row)),
    unread: row.isRead !== true,
  };
}

/** The labels of the chips and the picker: the listed ones, else those of the feed. */
export function chipLabelsOf(
  listed: readonly AccountLabel[],
  feedLabels: readonly AccountLabel[] | undefined,
): readonly AccountLabel[] {
  return listed.length > 0 ? listed : (feedLabels ?? []);
}

export interface ChipChoice {
  chip: InboxChip;
  /** A text key, or the label's own name. */
  key?: string;
  name?: string;
}

export function chipChoices(listKind: ListKind, labels: readonly AccountLabel[]): ChipChoice[] {
  if (listKind === "bin") return [];
  const base: ChipChoice[] = [
    { chip: "all", key: "inbox.allMail" },
    { chip: "unread", key: "inbox.unread" },
  ];
  if (listKind === "spam") return base;
  return [
    ...base,
    { chip: "sticky", key: "inbox.sticky" },
    ...labels.map((label) => ({ chip: `label:${label.id}` as InboxChip, name: label.name })),
  ];
}

/** The swipe button of a row, by what it does. */
export type SwipeButtonKind = "archive" | "spam" | "move" | "delete" | "unspam" | "recover";

export interface SwipeMode {
  revealWidth: number;
  buttons: readonly SwipeButtonKind[];
}

const SWIPE_MODES: Record<ListKind, SwipeMode> = {
  inbox: { revealWidth: 296, buttons: ["archive", "spam", "move", "delete"] },
  spam: { revealWidth: 168, buttons: ["unspam", "delete"] },
  bin: { revealWidth: 168, buttons: ["recover"] },
};

export function swipeModeFor(listKind: ListKind): SwipeMode {
  return SWIPE_MODES[listKind];
}

/** The list action a swipe button starts in a list; none for Move, which opens the picker. */
export function buttonAction(button: SwipeButtonKind, listKind: ListKind): ListActionKind | null {
  switch (button) {
    case "move":
      return null;
    case "delete":
      return listKind === "spam" ? "dump" : "delete";
    default:
      return button;
  }
}

export interface HeaderView {
  title: string | null;
  subtitle: string | null;
  badge: number;
}

export interface HeaderInput {
  listKind: ListKind;
  selected: string | null;
  searching: boolean;
  feed: { total: number; unreadCount: number } | null;
  shownCount: number;
  allMailboxesText: string;
  titles: Record<ListKind, string>;
}

/** Title, subtitle and badge of the header; none of them while the search is open. */
export function headerView(input: HeaderInput): HeaderView {
  if (input.searching) return { title: null, subtitle: null, badge: 0 };
  const total = input.feed ? input.feed.total : input.shownCount;
  return {
    title: input.titles[input.listKind],
    subtitle: `${input.selected || input.allMailboxesText} (${total})`,
    badge: input.listKind === "bin" ? 0 : (input.feed?.unreadCount ?? 0),
  };
}
