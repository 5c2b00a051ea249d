/*
 * Mounts the check widget against a faked challenge endpoint and asserts on what it shows and on
 * what its three callbacks receive. mount stores the callback arguments in arrays, so a test can
 * check order and count as well as values. Challenges are signed and solutions verified with
 * altcha-lib under one shared secret, so the payloads accepted here were really solved. When the
 * check is demanded, the endpoint is first asked whether it is needed and then asked again for the
 * challenge to solve, and the fakes that count their calls depend on that order.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { createChallenge, randomInt, verifySolution } from "altcha-lib";
import { deriveKey } from "altcha-lib/algorithms/web/sha";

import { fakeService } from "../test/fakeService";
import { requestEmailSignIn } from "./authCalls";
import { ALTCHA_TEXTS, MobileAltcha } from "./MobileAltcha";
import { requireAltchaPayload } from "./securityCheck";

const SECRET = "widget-secret";
const CHALLENGE = "GET /api/altcha/challenge";

/**
 * The low cost and small counter keep the search for a solution short, so a test can solve for
 * real within its normal wait.
 */
const realChallenge = () =>
  createChallenge({ algorithm: "SHA-256", cost: 1, counter: randomInt(200), deriveKey, hmacSignatureSecret: SECRET });

/**
 * The payload is base64 over JSON that carries the challenge together with its solution.
 * Verification uses the secret that signed the challenge, so a payload built on a challenge signed
 * with another secret would come back as false.
 */
async function verifies(payload: string): Promise<boolean> {
  const { challenge, solution } = JSON.parse(Buffer.from(payload, "base64").toString("utf8"));
  return (await verifySolution({ challenge, solution, deriveKey, hmacSignatureSecret: SECRET })).verified;
}

/**
 * The component is rendered once with one set of callbacks, so their identity stays the same and
 * the effect that asks the service is not run again by a new function.
 */
function mount() {
  const reports = { payloads: [] as (string | null)[], required: [] as boolean[], failures: [] as string[] };
  const view = render(
    <MobileAltcha
      onPayloadChange={(payload) => reports.payloads.push(payload)}
      onRequiredChange={(required) => reports.required.push(required)}
      onFailed={(message) => reports.failures.push(message)}
    />,
  );
  return { reports, ...view };
}

const lastPayload = (payloads: (string | null)[]) => payloads[payloads.length - 1];

describe("MobileAltcha", () => {
  test("not demanded: shows nothing and reports no payload", async () => {
    fakeService({ [CHALLENGE]: { body: { enabled: false, parameters: { algorithm: "SHA-256" } } } });
    const { reports, toJSON } = mount();
    // Waiting on the required flag is enough for the next line too: the component reports the flag
    // first and the null payload right after it, in the same callback.
    await waitFor(() => expect(reports.required).toEqual([false]));
    expect(reports.payloads).toEqual([null]);
    expect(toJSON()).toBeNull();
  });

  test("demanded: fetches a real challenge and hands over a payload the service accepts", async () => {
    const challenge = await realChallenge();
    const service = fakeService({ [CHALLENGE]: { body: challenge } });
    const { reports } = mount();

    expect(await screen.findByText(ALTCHA_TEXTS.verified)).toBeTruthy();
    expect(reports.required).toEqual([true]);
    const payload = lastPayload(reports.payloads)!;
    await expect(verifies(payload)).resolves.toBe(true);
    // One question, one challenge for the widget; both with the client headers.
    expect(service.sent.map((r) => r.headers["X-Zelvo-Client"])).toEqual(["mobile", "mobile"]);
    expect(screen.getByRole("checkbox", { name: ALTCHA_TEXTS.label })).toBeChecked();
  });

  test("a payload sent with a request is dropped and a new one is solved", async () => {
    fakeService({
      // A function makes a newly signed challenge for each request. With one fixed body, the
      // second round would solve the same challenge again and the two payloads could not be relied
      // on to differ.
      [CHALLENGE]: async () => ({ body: await realChallenge() }),
      "POST /api/auth/login": { status: 400, body: { error: "No such account." } },
    });
    const { reports } = mount();
    await screen.findByText(ALTCHA_TEXTS.verified);
    const first = lastPayload(reports.payloads)!;

    await act(async () => {
      // The login is refused with 400 and the rejection is swallowed on purpose: the payload
      // counts as used once it is sent, whether or not the request succeeds.
      await requestEmailSignIn("a@x.io", { altcha: requireAltchaPayload(true, first) }).catch(() => undefined);
    });
    expect(reports.payloads).toContain(null);
    // The last entry is null between the two rounds, so this waits until the new solution has been
    // pushed.
    await waitFor(() => expect(lastPayload(reports.payloads)).not.toBeNull());

    const second = lastPayload(reports.payloads)!;
    expect(second).not.toBe(first);
    await expect(verifies(second)).resolves.toBe(true);
    // A payload that has gone out is refused if it is handed in again, with the same text as a
    // failed check.
    expect(() => requireAltchaPayload(true, first)).toThrow("Could not complete the security check.");
  });

  test.each([
    ["the service's text", { status: 429, body: { error: "  Too many checks.  " } }, "Too many checks."],
    ["the fallback without one", { status: 500, body: {} }, "Could not complete the security check."],
    [
      "the fallback for a guest network's page",
      { body: "<html>Sign in</html>" },
      "Could not complete the security check.",
    ],
    ["the fallback for a lost network", new TypeError("Failed to fetch"), "Could not complete the security check."],
    [
      "the fallback for a challenge it cannot solve",
      { body: { parameters: { algorithm: "ARGON2ID" }, signature: "s" } },
      "Could not complete the security check.",
    ],
  ])("a failed check reports %s and clears the payload", async (_name, widgetAnswer, message) => {
    // Request 0 is the question and gets a signed challenge, which counts as demanded. Later
    // requests come from the widget and get the row's answer, so the failure hits the widget and
    // not the question.
    let asked = 0;
    fakeService({
      [CHALLENGE]: () =>
        asked++ === 0 ? { body: { parameters: { algorithm: "SHA-256" }, signature: "s" } } : widgetAnswer,
    });
    const { reports } = mount();
    await waitFor(() => expect(reports.failures).toEqual([message]));
    // Exactly one null is expected: a demanded check reports no payload at the question stage, so
    // the entry comes from the failure alone.
    expect(reports.payloads).toEqual([null]);
    expect(screen.getByText(ALTCHA_TEXTS.error)).toBeTruthy();
  });

  test("after a failure a tap on the box tries again", async () => {
    let asked = 0;
    const good = await realChallenge();
    fakeService({
      [CHALLENGE]: () => {
        asked += 1;
        // Request 1 is the question, request 2 is the widget's first round and fails with 503, and
        // request 3 follows the tap and gets a challenge that can be solved.
        return asked === 2 ? { status: 503, body: {} } : { body: good };
      },
    });
    const { reports } = mount();
    await screen.findByText(ALTCHA_TEXTS.error);
    fireEvent.press(screen.getByRole("checkbox", { name: ALTCHA_TEXTS.label }));
    expect(await screen.findByText(ALTCHA_TEXTS.verified)).toBeTruthy();
    await expect(verifies(lastPayload(reports.payloads)!)).resolves.toBe(true);
  });

  test("an answer that comes after the screen closed is dropped", async () => {
    let answer: (value: { body: unknown }) => void = () => undefined;
    // Keeps the promise's resolver, so the test decides when the answer arrives and can unmount
    // first.
    fakeService({ [CHALLENGE]: () => new Promise((resolve) => (answer = resolve)) });
    const { reports, unmount } = mount();
    unmount();
    await act(async () => answer({ body: { signature: "s" } }));
    expect(reports).toEqual({ payloads: [], required: [], failures: [] });
  });
});
