/*
 * Tests the label list against a fake service, with the catalogue module itself between the two.
 * mount renders the view with jest functions as callbacks, while the last test renders the route
 * component to check where it navigates. The cases follow the list from cached copy to fresh
 * answer, through failures and retries, and through a save made outside the view.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import "../locales/i18n";
import { fakeRouter } from "../test/fakeRouter";
import { fakeService } from "../test/fakeService";
import { ID1, ID2, labelRow as row } from "../test/labelRows";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { LabelsListScreen, LabelsListView } from "./LabelListView";
import { loadAccountLabelsCatalog, resetLabelsCatalog, upsertAccountLabel, blankLabel } from "../mail/labelsCatalog";

// The cache outlives a single test. Without the reset, labels from one test would paint in the
// next, and the cases with nothing cached would not start empty.
beforeEach(resetLabelsCatalog);

/**
 * focusKey stays at 1, so requests come from mounting the view or pressing retry, not from a
 * change of focus.
 */
function mount() {
  const onClose = jest.fn();
  const openEdit = jest.fn();
  render(
    inFrame(<ToastProvider>{<LabelsListView onClose={onClose} openEdit={openEdit} focusKey={1} />}</ToastProvider>),
  );
  return { onClose, openEdit };
}

test("cached labels paint at once; the forced reload replaces them", async () => {
  fakeService({ "GET /api/account/labels": { body: { labels: [row(ID1, "Invoices")], aiLabeling: true } } });
  await loadAccountLabelsCatalog();
  // Receives the promise's resolver once the route is called. Until then it does nothing, so the
  // test must wait for the request before answering.
  let answer: (value: { body: unknown }) => void = () => {};
  const service = fakeService({
    "GET /api/account/labels": () => new Promise((resolve) => (answer = resolve)),
  });
  const { openEdit } = mount();
  expect(screen.getByRole("button", { name: "Invoices" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "Add label" })).toBeEnabled();
  // Counts only requests to the second fake service: the load that filled the cache went to the
  // first, so 1 is the view's own reload.
  await waitFor(() => expect(service.sent).toHaveLength(1));
  answer({
    body: { labels: [row(ID2, "Travel", { annotation: "  Trips  ", filterMode: "keyword" })], aiLabeling: true },
  });
  expect(await screen.findByText("Trips")).toBeTruthy();
  expect(screen.getByText("Keyword")).toBeTruthy();
  expect(screen.queryByText("Invoices")).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Travel" }));
  expect(openEdit).toHaveBeenLastCalledWith(ID2);
});

describe("a failed load is shown, never as an account without labels, and its text tries again", () => {
  // Each row holds a name, the service's answer and the text expected on screen. Only the refusal
  // carries a message to show; the other three fall back to the translated text.
  test.each([
    ["a refusal", { status: 500, body: { error: "Labels are resting." } }, "Labels are resting."],
    ["a page for an answer", { body: "<html>Sign in to the network</html>" }, "Could not load labels."],
    ["an answer without its list", { body: { aiLabeling: true } }, "Could not load labels."],
    ["a lost network", new TypeError("Failed to fetch"), "Could not load labels."],
  ])("%s with nothing cached", async (_name, answer, message) => {
    const service = fakeService({ "GET /api/account/labels": answer });
    const { openEdit } = mount();
    expect(screen.getByRole("button", { name: "Add label" })).toBeDisabled();
    expect(await screen.findByRole("button", { name: message })).toBeTruthy();
    // The lost-network row is the one that could leak this raw message.
    expect(screen.queryByText("Failed to fetch")).toBeNull();
    // Swapping the route on the same fake service lets the retry succeed where the first load
    // failed.
    service.routes["GET /api/account/labels"] = { body: { labels: [row(ID1, "Invoices")], aiLabeling: true } };
    fireEvent.press(screen.getByRole("button", { name: message }));
    expect(await screen.findByRole("button", { name: "Invoices" })).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Add label" }));
    // Expects no arguments at all: the button must not pass its press event on as an id.
    expect(openEdit).toHaveBeenCalledWith();
  });

  test("the cached labels stay beside the failure", async () => {
    fakeService({ "GET /api/account/labels": { body: { labels: [row(ID1, "Invoices")], aiLabeling: true } } });
    await loadAccountLabelsCatalog();
    // The cache is already full when the service starts to answer with a page, so the view has
    // labels and an error together.
    fakeService({ "GET /api/account/labels": { body: "<html></html>" } });
    mount();
    expect(await screen.findByRole("button", { name: "Could not load labels." })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Invoices" })).toBeTruthy();
  });
});

test("a label saved elsewhere shows through the catalogue's notice", async () => {
  fakeService({
    "GET /api/account/labels": { body: { labels: [row(ID1, "Invoices")], aiLabeling: true } },
    "PUT /api/account/labels": { body: { labels: [row(ID1, "Invoices"), row(ID2, "Receipts")] } },
  });
  mount();
  await screen.findByText("Invoices");
  // Saves through the catalogue and not the screen. With focusKey fixed, the subscription is what
  // brings the new label into the list.
  await upsertAccountLabel({ ...blankLabel(true), name: "Receipts", annotation: "Shops" });
  expect(await screen.findByText("Receipts")).toBeTruthy();
  expect(screen.getAllByText("AI")).toHaveLength(2);
});

test("the route opens the editor by id, or empty for a new label", async () => {
  fakeService({ "GET /api/account/labels": { body: { labels: [row(ID1, "Invoices")], aiLabeling: false } } });
  render(inFrame(<ToastProvider>{<LabelsListScreen router={fakeRouter.router} />}</ToastProvider>));
  fireEvent.press(await screen.findByRole("button", { name: "Invoices" }));
  // An existing label travels as an `id` parameter; a new one pushes the bare path.
  expect(fakeRouter.router.push).toHaveBeenLastCalledWith({ pathname: "/labels-edit", params: { id: ID1 } });
  fireEvent.press(screen.getByRole("button", { name: "Add label" }));
  expect(fakeRouter.router.push).toHaveBeenLastCalledWith("/labels-edit");
});
