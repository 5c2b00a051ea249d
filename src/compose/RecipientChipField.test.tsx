/*
 * Drives the chip field with input events and checks two things side by side: what the caller is
 * told and what the screen then shows. The host component owns the recipient list, since the field
 * itself keeps only the unfinished text, so a change has to travel out through the callback and
 * back in as a prop before its chip appears. The translations are imported for their side effect,
 * because the hint is matched by its wording.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";

import "../locales/i18n";
import { RecipientChipField } from "./RecipientChipField";

function Host({ start = [], changes }: { start?: string[]; changes: string[][] }) {
  const [list, setList] = useState<string[]>(start);
  return (
    <RecipientChipField
      recipients={list}
      placeholder="name@company.com"
      accessibilityLabel="CC"
      onChange={(next) => {
        // Logging each call lets a test tell a call with an unchanged list from no call at all.
        changes.push(next);
        setList(next);
      }}
    />
  );
}

const input = () => screen.getByLabelText("CC");

describe("recipient chips", () => {
  test.each([
    ["a separator", "ann@x.com;", ["ann@x.com"]],
    ["a pasted mixture", "ann@x.com, bo@x.com;cy@x.com", ["ann@x.com", "bo@x.com", "cy@x.com"]],
    ["a quoted name with a comma", '"Doe, John" <j@x.com>,', ['"Doe, John" <j@x.com>']],
  ])("%s turns typed text into chips and empties the input", (_name, typed, chips) => {
    const changes: string[][] = [];
    render(<Host changes={changes} />);
    fireEvent.changeText(input(), typed);
    expect(changes).toEqual([chips]);
    for (const chip of chips) expect(screen.getByRole("button", { name: chip })).toBeTruthy();
    expect(input().props.value).toBe("");
  });

  test("a comma inside a quoted name does not end the entry", () => {
    const changes: string[][] = [];
    render(<Host changes={changes} />);
    // The open quote keeps the comma inside the entry, so the text stays in the input until the
    // quote is closed and a separator follows.
    fireEvent.changeText(input(), '"Doe,');
    expect(changes).toEqual([]);
    expect(input().props.value).toBe('"Doe,');
  });

  test("submit commits; an empty or separator-only submit calls nobody; a known address empties the input", () => {
    const changes: string[][] = [];
    render(<Host start={["ann@x.com"]} changes={changes} />);
    fireEvent(input(), "submitEditing");
    fireEvent.changeText(input(), " ");
    fireEvent(input(), "submitEditing");
    expect(changes).toEqual([]);
    fireEvent.changeText(input(), "ANN@x.com");
    fireEvent(input(), "submitEditing");
    // The comparison ignores case, so nothing is added, yet commitTokens returns a fresh array and
    // the caller is still called once, with equal content.
    expect(changes).toEqual([["ann@x.com"]]);
    expect(input().props.value).toBe("");
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  test("tapping a chip removes every copy of it; text left without a separator is not committed on blur", () => {
    const changes: string[][] = [];
    render(<Host start={["ann@x.com", "bo@x.com", "ann@x.com"]} changes={changes} />);
    fireEvent.press(screen.getAllByRole("button", { name: "ann@x.com" })[0]);
    expect(changes).toEqual([["bo@x.com"]]);
    fireEvent.changeText(input(), "cy@x.com");
    fireEvent(input(), "blur");
    expect(changes).toHaveLength(1);
  });

  test("an entry that is no address shows as an invalid chip with the hint", () => {
    render(<Host changes={[]} />);
    expect(screen.queryByText("Enter a valid email.")).toBeNull();
    fireEvent.changeText(input(), "bob;");
    expect(screen.getByRole("button", { name: "bob" }).props.accessibilityHint).toBe("Enter a valid email.");
    expect(screen.getByText("Enter a valid email.")).toBeTruthy();
  });

  test("fifty pasted addresses become fifty chips at once", () => {
    const changes: string[][] = [];
    render(<Host changes={changes} />);
    const pasted = Array.from({ length: 50 }, (_, i) => `p${i}@x.com`).join(", ");
    fireEvent.changeText(input(), pasted);
    // One text change makes one call with the whole list. The last address has no separator after
    // it and is committed with the rest.
    expect(changes).toHaveLength(1);
    expect(screen.getAllByRole("button")).toHaveLength(50);
  });
});
