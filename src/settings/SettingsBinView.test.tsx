/*
 * Exercises the recycle bin page against a fake service: paging, recovery, emptying and a failed
 * first load. Tests reach the list through its own props, calling the end-of-list and pull
 * handlers directly instead of scrolling. What the page asked for is read from service.sent, in
 * the order sent, and compared with the rows, counts and messages on screen.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { fakeService, type SentRequest } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { SettingsBinView } from "./SettingsBinView";

type Routes = NonNullable<Parameters<typeof fakeService>[0]>;

/**
 * The number feeds the id, address and subject, so a row can be told from its neighbours. The
 * extra fields are spread last and override any default.
 */
const row = (n: number, extra: object = {}) => ({
  id: `m${n}`,
  plane: "europe",
  fromEmail: `sender.${n}@x.example`,
  subject: `Subject ${n}`,
  daysLeft: 3,
  ...extra,
});

/** A bin of `total` rows answering by limit and offset. */
function binOf(total: number) {
  // Rows are numbered from 1, so offset 0 starts at m1. With 95 rows and a limit of 40 the pages
  // hold 40, 40 and 15, since slice simply stops at the end.
  const rows = Array.from({ length: total }, (_, i) => row(i + 1));
  return (request: SentRequest) => {
    const query = new URL(request.url).searchParams;
    const offset = Number(query.get("offset"));
    return { body: { items: rows.slice(offset, offset + Number(query.get("limit"))), total } };
  };
}

function show(routes: Routes) {
  const service = fakeService(routes);
  const router = { back: jest.fn() };
  render(inFrame(<ToastProvider>{<SettingsBinView router={router} />}</ToastProvider>));
  return { service, router };
}

/**
 * The question mark in the prefix keeps the request that empties the bin out of the result. What
 * remains is the query text of each page request.
 */
const binPages = (sent: SentRequest[]) =>
  sent.filter((r) => r.path.startsWith("/api/account/bin?")).map((r) => r.path.replace("/api/account/bin?", ""));
/**
 * Finds the list by its threshold, so this number must match the one in the view. Each call looks
 * it up anew, because the handlers change with every render.
 */
const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 });

describe("recycle bin", () => {
  test("pages by forty to the total and no further; two quick end signals load one page", async () => {
    const { service } = show({ "GET /api/account/bin": binOf(95) });
    await screen.findByText("95 messages");
    // Both signals run inside one act, before a new render, so the second still sees the state of
    // the first. One page must load all the same.
    await act(async () => {
      list().props.onEndReached();
      list().props.onEndReached();
    });
    await waitFor(() => expect(binPages(service.sent)).toHaveLength(2));
    // This signal fetches the last 15 rows at offset 80. The next finds 95 of 95 shown and must
    // ask for nothing.
    await act(async () => list().props.onEndReached());
    await act(async () => list().props.onEndReached());
    expect(binPages(service.sent)).toEqual(["limit=40&offset=0", "limit=40&offset=40", "limit=40&offset=80"]);
  });

  test("an answer without a total pages no further; rows show the sender's name, days left and a fallback subject", async () => {
    const { service } = show({
      "GET /api/account/bin": {
        body: {
          items: [row(1, { subject: "", daysLeft: 1 }), row(2, { fromEmail: '"Carla Reyes" <carla@x.example>' })],
        },
      },
    });
    await screen.findByText("2 messages");
    expect(screen.getByText("(no subject)")).toBeTruthy();
    expect(screen.getByText("1 day")).toBeTruthy();
    expect(screen.getByText("Sender 1")).toBeTruthy();
    expect(screen.getByText("Carla Reyes")).toBeTruthy();
    // Without a total in the answer the header counted the 2 rows received, so the list already
    // looks complete and the end signal adds no request.
    await act(async () => list().props.onEndReached());
    expect(binPages(service.sent)).toHaveLength(1);
  });

  // The slash in the id must be escaped to stay within one path segment. The plane is encoded as a
  // query value, with a space as + and & as %26, and an empty or null plane leaves the query out.
  test.each([
    ["europe", "/api/account/emails/a%2Fb/undelete?plane=europe"],
    ["a b&c=d", "/api/account/emails/a%2Fb/undelete?plane=a+b%26c%3Dd"],
    ["", "/api/account/emails/a%2Fb/undelete"],
    [null, "/api/account/emails/a%2Fb/undelete"],
  ])("recovering a row of plane %j posts %s", async (plane, path) => {
    const { service } = show({
      "GET /api/account/bin": { body: { items: [row(1, { id: "a/b", plane })], total: 1 } },
      "POST /api/account/emails/a%2Fb/undelete": { body: { ok: true } },
    });
    fireEvent.press(await screen.findByRole("button", { name: "Recover" }));
    await screen.findByText("Moved to inbox");
    // The bin held one row, so recovering it must bring the count to 0, show the empty text and
    // disable flushing, all without a second page request being needed.
    expect(service.sent.filter((r) => r.method === "POST").map((r) => r.path)).toEqual([path]);
    expect(screen.getByText("Nothing in the recycle bin.")).toBeTruthy();
    expect(screen.getByText("0 messages")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Flush all" })).toBeDisabled();
  });

  test("a failed recovery keeps the row and says so", async () => {
    // The body carries no readable error text, so the message shown is built from the status.
    show({
      "GET /api/account/bin": { body: { items: [row(1)], total: 1 } },
      "POST /api/account/emails/m1/undelete": { status: 500, body: "<html>" },
    });
    fireEvent.press(await screen.findByRole("button", { name: "Recover" }));
    await screen.findByText("Request failed (500)");
    expect(screen.getByText("Subject 1")).toBeTruthy();
  });

  test("flushing asks first, posts an empty object, and a failure leaves the confirmation open", async () => {
    // The route reads this variable at each request, so changing it later turns the same route
    // from failing to succeeding.
    let status = 500;
    const { service } = show({
      "GET /api/account/bin": binOf(3),
      "POST /api/account/bin/empty": () => ({ status, body: status === 200 ? { ok: true } : "<html>" }),
    });
    await screen.findByText("3 messages");
    fireEvent.press(screen.getByRole("button", { name: "Flush all" }));
    fireEvent.press(screen.getByRole("button", { name: "Flush" }));
    await screen.findByText("Request failed (500)");
    // The dialog's own text is still there after the failure, which lets the second press follow
    // without opening it again.
    expect(screen.getByText("Every message in the recycle bin will be deleted.")).toBeTruthy();
    status = 200;
    fireEvent.press(screen.getByRole("button", { name: "Flush" }));
    await screen.findByText("Recycle bin emptied");
    const posts = service.sent.filter((r) => r.method === "POST");
    // The failed and the successful attempt must send the same thing: an empty JSON object, not a
    // missing body.
    expect(posts.map(({ path, body, headers }) => [path, body, headers["Content-Type"]])).toEqual([
      ["/api/account/bin/empty", {}, "application/json"],
      ["/api/account/bin/empty", {}, "application/json"],
    ]);
    expect(screen.queryByText("Every message in the recycle bin will be deleted.")).toBeNull();
    expect(screen.getByText("Nothing in the recycle bin.")).toBeTruthy();
  });

  // Covers a rejected request, a body that is not JSON, and valid JSON without its items. The last
  // column picks the way to retry, so both the pull and the press are used.
  test.each([
    ["no network, mended by a pull", new Error("offline"), "pull"],
    ["a page instead of JSON, mended by a press", { body: "<html>guest network</html>" }, "press"],
    ["an answer without its list, mended by a pull", { body: { total: 3 } }, "pull"],
  ])("a failed first load with %s shows the failure, never the empty bin", async (_case, failure, mend) => {
    let fail = true;
    const { service } = show({
      "GET /api/account/bin": () => (fail ? failure : { body: { items: [row(7)], total: 1 } }),
    });
    const shown = await screen.findByRole("button", { name: "Could not load the recycle bin." });
    expect(screen.queryByText("Nothing in the recycle bin.")).toBeNull();
    // The pattern matches singular and plural, so no count of any size may appear while the total
    // is unknown.
    expect(screen.queryByText(/messages?$/)).toBeNull();
    // With no first page there is no offset to continue from, so reaching the end must not send a
    // request.
    await act(async () => list().props.onEndReached());
    expect(binPages(service.sent)).toEqual(["limit=40&offset=0"]);
    fail = false;
    if (mend === "pull") await act(async () => list().props.refreshControl.props.onRefresh());
    else fireEvent.press(shown);
    await screen.findByText("Subject 7");
    expect(screen.getByText("1 message")).toBeTruthy();
  });
});
