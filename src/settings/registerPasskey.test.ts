/*
 * Runs the whole passkey registration against a fake service and a fake platform: support check,
 * options request, creation on the phone, verify request. Each test sets what the two fakes
 * answer, then checks the result or error text and, where it matters, the requests recorded in
 * `service.sent`. The platform fake is shared by the tests, so it is reset before each one.
 */
import { fakeService } from "../test/fakeService";
import { registerPasskeyOnDevice } from "./registerPasskey";

// The phone's passkey library is replaced at our platform seam.
const mockPlatform = { supported: true, create: jest.fn() };
// Jest lifts this call above the imports and lets the factory name outside variables only if they
// start with "mock". The arrows read mockPlatform when called, by which time it is set, so a test
// can still change `supported`.
jest.mock("../platform/passkeys", () => ({
  isPasskeySupported: async () => mockPlatform.supported,
  createPasskey: (request: unknown) => mockPlatform.create(request),
}));

/**
 * Holds the four texts the registration insists on: challengeId, challenge, rp.id and user.id.
 * Emptying one makes the options incomplete.
 */
const OPTIONS = {
  challengeId: "ch1",
  options: {
    challenge: "Y2g",
    rp: { id: "zelvo.im", name: "Zelvo" },
    user: { id: "dTE", name: "ann", displayName: "Ann" },
    pubKeyCredParams: [{ type: "public-key", alg: -7 }],
  },
};
/**
 * Has no clientExtensionResults; the verify request is expected to carry an added empty one.
 */
const CREDENTIAL = {
  id: "cred",
  rawId: "cred",
  type: "public-key",
  response: { clientDataJSON: "e30", attestationObject: "bzA" },
};
const PASSKEYS = [{ id: "pk_2", device: "Android", added: "2027-01-01" }];

beforeEach(() => {
  mockPlatform.supported = true;
  // Drops the recorded calls and also the resolved or rejected value, which would otherwise reach
  // the next test.
  mockPlatform.create.mockReset();
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Keeps only the members compared here, so anything else recorded about a request can't break the
 * match.
 */
const bodies = (service: ReturnType<typeof fakeService>) =>
  service.sent.map(({ method, path, body }) => ({ method, path, body }));

test("the options go to the platform and the credential to verify, which gives the new list", async () => {
  mockPlatform.create.mockResolvedValue(CREDENTIAL);
  const service = fakeService({
    "POST /api/account/settings/security/passkeys/register/options": { body: OPTIONS },
    "POST /api/account/settings/security/passkeys/register/verify": { body: { passkeys: PASSKEYS } },
  });
  await expect(registerPasskeyOnDevice()).resolves.toEqual(PASSKEYS);
  // Extra members in the platform request are allowed; only these two are pinned.
  expect(mockPlatform.create).toHaveBeenCalledWith(
    expect.objectContaining({ challenge: "Y2g", rp: { id: "zelvo.im", name: "Zelvo" } }),
  );
  // Comparing the full array fixes the order and also that there were exactly two requests.
  expect(bodies(service)).toEqual([
    {
      method: "POST",
      path: "/api/account/settings/security/passkeys/register/options",
      body: { deviceName: "Android" },
    },
    {
      method: "POST",
      path: "/api/account/settings/security/passkeys/register/verify",
      body: { challengeId: "ch1", deviceName: "Android", response: { ...CREDENTIAL, clientExtensionResults: {} } },
    },
  ]);
});

test("a verify answer without a list gives none, not an empty one; the device name the service gave is sent back", async () => {
  mockPlatform.create.mockResolvedValue(CREDENTIAL);
  const service = fakeService({
    "POST /api/account/settings/security/passkeys/register/options": { body: { ...OPTIONS, deviceName: "Pixel" } },
    "POST /api/account/settings/security/passkeys/register/verify": { body: {} },
  });
  await expect(registerPasskeyOnDevice()).resolves.toBeNull();
  // Entry 0 is the options request and entry 1 the verify request; "Pixel" replaces the "Android"
  // first sent.
  expect(service.sent[1].body).toMatchObject({ deviceName: "Pixel" });
});

test("an unsupported phone fails at once with its own text, asking nothing", async () => {
  mockPlatform.supported = false;
  const service = fakeService();
  // The support check stands outside the try block, so its text is not mapped by
  // passkeyUserMessage.
  await expect(registerPasskeyOnDevice()).rejects.toThrow("This phone can't add a passkey.");
  expect(service.sent).toEqual([]);
});

// Each row stops before verify, so no verify route is set up. The empty challengeId fails before
// the phone is asked, and the refusal's own error text must not surface.
test.each([
  [
    "a cancelled prompt",
    { body: OPTIONS },
    Object.assign(new Error("user cancelled"), { name: "NotAllowedError" }),
    "Passkey cancelled.",
  ],
  ["incomplete options", { body: { ...OPTIONS, challengeId: "" } }, null, "Could not add a passkey. [AUTH12]"],
  [
    "a refused options request",
    { status: 501, body: { error: "Passkey registration is not available." } },
    null,
    "Could not add a passkey. [AUTH12]",
  ],
  ["a failed creation", { body: OPTIONS }, new Error("boom"), "Could not add a passkey. [AUTH12]"],
])("%s ends in one of the passkey texts", async (_case, options, failure, shown) => {
  // Rows with null never get as far as creating a passkey.
  if (failure) mockPlatform.create.mockRejectedValue(failure);
  fakeService({ "POST /api/account/settings/security/passkeys/register/options": options });
  await expect(registerPasskeyOnDevice()).rejects.toThrow(shown);
});
