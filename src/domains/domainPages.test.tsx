/*
 * Runs the domain hub, DNS, colour and deletion screens against a fake service, and checks what
 * they show, which requests they send and where they navigate. Each test hands its routes to
 * show(), which installs the service, renders the screen with a mocked router and returns both for
 * inspection. Many cases feed the screens a web page, a cut-off body or a network error, to prove
 * that these count as failures and not as empty or successful answers. Copied text is collected in
 * an array that all tests share.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { DeleteDomainScreen } from "./DeleteDomainScreen";
import { DomainColorScreen } from "./DomainColorScreen";
import { DomainDnsScreen } from "./DomainDnsScreen";
import { DomainHubScreen } from "./DomainHubScreen";

/**
 * Nothing empties this list between tests, so a second test that copies would also find the
 * earlier entries. The "mock" prefix matters as well: Jest lifts jest.mock above the imports and
 * lets its factory refer only to outer variables named that way.
 */
const mockCopied: string[] = [];
jest.mock("../platform/clipboard", () => ({ copyText: async (text: string) => void mockCopied.push(text) }));

/**
 * Taken from fakeService's own parameter, so the route tables here follow its type without a
 * second definition.
 */
type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

/**
 * The screen comes as a function of the router, because the router is made in here and the test
 * needs the same one for its assertions. makeRouter is declared further down, which works since
 * show runs only once the tests do.
 */
function show(ui: (router: ReturnType<typeof makeRouter>) => ReactElement, routes: Routes = {}) {
  // The service must be in place before the render, as a screen may send its first request on
  // mounting.
  const service = fakeService(routes);
  const router = makeRouter();
  render(inFrame(<ToastProvider>{ui(router)}</ToastProvider>));
  return { service, router };
}

const makeRouter = () => ({ back: jest.fn(), push: jest.fn(), dismissTo: jest.fn() });

describe("hub", () => {
  test("an own domain shows the default accent until the context brings its colour, and opens its pages with it", async () => {
    const { router } = show(
      (r) => <DomainHubScreen router={r} params={{ name: "shop.example", id: "d1", platform: "0", accent: "" }} />,
      {
        "GET /api/account/context": {
          body: { domains: [{ id: "d1", domainName: "shop.example", accentColor: "#db2777" }] },
        },
      },
    );
    // Read right after the render, before the context's answer can arrive: the empty accent in the
    // params falls back to the default colour.
    expect(screen.getByTestId("domain-accent-dot")).toHaveStyle({ backgroundColor: "#2f6b52" });
    await waitFor(() => expect(screen.getByTestId("domain-accent-dot")).toHaveStyle({ backgroundColor: "#db2777" }));
    // Pressed only after the new colour has arrived, so the params must carry the context's accent
    // and not the empty one the page was opened with.
    fireEvent.press(screen.getByRole("button", { name: "Color code" }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(tabs)/domains/[name]/color",
      params: { name: "shop.example", id: "d1", accent: "#db2777" },
    });
    fireEvent.press(screen.getByRole("button", { name: "Delete domain" }));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: "/(tabs)/domains/[name]/delete",
      params: { name: "shop.example", id: "d1" },
    });
  });

  test.each([["the platform domain", { name: "zelvo.im", id: "dp", platform: "1" }]])(
    "%s fetches nothing and has no trash button",
    async (_case, params) => {
      const { service } = show((r) => <DomainHubScreen router={r} params={params} />);
      // Lets pending promises settle first; without this a request sent a moment later would
      // escape the empty list below.
      await act(async () => undefined);
      expect(service.sent).toEqual([]);
      expect(screen.queryByRole("button", { name: "Delete domain" })).toBeNull();
    },
  );

  test("an own domain opened by its address finds its id by its name: the colour row and the trash work", async () => {
    // The params hold neither id nor accent, so both values in the pushed params below can only
    // come from the context's domain list.
    const { router } = show((r) => <DomainHubScreen router={r} params={{ name: "shop.example", platform: "0" }} />, {
      "GET /api/account/context": {
        body: { domains: [{ id: "d1", domainName: "shop.example", accentColor: "#db2777" }] },
      },
    });
    const color = screen.getByRole("button", { name: "Color code" });
    // Until the list has given the id, the colour page could not save anything, so its row waits.
    expect(color).toBeDisabled();
    await waitFor(() => expect(screen.getByRole("button", { name: "Color code" })).toBeEnabled());
    fireEvent.press(screen.getByRole("button", { name: "Color code" }));
    expect(router.push).toHaveBeenCalledWith({
      pathname: "/(tabs)/domains/[name]/color",
      params: { name: "shop.example", id: "d1", accent: "#db2777" },
    });
    fireEvent.press(screen.getByRole("button", { name: "DNS records" }));
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: "/(tabs)/domains/[name]/dns",
      params: { name: "shop.example", id: "d1", accent: "#db2777" },
    });
    expect(screen.getByRole("button", { name: "Delete domain" })).toBeTruthy();
  });

  test("an own domain the list does not hold keeps the colour row greyed and has no trash button", async () => {
    show((r) => <DomainHubScreen router={r} params={{ name: "shop.example", platform: "0" }} />, {
      "GET /api/account/context": { body: { domains: [{ id: "d9", domainName: "other.example" }] } },
    });
    // Waits for the context's answer. The row is disabled during the look-up too, so an earlier
    // check would pass without proving anything about the missing domain.
    await act(async () => undefined);
    expect(screen.getByRole("button", { name: "Color code" })).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Delete domain" })).toBeNull();
  });

  test("a failed colour read says so under the rows, and a press reads again", async () => {
    // Counts the context reads: the first gets a web page in place of the answer, every later one
    // the domain list. The dot can therefore turn pink only if the press really reads again.
    let calls = 0;
    show((r) => <DomainHubScreen router={r} params={{ name: "shop.example", id: "d1", platform: "0", accent: "" }} />, {
      "GET /api/account/context": () =>
        ++calls === 1
          ? { body: "<html>Guest Wi-Fi</html>" }
          : { body: { domains: [{ id: "d1", domainName: "shop.example", accentColor: "#db2777" }] } },
    });
    // The failure text is itself the button that retries, hence the search by role and name.
    fireEvent.press(await screen.findByRole("button", { name: "Could not load domains." }));
    await waitFor(() => expect(screen.getByTestId("domain-accent-dot")).toHaveStyle({ backgroundColor: "#db2777" }));
    expect(screen.queryByText("Could not load domains.")).toBeNull();
  });

  test("a name with a stray percent sign is shown as it came", async () => {
    // "%sh" is not a valid percent escape, and decodeURIComponent would throw on it, so the name
    // has to be shown without decoding.
    show((r) => <DomainHubScreen router={r} params={{ name: "100%shop", platform: "1" }} />);
    expect(screen.getByText("100%shop")).toBeTruthy();
    await act(async () => undefined);
  });
});

describe("DNS page", () => {
  // A single record of the seven. Its priority of 0 checks that zero is shown as a number and not
  // treated as missing, and its value of three characters masks to the minimum of eight bullets.
  const RECORDS = [{ key: "mx", recordType: "MX", host: "shop.example", priority: 0, value: "abc", configured: true }];

  test("values start masked, and the eye shows them", async () => {
    // The slash in the id must arrive as %2F, or it would split the path into another segment and
    // miss this route.
    show((r) => <DomainDnsScreen router={r} params={{ name: "shop.example", id: "d/1" }} />, {
      "GET /api/account/domains/d%2F1/dns": { body: { records: RECORDS } },
    });
    expect(await screen.findByText("\u2022".repeat(8))).toBeTruthy();
    expect(screen.getByText("0")).toBeTruthy();
    // Seven cards less the one MX record leave six without a record.
    expect(screen.getAllByText("No record yet")).toHaveLength(6);
    // Copying happens while the value is still masked: the clipboard must get "abc" and not the
    // bullets.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Copy Value" })));
    expect(mockCopied).toEqual(["abc"]);
    expect(await screen.findByText("Value copied")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Show value" }));
    expect(screen.getByText("abc")).toBeTruthy();
    // The same button now carries the opposite label, so a further press would mask the value
    // again.
    expect(screen.getByRole("button", { name: "Hide value" })).toBeTruthy();
  });

  test("opened by its address, the domain list gives the id by the name, any case", async () => {
    // Without an id the screen has to look the name up. The params write it with capitals, the
    // list in lower case, and the match stands second, so neither an exact comparison nor taking
    // the first entry would pass.
    const { service } = show((r) => <DomainDnsScreen router={r} params={{ name: "Shop.Example" }} />, {
      "GET /api/account/context": {
        body: {
          domains: [
            { id: "d9", domainName: "other.example" },
            { id: "d/1", domainName: "shop.example" },
          ],
        },
      },
      "GET /api/account/domains/d%2F1/dns": { body: { records: RECORDS } },
    });
    expect(await screen.findByText("\u2022".repeat(8))).toBeTruthy();
    expect(screen.queryByText("Could not load DNS.")).toBeNull();
    // The order is part of the check: the DNS path needs the id that the context's answer brings.
    expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /api/account/context",
      "GET /api/account/domains/d%2F1/dns",
    ]);
  });

  test("a name the domain list does not hold: the failure stands above seven empty cards", async () => {
    const { service } = show((r) => <DomainDnsScreen router={r} params={{ name: "shop.example" }} />, {
      "GET /api/account/context": { body: { domains: [{ id: "d9", domainName: "other.example" }] } },
    });
    // Here the list was read properly and just lacks the name, so the empty cards appear along
    // with the failure text.
    await waitFor(() => expect(screen.getAllByText("No record yet")).toHaveLength(7));
    expect(screen.getByText("Could not load DNS.")).toBeTruthy();
    // With no id to put in the path, no DNS request may follow the look-up.
    expect(service.sent.map((r) => r.path)).toEqual(["/api/account/context"]);
  });

  test("a failed domain list is a failed load, and a press asks again", async () => {
    // The first context read fails as a lost connection would, the second succeeds. Only a retry
    // that repeats the look-up, and not just the DNS request, can reach the records.
    let calls = 0;
    show((r) => <DomainDnsScreen router={r} params={{ name: "shop.example" }} />, {
      "GET /api/account/context": () =>
        ++calls === 1
          ? new TypeError("Network request failed")
          : { body: { domains: [{ id: "d1", domainName: "shop.example" }] } },
      "GET /api/account/domains/d1/dns": { body: { records: RECORDS } },
    });
    fireEvent.press(await screen.findByRole("button", { name: "Could not load DNS." }));
    expect(await screen.findByText("\u2022".repeat(8))).toBeTruthy();
  });

  test.each([
    ["a refusal", { status: 500, body: "<html>500</html>" }, "Request failed (500)"],
    ["a page instead of the answer", { body: "<html>Guest Wi-Fi</html>" }, "Could not load DNS."],
    ["an answer without the records", { body: {} }, "Could not load DNS."],
    ["no network", new TypeError("Network request failed"), "Could not load DNS."],
  ])("%s is a failed load, never empty cards, and a press loads again", async (_case, answer, text) => {
    // The first request gets the answer from the table, every later one the good records, so the
    // masked value at the end proves a second load.
    let calls = 0;
    show((r) => <DomainDnsScreen router={r} params={{ name: "shop.example", id: "d1" }} />, {
      "GET /api/account/domains/d1/dns": () => (++calls === 1 ? answer : { body: { records: RECORDS } }),
    });
    const failure = await screen.findByRole("button", { name: text });
    // After a failed load the cards must be absent altogether: "No record yet" would claim
    // something about the domain that nobody has read.
    expect(screen.queryByText("No record yet")).toBeNull();
    fireEvent.press(failure);
    expect(await screen.findByText("\u2022".repeat(8))).toBeTruthy();
  });
});

describe("colour", () => {
  test("a typed colour is what Save sends, and success goes back", async () => {
    const { service, router } = show(
      (r) => <DomainColorScreen router={r} params={{ name: "shop.example", id: "d1", accent: "#2F6B52" }} />,
      {
        "PATCH /api/account/domains/d1": { body: {} },
      },
    );
    // The blanks are trimmed, the "#" is added, and the three digits are doubled and lowered: "
    // ABC " is sent as "#aabbcc".
    fireEvent.changeText(screen.getByLabelText("Custom color"), " ABC ");
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Save" })));
    // The whole list is compared, so a second save or any other request would fail the test too;
    // the map keeps just the three fields of interest.
    expect(service.sent.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: "PATCH", path: "/api/account/domains/d1", body: { accentColor: "#aabbcc" } },
    ]);
    expect(await screen.findByText("Domain color updated.")).toBeTruthy();
    expect(router.back).toHaveBeenCalled();
  });

  test.each([
    ["a page instead of the answer", { body: "<html>Guest Wi-Fi</html>" }, "Could not update domain color."],
    ["a cut-off answer", { body: '{"ok":' }, "Could not update domain color."],
    ["a refusal", { status: 500, body: "<html>500</html>" }, "Request failed (500)"],
  ])("%s to Save is a failure that keeps the choice", async (_case, answer, text) => {
    const { router } = show(
      (r) => <DomainColorScreen router={r} params={{ name: "shop.example", id: "d1", accent: "#2f6b52" }} />,
      { "PATCH /api/account/domains/d1": answer },
    );
    fireEvent.changeText(screen.getByLabelText("Custom color"), "#123456");
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Save" })));
    // A refusal with a status shows its number, while a body that cannot be read as an answer
    // falls back to the screen's own message.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText("Domain color updated.")).toBeNull();
    // The typed colour must survive the failure, so that the user can press Save again without
    // entering it anew.
    expect(screen.getByLabelText("Custom color").props.value).toBe("#123456");
    expect(router.back).not.toHaveBeenCalled();
  });

  test("without an id Save is inactive", () => {
    // No accent is given either, yet the missing id alone is reason enough: the save path is built
    // from it.
    show((r) => <DomainColorScreen router={r} params={{ name: "shop.example" }} />);
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
  });
});

describe("deletion", () => {
  // Opens the deletion page with a known id, so each test needs to supply only the answers of the
  // service.
  const open = (routes: Routes) =>
    show((r) => <DeleteDomainScreen router={r} params={{ name: "shop.example", id: "d1" }} />, routes);

  // Only a real list gives a number. An answer without its list, a web page and a refusal all
  // leave the count out, so the warning never states a false zero.
  test.each([
    [{ body: { mailboxes: [{ email: "a@shop.example" }] } }, "This deletes all 1 mailboxes on this domain"],
    [{ body: {} }, "This deletes all mailboxes on this domain"],
    [{ body: "<html>Guest Wi-Fi</html>" }, "This deletes all mailboxes on this domain"],
    [{ status: 500, body: {} }, "This deletes all mailboxes on this domain"],
  ])("the mailbox answer %j gives the warning %p", async (answer, text) => {
    open({ "GET /api/account/mailboxes": answer });
    // A regular expression matches part of a text, so the warning may have more words around the
    // phrase.
    expect(await screen.findByText(new RegExp(text))).toBeTruthy();
  });

  test("the button waits for the tick; a deletion goes back to the list", async () => {
    const { service, router } = open({
      "GET /api/account/mailboxes": { body: {} },
      "DELETE /api/account/domains/d1": { body: {} },
    });
    // A function and not a stored element, so that each use looks at the current render after the
    // tick has changed.
    const button = () => screen.getByRole("button", { name: "Delete domain" });
    expect(button()).toBeDisabled();
    // Two presses set the tick and take it away again, which shows that the button follows the
    // tick's state and not merely the fact of a press.
    fireEvent.press(screen.getByRole("checkbox"));
    fireEvent.press(screen.getByRole("checkbox"));
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByRole("checkbox"));
    await act(async () => fireEvent.press(button()));
    // Filtered by method, because the mailbox count that the page asks for is recorded in the same
    // list.
    expect(service.sent.filter((r) => r.method === "DELETE").map((r) => r.path)).toEqual(["/api/account/domains/d1"]);
    expect(await screen.findByText("shop.example deleted.")).toBeTruthy();
    // Goes to the list by its path and not one step back, since the page before this one may
    // belong to the domain just deleted.
    expect(router.dismissTo).toHaveBeenCalledWith("/(tabs)/domains");
  });

  test.each([
    ["a refusal", { status: 409, body: { error: "Domain is busy." } }, "Domain is busy."],
    ["a page instead of the answer", { body: "<html>Guest Wi-Fi</html>" }, "Something went wrong. Please try again."],
  ])("%s to the deletion is a failure that keeps the tick", async (_case, answer, text) => {
    // The mailbox answer lacks its list, so this also shows that an unknown count does not block
    // the deletion.
    const { router } = open({
      "GET /api/account/mailboxes": { body: {} },
      "DELETE /api/account/domains/d1": answer,
    });
    fireEvent.press(screen.getByRole("checkbox"));
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Delete domain" })));
    // The error text in a refusal's body is shown as it came; a web page has none to offer, so the
    // general message stands in.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText("shop.example deleted.")).toBeNull();
    // The tick stays, so another attempt takes a single press, and the page is not left.
    expect(screen.getByRole("checkbox")).toBeChecked();
    expect(router.dismissTo).not.toHaveBeenCalled();
  });
});
