/*
 * Drives the real compose screen through its labelled controls and checks what it shows and which
 * requests it makes. A test calls show(), which merges its routes over the defaults, renders, and
 * then wires the fake editor page to answer snapshots; fill() waits for the From to load and types
 * a sendable form; calls() and bodies() read back the requests. The editor's `body`, the recorded
 * `scripts` and the draft counter are shared between tests, so they are reset in beforeEach or in
 * show(). Failures are staged by replacing a route, by holding the picker or an upload, or by
 * failing the secure store.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { DeviceEventEmitter, Text } from "react-native";

import "../locales/i18n";
import { setSessionToken } from "../service/session";
import { getRecentFromAddresses, pushRecentFromAddress } from "../service/preferences";
import { fakePicker, pickedFile } from "../test/fakeDocumentPicker";
import { createFakeRouter } from "../test/fakeRouter";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService, type SentRequest } from "../test/fakeService";
import { fakePages } from "../test/fakeWebView";
import { inFrame } from "../test/testFrame";
import { useComposeMessageFocused } from "../ui/tabBarFocus";
import { peekThreadReplyHandoff } from "../mail/replyHandoff";
import { ToastProvider } from "../ui/toast";
import { ComposeScreen, type ComposeParams } from "./ComposeScreen";

// Jest's default limit is five seconds; these tests mount the whole screen and wait through
// several requests in turn.
jest.setTimeout(20_000);

const ME = "mira@lindqvist.example";
const TEAM = "support@ostra.example";
/**
 * The shared mailbox carries neither `aliases` nor `isPrimary`, so loading has to cope with both
 * being absent.
 */
const CONTEXT = {
  user: { id: "usr_1" },
  mailboxes: [
    {
      email: ME,
      kind: "personal",
      isPrimary: true,
      aliases: [{ localPart: "hello", email: "hello@lindqvist.example" }],
    },
    { email: TEAM, kind: "shared" },
  ],
};

/**
 * Derived from the fake service's own parameter, so overrides stay in step with what it accepts.
 * That parameter may be undefined, hence NonNullable before indexing.
 */
type Routes = Parameters<typeof fakeService>[0];
type Handler = NonNullable<Routes>[string];

/** The editor's page: it answers every snapshot with `body` and keeps the scripts it ran. */
const body = { html: "", text: "" };
const scripts: string[] = [];
/**
 * Looked up afresh at each call, taking the last page with this label, so a test gets the editor
 * rendered most recently.
 */
const editorPage = () => fakePages.pages.filter((shown) => shown.accessibilityLabel === "Write your message…").at(-1);
/**
 * Puts a stub in the page's ref in place of a real web view. Every script is recorded, and a
 * snapshot script is answered synchronously through onMessage. If no editor page has been rendered
 * it returns without wiring anything, so it has to run after render.
 */
function answerSnapshots() {
  const page = fakePages.pages.filter((shown) => shown.accessibilityLabel === "Write your message…").at(-1);
  if (!page) return;
  (page.ref as { current: unknown }).current = {
    run: (script: string) => {
      scripts.push(script);
      // `body` is spread when the script runs, not when the stub is made, so a test may change the
      // text at any time before pressing Send.
      if (script.includes(".snapshot(")) page.onMessage?.(JSON.stringify({ type: "snapshot", ...body }));
    },
    focus: () => undefined,
  };
}

let drafts = 0;
/**
 * Renders the screen with a probe for the tab bar flag and returns the fake service's fields
 * together with the router and the view. `props` are spread after `router`, and without a variant
 * the screen runs as the tab.
 */
function show(
  props: { variant?: "tab" | "page"; params?: ComposeParams; onClose?: () => void } = {},
  routes: Routes = {},
) {
  // Starting from zero makes the first new draft "d1" in every test, which routes such as the
  // attachments of d1 depend on.
  drafts = 0;
  // The draft route works like an upsert: a save without an id gets the next one (d1, then d2),
  // while a save naming d1 gets d1 back and leaves the counter alone. The test's routes are spread
  // last, so they win over these defaults.
  const service = fakeService({
    "GET /api/account/context": { body: CONTEXT },
    "GET /api/account/signatures": { body: { addresses: [] } },
    "POST /api/account/emails/drafts": (request) => ({
      body: { emailId: (request.body as { draftEmailId?: string }).draftEmailId ?? `d${(drafts += 1)}` },
    }),
    "POST /api/account/emails/send": { body: {} },
    ...routes,
  });
  const router = createFakeRouter();
  const view = render(
    inFrame(
      <ToastProvider>
        <FocusProbe />
        <ComposeScreen router={router} {...props} />
      </ToastProvider>,
    ),
  );
  // The page and its ref exist only once the editor has rendered.
  answerSnapshots();
  return { ...service, router, view };
}

/** Shows the tab bar's compose-focus flag as a person would see its effect: bar hidden or not. */
function FocusProbe() {
  return <Text testID="focus-flag">{useComposeMessageFocused() ? "bar hidden" : "bar shown"}</Text>;
}

/**
 * Show and hide carry the same coordinates, so the event name alone tells them apart. The top at
 * 420 plus the height of 424 puts the keyboard's lower edge at 844. The emit is wrapped in act
 * because listeners set state.
 */
const keyboard = (event: "keyboardDidShow" | "keyboardDidHide") =>
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenY: 420, height: 424, screenX: 0, width: 390 } });
  });
const barState = () => screen.getByTestId("focus-flag").props.children;

/**
 * Lists the writes in the order they were sent. Loading's GETs are dropped, and so is the query,
 * so a DELETE with an attachment id compares by its path alone.
 */
const calls = (sent: SentRequest[]) =>
  sent.filter((r) => r.method !== "GET").map((r) => `${r.method} ${r.path.replace(/\?.*/, "")}`);
/**
 * The path must match exactly, query included. The index in the result is the order of sending, so
 * [1] is the second save.
 */
const bodies = (sent: SentRequest[], path: string) =>
  sent.filter((r) => r.method !== "GET" && r.path === path).map((r) => r.body as Record<string, unknown>);

/**
 * Waiting for ME matters: until loading has set the From, Send would be refused for a missing
 * field. It therefore fits only tests whose loading ends on ME.
 */
async function fill({ to = "ann@x.example", subject = "Hello" } = {}) {
  await waitFor(() => expect(screen.getByLabelText("From").props.value).toBe(ME));
  fireEvent.changeText(screen.getByLabelText("To"), to);
  fireEvent.changeText(screen.getByLabelText("Subject"), subject);
}
/**
 * Takes the first match in tree order, which outside the expanded view is the header's button, and
 * tolerates further buttons of the same name.
 */
const sendButton = () => screen.getAllByRole("button", { name: "Send" })[0];

// The token is stored before anything renders. `body` and `scripts` are changed in place because
// the editor stub holds on to these very objects.
beforeEach(async () => {
  await setSessionToken("tok");
  body.html = "";
  body.text = "";
  scripts.length = 0;
});

describe("loading", () => {
  // The first row differs from the alias in letter case and expects the mailbox's address, not the
  // alias. In the second the given address belongs to no mailbox, so the stored recent one wins
  // over the primary.
  test.each([
    ["a reply's own alias resolves to its mailbox", { from: "HELLO@lindqvist.example" }, [], ME],
    ["a foreign from falls back to the newest recent", { from: "x@y.example" }, [TEAM], TEAM],
    ["nothing given: the primary mailbox", {}, [], ME],
  ])("%s", async (_name, params, recent, expected) => {
    // Stored before rendering, so the recents are there when the screen loads.
    for (const address of recent) await pushRecentFromAddress("usr_1", address);
    show({ params });
    await waitFor(() => expect(screen.getByLabelText("From").props.value).toBe(expected));
  });

  // A refusal with an error text shows that text. A lost connection, an unreadable body and a body
  // without its list share the general message, so a successful status alone does not count as a
  // load.
  test.each([
    [
      "the context refused",
      "GET /api/account/context",
      { status: 500, body: { error: "Context is down." } },
      "Context is down.",
    ],
    ["the context lost", "GET /api/account/context", new TypeError("Failed to fetch"), "Could not load compose."],
    [
      "the signatures unreadable",
      "GET /api/account/signatures",
      { body: "<html>Guest Wi-Fi</html>" },
      "Could not load compose.",
    ],
    [
      "the signatures without their list",
      "GET /api/account/signatures",
      { body: { ok: true } },
      "Could not load compose.",
    ],
  ])("a load with %s shows the failure as a way to try again", async (_name, route, failure, text) => {
    const good = route.endsWith("context") ? { body: CONTEXT } : { body: { addresses: [] } };
    // The route reads this variable at each request, so reassigning it makes the same endpoint
    // succeed on the retry.
    let answer: Handler = failure;
    show({}, { [route]: () => answer as { body: unknown } });
    const retry = await screen.findByRole("button", { name: text });
    answer = good;
    fireEvent.press(retry);
    await waitFor(() => expect(screen.getByLabelText("From").props.value).toBe(ME));
    // The retry button has to go once loading succeeds, or the screen would offer to reload a
    // working form.
    await waitFor(() => expect(screen.queryByRole("button", { name: text })).toBeNull());
  });
});

describe("sending", () => {
  // Separators alone yield no recipient, so that row counts as a missing field. In the third row
  // one bad entry refuses the whole list, even though the other is valid.
  test.each([
    ["a To of separators only", " ;, ", "Hello", "From, To, and Subject are required."],
    ["a Subject of spaces", "ann@x.example", "   ", "From, To, and Subject are required."],
    ["a To that is no address", "ann@x.example, bob", "Hello", "Enter a valid email."],
  ])("%s is refused before any request", async (_name, to, subject, message) => {
    const { sent } = show();
    await fill({ to, subject });
    fireEvent.press(sendButton());
    // The message may be on screen more than once, so any number of matches will do.
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    // The check comes before the draft save too, so a refused press leaves no draft behind.
    expect(calls(sent)).toEqual([]);
  });

  test("a new mail from the tab: draft, then send naming it; the form empties and the inbox opens", async () => {
    // Set before Send, because the text is read from the editor's snapshot at that moment.
    body.html = "<b>Hi</b>";
    body.text = "Hi";
    const { sent, router } = show();
    await fill({ to: "ann@x.example; bo@x.example" });
    fireEvent.press(sendButton());
    expect(await screen.findByText("Message sent")).toBeTruthy();
    expect(calls(sent)).toEqual(["POST /api/account/emails/drafts", "POST /api/account/emails/send"]);
    // toEqual ignores keys whose value is undefined, so this also proves that no copies or reply
    // fields carry a value in a plain new mail.
    expect(bodies(sent, "/api/account/emails/send")[0]).toEqual({
      draftEmailId: "d1",
      from: ME,
      to: ["ann@x.example", "bo@x.example"],
      subject: "Hello",
      textBody: "Hi",
      htmlBody: "<b>Hi</b>",
    });
    expect(router.push).toHaveBeenCalledWith("/(tabs)/inbox");
    // The tab stays mounted after a send, so the fields have to be emptied by hand; the From is
    // kept for the next message.
    expect(screen.getByLabelText("To").props.value).toBe("");
    expect(screen.getByLabelText("Subject").props.value).toBe("");
    expect(screen.getByLabelText("From").props.value).toBe(ME);
    expect(await getRecentFromAddresses("usr_1")).toEqual([ME]);
    expect(peekThreadReplyHandoff("")).toBeNull();

    // The next message gets a draft of its own.
    await fill({ subject: "Again" });
    fireEvent.press(sendButton());
    await waitFor(() => expect(bodies(sent, "/api/account/emails/drafts")).toHaveLength(2));
    // If the sent message's id lingered, this save would name d1 and write over a mail that has
    // already gone out.
    expect(bodies(sent, "/api/account/emails/drafts")[1].draftEmailId).toBeUndefined();
  });

  // The parameters fill every required field, so waiting for the From is enough and fill() is not
  // needed. The page leaves through onClose, where the tab goes to the inbox.
  test("a sent reply closes the page and is handed to its thread as sent from its mailbox", async () => {
    const onClose = jest.fn();
    show({
      variant: "page",
      onClose,
      params: { to: "Ann <ann@x.example>", subject: "Re: Plans", threadId: "t1", replyToEmailId: "m1", from: ME },
    });
    await waitFor(() => expect(screen.getByLabelText("From").props.value).toBe(ME));
    expect(screen.getByText("Reply to Ann <ann@x.example>")).toBeTruthy();
    fireEvent.press(sendButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The handed-over message takes the draft's id, d1, and keeps the recipient with its display
    // name as typed. Being marked as no draft lets the thread treat it as sent.
    expect(peekThreadReplyHandoff("t1")).toMatchObject({
      id: "d1",
      fromEmail: ME,
      mailboxEmail: ME,
      toEmails: ["Ann <ann@x.example>"],
      isDraft: false,
    });
  });

  test("a failure to remember the From after the send went out still reports it sent, once", async () => {
    const { sent } = show();
    await fill();
    // Broken only after the form is filled, so loading is untouched and the write that follows the
    // send is the one that fails.
    fakeSecureStore.fail("set");
    fireEvent.press(sendButton());
    expect(await screen.findByText("Message sent")).toBeTruthy();
    expect(screen.getByLabelText("Subject").props.value).toBe("");
    // If this failure were reported as a failed send, the form would stay filled and invite a
    // second copy of the same mail.
    expect(calls(sent).filter((call) => call.endsWith("/send"))).toHaveLength(1);
  });

  // Here the service answers with a refusal, so the next press may send again. Saving under d1 the
  // second time keeps one draft for the message instead of one per attempt.
  test("a failed send keeps the form, and the next attempt updates the same draft", async () => {
    const { sent } = show({}, { "POST /api/account/emails/send": { status: 500, body: { error: "Relay down." } } });
    await fill();
    fireEvent.press(sendButton());
    expect(await screen.findByText("Relay down.")).toBeTruthy();
    expect(screen.getByLabelText("Subject").props.value).toBe("Hello");
    fireEvent.press(sendButton());
    await waitFor(() => expect(bodies(sent, "/api/account/emails/send")).toHaveLength(2));
    expect(bodies(sent, "/api/account/emails/drafts").map((draft) => draft.draftEmailId)).toEqual([undefined, "d1"]);
  });
});

describe("a send whose answer never came", () => {
  /** The send goes out but its answer is lost; the draft's page answers as `pages` say in turn. */
  function lostAnswer(pages: Handler[]) {
    let asked = 0;
    return show(
      {},
      {
        "POST /api/account/emails/send": new Error("socket hang up"),
        "GET /api/account/emails/d1/thread": () => {
          const answer = pages[Math.min(asked, pages.length - 1)];
          asked += 1;
          return typeof answer === "function" ? answer({} as SentRequest) : answer;
        },
      },
    );
  }
  // The message bears the draft's own id, and `isDraft` decides: false means the send went through
  // although its answer was lost.
  const page = (isDraft: boolean) => ({ body: { id: "d1", messages: [{ id: "d1", isDraft }] } });
  const sends = (sent: SentRequest[]) => bodies(sent, "/api/account/emails/send").length;
  // Matches by prefix, so a query on the thread's path would be counted as well.
  const asks = (sent: SentRequest[]) => sent.filter((r) => r.path.startsWith("/api/account/emails/d1/thread")).length;

  // The draft's page is the evidence here. It says the mail left, so the screen takes the same
  // path as after an answered send and makes no second request.
  test("its draft answering as sent: Message sent, the form empties, nothing is sent again", async () => {
    const { sent, router } = lostAnswer([page(false)]);
    await fill();
    fireEvent.press(sendButton());
    expect(await screen.findByText("Message sent")).toBeTruthy();
    expect(screen.getByLabelText("Subject").props.value).toBe("");
    expect(router.push).toHaveBeenCalledWith("/(tabs)/inbox");
    expect(sends(sent)).toBe(1);
  });

  // First press: save, lost send, first question, still a draft, so failure. Second press: second
  // question, still a draft, so it is known that nothing went out and the screen saves under d1
  // and sends. That makes two questions, two saves and two sends.
  test("its draft still a draft: the failure; the next press asks again, then saves and sends", async () => {
    const { sent, routes } = lostAnswer([page(true)]);
    await fill();
    fireEvent.press(sendButton());
    expect(await screen.findByText("Could not send.")).toBeTruthy();
    expect(screen.getByLabelText("Subject").props.value).toBe("Hello");
    // Changes the live route table, so the second send meets a working endpoint.
    routes["POST /api/account/emails/send"] = { body: {} };
    fireEvent.press(sendButton());
    expect(await screen.findByText("Message sent")).toBeTruthy();
    expect(asks(sent)).toBe(2);
    expect(bodies(sent, "/api/account/emails/drafts").map((draft) => draft.draftEmailId)).toEqual([undefined, "d1"]);
    expect(sends(sent)).toBe(2);
  });

  // While the draft's state is unknown, sending again could deliver the mail twice. Press one
  // saves, sends and asks; press two only asks; press three asks, learns it was sent and reports
  // success. The totals are one send and one save.
  test.each([
    ["the draft's page fails", { status: 500, body: { error: "Down." } }],
    ["the draft's page lacks it", { body: { id: "d1", messages: [] } }],
    ["the draft's page is no page", { body: "<html>Guest Wi-Fi</html>" }],
  ])("%s: the failure, and no press sends again until the draft answers", async (_name, unknown) => {
    const { sent } = lostAnswer([unknown, unknown, page(false)]);
    await fill();
    fireEvent.press(sendButton());
    expect(await screen.findByText("Could not send.")).toBeTruthy();
    fireEvent.press(sendButton());
    // The first failure's text may still be on screen, so the count of questions is what shows
    // that the second press has done its work.
    await waitFor(() => expect(asks(sent)).toBe(2));
    expect(await screen.findByText("Could not send.")).toBeTruthy();
    expect(screen.getByLabelText("Subject").props.value).toBe("Hello");
    fireEvent.press(sendButton());
    expect(await screen.findByText("Message sent")).toBeTruthy();
    expect(sends(sent)).toBe(1);
    expect(bodies(sent, "/api/account/emails/drafts")).toHaveLength(1);
  });
});

// The subtitle follows the trimmed To: surrounding spaces are cut from the text shown, and a To of
// spaces alone counts as blank.
test("a new message's subtitle: New message while To is blank, then Reply to and the To text", async () => {
  show();
  await waitFor(() => expect(screen.getByLabelText("From").props.value).toBe(ME));
  expect(screen.getByText("New message")).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText("To"), "  ann@x.example ");
  expect(screen.getByText("Reply to ann@x.example")).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText("To"), "   ");
  expect(screen.getByText("New message")).toBeTruthy();
});

describe("a save answered with what cannot be read is a failure, and what was typed stays", () => {
  // Both answers come with a successful status but no readable JSON, such as the login page of a
  // guest network or a body cut short. Taking the status alone as success would close the page and
  // lose the text.
  test.each([
    ["send", "POST /api/account/emails/send", "<html>Guest Wi-Fi</html>"],
    ["draft save", "POST /api/account/emails/drafts", '{"emailId":'],
  ])("%s: no success, the page stays open", async (_name, route, answer) => {
    const onClose = jest.fn();
    show({ variant: "page", onClose }, { [route]: { body: answer } });
    await fill({ subject: "Keep me" });
    fireEvent.press(sendButton());
    expect(await screen.findByText("Could not send.")).toBeTruthy();
    expect(screen.queryByText("Message sent")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Subject").props.value).toBe("Keep me");
    expect(peekThreadReplyHandoff("t1")).toBeNull();
  });

  // The sheet must keep both the name and the text, since they exist nowhere else until the
  // service confirms the save.
  test("signature save: no success, the sheet stays open with its texts", async () => {
    show({}, { "PUT /api/account/signatures": { body: "<html>Guest Wi-Fi</html>" } });
    await fill();
    fireEvent.press(screen.getByRole("button", { name: "Add a signature for this mailbox" }));
    fireEvent.changeText(screen.getByPlaceholderText("Professional"), "Work");
    fireEvent.changeText(screen.getByPlaceholderText("Best,"), "Best,\nMira");
    fireEvent.press(screen.getByRole("button", { name: "Save signature" }));
    expect(await screen.findByText("Could not save signature.")).toBeTruthy();
    expect(screen.queryByText("Signature saved")).toBeNull();
    expect(screen.getByPlaceholderText("Professional").props.value).toBe("Work");
    expect(screen.getByPlaceholderText("Best,").props.value).toBe("Best,\nMira");
  });
});

describe("attachments", () => {
  /** Upload answers held until released, oldest first. */
  function hold(): { release: (answer: { status?: number; body: unknown }) => void; handler: Handler } {
    const waiting: ((answer: { status?: number; body: unknown }) => void)[] = [];
    const handler = () => new Promise<{ status?: number; body: unknown }>((resolve) => waiting.push(resolve));
    return { release: (answer) => waiting.shift()?.(answer), handler };
  }

  // Each upload's answer is the draft's full list, not just the new file: the first gives a.txt,
  // the second is refused, the third gives a.txt and c.txt. A refused file must neither stop the
  // ones after it nor leave its row behind.
  test("a pick of three whose second upload fails: one error, the rest uploaded, no pending row left", async () => {
    let n = 0;
    const { sent } = show(
      {},
      {
        "POST /api/account/emails/d1/attachments": () => {
          n += 1;
          if (n === 2) return { status: 413, body: { error: "Attachment too large." } };
          return {
            body: {
              attachments: Array.from({ length: n === 1 ? 1 : 2 }, (_, i) => ({
                id: `a${i}`,
                filename: ["a.txt", "c.txt"][i],
              })),
            },
          };
        },
      },
    );
    await fill();
    fakePicker.queue([pickedFile("a.txt"), pickedFile("b.txt"), pickedFile("c.txt")]);
    fireEvent.press(screen.getByRole("button", { name: "Attach" }));
    expect(await screen.findByText("Attachment added")).toBeTruthy();
    // One draft save serves the whole pick, followed by one upload per file, the refused one
    // included.
    expect(calls(sent)).toEqual([
      "POST /api/account/emails/drafts",
      "POST /api/account/emails/d1/attachments",
      "POST /api/account/emails/d1/attachments",
      "POST /api/account/emails/d1/attachments",
    ]);
    expect(screen.getByText("a.txt")).toBeTruthy();
    expect(screen.getByText("c.txt")).toBeTruthy();
    expect(screen.queryByText("b.txt")).toBeNull();
    expect(screen.queryByLabelText("Uploading")).toBeNull();
  });

  // The second pick waits for the first to finish. Its save therefore already knows d1; running
  // both at once would have both save without an id and split the files over two drafts.
  test("Send is inactive while an upload runs; a second pick's draft save names the first one's draft", async () => {
    const upload = hold();
    const { sent } = show({}, { "POST /api/account/emails/d1/attachments": upload.handler });
    await fill();
    // Each array is the result of one pick, so the two presses get one file each.
    fakePicker.queue([pickedFile("a.txt")], [pickedFile("b.txt")]);
    fireEvent.press(screen.getByRole("button", { name: "Attach" }));
    fireEvent.press(screen.getByRole("button", { name: "Attach" }));
    await screen.findByText("a.txt");
    await waitFor(() => expect(sendButton().props.accessibilityState.disabled).toBe(true));
    // The press lands while an upload is running; the check at the end shows that it neither sent
    // nor queued a send for later.
    fireEvent.press(sendButton());
    await act(async () => upload.release({ body: { attachments: [{ id: "a1", filename: "a.txt" }] } }));
    await waitFor(() => expect(bodies(sent, "/api/account/emails/drafts")).toHaveLength(2));
    expect(bodies(sent, "/api/account/emails/drafts").map((draft) => draft.draftEmailId)).toEqual([undefined, "d1"]);
    await act(async () =>
      upload.release({
        body: {
          attachments: [
            { id: "a1", filename: "a.txt" },
            { id: "a2", filename: "b.txt" },
          ],
        },
      }),
    );
    await waitFor(() => expect(sendButton().props.accessibilityState.disabled).toBe(false));
    expect(calls(sent).some((call) => call.endsWith("/send"))).toBe(false);
  });

  // The picker is opened for the first message but answers after that message is gone. Taking the
  // file would attach it to the next, unrelated message and save a draft for it.
  test("a pick that ends after the tab's send emptied the form adds nothing", async () => {
    const { sent } = show();
    await fill();
    fakePicker.hold();
    fakePicker.queue([pickedFile("late.txt")]);
    fireEvent.press(screen.getByRole("button", { name: "Attach" }));
    fireEvent.press(sendButton());
    expect(await screen.findByText("Message sent")).toBeTruthy();
    await act(async () => fakePicker.held?.release());
    expect(screen.queryByText("late.txt")).toBeNull();
    // No second draft save and no upload: the late pick is dropped before any request.
    expect(calls(sent)).toEqual(["POST /api/account/emails/drafts", "POST /api/account/emails/send"]);
  });

  // An account without mailboxes leaves the From empty, and an upload needs a draft, which needs a
  // From. fill() is not used because it would wait for ME.
  test("a pick without a From: no request, the From message", async () => {
    const { sent } = show({}, { "GET /api/account/context": { body: { user: { id: "usr_1" }, mailboxes: [] } } });
    fakePicker.queue([pickedFile("a.txt")]);
    fireEvent.press(screen.getByRole("button", { name: "Attach" }));
    expect(await screen.findByText("Choose a from mailbox first.")).toBeTruthy();
    expect(calls(sent)).toEqual([]);
    expect(screen.queryByText("a.txt")).toBeNull();
  });

  // The list after removal is the one in the DELETE's answer, here empty.
  test("removal replaces the list", async () => {
    const { sent } = show(
      {},
      {
        "POST /api/account/emails/d1/attachments": { body: { attachments: [{ id: "a 1", filename: "a.txt" }] } },
        "DELETE /api/account/emails/d1/attachments": { body: { attachments: [] } },
      },
    );
    await fill();
    fakePicker.queue([pickedFile("a.txt")]);
    fireEvent.press(screen.getByRole("button", { name: "Attach" }));
    fireEvent.press(await screen.findByRole("button", { name: "Remove a.txt" }));
    expect(await screen.findByText("Attachment removed")).toBeTruthy();
    expect(screen.queryByText("a.txt")).toBeNull();
    // The space in the id "a 1" is form-encoded as "+" in the query.
    expect(sent.at(-1)?.path).toBe("/api/account/emails/d1/attachments?attachmentId=a+1");
  });
});

describe("signatures and the form", () => {
  test("a saved signature is in effect at once and signs the next send", async () => {
    const { sent } = show({}, { "PUT /api/account/signatures": { body: {} } });
    await fill();
    fireEvent.press(screen.getByRole("button", { name: "Add a signature for this mailbox" }));
    // A signature of spaces counts as empty, so the save makes no request, and the sheet stays
    // open for the next attempt.
    fireEvent.changeText(screen.getByPlaceholderText("Best,"), "   ");
    fireEvent.press(screen.getByRole("button", { name: "Save signature" }));
    expect(bodies(sent, "/api/account/signatures")).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText("Best,"), "Best,\nMira & co");
    fireEvent.press(screen.getByRole("button", { name: "Save signature" }));
    expect(await screen.findByText("Signature saved")).toBeTruthy();
    // The name was left blank, so the default label goes out, and the text keeps its line break.
    expect(bodies(sent, "/api/account/signatures")[0]).toEqual({
      email: ME,
      label: "Signature",
      bodyText: "Best,\nMira & co",
      insertByDefault: true,
    });
    expect(screen.getByText("Best,\nMira & co")).toBeTruthy();
    fireEvent.press(sendButton());
    await waitFor(() => expect(bodies(sent, "/api/account/emails/send")).toHaveLength(1));
    // The body is empty, so the signature stands alone with no blank lines before it. In the HTML
    // the ampersand is escaped and the line break becomes a br tag.
    expect(bodies(sent, "/api/account/emails/send")[0]).toMatchObject({
      textBody: "Best,\nMira & co",
      htmlBody: "Best,<br>Mira &amp; co",
    });
  });

  test("reply all: Cc starts closed but is sent; opening shows its chips, Hide empties them", async () => {
    const { sent } = show({
      variant: "page",
      params: { to: "ann@x.example", cc: "bo@x.example, cy@x.example", subject: "Re: x", replyToEmailId: "m1" },
      onClose: jest.fn(),
    });
    await waitFor(() => expect(screen.getByLabelText("From").props.value).toBe(ME));
    // BCC is not offered while CC is closed.
    expect(screen.queryByRole("button", { name: "BCC" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "CC" }));
    expect(screen.getByRole("button", { name: "bo@x.example" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Hide CC" }));
    expect(screen.queryByRole("button", { name: "bo@x.example" })).toBeNull();
    expect(screen.getByRole("button", { name: "CC" })).toBeTruthy();
    fireEvent.press(sendButton());
    await waitFor(() => expect(bodies(sent, "/api/account/emails/send")).toHaveLength(1));
    // Hide clears the addresses rather than just folding the row away, so the reply goes to the To
    // alone.
    expect(bodies(sent, "/api/account/emails/send")[0].cc).toBeUndefined();
  });

  // Typing into the From filters the suggestions; the tapped row is what sets the sender and also
  // stores it as recent. Emptying the field drops the chosen sender, so Send is refused instead of
  // using TEAM unseen.
  test("From suggestions: typing never sets the From; a tapped row does; clearing empties it", async () => {
    show();
    await waitFor(() => expect(screen.getByLabelText("From").props.value).toBe(ME));
    fireEvent.changeText(screen.getByLabelText("From"), "support");
    fireEvent.press(screen.getByText(TEAM));
    expect(screen.getByLabelText("From").props.value).toBe(TEAM);
    // The tap does not wait for the write to the store, so the check has to be repeated until it
    // is there.
    await waitFor(async () => expect(await getRecentFromAddresses("usr_1")).toEqual([TEAM]));
    fireEvent.changeText(screen.getByLabelText("From"), "");
    fireEvent.changeText(screen.getByLabelText("To"), "ann@x.example");
    fireEvent.changeText(screen.getByLabelText("Subject"), "Hi");
    fireEvent.press(sendButton());
    expect(await screen.findByText("From, To, and Subject are required.")).toBeTruthy();
  });

  test("a formatting button without a selection shows the hint and applies nothing", async () => {
    show();
    fireEvent.press(screen.getByRole("button", { name: "Bold" }));
    expect(screen.getByText("Select the text to be styled first.")).toBeTruthy();
    // The press must stop before the editor: no apply script may run, whatever else was sent to
    // the page.
    expect(scripts.filter((script) => script.includes(".apply("))).toEqual([]);
    // Any tap closes it, one on the card too.
    fireEvent.press(screen.getByText("Select the text to be styled first."));
    expect(screen.queryByText("Select the text to be styled first.")).toBeNull();
  });

  test("with a selection, a colour goes to the editor only once it is a valid hex colour", async () => {
    show();
    // Stands in for the page reporting a real selection. It arrives outside any press, so act is
    // needed for the state change to be rendered.
    act(() => editorPage()?.onMessage?.(JSON.stringify({ type: "selection", collapsed: false })));
    fireEvent.press(screen.getByRole("button", { name: "Text color" }));
    fireEvent.changeText(screen.getByLabelText("Hex color"), "#12");
    // "#12" is too short for a hex colour, so Done leaves the sheet open for correction.
    fireEvent.press(screen.getByRole("button", { name: "Done" }));
    expect(screen.getByLabelText("Hex color")).toBeTruthy();
    fireEvent.press(screen.getByRole("radio", { name: "#1d4ed8" }));
    fireEvent.press(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByLabelText("Hex color")).toBeNull();
    // Exactly one apply script, with the swatch's value, shows that the invalid text never reached
    // the editor.
    expect(scripts.filter((script) => script.includes(".apply("))).toEqual([
      'window.__compose&&window.__compose.apply("color","#1d4ed8")',
    ]);
    // The selection still counts after a colour was applied, so a second style needs no new
    // selecting.
    fireEvent.press(screen.getByRole("button", { name: "Bold" }));
    expect(scripts.filter((script) => script.includes(".apply(")).at(-1)).toContain('apply("bold"');
  });
});

describe("keyboard and the tab bar", () => {
  // Two things can hide the bar, the keyboard and the expanded message, and it returns only when
  // neither holds. The buttons in the dock follow the keyboard.
  test("in the tab the keyboard hides the bar and swaps the size buttons for Hide keyboard; unmounting lowers the flag", async () => {
    const { view } = show();
    await waitFor(() => expect(screen.getByLabelText("From").props.value).toBe(ME));
    fireEvent(screen.getByLabelText("Subject"), "focus");
    keyboard("keyboardDidShow");
    expect(barState()).toBe("bar hidden");
    expect(screen.getByRole("button", { name: "Hide keyboard" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "A+, Larger text" })).toBeNull();
    keyboard("keyboardDidHide");
    expect(barState()).toBe("bar shown");
    expect(screen.getByRole("button", { name: "A+, Larger text" })).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Expand message" }));
    expect(barState()).toBe("bar hidden");
    keyboard("keyboardDidShow");
    keyboard("keyboardDidHide");
    // The keyboard has closed, but the message is still expanded, so the bar stays hidden.
    expect(barState()).toBe("bar hidden");
    fireEvent.press(screen.getByRole("button", { name: "Close expanded message" }));
    expect(barState()).toBe("bar shown");
    fireEvent.press(screen.getByRole("button", { name: "Expand message" }));
    view.unmount();
    // Unmounting took the probe away too, so it is rendered anew. The flag lives outside the
    // screen, and one left raised would keep the bar hidden everywhere else.
    render(<FocusProbe />);
    expect(barState()).toBe("bar shown");
  });

  // The page variant leaves the flag alone whether the keyboard shows or the message is expanded,
  // so the tabs beneath are unaffected.
  test("the page never touches the flag", async () => {
    show({ variant: "page", onClose: jest.fn() });
    await waitFor(() => expect(screen.getByLabelText("From").props.value).toBe(ME));
    keyboard("keyboardDidShow");
    fireEvent.press(screen.getByRole("button", { name: "Expand message" }));
    expect(barState()).toBe("bar shown");
  });
});
