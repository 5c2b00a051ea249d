/*
 * Checks the risk banner from the outside: the title for each grade, the list of checks behind its
 * toggle, and the Safe button. The verdict tests run against a fake service, one of them with the
 * answer held back, to pin down that repeated taps send one request and that the banner stays when
 * the verdict was not saved.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import "../locales/i18n";
import type { RiskSummary } from "../mail/risk";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { RiskBanner } from "./RiskBanner";

const danger = (reasons: RiskSummary["reasons"]): RiskSummary => ({ level: "danger", reasons });

function show(risk: RiskSummary, emailId = "m 1", plane = "singapore") {
  render(
    inFrame(
      <ToastProvider>
        <RiskBanner risk={risk} emailId={emailId} plane={plane} />
      </ToastProvider>,
    ),
  );
}

// In the first row reason "a" has an empty detail, so the brand must come from "b".
test.each([
  [
    "a danger grade names the brand of the first reason that has one",
    danger([
      { code: "a", level: "danger", detail: {} },
      { code: "b", level: "danger", detail: { brandName: "Crestbank" } },
    ]),
    "This message is not from Crestbank.",
  ],
  ["a danger grade without a brand", danger([{ code: "a", level: "danger" }]), "Do not trust this message."],
  ["a caution grade", { level: "caution", reasons: [] }, "We could not verify this sender."],
  ["an info grade", { level: "info", reasons: [] }, "This message asks for payment."],
] as [string, RiskSummary, string][])("%s", (_name, risk, title) => {
  show(risk);
  expect(screen.getByText(title)).toBeTruthy();
});

test("no grade shows nothing", () => {
  show({ level: null, reasons: [] });
  expect(screen.queryByRole("alert")).toBeNull();
});

test("the checks list each code once, behind the toggle; without reasons there is no toggle", () => {
  show(
    danger([
      { code: "a", level: "danger" },
      { code: "b", level: "danger" },
      { code: "a", level: "danger" },
    ]),
  );
  expect(screen.queryByText("a")).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Show the checks" }));
  // Three reasons with two codes give two lines, in the order the codes first appear.
  expect(screen.getAllByText(/^[ab]$/).map((node) => node.props.children)).toEqual(["a", "b"]);
  expect(screen.getByRole("button", { name: "Hide the checks" })).toBeTruthy();
  // Removes the first banner, so that the queries below see only the second.
  screen.unmount();
  show({ level: "info", reasons: [] });
  expect(screen.queryByRole("button", { name: "Show the checks" })).toBeNull();
  expect(screen.getByRole("button", { name: "Safe" })).toBeTruthy();
});

test("an empty email id offers no Safe button", () => {
  show({ level: "info", reasons: [] }, "");
  expect(screen.queryByRole("button", { name: "Safe" })).toBeNull();
});

// An empty plane must leave the query out, not send `plane=` without a value.
test.each([
  ["singapore", "/api/account/emails/m%201/risk-feedback?plane=singapore"],
  ["", "/api/account/emails/m%201/risk-feedback"],
])(
  "Safe with the plane %j sends one verdict, however often it is tapped, and hides the banner",
  async (plane, path) => {
    // Becomes the promise's own resolve once the request arrives; until the test calls it, the
    // verdict stays pending.
    let answer: (value: { body: unknown }) => void = () => undefined;
    const service = fakeService({
      "POST /api/account/emails/m%201/risk-feedback": () => new Promise((resolve) => (answer = resolve)),
    });
    show({ level: "caution", reasons: [] }, "m 1", plane);
    fireEvent.press(screen.getByRole("button", { name: "Safe" }));
    // Pressed again at once, before the request is known to have gone out.
    fireEvent.press(screen.getByRole("button", { name: "Safe" }));
    await waitFor(() => expect(service.sent).toHaveLength(1));
    // A third press while the request is still unanswered; finding the button also shows that the
    // banner waits for the answer.
    fireEvent.press(screen.getByRole("button", { name: "Safe" }));
    await act(async () => answer({ body: {} }));
    expect(service.sent.map((request) => [request.method, request.path, request.body])).toEqual([
      ["POST", path, { verdict: "safe" }],
    ]);
    // The success text is found although the banner has gone, so it must be shown outside the
    // banner.
    expect(await screen.findByText("Marked safe.")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  },
);

// Three ways to fail: an error status, whose own text is shown; a status 200 whose body is not
// JSON; and an Error, which the fake transport throws. The last two give the general line.
test.each([
  ["refused", { status: 500, body: { error: "Verdicts are off." } }, "Verdicts are off."],
  ["answered with a guest network's page", { body: "<html>Guest Wi-Fi</html>" }, "Could not save your verdict."],
  ["lost on the way", new TypeError("Failed to fetch"), "Could not save your verdict."],
])("a verdict %s shows its failure, no success, and keeps the banner", async (_name, answer, text) => {
  fakeService({ "POST /api/account/emails/m%201/risk-feedback": answer });
  show({ level: "caution", reasons: [] });
  fireEvent.press(screen.getByRole("button", { name: "Safe" }));
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByText("Marked safe.")).toBeNull();
  expect(screen.getByText("We could not verify this sender.")).toBeTruthy();
});
