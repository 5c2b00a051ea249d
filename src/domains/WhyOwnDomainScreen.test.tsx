/*
 * Renders the article screen with a mocked router and a fake link opener, and checks that a shop's
 * page is reached only through the confirmation sheet. Every test goes through show(), which
 * supplies the toast provider that the failure message needs and returns the router, so that a
 * test can prove the article was not left.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Modal } from "react-native";

import { fakeLinks } from "../test/fakeLinking";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { DOMAIN_SHOPS, WhyOwnDomainScreen } from "./WhyOwnDomainScreen";

function show() {
  const router = { back: jest.fn() };
  render(
    inFrame(
      <ToastProvider>
        <WhyOwnDomainScreen router={router} />
      </ToastProvider>,
    ),
  );
  return router;
}

test("a shop opens only after the confirmation, and a cancelled one is not opened", async () => {
  show();
  fireEvent.press(screen.getByRole("button", { name: "Open GoDaddy" }));
  expect(screen.getByText("Leave Zelvo?")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
  expect(screen.queryByText("Leave Zelvo?")).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Open Porkbun" }));
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Open browser" })));
  // One call in the whole list proves that the cancelled GoDaddy press left nothing behind; index
  // 3 is Porkbun.
  expect(fakeLinks.openURL.mock.calls).toEqual([[DOMAIN_SHOPS[3].url]]);
});

test("a browser that cannot open is told, and the article stays", async () => {
  // The rejection serves one call only, so it must be set before the press that uses it.
  fakeLinks.openURL.mockRejectedValueOnce(new Error("no browser"));
  const router = show();
  fireEvent.press(screen.getByRole("button", { name: "Open Namecheap" }));
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Open browser" })));
  expect(await screen.findByText("Could not open the browser.")).toBeTruthy();
  expect(router.back).not.toHaveBeenCalled();
});

test("the confirmation fades in as a card at the bottom with corners of 20", () => {
  show();
  fireEvent.press(screen.getByRole("button", { name: "Open GoDaddy" }));
  expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe("fade");
  let card = screen.getByText("Leave Zelvo?").parent;
  // Climbs from the title to the nearest host element, whose type is a string, with a rounded top
  // corner in its style; composite components on the way are passed over.
  while (
    card &&
    !(
      typeof card.type === "string" &&
      card.props.style &&
      JSON.stringify(card.props.style).includes("borderTopLeftRadius")
    )
  )
    card = card.parent;
  expect(card).toHaveStyle({ borderTopLeftRadius: 20, borderTopRightRadius: 20, transform: [{ translateY: 0 }] });
});
