/*
 * Runs the phone's getPasskey and isPasskeySupported on a fake react-native-passkey whose answers
 * each test sets through mockLibrary. Successful results must pass through untouched, while
 * refusals must arrive as real errors. Those errors are then handed to passkeyUserMessage, so the
 * error names set by one module and the texts chosen by the other are checked together.
 */
import { passkeyUserMessage } from "../service/passkeys";
import { getPasskey, isPasskeySupported } from "./passkeys";

/**
 * The "mock" prefix lets the lifted jest.mock factory refer to this variable. It is read only
 * inside the fake's functions, so a test can change the answers at any time before its call.
 */
const mockLibrary = { supported: true as boolean | Error, get: jest.fn() };
jest.mock("react-native-passkey", () => ({
  Passkey: {
    isSupported: () => {
      if (mockLibrary.supported instanceof Error) throw mockLibrary.supported;
      return mockLibrary.supported;
    },
    get: (...args: unknown[]) => mockLibrary.get(...args),
  },
}));

const request = { challenge: "Y2g", rpId: "zelvo.im" };

beforeEach(() => {
  mockLibrary.supported = true;
  // mockReset drops the prepared answer as well as the recorded calls, so no result leaks into the
  // next test.
  mockLibrary.get.mockReset();
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe("phone passkeys", () => {
  test("the assertion comes back as the library gives it", async () => {
    const assertion = { id: "cred", response: { signature: "c2ln" } };
    mockLibrary.get.mockResolvedValue(assertion);
    await expect(getPasskey(request)).resolves.toBe(assertion);
    expect(mockLibrary.get).toHaveBeenCalledWith(request);
  });

  // An Error in the first column is thrown by the fake instead of returned, and isPasskeySupported
  // must read that as false.
  test.each([
    [true, true],
    [false, false],
    [new Error("not linked"), false],
  ])("support %p reads as %p", async (answer, supported) => {
    mockLibrary.supported = answer;
    await expect(isPasskeySupported()).resolves.toBe(supported);
  });

  // The library rejects with plain records; read as text they would say "[object Object]".
  test.each([
    ["UserCancelled", "Picker closed by the person", "Passkey cancelled."],
    ["TimedOut", "The operation timed out.", "Passkey cancelled."],
    ["NoCredentials", "No viable credential is available for the user.", "Could not sign in with a passkey. [AUTH13]"],
  ])("a %s refusal becomes an error the user message understands", async (code, message, shown) => {
    mockLibrary.get.mockRejectedValue({ error: code, message });
    // The catch turns the rejection into a value to inspect; had the call resolved, the instanceof
    // check would fail.
    const failure = await getPasskey(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    // TimedOut shares the cancel text because both codes get the name NotAllowedError;
    // NoCredentials is named PasskeyError and gets the sign-in failure text.
    expect(passkeyUserMessage(failure, "sign-in")).toBe(shown);
  });
});
