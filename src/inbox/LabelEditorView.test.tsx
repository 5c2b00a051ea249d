/*
 * Drives the label editor against a fake service and checks which drafts can be saved, what the
 * PUT carries and when the editor leaves. `serve` answers the load and the save, `open` mounts the
 * view and waits for its form, and `putRows` reads back the list that was sent. Adding, editing
 * and deleting all send the complete label list, so the tests look for a row by its position or
 * compare the remaining ids. `onBack` stands for leaving: it must be called after a confirmed save
 * or delete, and not after a failed one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { DeviceEventEmitter, KeyboardAvoidingView } from "react-native";

import "../locales/i18n";
import { fakeService, type SentRequest } from "../test/fakeService";
import { ID1, ID2, labelRow as row } from "../test/labelRows";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { isValidSenderDomainPattern, LabelsEditScreen, LabelsEditView } from "./LabelEditorView";
import { resetLabelsCatalog } from "../mail/labelsCatalog";

const LOW = "2dab5e30-9c4f-4e70-b132-4c5d6e7f8091";

/**
 * The order counts: tests find the sent rows by index, with Invoices at 0 and the low-priority
 * label at 2, and a new label lands at 3.
 */
const LABELS = [
  row(ID1, "Invoices", { annotation: "Bills", priority: 2 }),
  row(ID2, "Travel", {
    filterMode: "keyword",
    matchRules: { keywords: ["flight"], fromDomains: [], keywordMatch: "all" },
  }),
  row(LOW, "Low priority", { slug: "low_priority", filterMode: "keyword" }),
];

/**
 * By default a save is answered with the rows it sent; a test can pass its own `put` to refuse or
 * alter that.
 */
function serve(
  aiLabeling: boolean,
  put: (request: SentRequest) => { status?: number; body?: unknown } = (r) => ({
    body: { labels: (r.body as { labels: unknown[] }).labels },
  }),
) {
  return fakeService({
    "GET /api/account/labels": { body: { labels: LABELS, aiLabeling } },
    "PUT /api/account/labels": put,
  });
}

beforeEach(() => {
  // The catalogue is shared by the tests, so it is emptied before each one loads its own answer.
  resetLabelsCatalog();
  jest.useRealTimers();
});

/**
 * Without an id the view adds a label. It resolves only when the name field is on screen, so tests
 * of a failed load or an unknown id render the view themselves.
 */
async function open(id?: string) {
  const onBack = jest.fn();
  render(inFrame(<ToastProvider>{<LabelsEditView id={id} onBack={onBack} />}</ToastProvider>));
  await screen.findByLabelText("Display name");
  return onBack;
}

const save = () => screen.getByRole("button", { name: "Save" });
/**
 * Looks at the first PUT only and gives undefined when none was sent.
 */
const putRows = (service: ReturnType<typeof fakeService>) =>
  (service.sent.find((r) => r.method === "PUT")?.body as { labels: Record<string, unknown>[] } | undefined)?.labels;

// A star may stand alone, as a leading part or at the end of a name, but "*.*" is refused.
// Capitals pass; empty parts between dots, spaces, commas, @ and non-ASCII letters do not.
test.each([
  ["example.com", true],
  ["Example.COM", true],
  ["*.example.com", true],
  ["*", true],
  ["acme-*", true],
  ["", false],
  ["*.*", false],
  [".example.com", false],
  ["example.com.", false],
  ["example..com", false],
  ["me@example.com", false],
  ["example .com", false],
  ["example,com", false],
  ["exämple.com", false],
])("sender-domain pattern %j passes: %s", (text, ok) => {
  expect(isValidSenderDomainPattern(text)).toBe(ok);
});

// Android's keyboard as React Native's root view reports it: the window keeps its size (the app
// draws edge to edge), and the events give the keyboard's top edge on screen, with no animation.
function androidKeyboard(windowHeight: number, keyboardHeight: number | null) {
  // A height of null means the keyboard hides: the height becomes 0 and the top edge falls to the
  // bottom of the window. With 800 and 300 the top edge is at 500.
  const shown = keyboardHeight !== null;
  const endCoordinates = {
    screenX: 0,
    width: 400,
    height: keyboardHeight ?? 0,
    screenY: windowHeight - (keyboardHeight ?? 0),
  };
  return act(async () => {
    DeviceEventEmitter.emit(shown ? "keyboardDidShow" : "keyboardDidHide", {
      endCoordinates,
      easing: "keyboard",
      duration: 0,
    });
  });
}

test("the form makes room for the Android keyboard over its lower part, and takes it back when it hides", async () => {
  serve(true);
  await open();
  const form = screen.UNSAFE_getByType(KeyboardAvoidingView);
  // Looks up the first native node again on each call, so the style read is that of the latest
  // render.
  const drawn = () => form.findAll((node) => typeof node.type === "string")[0];
  // The view needs its own frame before it can work out an overlap, so the layout comes before the
  // keyboard. The frame ends at 80 + 720 = 800 and the keyboard starts at 500, which gives the
  // padding of 300.
  await act(async () => {
    fireEvent(drawn(), "layout", {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 80, width: 400, height: 720 } },
    });
  });
  await androidKeyboard(800, 300);
  expect(drawn()).toHaveStyle({ paddingBottom: 300 });
  await androidKeyboard(800, null);
  expect(drawn()).toHaveStyle({ paddingBottom: 0 });
});

test("with AI labelling a new label starts as AI and saves once name and annotation hold text", async () => {
  const service = serve(true);
  const onBack = await open();
  expect(screen.getByRole("header", { name: "Add label" })).toBeTruthy();
  expect(screen.getByRole("radio", { name: "AI filter" })).toBeChecked();
  fireEvent.changeText(screen.getByLabelText("Display name"), "  Receipts ");
  expect(save()).toBeDisabled();
  // Spaces do not count as an annotation, so Save stays disabled.
  fireEvent.changeText(screen.getByLabelText("Annotation"), "   ");
  expect(save()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText("Annotation"), "Shop receipts");
  expect(screen.getByText("13/200")).toBeTruthy();
  fireEvent.press(save());
  await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
  const rows = putRows(service)!;
  expect(rows).toHaveLength(4);
  // The new row carries no id, its name is trimmed, and `sortOrder` 3 is its index behind the
  // three existing labels.
  expect(rows[3]).toEqual({
    name: "Receipts",
    annotation: "Shop receipts",
    sortOrder: 3,
    priority: 3,
    filterMode: "ai",
    matchRules: { keywords: [], fromDomains: [], keywordMatch: "any" },
  });
  expect(await screen.findByText("Label saved")).toBeTruthy();
});

test("a keyword label needs a keyword or a domain while AI labelling is on, and a name alone when it is off", async () => {
  serve(true);
  await open(ID2);
  // "flight" was the label's only rule, so removing it leaves neither a keyword nor a domain.
  fireEvent.press(screen.getByRole("button", { name: "Remove flight" }));
  expect(save()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText("Sender domains"), "shop.example");
  fireEvent(screen.getByLabelText("Sender domains"), "submitEditing");
  expect(save()).toBeEnabled();
  screen.unmount();
  // The second half needs a fresh load, because `aiLabeling` comes with the label answer and is
  // now false.
  resetLabelsCatalog();
  serve(false);
  await open(ID2);
  expect(screen.queryByRole("radio", { name: "AI filter" })).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Remove flight" }));
  expect(save()).toBeEnabled();
});

test("a pasted name and annotation past their limits are cut, never sent whole", async () => {
  const service = serve(true);
  const onBack = await open(ID1);
  // `changeText` hands the whole string to the handler, as no native input is there to limit it,
  // so the cut has to happen in the editor's own code: 300 characters become 128 and 250 become
  // 200.
  fireEvent.changeText(screen.getByLabelText("Display name"), "n".repeat(300));
  fireEvent.changeText(screen.getByLabelText("Annotation"), "a".repeat(250));
  expect(screen.getByText("200/200")).toBeTruthy();
  fireEvent.press(save());
  await waitFor(() => expect(onBack).toHaveBeenCalled());
  const sent = putRows(service)![0];
  expect(sent.name).toHaveLength(128);
  expect(sent.annotation).toHaveLength(200);
});

test("the low-priority label has no mode switch, shows the keyword panel and saves as keyword", async () => {
  const service = serve(true);
  const onBack = await open(LOW);
  // AI labelling is on here, so the missing switch comes from this label and not from the account
  // setting.
  expect(screen.queryByRole("radio", { name: "AI filter" })).toBeNull();
  expect(screen.getByLabelText("Keywords")).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText("Keywords"), "newsletter");
  fireEvent(screen.getByLabelText("Keywords"), "submitEditing");
  fireEvent.press(screen.getByRole("radio", { name: "Priority 5" }));
  fireEvent.press(save());
  await waitFor(() => expect(onBack).toHaveBeenCalled());
  expect(putRows(service)![2]).toMatchObject({ id: LOW, priority: 5, filterMode: "keyword" });
});

test("a failed save shows the service's message and keeps the editor with its draft", async () => {
  // The new name repeats that of the second label. The draft is still sent, and the refusal's own
  // text is what the user sees.
  serve(true, () => ({ status: 400, body: { error: "Label names must be unique." } }));
  const onBack = await open(ID1);
  fireEvent.changeText(screen.getByLabelText("Display name"), "Travel");
  fireEvent.press(save());
  expect(await screen.findByText("Label names must be unique.")).toBeTruthy();
  expect(onBack).not.toHaveBeenCalled();
  expect(screen.getByLabelText("Display name").props.value).toBe("Travel");
});

describe("failures are seen and never read as done", () => {
  // No status is given, just as in the good answers, but the body is HTML text. Such an answer
  // must count as a failure because it holds no label list.
  const PAGE = { body: "<html>Sign in to the network</html>" };

  // Only a refusal with an error text shows the service's words; the two unusable answers fall
  // back to the general message.
  test.each([
    ["a refusal", { status: 503, body: { error: "Labels are resting." } }, "Labels are resting."],
    ["a page for an answer", PAGE, "Could not load labels."],
    ["an answer without its list", { body: { aiLabeling: true } }, "Could not load labels."],
  ])("a failed load with %s stays, says so, and its text loads again", async (_name, answer, message) => {
    const service = fakeService({ "GET /api/account/labels": answer });
    const onBack = jest.fn();
    render(inFrame(<ToastProvider>{<LabelsEditView id={ID1} onBack={onBack} />}</ToastProvider>));
    expect(await screen.findByRole("button", { name: message })).toBeTruthy();
    expect(save()).toBeDisabled();
    expect(onBack).not.toHaveBeenCalled();
    // The route is swapped on the running service, so pressing the message, which is itself a
    // button, gets a good answer without a new mount.
    service.routes["GET /api/account/labels"] = { body: { labels: LABELS, aiLabeling: true } };
    fireEvent.press(screen.getByRole("button", { name: message }));
    expect(await screen.findByDisplayValue("Invoices")).toBeTruthy();
  });

  test.each([
    ["a page", PAGE],
    ["an answer without its list", { body: { ok: true } }],
    ["a lost network", new TypeError("Failed to fetch")],
  ])("a save answered with %s is no save: the editor keeps what was typed", async (_name, answer) => {
    const service = serve(true, () => ({ body: { labels: LABELS } }));
    const onBack = await open(ID1);
    // Replaced only after the editor has loaded, so that the save alone fails.
    service.routes["PUT /api/account/labels"] = answer;
    fireEvent.changeText(screen.getByLabelText("Display name"), "Bills and invoices");
    fireEvent.press(save());
    expect(await screen.findByText("Could not save label.")).toBeTruthy();
    expect(screen.queryByText("Label saved")).toBeNull();
    // The raw text of a network error must not reach the user.
    expect(screen.queryByText("Failed to fetch")).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Display name").props.value).toBe("Bills and invoices");
    service.routes["PUT /api/account/labels"] = { body: { labels: LABELS } };
    // The second try sends the kept draft without retyping. One call of `onBack` in total shows
    // that the failed save did not leave.
    fireEvent.press(save());
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
  });

  test("a delete answered with a page is no delete", async () => {
    const service = serve(true);
    const onBack = await open(ID1);
    service.routes["PUT /api/account/labels"] = PAGE;
    fireEvent.press(screen.getByRole("button", { name: "Delete" }));
    // With the question open there are two buttons named Delete, the editor's and the dialog's;
    // the dialog's comes last.
    const buttons = screen.getAllByRole("button", { name: "Delete" });
    fireEvent.press(buttons[buttons.length - 1]);
    expect(await screen.findByText("Could not delete label.")).toBeTruthy();
    expect(screen.queryByText("Label deleted")).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
  });
});

test("an id the catalogue does not hold says so and leaves", async () => {
  serve(true);
  const onBack = jest.fn();
  render(
    inFrame(
      <ToastProvider>{<LabelsEditView id={"3ebc6f41-ad50-4f81-8243-5d6e7f8091a2"} onBack={onBack} />}</ToastProvider>,
    ),
  );
  // The load itself succeeds here. The message is that of a failed load, but the editor leaves, as
  // there is no label to edit or load again.
  expect(await screen.findByText("Could not load labels.")).toBeTruthy();
  expect(onBack).toHaveBeenCalledTimes(1);
});

test("deleting asks first, naming the label or the placeholder, then sends the list without it", async () => {
  const service = serve(true);
  const onBack = await open(ID1);
  // A blank name would leave the question without a subject, so it falls back to the placeholder
  // "Label name".
  fireEvent.changeText(screen.getByLabelText("Display name"), "  ");
  fireEvent.press(screen.getByRole("button", { name: "Delete" }));
  expect(screen.getByText("“Label name” will be removed from your inbox filters.")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
  // Neither opening the question nor cancelling it sends anything.
  expect(service.sent.some((r) => r.method === "PUT")).toBe(false);
  fireEvent.press(screen.getByRole("button", { name: "Delete" }));
  const buttons = screen.getAllByRole("button", { name: "Delete" });
  fireEvent.press(buttons[buttons.length - 1]);
  await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
  // A delete is a PUT of the remaining rows in their old order.
  expect(putRows(service)!.map((r) => r.id)).toEqual([ID2, LOW]);
  expect(await screen.findByText("Label deleted")).toBeTruthy();
});

test("the route edits a single id and adds a label for none or several", async () => {
  serve(true);
  const router = { back: jest.fn() };
  // A route parameter can arrive as an array. Two ids name no single label, so the screen opens as
  // for a new one and offers no Delete.
  render(inFrame(<ToastProvider>{<LabelsEditScreen router={router} id={[ID1, ID2]} />}</ToastProvider>));
  expect(await screen.findByRole("header", { name: "Add label" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
  // Lets pending updates finish inside `act` before the test ends.
  await act(async () => {});
});
