/*
 * Runs SchedulerScreen against a fake service and a frozen clock. show draws the screen with the
 * given rules and hands back the service, the router and a commit counter; send and flow build the
 * two kinds of rule it is fed. Tests then press buttons by role and name and check the texts on
 * screen, the requests the service recorded and the hrefs pushed. Time moves only through the fake
 * timers, so countdown texts can be matched to the second.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Profiler } from "react";

import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import {
  getOrchestrationSessionDraft,
  setOrchestrationSessionDraft,
  blankOrchestrationDraft,
} from "./orchestrationSession";
import { RuleCard } from "./RuleCard";
import { SchedulerScreen } from "./SchedulerScreen";

// Counts how often each card draws, to show that the clock redraws only the status texts.
jest.mock("./RuleCard", () => {
  // The other exports stay real and RuleCard still draws as usual; jest.fn around it only records
  // the calls.
  const actual = jest.requireActual("./RuleCard");
  return { ...actual, RuleCard: jest.fn(actual.RuleCard) };
});

/**
 * Derived from fakeService's own parameter, so the type follows when that signature changes.
 */
type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

/**
 * Every run time in the tests is an offset from this instant: NOW + 10_000 reads as "00:00:10" on
 * screen.
 */
const NOW = Date.parse("2027-05-01T10:00:00Z");
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * "lbl-inv" is the label id that flow puts in its trigger, so those rows can show "Invoices"; any
 * other id finds no name.
 */
const LABELS = { labels: [{ id: "lbl-inv", name: "Invoices", slug: null }] };

/**
 * fields is spread last and replaces whole top-level values: passing actionConfig with only a
 * subject drops from and to as well.
 */
const send = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  enabled: true,
  triggerType: "schedule_recurring",
  triggerConfig: { frequency: "daily", time: "08:00" },
  actionType: "send_email",
  actionConfig: { from: " mira@x.example ", to: "ana@y.example", subject: `${name} subject` },
  ...fields,
});
/**
 * An override works as in send: a triggerConfig with only a labelId also loses the mailbox.
 */
const flow = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  enabled: true,
  triggerType: "inbound_match",
  triggerConfig: { labelId: "lbl-inv", mailboxEmail: "mira@x.example" },
  actionType: "run_actions",
  actionConfig: { actions: [{ type: "parse_params" }, { type: "notify" }] },
  ...fields,
});

/**
 * The routes passed in come last, so a test can replace a default answer under the same "METHOD
 * path" key.
 */
function show(automations: unknown[], routes: Routes = {}) {
  const service = fakeService({
    "GET /api/account/automations": { body: { automations } },
    "GET /api/account/labels": { body: LABELS },
    ...routes,
  });
  const router = { push: jest.fn() };
  // Profiler calls onRender for each commit that updates something inside it. The count is
  // returned as a function, since a plain number would be frozen at the moment show returns.
  let commits = 0;
  render(
    inFrame(
      <ToastProvider>
        <Profiler id="list" onRender={() => (commits += 1)}>
          <SchedulerScreen router={router} />
        </Profiler>
      </ToastProvider>,
    ),
  );
  return { service, router, commits: () => commits };
}

/**
 * Keeps the order of sending, so index 0 is the first request with that method.
 */
const sent = (service: ReturnType<typeof fakeService>, method: string) =>
  service.sent.filter((request) => request.method === method);

beforeEach(() => {
  // Must run before a test renders: the screen reads Date.now() when it creates its clock and sets
  // its interval on mount.
  jest.useFakeTimers({ now: NOW });
  // Drops the calls counted by earlier tests; mockClear leaves the real implementation in place.
  (RuleCard as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

test("one clock ticks the countdowns; a tick commits once and redraws no card", async () => {
  const { commits } = show([
    send("s1", "Soon", { nextRunAt: iso(NOW + 10_000) }),
    send("s2", "Later", { nextRunAt: iso(NOW + 3 * 86_400_000) }),
    flow("o1", "Flow"),
  ]);
  await screen.findByText("00:00:10");
  // Both counts are taken after the first load has settled, so only the ticks below are measured.
  const cardsBefore = (RuleCard as jest.Mock).mock.calls.length;
  const commitsBefore = commits();
  for (const left of ["00:00:09", "00:00:08", "00:00:07"]) {
    // One second fires the screen's interval once, and act applies the resulting updates before
    // the text is read.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(left)).toBeTruthy();
  }
  // Three ticks, three commits: the screen and the countdown texts must update together, as a
  // second commit per tick would give six.
  expect(commits() - commitsBefore).toBe(3);
  expect((RuleCard as jest.Mock).mock.calls.length).toBe(cardsBefore);
  // By now at least three seconds less than three days are left, and the text still says three.
  expect(screen.getByText("3 days later")).toBeTruthy();
});

test("rows show what each rule is, in order, and the chips filter them while the counts stay", async () => {
  // The rules go in the reverse of the order expected below, so the names can only match if the
  // screen sorts them.
  show([
    flow("o1", "Unlabelled", { triggerConfig: { labelId: "gone" }, actionConfig: {}, enabled: false }),
    flow("o2", "Invoices flow"),
    send("s1", "Ended once", { triggerType: "schedule_once", enabled: false, lastRunAt: iso(NOW - 1000) }),
    send("s2", "Weekly", { nextRunAt: iso(NOW + 3600_000), actionConfig: { subject: "  " } }),
  ]);
  await screen.findByText("Weekly");
  // Weekly and Invoices flow are enabled, Ended once and Unlabelled are not: two and two.
  expect(screen.getByText("2 active, 2 off")).toBeTruthy();
  // Matches come back in tree order, so this array is the order of the rows on screen.
  const names = screen.getAllByText(/^(Weekly|Ended once|Invoices flow|Unlabelled)$/).map((n) => n.props.children);
  expect(names).toEqual(["Weekly", "Ended once", "Invoices flow", "Unlabelled"]);
  expect(screen.getByText("(no subject)")).toBeTruthy();
  expect(screen.getByText("01:00:00")).toBeTruthy();
  expect(screen.getByText("Ended")).toBeTruthy();
  expect(screen.getByText("Label Invoices · mira@x.example")).toBeTruthy();
  // "gone" is not in the catalogue, and the override left out the mailbox, hence "unset" and
  // "Any".
  expect(screen.getByText("Label unset · Any")).toBeTruthy();
  expect(screen.getByText("0 actions — cannot enable")).toBeTruthy();
  // Weekly's override has no sender, so this text must come from Ended once; getByText fails on
  // more than one match.
  expect(screen.getByText("From mira@x.example")).toBeTruthy();

  fireEvent.press(screen.getByRole("tab", { name: "Orchestration" }));
  expect(screen.queryByText("Weekly")).toBeNull();
  expect(screen.getByText("Invoices flow")).toBeTruthy();
  // The chip hides two rows, but the counts are taken from all rules.
  expect(screen.getByText("2 active, 2 off")).toBeTruthy();
});

test("under a chip with no rule the body says so", async () => {
  show([send("s1", "Weekly")]);
  await screen.findByText("Weekly");
  fireEvent.press(screen.getByRole("tab", { name: "Orchestration" }));
  expect(screen.getByText("No rules in this filter.")).toBeTruthy();
});

test("a failed first load shows the service's text and no skeleton", async () => {
  show([], { "GET /api/account/automations": { status: 500, body: { error: "Rules are resting." } } });
  await screen.findByText("Rules are resting.");
  // No rules have arrived at this point either, so it is the error that must keep the skeleton
  // away.
  expect(screen.queryByLabelText("Loading schedules")).toBeNull();
});

test("the rules show while the labels are still on their way; the label names fill in when they come", async () => {
  // A placeholder until the labels are requested; the route then swaps in a function that resolves
  // the held answer.
  let answerLabels = () => undefined as void;
  show([flow("o1", "Invoices flow")], {
    "GET /api/account/labels": () => new Promise((resolve) => (answerLabels = () => resolve({ body: LABELS }))),
  });
  // The rule already carries its labelId here, but without the catalogue no name can be found for
  // it.
  expect(await screen.findByText("Label unset · mira@x.example")).toBeTruthy();
  // The async act lets the promise chain behind the answer finish and the redraw happen before
  // going on.
  await act(async () => answerLabels());
  expect(await screen.findByText("Label Invoices · mira@x.example")).toBeTruthy();
});

// None of these bodies holds a list of rules, and the last is well-formed JSON with the wrong key.
// All must end in the same failure text, since an empty list would tell users their rules are
// gone.
test.each([
  ["a page in place of the answer", { body: "<html>Sign in</html>" }],
  ["cut-off JSON", { body: '{"automations": [' }],
  ["an answer without its rules", { body: { rules: [] } }],
])("%s shows the failure, never the empty list, and pressing it loads again", async (_what, answer) => {
  const { service } = show([], { "GET /api/account/automations": answer });
  const failure = await screen.findByRole("button", { name: "Could not load rules." });
  expect(screen.queryByText("Create a Scheduler send or an Orchestration workflow.")).toBeNull();
  expect(screen.getByText("Scheduled sends and inbound workflows.")).toBeTruthy();
  // Swapped before the press, so the retry is the first request to get a good answer.
  service.routes["GET /api/account/automations"] = { body: { automations: [send("s1", "Weekly")] } };
  fireEvent.press(failure);
  expect(await screen.findByText("Weekly")).toBeTruthy();
  expect(screen.queryByText("Could not load rules.")).toBeNull();
});

test("enabling a workflow without actions refuses before any request; a failed disable flips back", async () => {
  // The config does hold an entry, but its type is "fax", and the refusal shows that it does not
  // count as an action.
  const { service } = show([flow("o1", "Empty", { enabled: false, actionConfig: { actions: [{ type: "fax" }] } })], {
    "PATCH /api/account/automations/o1": { status: 500, body: { error: "Busy" } },
  });
  await screen.findByText("Empty");
  fireEvent.press(screen.getByRole("button", { name: "Enable" }));
  expect(await screen.findByText("Add at least one action before enabling.")).toBeTruthy();
  expect(sent(service, "PATCH")).toHaveLength(0);
});

test("a failed toggle puts the rule back and toasts the service's text", async () => {
  const { service } = show([send("s1", "Weekly", { nextRunAt: iso(NOW + 5000) })], {
    "PATCH /api/account/automations/s1": { status: 500, body: { error: "Could not pause now." } },
  });
  await screen.findByText("00:00:05");
  fireEvent.press(screen.getByRole("button", { name: "Disable" }));
  expect(await screen.findByText("Could not pause now.")).toBeTruthy();
  // The request carries the new flag alone, not the whole rule.
  expect(sent(service, "PATCH")[0].body).toEqual({ enabled: false });
  // The button says "Disable" only for an enabled rule, so finding it again shows that the rule
  // was put back.
  expect(screen.getByRole("button", { name: "Disable" })).toBeTruthy();
  // Only the start is matched, because findBy moves the fake clock while it polls and the last
  // digit may have changed.
  expect(screen.getByText(/^00:00:0/)).toBeTruthy();
});

test("each row keeps its own busy state: a second delete of one row never starts, another row's still can", async () => {
  // Holds one resolver per DELETE in the order sent: 0 answers Alpha's, 1 answers Beta's.
  const pending: (() => void)[] = [];
  const wait = () => new Promise<{ body: unknown }>((resolve) => pending.push(() => resolve({ body: { ok: true } })));
  const { service } = show([send("a", "Alpha", { nextRunAt: iso(NOW + 1000) }), send("b", "Beta")], {
    "DELETE /api/account/automations/a": wait,
    "DELETE /api/account/automations/b": wait,
  });
  await screen.findByText("Alpha");
  const [deleteA, deleteB] = screen.getAllByRole("button", { name: "Delete" });
  fireEvent.press(deleteA);
  // Pressed again while the first request is still unanswered, which is the case that must not
  // send another.
  fireEvent.press(deleteA);
  await waitFor(() => expect(sent(service, "DELETE")).toHaveLength(1));
  fireEvent.press(deleteB);
  await waitFor(() => expect(sent(service, "DELETE")).toHaveLength(2));
  // A row is not removed ahead of the answer: both deletes are under way and Alpha still shows.
  expect(screen.getByText("Alpha")).toBeTruthy();
  await act(async () => pending[0]());
  await waitFor(() => expect(screen.queryByText("Alpha")).toBeNull());
  expect(screen.getByText("Beta")).toBeTruthy();
  await act(async () => pending[1]());
  // Exactly one path for each row, so the second press on Alpha sent nothing later either.
  expect(sent(service, "DELETE").map((request) => request.path)).toEqual([
    "/api/account/automations/a",
    "/api/account/automations/b",
  ]);
});

test("openers pass ids as parameters, and a new workflow starts from an empty draft", async () => {
  // Both ids hold slashes. Spliced into a path they would change the route; the expectations below
  // want them untouched in params.
  const { router } = show([flow("../settings/profile", "Odd"), send("s/1", "Slash")]);
  await screen.findByText("Odd");
  fireEvent.press(screen.getByRole("button", { name: "Odd" }));
  expect(router.push).toHaveBeenLastCalledWith({
    pathname: "/scheduler/orchestration",
    params: { id: "../settings/profile" },
  });
  fireEvent.press(screen.getByRole("button", { name: "Slash" }));
  expect(router.push).toHaveBeenLastCalledWith({ pathname: "/scheduler/edit", params: { id: "s/1" } });
  fireEvent.press(screen.getByRole("button", { name: "History" }));
  expect(router.push).toHaveBeenLastCalledWith({ pathname: "/scheduler/runs" });

  // Plants a draft as an abandoned workflow would leave it; without it, the null check below would
  // pass even if nothing were cleared.
  setOrchestrationSessionDraft({ ...blankOrchestrationDraft(), name: "Left over" });
  fireEvent.press(screen.getByRole("button", { name: "Create" }));
  // The last match is taken because the sheet comes after the list in the tree.
  fireEvent.press((await screen.findAllByRole("button", { name: "Orchestration" })).at(-1)!);
  expect(getOrchestrationSessionDraft()).toBeNull();
  expect(router.push).toHaveBeenLastCalledWith({
    pathname: "/scheduler/orchestration",
    params: { type: "orchestration" },
  });
  // Choosing a kind closes the sheet, so it has to be opened again for the other one.
  fireEvent.press(screen.getByRole("button", { name: "Create" }));
  fireEvent.press((await screen.findAllByRole("button", { name: "Scheduler" })).at(-1)!);
  expect(router.push).toHaveBeenLastCalledWith({ pathname: "/scheduler/edit", params: { type: "scheduler" } });
});
