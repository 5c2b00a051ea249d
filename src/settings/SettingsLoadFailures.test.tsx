/*
 * Tests what the settings pages show when a load or save fails or its answer makes no sense. Every
 * render starts from a set of working routes, and a test overrides those it wants to behave
 * differently. The load tests then put the good route back and press the failure to load again.
 * Others check that a stored copy survives a failure or odd values, and that a save reports
 * success only when the service really confirmed it.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { setAccountDeletionStatus } from "../service/accountDeletion";
import { setCachedSettings } from "../service/preferences";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { SettingsAccountView } from "./SettingsAccountView";
import { SettingsEditProfileView } from "./SettingsEditProfileView";
import { SettingsResidencyView } from "./SettingsResidencyView";
import { SettingsScreen } from "./SettingsScreen";
import { SettingsSecurityView } from "./SettingsSecurityView";
import { SettingsTerminateView } from "./SettingsTerminateView";

type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

/**
 * A function, so each page rendered gets mocks without calls left over from another test.
 */
const router = () => ({ back: jest.fn(), push: jest.fn(), dismissTo: jest.fn() });
const PROFILE = { name: "Ann", zelvoNumber: "1234567", registrationEmail: "ann@x.example" };
const SETTINGS = {
  body: {
    settings: {
      profile: PROFILE,
      mailRegion: "eu-central-1",
      security: { loginPasswordConfigured: true, passkeys: [] },
    },
  },
};
/**
 * Also the source for repairing a broken route: the table test looks up its failing route here, so
 * each route named in that table needs an entry.
 */
const GOOD: Routes = {
  "GET /api/account/settings": SETTINGS,
  "GET /api/account/settings/sessions": {
    body: { sessions: [{ id: "s1", client: "web", label: "Laptop", lastSeenAt: "", current: false }] },
  },
  "GET /api/account/context": { body: { user: { id: "u1" } } },
  "GET /api/account/bin": { body: { total: 0 } },
  "GET /api/auth/policy": { body: { allowPasskey: true } },
};
// A guest network's sign-in page answers in place of the service.
const GUEST_PAGE = { body: "<html><body>Sign in to the guest network</body></html>" };

function show(ui: ReactElement, routes: Routes) {
  // The test's own routes are spread last and replace the working ones with the same key.
  const service = fakeService({ ...GOOD, ...routes });
  render(inFrame(<ToastProvider>{ui}</ToastProvider>));
  return service;
}

afterEach(() => setAccountDeletionStatus(null));

describe("a failed load without a cached copy", () => {
  // Each row gives the page, the route to break, a text that appears only once that route has
  // loaded, and texts that would pass off the missing data as an empty state. The pages are
  // functions, so each is created inside its own test.
  test.each([
    ["the settings tab", () => <SettingsScreen router={router()} />, "GET /api/account/settings", "Ann", []],
    ["the account page", () => <SettingsAccountView router={router()} />, "GET /api/account/settings", "Ann", []],
    [
      "the residency page",
      () => <SettingsResidencyView router={router()} />,
      "GET /api/account/settings",
      "Europe",
      [],
    ],
    [
      "the security page's record",
      () => <SettingsSecurityView router={router()} />,
      "GET /api/account/settings",
      "Change password",
      ["Set password"],
    ],
    [
      "the security page's sessions",
      () => <SettingsSecurityView router={router()} />,
      "GET /api/account/settings/sessions",
      "Laptop",
      ["No active sessions"],
    ],
    [
      "the termination page",
      () => <SettingsTerminateView router={router()} />,
      "GET /api/account/settings",
      "1 234 567",
      [],
    ],
  ])("%s shows the failure as a press that loads again, never as data", async (_page, ui, failing, loaded, never) => {
    // The answer sets no error status and carries HTML, so the page has to judge it by its content
    // to see the failure.
    const service = show(ui(), { [failing]: GUEST_PAGE });
    const failure = await screen.findByRole("button", { name: "Could not load settings." });
    expect(screen.queryByText(loaded)).toBeNull();
    // "Set password" would claim that no password exists, and "No active sessions" that the list
    // is empty. A failed load supports neither.
    for (const text of never) expect(screen.queryByText(text)).toBeNull();
    // Has to come before the press, since the press sends the request again at once.
    service.routes[failing] = GOOD[failing];
    fireEvent.press(failure);
    expect(await screen.findByText(loaded)).toBeTruthy();
    expect(screen.queryByText("Could not load settings.")).toBeNull();
  });

  test("an answer without its settings is a failure too, not an empty account", async () => {
    // This body is well formed but has no settings in it, so it is the missing part and not a
    // parse error that must count as the failure.
    show(<SettingsAccountView router={router()} />, { "GET /api/account/settings": { body: {} } });
    expect(await screen.findByRole("button", { name: "Could not load settings." })).toBeTruthy();
    expect(screen.queryByText("Display name")).toBeNull();
  });

  test("with a cached copy the copy stays and the failure shows beside it", async () => {
    // The stored name differs from the one in the working routes, so finding "Cached Ann" proves
    // that the text comes from the copy.
    await setCachedSettings({ settings: { profile: { ...PROFILE, name: "Cached Ann" } } });
    show(<SettingsAccountView router={router()} />, { "GET /api/account/settings": { status: 500, body: "<html>" } });
    expect(await screen.findByRole("button", { name: "Request failed (500)" })).toBeTruthy();
    expect(screen.getByText("Cached Ann")).toBeTruthy();
  });
});

describe("the stored settings copy is read as an answer is", () => {
  const never = () => new Promise<never>(() => undefined);
  const ODD_COPY = { settings: { profile: { name: 42, zelvoNumber: 1234567, registrationEmail: "ann@x.example" } } };

  test.each([
    ["the settings tab", () => <SettingsScreen router={router()} />, ["ann@x.example", "A"]],
    ["the account page", () => <SettingsAccountView router={router()} />, ["ann@x.example"]],
  ])("a copy with numbers for texts still paints %s", async (_page, ui, shown) => {
    await setCachedSettings(ODD_COPY);
    show(ui(), { "GET /api/account/settings": () => never() });
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText("1234567")).toBeNull();
  });
});

describe("saves report success only on a good answer", () => {
  test("a handle mailbox list that is no list leaves the reply name unsynced, and says so", async () => {
    const back = jest.fn();
    // The profile save succeeds, but the mailbox answer holds no list, so only the second step of
    // the save fails.
    show(<SettingsEditProfileView router={{ back }} />, {
      "PUT /api/account/settings/profile": { body: { ok: true } },
      "GET /api/account/mailboxes": { body: {} },
    });
    fireEvent.changeText(await screen.findByPlaceholderText("Display name"), "Bea");
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Profile saved, but the Zelvo reply name could not be updated.")).toBeTruthy();
    // A text query matches the whole string by default, so the longer warning, which also begins
    // with "Profile saved", does not count here.
    expect(screen.queryByText("Profile saved")).toBeNull();
    // The page still closes, because the profile itself was stored.
    expect(back).toHaveBeenCalled();
  });

  test("a profile save answered with a page keeps the typing and never says saved", async () => {
    const back = jest.fn();
    const service = show(<SettingsEditProfileView router={{ back }} />, {
      "PUT /api/account/settings/profile": GUEST_PAGE,
    });
    fireEvent.changeText(await screen.findByPlaceholderText("Display name"), "Bea");
    fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Could not save profile.")).toBeTruthy();
    expect(screen.queryByText("Profile saved")).toBeNull();
    // The typed name has to stay in the field, so the user can try again without entering it
    // twice.
    expect(screen.getByDisplayValue("Bea")).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
    // The mailbox list is requested only after a good profile save, so its absence shows that the
    // reply name was left alone.
    expect(service.sent.some((r) => r.path === "/api/account/mailboxes")).toBe(false);
  });
});
