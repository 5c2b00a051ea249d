/*
 * Runs `fetchAuthPolicy` against a faked policy endpoint and checks both what is sent and how the
 * body becomes five booleans. The fake answers through the same request path as the app, so header
 * building and body reading are covered too.
 */
import { API_BASE } from "./config";
import { fakeService } from "../test/fakeService";
import { fetchAuthPolicy } from "./authPolicyCalls";

function answerPolicy(body: unknown = {}, status = 200) {
  return fakeService({ "GET /api/auth/policy": { status, body } });
}

describe("fetchAuthPolicy", () => {
  // `toEqual` on the headers also fails on an extra one, so a bearer or device header slipping
  // into this call before sign-in would show here.
  test("sends only the two headers", async () => {
    const service = answerPolicy();
    await fetchAuthPolicy();
    expect(service.sent[0]).toMatchObject({ method: "GET", url: `${API_BASE}/api/auth/policy` });
    expect(service.sent[0].headers).toEqual({ Accept: "application/json", "X-Zelvo-Client": "mobile" });
  });

  // Passkey and e-mail code are on unless exactly `false`, so 0 and "" leave them on; the other
  // three need a set value, so 0, "" and null leave them off.
  test.each([
    [
      "an empty answer",
      {},
      { allowPassword: false, allowPasskey: true, allowEmailOtp: true, google: false, apple: false },
    ],
    [
      "a guest network's page",
      "<!doctype html><title>Guest Wi-Fi</title>",
      { allowPassword: false, allowPasskey: true, allowEmailOtp: true, google: false, apple: false },
    ],
    [
      "falsy values other than false",
      { allowPassword: 0, allowPasskey: 0, allowEmailOtp: "", google: "", apple: null },
      { allowPassword: false, allowPasskey: true, allowEmailOtp: true, google: false, apple: false },
    ],
    [
      "false switches off",
      { allowPassword: "yes", allowPasskey: false, allowEmailOtp: false, google: 1, apple: true },
      { allowPassword: true, allowPasskey: false, allowEmailOtp: false, google: true, apple: true },
    ],
  ])("reads %s", async (_name, body, policy) => {
    answerPolicy(body);
    await expect(fetchAuthPolicy()).resolves.toEqual(policy);
  });

  test("a refusal gives its own text whatever the service says", async () => {
    answerPolicy({ error: "maintenance" }, 503);
    await expect(fetchAuthPolicy()).rejects.toMatchObject({ message: "Could not load sign-in policy.", status: 503 });
  });
});
