/*
 * Renders the mailbox screens and the mail-client access sheet against a fake service, and checks
 * what they show, what they send and where they navigate. Each describe block has a small opener
 * that gives show a set of default routes, and a test replaces single routes by having its own
 * spread after them. show hands back the service and the router, so requests are read from
 * service.sent and navigation from the jest mocks. Timers are fake in every test, so loads,
 * delayed address checks and toasts only land while pass is awaited. The clipboard mock shares two
 * module-level values with the tests, which are reset before each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState, type ReactElement } from "react";
import { Pressable, Text } from "react-native";

import { buildSettings } from "../service/config";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { DomainMailboxesScreen } from "./DomainMailboxesScreen";
import { MailboxAccessSheet, SECRET_MASK, type MailboxAccessSheetProps } from "./MailClientAccessSheet";
import { MailboxSettingsRoute } from "./MailboxSettingsScreen";
import { NewMailboxScreen } from "./NewMailboxScreen";

// The sending endpoint a build without its own setting shows: on the API host the app talks to.
const SENDING_URL = buildSettings.sendingApiUrl;

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * when the name begins with "mock", so these two names must keep that prefix.
 */
const mockCopied: string[] = [];
const mockClipboard = { refuse: false };
// The factory may run before the two constants above are set. That does no harm, because copyText
// reads them only when it is called.
jest.mock("../platform/clipboard", () => ({
  copyText: async (text: string) => {
    // Thrown inside an async function, so the caller sees a rejected promise and not a synchronous
    // error.
    if (mockClipboard.refuse) throw new Error("The clipboard is not available.");
    mockCopied.push(text);
  },
}));
// The secret test leaves refuse switched on, so without this reset a later copy would fail as
// well.
beforeEach(() => {
  mockClipboard.refuse = false;
});

/**
 * Taken from the signature of fakeService, so a change to its route type reaches these tests at
 * compile time. NonNullable drops undefined from the parameter type.
 */
type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

/**
 * A new pair of mocks for each render, so calls counted in one test never include those of
 * another.
 */
const makeRouter = () => ({ back: jest.fn(), push: jest.fn() });

/**
 * The screen arrives as a function of the router, because the router is made in here: the test
 * then asserts on the same object the screen was given. ToastProvider surrounds the screen so that
 * toast texts can be found in the rendered tree.
 */
function show(ui: (router: ReturnType<typeof makeRouter>) => ReactElement, routes: Routes = {}) {
  const service = fakeService(routes);
  const router = makeRouter();
  render(inFrame(<ToastProvider>{ui(router)}</ToastProvider>));
  return { service, router };
}

/** Lets time pass; renders and effects due before and after it land in between. */
async function pass(ms = 0) {
  // The first zero step lets mounted effects and settled promises run, so that timers they start
  // exist before the clock moves. The last one lands the answers to requests those timers sent.
  // Each step has its own act, so React renders in between, while pass(350) still moves the clock
  // by 350 ms in total.
  for (const step of [0, ms, 0]) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(step);
    });
  }
}

/**
 * A promise the test settles by hand, to hold an answer back while something else happens. The
 * executor runs synchronously, so resolve is already set when it is returned, which is what the
 * "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const CHECK = "/api/account/mailboxes/check-address";
/**
 * Compared by prefix because the recorded path includes the query string, which the tests then
 * compare in full.
 */
const checks = (sent: SentRequest[]) => sent.filter((r) => r.path.startsWith(CHECK)).map((r) => r.path);
/**
 * All free marks come first and all taken marks after them, whatever the order of the rows. The
 * result tells how many rows have each mark, not which row has it.
 */
const marks = () => [
  ...screen.queryAllByTestId("address-available").map(() => "available"),
  ...screen.queryAllByTestId("address-taken").map(() => "taken"),
];
/**
 * getByRole throws when there is no match or more than one, so a lookup through this helper also
 * proves that the name is unique on the screen. Tests that expect several use getAllByRole.
 */
const button = (name: string) => screen.getByRole("button", { name });

/**
 * Spread into the one domain of the context, which so has every record flag set.
 */
const ALL_RECORDS = {
  status: "active",
  mxConfigured: true,
  spfConfigured: true,
  dkimConfigured: true,
  dmarcConfigured: true,
  sesAuthConfigured: true,
  mailFromMxConfigured: true,
  mailFromSpfConfigured: true,
};
/**
 * The personal mailbox from which DESK, DMARC and WORK are spread. A member changed here changes
 * in those too unless they override it.
 */
const MIRA = {
  id: "m1",
  email: "mira@shop.example",
  localPart: "mira",
  label: "Mira",
  kind: "personal",
  domainId: "d1",
  domainName: "shop.example",
  isPrimary: false,
  aliases: [{ localPart: "hello", email: "hello@shop.example" }],
};
/**
 * The shared mailbox. Its aliases are emptied explicitly, since the spread would otherwise carry
 * over "hello".
 */
const DESK = {
  ...MIRA,
  id: "m2",
  email: "desk@shop.example",
  localPart: "desk",
  label: null,
  kind: "shared",
  aliases: [],
};
/**
 * Differs from DESK only in id and address, so a test that expects it to be left out rests on the
 * address and not on the kind.
 */
const DMARC = { ...DESK, id: "m3", email: "dmarc@shop.example", localPart: "dmarc" };
/**
 * The mailbox on the platform domain. Its own local part is the number, while the name that can be
 * edited, "mira", appears only in zelvoAliasEmail.
 */
const HANDLE = {
  id: "h1",
  email: "4827361@zelvo.im",
  localPart: "4827361",
  label: "Mira L",
  kind: "personal",
  domainId: "dz",
  domainName: "zelvo.im",
  isZelvoId: true,
  zelvoNumber: "4827361",
  zelvoAliasEmail: "mira@zelvo.im",
};
/**
 * extra is spread last and only one level deep, so a given member replaces the default one whole:
 * context({ user: {} }) leaves a user without an id.
 */
const context = (extra: Record<string, unknown> = {}) => ({
  body: {
    user: { id: "u1" },
    workspaceRole: "owner",
    platformDomain: "zelvo.im",
    mailRegion: "ap-southeast-1",
    mailboxes: [MIRA, DESK, HANDLE],
    domains: [{ id: "d1", domainName: "shop.example", ...ALL_RECORDS }],
    mailClientAccess: { smtpEnabled: true, jmapEnabled: true, planLabel: "Pro" },
    ...extra,
  },
});

// The copied list is emptied in place, because the clipboard mock pushes to this same array.
beforeEach(() => {
  jest.useFakeTimers();
  mockCopied.length = 0;
});
// Puts the real clock back, so the fake one does not outlast the test that needed it.
afterEach(() => jest.useRealTimers());

describe("mailbox list", () => {
  // The storage keys end in the user id from the context, "u1". The test without a user id relies
  // on this: with no id there is no key to write to.
  const FILTER = "zelvo.inbox.mailboxFilter.v1.u1";
  const FROM = "zelvo.compose.from.v1.u1";
  const PUSH = "zelvo.mailbox.push.v1.u1";
  // Three requests are answered by default: the list, the context and the quota. The quota of 2
  // out of 3 leaves room for one more mailbox.
  const list = (routes: Routes = {}, params = { name: "shop.example", id: "d1" }) =>
    show((r) => <DomainMailboxesScreen router={r} params={params} />, {
      "GET /api/account/mailboxes": { body: { mailboxes: [MIRA, DESK, DMARC] } },
      "GET /api/account/context": context(),
      "GET /api/account/quota-status": { body: { mailboxes: 2, mailboxesLimit: 3 } },
      ...routes,
    });
  // Reads one switch per listed mailbox in screen order, so with the default list the first value
  // belongs to mira and the second to desk.
  const switches = (name: string) =>
    screen.getAllByRole("switch", { name }).map((entry) => entry.props.accessibilityState.checked);

  test("shows the stored switches and writes each change before moving it", async () => {
    // The stored address is in capitals and is followed by a number. Mira's switch must still read
    // as on, so the match ignores case and the entry that is no string is passed over.
    fakeSecureStore.values.set(FILTER, JSON.stringify({ enabled: ["MIRA@shop.example", 5] }));
    fakeSecureStore.values.set(FROM, JSON.stringify({ emails: ["desk@shop.example"] }));
    // The context is cut down to the two mailboxes the page lists. Switching desk on then leaves
    // every mailbox on, and the filter key is expected to disappear instead of naming both.
    const { service } = list({ "GET /api/account/context": context({ mailboxes: [MIRA, DESK] }) });
    await pass();
    expect(service.sent[0].path).toBe("/api/account/mailboxes?domain=shop.example");
    // The service answers three mailboxes, and the count is two because the dmarc one is neither
    // shown nor counted.
    expect(screen.getByText("2 mailboxes")).toBeTruthy();
    expect(screen.queryByText("dmarc@shop.example")).toBeNull();
    expect(screen.getAllByRole("button", { name: "Mailbox password" })).toHaveLength(1);
    expect(switches("Show in All inboxes")).toEqual([true, false]);
    // Nothing is stored for push, so these are the defaults: on for the personal mailbox and off
    // for the shared one.
    expect(switches("Push notifications")).toEqual([true, false]);
    expect(switches("Default for new mail")).toEqual([false, true]);

    // Index 1 is desk in all three presses. The first two turn a switch on, and the third turns
    // off the only stored default sender.
    fireEvent.press(screen.getAllByRole("switch", { name: "Show in All inboxes" })[1]);
    fireEvent.press(screen.getAllByRole("switch", { name: "Push notifications" })[1]);
    fireEvent.press(screen.getAllByRole("switch", { name: "Default for new mail" })[1]);
    await pass();
    expect(switches("Show in All inboxes")).toEqual([true, true]);
    expect(switches("Push notifications")).toEqual([true, true]);
    expect(switches("Default for new mail")).toEqual([false, false]);
    expect(fakeSecureStore.values.has(FILTER)).toBe(false);
    // Only the changed mailbox is written. Mira's switch is on by default and gets no entry of her
    // own.
    expect(JSON.parse(fakeSecureStore.values.get(PUSH) ?? "{}")).toEqual({ "desk@shop.example": true });
    // Switching off the last default sender removes the key and does not leave an empty list
    // behind.
    expect(fakeSecureStore.values.has(FROM)).toBe(false);

    // From here each write is refused. Both presses need a value to be stored, mira leaving the
    // full filter and mira becoming the default sender, so a switch that moved before its write
    // was done would show up below.
    fakeSecureStore.fail("set");
    fireEvent.press(screen.getAllByRole("switch", { name: "Show in All inboxes" })[0]);
    fireEvent.press(screen.getAllByRole("switch", { name: "Default for new mail" })[0]);
    await pass();
    expect(switches("Show in All inboxes")).toEqual([true, true]);
    expect(switches("Default for new mail")).toEqual([false, false]);
  });

  // "shop%2Eexample" decodes to "shop.example", which goes into the query unchanged. "100%shop" is
  // no valid escape sequence, so decoding fails and the name stays as it is; encoding its percent
  // sign for the query then gives "100%25shop".
  test.each([
    ["an encoded name is decoded once", "shop%2Eexample", "shop.example", "shop.example"],
    ["a stray percent sign is kept as it came", "100%shop", "100%shop", "100%25shop"],
  ])("%s", async (_case, name, title, query) => {
    const { service } = list({}, { name, id: "d1" });
    await pass();
    expect(screen.getByRole("header", { name: title })).toBeTruthy();
    expect(service.sent[0].path).toBe(`/api/account/mailboxes?domain=${query}`);
  });

  // This counts everything in the store, so it needs the store to be empty when the test begins.
  test("without a user id the switches show their defaults and do not move", async () => {
    list({ "GET /api/account/context": context({ user: {} }) });
    await pass();
    fireEvent.press(screen.getAllByRole("switch", { name: "Push notifications" })[0]);
    await pass();
    expect(switches("Push notifications")).toEqual([true, false]);
    expect(fakeSecureStore.values.size).toBe(0);
  });

  // The choice of kinds appears only after the quota has answered, which is why a pass stands
  // between the two presses.
  test("the New button checks the quota, and the chosen kind opens the creation page", async () => {
    const { router } = list();
    await pass();
    fireEvent.press(button("Add mailbox"));
    await pass();
    fireEvent.press(button("Shared queue"));
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(tabs)/domains/[name]/new-mailbox",
      params: { name: "shop.example", id: "d1", kind: "shared" },
    });
    fireEvent.press(screen.getAllByRole("button", { name: "Mailbox settings" })[0]);
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: "/(tabs)/domains/[name]/mailbox/[mailboxId]",
      params: { name: "shop.example", mailboxId: "m1", id: "d1" },
    });
  });

  // With 3 of 3 used there is no room, and the toast names the limit. When the quota request
  // itself fails, the service's text is shown and creation stays closed too.
  test.each([
    [
      "at the limit",
      { body: { mailboxes: 3, mailboxesLimit: 3 } },
      "Your plan includes 3 mailboxes. Upgrade to add more.",
    ],
    ["a failed quota check", { status: 500, body: { error: "Quota is down" } }, "Quota is down"],
  ])("%s gives a toast and no choice", async (_case, quota, toast) => {
    list({ "GET /api/account/quota-status": quota });
    await pass();
    fireEvent.press(button("Add mailbox"));
    await pass();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Shared queue" })).toBeNull();
  });

  // The last column is both the message on the screen and the name of the button that loads again.
  // A 500 without a readable error falls back to its status number, while an answer with status
  // 200 that lacks the list counts as a failed load.
  test.each([
    [
      "the list refused",
      { "GET /api/account/mailboxes": { status: 500, body: "<html>500</html>" } },
      "Request failed (500)",
    ],
    [
      "the list as a page",
      { "GET /api/account/mailboxes": { body: "<html>Guest Wi-Fi</html>" } },
      "Could not load mailbox.",
    ],
    ["the list missing", { "GET /api/account/mailboxes": { body: {} } }, "Could not load mailbox."],
    ["the context cut off", { "GET /api/account/context": { body: '{"user":' } }, "Could not load mailbox."],
    ["no network", { "GET /api/account/mailboxes": new TypeError("Failed to fetch") }, "Could not load mailbox."],
  ])("%s: the failure shows, never an empty list, and a press loads again", async (_case, broken, text) => {
    const { service } = list(broken);
    await pass();
    expect(screen.queryByText("0 mailboxes")).toBeNull();
    // The raw text of the network error must not reach the user; the page's own message stands in
    // its place.
    expect(screen.queryByText("Failed to fetch")).toBeNull();
    expect(screen.queryByRole("button", { name: "Add mailbox" })).toBeNull();
    // The routes object is changed in place, so the screen already on show meets working answers
    // on its next request and no second render is needed.
    for (const route of Object.keys(broken)) delete service.routes[route];
    Object.assign(service.routes, {
      "GET /api/account/mailboxes": { body: { mailboxes: [MIRA, DESK, DMARC] } },
      "GET /api/account/context": context(),
    });
    fireEvent.press(button(text));
    await pass();
    expect(screen.getByText("2 mailboxes")).toBeTruthy();
    expect(screen.getByText("mira@shop.example")).toBeTruthy();
  });

  // Either reason is enough to hide the button: the role on an ordinary domain, or the platform
  // domain even for an owner.
  test.each([
    ["a team member on an own domain", { workspaceRole: "team_member" }, "shop.example", "shop.example"],
    ["an owner on the platform domain", {}, "zelvo.im", "Zelvo ID"],
  ])("%s gets no New button", async (_case, extra, name, title) => {
    list(
      {
        "GET /api/account/context": context(extra),
        "GET /api/account/mailboxes": { body: { mailboxes: [HANDLE, { ...DESK, domainName: "zelvo.im" }] } },
      },
      { name, id: "" },
    );
    await pass();
    expect(screen.getByRole("header", { name: title })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Add mailbox" })).toBeNull();
    // The service answers two mailboxes with this domain name, but the platform page counts just
    // one of them.
    if (name === "zelvo.im") expect(screen.getByText("1 mailbox")).toBeTruthy();
  });
});

describe("new mailbox", () => {
  // The defaults open the page for a shared queue with an address check that says free, so a test
  // only names the answer it is about.
  const open = (
    routes: Routes = {},
    params: Record<string, string> = { name: "shop.example", id: "d1", kind: "shared" },
  ) =>
    show((r) => <NewMailboxScreen router={r} params={params} />, {
      [`GET ${CHECK}`]: { body: { available: true } },
      "POST /api/account/mailboxes": { body: {} },
      ...routes,
    });
  const field = () => screen.getByPlaceholderText("name");

  test("typing quickly sends one check for the text as it stands, and Create posts it", async () => {
    const { service, router } = open();
    expect(screen.getByRole("header", { name: "New shared queue" })).toBeTruthy();
    // The texts come 200 ms apart, and each one restarts the wait. After 600 ms nothing has been
    // sent yet; the further 150 ms make 350 since the last text, and one check goes out.
    for (const text of ["a", "a b", " A b "]) {
      fireEvent.changeText(field(), text);
      await pass(200);
    }
    expect(checks(service.sent)).toEqual([]);
    expect(button("Create")).toBeDisabled();
    await pass(150);
    // The text is trimmed at both ends but keeps its inner space and its capital: " A b " becomes
    // "A b", which is "A+b" in the query. The creation request below must carry the same trimmed
    // text.
    expect(checks(service.sent)).toEqual([`${CHECK}?domainId=d1&localPart=A+b`]);
    expect(button("Create")).toBeEnabled();
    fireEvent.press(button("Create"));
    await pass();
    expect(service.sent.at(-1)).toMatchObject({
      method: "POST",
      path: "/api/account/mailboxes",
      body: { domainId: "d1", kind: "shared", localPart: "A b", label: null },
    });
    expect(screen.getByText("A b@shop.example created.")).toBeTruthy();
    expect(router.back).toHaveBeenCalled();
  });

  // The answers arrive in reverse order: the check for "taken" is answered at once, the one for
  // "free" only afterwards. If the late answer were used, the field would show as available for a
  // text it no longer holds.
  test("an answer for an earlier text is dropped", async () => {
    const first = deferred<{ body: unknown }>();
    let calls = 0;
    // The counter rises before the comparison, so the first request gets the held promise and
    // later ones the immediate refusal.
    open({ [`GET ${CHECK}`]: () => (++calls === 1 ? first.promise : { body: { available: false } }) });
    fireEvent.changeText(field(), "free");
    await pass(350);
    fireEvent.changeText(field(), "taken");
    await pass(350);
    first.resolve({ body: { available: true } });
    await pass();
    expect(marks()).toEqual(["taken"]);
    expect(button("Create")).toBeDisabled();
  });

  // There is nothing to ask about in either case: spaces trim to an empty name, and without an id
  // the domain cannot be named in the request. An unchecked address keeps Create disabled.
  test.each([
    ["only spaces", "   ", { name: "shop.example", id: "d1" }],
    ["no domain id", "mira", { name: "shop.example" }],
  ])("%s sends nothing and leaves Create disabled", async (_case, text, params) => {
    const { service } = open({}, params);
    fireEvent.changeText(field(), text);
    await pass(400);
    expect(checks(service.sent)).toEqual([]);
    expect(button("Create")).toBeDisabled();
  });

  // checkMailboxAddress turns the member into a boolean with "!!", so a missing value and 0 give
  // false while 1 gives true. A check that fails is shown as taken, so an address is never offered
  // on the strength of an error.
  test.each([
    ["an answer without available", "taken", { body: {} }],
    ["a failed check", "taken", { status: 500, body: {} }],
    ["an unreadable answer", "taken", { body: "<html>Guest Wi-Fi</html>" }],
    ["available as 0", "taken", { body: { available: 0 } }],
    ["available as another true value", "available", { body: { available: 1 } }],
  ])("%s: the address shows as %s", async (_case, mark, answer) => {
    open({ [`GET ${CHECK}`]: answer });
    fireEvent.changeText(field(), "mira");
    await pass(350);
    expect(marks()).toEqual([mark]);
  });

  // A page or a cut-off body with status 200 does not prove that anything was created, so it must
  // neither report success nor leave the page.
  test.each([
    ["a page instead of the answer", { body: "<html>Guest Wi-Fi</html>" }, "Could not create mailbox."],
    ["a cut-off answer", { body: '{"email":' }, "Could not create mailbox."],
    ["a refusal", { status: 500, body: "<html>500</html>" }, "Request failed (500)"],
  ])("%s to Create is a failure, and the form stays as typed", async (_case, answer, text) => {
    const { router } = open({ "POST /api/account/mailboxes": answer });
    fireEvent.changeText(field(), "desk");
    fireEvent.changeText(screen.getByPlaceholderText("Support"), "Front desk");
    await pass(350);
    fireEvent.press(button("Create"));
    await pass();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/created\./)).toBeNull();
    // Both inputs are compared, so a form that was reset or mounted anew after the failure would
    // be caught.
    expect([field().props.value, screen.getByPlaceholderText("Support").props.value]).toEqual(["desk", "Front desk"]);
    expect(router.back).not.toHaveBeenCalled();
  });

  // The kind "other" is not one the page knows. It falls back to the plain form, with the title
  // "New mailbox" and a full name to fill in where a shared queue has "Support".
  test("a refused creation shows the service's text and keeps the form", async () => {
    const { router } = open(
      { "POST /api/account/mailboxes": { status: 409, body: { error: "mira@shop.example is already taken." } } },
      { name: "shop.example", id: "d1", kind: "other" },
    );
    expect(screen.getByRole("header", { name: "New mailbox" })).toBeTruthy();
    fireEvent.changeText(field(), "mira");
    fireEvent.changeText(screen.getByPlaceholderText("Full name"), "Mira");
    await pass(350);
    fireEvent.press(button("Create"));
    await pass();
    expect(screen.getByText("mira@shop.example is already taken.")).toBeTruthy();
    expect(field().props.value).toBe("mira");
    expect(router.back).not.toHaveBeenCalled();
  });
});

describe("mailbox settings", () => {
  // A personal mailbox on a second domain. It is in the account's list but must not be offered as
  // a transfer target for a mailbox on shop.example.
  const WORK = { ...MIRA, id: "m4", email: "work@other.example", domainId: "d2", domainName: "other.example" };
  // The default PATCH answer is built from the request: the sent members overlay MIRA, and the
  // names in aliasLocalParts come back as full alias records. The form therefore gets a saved
  // mailbox that matches what it sent.
  const settings = (mailboxId: string, routes: Routes = {}, mailboxes: unknown[] = [MIRA, DESK, DMARC, WORK, HANDLE]) =>
    show((r) => <MailboxSettingsRoute router={r} params={{ name: "shop.example", mailboxId }} />, {
      "GET /api/account/mailboxes": { body: { mailboxes } },
      [`GET ${CHECK}`]: { body: { available: true } },
      "PATCH /api/account/mailboxes/m1": (request) => ({
        body: {
          ...MIRA,
          ...(request.body as object),
          aliases: ((request.body as { aliasLocalParts?: string[] }).aliasLocalParts ?? []).map((localPart) => ({
            localPart,
            email: `${localPart}@shop.example`,
          })),
        },
      }),
      ...routes,
    });
  // The field for the mailbox's own address has the same placeholder and comes first, so it is cut
  // off here.
  const aliasFields = () => screen.getAllByPlaceholderText("name").slice(1);

  // The mailbox id goes along with these checks, unlike on the creation page, which has no mailbox
  // yet.
  test("every row is checked; duplicates are taken without a request; Save sends the rows", async () => {
    const { service } = settings("m1");
    await pass(350);
    expect(checks(service.sent)).toEqual([
      `${CHECK}?domainId=d1&localPart=mira&mailboxId=m1`,
      `${CHECK}?domainId=d1&localPart=hello&mailboxId=m1`,
    ]);
    expect(button("Save")).toBeEnabled();
    fireEvent.press(button("Add alias"));
    // Trimmed and without regard to case this equals the existing alias "hello". Both rows are
    // marked as taken on the spot, and the count of requests stays at two.
    fireEvent.changeText(aliasFields()[1], " HELLO ");
    await pass(350);
    expect(marks()).toEqual(["available", "taken", "taken"]);
    expect(checks(service.sent)).toHaveLength(2);
    expect(button("Save")).toBeDisabled();

    fireEvent.changeText(aliasFields()[1], "sales");
    // This adds the third alias row, at which point the button for adding more goes away.
    fireEvent.press(button("Add alias"));
    expect(screen.queryByRole("button", { name: "Add alias" })).toBeNull();
    // Removes "hello", which leaves "sales" and the still empty third row.
    fireEvent.press(screen.getAllByRole("button", { name: "Remove alias" })[0]);
    fireEvent.changeText(screen.getByPlaceholderText("Full name"), "  ");
    await pass(350);
    // The first two requests are skipped by the slice. Only "sales" is new: the empty row is not
    // checked, and the unchanged address is not asked about again. The save then leaves out the
    // empty row and turns the blank name into null.
    expect(checks(service.sent).slice(2)).toEqual([`${CHECK}?domainId=d1&localPart=sales&mailboxId=m1`]);
    fireEvent.press(button("Save"));
    await pass();
    expect(service.sent.at(-1)).toMatchObject({
      method: "PATCH",
      body: { localPart: "mira", label: null, aliasLocalParts: ["sales"] },
    });
    expect(screen.getByText("Saved")).toBeTruthy();
  });

  test("a shared queue has no aliases in the form or the save", async () => {
    const { service } = settings("m2", { "PATCH /api/account/mailboxes/m2": { body: DESK } });
    await pass(350);
    expect(screen.queryByRole("button", { name: "Add alias" })).toBeNull();
    fireEvent.press(button("Save"));
    await pass();
    // toEqual compares the whole body, so an aliasLocalParts member would fail here even if its
    // list were empty.
    expect(service.sent.at(-1)?.body).toEqual({ localPart: "desk", label: null });
  });

  // Mira is the preselected target. The dmarc mailbox is left out although it shares the domain,
  // and the work mailbox because it is on another one.
  test("deleting asks for the transfer target and the tick, then moves the threads", async () => {
    const { service, router } = settings("m2", { "DELETE /api/account/mailboxes/m2": { body: { ok: true } } });
    await pass();
    fireEvent.press(button("Delete"));
    expect(screen.getByText("Delete shared queue")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "mira@shop.example" })).toBeChecked();
    expect(screen.queryByRole("radio", { name: "dmarc@shop.example" })).toBeNull();
    expect(screen.queryByRole("radio", { name: "work@other.example" })).toBeNull();
    // The page's own button and the one in the dialog have the same name. The dialog's comes last,
    // so the last match is the one that confirms.
    const confirm = () => screen.getAllByRole("button", { name: "Delete" }).slice(-1)[0];
    expect(confirm()).toBeDisabled();
    fireEvent.press(
      screen.getByRole("checkbox", { name: "I understand this deletes the mailbox and moves its mail." }),
    );
    fireEvent.press(confirm());
    await pass();
    expect(service.sent.at(-1)).toMatchObject({ method: "DELETE", body: { transferToMailboxId: "m1" } });
    expect(screen.getByText("Mailbox deleted")).toBeTruthy();
    expect(router.back).toHaveBeenCalled();
  });

  // The two cases end differently: the primary mailbox offers no Delete at all, while the other
  // opens the dialog but finds no target in it.
  test.each([
    ["the primary mailbox has no Delete", "m1", [{ ...MIRA, isPrimary: true }, DESK]],
    ["a mailbox whose only neighbour is the report mailbox cannot be deleted", "m2", [DESK, DMARC]],
  ])("%s", async (_case, id, mailboxes) => {
    settings(id, {}, mailboxes);
    await pass();
    if (id === "m1") {
      expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
      return;
    }
    fireEvent.press(button("Delete"));
    expect(screen.getByText("Choose another mailbox first.")).toBeTruthy();
    // The tick alone must not enable the button, since there is still no mailbox to move the mail
    // to.
    fireEvent.press(
      screen.getByRole("checkbox", { name: "I understand this deletes the mailbox and moves its mail." }),
    );
    expect(screen.getAllByRole("button", { name: "Delete" }).at(-1)).toBeDisabled();
  });

  test("an unknown id shows that the mailbox could not be loaded", async () => {
    settings("nope", { "GET /api/account/mailboxes": { body: { mailboxes: [MIRA] } } });
    await pass();
    expect(screen.getByText("Could not load mailbox.")).toBeTruthy();
  });

  // Only the first list request gets the bad answer, so the press on the message has to send a
  // second one to reach the mailbox.
  test.each([
    ["a refusal", { status: 500, body: { error: "Service down" } }, "Service down"],
    ["a page instead of the answer", { body: "<html>Guest Wi-Fi</html>" }, "Could not load mailbox."],
    ["an answer without the list", { body: {} }, "Could not load mailbox."],
  ])("%s is a failed load that a press tries again", async (_case, answer, text) => {
    let calls = 0;
    settings("m1", { "GET /api/account/mailboxes": () => (++calls === 1 ? answer : { body: { mailboxes: [MIRA] } }) });
    await pass();
    fireEvent.press(button(text));
    await pass(350);
    expect(screen.getByRole("header", { name: "mira@shop.example" })).toBeTruthy();
  });

  // The editor has room for three aliases and this mailbox has five. A save built from the visible
  // rows alone would leave "d" and "e" out of the list it sends, so the hidden ones have to be
  // added back.
  test("a mailbox with more aliases than the editor shows keeps them all on a save of its name", async () => {
    const five = ["a", "b", "c", "d", "e"].map((localPart) => ({ localPart, email: `${localPart}@shop.example` }));
    const { service } = settings("m1", {}, [{ ...MIRA, aliases: five }, DESK]);
    await pass(350);
    expect(aliasFields().map((entry) => entry.props.value)).toEqual(["a", "b", "c"]);
    expect(screen.queryByRole("button", { name: "Add alias" })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText("Full name"), "Mira Lind");
    fireEvent.press(button("Save"));
    await pass();
    expect(service.sent.at(-1)?.body).toEqual({
      localPart: "mira",
      label: "Mira Lind",
      aliasLocalParts: ["a", "b", "c", "d", "e"],
    });
  });

  // A body without id and address makes parseMailbox return null, and updateMailbox then throws,
  // so an empty object with status 200 fails just like a page does. A refusal with an error text
  // shows that text.
  test.each([
    ["a page instead of the saved mailbox", { body: "<html>Guest Wi-Fi</html>" }, "Could not save mailbox."],
    ["an answer without the mailbox", { body: {} }, "Could not save mailbox."],
    ["a refusal", { status: 409, body: { error: "Address taken." } }, "Address taken."],
  ])("%s to Save is a failure, and the form keeps what was typed", async (_case, answer, text) => {
    settings("m1", { "PATCH /api/account/mailboxes/m1": answer });
    await pass(350);
    fireEvent.changeText(screen.getByPlaceholderText("Full name"), "Mira Lind");
    fireEvent.press(button("Save"));
    await pass();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText("Saved")).toBeNull();
    expect(screen.getByPlaceholderText("Full name").props.value).toBe("Mira Lind");
  });
});

describe("handle mailbox", () => {
  const HANDLE_CHECK = "GET /api/onboarding/zelvo-id";
  // The profile has members this form does not edit. The save has to send them back unchanged next
  // to the new name, which the comparison with the spread profile checks.
  const profile = { name: "Mira L", company: "Ostra", timezone: "Europe/Berlin", preferredLocale: "de" };
  const open = (admin: boolean, routes: Routes = {}) =>
    show((r) => <MailboxSettingsRoute router={r} params={{ name: "zelvo.im", mailboxId: "h1" }} />, {
      "GET /api/account/mailboxes": { body: { mailboxes: [MIRA, HANDLE] } },
      "GET /api/account/context": { body: { user: { id: "u1", isMasterAdmin: admin } } },
      "GET /api/account/settings": { body: { settings: { profile } } },
      // The user's current handle is answered as not available with the reason "yours", and the
      // form has to treat that as free. Any other handle is plainly available.
      [HANDLE_CHECK]: (request) => ({
        body: request.path.endsWith("=mira") ? { available: false, reason: "yours" } : { available: true },
      }),
      "PUT /api/account/settings/profile": { body: { ok: true } },
      "PATCH /api/account/mailboxes/h1": (request) => ({
        body: {
          ...HANDLE,
          zelvoAliasEmail: `${(request.body as { localPart?: string }).localPart ?? "mira"}@zelvo.im`,
        },
      }),
      ...routes,
    });
  // Keeps only the requests that change something, in the order they were sent, so a comparison
  // also catches an extra or misplaced write.
  const sentTo = (sent: SentRequest[]) => sent.filter((r) => r.method !== "GET").map((r) => [r.method, r.path, r.body]);

  // The first save changes the name, so the profile is written before the mailbox. The second
  // changes only the handle and sends just the PATCH. " Mira.Works " is trimmed but keeps its
  // capitals, both in the check and in the save.
  test("the own handle counts as free, so the name can change alone; a new handle is checked first", async () => {
    const { service } = open(false);
    await pass(350);
    expect(screen.getByText("4827361@zelvo.im")).toBeTruthy();
    expect(screen.getByPlaceholderText("Full name").props.value).toBe("Mira L");
    fireEvent.changeText(screen.getByPlaceholderText("Full name"), " Mira Lind ");
    fireEvent.press(button("Save"));
    await pass();
    fireEvent.changeText(screen.getByPlaceholderText("name"), " Mira.Works ");
    await pass(350);
    expect(service.sent.filter((r) => r.path.startsWith("/api/onboarding")).at(-1)?.path).toBe(
      "/api/onboarding/zelvo-id?handle=Mira.Works",
    );
    fireEvent.press(button("Save"));
    await pass();
    expect(sentTo(service.sent)).toEqual([
      ["PUT", "/api/account/settings/profile", { ...profile, name: "Mira Lind" }],
      ["PATCH", "/api/account/mailboxes/h1", { localPart: "mira", label: "Mira Lind" }],
      ["PATCH", "/api/account/mailboxes/h1", { localPart: "Mira.Works", label: "Mira Lind" }],
    ]);
  });

  // The body has no localPart at all, so the locked handle is never sent. The name is unchanged,
  // hence no profile request either.
  test("a master admin sees the handle locked and saves only the name", async () => {
    const { service } = open(true);
    await pass(350);
    expect(screen.getByText("mira@zelvo.im")).toBeTruthy();
    expect(screen.queryByPlaceholderText("name")).toBeNull();
    fireEvent.press(button("Save"));
    await pass();
    expect(service.sent.some((r) => r.path.startsWith("/api/onboarding"))).toBe(false);
    expect(sentTo(service.sent)).toEqual([["PATCH", "/api/account/mailboxes/h1", { label: "Mira L" }]]);
  });

  // Here the name is required, whereas on an ordinary mailbox a blank one is saved as null.
  test("a blank name disables Save whatever the handle check says", async () => {
    open(false);
    await pass(350);
    fireEvent.changeText(screen.getByPlaceholderText("Full name"), "   ");
    expect(button("Save")).toBeDisabled();
  });
});

describe("mail-client access sheet", () => {
  // An own, verified domain outside Europe on a plan with everything enabled. Each case below
  // changes only the members it is about; open and onClose are left out because Host supplies
  // them.
  const base: Omit<MailboxAccessSheetProps, "open" | "onClose"> = {
    email: "mira@shop.example",
    mailboxId: "m1",
    domainId: "d1",
    domainName: "shop.example",
    platformDomain: "zelvo.im",
    mailRegion: "ap-southeast-1",
    isPlatformDomain: false,
    isMemberDomain: false,
    smtpEnabled: true,
    jmapEnabled: true,
    planLabel: "Pro",
    domainVerified: true,
  };

  /** The sheet behind an opener, mounted only while open, as the mailbox list does it. */
  function Host(props: Partial<MailboxAccessSheetProps>) {
    // Closing takes the sheet out of the tree, so reopening mounts it with fresh state; the test
    // that a secret is forgotten depends on this. open and onClose come after the spread props, so
    // a case cannot override them by accident.
    const [open, setOpen] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
          <Text>Open access</Text>
        </Pressable>
        {open ? <MailboxAccessSheet {...base} {...props} open onClose={() => setOpen(false)} /> : null}
      </>
    );
  }

  // By default there is neither a password nor a key, so once both answers are in, the sheet has
  // two buttons named "Generate".
  const sheet = (routes: Routes, props: Partial<MailboxAccessSheetProps> = {}) =>
    show(() => <Host {...props} />, {
      "GET /api/account/mailboxes/m1/mail-password": { body: { hasPassword: false } },
      "GET /api/account/domains/d1/api-keys": { body: { keys: [] } },
      ...routes,
    });

  // The key list is held back, so at the time of the press it is not known whether the domain has
  // keys, and the value of rotate cannot be decided. No POST may go out until then.
  test("a key cannot be asked for before the key list has answered; then it rotates the old keys", async () => {
    const keys = deferred<{ body: unknown }>();
    const { service } = sheet({
      "GET /api/account/domains/d1/api-keys": () => keys.promise,
      "POST /api/account/domains/d1/api-keys": { body: { key: "zlv_secret_key" } },
    });
    await pass();
    expect(button("Generate")).toBeDisabled();
    fireEvent.press(button("Generate"));
    expect(service.sent.some((r) => r.method === "POST")).toBe(false);
    // One key in the list makes fetchHasApiKeys answer true. The key's button now reads
    // "Regenerate", and the request it sends carries rotate as true.
    keys.resolve({ body: { keys: [{ id: "k1" }] } });
    await pass();
    const regenerate = screen.getAllByRole("button", { name: "Regenerate" });
    expect(screen.getAllByRole("button", { name: "Generate" })).toHaveLength(1);
    fireEvent.press(regenerate[0]);
    await pass();
    expect(service.sent.at(-1)).toMatchObject({ method: "POST", body: { name: "Default", rotate: true } });
  });

  test("a secret shows once, masked until asked, and is forgotten when the sheet closes", async () => {
    const secret = "pw-7Hq2-very-secret";
    sheet({
      "POST /api/account/mailboxes/m1/mail-password": { body: { password: secret } },
      "GET /api/account/mailboxes/m1/mail-password": { body: { hasPassword: true } },
    });
    await pass();
    // The account has a password but no key, so this button belongs to the password.
    fireEvent.press(screen.getAllByRole("button", { name: "Regenerate" })[0]);
    await pass();
    expect(screen.getByText(SECRET_MASK)).toBeTruthy();
    expect(screen.queryByText(secret)).toBeNull();
    fireEvent.press(button("Show value"));
    expect(screen.getByText(secret)).toBeTruthy();
    fireEvent.press(button("Copy Mailbox password"));
    await pass();
    // The clipboard gets the real value and not the mask.
    expect(mockCopied).toEqual([secret]);
    expect(screen.getByText("Mailbox password copied")).toBeTruthy();
    mockClipboard.refuse = true;
    fireEvent.press(button("Copy Mailbox password"));
    await pass();
    // A copy the clipboard refused never reads as made.
    expect(screen.getByText("Something went wrong. Please try again.")).toBeTruthy();

    // After reopening, the service only says that a password exists. The button to make a new one
    // is back, but neither the value nor its mask is.
    fireEvent.press(button("Close"));
    fireEvent.press(button("Open access"));
    await pass();
    expect(screen.queryByText(secret)).toBeNull();
    expect(screen.queryByText(SECRET_MASK)).toBeNull();
    expect(screen.getAllByRole("button", { name: "Regenerate" }).length).toBeGreaterThan(0);
    // Looks for the secret inside every stored value, so it would also be found as part of a
    // longer JSON text.
    expect([...fakeSecureStore.values.values()].some((value) => value.includes(secret))).toBe(false);
  });

  // An answer without a password reaches the sheet as "" from generateMailPassword, and that has
  // to count as a failure and not be shown as an empty secret.
  test.each([
    ["an answer without the value", { body: {} }, "Could not generate a mailbox password."],
    ["a page instead of the answer", { body: "<html>Guest Wi-Fi</html>" }, "Could not generate a mailbox password."],
    ["a refusal", { status: 403, body: { error: "Not allowed here" } }, "Not allowed here"],
  ])("%s gives the failure toast and the button back", async (_case, answer, toast) => {
    sheet({ "POST /api/account/mailboxes/m1/mail-password": answer });
    await pass();
    fireEvent.press(screen.getAllByRole("button", { name: "Generate" })[0]);
    await pass();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText(SECRET_MASK)).toBeNull();
    // Two again, one for the password and one for the key: the failed attempt leaves neither
    // button busy nor turned into "Regenerate".
    expect(screen.getAllByRole("button", { name: "Generate" })).toHaveLength(2);
  });

  // The European host depends on the region only for own domains; the platform domain keeps
  // smtp.zelvo.im with the same region. An empty plan label reads as "your plan". A member domain
  // still shows the SMTP host with smtpEnabled off, and until it is verified a notice stands where
  // the key and its endpoint would be.
  test.each([
    ["an own domain in Europe", { mailRegion: "eu-central-1" }, ["smtp.eu.zelvo.im", "API key"], ["Incoming via JMAP"]],
    ["an own domain elsewhere", {}, ["smtp.zelvo.im", "jmap.zelvo.im", SENDING_URL], []],
    [
      "the platform domain",
      { domainName: "zelvo.im", isPlatformDomain: true, mailRegion: "eu-central-1" },
      ["smtp.zelvo.im", "jmap.zelvo.im"],
      ["API key"],
    ],
    [
      "a plan without SMTP",
      { smtpEnabled: false, planLabel: "" },
      ["Advanced End Points", "Upgrade from your plan for API and SMTP send.", "View plans", "jmap.zelvo.im"],
      ["Send via SMTP"],
    ],
    [
      "a member domain not verified here",
      { smtpEnabled: false, isMemberDomain: true, domainVerified: false },
      ["smtp.zelvo.im", "Complete domain DNS verification before creating API keys."],
      [SENDING_URL],
    ],
  ])("%s", async (_case, props, shown, hidden) => {
    sheet({}, props);
    await pass();
    // The expected texts are looked up first, which proves that the sheet has rendered before the
    // absence of the others is taken to mean anything.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});
