import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { SchedulerOrchestrationView } from "../automations/SchedulerOrchestrationView";
import { clearOrchestrationSession } from "../automations/orchestrationSession";
import { DomainColorScreen } from "../domains/DomainColorScreen";
import { SettingsHelpView } from "../settings/SettingsHelpView";
import { createFakeRouter, type FakeRouter } from "../test/fakeRouter";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";

// A page opened straight (a link of the app's scheme at a cold start, an address or a reload in
// the web build) has nothing under it to go back to: its way out opens the page that leads to it.

const RULE = {
  id: "r1",
  name: "Stored flow",
  enabled: true,
  triggerType: "inbound_match",
  triggerConfig: { labelId: "l1", mailboxEmail: "team@x.example", requirementPrompt: "" },
  actionType: "run_actions",
  actionConfig: { actions: [{ type: "notify", title: "T", body: "B" }] },
};

type Case = {
  page: (router: FakeRouter) => ReactElement;
  leave: () => Promise<void>;
  fallback: unknown;
};

const CASES: [string, Case][] = [
  [
    "a settings page's back arrow",
    {
      page: (router) => <SettingsHelpView router={router} />,
      leave: async () => fireEvent.press(screen.getByRole("button", { name: "Back" })),
      fallback: "/(tabs)/settings",
    },
  ],
  [
    "a domain's colour page once its save is answered",
    {
      page: (router) => <DomainColorScreen router={router} params={{ name: "shop.example", id: "d1" }} />,
      leave: async () => {
        await act(async () => fireEvent.press(screen.getByRole("button", { name: "Save" })));
        await screen.findByText("Domain color updated.");
      },
      fallback: { pathname: "/(tabs)/domains/[name]", params: { name: "shop.example", id: "d1" } },
    },
  ],
  [
    "the workflow editor once its save is answered",
    {
      page: (router) => <SchedulerOrchestrationView router={router} params={{ id: "r1" }} />,
      leave: async () => {
        await screen.findByDisplayValue("Stored flow");
        fireEvent.press(screen.getByRole("button", { name: "Next" }));
        fireEvent.press(screen.getByRole("button", { name: "Save" }));
        await screen.findByText("Orchestration saved");
      },
      fallback: "/(tabs)/scheduler",
    },
  ],
  [
    "the workflow editor's close",
    {
      page: (router) => <SchedulerOrchestrationView router={router} params={{ id: "r1" }} />,
      leave: async () => {
        await screen.findByDisplayValue("Stored flow");
        fireEvent.press(screen.getByRole("button", { name: "Close" }));
      },
      fallback: "/(tabs)/scheduler",
    },
  ],
];

beforeEach(() => clearOrchestrationSession());

describe.each(CASES)("%s", (_, { page, leave, fallback }) => {
  function show(history: boolean) {
    fakeService({
      "PATCH /api/account/domains/d1": { body: {} },
      "GET /api/account/labels": { body: { labels: [{ id: "l1", name: "Travel" }] } },
      "GET /api/account/context": { body: { user: { id: "u1" }, mailboxes: [{ email: "team@x.example" }] } },
      "GET /api/account/automations/r1": { body: { automation: RULE } },
      "PATCH /api/account/automations/r1": { body: {} },
    });
    const router = createFakeRouter();
    router.canDismiss.mockReturnValue(history);
    render(inFrame(<ToastProvider>{page(router)}</ToastProvider>));
    return router;
  }

  test("goes back to the page under it", async () => {
    const router = show(true);
    await leave();
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test("opened straight, opens the page that leads to it in its place", async () => {
    const router = show(false);
    await leave();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith(fallback);
  });
});
