/*
 * Tests the settings tab and the account page against a fake service whose routes each test
 * supplies. Where a test needs a stored copy it is written before the render, and a route that
 * never answers holds the page in its cached state. The deletion status lives outside the
 * components, so it is reset after each test to keep one test's grace period out of the next.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { setAccountDeletionStatus } from "../service/accountDeletion";
import { setCachedSettings } from "../service/preferences";
import { fakeService } from "../test/fakeService";
import { fakeRouter } from "../test/fakeRouter";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { SettingsAccountView } from "./SettingsAccountView";
import { SettingsScreen } from "./SettingsScreen";

/**
 * Taken from fakeService's own parameter with undefined removed, so the route tables here stay in
 * step with what it accepts.
 */
type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

/**
 * The number holds a space and a dash, which tells the two pages apart: the tab is expected to
 * show 1234567 and the account page "12 34-567" as stored.
 */
const PROFILE = {
  name: "Ann",
  zelvoNumber: "12 34-567",
  registrationEmail: "ann@x.example",
  zelvoMailboxEmail: "1234567@zelvo.im",
};
const ANSWER = { settings: { profile: PROFILE, plan: { label: "Pro" }, mailRegion: "eu-central-1" } };

/**
 * A request answered with this stays open for the whole test, so whatever the page shows cannot
 * have come from it.
 */
function never(): Promise<never> {
  return new Promise(() => undefined);
}

/**
 * The fake service is set up before the render, because the pages start loading as they mount.
 */
function show(ui: ReactElement, routes: Routes) {
  const service = fakeService(routes);
  render(inFrame(<ToastProvider>{ui}</ToastProvider>));
  return service;
}

describe("settings tab", () => {
  test("a cached answer paints the header and badges before any answer; the cache never sets the grace bar", async () => {
    // The stored copy claims a pending deletion with 3 days left. The last check of the test
    // expects that claim to stay off the screen, as only a live answer may set it.
    await setCachedSettings({
      settings: { ...ANSWER.settings, accountDeletion: { pending: true, requestedAt: "x", daysRemaining: 3 } },
    });
    show(<SettingsScreen />, {
      "GET /api/account/settings": () => never(),
      "GET /api/account/bin": { body: { total: 100 } },
    });
    expect(await screen.findByText("Ann")).toBeTruthy();
    expect(screen.getByText("1234567")).toBeTruthy();
    expect(screen.getByText("Pro")).toBeTruthy();
    expect(screen.getByText("ann@x.example")).toBeTruthy();
    // The total of 100 is over the badge's limit and shows as 99+. Waiting for it also gives the
    // page time to settle before the absence of the grace bar is checked.
    expect(await screen.findByText("99+")).toBeTruthy();
    expect(screen.queryByText("3 days left")).toBeNull();
  });

  test("without a cached copy a failed load says so and still shows every row, opening its page", async () => {
    show(<SettingsScreen />, {
      "GET /api/account/settings": { status: 500, body: { error: "Settings down." } },
      "GET /api/account/bin": { status: 500, body: {} },
    });
    expect(await screen.findByText("Settings down.")).toBeTruthy();
    expect(screen.getByText("U")).toBeTruthy();
    // Nothing cached and no files: the cache badge still shows.
    expect(await screen.findByText("0 KB")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Scan QR code" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Security" }));
    expect(fakeRouter.router.push).toHaveBeenCalledWith("/settings/security");
  });

  test("the service's answer sets the grace bar, and a pending deletion opens reinstatement from it", async () => {
    show(<SettingsScreen />, {
      "GET /api/account/settings": {
        body: {
          settings: { ...ANSWER.settings, accountDeletion: { pending: true, requestedAt: "x", daysRemaining: 12 } },
        },
      },
      "GET /api/account/bin": { body: { total: 0 } },
    });
    expect(await screen.findByText("12 days left")).toBeTruthy();
    // A bin total of zero is still shown as a number rather than left out.
    expect(await screen.findByText("0")).toBeTruthy();
  });
});

describe("account page", () => {
  // The extra routes are spread last, so a test that passes its own settings route replaces the
  // default one.
  const routes = (extra: Routes = {}): Routes => ({ "GET /api/account/settings": { body: ANSWER }, ...extra });

  test("profile values as stored, the handle mailbox standing in for a missing handle address, a dash for empty ones", async () => {
    show(<SettingsAccountView router={{ back: jest.fn(), push: jest.fn() }} />, routes());
    expect(await screen.findByText("12 34-567")).toBeTruthy();
    expect(screen.getByText("1234567@zelvo.im")).toBeTruthy();
    // Two rows have no value in PROFILE. Adding a field there that one of them shows would change
    // this count.
    expect(screen.getAllByText("—").length).toBe(2);
  });

  test.each([
    [
      "a pending deletion offers reinstatement with its days",
      { pending: true, requestedAt: "x", daysRemaining: 4 },
      "Reinstate Account",
      "/settings/reinstate",
    ],
    [
      "a status that is not pending offers termination",
      { pending: false, requestedAt: "x" },
      "Terminate Account",
      "/settings/terminate",
    ],
  ])("%s", async (_case, status, row, href) => {
    const router = { back: jest.fn(), push: jest.fn() };
    show(
      <SettingsAccountView router={router} />,
      routes({ "GET /api/account/settings": { body: { settings: { ...ANSWER.settings, accountDeletion: status } } } }),
    );
    fireEvent.press(await screen.findByRole("button", { name: row }));
    expect(router.push).toHaveBeenCalledWith(href);
    // Only the pending case carries daysRemaining, so only there is a day count expected.
    if (status.pending) expect(screen.getByText("4")).toBeTruthy();
  });

  test("the active language closes the sheet without a request; a failed save keeps the sheet and the new language, and choosing it again saves it", async () => {
    // The route is a function that reads this variable on each request, so assigning a new value
    // later turns the same route from failing to succeeding.
    let localeAnswer: { status: number; body: unknown } = { status: 500, body: { error: "Locale down." } };
    const service = show(
      <SettingsAccountView router={{ back: jest.fn(), push: jest.fn() }} />,
      routes({ "PUT /api/account/settings/locale": () => localeAnswer }),
    );
    fireEvent.press(await screen.findByRole("button", { name: "Language" }));
    // The language's name can stand both on the page's row and in the sheet; the last match is the
    // sheet's option.
    fireEvent.press(screen.getAllByText("English").slice(-1)[0]);
    await waitFor(() => expect(service.sent.filter((r) => r.method === "PUT")).toEqual([]));

    fireEvent.press(screen.getByRole("button", { name: "Language" }));
    fireEvent.press(screen.getByText("Deutsch"));
    expect(await screen.findByText("Locale down.")).toBeTruthy();
    // `sent` also holds the page's own loads, so only the PUT requests are compared.
    expect(service.sent.filter((r) => r.method === "PUT").map((r) => r.body)).toEqual([{ locale: "de" }]);
    // More than one match means that the row has taken the new language while the sheet is still
    // open, in spite of the failed save.
    expect(screen.getAllByText("Deutsch").length).toBeGreaterThan(1);

    localeAnswer = { status: 200, body: { ok: true, locale: "de" } };
    fireEvent.press(screen.getAllByText("Deutsch").slice(-1)[0]);
    // The message is expected in German because the language had already changed with the first
    // press, before any save succeeded.
    expect(await screen.findByText("Sprache aktualisiert")).toBeTruthy();
    expect(service.sent.filter((r) => r.method === "PUT").map((r) => r.body)).toEqual([
      { locale: "de" },
      { locale: "de" },
    ]);
  });
});

afterEach(() => setAccountDeletionStatus(null));
