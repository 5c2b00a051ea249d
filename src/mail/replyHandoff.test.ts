/*
 * Follows a sent reply through its hand-off: it waits in a single slot under its thread's id,
 * subscribers hear of it, and mergeThreadReply lays it into a loaded page. The last test ends the
 * session and expects the slot to be empty, along with the message preview.
 */
import {
  clearThreadReplyHandoff,
  mergeThreadReply,
  peekThreadReplyHandoff,
  setThreadReplyHandoff,
  subscribeThreadReplyHandoff,
} from "./replyHandoff";
import { getMessagePreview, setMessagePreview } from "../thread/messagePreview";
import type { ThreadPage } from "./threadPages";
import { clearSessionToken, setSessionToken } from "../service/session";

/**
 * Message b has a mailboxEmail and a riskLevel that the merged reply lacks, so the overlay case
 * can show that they survive.
 */
const page: ThreadPage = {
  id: "t1",
  subject: "Hi",
  messages: [
    { id: "a", subject: "Hi" },
    { id: "b", subject: "Hi", mailboxEmail: "me@x.example", riskLevel: "info" },
  ],
  messageCount: 2,
  hasOlderMessages: false,
  oldestLoadedMessageId: "a",
};

test("another thread's id neither reads nor clears the slot", () => {
  setThreadReplyHandoff({ threadId: "t1", message: { id: "r" } });
  expect(peekThreadReplyHandoff("t2")).toBeNull();
  clearThreadReplyHandoff("t2");
  expect(peekThreadReplyHandoff("t1")).toEqual({ id: "r" });
  clearThreadReplyHandoff("t1");
  expect(peekThreadReplyHandoff("t1")).toBeNull();
});

test("every set notifies, also with an equal entry; a second send replaces the first", () => {
  const listener = jest.fn();
  const stop = subscribeThreadReplyHandoff(listener);
  const entry = { threadId: "t1", message: { id: "r" } };
  setThreadReplyHandoff(entry);
  // The very same object again: a store that skipped unchanged values would call the listener
  // twice, not three times.
  setThreadReplyHandoff(entry);
  setThreadReplyHandoff({ threadId: "t2", message: { id: "s" } });
  expect(listener).toHaveBeenCalledTimes(3);
  // The entry for t2 took the only slot, so the reply for t1 is gone.
  expect(peekThreadReplyHandoff("t1")).toBeNull();
  stop();
});

test.each([
  [
    "overlays the page's copy, keeping order, count and what the hand-off lacks",
    { id: "b", bodyText: "sent" },
    ["a", "b"],
    { id: "b", subject: "Hi", mailboxEmail: "me@x.example", riskLevel: "info", bodyText: "sent" },
  ],
  ["appends a new one as the newest", { id: "c", bodyText: "new" }, ["a", "b", "c"], { id: "c", bodyText: "new" }],
])("merging %s", (_name, message, ids, last) => {
  const merged = mergeThreadReply(page, message);
  expect(merged?.messages.map((entry) => entry.id)).toEqual(ids);
  expect(merged?.messages.find((entry) => entry.id === message.id)).toEqual(last);
  // The merge builds a new page; the shared one must keep its two messages for the next case.
  expect(page.messages).toHaveLength(2);
  expect(mergeThreadReply(null, message)).toBeNull();
});

test("no mail of an account outlives its session", async () => {
  await setSessionToken("tok-1");
  setThreadReplyHandoff({ threadId: "t1", message: { id: "r", subject: "Our plans" } });
  setMessagePreview("<p>Our plans</p>");
  // Neither slot is cleared by hand, so the end of the session has to do it.
  await clearSessionToken();
  expect(peekThreadReplyHandoff("t1")).toBeNull();
  expect(getMessagePreview()).toBeNull();
});
