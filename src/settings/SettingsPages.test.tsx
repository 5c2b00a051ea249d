/*
 * Tests four account settings views by rendering each against a table of fake replies and a mock
 * router. A test types and presses as a user would, then checks the visible text, the router calls
 * and the exact requests that went out. The cached settings and the account deletion status live
 * outside the rendered views, so tests that depend on them set them before rendering. Replies
 * written as functions are worked out per request, which lets one test fail a call first and let
 * it pass later, or hold an answer back.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { getAccountDeletionStatus, setAccountDeletionStatus } from "../service/accountDeletion";
import { setCachedSettings } from "../service/preferences";
import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { SettingsEditProfileView } from "./SettingsEditProfileView";
import { SettingsPasswordView } from "./SettingsPasswordView";
import { SettingsReinstateView } from "./SettingsReinstateView";
import { SettingsTerminateView } from "./SettingsTerminateView";

/**
 * Taken from the first parameter of fakeService without its empty case, so the reply tables here
 * follow that signature.
 */
type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

/**
 * Fresh mocks for each call, so calls counted in one test can't satisfy another.
 */
function createRouter() {
  return { back: jest.fn(), push: jest.fn(), dismissTo: jest.fn() };
}

/**
 * The router is made here and handed to the callback, so the view and the assertions share the
 * same mocks. ToastProvider is part of the tree because many checks look for a toast's text on the
 * screen.
 */
function show(ui: (router: ReturnType<typeof createRouter>) => ReactElement, routes: Routes) {
  const service = fakeService(routes);
  const router = createRouter();
  render(inFrame(<ToastProvider>{ui(router)}</ToastProvider>));
  return { service, router };
}

/**
 * Drops reads and keeps three fields, so toEqual can compare the full list of changes, their order
 * included, while a view stays free to load data as often as it needs.
 */
const writes = (sent: SentRequest[]) =>
  sent.filter((r) => r.method !== "GET").map(({ method, path, body }) => ({ method, path, body }));
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

/**
 * The number carries blanks here as it is displayed; the termination tests type it without them.
 */
const PROFILE = {
  name: "Ann",
  company: "Acme",
  timezone: "Europe/Berlin",
  preferredLocale: "de",
  zelvoNumber: "1 234 567",
};
const settingsWith = (profile: object) => ({ body: { settings: { profile } } });

describe("edit profile", () => {
  // Two mailboxes with labels that can both differ from the typed name, so a patch on the wrong
  // one would show up. The slash in the ids proves the encoding: "mb/2" must appear in the path as
  // "mb%2F2".
  const mailboxes = (label: string | null) => ({
    body: {
      mailboxes: [
        { id: "mb/1", email: "a@x.example", isZelvoId: false, label: "x" },
        { id: "mb/2", email: "ann@zelvo.im", isZelvoId: true, label },
      ],
    },
  });

  test.each([
    [
      "a different reply name is patched on the handle mailbox",
      "Old",
      [{ method: "PATCH", path: "/api/account/mailboxes/mb%2F2", body: { label: "Ann B" } }],
    ],
    ["an equal reply name is left alone", "Ann B", []],
  ])("%s", async (_case, label, patches) => {
    const { service, router } = show((r) => <SettingsEditProfileView router={r} />, {
      "GET /api/account/settings": settingsWith(PROFILE),
      "PUT /api/account/settings/profile": { body: { ok: true } },
      "GET /api/account/mailboxes": mailboxes(label),
      "PATCH /api/account/mailboxes/mb%2F2": { body: { ok: true } },
    });
    // The outer blanks are trimmed before both uses: "  Ann B " is saved as "Ann B", and it is
    // also what the mailbox label is compared with. The label "Old" therefore gives a PATCH, while
    // "Ann B" gives none.
    fireEvent.changeText(await screen.findByPlaceholderText("Display name"), "  Ann B ");
    // A company made of blanks is sent as null, not as an empty or blank string.
    fireEvent.changeText(screen.getByPlaceholderText("Company"), "   ");
    press("Save");
    await screen.findByText("Profile saved");
    expect(router.back).toHaveBeenCalled();
    // The order counts too: the profile is saved first, then the mailbox label.
    expect(writes(service.sent)).toEqual([
      {
        method: "PUT",
        path: "/api/account/settings/profile",
        body: { name: "Ann B", company: null, timezone: "Europe/Berlin", preferredLocale: "de" },
      },
      ...patches,
    ]);
  });

  test("a blank name sends nothing; a failed save stays with the typing; a failed sync still closes with a warning", async () => {
    // Read by the PUT reply at each request, so changing it later turns the failing save into a
    // good one on the same screen.
    let saveStatus = 500;
    const { service, router } = show((r) => <SettingsEditProfileView router={r} />, {
      "GET /api/account/settings": settingsWith({ ...PROFILE, timezone: "" }),
      "PUT /api/account/settings/profile": () => ({ status: saveStatus, body: { error: "Profile store down." } }),
      "GET /api/account/mailboxes": { status: 500, body: { error: "Mailboxes down." } },
    });
    const name = await screen.findByPlaceholderText("Display name");
    fireEvent.changeText(name, "   ");
    press("Save");
    expect(await screen.findByText("Display name is required.")).toBeTruthy();
    // The name is checked before anything is sent, so the fake service has seen no write yet.
    expect(writes(service.sent)).toEqual([]);

    fireEvent.changeText(name, "Bea");
    press("Save");
    expect(await screen.findByText("Profile store down.")).toBeTruthy();
    expect(screen.getByDisplayValue("Bea")).toBeTruthy();
    expect(router.back).not.toHaveBeenCalled();
    // No zone in the profile: the first listed one is sent.
    expect(writes(service.sent)[0].body).toMatchObject({ timezone: "America/Los_Angeles" });

    // Now the profile save passes and the mailbox read still answers 500. The profile is already
    // stored at that point, so the page closes and the failure is just reported.
    saveStatus = 200;
    press("Save");
    expect(await screen.findByText("Mailboxes down.")).toBeTruthy();
    expect(router.back).toHaveBeenCalled();
  });

  test("an unlisted zone is offered first and checked; the header reads the picker's title and returns to the form", async () => {
    show((r) => <SettingsEditProfileView router={r} />, { "GET /api/account/settings": settingsWith(PROFILE) });
    fireEvent.press(await screen.findByRole("button", { name: "Europe/Berlin, Time zone" }));
    // Keeps the radios that state whether they are checked; one without that state would shift the
    // index of the first row.
    const rows = screen.getAllByRole("radio").filter((b) => b.props.accessibilityState?.checked !== undefined);
    expect(rows[0]).toBeChecked();
    expect(screen.getByRole("header", { name: "Time zone" })).toBeTruthy();
    // Inside the picker, Back leads to the form: its name field is found again afterwards.
    press("Back");
    expect(await screen.findByPlaceholderText("Display name")).toBeTruthy();
  });

  test("the cached profile shows while the fresh one loads; the fresh one then fills what was not typed", async () => {
    // Written and awaited before rendering, so the view finds it on its first read of the cache.
    await setCachedSettings({ settings: { profile: { ...PROFILE, name: "Ann (cached)", company: "Old Co" } } });
    // Assigned inside the promise when the settings request arrives; the exclamation mark tells
    // the compiler so. Until the test calls it, the fresh load stays open and the cached values
    // can be checked.
    let answer!: (reply: { body: unknown }) => void;
    show((r) => <SettingsEditProfileView router={r} />, {
      "GET /api/account/settings": () => new Promise((resolve) => (answer = resolve)),
    });
    expect(await screen.findByDisplayValue("Ann (cached)")).toBeTruthy();
    expect(screen.getByDisplayValue("Old Co")).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText("Company"), "Typed Co");
    // The fresh profile says "Ann" and "Acme". The untouched name changes from "Ann (cached)" to
    // "Ann", while the company keeps "Typed Co" because the user edited it.
    answer(settingsWith(PROFILE));
    expect(await screen.findByDisplayValue(PROFILE.name)).toBeTruthy();
    expect(screen.getByDisplayValue("Typed Co")).toBeTruthy();
  });

  test("a failed load says so and closes the page", async () => {
    const { router } = show((r) => <SettingsEditProfileView router={r} />, {
      "GET /api/account/settings": { status: 500, body: { error: "Down." } },
    });
    expect(await screen.findByText("Down.")).toBeTruthy();
    // No button was pressed, so this call comes from the failed load itself.
    expect(router.back).toHaveBeenCalled();
  });
});

describe("login password", () => {
  test("a code, then the password: what goes over the wire and where the page ends", async () => {
    const { service, router } = show((r) => <SettingsPasswordView router={r} params={{ mode: "change" }} />, {
      "POST /api/account/settings/security/login-password/challenge": { body: { email: "ann@x.example" } },
      "POST /api/account/settings/security/login-password/verify-otp": { body: { ok: true } },
      "PUT /api/account/settings/security/login-password": { body: { ok: true } },
    });
    expect(screen.getByRole("header", { name: "Change password" })).toBeTruthy();
    press("Send verification code");
    expect(await screen.findByText("Enter the code sent to ann@x.example.")).toBeTruthy();
    const code = screen.getByPlaceholderText("6-digit code");
    // Six characters but five digits, so a check of the length alone would wrongly enable the
    // button.
    fireEvent.changeText(code, "12345a");
    expect(screen.getByRole("button", { name: "Verify code" })).toBeDisabled();
    // Blanks around the six digits are accepted, and the request below carries "123456" without
    // them.
    fireEvent.changeText(code, " 123456 ");
    press("Verify code");
    const password = await screen.findByPlaceholderText("New password");
    // The leading blank belongs to the password: it makes eight characters with the seven digits,
    // and it must reach the service untouched. The confirmation is first one digit short, which
    // keeps the button disabled until both match.
    fireEvent.changeText(password, " 1234567");
    fireEvent.changeText(screen.getByPlaceholderText("Confirm password"), " 123456");
    expect(screen.getByRole("button", { name: "Update password" })).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText("Confirm password"), " 1234567");
    press("Update password");
    expect(await screen.findByText("Password updated")).toBeTruthy();
    expect(router.back).toHaveBeenCalled();
    expect(writes(service.sent)).toEqual([
      { method: "POST", path: "/api/account/settings/security/login-password/challenge", body: undefined },
      { method: "POST", path: "/api/account/settings/security/login-password/verify-otp", body: { otp: "123456" } },
      { method: "PUT", path: "/api/account/settings/security/login-password", body: { password: " 1234567" } },
    ]);
  });

  test("without a mode it sets; a failed challenge stays on the start; a wrong code stays with the code", async () => {
    // Changed to 200 further down, so the second press on the same button succeeds.
    let challenge = 500;
    show((r) => <SettingsPasswordView router={r} />, {
      "POST /api/account/settings/security/login-password/challenge": () => ({
        status: challenge,
        body: challenge === 200 ? {} : { error: "Mail down." },
      }),
      "POST /api/account/settings/security/login-password/verify-otp": { status: 400, body: {} },
    });
    expect(screen.getByRole("header", { name: "Set password" })).toBeTruthy();
    press("Send verification code");
    expect(await screen.findByText("Mail down.")).toBeTruthy();
    // The good reply has no email in it, so the next step falls back to the wording "your email".
    challenge = 200;
    press("Send verification code");
    expect(await screen.findByText("Enter the code sent to your email.")).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText("6-digit code"), "654321");
    press("Verify code");
    // An enabled button with the code still in its field means the user can correct the code and
    // try again.
    await waitFor(() => expect(screen.getByRole("button", { name: "Verify code" })).toBeEnabled());
    expect(screen.getByDisplayValue("654321")).toBeTruthy();
  });
});

describe("termination", () => {
  // The defaults let a termination succeed. Entries in extra are spread last, so a test replaces a
  // reply by repeating its key.
  const routes = (extra: Routes = {}): Routes => ({
    "GET /api/account/settings": settingsWith(PROFILE),
    "GET /api/account/context": { body: { user: { isMasterAdmin: false } } },
    "POST /api/account/privacy/delete/challenge": { body: { email: "ann@x.example" } },
    "POST /api/account/privacy/delete": { body: { deletionRequestedAt: "2027-01-01T10:00:00Z" } },
    ...extra,
  });

  test("the number without blanks and the tick open the code step; the code schedules the deletion", async () => {
    const { service, router } = show((r) => <SettingsTerminateView router={r} />, routes());
    // Waiting for the displayed number makes sure the settings have arrived before the typed one
    // is compared with it.
    expect(await screen.findByText("1 234 567")).toBeTruthy();
    // A function, so each check looks the button up again in the current render.
    const proceed = () => screen.getByRole("button", { name: "Proceed" });
    // All seven digits go into the first box in one change, as with a paste, and the request body
    // below shows that they were taken as the whole number.
    fireEvent.changeText(screen.getByLabelText("Enter Zelvo ID 1"), "1234567");
    // The right number alone is not enough; the agreement must be ticked as well.
    expect(proceed()).toBeDisabled();
    fireEvent.press(screen.getByRole("checkbox", { name: "I agree to the Terms and Privacy Policy" }));
    expect(proceed()).toBeEnabled();
    fireEvent.press(proceed());
    expect(await screen.findByText(/We sent a 6-digit code to ann@x.example/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("One-time code 1"), "999888");
    press("Verify and terminate");
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalledWith("/(tabs)/settings"));
    // Read from the shared status instead of the screen, because other pages learn of the deletion
    // there.
    expect(getAccountDeletionStatus()).toMatchObject({ pending: true, daysRemaining: 30, canCancelDeletion: true });
    // The second request repeats the number and the agreement and adds the code.
    expect(writes(service.sent)).toEqual([
      {
        method: "POST",
        path: "/api/account/privacy/delete/challenge",
        body: { zelvoNumber: "1234567", termsPrivacyAgreed: true },
      },
      {
        method: "POST",
        path: "/api/account/privacy/delete",
        body: { zelvoNumber: "1234567", termsPrivacyAgreed: true, otp: "999888" },
      },
    ]);
  });

  test("a master admin can type, tick and press nothing", async () => {
    show(
      (r) => <SettingsTerminateView router={r} />,
      routes({ "GET /api/account/context": { body: { user: { isMasterAdmin: true } } } }),
    );
    // The admin flag arrives with the context reply, so the lock is awaited; the checks after it
    // can then run at once.
    await waitFor(() =>
      expect(screen.getByRole("checkbox", { name: "I agree to the Terms and Privacy Policy" })).toBeDisabled(),
    );
    expect(screen.getByLabelText("Enter Zelvo ID 1").props.editable).toBe(false);
    expect(screen.getByRole("button", { name: "Proceed" })).toBeDisabled();
    // Cancel stays usable, so the page can still be left.
    expect(screen.getByRole("button", { name: "Cancel" })).toBeEnabled();
  });

  test("a failed scheduling stays on the code step with the code and refreshes the status", async () => {
    const { service } = show(
      (r) => <SettingsTerminateView router={r} />,
      routes({ "POST /api/account/privacy/delete": { status: 400, body: { error: "The code is not valid." } } }),
    );
    await screen.findByText("1 234 567");
    fireEvent.changeText(screen.getByLabelText("Enter Zelvo ID 1"), "1234567");
    fireEvent.press(screen.getByRole("checkbox", { name: "I agree to the Terms and Privacy Policy" }));
    press("Proceed");
    fireEvent.changeText(await screen.findByLabelText("One-time code 1"), "111111");
    // Counted just before the press, so the one extra request expected below can come only from
    // the failed attempt and not from the first load.
    const settingsCalls = service.sent.filter((r) => r.path === "/api/account/settings").length;
    press("Verify and terminate");
    expect(await screen.findByText("The code is not valid.")).toBeTruthy();
    // The last of the six boxes still holds its digit of "111111", so the failure did not clear
    // the code.
    expect(screen.getByLabelText("One-time code 6").props.value).toBe("1");
    await waitFor(() =>
      expect(service.sent.filter((r) => r.path === "/api/account/settings").length).toBe(settingsCalls + 1),
    );
  });
});

describe("reinstatement", () => {
  // A single day left exercises the singular text "1 day left".
  const PENDING = {
    pending: true,
    requestedAt: "2027-01-01",
    daysRemaining: 1,
    canSelfDelete: false,
    canCancelDeletion: true,
  };

  test("a known pending status shows its days at once, asks nothing, and cancelling returns to the inbox", async () => {
    // Set before rendering, so the view has its status from the first render and the checks below
    // need no waiting.
    setAccountDeletionStatus(PENDING);
    const { service, router } = show((r) => <SettingsReinstateView router={r} />, {
      "POST /api/account/privacy/delete/cancel": {
        body: { accountDeletion: { ...PENDING, pending: false, canCancelDeletion: false } },
      },
    });
    expect(screen.getAllByText("1 day left").length).toBeGreaterThan(0);
    // Looks at all requests, not just the writes: even a read would fail here.
    expect(service.sent).toEqual([]);
    press("Reinstate my account");
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalledWith("/(tabs)/inbox"));
    // The status in the cancel reply has replaced the pending one in the shared store.
    expect(getAccountDeletionStatus()?.pending).toBe(false);
  });

  test.each([
    ["a status that cannot be cancelled", { ...PENDING, canCancelDeletion: false }],
    ["no deletion at all", null],
  ])("%s leaves the button disabled", async (_case, status) => {
    // The same status sits in the store and in the settings reply, so the outcome doesn't depend
    // on which of the two the view uses.
    setAccountDeletionStatus(status);
    const { service } = show((r) => <SettingsReinstateView router={r} />, {
      "GET /api/account/settings": { body: { settings: { accountDeletion: status } } },
    });
    await waitFor(() => expect(screen.getByRole("button", { name: "Reinstate my account" })).toBeDisabled());
    // The optional "s" lets one pattern match both "1 day left" and a plural count.
    expect(screen.getAllByText(/days? left/).length).toBeGreaterThan(0);
    expect(writes(service.sent)).toEqual([]);
  });

  test("a failed status fetch says so and keeps the button disabled", async () => {
    show((r) => <SettingsReinstateView router={r} />, { "GET /api/account/settings": { status: 500, body: {} } });
    expect(await screen.findByText("Could not load settings.")).toBeTruthy();
    // Without a status from the service the page still shows a count, 30 days, but offers no way
    // to act on it.
    expect(screen.getByText("30 days left")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Reinstate my account" })).toBeDisabled();
  });
});
