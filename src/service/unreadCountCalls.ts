import { record } from "./answers";
import { apiFetch } from "./api";
import { countInScope, inboxFeedPath, spamFeedPath, type MailboxScope } from "./listQueries";

/** Unread mail and unread spam in the covered mailboxes. */
export interface UnreadCounts {
  unreadMail: number;
  unreadSpam: number;
}

/**
 * Unread mail and unread spam of the covered mailboxes, from one-row pages of the inbox and
 * spam lists (the counts ride along with any page); null, and no request, when the scope
 * names no list.
 */
export async function fetchUnreadCounts(covered: MailboxScope): Promise<UnreadCounts | null> {
  const inboxPath = inboxFeedPath("all", covered, null, 0, 1);
  const spamPath = spamFeedPath(covered, 0, 1);
  if (inboxPath === null || spamPath === null) return null;
  const [inbox, spam] = await Promise.all([apiFetch(inboxPath), apiFetch(spamPath)]);
  return {
    unreadMail: typeof inbox.unreadCount === "number" ? inbox.unreadCount : 0,
    unreadSpam: countInScope(record(spam.mailboxCounts), covered),
  };
}
