import { type InboxItem, parseInboxItem } from "../mail/inboxRecords";
import { apiFetch } from "../service/api";
import { numberOrNull as number, requiredList } from "../service/answers";
import { formEncode } from "../service/formEncode";

// Calls of the recycle bin; answers are checked here.

export const BIN_PAGE_SIZE = 40;

export interface BinPage {
  items: InboxItem[];
  /** The bin's total as the service reports it, else the number of rows on this page. */
  total: number;
}

export async function fetchBinPage(offset: number): Promise<BinPage> {
  const answer = await apiFetch(
    `/api/account/bin?${formEncode([
      ["limit", BIN_PAGE_SIZE],
      ["offset", offset],
    ])}`,
  );
  // A page without its list is no page: never read as an empty bin.
  const items = requiredList(answer, "items", parseInboxItem);
  return { items, total: number(answer.total) ?? items.length };
}

export async function emptyBin(): Promise<void> {
  await apiFetch("/api/account/bin/empty", { method: "POST", body: "{}" });
}

/** How many messages the recycle bin holds, or null when the count could not be had. */
export async function fetchBinCount(): Promise<number | null> {
  try {
    const answer = await apiFetch(`/api/account/bin?${formEncode([["limit", 1]])}`);
    return number(answer.total) ?? 0;
  } catch {
    return null;
  }
}
