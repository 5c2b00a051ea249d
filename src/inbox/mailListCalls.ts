import { apiFetch, malformedAnswer } from "../service/api";
import { binFeedPath, inboxFeedPath, spamFeedPath, type InboxChip, type MailboxScope } from "../service/listQueries";
import { parseInboxListPage, type InboxListPage } from "../mail/inboxRecords";
import type { ListKind } from "./scopeHandoff";

export * from "../mail/inboxRecords";

/** The request path of one page of a list, or null for an empty scope (nothing to ask). */
export function mailListPath(
  listKind: ListKind,
  chip: InboxChip | string,
  scope: MailboxScope,
  offset: number,
): string | null {
  if (listKind === "spam") return spamFeedPath(scope, offset);
  if (listKind === "bin") return binFeedPath(scope, offset);
  return inboxFeedPath(chip, scope, null, offset);
}

/** One page of the inbox, spam or bin list, rows of the wrong shape left out. */
export async function fetchMailListPage(path: string): Promise<InboxListPage> {
  const answer = await apiFetch(path);
  // A page without its rows is no page: never shown as an empty list.
  if (!Array.isArray(answer.items)) throw malformedAnswer();
  return parseInboxListPage(answer);
}
