import { textOrNull } from "../service/answers";
import { apiFetch } from "../service/api";
import { formEncode, pathSegment } from "../service/formEncode";
import { parseMailboxCounts } from "./inboxRecords";
import type { SpamCategory } from "./risk";

// The per-message calls of the mail lists. The thread view and the recycle-bin page use
// the same ones.

/** An action that takes a row out of its list. */
export type ListActionKind = "archive" | "spam" | "delete" | "unspam" | "dump" | "recover";

const ACTION_SEGMENT: Record<ListActionKind, string> = {
  archive: "read",
  spam: "spam",
  delete: "bin",
  unspam: "unspam",
  dump: "dump-spam",
  recover: "undelete",
};

function emailPath(id: string, action: string, plane?: string | null): string {
  const path = `/api/account/emails/${pathSegment(id)}/${action}`;
  return plane ? `${path}?${formEncode([["plane", plane]])}` : path;
}

function listActionPath(kind: ListActionKind, id: string, plane?: string | null): string {
  return emailPath(id, ACTION_SEGMENT[kind], plane);
}

export interface ListActionAnswer {
  /** Fresh unread counts of the inbox per mailbox; only a move to the bin sends them. */
  inboxMailboxCounts: Record<string, number> | null;
}

/** One list action; a spam report carries its reason when one was chosen. */
export async function sendListAction(
  kind: ListActionKind,
  id: string,
  plane?: string | null,
  category?: SpamCategory | null,
): Promise<ListActionAnswer> {
  const body = kind === "spam" && category ? JSON.stringify({ category }) : undefined;
  const answer = await apiFetch(listActionPath(kind, id, plane), { method: "POST", body });
  return { inboxMailboxCounts: kind === "delete" ? parseMailboxCounts(answer.inboxMailboxCounts) : null };
}

/** Toggles the star; the message's star after the call, or null when the answer does not say. */
export async function toggleEmailSticky(id: string): Promise<boolean | null> {
  const answer = await apiFetch(emailPath(id, "sticky"), { method: "POST" });
  return typeof answer.isSticky === "boolean" ? answer.isSticky : null;
}

/** The label the thread has after the call, each part null when the answer leaves it out. */
export interface ThreadLabelAnswer {
  labelId: string | null;
  labelName: string | null;
  labelSlug: string | null;
}

export async function setThreadLabel(id: string, labelId: string): Promise<ThreadLabelAnswer> {
  const answer = await apiFetch(emailPath(id, "thread-label"), {
    method: "POST",
    body: JSON.stringify({ labelId }),
  });
  return {
    labelId: textOrNull(answer.labelId),
    labelName: textOrNull(answer.labelName),
    labelSlug: textOrNull(answer.labelSlug),
  };
}
