import { onSessionCleared } from "../service/session";
import { createStore } from "../service/store";
import type { ThreadMessage, ThreadPage } from "../mail/threadPages";

// The reply compose has just sent, for its conversation to show at once. One slot, kept
// in memory only; a view clears it once its own page holds the sent message.

export interface ThreadReplyEntry {
  threadId: string;
  message: ThreadMessage;
}

// Never "the same": every set notifies, also with an equal entry.
const slot = createStore<ThreadReplyEntry | null>(null, () => false);

// A sent mail of the signed-in account: the next account must not see it.
onSessionCleared(() => slot.set(null));

export function setThreadReplyHandoff(entry: ThreadReplyEntry): void {
  slot.set(entry);
}

export function subscribeThreadReplyHandoff(listener: () => void): () => void {
  return slot.subscribe(listener);
}

export function peekThreadReplyHandoff(threadId: string): ThreadMessage | null {
  const entry = slot.get();
  return entry && entry.threadId === threadId ? entry.message : null;
}

export function clearThreadReplyHandoff(threadId: string): void {
  if (slot.get()?.threadId === threadId) slot.set(null);
}

export function resetThreadReplyHandoffForTests(): void {
  slot.set(null);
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
