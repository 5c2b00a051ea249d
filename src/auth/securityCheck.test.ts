/*
 * Follows the proof-of-work check from the question whether it is demanded, through fetching and
 * solving a challenge, to the rule that a payload goes out once. Working challenges come from the
 * protocol library, signed with a test secret, and solved payloads go back to its verifier, so
 * both ends of the exchange are real while the network is fake. The last test swaps the digest for
 * one that answers at once and measures how long the solver keeps the thread.
 */
import { createHash } from "node:crypto";

import { createChallenge, randomInt, verifySolution } from "altcha-lib";
import { deriveKey } from "altcha-lib/algorithms/web/sha";
import { createChallenge as createFirstFormChallenge, verifySolution as verifyFirstForm } from "altcha-lib/v1";

import { API_BASE, buildSettings } from "../service/config";
import { fakeService } from "../test/fakeService";
import { requestEmailSignIn } from "./authCalls";
import { requireAltchaPayload, solveAltchaChallenge } from "./securityCheck";
import { ALTCHA_CHALLENGE_URL, fetchAltchaChallenge, fetchAltchaRequired } from "./securityCheckCalls";

const SECRET = "test-hmac-secret";
const CHALLENGE = "GET /api/altcha/challenge";

function decode(payload: string) {
  return JSON.parse(Buffer.from(payload, "base64").toString("utf8"));
}

/**
 * Plays the service: the challenge inside the payload is checked against the secret it was signed
 * with, so parameters altered on their way through the solver would be refused.
 */
async function verifies(payload: string): Promise<boolean> {
  const { challenge, solution } = decode(payload);
  return (await verifySolution({ challenge, solution, deriveKey, hmacSignatureSecret: SECRET })).verified;
}

/**
 * The counter places the solution: the solver has to search up to it, so the small default solves
 * quickly and a test that needs a long search passes a large one.
 */
const realChallenge = (cost = 1, counter = randomInt(300)) =>
  createChallenge({ algorithm: "SHA-256", cost, counter, deriveKey, hmacSignatureSecret: SECRET });

describe("fetchAltchaRequired", () => {
  test("asks the challenge address with the client headers", async () => {
    const service = fakeService({ [CHALLENGE]: { body: {} } });
    await fetchAltchaRequired();
    expect(ALTCHA_CHALLENGE_URL).toBe(`${API_BASE}/api/altcha/challenge`);
    expect(service.sent[0]).toMatchObject({ method: "GET", url: ALTCHA_CHALLENGE_URL });
    expect(service.sent[0].headers).toMatchObject({ Accept: "application/json", "X-Zelvo-Client": "mobile" });
    expect(Object.keys(service.sent[0].headers).map((h) => h.toLowerCase())).not.toContain("authorization");
  });

  test("the app's package identifier goes along as Origin", async () => {
    const saved = buildSettings.applicationId;
    // The settings object is shared, so the old identifier is put back even when an expectation
    // fails.
    buildSettings.applicationId = "im.zelvo.app";
    try {
      const service = fakeService({ [CHALLENGE]: { body: {} } });
      await fetchAltchaRequired();
      await fetchAltchaChallenge();
      expect(service.sent.map((request) => request.headers.Origin)).toEqual(["im.zelvo.app", "im.zelvo.app"]);
    } finally {
      buildSettings.applicationId = saved;
    }
  });

  // The rows fix which part of the answer wins: `enabled: false` outweighs a challenge, and an
  // algorithm in `parameters` decides unless it is null, so "" means no while null lets the
  // signature say yes. A refusal or a lost network counts as not demanded.
  test.each<[string, { status?: number; body?: unknown } | Error, boolean]>([
    ["a current challenge", { body: { parameters: { algorithm: "SHA-256" }, signature: "s" } }, true],
    ["a first-form challenge", { body: { algorithm: "SHA-256", challenge: "c", salt: "s", signature: "x" } }, true],
    ["only a signature", { body: { signature: "abc" } }, true],
    [
      "an empty algorithm in parameters decides, even with a signature",
      { body: { parameters: { algorithm: "" }, signature: "abc" } },
      false,
    ],
    [
      "a null algorithm in parameters passes to the next",
      { body: { parameters: { algorithm: null }, signature: "abc" } },
      true,
    ],
    ["enabled false", { body: { enabled: false, parameters: { algorithm: "SHA-256" } } }, false],
    ["an empty answer", { body: {} }, false],
    ["an answer that is not JSON", { body: "<html>" }, false],
    ["a refusal", { status: 503, body: { parameters: { algorithm: "SHA-256" } } }, false],
    ["no network", new TypeError("Network request failed"), false],
  ])("%s", async (_name, answer, required) => {
    fakeService({ [CHALLENGE]: answer });
    await expect(fetchAltchaRequired()).resolves.toBe(required);
  });
});

describe("requireAltchaPayload", () => {
  test.each<[boolean, string | null | undefined, string | undefined]>([
    [true, "  pay-1  ", "pay-1"],
    [false, "pay-2", undefined],
    [false, null, undefined],
  ])("required %s with %p gives %p", (required, payload, expected) => {
    expect(requireAltchaPayload(required, payload)).toBe(expected);
  });

  test.each([null, undefined, "", "   "])(
    "a demanded check without a payload (%p) fails before any request",
    (payload) => {
      expect(() => requireAltchaPayload(true, payload)).toThrow("Could not complete the security check.");
    },
  );

  // The sign-in is refused with 400 and the payload is spent all the same: being sent counts, not
  // being accepted.
  test("a payload that went out with a request is never handed out again", async () => {
    fakeService({ "POST /api/auth/login": { status: 400, body: { error: "Try again." } } });
    const payload = requireAltchaPayload(true, "pay-once")!;
    await requestEmailSignIn("a@x.io", { altcha: payload }).catch(() => undefined);
    expect(() => requireAltchaPayload(true, "pay-once")).toThrow("Could not complete the security check.");
    expect(requireAltchaPayload(true, "pay-other")).toBe("pay-other");
  });
});

describe("solving the service's challenge", () => {
  test("challenge -> solution -> the service's check accepts it", async () => {
    fakeService({ [CHALLENGE]: { body: await realChallenge() } });
    const payload = await solveAltchaChallenge(await fetchAltchaChallenge());
    await expect(verifies(payload)).resolves.toBe(true);
  });

  test("a tampered payload is refused by the same check", async () => {
    const payload = await solveAltchaChallenge((await realChallenge()) as never);
    const decoded = decode(payload);
    decoded.solution.counter += 1;
    const forged = Buffer.from(JSON.stringify(decoded)).toString("base64");
    await expect(verifies(forged)).resolves.toBe(false);
  });

  // A top-level `algorithm` without `parameters` leads to the first-form search, which counts up
  // from 0; `maxNumber` 2000 keeps that short.
  test("the first form of the protocol round-trips too", async () => {
    const challenge = await createFirstFormChallenge({ hmacKey: SECRET, maxNumber: 2000 });
    const payload = await solveAltchaChallenge(challenge as never);
    await expect(verifyFirstForm(payload, SECRET)).resolves.toBe(true);
  });

  test("a challenge fetch refusal carries the service's text", async () => {
    fakeService({ [CHALLENGE]: { status: 429, body: { error: "Slow down." } } });
    await expect(fetchAltchaChallenge()).rejects.toThrow("Slow down.");
  });

  // The failures arise at different depths: `deriveKeyFor` knows no MD5, `challengeParameters`
  // misses the salt, and an empty body matches neither form. They must all end as an `AltchaError`
  // with an empty message.
  test.each([
    [
      "an unknown algorithm",
      { parameters: { algorithm: "MD5", nonce: "00", salt: "00", cost: 1, keyLength: 32, keyPrefix: "00" } },
    ],
    [
      "a malformed challenge",
      { parameters: { algorithm: "SHA-256", nonce: "zz", salt: "zz", cost: 1, keyLength: 32, keyPrefix: "00" } },
    ],
    [
      "parameters without their salt",
      { parameters: { algorithm: "SHA-256", nonce: "00", cost: 1, keyLength: 32, keyPrefix: "00" } },
    ],
    ["no challenge at all", {}],
  ])("%s fails without words of the solver's own", async (_name, body) => {
    await expect(solveAltchaChallenge(body)).rejects.toMatchObject({ name: "AltchaError", message: "" });
  });

  test("stops when the screen goes away", async () => {
    const controller = new AbortController();
    // With the solution two million counters away, the search is still running when the abort
    // comes after 20 ms.
    const solving = solveAltchaChallenge((await realChallenge(1, 2_000_000)) as never, controller.signal);
    setTimeout(() => controller.abort(), 20);
    await expect(solving).rejects.toMatchObject({ name: "AltchaError" });
  });

  test("hands the thread back while it works, even when digests answer at once", async () => {
    // On the phone a digest is computed on the JS thread: answer without ever leaving it.
    const subtle = globalThis.crypto.subtle;
    // The promise settles without a timer or I/O, so it is the solver's own `nextTick` that lets
    // the ticker run. Copying into a new `Uint8Array` gives `buffer` exactly the digest's bytes,
    // as a Node `Buffer` may sit in a larger shared pool.
    const digest = jest.spyOn(subtle, "digest").mockImplementation(
      async (algorithm, data) =>
        new Uint8Array(
          createHash(String(algorithm).replace("-", "").toLowerCase())
            .update(new Uint8Array(data as ArrayBuffer))
            .digest(),
        ).buffer,
    );
    try {
      const challenge = await realChallenge(40, 4000);
      const gaps: number[] = [];
      let last = Date.now();
      const ticker = setInterval(() => {
        gaps.push(Date.now() - last);
        last = Date.now();
      }, 0);
      const started = Date.now();
      await solveAltchaChallenge(challenge as never);
      const took = Date.now() - started;
      clearInterval(ticker);
      // Closes the last gap. A solver that never yields gives the ticker no turn; without this
      // entry `gaps` would be empty, its maximum -Infinity, and the test would pass.
      gaps.push(Date.now() - last);
      // The run must be long against the 12 ms slices: at 200 ms the limit below is 100, which
      // leaves room for a slow tick.
      expect(took).toBeGreaterThan(150);
      // A solver that never yields would stall the ticker for about its whole run.
      expect(Math.max(...gaps)).toBeLessThan(took / 2);
    } finally {
      digest.mockRestore();
    }
  });
});
