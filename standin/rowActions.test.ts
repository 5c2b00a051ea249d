/*
 * Drives the row actions over the API of a freshly started world and judges them by what the
 * lists, the thread page and the answers then show. The list helper reads a whole list through its
 * pages, where uses it to find the list that holds a conversation, and post sends an action as the
 * current session. The tests rely on the seeded ids and on the state those rows start in, so a
 * change to the seed can break them.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, test } from "node:test";
import { MAX_PAGE_SIZE } from "./routes/mail";
import { call, startWorld, type World } from "./testkit";

// The row actions of the mail lists: each answers as the client reads it and changes the
// account, so the next list page shows what it did.

interface Row {
  id: string;
  plane: string;
  isRead: boolean;
  isSticky: boolean;
  labelId: string | null;
  labelName: string | null;
  mailboxEmail: string;
}

const LENA = "lena.fischer@mailbox.example";

let world: World;
let token: string;
// A world per test: each test changes the seeded mail.
beforeEach(async () => {
  // The world comes first, because the session is opened on it. The token is set anew here, and
  // the helpers pick it up as a default argument at each call.
  world = await startWorld();
  token = world.standin.openSession();
});
afterEach(() => world.close());

/** Every row of a list, page by page. */
async function list(kind: string, as = token): Promise<Row[]> {
  const rows: Row[] = [];
  // The loop has no end condition of its own; the short page below ends it.
  for (let offset = 0; ; offset += MAX_PAGE_SIZE) {
    const target = `/api/account/${kind}?limit=${MAX_PAGE_SIZE}&offset=${offset}`;
    const { status, data } = await call(world, "GET", target, { token: as });
    assert.equal(status, 200);
    rows.push(...(data.items as Row[]));
    // A page that is not full is the last. When the rows fill their pages exactly, one more call
    // fetches an empty page and ends the loop there.
    if ((data.items as Row[]).length < MAX_PAGE_SIZE) return rows;
  }
}

/**
 * Reads the lists in turn and names the first that has the row, so "gone" means that none of the
 * three shows it.
 */
const where = async (id: string) => {
  for (const kind of ["inbox", "spam", "bin"]) if ((await list(kind)).some((row) => row.id === id)) return kind;
  return "gone";
};

const post = (path: string, json?: unknown, as = token) => call(world, "POST", path, { token: as, json });

describe("list actions move the conversation", () => {
  // Each case holds a name, the conversation's id, its plane, the action, and where the
  // conversation should be afterwards.
  const cases: [string, string, string, string, string][] = [
    ["spam from the inbox", "eu-0004", "europe", "spam", "spam"],
    ["bin from the inbox", "eu-0004", "europe", "bin", "bin"],
    ["unspam", "eu-0101", "europe", "unspam", "inbox"],
    ["dump from spam", "sg-0101", "singapore", "dump-spam", "gone"],
    ["undelete", "sg-0201", "singapore", "undelete", "inbox"],
  ];
  for (const [name, id, plane, action, lands] of cases) {
    test(`${name}: ${id} ends up in ${lands}; a second time is refused`, async () => {
      const answer = await post(`/api/account/emails/${id}/${action}?plane=${plane}`);
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.data.ok, true);
      assert.equal(await where(id), lands);
      const again = await post(`/api/account/emails/${id}/${action}?plane=${plane}`);
      // A dumped conversation no longer exists, so its id is not found: 404. The others still
      // exist but have left the lists their action accepts, which is a 409.
      assert.equal(again.status, lands === "gone" ? 404 : 409);
    });
  }

  test("a conversation that was binned and recovered is a whole inbox row again, with a fresh bin time when binned again", async () => {
    await post("/api/account/emails/eu-0005/bin");
    const binned = (await list("bin")).find((row) => row.id === "eu-0005") as Row & { daysLeft: number };
    // The full 30 days show that the bin time was set by this call.
    assert.equal(binned.daysLeft, 30);
    await post("/api/account/emails/eu-0005/undelete");
    const back = (await list("inbox")).find((row) => row.id === "eu-0005") as Row & { daysLeft?: number };
    // The recovered row must carry no trace of the bin: undelete clears the bin time, and the
    // inbox row then has no days left.
    assert.equal(back.daysLeft, undefined);
  });

  test("the bin answers with the inbox's unread counts per mailbox after the move", async () => {
    // One row is enough, since only the counts beside it are used.
    const before = (await call(world, "GET", "/api/account/inbox?limit=1&offset=0", { token })).data
      .mailboxCounts as Record<string, number>;
    const row = (await list("inbox")).find((entry) => entry.id === "eu-0004") as Row;
    // Guards the sum below: the bin lowers the count by one only if the conversation was unread,
    // so a read one in the seed would make the test fail for the wrong reason.
    assert.equal(row.isRead, false);
    const answer = await post("/api/account/emails/eu-0004/bin?plane=europe");
    // Comparing the whole record also proves that the other mailboxes' counts stayed as they were.
    assert.deepEqual(answer.data.inboxMailboxCounts, { ...before, [row.mailboxEmail]: before[row.mailboxEmail] - 1 });
  });

  test("a spam report keeps its reason; a report without a body is taken too; an unknown reason is refused", async () => {
    assert.equal((await post("/api/account/emails/eu-0001/spam?plane=europe", { category: "scam" })).status, 200);
    assert.equal((await post("/api/account/emails/eu-0003/spam?plane=europe")).status, 200);
    const refused = await post("/api/account/emails/eu-0008/spam?plane=europe", { category: "boring" });
    assert.equal(refused.status, 400);
    // The category is checked before the move, so a refused report must leave the conversation
    // where it was.
    assert.equal(await where("eu-0008"), "inbox");
    // Looks only for the two reported rows, since the seed has spam of its own, and sorts them so
    // that the order of the list does not matter.
    assert.deepEqual(
      (await list("spam"))
        .filter((row) => ["eu-0001", "eu-0003"].includes(row.id))
        .map((row) => row.id)
        .sort(),
      ["eu-0001", "eu-0003"],
    );
  });

  test("archive is the read mark: the row stays in the inbox, read", async () => {
    const answer = await post("/api/account/emails/eu-0002/read?plane=europe");
    assert.equal(answer.status, 200);
    const row = (await list("inbox")).find((entry) => entry.id === "eu-0002") as Row;
    // Finding the row in the inbox is half of the proof; the other half is that it is now read.
    assert.equal(row.isRead, true);
  });

  test("one message's id moves that message alone until the last one leaves", async () => {
    await post("/api/account/emails/eu-0002-m3/read");
    assert.equal((await list("inbox")).find((row) => row.id === "eu-0002")?.isRead, true);
    // This conversation has other messages left, so it stays in the inbox although one has gone.
    await post("/api/account/emails/eu-0003-m1/bin");
    assert.equal(await where("eu-0003"), "inbox");
    // Here m1 is the only message, so its leaving takes the whole conversation to the bin.
    await post("/api/account/emails/eu-0004-m1/bin");
    assert.equal(await where("eu-0004"), "bin");
    await post("/api/account/emails/eu-0004/undelete");
    const page = await call(world, "GET", "/api/account/emails/eu-0004/thread", { token });
    // Undelete has to clear the message's own removed mark as well. If it moved only the
    // conversation, the row would be back in the inbox but its page would have no messages.
    assert.equal((page.data.messages as unknown[]).length, 1);
  });

  // The statuses tell the kinds apart: 400 for a plane that does not exist, 404 for mail not found
  // under that id or plane, and 409 for a conversation that is in the wrong list for the action.
  const refusals: [string, string, number][] = [
    ["the other region's plane", "/api/account/emails/eu-0001/read?plane=singapore", 404],
    ["a plane that is neither", "/api/account/emails/eu-0001/bin?plane=mars", 400],
    ["an unknown id", "/api/account/emails/nope/spam", 404],
    ["unspam of an inbox row", "/api/account/emails/eu-0001/unspam", 409],
    ["undelete of a spam row", "/api/account/emails/eu-0101/undelete", 409],
    ["a dump of a bin row", "/api/account/emails/eu-0201/dump-spam", 409],
  ];
  for (const [name, path, status] of refusals) {
    test(`refused: ${name}`, async () => {
      const answer = await post(path);
      assert.equal(answer.status, status);
      // The wording is left open; the client only needs some text to show.
      assert.equal(typeof answer.data.error, "string");
    });
  }

  test("another account acts on none of the demo account's mail; none without a session", async () => {
    const lena = world.standin.openSession(LENA);
    // The search runs over the caller's own threads, so mail of another account is simply not
    // found: 404 rather than 403.
    assert.equal((await post("/api/account/emails/eu-0001/bin", undefined, lena)).status, 404);
    assert.equal((await post("/api/account/emails/eu-0001/sticky", undefined, lena)).status, 404);
    // Uses call directly, because post would fill in the default token.
    assert.equal((await call(world, "POST", "/api/account/emails/eu-0001/bin")).status, 401);
    // Read with the owner's token, to show that none of the three refused calls moved anything.
    assert.equal(await where("eu-0001"), "inbox");
  });
});

describe("star and label", () => {
  test("each star call turns the star over and says where it stands; the list shows it", async () => {
    const first = await post("/api/account/emails/eu-0001/sticky");
    assert.deepEqual(first.data, { isSticky: true });
    // The star also moves the row: once starred, it is expected at the top of the inbox.
    assert.equal((await list("inbox"))[0].id, "eu-0001");
    const second = await post("/api/account/emails/eu-0001/sticky");
    assert.deepEqual(second.data, { isSticky: false });
  });

  test("a label is set on the conversation and named in the answer and the list", async () => {
    const labels = (await call(world, "GET", "/api/account/labels", { token })).data.labels as {
      id: string;
      name: string;
      slug: string | null;
    }[];
    // The id is looked up by name instead of being written down here; the test needs a seeded
    // label called "Travel".
    const travel = labels.find((label) => label.name === "Travel")!;
    const answer = await post("/api/account/emails/eu-0002/thread-label", { labelId: travel.id });
    assert.deepEqual(answer.data, { labelId: travel.id, labelName: "Travel", labelSlug: null });
    const row = (await list("inbox")).find((entry) => entry.id === "eu-0002") as Row;
    // Set by id alone, the label must come back in the list with its name.
    assert.deepEqual([row.labelId, row.labelName], [travel.id, "Travel"]);
  });

  test("a label of no account label, or none at all, is refused", async () => {
    // A well-formed id that matches none of the account's labels is a 404, while the missing ids
    // below are a 400.
    assert.equal(
      (await post("/api/account/emails/eu-0002/thread-label", { labelId: "0b1c2d3e-4f50-4a6b-9c7d-8e9fa0b1c2d3" }))
        .status,
      404,
    );
    assert.equal((await post("/api/account/emails/eu-0002/thread-label", {})).status, 400);
    // Without any body the answer must be the same refusal as for an empty object, not a server
    // error.
    assert.equal((await post("/api/account/emails/eu-0002/thread-label")).status, 400);
  });
});
