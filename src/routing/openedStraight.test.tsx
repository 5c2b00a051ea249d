/*
 * Runs every case twice through the same steps, once with history under the page and once without,
 * and checks whether the shared fake router was told to go back or to replace. `show` prepares the
 * service answers, the route parameters and the history flag, then renders the route. The case's
 * `leave` drives the page until it has left, and the test then reads the router's mocks. Because
 * those mocks are shared, the counts hold only if they start from zero in each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ComponentType } from "react";

import { clearOrchestrationSession } from "../automations/orchestrationSession";
import DomainColorRoute from "../routes/(tabs)/domains/[name]/color";
import ChooseInboxRoute from "../routes/choose-inbox";
import OrchestrationRoute from "../routes/scheduler/orchestration";
import HelpRoute from "../routes/settings/help";
import { fakeRouter } from "../test/fakeRouter";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";

// A page opened straight (a link of the app's scheme at a cold start, an address or a reload in
// the web build) has nothing under it to go back to: its way out opens the page that leads to it.

const { router } = fakeRouter;

/**
 * The stored flow served for `r1`. Its name is the text the editor cases wait for, and its label
 * and mailbox are the ones the labels and context answers in `show` contain.
 */
const RULE = {
  id: "r1",
  name: "Stored flow",
  enabled: true,
  triggerType: "inbound_match",
  triggerConfig: { labelId: "l1", mailboxEmail: "team@x.example", requirementPrompt: "" },
  actionType: "run_actions",
  actionConfig: { actions: [{ type: "notify", title: "T", body: "B" }] },
};

/**
 * One way out of one page. `leave` must end in a single exit whichever way the history flag is
 * set, since both tests run it. `fallback` may be a plain path or an object with a pathname and
 * params.
 */
type Case = {
  Route: ComponentType;
  params?: Record<string, string>;
  leave: () => Promise<void>;
  fallback: unknown;
};

// The workflow editor once its stored flow has loaded.
const editorLeaving = (leave: () => Promise<void>): Case => ({
  Route: OrchestrationRoute,
  params: { id: "r1" },
  leave: async () => {
    // The name field shows this text only after the stored flow has arrived; pressing buttons
    // earlier would act on an editor that is still loading.
    await screen.findByDisplayValue("Stored flow");
    await leave();
  },
  fallback: "/(tabs)/scheduler",
});

const CASES: [string, Case][] = [
  [
    "a settings page's back arrow",
    {
      Route: HelpRoute,
      leave: async () => fireEvent.press(screen.getByRole("button", { name: "Back" })),
      fallback: "/(tabs)/settings",
    },
  ],
  [
    "a domain's colour page once its save is answered",
    {
      Route: DomainColorRoute,
      params: { name: "shop.example", id: "d1" },
      leave: async () => {
        // The async `act` lets the updates that follow the press settle, and the awaited toast
        // shows that the save was answered before the router is checked.
        await act(async () => fireEvent.press(screen.getByRole("button", { name: "Save" })));
        await screen.findByText("Domain color updated.");
      },
      fallback: { pathname: "/(tabs)/domains/[name]", params: { name: "shop.example", id: "d1" } },
    },
  ],
  [
    "the workflow editor once its save is answered",
    editorLeaving(async () => {
      // Next comes before Save, and both lookups are immediate: `getByRole` throws at once if its
      // button is not on screen at that moment.
      fireEvent.press(screen.getByRole("button", { name: "Next" }));
      fireEvent.press(screen.getByRole("button", { name: "Save" }));
      await screen.findByText("Orchestration saved");
    }),
  ],
  [
    "the workflow editor's close",
    editorLeaving(async () => fireEvent.press(screen.getByRole("button", { name: "Close" }))),
  ],
  [
    "the inbox chooser opened with no request, which closes itself",
    {
      Route: ChooseInboxRoute,
      // Nothing is pressed, so the step waits for the page to act by itself. Adding the two counts
      // lets it serve both tests: 1 + 0 with history, 0 + 1 without.
      leave: () => waitFor(() => expect(router.back.mock.calls.length + router.replace.mock.calls.length).toBe(1)),
      fallback: "/(tabs)/inbox",
    },
  ],
];

// The orchestration session lives outside the rendered tree, so unmounting an editor would not
// reset it for the next case.
beforeEach(() => clearOrchestrationSession());

describe.each(CASES)("%s", (_, { Route, params = {}, leave, fallback }) => {
  function show(history: boolean) {
    fakeService({
      "PATCH /api/account/domains/d1": { body: {} },
      "GET /api/account/labels": { body: { labels: [{ id: "l1", name: "Travel" }] } },
      "GET /api/account/context": { body: { user: { id: "u1" }, mailboxes: [{ email: "team@x.example" }] } },
      "GET /api/account/automations/r1": { body: { automation: RULE } },
      "PATCH /api/account/automations/r1": { body: {} },
    });
    // The parameters and the history flag are set before `render`, because a page may read them,
    // or even close itself, as soon as it mounts.
    fakeRouter.params = params;
    router.canDismiss.mockReturnValue(history);
    render(inFrame(<ToastProvider>{<Route />}</ToastProvider>));
  }

  test("goes back to the page under it", async () => {
    show(true);
    await leave();
    // An exact count also catches a page that leaves twice.
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test("opened straight, opens the page that leads to it in its place", async () => {
    show(false);
    await leave();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith(fallback);
  });
});
