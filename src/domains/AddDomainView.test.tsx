/*
 * Drives the add-domain wizard through its rendered screen against a fake service: name, DNS
 * records, then default mailboxes. `show` renders it with a set of answers in which a test
 * replaces only the routes it is about, and `toMailboxes` walks on to the last step. The tests
 * check both what the person sees and which requests went out, since several of the rules are
 * about requests that must not be sent or repeated. The domain indicators outlive a render, so
 * they are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { getDomainIndicators, resetIndicatorsForTests } from "../service/indicators";
import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { AddDomainView } from "./AddDomainView";

type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

/**
 * The order matters: the wizard shows one card per key, starting at MX with SPF next, and the
 * tests count their presses of Skip by the length of this list.
 */
const KEYS = ["mx", "spf", "dkim", "dmarc", "ses_auth", "mail_from_mx", "mail_from_spf"];
/**
 * Builds the full set of records, with only the named keys configured: `records(["mx"])` has one
 * configured record and six that are not.
 */
const records = (configured: string[] = []) =>
  KEYS.map((key) => ({
    key,
    recordType: "TXT",
    host: `h.${key}`,
    priority: null,
    value: `v-${key}`,
    configured: configured.includes(key),
  }));

/**
 * A plan with room left, 1 of 3 domains and 2 of 10 mailboxes, so the wizard can run to its end.
 * The profile name is what the mailbox step turns into the `jane.doe` entry.
 */
const BASE: Routes = {
  "GET /api/account/quota-status": {
    body: { customDomains: 1, customDomainsLimit: 3, mailboxes: 2, mailboxesLimit: 10 },
  },
  "GET /api/account/settings": {
    body: { settings: { profile: { name: "Jane Doe", registrationEmail: "jane@mail.example" } } },
  },
  "POST /api/account/domains": { body: { domainId: "d1", domainName: "shop.example" } },
  "GET /api/account/domains/d1/dns": { body: { records: records() } },
  "POST /api/account/mailboxes": { body: {} },
};

/**
 * A route given by a test replaces the whole entry of the same key and is not merged into it, so
 * an override has to carry its complete answer.
 */
function show(routes: Routes = {}, pathname = "/connect-domain") {
  const service = fakeService({ ...BASE, ...routes });
  const router = { back: jest.fn(), replace: jest.fn() };
  render(
    inFrame(
      <ToastProvider>
        <AddDomainView router={router} pathname={pathname} />
      </ToastProvider>,
    ),
  );
  return { service, router };
}

const calls = (sent: SentRequest[], method: string, path: string) =>
  sent.filter((r) => r.method === method && r.path === path);
const button = (name: string) => screen.getByRole("button", { name });

/**
 * Waiting for the field lets the opening requests finish first. The async `act` then lets the work
 * started by the press settle before the test goes on.
 */
async function typeAndContinue(name: string) {
  fireEvent.changeText(await screen.findByLabelText("Domain"), name);
  await act(async () => fireEvent.press(button("Continue")));
}

// Without this, a `canAddDomain` set by one test would still be there for the next.
beforeEach(() => resetIndicatorsForTests());

describe("opening", () => {
  // The region choice is due here because the context has no `mailRegionChosenAt`; the last test
  // of this suite sets it and gets past this point. The single path in the log shows that neither
  // the quota nor the settings were asked for.
  test("the onboarding step hands over to the region choice while it is due, asking nothing else", async () => {
    const { service, router } = show(
      { "GET /api/account/context": { body: { user: { zelvoHandle: "jane" }, workspaceRole: "owner" } } },
      "/setup-domain",
    );
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith("/choose-region"));
    expect(service.sent.map((r) => r.path)).toEqual(["/api/account/context"]);
  });

  test("outside onboarding the context is not read", async () => {
    const { service } = show();
    await screen.findByLabelText("Domain");
    // Sorted because the order in which the two opening requests leave is not part of the rule.
    expect(service.sent.map((r) => r.path).sort()).toEqual(["/api/account/quota-status", "/api/account/settings"]);
    expect(getDomainIndicators().canAddDomain).toBe(true);
  });

  // Two ways to be full: 2 of 2 domains used, and an answer without counts, which is taken as a
  // limit of 0 and not as unlimited.
  test.each([
    [{ customDomains: 2, customDomainsLimit: 2 }, "Your plan includes 2 domains. Upgrade on the website to add more."],
    [{}, "Your plan includes 0 domains. Upgrade on the website to add more."],
  ])("a full quota %j opens the limit dialog and Continue stays inactive", async (quota, text) => {
    const { router } = show({ "GET /api/account/quota-status": { body: quota } });
    expect(await screen.findByText(text)).toBeTruthy();
    // With a usable name in the field, the inactive button can only be due to the quota.
    fireEvent.changeText(screen.getByLabelText("Domain"), "shop.example");
    expect(button("Continue")).toBeDisabled();
    expect(getDomainIndicators().canAddDomain).toBe(false);
    fireEvent.press(button("Cancel"));
    expect(router.back).toHaveBeenCalled();
  });

  // Only a quota known to be full stops the wizard. When the check itself fails, the error is
  // shown and Continue stays available.
  test("a failed quota check is told and the name step still works", async () => {
    show({ "GET /api/account/quota-status": { status: 500, body: { error: "Quota service down" } } });
    expect(await screen.findByText("Quota service down")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Domain"), "shop.example");
    expect(button("Continue")).toBeEnabled();
  });
});

describe("adding the domain", () => {
  test("the name goes out trimmed and lower-cased, and the first record card shows", async () => {
    const { service } = show();
    await typeAndContinue("  Shop.Example ");
    expect(calls(service.sent, "POST", "/api/account/domains")[0].body).toEqual({ domainName: "shop.example" });
    expect(await screen.findByRole("header", { name: "MX" })).toBeTruthy();
    expect(screen.getByText("shop.example")).toBeTruthy();
  });

  // The service's own words are shown when it sends an error; a page of HTML or an answer lacking
  // `domainId` gets the general text. The name stays as typed, final dot included, and no record
  // request follows because there is no domain to ask about.
  test.each([
    [
      "the service's refusal",
      { status: 400, body: { error: "Remove the dot at the end of the domain name." } },
      "Remove the dot at the end of the domain name.",
    ],
    ["a page instead of the answer", { body: "<html>Guest Wi-Fi</html>" }, "Could not add domain."],
    ["an answer without the domain's id", { body: { domainName: "shop.example." } }, "Could not add domain."],
  ])("%s is shown and nothing moves on", async (_case, answer, text) => {
    const { service } = show({ "POST /api/account/domains": answer });
    await typeAndContinue("shop.example.");
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText("Domain").props.value).toBe("shop.example.");
    expect(service.sent.filter((r) => r.path.endsWith("/dns"))).toEqual([]);
  });

  test("after a failed record fetch, Continue with the same name only fetches the records again", async () => {
    let dnsCalls = 0;
    // The counter rises before it is compared, so the first fetch fails and later ones succeed.
    const { service } = show({
      "GET /api/account/domains/d1/dns": () =>
        ++dnsCalls === 1 ? { status: 500, body: { error: "DNS lookup failed" } } : { body: { records: records() } },
    });
    await typeAndContinue("shop.example");
    expect(await screen.findByText("DNS lookup failed")).toBeTruthy();
    await act(async () => fireEvent.press(button("Continue")));
    expect(await screen.findByRole("header", { name: "MX" })).toBeTruthy();
    // Two presses of Continue but one POST: the domain made by the first press is kept, and the
    // second goes straight to its records.
    expect(calls(service.sent, "POST", "/api/account/domains")).toHaveLength(1);
  });
});

describe("records", () => {
  test("a check shows the service's message and turns Verify into Next; Skip walks the rest to the mailboxes", async () => {
    const { service } = show({
      "POST /api/account/domains/d1/verify-dns": {
        body: { records: records(["mx"]), messages: { mx: "MX record found." } },
      },
    });
    await typeAndContinue("shop.example");
    await act(async () => fireEvent.press(await screen.findByRole("button", { name: "Verify" })));
    // A check names only the record of the card on show, not the whole set.
    expect(calls(service.sent, "POST", "/api/account/domains/d1/verify-dns")[0].body).toEqual({ records: ["mx"] });
    expect(screen.getByText("MX record found.")).toBeTruthy();
    fireEvent.press(button("Next"));
    expect(screen.getByRole("header", { name: "SPF" })).toBeTruthy();
    // Six presses, not seven: Next has already moved past MX, so SPF to `mail_from_spf` remain.
    for (let i = 0; i < 6; i++) fireEvent.press(button("Skip"));
    expect(screen.getByRole("header", { name: "Mailboxes" })).toBeTruthy();
  });

  // The first two rows are complete answers that differ in whether MX is configured. The others
  // are failures: a refusal with its own message, a page of HTML, and an answer without `records`,
  // the last two falling back to the general text.
  test.each([
    [{ records: records(["mx"]) }, "Verified"],
    [{ records: records() }, "Not verified"],
    [{ status: 502, body: { error: "Resolver timed out" } }, "Resolver timed out"],
    [{ body: "<html>Guest Wi-Fi</html>" }, "DNS check failed."],
    [{ body: { messages: {} } }, "DNS check failed."],
  ])("a check answered %j shows %p", async (answer, text) => {
    // Rows holding only `records` are wrapped as a body; those with a `status` or `body` already
    // have the form of a route's answer. `{ records: [] }` would become `{ body: { records: [] }
    // }`.
    const reply = "status" in answer || "body" in answer ? answer : { body: answer };
    show({ "POST /api/account/domains/d1/verify-dns": reply });
    await typeAndContinue("shop.example");
    await act(async () => fireEvent.press(await screen.findByRole("button", { name: "Verify" })));
    // The text may stand in more than one place at once, which a search for a single match would
    // reject.
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    // A failed check keeps the card's record: it can be checked again.
    if (text === "DNS check failed.") expect(screen.getByRole("button", { name: "Verify" })).toBeEnabled();
  });
});

async function toMailboxes(routes: Routes = {}, pathname?: string) {
  const shown = show(routes, pathname);
  await typeAndContinue("shop.example");
  await screen.findByRole("header", { name: "MX" });
  // One Skip for each of the seven records, so the mailbox step is reached without any of them
  // being verified.
  for (let i = 0; i < 7; i++) fireEvent.press(button("Skip"));
  return shown;
}

describe("default mailboxes", () => {
  test("the checked entries are created in order with their labels, then the wizard closes", async () => {
    const { service, router } = await toMailboxes();
    // The entries start out checked, so this press takes privacy off the list; the three others
    // are posted.
    fireEvent.press(screen.getByRole("checkbox", { name: "privacy@shop.example" }));
    await act(async () => fireEvent.press(button("Create")));
    expect(calls(service.sent, "POST", "/api/account/mailboxes").map((r) => r.body)).toEqual([
      { domainId: "d1", kind: "personal", localPart: "jane.doe", label: "Jane Doe" },
      { domainId: "d1", kind: "shared", localPart: "support", label: "Support" },
      { domainId: "d1", kind: "shared", localPart: "hello", label: "Hello" },
    ]);
    expect(router.back).toHaveBeenCalled();
  });

  // The posts run one after another and stop at the first failure. Here `jane.doe` is made and
  // `support` is refused, so the second Create begins at `support` and goes on to `privacy` and
  // `hello`, five posts in all.
  test("a failed post keeps the entries not yet made, and the next Create posts only those", async () => {
    let posts = 0;
    const { service, router } = await toMailboxes({
      "POST /api/account/mailboxes": () =>
        ++posts === 2 ? { status: 409, body: { error: "support@shop.example is already taken." } } : { body: {} },
    });
    await act(async () => fireEvent.press(button("Create")));
    expect(await screen.findByText("support@shop.example is already taken.")).toBeTruthy();
    // An entry that was made leaves the list, which is what keeps the next Create from posting it
    // twice.
    expect(screen.queryByRole("checkbox", { name: "jane.doe@shop.example" })).toBeNull();
    await act(async () => fireEvent.press(button("Create")));
    const parts = calls(service.sent, "POST", "/api/account/mailboxes").map(
      (r) => (r.body as { localPart: string }).localPart,
    );
    expect(parts).toEqual(["jane.doe", "support", "support", "privacy", "hello"]);
    expect(router.back).toHaveBeenCalled();
  });

  test("more entries than the plan has room for create nothing", async () => {
    const { service } = await toMailboxes();
    // The answer is swapped only after the wizard has opened, so the refusal shows that Create
    // asks for the quota again. The 7 mailboxes in use and the 4 checked entries make 11, over the
    // limit of 10; the 2 in use at opening would have left room.
    service.routes["GET /api/account/quota-status"] = {
      body: { customDomains: 2, customDomainsLimit: 3, mailboxes: 7, mailboxesLimit: 10 },
    };
    await act(async () => fireEvent.press(button("Create")));
    expect(await screen.findByText("Your plan includes 10 mailboxes. Upgrade to add more.")).toBeTruthy();
    expect(calls(service.sent, "POST", "/api/account/mailboxes")).toEqual([]);
  });

  // The route decides how the wizard ends: from `/setup-domain` it replaces the screen with the
  // inbox, where the other tests expect `back`. The region date in the context keeps the opening
  // from handing over to the region choice.
  test("in onboarding, leaving lands on the inbox", async () => {
    const { router } = await toMailboxes(
      { "GET /api/account/context": { body: { user: { zelvoHandle: "jane" }, mailRegionChosenAt: "2026-01-01" } } },
      "/setup-domain",
    );
    fireEvent.press(button("Skip"));
    expect(router.replace).toHaveBeenCalledWith("/(tabs)/inbox");
  });
});
