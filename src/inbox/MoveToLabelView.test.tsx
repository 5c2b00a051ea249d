/*
 * Tests the move-to-label view together with the hand-off module that carries its request in and
 * its result out. The open helper stages a request before rendering, because the view takes it
 * from there. Each test then acts on rows or buttons and reads the outcome from the hand-off and
 * the onClose mock.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import "../locales/i18n";
import { fakeRouter } from "../test/fakeRouter";
import { inFrame } from "../test/testFrame";
import type { AccountLabel } from "../mail/labelRecords";
import { MoveToLabelScreen, MoveToLabelView } from "./MoveToLabelView";
import { stageMoveToLabelOpen, takeMoveToLabelOpen, takeMoveToLabelResult } from "./moveToLabelHandoff";

const label = (id: string, name: string, slug: string | null = null): AccountLabel => ({
  id,
  name,
  slug,
  annotation: "",
  sortOrder: 0,
  priority: 3,
  filterMode: "keyword",
  matchRules: { keywords: [], fromDomains: [], keywordMatch: "any" },
});

/**
 * Only the first label has a slug, so the tests see both a text and a null passed on as labelSlug.
 */
const LABELS = [label("l1", "Needs attention", "needs_attention"), label("l2", "Invoices"), label("l3", "Travel")];

function open(currentLabelId: string | null) {
  stageMoveToLabelOpen({ threadId: "eu-0001", currentLabelId, labels: LABELS });
  const onClose = jest.fn();
  render(inFrame(<MoveToLabelView onClose={onClose} />));
  return onClose;
}

/**
 * A function and not a stored element, so each call looks up the button as it is after the latest
 * press.
 */
const done = () => screen.getByRole("button", { name: "Done" });

test("a thread with a label opens on it; Done without a change leaves that label as the result", () => {
  const onClose = open("l2");
  expect(screen.getByRole("header", { name: "Move to" })).toBeTruthy();
  // Comparing the whole list of checked rows also proves that no second row is checked.
  expect(screen.getAllByRole("radio", { checked: true }).map((row) => row.props.accessibilityLabel)).toEqual([
    "Invoices",
  ]);
  fireEvent.press(done());
  expect(takeMoveToLabelResult()).toEqual({
    threadId: "eu-0001",
    labelId: "l2",
    labelName: "Invoices",
    labelSlug: null,
  });
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("without a label nothing is chosen and Done does nothing until a row is pressed", () => {
  const onClose = open(null);
  expect(done()).toBeDisabled();
  fireEvent.press(done());
  expect(takeMoveToLabelResult()).toBeNull();
  fireEvent.press(screen.getByRole("radio", { name: "Needs attention" }));
  expect(done()).toBeEnabled();
  fireEvent.press(done());
  expect(takeMoveToLabelResult()).toEqual({
    threadId: "eu-0001",
    labelId: "l1",
    labelName: "Needs attention",
    labelSlug: "needs_attention",
  });
  // One call in total: had the press on the disabled Done closed the view, this would be two.
  expect(onClose).toHaveBeenCalledTimes(1);
});

test("a current label that is not offered selects nothing", () => {
  // No entry in LABELS has this id, so no row matches, and the disabled Done keeps an unoffered
  // label out of the result.
  open("gone");
  expect(screen.queryAllByRole("radio", { selected: true })).toEqual([]);
  expect(done()).toBeDisabled();
});

test("the cross closes without a result, and the request is used once", () => {
  const onClose = open("l1");
  // Rendering the view has already taken the request, so a second take finds nothing.
  expect(takeMoveToLabelOpen()).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(takeMoveToLabelResult()).toBeNull();
});

test("the route without a staged request goes back at once", () => {
  // Relies on no request being left over from the tests above, since a staged one would open the
  // view instead of going back.
  render(inFrame(<MoveToLabelScreen router={fakeRouter.router} />));
  expect(fakeRouter.router.back).toHaveBeenCalledTimes(1);
  expect(screen.queryAllByRole("radio", { selected: true })).toEqual([]);
});
