/*
 * Renders the reset screen with a mocked router and a faked reset endpoint, then checks the
 * request body, the navigation and the texts shown. The tests follow one path: mount with the
 * link's parameters, fill both fields, press save, then look at the request list, the error dialog
 * or the router. A failed attempt must keep the typed passwords and must not navigate, while a
 * success replaces the screen with sign-in.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";

import "../locales/i18n";
import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { ResetPasswordScreen, type ResetPasswordParams } from "./ResetPasswordScreen";

const RESET = "POST /api/auth/password/reset";
const RULES = "Passwords must match and be at least 8 characters.";

const makeRouter = () => ({
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  setParams: jest.fn(),
});

function ui(router: ReturnType<typeof makeRouter>, params: ResetPasswordParams) {
  return inFrame(
    <ToastProvider>
      <ResetPasswordScreen router={router} params={params} />
    </ToastProvider>,
  );
}

/**
 * rerender uses the same router object, so its recorded calls add up and the screen stays mounted
 * with its state while only the parameters change.
 */
function show(params: ResetPasswordParams = { email: "ann@example.com", otp: "123456" }) {
  const router = makeRouter();
  const view = render(ui(router, params));
  return { router, rerender: (next: ResetPasswordParams) => view.rerender(ui(router, next)) };
}

const fill = (password: string, confirmation: string) => {
  fireEvent.changeText(screen.getByLabelText("Password"), password);
  fireEvent.changeText(screen.getByLabelText("Confirm password"), confirmation);
};
const save = () => fireEvent.press(screen.getByRole("button", { name: "Save password" }));
/**
 * Filters by path, so requests to other endpoints do not affect the counts.
 */
const resets = (sent: SentRequest[]) => sent.filter((request) => request.path === "/api/auth/password/reset");
/**
 * Looks only inside the error dialog, so the same words elsewhere on the screen would not satisfy
 * a test.
 */
const findError = async (text: string) => within(await screen.findByTestId("auth-error")).getByText(text);

beforeEach(() => jest.clearAllMocks());

test("the code leaves the address at once and still goes out with the new password", async () => {
  const service = fakeService({ [RESET]: { body: {} } });
  const { router, rerender } = show();
  // The code is removed from the route right after mounting, before anything is typed.
  expect(router.setParams).toHaveBeenCalledWith({ otp: undefined });
  expect(screen.getByText("ann@example.com")).toBeTruthy();
  // Plays the router's part after setParams: the parameters now come without the code, so the
  // request below can carry 123456 only if the screen kept its own copy.
  rerender({ email: "ann@example.com" });
  // Eight spaces reach the minimum length only if nothing is trimmed, and the expected body proves
  // that they are sent unchanged.
  fill("        ", "        ");
  save();
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/sign-in"));
  expect(resets(service.sent)).toEqual([
    expect.objectContaining({
      method: "POST",
      body: { email: "ann@example.com", otp: "123456", password: "        ", confirmPassword: "        " },
    }),
  ]);
  expect(screen.getByText("Password updated. Sign in with the new password.")).toBeTruthy();
});

// Seven characters fail on length although both fields match, while 12345678 and 12345679 are long
// enough but differ in the last digit. Two empty fields match but are too short.
test.each([
  ["seven characters", "1234567", "1234567"],
  ["two different passwords", "12345678", "12345679"],
  ["nothing typed", "", ""],
])("%s shows the rules without a request", async (_case, password, confirmation) => {
  const service = fakeService();
  show();
  fill(password, confirmation);
  // The button stays enabled with invalid input; the rules are checked on press, so the person
  // gets an explanation instead of a dead button.
  expect(screen.getByRole("button", { name: "Save password" })).toBeEnabled();
  save();
  expect(await findError(RULES)).toBeTruthy();
  expect(resets(service.sent)).toEqual([]);
});

test("without an address or code the request still goes, and the refusal shows with the passwords kept", async () => {
  const service = fakeService({ [RESET]: { status: 400, body: { error: "Invalid or expired code." } } });
  const { router } = show({});
  // With no code in the parameters there is nothing to take out of the address.
  expect(router.setParams).not.toHaveBeenCalled();
  fill("new-password", "new-password");
  save();
  expect(await findError("Invalid or expired code.")).toBeTruthy();
  // Only the passwords are checked on the device. A missing address or code is sent as an empty
  // string and left for the service to refuse.
  expect(resets(service.sent)[0].body).toEqual({
    email: "",
    otp: "",
    password: "new-password",
    confirmPassword: "new-password",
  });
  expect(screen.getByLabelText("Password").props.value).toBe("new-password");
  expect(router.replace).not.toHaveBeenCalled();
  // The header has a Close button too, so the search is limited to the dialog; an unscoped query
  // would find two.
  fireEvent.press(within(screen.getByTestId("auth-error")).getByRole("button", { name: "Close" }));
  expect(screen.queryByTestId("auth-error")).toBeNull();
});

test.each([
  [
    "a failure that is not an error object",
    () => {
      // A bare string has no message property to show, so the screen must fall back to its own
      // text.
      throw "offline";
    },
  ],
  ["a guest network's page", { body: "<!doctype html><title>Guest Wi-Fi</title>" }],
  ["a cut-off answer", { body: '{"ok":' }],
  ["a lost network", new TypeError("Failed to fetch")],
])("%s shows the screen's own text, no success, and keeps the passwords", async (_case, answer) => {
  // The HTML page and the cut-off JSON set no error status, so they check that an unreadable body
  // is not taken for success.
  fakeService({ [RESET]: answer });
  const { router } = show();
  fill("new-password", "new-password");
  save();
  expect(await findError("Could not reset password.")).toBeTruthy();
  expect(screen.queryByText("Password updated. Sign in with the new password.")).toBeNull();
  expect(router.replace).not.toHaveBeenCalled();
  expect(screen.getByLabelText("Confirm password").props.value).toBe("new-password");
});

test("the header close returns to sign-in", () => {
  fakeService();
  const { router } = show();
  // No dialog is open here, so the header's button is the single match.
  fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(router.dismissTo).toHaveBeenCalledWith("/sign-in");
});
