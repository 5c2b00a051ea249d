/*
 * Renders the run list and the run detail screen against a faked service and checks what a reader
 * sees and what a press does. Both screens load from the same endpoint, and the loads that succeed
 * return the RUNS fixture, so the expected texts trace back to its three entries. The wrap helper
 * puts a screen inside the frame and toast provider, and open builds on it for the detail screen
 * and hands back the service so that requests can be counted. The reload tests swap the answer in
 * service.routes before pressing, so the second load ends differently from the first.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native";

import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { formatSchedulerWhen } from "../ui/format";
import { ToastProvider } from "../ui/toast";
import { SchedulerRunsView } from "./SchedulerRunsView";
import { SchedulerRunView } from "./SchedulerRunView";

const AT = "2027-02-03T09:15:00Z";
const doc = (value: unknown) => JSON.stringify(value);

/**
 * The first run has a plain-text detail and a mixed-case status; the second has an id shaped like
 * a path, no name, an unreadable time and a sender; the third has a JSON detail with steps and an
 * error. Both describe blocks depend on these values.
 */
const RUNS = [
  { id: "r1", ruleName: "Invoices", status: "Delivery ERROR", createdAt: AT, detail: "x".repeat(90) },
  {
    id: "../settings/profile",
    ruleName: "",
    status: "skipped",
    createdAt: "not a time",
    detail: doc({ requirement: "requirement_llm_stop: no", steps: [{ type: "reply" }] }),
    actionConfig: { from: "mira@x.example" },
  },
  {
    id: "r3",
    ruleName: "Flow",
    status: "succeeded",
    createdAt: AT,
    detail: doc({
      requirement: "looks right",
      steps: [
        { type: "parse_params", status: "succeeded", detail: "company=Acme" },
        { type: "notify", status: "failed" },
        { type: "reply", status: "skipped" },
      ],
      error: "Push gateway down",
    }),
  },
];

function wrap(ui: React.ReactElement) {
  render(inFrame(<ToastProvider>{ui}</ToastProvider>));
}

describe("run history", () => {
  test("each run shows its name, pill, time and sender, and one-line summary; a tap opens it by parameter", async () => {
    fakeService({ "GET /api/account/automation-runs": { body: { runs: RUNS } } });
    const router = { back: jest.fn(), push: jest.fn() };
    wrap(<SchedulerRunsView router={router} />);
    // Awaiting the first row waits for the load to finish, which the synchronous queries after it
    // rely on.
    const first = await screen.findByRole("button", { name: "Invoices" });
    expect(within(first).getByText("Failed")).toBeTruthy();
    expect(within(first).getByText(formatSchedulerWhen(AT))).toBeTruthy();
    // A detail of 90 characters is cut to 77 plus an ellipsis, 78 in all.
    expect(within(first).getByText(`${"x".repeat(77)}…`)).toBeTruthy();
    const unnamed = screen.getByRole("button", { name: "Rule" });
    expect(within(unnamed).getByText("Skipped")).toBeTruthy();
    expect(within(unnamed).getByText("— · mira@x.example")).toBeTruthy();
    expect(within(unnamed).getByText("Skipped: requirement")).toBeTruthy();
    // This run also holds a requirement and a failed step, yet its error is the text chosen for
    // the summary line.
    expect(within(screen.getByRole("button", { name: "Flow" })).getByText("Push gateway down")).toBeTruthy();
    fireEvent.press(unnamed);
    // The id travels as a parameter beside a fixed pathname. Joined into the path itself, its
    // leading ../ could resolve to a different route.
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/scheduler/run/[id]",
      params: { id: "../settings/profile" },
    });
  });

  test.each([
    ["a refusal", { status: 503, body: {} }, "Request failed (503)"],
    ["a page in place of the answer", { body: "<html>Sign in to the network</html>" }, "Could not load runs."],
    ["an answer without its runs", { body: { items: [] } }, "Could not load runs."],
  ])("%s shows the failure, never the empty text, and pressing it loads again", async (_what, answer, shown) => {
    const service = fakeService({ "GET /api/account/automation-runs": answer });
    wrap(<SchedulerRunsView router={{ back: jest.fn(), push: jest.fn() }} />);
    const failure = await screen.findByRole("button", { name: shown });
    expect(screen.queryByText("No runs yet.")).toBeNull();
    // The route must change before the press, because the reload has to meet the new answer.
    service.routes["GET /api/account/automation-runs"] = { body: { runs: RUNS } };
    fireEvent.press(failure);
    expect(await screen.findByRole("button", { name: "Invoices" })).toBeTruthy();
    expect(screen.queryByText(shown)).toBeNull();
  });
});

describe("run detail", () => {
  const open = (id: unknown) => {
    const service = fakeService({ "GET /api/account/automation-runs": { body: { runs: RUNS } } });
    wrap(<SchedulerRunView router={{ back: jest.fn() }} params={{ id }} />);
    return service;
  };

  test("steps are numbered from 1 with their marks, the run's error below, the pill in the header", async () => {
    open("r3");
    expect(await screen.findByText("Push gateway down")).toBeTruthy();
    expect(screen.getByText("Flow")).toBeTruthy();
    expect(screen.getByText("OK")).toBeTruthy();
    // Three recorded steps give four numbers, because the requirement adds the Match step in front
    // of them.
    expect(screen.getAllByText(/^[1-9]$/).map((n) => n.props.children)).toEqual([1, 2, 3, 4]);
    // getByText throws when a title is missing, so a failure names the title that was not found.
    expect(["Match", "Parse", "Notify", "Reply"].every((title) => screen.getByText(title))).toBe(true);
    expect(screen.getByText("company=Acme")).toBeTruthy();
    // In order these are the match, the succeeded parse, the failed notify and the skipped reply.
    expect(screen.getAllByText(/^[✓✕–]$/).map((mark) => mark.props.children)).toEqual(["✓", "✓", "✕", "–"]);
  });

  test("a status holding error reads as failed here too, and a legacy detail shows in one card", async () => {
    open("r1");
    // The detail screen shows all 90 characters, where the list cuts them.
    expect(await screen.findByText("x".repeat(90))).toBeTruthy();
    expect(screen.getByText("Failed")).toBeTruthy();
  });

  test("an id that is a path finds only the run with exactly that id", async () => {
    open("../settings/profile");
    expect(await screen.findByText("Skipped")).toBeTruthy();
    expect(screen.getByText("—")).toBeTruthy();
    expect(screen.queryByText("Reply")).toBeTruthy();
  });

  test("a failed load says so in place of the run, and pressing the text loads again", async () => {
    const service = fakeService({ "GET /api/account/automation-runs": { body: "<html></html>" } });
    wrap(<SchedulerRunView router={{ back: jest.fn() }} params={{ id: "r3" }} />);
    const failure = await screen.findByRole("button", { name: "Could not load runs." });
    service.routes["GET /api/account/automation-runs"] = { body: { runs: RUNS } };
    fireEvent.press(failure);
    expect(await screen.findByText("Push gateway down")).toBeTruthy();
  });

  test.each([
    ["an unknown id", "nope", 1],
    ["no id at all", undefined, 0],
  ])("%s shows the load error, no spinner and no pill", async (_, id, requests) => {
    const service = open(id);
    expect(await screen.findByText("Could not load runs.")).toBeTruthy();
    expect(screen.queryByLabelText("Loading…")).toBeNull();
    expect(screen.queryByText("OK")).toBeNull();
    // An unknown id costs one request, for the list it is searched in; without an id nothing is
    // sent.
    expect(service.sent).toHaveLength(requests);
  });
});
