/*
 * Drives the conversation state of the thread view as a chain of functions that each take a state
 * and give the next, with no screen or network. Loads of the newest page carry a run number, and
 * an answer or failure counts only if its number is the latest. Older pages go by cursor instead:
 * started, then answered or failed, then settled. The remaining tests cover the pin that keeps the
 * view at its resting place, which also decides whether scrolling or filling a short view asks for
 * older messages.
 */
import {
  cacheRead,
  INITIAL_CONVERSATION,
  messageRemoved,
  newestAnswered,
  newestFailed,
  newestStarted,
  olderAnswered,
  olderFailed,
  olderSettled,
  olderStarted,
  pinAfterScroll,
  pinnedRest,
  replyPending,
  retryStarted,
  wantsFill,
  wantsOlderOnScroll,
  type ConversationState,
} from "./threadConversation";
import type { ThreadMessage, ThreadPage } from "../mail/threadPages";

/**
 * The day comes from the id's last digit, so m4 is dated 2026-12-04. Ids must end in 1 to 9 for a
 * valid date, and a higher digit means a newer message.
 */
const msg = (id: string): ThreadMessage => ({ id, receivedAt: `2026-12-0${id.slice(-1)}T10:00:00Z` });
const page = (ids: string[], extra: Partial<ThreadPage> = {}): ThreadPage => ({
  id: "t1",
  subject: "Plans",
  messages: ids.map(msg),
  hasOlderMessages: false,
  oldestLoadedMessageId: ids[0] ?? null,
  ...extra,
});
/**
 * Null means no page is held, which differs from a held page without messages.
 */
const ids = (state: ConversationState) => state.held?.messages.map((message) => message.id) ?? null;
const failure = new Error("lost");

/** Starts a newest load and gives its number. */
function start(state: ConversationState): [ConversationState, number] {
  // The number must be taken from the state after the start; an answer carrying an earlier one is
  // treated as superseded.
  const next = newestStarted(state);
  return [next, next.newestRun];
}

describe("the newest page", () => {
  test("the stored copy paints, the answer merges into it, and a later copy read changes nothing", () => {
    const [stored, run] = start(cacheRead(INITIAL_CONVERSATION, page(["m1"])));
    const state = newestAnswered(stored, run, page(["m1", "m2"]));
    // The stored copy may be read late, after the service has answered; its m0 must not get into
    // the newer page.
    expect(ids(cacheRead(state, page(["m0"])))).toEqual(["m1", "m2"]);
    expect(state.answered).toBe(true);
  });

  test.each<[string, (state: ConversationState) => ConversationState, unknown]>([
    [
      "a failure before any answer is shown",
      (state) => {
        const [next, run] = start(state);
        return newestFailed(next, run, failure);
      },
      failure,
    ],
    [
      "a failure without a reason still shows",
      (state) => {
        // A null loadError means nothing went wrong, so a failure with an undefined reason needs
        // an Error put in its place to be seen.
        const [next, run] = start(state);
        return newestFailed(next, run, undefined);
      },
      expect.any(Error),
    ],
    [
      "a failed refresh after an answer stays silent",
      (state) => {
        // The first load has put messages on show, so the failure of the second does not replace
        // them with an error.
        const [first, one] = start(state);
        const [second, two] = start(newestAnswered(first, one, page(["m1"])));
        return newestFailed(second, two, failure);
      },
      null,
    ],
    [
      "the failure of a superseded load is dropped",
      (state) => {
        // The second start makes run one outdated before its failure arrives.
        const [first, one] = start(state);
        const [second] = start(first);
        return newestFailed(second, one, failure);
      },
      null,
    ],
    [
      "an answer clears a shown failure",
      (state) => {
        const [first, one] = start(state);
        const [second, two] = start(retryStarted(newestFailed(first, one, failure)));
        return newestAnswered(second, two, page(["m1"]));
      },
      null,
    ],
  ])("%s", (_name, steps, loadError) => {
    expect(steps(INITIAL_CONVERSATION).loadError).toEqual(loadError);
  });

  test("the answer of a superseded load is dropped", () => {
    const [first, one] = start(INITIAL_CONVERSATION);
    const [second, two] = start(first);
    // The answers arrive in reverse order: run two first, then run one, whose m1 must neither
    // replace nor join m2.
    const state = newestAnswered(newestAnswered(second, two, page(["m2"])), one, page(["m1"]));
    expect(ids(state)).toEqual(["m2"]);
  });
});

describe("older pages", () => {
  const withOlder = cacheRead(INITIAL_CONVERSATION, page(["m4", "m5"], { hasOlderMessages: true }));

  // In the last case settling has ended the loading, yet the cursor m4 is still remembered as
  // asked for. Without that, an answer that brought nothing new could be requested over and over.
  test.each<[string, ConversationState]>([
    ["nothing is held", INITIAL_CONVERSATION],
    ["the service has nothing older", cacheRead(INITIAL_CONVERSATION, page(["m4", "m5"]))],
    ["one already loads", olderStarted(withOlder, true)!.state],
    ["this cursor was asked for", olderSettled(olderStarted(withOlder, true)!.state)],
  ])("none is asked for when %s", (_name, state) => {
    expect(olderStarted(state, true)).toBeNull();
  });

  test("a failure frees its cursor, stops the filling, and a later success prepends and clears it", () => {
    const first = olderStarted(withOlder, true)!;
    expect(first.cursor).toBe("m4");
    // Failing releases the cursor and settling ends the loading; both are needed before the same
    // cursor can be asked for again.
    const failed = olderSettled(olderFailed(first.state, first.cursor, failure));
    expect(failed.olderError).toBe(failure);
    // A content height of 400 in a view of 800 would normally call for filling. The failure blocks
    // it, so a broken connection is not retried in a loop.
    expect(wantsFill(failed, 400, 800)).toBe(false);
    const again = olderStarted(failed, false)!;
    expect(again.cursor).toBe("m4");
    const done = olderSettled(olderAnswered(again.state, page(["m3"])));
    expect(ids(done)).toEqual(["m3", "m4", "m5"]);
    // The cursor moves on to m3, the start of the page just put in front.
    expect([done.olderError, done.olderFailed, done.held?.oldestLoadedMessageId]).toEqual([null, false, "m3"]);
  });

  test.each([
    ["scrolling up unpins the view", false, false],
    ["filling a short view keeps the pin", true, true],
  ])("%s", (_name, keepPin, pinned) => {
    expect(olderStarted(withOlder, keepPin)!.state.pinned).toBe(pinned);
  });
});

describe("pinning to the end", () => {
  const unpinned: ConversationState = { ...cacheRead(INITIAL_CONVERSATION, page(["m5"])), pinned: false };
  const loading = { ...unpinned, olderLoading: true };

  // The distance to the end is content minus view minus offset: 2000 - 800 - 1130 = 70 still
  // counts as close, 1200 does not. In the loading case the offset is exactly at the end, and the
  // view still stays unpinned.
  test.each([
    ["close to the end pins", unpinned, { offsetY: 1130, contentHeight: 2000, viewportHeight: 800 }, true],
    [
      "far from the end unpins",
      { ...unpinned, pinned: true },
      { offsetY: 0, contentHeight: 2000, viewportHeight: 800 },
      false,
    ],
    [
      "while an older page loads the pin stays",
      loading,
      { offsetY: 1200, contentHeight: 2000, viewportHeight: 800 },
      false,
    ],
  ])("%s", (_name, state, place, pinned) => {
    expect(pinAfterScroll(state, place).pinned).toBe(pinned);
  });

  // A newest message of 5000 at 400, in a view of 800, over content of 5400.
  const tall = { top: 400, height: 5000 };
  // A message taller than the view rests 16 above its top, here at 400 - 16 = 384. With a top of 0
  // the result is held at 0 instead of going negative.
  test.each([
    ["a newest message that fits the view rests at the end", { top: 400, height: 600 }, 800, "end"],
    ["one exactly as tall as the view rests at the end", { top: 400, height: 800 }, 800, "end"],
    ["a taller one rests with its top in view", tall, 800, tall.top - 16],
    ["a tall first message rests at the top", { top: 0, height: 5000 }, 800, 0],
    ["before the card is laid out, the end", null, 800, "end"],
    ["before the view is laid out, the end", tall, 0, "end"],
  ])("%s", (_name, newest, viewport, rest) => {
    expect(pinnedRest(newest, viewport)).toBe(rest);
  });

  // With the rest at 384, an offset of 600 is far from both the rest and the end at 4600, so the
  // pin goes. Either of those two places keeps it.
  test.each([
    ["resting at a tall message's top keeps the pin", tall.top - 16, true],
    ["scrolling into it lets the pin go", tall.top + 200, false],
    ["its end pins as any end does", 5400 - 800, true],
  ])("%s", (_name, offsetY, pinned) => {
    const state = { ...unpinned, pinned: true };
    const place = { offsetY, contentHeight: 5400, viewportHeight: 800 };
    expect(pinAfterScroll(state, place, pinnedRest(tall, 800)).pinned).toBe(pinned);
  });

  // With a content height of 810 in a view of 800 there are only 10 to scroll, so being at the top
  // says nothing about wanting older messages.
  test.each([
    ["near the top, unpinned", unpinned, { offsetY: 10, contentHeight: 2000, viewportHeight: 800 }, true],
    [
      "near the top, pinned",
      { ...unpinned, pinned: true },
      { offsetY: 10, contentHeight: 2000, viewportHeight: 800 },
      false,
    ],
    ["a list no taller than the view", unpinned, { offsetY: 0, contentHeight: 810, viewportHeight: 800 }, false],
    ["away from the top", unpinned, { offsetY: 60, contentHeight: 2000, viewportHeight: 800 }, false],
  ])("older on scroll: %s", (_name, state, place, wanted) => {
    expect(wantsOlderOnScroll(state, place)).toBe(wanted);
  });

  test("a reply just sent pins the view again", () => {
    expect(replyPending(unpinned).pinned).toBe(true);
  });

  // A height of 0 means the view is not laid out yet, so whether the content fills it cannot be
  // judged.
  test.each([
    ["a pinned short view with older messages", true, 400, 800, true],
    ["a view not yet measured", true, 400, 0, false],
    ["a view already full", true, 900, 800, false],
    ["an unpinned view", false, 400, 800, false],
  ])("fill: %s", (_name, pinned, content, viewport, wanted) => {
    const state = { ...cacheRead(INITIAL_CONVERSATION, page(["m5"], { hasOlderMessages: true })), pinned };
    expect(wantsFill(state, content, viewport)).toBe(wanted);
  });
});

test("a removed message leaves the held page; with nothing held nothing changes", () => {
  const held = cacheRead(INITIAL_CONVERSATION, page(["m1", "m2"], { messageCount: 2 }));
  const removed = messageRemoved(held, "m1");
  // Removing the oldest message also lowers the count from 2 to 1 and moves the cursor to m2,
  // since m1 can no longer serve as one.
  expect([ids(removed), removed.held?.messageCount, removed.held?.oldestLoadedMessageId]).toEqual([["m2"], 1, "m2"]);
  // The very same object comes back, not an equal copy.
  expect(messageRemoved(INITIAL_CONVERSATION, "m1")).toBe(INITIAL_CONVERSATION);
});
