/*
 * Drives the orchestration editor through its rendered screen against a fake service, then checks
 * the requests sent, the router calls and the draft held in the session module. show sets up
 * default routes around one stored rule, lets a test replace single routes, and hands back the
 * service and the router mocks. The tests go from creating and editing to failures: a lost answer,
 * an error status and a page sent where JSON is expected.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import {
  blankOrchestrationDraft,
  clearOrchestrationSession,
  defaultAction,
  getEditingActionIndex,
  getOrchestrationSessionDraft,
  setOrchestrationSessionDraft,
} from "./orchestrationSession";
import { SchedulerOrchestrationView } from "./SchedulerOrchestrationView";

/**
 * Taken from the first parameter of fakeService, so the type follows that signature. NonNullable
 * drops undefined in case the parameter is optional.
 */
type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

/**
 * Order matters: a new workflow is expected to start with the first entry.
 */
const LABELS = [
  { id: "l-first", name: "Needs attention", annotation: "Mail that asks for a reply." },
  { id: "l-travel", name: "Travel", annotation: "" },
];
/**
 * The primary mailbox stands second, so a reply action that carries it cannot have got it by
 * simply taking the first entry.
 */
const CONTEXT = {
  user: { id: "u1" },
  mailboxes: [
    { email: "team@x.example", kind: "shared" },
    { email: "mira@x.example", kind: "personal", isPrimary: true },
  ],
};
/**
 * Put raw into a path, the slash would split it and the question mark would start a query.
 * Encoded, the id becomes a%2Fb%3Fc, a single segment.
 */
const ODD_ID = "a/b?c";
const RULE_PATH = `/api/account/automations/${encodeURIComponent(ODD_ID)}`;
/**
 * Its label is the second one, so a loaded rule can be told from the default of a new one. The
 * extra field on the action shows whether a save keeps fields the editor has no input for.
 */
const STORED = {
  id: ODD_ID,
  name: "Stored flow",
  enabled: true,
  triggerType: "inbound_match",
  triggerConfig: { labelId: "l-travel", mailboxEmail: "team@x.example", requirementPrompt: "Only bookings" },
  actionType: "run_actions",
  actionConfig: { actions: [{ type: "notify", title: "T", body: "B", extra: 1 }] },
};

/**
 * A test's own routes are spread last, so an entry under the same key replaces the default. Labels
 * have their own parameter because they are the data that varies without a new route.
 */
function show(params: Record<string, string>, routes: Routes = {}, labels: unknown[] = LABELS) {
  const service = fakeService({
    "GET /api/account/labels": { body: { labels } },
    "GET /api/account/context": { body: CONTEXT },
    "GET /api/account/automations": { body: { automations: [STORED] } },
    "POST /api/account/automations": { body: { automation: { id: "new" } } },
    [`GET ${RULE_PATH}`]: { body: { automation: STORED } },
    [`PATCH ${RULE_PATH}`]: { body: {} },
    ...routes,
  });
  // Plain mocks: a push is recorded but opens no other screen, so the editor stays rendered after
  // it.
  const router = { back: jest.fn(), push: jest.fn() };
  render(
    inFrame(
      <ToastProvider>
        <SchedulerOrchestrationView router={router} params={params} />
      </ToastProvider>,
    ),
  );
  return { service, router };
}

/**
 * Leaves out the reads, so a test can count and inspect the writes alone.
 */
const saved = (service: ReturnType<typeof fakeService>) =>
  service.sent.filter((request) => request.method === "POST" || request.method === "PATCH");

// The session draft is module state that outlives a render. Without this, the draft kept by a
// failed save could be resumed by a later test that opens the same id.
beforeEach(() => clearOrchestrationSession());

test("a new workflow takes the first label, needs a name for Next, and adds an action into the slot", async () => {
  const { service, router } = show({ type: "orchestration" });
  const next = await screen.findByRole("button", { name: "Next" });
  // An exact list: a new workflow reads the labels and the context, and fetches no stored rule
  // before its form appears.
  expect(service.sent.map((request) => request.path)).toEqual(["/api/account/labels", "/api/account/context"]);
  expect(screen.getByRole("button", { name: "Label: Needs attention" })).toBeTruthy();
  // A label is already chosen at this point, so it is the empty name that holds Next back.
  expect(next.props.accessibilityState.disabled).toBe(true);
  // The spaces are there on purpose: the saved name is expected to be trimmed to "Leads".
  fireEvent.changeText(screen.getByLabelText("Name"), "  Leads ");
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  // The second step opens without any action; the text only tells what enabling needs.
  expect(screen.getByText("Add at least one action before you can enable this workflow.")).toBeTruthy();

  fireEvent.press(screen.getByRole("button", { name: "Add action" }));
  fireEvent.press(await screen.findByRole("button", { name: "Reply" }));
  expect(router.push).toHaveBeenCalledWith({
    pathname: "/scheduler/orch-action",
    params: { type: "reply", index: "0" },
  });
  // The route carries the index as the string "0", the session as a number. The default action is
  // already in the draft before any action screen has run.
  expect(getEditingActionIndex()).toBe(0);
  expect(getOrchestrationSessionDraft()?.actions).toEqual([defaultAction("reply", "mira@x.example")]);

  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  await screen.findByText("Orchestration saved");
  const [request] = saved(service);
  expect(request).toMatchObject({ method: "POST", path: "/api/account/automations" });
  // An action alone does not switch a new workflow on: it is still saved with enabled false.
  expect(request.body).toMatchObject({
    name: "Leads",
    enabled: false,
    triggerType: "inbound_match",
    triggerConfig: { labelId: "l-first" },
    actionType: "run_actions",
  });
  // The value depends on the machine that runs the test, so only its type is checked.
  expect(typeof (request.body as { timezone: unknown }).timezone).toBe("string");
  expect(router.back).toHaveBeenCalled();
  // A successful save empties the session, so the next new workflow does not pick up this draft.
  expect(getOrchestrationSessionDraft()).toBeNull();
});

test("an account without labels starts unlabelled and cannot go on", async () => {
  show({}, {}, []);
  // With the name filled in, the missing label is the only thing left to keep Next disabled.
  fireEvent.changeText(await screen.findByLabelText("Name"), "Leads");
  expect(screen.getByRole("button", { name: "Label: Label unset" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "Next" }).props.accessibilityState.disabled).toBe(true);
});

test("a stored rule loads by its encoded id and saves there; removing its last action saves it off", async () => {
  const { service } = show({ id: ODD_ID });
  expect(await screen.findByDisplayValue("Stored flow")).toBeTruthy();
  expect(screen.getByDisplayValue("team@x.example")).toBeTruthy();
  expect(screen.getByDisplayValue("Only bookings")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  // getByRole throws on more than one match, so this also relies on the stored rule having a
  // single action.
  fireEvent.press(screen.getByRole("button", { name: "Delete" }));
  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  await screen.findByText("Orchestration saved");
  const [request] = saved(service);
  expect(request).toMatchObject({ method: "PATCH", path: RULE_PATH });
  // The rule was stored with enabled true. Saving it with an empty action list turns it off, while
  // the trigger goes back unchanged.
  expect(request.body).toMatchObject({
    enabled: false,
    triggerConfig: { labelId: "l-travel", requirementPrompt: "Only bookings", mailboxEmail: "team@x.example" },
    actionConfig: { actions: [] },
  });
});

test("typing an address chooses nothing; picking Any drops the mailbox from the save", async () => {
  const { service } = show({ id: ODD_ID });
  const field = await screen.findByLabelText("Mailbox");
  // Only the text changes here and no row is picked, so the save must still carry the stored
  // mailbox.
  fireEvent.changeText(field, "someone@else.example");
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  await screen.findByText("Orchestration saved");
  expect(saved(service)[0].body).toMatchObject({ triggerConfig: { mailboxEmail: "team@x.example" } });
  // The action was not touched, and its unknown field comes back with it.
  expect(saved(service)[0].body).toMatchObject({ actionConfig: { actions: [{ type: "notify", extra: 1 }] } });
});

test("picking Any mailbox removes it from the trigger", async () => {
  const { service } = show({ id: ODD_ID });
  fireEvent(await screen.findByLabelText("Mailbox"), "focus");
  fireEvent.press(screen.getByRole("radio", { name: "Any mailbox" }));
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  await screen.findByText("Orchestration saved");
  // Compares the full list of keys, because toMatchObject would let a leftover mailboxEmail pass
  // unnoticed.
  expect(Object.keys((saved(service)[0].body as { triggerConfig: object }).triggerConfig)).toEqual([
    "labelId",
    "requirementPrompt",
  ]);
});

test("reopening a rule resumes its unsaved copy with its actions", async () => {
  // Must be set before the render. The id is that of the stored rule, but name and action differ
  // from it, so what appears on screen tells which copy was used.
  setOrchestrationSessionDraft({
    ...blankOrchestrationDraft("l-travel"),
    id: ODD_ID,
    name: "Unsaved name",
    actions: [defaultAction("parse_params")],
  });
  show({ id: ODD_ID });
  expect(await screen.findByDisplayValue("Unsaved name")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  expect(screen.getByRole("button", { name: "Parse params" })).toBeTruthy();
});

test("a new workflow whose create was made but never answered is saved once", async () => {
  // The list route is a function over this array, so each read sees what the create below has
  // added.
  const stored: unknown[] = [STORED];
  const { service, router } = show(
    { type: "orchestration" },
    {
      "GET /api/account/automations": () => ({ body: { automations: stored } }),
      "POST /api/account/automations": (request) => {
        // The rule is stored first and the error returned after, which plays a create that took
        // effect but whose answer was lost.
        stored.push({ ...(request.body as object), id: "new" });
        return new Error("The connection was reset.");
      },
    },
  );
  fireEvent.changeText(await screen.findByLabelText("Name"), "Leads");
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  expect(await screen.findByText("Orchestration saved")).toBeTruthy();
  expect(router.back).toHaveBeenCalled();
  // Success has to come from finding the rule already stored; a second POST would have made a
  // duplicate.
  expect(saved(service)).toHaveLength(1);
});

test("a failed save keeps the draft and the step, and toasts the service's text", async () => {
  const { service, router } = show(
    { id: ODD_ID },
    { [`PATCH ${RULE_PATH}`]: { status: 409, body: { error: "Label was removed." } } },
  );
  await screen.findByDisplayValue("Stored flow");
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  expect(await screen.findByText("Label was removed.")).toBeTruthy();
  expect(router.back).not.toHaveBeenCalled();
  expect(getOrchestrationSessionDraft()?.name).toBe("Stored flow");
  // Waiting for busy to drop lets the save finish before its writes are counted, and shows that
  // the button can be used again.
  await waitFor(() => expect(screen.getByRole("button", { name: "Save" }).props.accessibilityState.busy).toBe(false));
  expect(saved(service)).toHaveLength(1);
});

test("a stored workflow that cannot be read is never shown as a blank one; its failure's text loads again", async () => {
  const { service, router } = show({ id: ODD_ID }, { [`GET ${RULE_PATH}`]: { body: "<html>Sign in</html>" } });
  const failure = await screen.findByRole("button", { name: "Could not load editor." });
  // An empty form here could be mistaken for the stored rule and saved over it.
  expect(screen.queryByLabelText("Name")).toBeNull();
  expect(router.back).not.toHaveBeenCalled();
  // Swaps the route on the running service, so the reload started by pressing the failure text
  // gets a proper answer.
  service.routes[`GET ${RULE_PATH}`] = { body: { automation: STORED } };
  fireEvent.press(failure);
  await waitFor(() => expect(screen.getByLabelText("Name").props.value).toBe("Stored flow"));
});

test("a save answered with a page is not taken as saved and keeps the workflow as typed", async () => {
  // No error status is set on this route, so the body alone has to make the save count as failed.
  const { router } = show({ id: ODD_ID }, { [`PATCH ${RULE_PATH}`]: { body: "<html>Sign in</html>" } });
  const name = await screen.findByLabelText("Name");
  await waitFor(() => expect(name.props.value).toBe("Stored flow"));
  fireEvent.changeText(name, "Renamed flow");
  fireEvent.press(screen.getByRole("button", { name: "Next" }));
  fireEvent.press(await screen.findByRole("button", { name: "Save" }));
  // A page carries no error text of the service to show, so the general message appears, unlike
  // with the 409 above.
  expect(await screen.findByText("Could not save.")).toBeTruthy();
  expect(router.back).not.toHaveBeenCalled();
  expect(getOrchestrationSessionDraft()?.name).toBe("Renamed flow");
});
