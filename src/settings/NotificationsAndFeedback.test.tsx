/*
 * Drives the notification settings and the feedback form through roles, labels and visible texts,
 * with fakes for the service, push and links. The show helper installs the service routes and then
 * renders the view; tests read the screen for what the user sees and service.sent for what went
 * out. The notification tests start with the switch on, so they press it off before they can test
 * switching on.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { fakeLinks } from "../test/fakeLinking";
import { fakePush } from "../test/fakeNotifications";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { FeedbackView } from "./FeedbackView";
import { SettingsNotificationsView } from "./SettingsNotificationsView";

type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

/**
 * The fake service is set up before the render, so a request made on mount already meets its
 * routes. The toast provider is needed because the views report saves and failures through it.
 */
function show(ui: (router: { back: jest.Mock }) => ReactElement, routes: Routes = {}) {
  const service = fakeService(routes);
  const router = { back: jest.fn() };
  render(inFrame(<ToastProvider>{ui(router)}</ToastProvider>));
  return { service, router };
}

const DEVICES = "POST /api/account/mobile/devices";
const pushSwitch = () => screen.getByRole("switch", { name: "Push notifications" });
/**
 * Queries the switch again on each call, so a waitFor around it sees the latest render and not an
 * old element.
 */
const isOn = () => pushSwitch().props.accessibilityState.checked;

describe("notifications", () => {
  test("switching off and on again asks for the permission and ends on with the device registered", async () => {
    const { service } = show((r) => <SettingsNotificationsView router={r} />, { [DEVICES]: { body: { ok: true } } });
    await waitFor(() => expect(isOn()).toBe(true));
    expect(screen.getByText("New mail on this phone")).toBeTruthy();
    fireEvent.press(pushSwitch());
    await screen.findByText("Notifications saved");
    expect(isOn()).toBe(false);
    fireEvent.press(pushSwitch());
    // Switching off makes no request of its own: the first one recorded is checked below to carry
    // pushEnabled true, so it came from switching on.
    await waitFor(() => expect(service.sent).toHaveLength(1));
    await waitFor(() => expect(isOn()).toBe(true));
    expect(fakePush.calls).toContain("request");
    expect(service.sent[0].body).toMatchObject({ pushEnabled: true, platform: "android" });
  });

  test("blocked in the system: the hints and the settings button show, and switching on ends off with a warning", async () => {
    // Both values are set before the render, so the view mounts with the denial already in place.
    fakePush.permission = "denied";
    fakePush.answer = "denied";
    show((r) => <SettingsNotificationsView router={r} />);
    await screen.findByText("Notifications for Zelvo are turned off in system settings.");
    expect(
      screen.getByText("Allow notifications for Zelvo in system settings to get new-mail alerts on this phone."),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Open system settings" }));
    expect(fakeLinks.openSettings).toHaveBeenCalled();
    fireEvent.press(pushSwitch()); // stored on by default: off first
    await waitFor(() => expect(isOn()).toBe(false));
    fireEvent.press(pushSwitch());
    // The hint on the page already shows this text once. Expecting two copies proves that the
    // press added a warning; looking for a single one would pass without it.
    await waitFor(() =>
      expect(screen.getAllByText("Notifications for Zelvo are turned off in system settings.")).toHaveLength(2),
    );
    expect(isOn()).toBe(false);
  });

  test("a refused registration puts the switch back and says why; a second press meanwhile does nothing", async () => {
    // Starts as a no-op and is replaced when the request reaches the route. The test must
    // therefore see the request in service.sent before calling release, or the answer would stay
    // pending.
    let release: () => void = () => undefined;
    const { service } = show((r) => <SettingsNotificationsView router={r} />, {
      [DEVICES]: () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 400, body: { error: "Invalid push token." } });
        }),
    });
    await waitFor(() => expect(isOn()).toBe(true));
    fireEvent.press(pushSwitch());
    await screen.findByText("Notifications saved");
    fireEvent.press(pushSwitch());
    await waitFor(() => expect(service.sent).toHaveLength(1));
    // This press lands while the registration is unanswered. The final count of one request shows
    // that it was ignored and not queued.
    fireEvent.press(pushSwitch());
    release();
    await screen.findByText("Invalid push token.");
    expect(isOn()).toBe(false);
    expect(service.sent).toHaveLength(1);
  });
});

describe("feedback", () => {
  const FEEDBACK = "POST /api/account/feedback";
  const message = () => screen.getByPlaceholderText("The more detail you give, the faster we can act on it.");
  const send = () => fireEvent.press(screen.getByRole("button", { name: "Send feedback" }));

  test.each([
    ["nothing", ""],
    ["spaces and line breaks", "  \n \n  "],
  ])("a message of %s is refused inline and nothing is sent, even with a rating", (_case, typed) => {
    const { service } = show((r) => <FeedbackView router={r} />, { [FEEDBACK]: { body: { ok: true } } });
    // A rating is set first to show that stars alone do not make a message sendable.
    fireEvent.press(screen.getByRole("radio", { name: "3 / 5" }));
    fireEvent.changeText(message(), typed);
    send();
    // Read without waiting, because the form refuses a blank message synchronously.
    expect(screen.getByRole("alert")).toHaveTextContent("Write a message first.");
    expect(service.sent).toHaveLength(0);
    fireEvent.changeText(message(), typed + "x");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test("sends the kind, the rating and the trimmed message, then thanks", async () => {
    const { service, router } = show((r) => <FeedbackView router={r} />, { [FEEDBACK]: { body: { ok: true } } });
    fireEvent.press(screen.getByRole("radio", { name: "Feature request" }));
    // The presses 4, 4, 2 must end at 2, so a repeated star may not get in the way of a later
    // choice.
    fireEvent.press(screen.getByRole("radio", { name: "4 / 5" }));
    fireEvent.press(screen.getByRole("radio", { name: "4 / 5" }));
    fireEvent.press(screen.getByRole("radio", { name: "2 / 5" }));
    fireEvent.changeText(message(), "  Dark mode, please. \n");
    // Two presses in a row must give one request; the list compared below has a single entry.
    send();
    send();
    await screen.findByText("Thank you");
    // Only method, path and body are compared, and the body may hold further fields besides those
    // named.
    expect(service.sent.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      {
        method: "POST",
        path: "/api/account/feedback",
        body: expect.objectContaining({
          kind: "feature",
          rating: 2,
          message: "Dark mode, please.",
          platform: "android",
        }),
      },
    ]);
    fireEvent.press(screen.getByRole("button", { name: "Done" }));
    expect(router.back).toHaveBeenCalled();
  });

  test("a message past the limit is cut to it; a failed send keeps the form and shows the service's text", async () => {
    const { service } = show((r) => <FeedbackView router={r} />, {
      [FEEDBACK]: { status: 400, body: { error: "The message is too long." } },
    });
    // 4100 characters go in and 4000 must remain, both in the field and in the request.
    fireEvent.changeText(message(), "y".repeat(4100));
    expect(message().props.value).toHaveLength(4000);
    send();
    await screen.findByText("The message is too long.");
    expect((service.sent[0].body as { message: string; rating: unknown }).message).toHaveLength(4000);
    // The stars were not touched here, so the rating must travel as null and not as 0.
    expect((service.sent[0].body as { rating: unknown }).rating).toBeNull();
    expect(message().props.value).toHaveLength(4000);
  });
});
