import { createSlot } from "../service/store";
import type { ThreadMessage, ThreadPage } from "./threadPages";

// The reply compose has just sent, for its conversation to show at once. One slot, kept
// in memory only; a view clears it once its own page holds the sent message.

export interface ThreadReplyEntry {
  threadId: string;
  message: ThreadMessage;
}

// A sent mail of the signed-in account: the next account must not see it. Every set is
// heard, also with an equal entry.
const slot = createSlot<ThreadReplyEntry>({ clearsWithSession: true });

export function setThreadReplyHandoff(entry: ThreadReplyEntry): void {
  slot.stage(entry);
}

export function subscribeThreadReplyHandoff(listener: () => void): () => void {
  return slot.subscribe(() => listener());
}

export function peekThreadReplyHandoff(threadId: string): ThreadMessage | null {
  const entry = slot.peek();
  return entry && entry.threadId === threadId ? entry.message : null;
}

export function clearThreadReplyHandoff(threadId: string): void {
  if (slot.peek()?.threadId === threadId) slot.clear();
}

/** The page with the reply laid over its copy of the message, or appended as the newest. */
export function mergeThreadReply(page: ThreadPage | null, message: ThreadMessage): ThreadPage | null {
  if (!page) return null;
  const at = page.messages.findIndex((entry) => entry.id === message.id);
  const messages =
    at === -1
      ? [...page.messages, message]
      : page.messages.map((entry, i) => (i === at ? { ...entry, ...message } : entry));
  return { ...page, messages };
}
