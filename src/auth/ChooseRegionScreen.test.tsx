/*
 * Runs the region screen against a faked service and a stub router, and checks which region is
 * posted, where the router is sent and which boot destination is left behind. Each test goes
 * through show(), which takes one answer for the context read and one for the save; an answer can
 * be a reply, an error or a function asked at each request. The first read decides whether Europe
 * is open or the screen moves on by itself. After a failed save the screen reads the context
 * again, so several tests change the answer between reads.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { peekBootDestination, resetBootDestinationForTests } from "../service/bootDestination";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ChooseRegionScreen } from "./ChooseRegionScreen";

/**
 * An owner with a handle and no chosen date, which is what keeps the screen open. Tests spread
 * this and change one field at a time.
 */
const NEEDS_REGION = { user: { zelvoHandle: "ann" }, workspaceRole: "owner", mailRegionChosenAt: null };
/**
 * Laid over NEEDS_REGION to make a later read tell that the region is chosen.
 */
const CHOSEN = { mailRegion: "eu-central-1", mailRegionChosenAt: "2027-01-02T10:00:00.000Z" };

/**
 * A promise settled by hand, so a test can act while a request is still waiting. The executor runs
 * at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Taken from the parameter of fakeService, so the answers given here follow its own type.
 */
type Handler = NonNullable<Parameters<typeof fakeService>[0]>[string];

/**
 * The save succeeds with an empty body unless the test passes another answer.
 */
function show(context: Handler, save: Handler = { body: {} }) {
  const service = fakeService({ "GET /api/account/context": context, "POST /api/account/mail-region": save });
  const router = { replace: jest.fn() };
  const view = render(inFrame(<ChooseRegionScreen router={router} />));
  return { service, router, view };
}

/**
 * These are functions, so each call searches the tree as it is then and not as it was at an
 * earlier render.
 */
const next = () => screen.getByRole("button", { name: "Next" });
const card = (name: string) => screen.getByRole("radio", { name });
/**
 * Context reads are left out because their number varies: a failed save adds one. Only path and
 * body are kept, so toEqual does not meet other fields of the record.
 */
const posts = (service: ReturnType<typeof fakeService>) =>
  service.sent.filter((r) => r.method === "POST").map(({ path, body }) => ({ path, body }));

// The destination is kept outside the screen, so an "inbox" published by one test would break the
// toBeNull checks of the next.
beforeEach(() => resetBootDestinationForTests());

// The context answer is held back for the whole test, so the save can only rest on the preselected
// region.
test("Next works before the account context has answered, and saves Asia Pacific", async () => {
  const answer = deferred<{ body: unknown }>();
  const { service, router } = show(() => answer.promise);
  expect(screen.getByText("Mailbox data residency")).toBeTruthy();
  expect(next()).toBeEnabled();
  fireEvent.press(next());
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/setup-domain"));
  expect(posts(service)).toEqual([{ path: "/api/account/mail-region", body: { mailRegion: "ap-southeast-1" } }]);
  // Settles the held read inside act, so its state update does not land after the test has ended.
  await act(async () => answer.resolve({ body: NEEDS_REGION }));
});

// NEEDS_REGION has no mailRegionChoiceRequired, and a missing flag means the choice is closed.
test("without an open choice only Asia Pacific can be saved", async () => {
  const { service, router } = show({ body: NEEDS_REGION });
  await waitFor(() => expect(next()).toBeEnabled());
  expect(card("Europe")).toBeDisabled();
  expect(card("Europe")).toHaveStyle({ opacity: 0.45 });
  // A press on the locked card must leave the selection where it was.
  fireEvent.press(card("Europe"));
  expect(card("Asia Pacific")).toBeChecked();

  fireEvent.press(next());
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/setup-domain"));
  expect(posts(service)).toEqual([{ path: "/api/account/mail-region", body: { mailRegion: "ap-southeast-1" } }]);
  // Published by a successful save; the tests that leave without saving expect null here.
  expect(peekBootDestination()).toBe("inbox");
});

test("an open choice lets Europe be chosen and saved", async () => {
  const { service, router } = show({ body: { ...NEEDS_REGION, mailRegionChoiceRequired: true } });
  await waitFor(() => expect(card("Europe")).toBeEnabled());
  fireEvent.press(card("Europe"));
  expect(card("Europe")).toBeChecked();
  expect(card("Asia Pacific")).not.toBeSelected();
  // Two presses in a row must give one request, which the single entry in posts below proves.
  fireEvent.press(next());
  fireEvent.press(next());
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/setup-domain"));
  expect(posts(service)).toEqual([{ path: "/api/account/mail-region", body: { mailRegion: "eu-central-1" } }]);
});

// The flag is compared with true itself, so the string "true" does not open the choice.
test("a choice flag that is only truthy keeps Europe locked", async () => {
  show({ body: { ...NEEDS_REGION, mailRegionChoiceRequired: "true" } });
  await waitFor(() => expect(next()).toBeEnabled());
  expect(card("Europe")).toBeDisabled();
});

// In each case the context alone moves the screen on, so nothing is posted and no destination is
// published. A handle of one space counts as missing, and a 403 leads to the same place as a
// missing handle. The last three accounts have a handle but need no region from this screen.
test.each([
  ["a handle is still needed", { body: { user: { zelvoHandle: " " } } }, "/setup-zelvo-id"],
  ["the account is not set up (403)", { status: 403, body: {} }, "/setup-zelvo-id"],
  ["the region is already chosen", { body: { ...NEEDS_REGION, mailRegionChosenAt: "2024-01-01" } }, "/setup-domain"],
  ["a master admin", { body: { ...NEEDS_REGION, user: { zelvoHandle: "ann", isMasterAdmin: true } } }, "/setup-domain"],
  ["a team member", { body: { ...NEEDS_REGION, workspaceRole: "team_member" } }, "/setup-domain"],
])("%s sends the screen on without saving", async (_case, context, href) => {
  const { service, router } = show(context);
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith(href));
  // A repeat would mean that a later render had sent the router again.
  expect(router.replace).toHaveBeenCalledTimes(1);
  expect(posts(service)).toEqual([]);
  expect(peekBootDestination()).toBeNull();
});

// The service's own error text is shown when there is one, here "Down". A page that is not the
// expected answer and a lost network both give the general text.
test.each([
  ["a server failure", { status: 500, body: { error: "Down" } }, "Down"],
  [
    "a guest network's page",
    { body: "<!doctype html><title>Guest Wi-Fi</title>" },
    "Something went wrong. Please try again.",
  ],
  ["no network", new TypeError("Network request failed"), "Something went wrong. Please try again."],
])("after %s the failure shows and the screen stays usable with Asia Pacific only", async (_case, context, text) => {
  const { service, router } = show(context);
  await waitFor(() => expect(next()).toBeEnabled());
  // The failure text is itself the retry control, so it is found as a button.
  expect(screen.getByRole("button", { name: text })).toBeTruthy();
  expect(card("Europe")).toBeDisabled();
  fireEvent.press(next());
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/setup-domain"));
  expect(posts(service)).toEqual([{ path: "/api/account/mail-region", body: { mailRegion: "ap-southeast-1" } }]);
});

// The answer function reads fail at each request, so turning it to false changes only the read
// started by the press.
test("a failed context read is tried again by a press on its text, and then opens the choice", async () => {
  let fail = true;
  show(() => (fail ? new TypeError("Failed to fetch") : { body: { ...NEEDS_REGION, mailRegionChoiceRequired: true } }));
  const failure = await screen.findByRole("button", { name: "Something went wrong. Please try again." });
  expect(screen.queryByText("Failed to fetch")).toBeNull();
  expect(card("Europe")).toBeDisabled();
  fail = false;
  fireEvent.press(failure);
  await waitFor(() => expect(card("Europe")).toBeEnabled());
  expect(screen.queryByRole("button", { name: "Something went wrong. Please try again." })).toBeNull();
});

// After the failed save the second context read still gives NEEDS_REGION, so the save counts as
// not done and the error shows.
test.each([
  ["a guest network's page", { body: "<html>Guest Wi-Fi</html>" }],
  ["a lost network", new TypeError("Failed to fetch")],
])("a save answered by %s shows the fixed text and goes nowhere", async (_case, answer) => {
  const { router } = show({ body: NEEDS_REGION }, answer);
  await waitFor(() => expect(next()).toBeEnabled());
  fireEvent.press(next());
  expect(await screen.findByText("Could not save your mail region. Try again.")).toBeTruthy();
  expect(router.replace).not.toHaveBeenCalled();
  expect(peekBootDestination()).toBeNull();
});

test("a failed save shows the fixed text, keeps the choice and can be tried again", async () => {
  let fail = true;
  const { service, router } = show({ body: { ...NEEDS_REGION, mailRegionChoiceRequired: true } }, () =>
    fail ? { status: 500, body: { error: "Region service down" } } : { body: {} },
  );
  await waitFor(() => expect(card("Europe")).toBeEnabled());
  fireEvent.press(card("Europe"));
  fireEvent.press(next());
  expect(await screen.findByText("Could not save your mail region. Try again.")).toBeTruthy();
  // Unlike a failed context read, a failed save does not show the service's text.
  expect(screen.queryByText("Region service down")).toBeNull();
  expect(card("Europe")).toBeChecked();
  expect(router.replace).not.toHaveBeenCalled();
  expect(peekBootDestination()).toBeNull();

  fail = false;
  fireEvent.press(next());
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/setup-domain"));
  // The same region twice: the failure did not put the selection back to Asia Pacific.
  expect(posts(service).map((p) => p.body)).toEqual([{ mailRegion: "eu-central-1" }, { mailRegion: "eu-central-1" }]);
});

// The first read sees reads at 0 and leaves the choice open. The read after the failed save sees 1
// and adds CHOSEN, so the screen goes on although the save itself reported an error.
test.each([
  ["never answered", new TypeError("Failed to fetch")],
  ["refused as chosen already", { status: 409, body: { error: "The mail region is already chosen." } }],
])("a save %s, with the account now telling the region is chosen, goes on as saved", async (_name, answer) => {
  let reads = 0;
  const { router } = show(
    () => ({ body: { ...NEEDS_REGION, mailRegionChoiceRequired: true, ...(reads++ > 0 ? CHOSEN : {}) } }),
    answer,
  );
  await waitFor(() => expect(card("Europe")).toBeEnabled());
  fireEvent.press(card("Europe"));
  fireEvent.press(next());
  await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/setup-domain"));
  expect(peekBootDestination()).toBe("inbox");
  expect(screen.queryByText("Could not save your mail region. Try again.")).toBeNull();
});

// The opposite of the test above: the second read either shows the region still unchosen or fails
// itself, and both count as not saved.
test.each([
  ["still open", { body: { ...NEEDS_REGION, mailRegionChoiceRequired: true } }],
  ["unreadable", { status: 500 }],
])("a save never answered, with the account's region %s, shows the failure", async (_name, later) => {
  let reads = 0;
  const { router } = show(
    () => (reads++ > 0 ? later : { body: { ...NEEDS_REGION, mailRegionChoiceRequired: true } }),
    new TypeError("Failed to fetch"),
  );
  await waitFor(() => expect(next()).toBeEnabled());
  fireEvent.press(next());
  expect(await screen.findByText("Could not save your mail region. Try again.")).toBeTruthy();
  expect(router.replace).not.toHaveBeenCalled();
  expect(peekBootDestination()).toBeNull();
});

// The save fails and the second read still shows an open choice, so the error appears and Europe
// can be pressed.
test("selecting a card clears the save error", async () => {
  show({ body: { ...NEEDS_REGION, mailRegionChoiceRequired: true } }, { status: 500 });
  await waitFor(() => expect(next()).toBeEnabled());
  fireEvent.press(next());
  expect(await screen.findByText("Could not save your mail region. Try again.")).toBeTruthy();
  fireEvent.press(card("Europe"));
  expect(screen.queryByText("Could not save your mail region. Try again.")).toBeNull();
});

// The empty handle would send the router to "/setup-zelvo-id" if the late answer were still acted
// on, so the check can fail for a real reason.
test("a context answer that arrives after the screen has gone is dropped", async () => {
  const answer = deferred<{ body: unknown }>();
  const { router, view } = show(() => answer.promise);
  view.unmount();
  await act(async () => answer.resolve({ body: { user: { zelvoHandle: "" } } }));
  expect(router.replace).not.toHaveBeenCalled();
});
