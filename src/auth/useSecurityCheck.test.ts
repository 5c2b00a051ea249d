/*
 * Exercises the security check hook without a real widget: the tests call the widget's callbacks
 * by hand and then read `blocked` and `take()`. The table covers demand against payload, and two
 * further tests cover a payload already sent and the stability of the callbacks.
 */
import { act, renderHook } from "@testing-library/react-native";

import "../locales/i18n";
import { markAltchaPayloadSent } from "./securityCheck";
import { useSecurityCheck } from "./useSecurityCheck";

/**
 * A `required` of null skips the callback, so the hook keeps its initial state of not demanded.
 * The returned object is read after `act`, because the one from before still closes over the old
 * state.
 */
function held(required: boolean | null, payload: string | null) {
  const hook = renderHook(() => useSecurityCheck());
  act(() => {
    if (required !== null) hook.result.current.widget.onRequiredChange?.(required);
    hook.result.current.widget.onPayloadChange(payload);
  });
  return hook.result.current;
}

test.each<[string, boolean | null, string | null, boolean, { altcha?: string } | "refused"]>([
  ["not asked yet: nothing waits and nothing is sent", null, "pow-1", false, {}],
  ["not demanded: a held payload is not sent", false, "pow-1", false, {}],
  ["demanded with a payload: it goes out trimmed", true, "  pow-1 ", false, { altcha: "pow-1" }],
  ["demanded without a payload: actions wait and a submit is refused", true, null, true, "refused"],
  ["demanded with a payload of spaces: the same", true, "   ", true, "refused"],
])("%s", (_case, required, payload, blocked, sent) => {
  const check = held(required, payload);
  expect(check.blocked).toBe(blocked);
  if (sent === "refused") expect(() => check.take()).toThrow("Could not complete the security check.");
  else expect(check.take()).toEqual(sent);
});

test("a payload that already went out is refused", () => {
  const check = held(true, "pow-used");
  // The mark is made outside React, so only `take()` can notice it; no render follows.
  markAltchaPayloadSent("pow-used");
  expect(() => check.take()).toThrow("Could not complete the security check.");
});

test("the widget's callbacks stay the same across renders", () => {
  const hook = renderHook(() => useSecurityCheck());
  const first = hook.result.current.widget;
  act(() => first.onRequiredChange?.(true));
  expect(hook.result.current.widget.onPayloadChange).toBe(first.onPayloadChange);
  expect(hook.result.current.widget.onRequiredChange).toBe(first.onRequiredChange);
});
