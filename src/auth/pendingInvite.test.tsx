/*
 * Checks the invitation slot directly and then through a small component that uses both hooks. A
 * rerender with `raw` undefined plays the route after its parameter was cleared, while the `clear`
 * mock counts how often the hook asked for that. The slot outlives a test, so it is emptied before
 * each one.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import {
  clearPendingInviteToken,
  peekPendingInviteToken,
  setPendingInviteToken,
  takePendingInviteToken,
  useInviteTokenParam,
  usePendingInviteToken,
} from "./pendingInvite";

beforeEach(() => clearPendingInviteToken());

test.each([
  ["  inv-1 ", "inv-1"],
  [["inv-2", "other"], "inv-2"],
  ["   ", ""],
  [undefined, ""],
  [42, ""],
])("the slot keeps %j as %j", (value, kept) => {
  // A token is put in first so that the blank rows prove the slot is emptied, not merely left
  // empty.
  setPendingInviteToken("old");
  setPendingInviteToken(value);
  expect(peekPendingInviteToken()).toBe(kept);
});

test("taking the token empties the slot", () => {
  setPendingInviteToken("inv-1");
  expect(takePendingInviteToken()).toBe("inv-1");
  expect(peekPendingInviteToken()).toBe("");
  expect(takePendingInviteToken()).toBe("");
});

function Reader({ raw, clear }: { raw: unknown; clear: () => void }) {
  const token = useInviteTokenParam(raw, clear);
  const pending = usePendingInviteToken();
  return <Text>{`param:${token} pending:${pending}`}</Text>;
}

describe("reading the route parameter", () => {
  test("it is read once, kept after the address drops it, and cleared from the address once", () => {
    const clear = jest.fn();
    const view = render(<Reader raw=" inv/1 " clear={clear} />);
    expect(screen.getByText("param:inv/1 pending:inv/1")).toBeTruthy();
    expect(clear).toHaveBeenCalledTimes(1);

    view.rerender(<Reader raw={undefined} clear={clear} />);
    expect(screen.getByText("param:inv/1 pending:inv/1")).toBeTruthy();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  // One clear per token read: the effect depends on the token, so the render without a parameter
  // adds none and `inv-2` brings the count to two.
  test("a new token in the address replaces the one read", () => {
    const clear = jest.fn();
    const view = render(<Reader raw="inv-1" clear={clear} />);
    view.rerender(<Reader raw={undefined} clear={clear} />);
    view.rerender(<Reader raw="inv-2" clear={clear} />);
    expect(screen.getByText("param:inv-2 pending:inv-2")).toBeTruthy();
    expect(clear).toHaveBeenCalledTimes(2);
  });

  // For a list the first entry counts, so `["", "x"]` is no token although a later entry has text.
  test.each([[undefined], ["  "], [["", "x"]]])("no token (%j) leaves the address and the slot alone", (raw) => {
    const clear = jest.fn();
    setPendingInviteToken("earlier");
    render(<Reader raw={raw} clear={clear} />);
    expect(screen.getByText("param: pending:earlier")).toBeTruthy();
    expect(clear).not.toHaveBeenCalled();
  });

  test("the pending hook follows later changes of the slot", () => {
    render(<Reader raw={undefined} clear={jest.fn()} />);
    // The slot changes outside React, so `act` lets the re-render finish before the text is read.
    act(() => setPendingInviteToken("inv-9"));
    expect(screen.getByText("param: pending:inv-9")).toBeTruthy();
  });
});
