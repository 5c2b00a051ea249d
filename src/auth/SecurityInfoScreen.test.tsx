import { fireEvent, render, screen, within } from "@testing-library/react-native";

import { i18n } from "../locales/i18n";
import { fakeLinks } from "../test/fakeLinking";
import { inFrame } from "../test/testFrame";
import { HOSTING_SECURITY_URL, LegalSentence, SecurityInfoScreen } from "./SecurityInfoScreen";

const router = () => ({ push: jest.fn(), back: jest.fn() });

test("tells the five blocks in order, with their kickers, under the page title", () => {
  render(inFrame(<SecurityInfoScreen router={router()} />));
  expect(screen.getByRole("header", { name: i18n.t("security.title") })).toBeOnTheScreen();
  const titles = ["hostingTitle", "mailTitle", "singaporeTitle", "europeTitle", "agentsTitle"].map((key) =>
    i18n.t(`security.${key}`),
  );
  const shown = screen
    .getAllByText(new RegExp(titles.map((t) => `^${t}$`).join("|")))
    .map((node) => node.props.children);
  expect(shown).toEqual(titles);
  expect(screen.getAllByText(i18n.t("security.regionKicker"))).toHaveLength(2);
  expect(screen.getByText(i18n.t("security.robots"))).toBeOnTheScreen();
  expect(screen.getByText(i18n.t("security.note"))).toBeOnTheScreen();
  expect(screen.getAllByTestId("flag-singapore", { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.getByTestId("security-europe-clock")).toBeOnTheScreen();
});

test("the provider link leaves the app for the provider's page", () => {
  const r = router();
  render(inFrame(<SecurityInfoScreen router={r} />));
  fireEvent.press(screen.getByRole("link", { name: i18n.t("security.vercelLink") }));
  expect(fakeLinks.openURL).toHaveBeenCalledWith(HOSTING_SECURITY_URL);
  expect(r.push).not.toHaveBeenCalled();
});

test("the close control goes back", () => {
  const r = router();
  render(inFrame(<SecurityInfoScreen router={r} />));
  fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(r.back).toHaveBeenCalledTimes(1);
});

test("the legal sentence reads as one line and its links open the legal pages", () => {
  const r = router();
  render(inFrame(<LegalSentence router={r} />));
  expect(screen.getByText("Read the Terms of Use and Privacy Policy.")).toBeOnTheScreen();
  const sentence = screen.getByText("Read the Terms of Use and Privacy Policy.");
  fireEvent.press(within(sentence).getByRole("link", { name: "Terms of Use" }));
  fireEvent.press(within(sentence).getByRole("link", { name: "Privacy Policy" }));
  expect(r.push.mock.calls).toEqual([
    [{ pathname: "/legal", params: { page: "terms" } }],
    [{ pathname: "/legal", params: { page: "privacy" } }],
  ]);
});
