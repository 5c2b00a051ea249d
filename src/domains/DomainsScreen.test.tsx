/*
 * Renders the domains list against canned service answers and checks what a user sees and where a
 * press leads. Every test goes through one helper that answers the context and quota requests,
 * wraps the screen in its frame and toast provider, and hands back the router double. The cases
 * then run through navigation, quota notices, paging, failed loads and refreshes, and pinned rows.
 * The quota hint lives in a module outside the component, so it is reset before each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { getDomainIndicators, resetIndicatorsForTests, setDomainAddQuotaHint } from "../service/indicators";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { DomainsScreen } from "./DomainsScreen";

type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

/**
 * The null accent makes the screen fall back to the theme colour and send an empty accent
 * parameter. With no check flags set, all chips are drawn as open.
 */
const own = (n: number) => ({ id: `d${n}`, domainName: `shop${n}.example`, status: "pending", accentColor: null });
const PLATFORM = { id: "dp", domainName: "Zelvo.IM", status: "active", accentColor: null, mxConfigured: true };

/**
 * Extra routes are spread last, so a test's own handler for a key replaces the default answer.
 * Passing undefined as the quota picks the default of 1 used out of 3.
 */
function show(
  context: unknown,
  quota: unknown = { customDomains: 1, customDomainsLimit: 3, mailboxesLimit: 10 },
  routes: Routes = {},
) {
  const service = fakeService({
    "GET /api/account/context": { body: context },
    "GET /api/account/quota-status": { body: quota },
    ...routes,
  });
  const router = { push: jest.fn() };
  render(
    inFrame(
      <ToastProvider>
        <DomainsScreen router={router} />
      </ToastProvider>,
    ),
  );
  return { service, router };
}

beforeEach(() => resetIndicatorsForTests());

// The context names zelvo.im while the row is spelled Zelvo.IM, so an exact comparison would draw
// it as an ordinary row. The press must still carry the row's own spelling.
test("the platform domain is found ignoring case: a card with the handle line first, never an own row", async () => {
  const { router } = show({
    platformDomain: "zelvo.im",
    zelvoNumber: "4827361",
    zelvoIdEmail: "mira@zelvo.im",
    domains: [own(1), PLATFORM],
  });
  const platformCard = await screen.findByRole("button", { name: "Zelvo.IM" });
  expect(within(platformCard).getByText("ID: 4827361")).toBeTruthy();
  // This domain is active, so as an ordinary row it would wear the Verified badge; the missing
  // badge shows that the platform card was drawn.
  expect(within(platformCard).queryByText("Verified")).toBeNull();
  expect(screen.getByText("2 domains")).toBeTruthy();
  fireEvent.press(platformCard);
  expect(router.push).toHaveBeenCalledWith({
    pathname: "/(tabs)/domains/[name]/mailboxes",
    params: { name: "Zelvo.IM", id: "dp" },
  });
  fireEvent.press(screen.getByRole("button", { name: "shop1.example" }));
  expect(router.push).toHaveBeenLastCalledWith({
    pathname: "/(tabs)/domains/[name]",
    params: { name: "shop1.example", id: "d1", platform: "0", accent: "" },
  });
});

// With 0 of 1 used the call to action shows; a limit of 0, or 1 of 5 already used, gives the
// upgrade notice. The last row lacks the mailbox limit, so the whole quota is dropped and neither
// appears.
test.each([
  [{ customDomains: 0, customDomainsLimit: 1, mailboxesLimit: 3 }, false, true],
  [{ customDomains: 0, customDomainsLimit: 0, mailboxesLimit: 3 }, true, false],
  [{ customDomains: 1, customDomainsLimit: 5, mailboxesLimit: 3 }, true, false],
  [{ customDomains: 0, customDomainsLimit: 1 }, false, false],
])("quota %j: upgrade notice %p, call to action %p", async (quota, notice, cta) => {
  show({ platformDomain: "zelvo.im", domains: [PLATFORM] }, quota);
  await screen.findByRole("button", { name: "Zelvo.IM" });
  expect(!!screen.queryByText("You can upgrade to unlock more custom domains for your account.")).toBe(notice);
  expect(!!screen.queryByLabelText("Connect your own domain")).toBe(cta);
});

// The seeded hint of 0 of 1 must survive: the answer of 3 of 3 is incomplete, so the screen never
// passes it on.
test("a quota answer without the mailbox limit leaves the tab dot alone", async () => {
  setDomainAddQuotaHint({ customDomains: 0, customDomainsLimit: 1 });
  show({ domains: [] }, { customDomains: 3, customDomainsLimit: 3 });
  await screen.findByText("No domains yet");
  expect(getDomainIndicators().canAddDomain).toBe(true);
});

// Pages add up: 20 rows, then 40, then the remaining 45. The third call finds nothing more and
// leaves the count at 45.
test("45 domains appear twenty at a time, and only while more remain", async () => {
  show({ domains: Array.from({ length: 45 }, (_, i) => own(i)) });
  await screen.findByRole("button", { name: "shop0.example" });
  // The list's rows as handed to it; the list itself renders only what fits.
  const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 });
  expect(list().props.data).toHaveLength(20);
  // The list is looked up again in each round because onEndReached closes over the page of its
  // render; a handler kept from the first render would ask for page 2 every time.
  for (const expected of [40, 45, 45]) {
    await act(async () => list().props.onEndReached());
    expect(list().props.data).toHaveLength(expected);
  }
  // A successful pull goes back to the first page, unlike the failed one tested further down.
  await act(async () => list().props.refreshControl.props.onRefresh());
  expect(list().props.data).toHaveLength(20);
});

test.each([
  ["a refusal", { status: 500, body: { error: "Context down" } }, "Context down"],
  ["a page instead of the answer", { body: "<html>Guest Wi-Fi</html>" }, "Could not load domains."],
  ["a cut-off answer", { body: '{"domains":[' }, "Could not load domains."],
  ["no network", new TypeError("Failed to fetch"), "Could not load domains."],
])(
  "%s on the first load shows the failure, never the empty help, and a press loads again",
  async (_case, answer, text) => {
    // Only the first context request gets the failing answer, so the press on the failure has a
    // good one to load.
    let calls = 0;
    show(undefined, undefined, {
      "GET /api/account/context": () =>
        ++calls === 1 ? answer : { body: { platformDomain: "zelvo.im", domains: [PLATFORM, own(1)] } },
    });
    const failure = await screen.findByRole("button", { name: text });
    // Both texts belong to a loaded answer with zero domains; a failed load must not pass for an
    // empty account.
    expect(screen.queryByText("No domains yet")).toBeNull();
    expect(screen.queryByText("Add a domain")).toBeNull();
    fireEvent.press(failure);
    expect(await screen.findByRole("button", { name: "shop1.example" })).toBeTruthy();
    expect(screen.getByText("2 domains")).toBeTruthy();
  },
);

// The flag is judged by truthiness, so 1 and a non-empty text count like true. It switches both
// the card's content and the page that a press opens.
test.each([
  ["true", true, true],
  ["1", true, 1],
  ["the text yes", true, "yes"],
  ["false", false, false],
  ["absent", false, undefined],
])("a master-admin flag of %s: the platform card shows the chips %p", async (_case, chips, flag) => {
  const { router } = show({
    platformDomain: "zelvo.im",
    zelvoNumber: "4827361",
    user: { isMasterAdmin: flag },
    domains: [PLATFORM],
  });
  const card = await screen.findByRole("button", { name: "Zelvo.IM" });
  expect(!!within(card).queryByLabelText("DKIM")).toBe(chips);
  expect(!!within(card).queryByText("ID: 4827361")).toBe(!chips);
  fireEvent.press(card);
  expect(router.push.mock.calls[0][0].pathname).toBe(
    chips ? "/(tabs)/domains/[name]" : "/(tabs)/domains/[name]/mailboxes",
  );
});

// The list's pinned rows by their place: the notice, when it shows, is the list's first element.
const UPGRADE = { customDomains: 1, customDomainsLimit: 1, mailboxesLimit: 3 };
const START = { customDomains: 0, customDomainsLimit: 1, mailboxesLimit: 3 };
// The index counts the list header as an element: the platform card is 0 without a header and 1
// under the upgrade notice. An empty quota object yields no notice at all.
test.each([
  ["the platform card first and no quota", [0], { platformDomain: "zelvo.im", domains: [PLATFORM, own(1)] }, {}],
  [
    "the platform card under the upgrade notice",
    [1],
    { platformDomain: "zelvo.im", domains: [PLATFORM, own(1)] },
    UPGRADE,
  ],
  [
    "the platform card with the call to action",
    undefined,
    { platformDomain: "zelvo.im", domains: [PLATFORM, own(1)] },
    START,
  ],
  ["no platform card", undefined, { domains: [own(1)] }, UPGRADE],
])("with %s the pinned rows are %j", async (_case, pinned, context, quota) => {
  show(context, quota);
  await screen.findByRole("button", { name: "shop1.example" });
  const list = screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 });
  expect(list.props.stickyHeaderIndices).toEqual(pinned);
});

// Page 2 is opened before the pull, so 40 rows afterwards prove that the failure did not reset the
// page; 20 would mean it had.
test("a failed pull keeps the list and its page, and says so once", async () => {
  let calls = 0;
  show(undefined, undefined, {
    "GET /api/account/context": () =>
      ++calls === 1
        ? { body: { domains: Array.from({ length: 45 }, (_, i) => own(i)) } }
        : { body: "<html>Guest Wi-Fi</html>" },
  });
  await screen.findByRole("button", { name: "shop0.example" });
  const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 });
  await act(async () => list().props.onEndReached());
  await act(async () => list().props.refreshControl.props.onRefresh());
  expect(await screen.findAllByText("Could not load domains.")).toHaveLength(1);
  expect(list().props.data).toHaveLength(40);
  expect(list().props.refreshControl.props.refreshing).toBe(false);
});
