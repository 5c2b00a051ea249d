/*
 * Exercises the security view against a fake service and a fake passkey platform, through what a
 * user can press and read. Each test renders the view with default routes, overrides the ones it
 * cares about, and checks the messages, the remaining entries and, in places, the requests sent.
 * Success and failure are both covered for removing a passkey and signing out a device, along with
 * adding a passkey and a policy that forbids them.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { SettingsSecurityView } from "./SettingsSecurityView";

/**
 * The mock prefix matters: jest hoists jest.mock above this line and lets its factory refer to
 * outside variables only if their names begin that way. The tests that reach the prompt each set
 * their own result on create.
 */
const mockPlatform = { create: jest.fn() };
jest.mock("../platform/passkeys", () => ({
  isPasskeySupported: async () => true,
  // The wrapper looks up create when it is called, not when the factory runs, by which time the
  // constant has been set.
  createPasskey: (request: unknown) => mockPlatform.create(request),
}));

/**
 * The slash in the id makes encoding visible: "pk/1" must travel as pk%2F1, or it would split into
 * two path segments and miss the route.
 */
const SECURITY = { loginPasswordConfigured: true, passkeys: [{ id: "pk/1", device: "Pixel 8", added: "2026-12-01" }] };
/**
 * One current session and one other. The second has an empty label, so it appears as "Unnamed
 * device", and neither has a last-seen time.
 */
const SESSIONS = [
  { id: "ses/me", client: "mobile", label: "Android", lastSeenAt: "", current: true },
  { id: "ses/2", client: "desktop", label: "", lastSeenAt: "", current: false },
];
const OPTIONS = {
  challengeId: "ch1",
  options: { challenge: "Y2g", rp: { id: "zelvo.im" }, user: { id: "dTE" }, pubKeyCredParams: [] },
};

/**
 * The caller's routes are spread last, so a test replaces a default by using the same key and
 * leaves the others in place.
 */
function show(routes: NonNullable<Parameters<typeof fakeService>[0]> = {}) {
  const service = fakeService({
    "GET /api/account/settings": { body: { settings: { security: SECURITY } } },
    "GET /api/account/settings/sessions": { body: { sessions: SESSIONS } },
    "GET /api/auth/policy": { body: { allowPasskey: true } },
    ...routes,
  });
  const router = { back: jest.fn(), push: jest.fn() };
  render(
    inFrame(
      <ToastProvider>
        <SettingsSecurityView router={router} />
      </ToastProvider>,
    ),
  );
  return { service, router };
}

/**
 * Paths of the DELETE requests in the order they were sent, leaving out the reads the view makes
 * by itself.
 */
const deletes = (service: ReturnType<typeof fakeService>) =>
  service.sent.filter((r) => r.method === "DELETE").map((r) => r.path);

test("the password button follows the account and opens the password page in its mode", async () => {
  const { router } = show();
  // The name "Change password" follows from loginPasswordConfigured being true in the default
  // record; the same flag gives the mode in the pushed params.
  fireEvent.press(await screen.findByRole("button", { name: "Change password" }));
  expect(router.push).toHaveBeenCalledWith({ pathname: "/settings/password", params: { mode: "change" } });
});

test("removing a passkey and signing out a device send their ids encoded and drop the entries", async () => {
  const { service } = show({
    "DELETE /api/account/settings/security/passkeys/pk%2F1": { body: { ok: true } },
    "DELETE /api/account/settings/sessions/ses%2F2": { body: { ok: true } },
  });
  fireEvent.press(await screen.findByRole("button", { name: "Remove passkey for Pixel 8" }));
  expect(await screen.findByText("Passkey removed")).toBeTruthy();
  expect(screen.queryByText("Pixel 8")).toBeNull();

  // The exact match also shows that an empty last-seen time leaves the client kind standing alone,
  // without a separator or an activity text.
  expect(screen.getByText("Desktop")).toBeTruthy();
  expect(screen.getByText("Current")).toBeTruthy();
  // Two sessions but one button, because the current device carries a badge in its place.
  expect(screen.getAllByRole("button", { name: "Revoke" })).toHaveLength(1);
  fireEvent.press(screen.getByRole("button", { name: "Revoke" }));
  expect(await screen.findByText("Device signed out")).toBeTruthy();
  expect(screen.queryByText("Unnamed device")).toBeNull();
  expect(deletes(service)).toEqual([
    "/api/account/settings/security/passkeys/pk%2F1",
    "/api/account/settings/sessions/ses%2F2",
  ]);
});

test("a failed sign-out keeps the device and says why", async () => {
  // The service's own error text is expected in the toast, ahead of the general fallback.
  show({ "DELETE /api/account/settings/sessions/ses%2F2": { status: 500, body: { error: "Session store is down." } } });
  fireEvent.press(await screen.findByRole("button", { name: "Revoke" }));
  expect(await screen.findByText("Session store is down.")).toBeTruthy();
  expect(screen.getByText("Unnamed device")).toBeTruthy();
});

test("a passkey added on the phone replaces the list and hides the add button", async () => {
  mockPlatform.create.mockResolvedValue({ id: "c", rawId: "c", response: {} });
  show({
    "POST /api/account/settings/security/passkeys/register/options": { body: OPTIONS },
    "POST /api/account/settings/security/passkeys/register/verify": {
      body: { passkeys: [...SECURITY.passkeys, { id: "pk_2", device: "Android", added: "2027-01-01" }] },
    },
  });
  fireEvent.press(await screen.findByRole("button", { name: "Add on this phone" }));
  expect(await screen.findByText("Passkey added")).toBeTruthy();
  // The date is looked up because "Android" is also the label of the current session and would
  // prove nothing about the new passkey.
  expect(screen.getByText("Added 2027-01-01")).toBeTruthy();
  // The new entry bears the device name that this app registers under, which is what hides the
  // button.
  expect(screen.queryByRole("button", { name: "Add on this phone" })).toBeNull();
});

test("a cancelled passkey prompt says so and keeps the list", async () => {
  // The error's name is set to NotAllowedError, the name WebAuthn uses for a prompt that was
  // dismissed or timed out.
  mockPlatform.create.mockRejectedValue(Object.assign(new Error("cancelled"), { name: "NotAllowedError" }));
  show({ "POST /api/account/settings/security/passkeys/register/options": { body: OPTIONS } });
  fireEvent.press(await screen.findByRole("button", { name: "Add on this phone" }));
  expect(await screen.findByText("Passkey cancelled.")).toBeTruthy();
  expect(screen.getByText("Pixel 8")).toBeTruthy();
});

test("a policy without passkeys hides the passkey block", async () => {
  show({ "GET /api/auth/policy": { body: { allowPasskey: false } } });
  await screen.findByRole("button", { name: "Change password" });
  // Lets pending promises settle. The view assumes passkeys are allowed until the policy arrives,
  // so the block may be on screen for a moment.
  await act(async () => undefined);
  await waitFor(() => expect(screen.queryByText("Passkeys")).toBeNull());
  expect(screen.queryByRole("button", { name: "Add on this phone" })).toBeNull();
});

test("a passkey added without the list in the answer keeps the list and reads it anew", async () => {
  mockPlatform.create.mockResolvedValue({ id: "c", rawId: "c", response: {} });
  // Changed by the verify route below, so reads of the settings before and after the registration
  // give different answers.
  let security: object = SECURITY;
  const { service } = show({
    "GET /api/account/settings": () => ({ body: { settings: { security } } }),
    "POST /api/account/settings/security/passkeys/register/options": { body: OPTIONS },
    "POST /api/account/settings/security/passkeys/register/verify": () => {
      security = { ...SECURITY, passkeys: [...SECURITY.passkeys, { id: "pk_2", device: "Android", added: "today" }] };
      // An empty body names no passkey list, which sends the view down its reload path.
      return { body: {} };
    },
  });
  fireEvent.press(await screen.findByRole("button", { name: "Add on this phone" }));
  expect(await screen.findByText("Passkey added")).toBeTruthy();
  // Checked without waiting, right after the toast: the old entry must not vanish while the list
  // is being read again.
  expect(screen.getByText("Pixel 8")).toBeTruthy();
  expect(await screen.findByText("Added today")).toBeTruthy();
  // One read belongs to the first load, so more than one proves that the list was fetched again.
  expect(service.sent.filter((r) => r.path === "/api/account/settings").length).toBeGreaterThan(1);
});

test("a remove or a sign-out answered with a page says it failed and keeps the entry", async () => {
  // A string of HTML where the calls expect an object, as a network's sign-in page might give. It
  // must not pass for success.
  const page = { body: "<html>guest network</html>" };
  show({
    "DELETE /api/account/settings/security/passkeys/pk%2F1": page,
    "DELETE /api/account/settings/sessions/ses%2F2": page,
  });
  fireEvent.press(await screen.findByRole("button", { name: "Remove passkey for Pixel 8" }));
  expect(await screen.findByText("Could not remove passkey.")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Revoke" }));
  expect(await screen.findByText("Could not revoke sessions.")).toBeTruthy();
  expect(screen.getByText("Pixel 8")).toBeTruthy();
  expect(screen.getByText("Unnamed device")).toBeTruthy();
  // The absent success toasts matter as much as the failure texts, since showing both would leave
  // the outcome unclear.
  expect(screen.queryByText("Passkey removed")).toBeNull();
  expect(screen.queryByText("Device signed out")).toBeNull();
});
