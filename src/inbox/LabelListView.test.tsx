import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import "../locales/i18n";
import { fakeRouter } from "../test/fakeRouter";
import { fakeService } from "../test/fakeService";
import { ID1, ID2, labelRow as row } from "../test/labelRows";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { LabelsListScreen, LabelsListView } from "./LabelListView";
import { loadAccountLabelsCatalog, resetLabelsCatalog, upsertAccountLabel, blankLabel } from "./labelsCatalog";

beforeEach(resetLabelsCatalog);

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
  let answer: (value: { body: unknown }) => void = () => {};
  const service = fakeService({
    "GET /api/account/labels": () => new Promise((resolve) => (answer = resolve)),
  });
  const { openEdit } = mount();
  expect(screen.getByRole("button", { name: "Invoices" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "Add label" })).toBeEnabled();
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

test("with nothing cached the list waits, and a failed load shows its message and an empty list", async () => {
  fakeService({ "GET /api/account/labels": { status: 500, body: { error: "Labels are resting." } } });
  const { openEdit } = mount();
  expect(screen.getByRole("button", { name: "Add label" })).toBeDisabled();
  expect(await screen.findByText("Labels are resting.")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Add label" }));
  expect(openEdit).toHaveBeenCalledWith();
});

test("a label saved elsewhere shows through the catalogue's notice", async () => {
  fakeService({
    "GET /api/account/labels": { body: { labels: [row(ID1, "Invoices")], aiLabeling: true } },
    "PUT /api/account/labels": { body: { labels: [row(ID1, "Invoices"), row(ID2, "Receipts")] } },
  });
  mount();
  await screen.findByText("Invoices");
  await upsertAccountLabel({ ...blankLabel(true), name: "Receipts", annotation: "Shops" });
  expect(await screen.findByText("Receipts")).toBeTruthy();
  expect(screen.getAllByText("AI")).toHaveLength(2);
});

test("the route opens the editor by id, or empty for a new label", async () => {
  fakeService({ "GET /api/account/labels": { body: { labels: [row(ID1, "Invoices")], aiLabeling: false } } });
  render(inFrame(<ToastProvider>{<LabelsListScreen router={fakeRouter.router} />}</ToastProvider>));
  fireEvent.press(await screen.findByRole("button", { name: "Invoices" }));
  expect(fakeRouter.router.push).toHaveBeenLastCalledWith({ pathname: "/labels-edit", params: { id: ID1 } });
  fireEvent.press(screen.getByRole("button", { name: "Add label" }));
  expect(fakeRouter.router.push).toHaveBeenLastCalledWith("/labels-edit");
});
