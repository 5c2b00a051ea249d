/*
 * Checks the header by what a reader sees and can press: which control takes the leading slot, how
 * the title badge is capped, and what is left when there is no title.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { AppHeader } from "./AppHeader";

// Back wins over close, and close wins over the leading content, which is passed in all three
// rows.
test.each`
  case                | onBack   | onClose  | shown      | hidden
  ${"back and close"} | ${true}  | ${true}  | ${"Back"}  | ${["Close", "LEAD"]}
  ${"close only"}     | ${false} | ${true}  | ${"Close"} | ${["Back", "LEAD"]}
  ${"neither"}        | ${false} | ${false} | ${"LEAD"}  | ${["Back", "Close"]}
`("$case: the leading slot shows $shown", ({ onBack, onClose, shown, hidden }) => {
  const back = jest.fn();
  const close = jest.fn();
  render(
    <AppHeader
      title="Inbox"
      onBack={onBack ? back : undefined}
      onClose={onClose ? close : undefined}
      leading={<Text>LEAD</Text>}
    />,
  );
  if (shown === "LEAD") expect(screen.getByText("LEAD")).toBeOnTheScreen();
  else fireEvent.press(screen.getByRole("button", { name: shown }));
  expect(back).toHaveBeenCalledTimes(shown === "Back" ? 1 : 0);
  expect(close).toHaveBeenCalledTimes(shown === "Close" ? 1 : 0);
  // Looked up first as text and then as a button, since LEAD is plain text while Back and Close
  // are found by their button names.
  for (const name of hidden) expect(screen.queryByText(name) ?? screen.queryByRole("button", { name })).toBeNull();
});

// Zero and below show no badge, 99 is the last number shown exactly, and from 100 on it reads
// "99+".
test.each`
  badge        | shown
  ${undefined} | ${null}
  ${0}         | ${null}
  ${-3}        | ${null}
  ${1}         | ${"1"}
  ${99}        | ${"99"}
  ${100}       | ${"99+"}
  ${4000}      | ${"99+"}
`("titleBadge $badge shows $shown", ({ badge, shown }) => {
  render(<AppHeader title="Inbox" subtitle="All mailboxes" titleBadge={badge} />);
  expect(screen.getByText("Inbox")).toBeOnTheScreen();
  expect(screen.getByText("All mailboxes")).toBeOnTheScreen();
  if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
  else expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
});

test("without a title neither subtitle nor badge shows, and trailing content fills the row", () => {
  render(<AppHeader subtitle="All mailboxes" titleBadge={5} trailing={<Text>SEARCH</Text>} />);
  expect(screen.queryByText("All mailboxes")).toBeNull();
  expect(screen.queryByText("5")).toBeNull();
  const trailing = screen.getByText("SEARCH").parent;
  let node = trailing;
  // Climbs past composite components to the nearest host view, the one expected to carry flex 1.
  while (node && typeof node.type !== "string") node = node.parent;
  expect(node).toHaveStyle({ flex: 1 });
});
