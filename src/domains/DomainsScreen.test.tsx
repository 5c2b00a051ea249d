import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";

import { getDomainIndicators, resetIndicatorsForTests, setDomainAddQuotaHint } from "../service/indicators";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { DomainsScreen } from "./DomainsScreen";

type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

const own = (n: number) => ({ id: `d${n}`, domainName: `shop${n}.example`, status: "pending", accentColor: null });
const PLATFORM = { id: "dp", domainName: "Zelvo.IM", status: "active", accentColor: null, mxConfigured: true };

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

test("the platform domain is found ignoring case: a card with the handle line first, never an own row", async () => {
  const { router } = show({
    platformDomain: "zelvo.im",
    zelvoNumber: "4827361",
    zelvoIdEmail: "mira@zelvo.im",
    domains: [own(1), PLATFORM],
  });
  const platformCard = await screen.findByRole("button", { name: "Zelvo.IM" });
  expect(within(platformCard).getByText("ID: 4827361")).toBeTruthy();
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

test("a quota answer without the mailbox limit leaves the tab dot alone", async () => {
  setDomainAddQuotaHint({ customDomains: 0, customDomainsLimit: 1 });
  show({ domains: [] }, { customDomains: 3, customDomainsLimit: 3 });
  await screen.findByText("No domains yet");
  expect(getDomainIndicators().canAddDomain).toBe(true);
});

test("45 domains appear twenty at a time, and only while more remain", async () => {
  show({ domains: Array.from({ length: 45 }, (_, i) => own(i)) });
  await screen.findByRole("button", { name: "shop0.example" });
  // The list's rows as handed to it; the list itself renders only what fits.
  const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 });
  expect(list().props.data).toHaveLength(20);
  for (const expected of [40, 45, 45]) {
    await act(async () => list().props.onEndReached());
    expect(list().props.data).toHaveLength(expected);
  }
});

test("a failed first load shows one error toast and the empty help", async () => {
  show(undefined, {}, { "GET /api/account/context": { status: 500, body: { error: "Context down" } } });
  expect(await screen.findByText("Context down")).toBeTruthy();
  await waitFor(() => expect(screen.getByText("No domains yet")).toBeTruthy());
});
