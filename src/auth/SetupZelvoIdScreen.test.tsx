import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { peekBootDestination, resetBootDestinationForTests } from "../service/bootDestination";
import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { SetupZelvoIdScreen } from "./SetupZelvoIdScreen";

type Handler = NonNullable<Parameters<typeof fakeService>[0]>[string];

const CHECK = "GET /api/onboarding/zelvo-id";
const CLAIM = "POST /api/onboarding/zelvo-id";
const COMPLETE = "POST /api/onboarding/team-member/complete";
const CLAIMED = { zelvoNumber: 100234, zelvoIdEmail: "ann@zelvo.im" };

function show({
  name = "",
  check = { body: { available: true } },
  claim = { body: CLAIMED },
  complete = { body: {} },
  settings,
  inviteToken,
}: {
  name?: string;
  check?: Handler;
  claim?: Handler;
  complete?: Handler;
  settings?: Handler;
  inviteToken?: string;
} = {}) {
  const service = fakeService({
    "GET /api/account/settings": settings ?? { body: { settings: { profile: { name } } } },
    [CHECK]: check,
    [CLAIM]: claim,
    [COMPLETE]: complete,
  });
  const router = { replace: jest.fn(), setParams: jest.fn() };
  render(
    inFrame(
      <ToastProvider>
        <SetupZelvoIdScreen router={router} params={{ inviteToken }} />
      </ToastProvider>,
    ),
  );
  return { service, router };
}

const checks = (sent: SentRequest[]) =>
  sent.filter((r) => `${r.method} ${r.path.split("?")[0]}` === CHECK).map((r) => r.path);
const field = () => screen.getByPlaceholderText("Zelvo ID");
const continueButton = () => screen.getByRole("button", { name: "Continue" });
const mark = () =>
  screen.queryByTestId("address-available") ? "available" : screen.queryByTestId("address-taken") ? "taken" : "none";

/** Lets time pass; renders and effects due before and after it land in between. */
async function pass(ms: number) {
  for (const step of [0, ms, 0]) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetBootDestinationForTests();
});
afterEach(() => jest.useRealTimers());

describe("prefill and availability check", () => {
  test("the name becomes the handle, checked 300 ms later", async () => {
    const { service } = show({ name: "Blue Harbour" });
    await pass(0);
    expect(field()).toHaveDisplayValue("blue.harbour");
    expect(screen.getByText("@zelvo.im")).toBeTruthy();
    await pass(299);
    expect(checks(service.sent)).toEqual([]);
    expect(continueButton()).toBeDisabled();
    await pass(1);
    expect(checks(service.sent)).toEqual(["/api/onboarding/zelvo-id?handle=blue.harbour"]);
    expect(mark()).toBe("available");
    expect(continueButton()).toBeEnabled();
  });

  test("a failed prefill leaves the field empty, without a check", async () => {
    const { service } = show({ settings: { status: 500 } });
    await pass(1000);
    expect(field()).toHaveDisplayValue("");
    expect(checks(service.sent)).toEqual([]);
    expect(mark()).toBe("none");
  });

  test("text typed before the prefill answers is replaced by the suggestion", async () => {
    const settings = deferred<{ body: unknown }>();
    const { service } = show({ settings: () => settings.promise });
    fireEvent.changeText(field(), "mine");
    await pass(1000);
    expect(checks(service.sent)).toEqual([]);
    await act(async () => settings.resolve({ body: { settings: { profile: { name: "Jo" } } } }));
    expect(field()).toHaveDisplayValue("");
  });

  test("three quick edits send one check, lower-cased, for the last text", async () => {
    const { service } = show();
    await pass(0);
    fireEvent.changeText(field(), "An");
    await pass(100);
    fireEvent.changeText(field(), "AnnA");
    await pass(100);
    fireEvent.changeText(field(), "Anna B");
    expect(field()).toHaveDisplayValue("anna b");
    await pass(300);
    expect(checks(service.sent)).toEqual(["/api/onboarding/zelvo-id?handle=anna+b"]);
  });

  test.each([
    ["a", "taken"],
    ["ab", "taken"],
    ["", "none"],
    ["   ", "none"],
  ])("%j shows the %s mark without a request", async (text, expected) => {
    const { service } = show({ name: "Blue Harbour" });
    await pass(0);
    fireEvent.changeText(field(), text);
    await pass(1000);
    expect(checks(service.sent)).toEqual([]);
    expect(mark()).toBe(expected);
    expect(continueButton()).toBeDisabled();
  });

  test.each([
    ["taken", { body: { available: false } }, "taken", false],
    ["yours", { body: { available: false, reason: "yours" } }, "available", false],
    ["a server word", { body: { available: false, reason: "reserved" } }, "taken", false],
    ["a truthy non-boolean", { body: { available: "yes" } }, "taken", false],
    ["a failed check", { status: 500, body: { error: "Down" } }, "taken", false],
    ["no network", new TypeError("Network request failed")],
  ] as [string, Handler, string?, boolean?][])(
    "an answer of %s",
    async (_case, check, expected = "taken", enabled = false) => {
      show({ name: "Ann Lee", check });
      await pass(300);
      expect(mark()).toBe(expected);
      expect(continueButton().props.accessibilityState.disabled).toBe(!enabled);
      expect(screen.queryByText("Down")).toBeNull();
    },
  );

  test("while the next check waits, the field shows checking and Continue is off", async () => {
    show({ name: "Ann Lee" });
    await pass(300);
    expect(continueButton()).toBeEnabled();
    fireEvent.changeText(field(), "ann.lee2");
    expect(mark()).toBe("none");
    expect(continueButton()).toBeDisabled();
    await pass(300);
    expect(continueButton()).toBeEnabled();
  });

  test("a late answer of an earlier check is dropped", async () => {
    const first = deferred<{ body: unknown }>();
    const second = deferred<{ body: unknown }>();
    const { service } = show({
      name: "Ann Lee",
      check: (r) => (r.path.endsWith("ann.lee") ? first.promise : second.promise),
    });
    await pass(300);
    fireEvent.changeText(field(), "ann.lee2");
    await pass(300);
    expect(checks(service.sent)).toHaveLength(2);
    await act(async () => first.resolve({ body: { available: true } }));
    expect(continueButton()).toBeDisabled();
    await act(async () => second.resolve({ body: { available: false } }));
    expect(mark()).toBe("taken");
    expect(continueButton()).toBeDisabled();
  });

  test("suggestions show as chips in order and a tap fills the field as given", async () => {
    const { service } = show({
      name: "Ann Lee",
      check: (r) =>
        r.path.endsWith("ann.lee")
          ? { body: { available: false, suggestions: ["ann.lee1", "Ann.Lee.Mail"] } }
          : { body: { available: true } },
    });
    await pass(300);
    const chips = screen.getAllByRole("button").map((b) => b.props.accessibilityLabel);
    expect(chips.slice(0, 2)).toEqual(["ann.lee1", "Ann.Lee.Mail"]);
    fireEvent.press(screen.getByRole("button", { name: "Ann.Lee.Mail" }));
    expect(field()).toHaveDisplayValue("Ann.Lee.Mail");
    await pass(300);
    expect(checks(service.sent).at(-1)).toBe("/api/onboarding/zelvo-id?handle=ann.lee.mail");
    expect(screen.queryByRole("button", { name: "ann.lee1" })).toBeNull();
  });

  test("a platform domain in the answer replaces the shown domain", async () => {
    show({ name: "Ann Lee", check: { body: { available: true, platformDomain: "mail.example" } } });
    await pass(300);
    expect(screen.getByText("@mail.example")).toBeTruthy();
  });
});

describe("claim", () => {
  test("a new owner claims the lower-cased handle, sees the identity and goes on to the region", async () => {
    const { service, router } = show({ name: "Ann" });
    await pass(0);
    fireEvent.changeText(field(), " ANN ");
    await pass(300);
    fireEvent.press(continueButton());
    await pass(0);
    expect(service.sent.filter((r) => r.method === "POST").map(({ path, body }) => ({ path, body }))).toEqual([
      { path: "/api/onboarding/zelvo-id", body: { handle: "ann" } },
    ]);
    expect(peekBootDestination()).toBe("region");
    expect(screen.getByText("Zelvo ID ready")).toBeTruthy();
    expect(screen.getByText("Congrats, you have successfully created your Zelvo ID mailbox.")).toBeTruthy();
    expect(screen.getByText("100234@zelvo.im")).toBeTruthy();
    expect(screen.getByText("ann@zelvo.im")).toBeTruthy();
    expect(screen.getByText("Next, add your own domain and create mailboxes for your business.")).toBeTruthy();
    expect(screen.queryByPlaceholderText("Zelvo ID")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(router.replace).toHaveBeenCalledWith("/choose-region");
  });

  test("a claimed address without an at sign shows the number with the current domain", async () => {
    show({
      name: "Ann Lee",
      check: { body: { available: true, platformDomain: "mail.example" } },
      claim: { body: { zelvoNumber: "77", zelvoIdEmail: "ann.lee" } },
    });
    await pass(300);
    fireEvent.press(continueButton());
    await pass(0);
    expect(screen.getByText("77@mail.example")).toBeTruthy();
  });

  test("a refused claim shows the server's text and can be tried again", async () => {
    let refuse = true;
    const { service } = show({
      name: "Ann Lee",
      claim: () => (refuse ? { status: 409, body: { error: "Someone was quicker." } } : { body: CLAIMED }),
    });
    await pass(300);
    fireEvent.press(continueButton());
    await pass(0);
    expect(screen.getByText("Someone was quicker.")).toBeTruthy();
    expect(peekBootDestination()).toBeNull();
    refuse = false;
    fireEvent.press(continueButton());
    await pass(0);
    expect(screen.getByText("Zelvo ID ready")).toBeTruthy();
    expect(service.sent.filter((r) => r.method === "POST")).toHaveLength(2);
  });

  test.each([
    ["a guest network's page", { body: "<!doctype html><title>Guest Wi-Fi</title>" }],
    ["a lost network", new TypeError("Failed to fetch")],
  ])("a claim answered by %s shows the screen's own text, keeps the handle and claims nothing", async (_c, claim) => {
    show({ name: "Ann Lee", claim });
    await pass(300);
    fireEvent.press(continueButton());
    await pass(0);
    expect(screen.getByText("Could not save that ID.")).toBeTruthy();
    expect(screen.queryByText("Zelvo ID ready")).toBeNull();
    expect(field().props.value).toBe("ann.lee");
    expect(peekBootDestination()).toBeNull();
  });

  test.each([
    ["never answered", new TypeError("Failed to fetch"), "ann.lee", true],
    ["refused as the account's own already", { status: 409, body: { error: "Already has an ID." } }, "Ann.Lee", true],
    ["never answered, with another handle on the account", new TypeError("Failed to fetch"), "ann", false],
    ["never answered, with no handle on the account", new TypeError("Failed to fetch"), null, false],
  ])("a claim %s: the account's handle decides", async (_c, claim, handle, claimed) => {
    const { service } = show({ name: "Ann Lee", claim });
    service.routes["GET /api/account/context"] = {
      body: { user: { zelvoHandle: handle }, zelvoNumber: "100234", zelvoIdEmail: "ann.lee@zelvo.im" },
    };
    await pass(300);
    fireEvent.press(continueButton());
    await pass(0);
    expect(screen.queryByText("Zelvo ID ready") !== null).toBe(claimed);
    expect(screen.queryByText("ann.lee@zelvo.im") !== null).toBe(claimed);
    expect(peekBootDestination()).toBe(claimed ? "region" : null);
    expect(service.sent.filter((r) => r.method === "POST")).toHaveLength(1);
  });

  test("a double tap claims once", async () => {
    const { service } = show({ name: "Ann Lee" });
    await pass(300);
    fireEvent.press(continueButton());
    fireEvent.press(continueButton());
    await pass(0);
    expect(service.sent.filter((r) => r.method === "POST")).toHaveLength(1);
  });
});

describe("on the invitation road", () => {
  async function claimWithInvite(complete?: Handler) {
    const shown = show({ name: "Ann Lee", inviteToken: "  inv/1  ", complete });
    await pass(300);
    fireEvent.press(continueButton());
    await pass(0);
    return shown;
  }

  test("the claim publishes nothing; continuing joins the team and opens the inbox", async () => {
    const { service, router } = await claimWithInvite();
    expect(router.setParams).toHaveBeenCalledWith({ inviteToken: undefined });
    expect(peekBootDestination()).toBeNull();
    expect(screen.queryByText("Next, add your own domain and create mailboxes for your business.")).toBeNull();
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Continue" }));
    await pass(0);
    expect(service.sent.filter((r) => r.method === "POST").map(({ path, body }) => ({ path, body }))).toEqual([
      { path: "/api/onboarding/zelvo-id", body: { handle: "ann.lee" } },
      { path: "/api/onboarding/team-member/complete", body: { token: "inv/1" } },
    ]);
    expect(screen.getByText("Team joined successfully")).toBeTruthy();
    expect(peekBootDestination()).toBe("inbox");
    expect(router.replace).toHaveBeenCalledWith("/(tabs)/inbox");
  });

  test("a failed join shows the dialog; Close clears it and Continue can be tried again", async () => {
    let refuse = true;
    const { router } = await claimWithInvite(() =>
      refuse ? { status: 410, body: { error: "Invitation expired." } } : { body: {} },
    );
    fireEvent.press(screen.getByRole("button", { name: "Continue" }));
    await pass(0);
    expect(screen.getByText("Invitation expired.")).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
    expect(peekBootDestination()).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("Invitation expired.")).toBeNull();

    refuse = false;
    fireEvent.press(screen.getByRole("button", { name: "Continue" }));
    await pass(0);
    expect(router.replace).toHaveBeenCalledWith("/(tabs)/inbox");
  });

  test("a join answered by a guest network's page shows the screen's own text and joins nothing", async () => {
    const { router } = await claimWithInvite({ body: "<html>Guest Wi-Fi</html>" });
    fireEvent.press(screen.getByRole("button", { name: "Continue" }));
    await pass(0);
    expect(screen.getByText("Request failed.")).toBeTruthy();
    expect(screen.queryByText("Team joined successfully")).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
  });

  test("a tap on the dialog's backdrop clears the error", async () => {
    await claimWithInvite({ status: 500, body: { error: "Nope" } });
    fireEvent.press(screen.getByRole("button", { name: "Continue" }));
    await pass(0);
    fireEvent.press(screen.getByTestId("dialog-backdrop"));
    expect(screen.queryByText("Nope")).toBeNull();
  });
});
