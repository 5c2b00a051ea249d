import { act, fireEvent, render, screen } from "@testing-library/react-native";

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
  expect(fakeLinks.openURL.mock.calls).toEqual([[DOMAIN_SHOPS[3].url]]);
});

test("a browser that cannot open is told, and the article stays", async () => {
  fakeLinks.openURL.mockRejectedValueOnce(new Error("no browser"));
  const router = show();
  fireEvent.press(screen.getByRole("button", { name: "Open Namecheap" }));
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Open browser" })));
  expect(await screen.findByText("Could not open the browser.")).toBeTruthy();
  expect(router.back).not.toHaveBeenCalled();
});
