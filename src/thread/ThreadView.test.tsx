/*
 * Tests the thread view as a whole against a fake service, fake pages and fake links, acting
 * through buttons and layout events. They cover the cached first paint, replying, deleting, failed
 * loads and their retry, the opening scroll position, a reply handed over from compose, and HTML
 * message bodies. Many tests hold an answer back or swap it midway, because the order in which
 * answers arrive is what they check. Messages and pages come from two small builders whose
 * defaults a test overrides.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { i18n } from "../locales/i18n";
import { fakeLinks } from "../test/fakeLinking";
import { fakeService, type SentRequest } from "../test/fakeService";
import { fakePages } from "../test/fakeWebView";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { getMessagePreview } from "./messagePreview";
import { setThreadReplyHandoff } from "../mail/replyHandoff";
import { writeThreadCache } from "./threadCache";
import type { ThreadMessage, ThreadPage } from "../mail/threadPages";
import { ThreadView } from "./ThreadView";

const ME = "me@ostra.example";
/**
 * The id's last character becomes the day of receipt, so m2 falls on day 02 and m3 on day 03; ids
 * must therefore end in a digit from 1 to 9. Mail from ME goes to the other person, and any other
 * sender's mail goes to ME.
 */
const msg = (id: string, from: string, extra: Partial<ThreadMessage> = {}): ThreadMessage => ({
  id,
  fromEmail: from,
  toEmails: [from === ME ? "ana@x.example" : ME],
  subject: "Plans",
  receivedAt: `2026-12-0${id.slice(-1)}T10:00:00Z`,
  mailboxEmail: ME,
  bodyText: `text of ${id}`,
  ...extra,
});
/**
 * Messages are given oldest first, as the cursor defaults to the first one's id. The count
 * defaults to the messages passed in, so a test with older pages has to override it.
 */
const page = (messages: ThreadMessage[], extra: Partial<ThreadPage> = {}): ThreadPage => ({
  id: "t1",
  subject: "Plans",
  messages,
  messageCount: messages.length,
  hasOlderMessages: false,
  oldestLoadedMessageId: messages[0]?.id ?? null,
  ...extra,
});

/**
 * The settings route comes before the spread, so a test can replace it. Route keys carry no query
 * string, although the recorded paths do. The returned object joins the service's fields with the
 * three callback mocks.
 */
function show(routes: Parameters<typeof fakeService>[0], plane = "europe") {
  const service = fakeService({ "GET /api/account/settings": { body: { settings: { profile: {} } } }, ...routes });
  const props = { onClose: jest.fn(), openCompose: jest.fn(), openMessageView: jest.fn() };
  render(
    inFrame(
      <ToastProvider>
        <ThreadView id="t1" plane={plane} {...props} />
      </ToastProvider>,
    ),
  );
  return { ...service, ...props };
}

/**
 * Leaves out the settings requests, so that the checks see only mail traffic. The query string
 * stays in, which lets tests check the plane.
 */
const requests = (sent: SentRequest[]) =>
  sent.filter((r) => !r.path.startsWith("/api/account/settings")).map((r) => `${r.method} ${r.path}`);

test("the stored copy paints before the network answers; the answer then merges in, and the read mark goes out", async () => {
  await writeThreadCache("t1", page([msg("m1", "ana@x.example")]));
  // Replaced by the real resolver when the thread request is made. Until then calling it does
  // nothing, which is why the test waits for the request before it answers.
  let answer: (value: { body: unknown }) => void = () => undefined;
  const { sent } = show({
    "GET /api/account/emails/t1/thread": () => new Promise((resolve) => (answer = resolve)),
    "POST /api/account/emails/t1/read": { body: {} },
  });
  // The network answer is still held back here, so this text can only come from the stored copy.
  expect(await screen.findByText("text of m1")).toBeTruthy();
  await waitFor(() =>
    expect(requests(sent)).toContain("GET /api/account/emails/t1/thread?limit=5&includeBodies=1&plane=europe"),
  );
  // Checked before the thread answer is released: the read mark does not wait for it.
  expect(requests(sent)).toContain("POST /api/account/emails/t1/read?plane=europe");
  await act(async () => answer({ body: page([msg("m1", "ana@x.example"), msg("m2", "ana@x.example")]) }));
  expect(await screen.findByText("text of m2")).toBeTruthy();
});

// The first card is m1, sent by ME, yet its Reply addresses m2: m3 is newer but a draft, so it is
// passed over. The sender address is the mailbox that received the thread. Forward passes no
// recipient, body or message id.
test("Reply on the first card answers the newest message that is no draft; Forward carries only a subject", async () => {
  const { openCompose } = show({
    "GET /api/account/emails/t1/thread": {
      body: page([msg("m1", ME), msg("m2", "ana@x.example"), msg("m3", ME, { isDraft: true })]),
    },
  });
  await screen.findByText("text of m2");
  fireEvent.press(screen.getAllByRole("button", { name: "Reply" })[0]);
  fireEvent.press(screen.getAllByRole("button", { name: "Forward" })[0]);
  expect(openCompose.mock.calls).toEqual([
    [{ to: "ana@x.example", subject: "Re: Plans", replyToEmailId: "m2", threadId: "t1", from: ME }],
    [{ subject: "Fwd: Plans" }],
  ]);
});

// With its only message gone, the thread must show where the message went instead of a bare empty
// state, and offer a way back.
test("deleting the last message leaves the empty state with the bin line and no Reply button", async () => {
  const { sent, onClose } = show({
    "GET /api/account/emails/t1/thread": { body: page([msg("m1", "ana@x.example")]) },
    "POST /api/account/emails/m1/bin": { body: {} },
  });
  await screen.findByText("text of m1");
  fireEvent.press(screen.getByRole("button", { name: "Delete" }));
  expect(
    await screen.findByText("Every message here is now in Bin. You can restore it from Settings → Bin."),
  ).toBeTruthy();
  expect(requests(sent)).toContain("POST /api/account/emails/m1/bin?plane=europe");
  expect(screen.queryByRole("button", { name: "Reply" })).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Back to your mail" }));
  expect(onClose).toHaveBeenCalled();
});

// The first removal is held open while the second is refused, so the outcomes arrive in reverse
// order. A view that remembered only its latest removal would report or restore the wrong message.
// In the table, the last column is the text that must remain, or null when the first card must be
// gone.
describe("two removals in flight: each reports its own outcome", () => {
  test.each([
    ["the first fails late", { status: 500, body: { error: "Bin is full" } }, "Bin is full", "text of m1"],
    ["the first succeeds late", { body: {} }, "Message deleted", null],
  ])("%s", async (_name, firstAnswer, firstToast, firstStays) => {
    let answerFirst: (value: { status?: number; body: unknown }) => void = () => undefined;
    show({
      "GET /api/account/emails/t1/thread": { body: page([msg("m1", "ana@x.example"), msg("m2", "ana@x.example")]) },
      "POST /api/account/emails/m1/bin": () => new Promise((resolve) => (answerFirst = resolve)),
      "POST /api/account/emails/m2/bin": { status: 422, body: { error: "Second refused" } },
    });
    await screen.findByText("text of m2");
    // Both buttons are looked up before either press, because the first press may change the list
    // and shift the positions.
    const deletes = screen.getAllByRole("button", { name: "Delete" });
    fireEvent.press(deletes[0]);
    fireEvent.press(deletes[1]);
    expect(await screen.findByText("Second refused")).toBeTruthy();
    await act(async () => answerFirst(firstAnswer));
    expect(await screen.findByText(firstToast)).toBeTruthy();
    if (firstStays) expect(screen.getByText(firstStays)).toBeTruthy();
    else expect(screen.queryByText("text of m1")).toBeNull();
    // Holds in both rows: the second removal was refused, so m2 stays whatever becomes of m1.
    expect(screen.getByText("text of m2")).toBeTruthy();
  });
});

// Two rules share one failed load: the service's own error text is preferred to the general one,
// and an empty plane is left out of the query instead of being sent as a blank value.
test("a first load that fails shows the service's text; with an empty plane no request carries one", async () => {
  const { sent } = show(
    { "GET /api/account/emails/t1/thread": { status: 404, body: { error: "Email not found." } } },
    "",
  );
  expect(await screen.findByText("Email not found.")).toBeTruthy();
  expect(requests(sent).every((line) => !line.includes("plane="))).toBe(true);
});

describe("a failed load is seen and mended by a press, never shown as an empty thread", () => {
  const good = { body: page([msg("m1", "ana@x.example"), msg("m2", "ana@x.example")]) };
  // Only the last row has an error text from the service; the other four must fall back to the
  // general message. Three of the rows answer without an error status but with a body that is no
  // thread, so the status alone cannot decide whether a load succeeded.
  test.each([
    ["a lost network", new TypeError("Failed to fetch"), "Could not open thread."],
    ["a guest network's page", { body: "<html><body>Sign in to the Wi-Fi</body></html>" }, "Could not open thread."],
    ["cut-off JSON", { body: '{"id":"t1","messages":[' }, "Could not open thread."],
    ["an answer without its messages", { body: { id: "t1", subject: "Plans" } }, "Could not open thread."],
    ["a server error", { status: 500, body: { error: "Mail store is down" } }, "Mail store is down"],
  ])("first load, nothing stored: %s", async (_name, failure, shownFailure) => {
    // The route reads this variable at each request, so assigning it later changes what the retry
    // receives.
    let answer: unknown = failure;
    show({ "GET /api/account/emails/t1/thread": () => answer as { body: unknown } });
    // Found as a button by its failure text: the message is itself the control that tries again.
    const retry = await screen.findByRole("button", { name: shownFailure });
    // An empty thread and an unread one must look different, or a failure would pass for a
    // conversation without messages.
    expect(screen.queryByText("This conversation is empty")).toBeNull();
    // Nothing was read: no count, and no Reply without a message to answer.
    expect(screen.queryByText(i18n.t("common.messageCount", { count: 0 }), { exact: false })).toBeNull();
    expect(screen.queryByRole("button", { name: "Reply" })).toBeNull();
    answer = good;
    fireEvent.press(retry);
    expect(await screen.findByText("text of m2")).toBeTruthy();
    expect(screen.queryByText(shownFailure)).toBeNull();
    expect(screen.getByText(i18n.t("common.messageCount", { count: 2 }), { exact: false })).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "Reply" }).length).toBeGreaterThan(0);
  });

  // The other failure case: what was stored must stay readable while the error shows, and a
  // successful retry must remove the error as well as add m2.
  test("with a stored copy, the copy stays and the failure shows above it", async () => {
    await writeThreadCache("t1", page([msg("m1", "ana@x.example")]));
    let answer: unknown = { body: "<html></html>" };
    show({ "GET /api/account/emails/t1/thread": () => answer as { body: unknown } });
    const retry = await screen.findByRole("button", { name: "Could not open thread." });
    expect(screen.getByText("text of m1")).toBeTruthy();
    answer = good;
    fireEvent.press(retry);
    expect(await screen.findByText("text of m2")).toBeTruthy();
    expect(screen.queryByText("Could not open thread.")).toBeNull();
  });

  test("a failed older page offers to try again; the press asks the same cursor", async () => {
    // Two of three messages are loaded, and m4 is the oldest of them, so the older page has to be
    // asked for with before=m4.
    const newest = page([msg("m4", "ana@x.example"), msg("m5", "ana@x.example")], {
      hasOlderMessages: true,
      oldestLoadedMessageId: "m4",
      messageCount: 3,
    });
    let older: unknown = new TypeError("Network request failed");
    const { sent } = show({
      "GET /api/account/emails/t1/thread": (request) =>
        (request.path.includes("before=") ? older : { body: newest }) as { body: unknown },
    });
    await screen.findByText("text of m5");
    // The test renderer measures nothing, so the view's layout handlers are called by hand.
    // Content of 400 in a view of 800 leaves nothing to scroll, and the older page must be asked
    // for even so.
    const view = screen.UNSAFE_getByType(require("react-native").ScrollView);
    act(() => view.props.onLayout({ nativeEvent: { layout: { height: 800 } } }));
    act(() => view.props.onContentSizeChange(390, 400));
    const retry = await screen.findByRole("button", { name: "Something went wrong. Please try again." });
    // No loop of automatic retries behind the failure.
    act(() => view.props.onContentSizeChange(390, 420));
    const olderAsks = () => sent.filter((r) => r.path.includes("before=m4")).length;
    // Still one request after the second size change, which would have been another chance to
    // load; only the press may bring the count to two.
    expect(olderAsks()).toBe(1);
    older = { body: page([msg("m3", "ana@x.example")], { hasOlderMessages: false }) };
    fireEvent.press(retry);
    expect(await screen.findByText("text of m3")).toBeTruthy();
    // Counts only requests with the cursor m4, so it also shows that the failure did not move the
    // cursor.
    expect(olderAsks()).toBe(2);
  });
});

// Both cases use a view 800 high and a newest card starting at 600. A card of 500 makes content of
// 1200, so resting at the end shows 400 to 1200 and the whole card with it. A card of 57,000 does
// not fit, and resting at its end would hide where the message starts.
describe("where the view opens", () => {
  const { ScrollView } = require("react-native");
  test.each([
    // [what, the newest card's height, where the view rests: the end, or the card's top]
    ["a newest message that fits rests at the end", 500, "end"],
    ["a newest message taller than the view opens at its top", 57_000, "top"],
  ])("%s", async (_what, newestHeight, rest) => {
    show({
      "GET /api/account/emails/t1/thread": { body: page([msg("m1", "ana@x.example"), msg("m2", "ana@x.example")]) },
    });
    await screen.findByText("text of m2");
    const view = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.spyOn(view.instance, "scrollTo");
    const scrollToEnd = jest.spyOn(view.instance, "scrollToEnd");
    const newestTop = 600;
    const card = screen.getByText("text of m2");
    let node = card.parent;
    // Climbs from the text to its nearest ancestor with a layout handler, which is the element
    // whose position and height the view is told about.
    while (node && !node.props.onLayout) node = node.parent;
    act(() => view.props.onLayout({ nativeEvent: { layout: { height: 800 } } }));
    act(() =>
      node!.props.onLayout({ nativeEvent: { layout: { x: 0, y: newestTop, width: 390, height: newestHeight } } }),
    );
    // Forgets scrolls caused by the layout events above, so that only the reaction to the final
    // content size is judged.
    scrollTo.mockClear();
    scrollToEnd.mockClear();
    act(() => view.props.onContentSizeChange(390, newestTop + newestHeight + 100));
    if (rest === "end") {
      expect(scrollToEnd).toHaveBeenCalled();
      expect(scrollTo).not.toHaveBeenCalled();
    } else {
      expect(scrollToEnd).not.toHaveBeenCalled();
      const [{ y }] = scrollTo.mock.calls.at(-1) as [{ y: number }];
      // The offset may lie a little above the card but not below its top. With the top at 600 and
      // a view of 800, anything above -200 and up to 600 keeps the card's start on screen.
      expect(y).toBeLessThanOrEqual(newestTop);
      expect(y).toBeGreaterThan(newestTop - 800);
    }
  });
});

test("a reply just sent shows at once as the last card", async () => {
  // Set before the view is rendered, as the compose side would have done. The service's answer
  // below holds only m1, so the reply can come from nowhere but this handoff.
  setThreadReplyHandoff({
    threadId: "t1",
    message: {
      id: "r1",
      fromEmail: ME,
      toEmails: ["ana@x.example"],
      bodyText: "my reply",
      receivedAt: "2026-12-09T10:00:00Z",
    },
  });
  show({ "GET /api/account/emails/t1/thread": { body: page([msg("m1", "ana@x.example")]) } });
  expect(await screen.findByText("my reply")).toBeTruthy();
});

test("an HTML message sizes its bubble by the page's report, and its tapped web link opens outside", async () => {
  show({
    "GET /api/account/emails/t1/thread": { body: page([msg("m1", "ana@x.example", { bodyHtml: "<p>hi</p>" })]) },
  });
  // The page is not there right after rendering: the thread has to load first.
  await waitFor(() => expect(fakePages.pages.length).toBeGreaterThan(0));
  const bubble = fakePages.pages[fakePages.pages.length - 1];
  expect(bubble.html).toContain("<p>hi</p>");
  expect(bubble.shouldLoad?.({ url: "about:blank", isTopFrame: true })).toBe(true);
  // Refusing the load is only half of it: the same call also hands the web address to the system.
  // The javascript: address is refused too but must not be handed on, which the single recorded
  // openURL call proves.
  expect(bubble.shouldLoad?.({ url: "https://example.com/", isTopFrame: true })).toBe(false);
  expect(bubble.shouldLoad?.({ url: "javascript:alert(1)", isTopFrame: true })).toBe(false);
  expect(fakeLinks.openURL.mock.calls).toEqual([["https://example.com/"]]);
  // The page reports its height as a string, and the view must turn it into the number 240 for the
  // style.
  act(() => bubble.onMessage?.("240"));
  expect(screen.getAllByTestId("page-view").at(-1)?.props.style).toEqual(expect.arrayContaining([{ height: 240 }]));
});

// The message view is opened without arguments, so the document must be staged where
// getMessagePreview can read it. The plain text has a less-than sign to show that it is escaped
// before being wrapped; otherwise it could be read as the start of a tag.
test("Fullscreen stages the wrapped document and opens the message view", async () => {
  const { openMessageView } = show({
    "GET /api/account/emails/t1/thread": { body: page([msg("m1", "ana@x.example", { bodyText: "a < b" })]) },
  });
  await screen.findByText("a < b");
  fireEvent.press(screen.getByRole("button", { name: "Fullscreen" }));
  expect(getMessagePreview()).toContain("<pre>a &lt; b</pre>");
  expect(openMessageView).toHaveBeenCalled();
});
