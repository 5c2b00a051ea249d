import assert from "node:assert/strict";
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, beforeEach, describe, test } from "node:test";
import { createStandin } from "./server";
import type { MailMessage } from "./state";
import { CODE_INTERVAL_MS } from "./limits";
import { call, manualClock, PASSWORD, signedInWorld, startWorld, type World } from "./testkit";

/**
 * Content of a file placed next to the web root. If this text turns up in an answer, a path has
 * escaped the root.
 */
const SECRET = "outside-the-web-root";

/** A request whose path goes out exactly as written (fetch would tidy it). */
function rawGet(world: World, rawPath: string, token?: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(world.url);
  const headers = token ? { Authorization: `Bearer ${token}` } : {};
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path: rawPath, method: "GET", headers }, (res) => {
      let text = "";
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk) => (text += chunk));
      // Settles once the whole body has arrived. The status is optional in Node's types, hence the
      // fallback to 0.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * The values need not be right: these calls are sent without a valid session and must be refused
 * whatever the body says.
 */
const DELETION = { zelvoNumber: "", termsPrivacyAgreed: true };

// Every path that belongs to the signed-in account, with the body it would carry.
const ACCOUNT_CALLS: [string, string, unknown?][] = [
  ["GET", "/api/account/context"],
  ["GET", "/api/account/settings"],
  ["PUT", "/api/account/settings/locale", { locale: "de" }],
  ["GET", "/api/account/quota-status"],
  ["GET", "/api/account/inbox?limit=10&offset=0"],
  ["GET", "/api/account/spam?limit=10&offset=0"],
  ["GET", "/api/account/bin?limit=10&offset=0"],
  ["GET", "/api/account/settings/sessions"],
  ["POST", "/api/account/settings/sessions/revoke-all"],
  ["POST", "/api/account/privacy/delete/challenge", DELETION],
  ["POST", "/api/account/privacy/delete", { ...DELETION, otp: "123456" }],
  ["POST", "/api/account/privacy/delete/cancel"],
  ["POST", "/api/auth/logout"],
  ["GET", "/api/account/not-a-call"],
  ["GET", "/api/onboarding/zelvo-id?handle=new.name"],
  ["POST", "/api/onboarding/zelvo-id", { handle: "new.name" }],
  ["POST", "/api/account/mail-region", { mailRegion: "eu-central-1" }],
  ["GET", "/api/account/team/invites/preview?token=inv-valid"],
  ["POST", "/api/onboarding/team-member/complete", { token: "inv-valid" }],
  ["POST", "/api/account/team/invites/decline", { token: "inv-valid" }],
];

describe("sessions and access", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  // The label in each row is for the reader; just the headers are sent.
  const refusals: [string, Record<string, string>][] = [
    ["no Authorization header", {}],
    ["an unknown bearer token", { Authorization: "Bearer not-a-session" }],
    ["an empty bearer", { Authorization: "Bearer " }],
    ["another scheme", { Authorization: "Basic bWlyYTpwdw==" }],
  ];
  for (const [method, target, json] of ACCOUNT_CALLS) {
    test(`${method} ${target} answers 401 without a valid session`, async () => {
      for (const [, headers] of refusals) {
        const answer = await call(world, method, target, { json, headers });
        assert.equal(answer.status, 401, `${method} ${target} with ${JSON.stringify(headers)}`);
        // The answer is the same for each kind of bad header. It is also the same for the unknown
        // path in the list, which gives 404 once signed in, so the session is checked before the
        // path is looked up.
        assert.deepEqual(answer.data, { error: "Unauthorized" });
      }
    });
  }

  // Sends the two calls that end sessions, one with a bad token and one with none. The session
  // opened beforehand must still work.
  test("a refused request changes nothing", async () => {
    const token = world.standin.openSession();
    await call(world, "POST", "/api/account/settings/sessions/revoke-all", {
      headers: { Authorization: "Bearer nope" },
    });
    await call(world, "POST", "/api/auth/logout");
    assert.equal((await call(world, "GET", "/api/account/context", { token })).status, 200);
  });

  test("the sessions list marks only the caller's own session as current", async () => {
    const mine = world.standin.openSession();
    world.standin.openSession();
    const { status, data } = await call(world, "GET", "/api/account/settings/sessions", { token: mine });
    assert.equal(status, 200);
    const sessions = data.sessions as {
      id: string;
      client: string;
      label: string;
      lastSeenAt: string;
      current: boolean;
    }[];
    // Two sessions are opened here; the third has to come from what the shared world already
    // holds.
    assert.ok(sessions.length >= 3);
    assert.equal(sessions.filter((entry) => entry.current).length, 1);
    for (const entry of sessions) {
      assert.ok(["web", "mobile", "desktop"].includes(entry.client));
      assert.equal(typeof entry.label, "string");
      assert.ok(!Number.isNaN(Date.parse(entry.lastSeenAt)));
      // An entry names a session by id. Handing out its token would let one session act as
      // another.
      assert.ok(!("token" in entry) && !("sessionToken" in entry));
    }
  });

  test("revoke-all ends every other session and keeps the caller's", async () => {
    const mine = world.standin.openSession();
    const other = world.standin.openSession();
    assert.equal((await call(world, "POST", "/api/account/settings/sessions/revoke-all", { token: mine })).status, 200);
    assert.equal((await call(world, "GET", "/api/account/context", { token: other })).status, 401);
    const { data } = await call(world, "GET", "/api/account/settings/sessions", { token: mine });
    const sessions = data.sessions as { current: boolean }[];
    // However many sessions earlier tests left behind, exactly one remains. Later tests are not
    // affected, as they open their own.
    assert.equal(sessions.length, 1);
    assert.equal(sessions[0].current, true);
  });

  test("logout ends the calling session only", async () => {
    const leaving = world.standin.openSession();
    const staying = world.standin.openSession();
    assert.equal((await call(world, "POST", "/api/auth/logout", { token: leaving })).status, 200);
    assert.equal((await call(world, "GET", "/api/account/settings", { token: leaving })).status, 401);
    assert.equal((await call(world, "GET", "/api/account/settings", { token: staying })).status, 200);
  });
});

describe("bodies, unknown paths and hostile input", () => {
  const owner = signedInWorld();

  // The last value says whether the call needs a session. Those calls must carry the token,
  // because without it they would answer 401 before the body is judged.
  const bodyCalls: [string, string, boolean][] = [
    ["PUT", "/api/account/settings/locale", true],
    ["POST", "/api/account/privacy/delete/challenge", true],
    ["POST", "/api/account/privacy/delete", true],
    ["POST", "/api/auth/login/password", false],
    ["POST", "/api/auth/desktop/exchange", false],
    ["POST", "/api/auth/login", false],
    ["POST", "/api/auth/register", false],
    ["POST", "/api/auth/verify-email", false],
    ["POST", "/api/auth/verify-email/resend", false],
    ["POST", "/api/auth/password/forgot", false],
    ["POST", "/api/auth/password/reset", false],
    ["POST", "/api/auth/passkey/authenticate/options", false],
    ["POST", "/api/auth/passkey/authenticate/verify", false],
    ["POST", "/api/auth/oauth/google/mobile", false],
    ["POST", "/api/auth/oauth/apple/mobile", false],
    ["POST", "/api/onboarding/zelvo-id", true],
    ["POST", "/api/account/mail-region", true],
    ["POST", "/api/onboarding/team-member/complete", true],
    ["POST", "/api/account/team/invites/decline", true],
  ];
  // These are sent as raw text, not through the JSON option. The last three are valid JSON but not
  // objects, so parsing without an error is not enough; an array and null matter in particular,
  // since typeof calls both of them "object".
  const badBodies: [string, string][] = [
    ["malformed JSON", '{"locale": "de"'],
    ["not JSON at all", "locale=de"],
    ["an empty body", ""],
    ["a JSON array", '["de"]'],
    ["a JSON text", '"de"'],
    ["JSON null", "null"],
  ];
  for (const [method, target, signedIn] of bodyCalls) {
    test(`${method} ${target} answers 400 with an error text for a body that is not a JSON object`, async () => {
      for (const [what, raw] of badBodies) {
        const answer = await call(owner.world, method, target, { raw, token: signedIn ? owner.token : undefined });
        assert.equal(answer.status, 400, `${what}`);
        assert.equal(typeof answer.data.error, "string", `${what}`);
        assert.notEqual(answer.data.error, "");
      }
    });
  }

  test("unknown API paths answer 404 with an error text, signed in or not", async () => {
    // The two account paths need the token: without a session they would be 401, not 404. The bare
    // /api path counts as an API path too.
    for (const [target, signedIn] of [
      ["/api/nothing-here", false],
      ["/api", false],
      ["/api/auth/not-a-call", false],
      ["/api/account/not-a-call", true],
      ["/api/account/inbox/extra", true],
    ] as const) {
      const answer = await call(owner.world, "GET", target, { token: signedIn ? owner.token : undefined });
      assert.equal(answer.status, 404, target);
      assert.equal(typeof answer.data.error, "string", target);
    }
  });

  test("a known path with another method answers 405 naming the allowed one", async () => {
    // Uses fetch directly so that the Allow header can be read from the response.
    const response = await fetch(`${owner.world.url}/api/account/context`, {
      method: "DELETE",
      headers: { Authorization: `Bearer ${owner.token}` },
    });
    assert.equal(response.status, 405);
    assert.equal(response.headers.get("allow"), "GET");
    assert.equal(typeof (await response.json()).error, "string");
  });

  test("hostile input leaves the server answering", async () => {
    // Two mebibytes, 2,097,152 characters, inside otherwise well-formed JSON. The refusal must be
    // 413 for size, not 400 for content.
    const big = "x".repeat(2 * 1024 * 1024);
    const tooLarge = await call(owner.world, "POST", "/api/auth/login/password", { raw: `{"email":"${big}"}` });
    assert.equal(tooLarge.status, 413);

    const { hostname, port } = new URL(owner.world.url);
    // Writes bytes that are not HTTP. Error and close both settle the promise, since it does not
    // matter how the server drops the connection, just that it does.
    await new Promise<void>((resolve) => {
      const socket = connect(Number(port), hostname, () => socket.end("NOT HTTP AT ALL\r\n\r\n"));
      // Drains what the server sends back. Unread data would hold up the end of the stream, and
      // the close event might not come.
      socket.resume();
      socket.on("error", () => resolve());
      socket.on("close", () => resolve());
    });

    // Broken percent escapes, such as %zz, a lone % or a sequence cut off in the middle, which
    // make decodeURIComponent throw. The last target repeats a blank mailbox instead.
    for (const target of [
      "/api/account/inbox?limit=%zz&mailbox=%",
      "/api/account/%E0%A4%A",
      "/%zz",
      "/api/account/inbox?mailbox=&mailbox=",
    ]) {
      const answer = await rawGet(owner.world, target, owner.token);
      // Either refusal will do. What must not come back is a 500, or a 200 for input that could
      // not be read.
      assert.ok(answer.status === 400 || answer.status === 404, `${target} gave ${answer.status}`);
    }

    // The session from before still works after all of the above, so the server neither stopped
    // nor lost its state.
    assert.equal((await owner.call("GET", "/api/account/context")).status, 200);
  });
});

describe("password sign-in and desktop link codes", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  // Reads the address from the settings instead of fixing it in the tests. It opens a session for
  // this, which stays open.
  async function registrationEmail(): Promise<string> {
    const token = world.standin.openSession();
    const { data } = await call(world, "GET", "/api/account/settings", { token });
    return (data.settings as { profile: { registrationEmail: string } }).profile.registrationEmail;
  }

  test("the right address and password open a session", async () => {
    const email = await registrationEmail();
    // The address is forgiving: spaces around it and capitals are accepted, and the answer gives
    // the stored spelling. The password is not, as the next test shows.
    const typed = `  ${email.toUpperCase()} `;
    const { status, data } = await call(world, "POST", "/api/auth/login/password", {
      json: { email: typed, password: PASSWORD, flow: "signin" },
    });
    assert.equal(status, 200);
    assert.equal(data.email, email);
    assert.equal(data.requiresAuthenticator, false);
    assert.equal(typeof data.sessionToken, "string");
    // Uses the new token once, since a string in the answer does not prove that a session was
    // opened.
    const context = await call(world, "GET", "/api/account/context", { token: data.sessionToken as string });
    assert.equal(context.status, 200);
  });

  test("a wrong password or address is refused alike and opens no session", async () => {
    const email = await registrationEmail();
    // One character too many, wrong case, and a wrong address with the right password. The second
    // case needs at least one lowercase letter in PASSWORD, or it would be the right one.
    const attempts = [
      { email, password: `${PASSWORD}!` },
      { email, password: PASSWORD.toUpperCase() },
      { email: `x${email}`, password: PASSWORD },
    ];
    // Collects the error texts. A set of size 1 means the three refusals read the same, so nobody
    // can find out from them which addresses exist.
    const errors = new Set<unknown>();
    for (const body of attempts) {
      const { status, data } = await call(world, "POST", "/api/auth/login/password", { json: body });
      assert.equal(status, 401);
      assert.equal(data.sessionToken, undefined);
      errors.add(data.error);
    }
    assert.equal(errors.size, 1, "the answer does not tell which part was wrong");
    assert.equal(typeof [...errors][0], "string");
  });

  test("a sign-in without address or password is a bad request", async () => {
    // Missing, blank or non-text fields are 400. A complete but wrong pair, as in the test above,
    // is 401.
    for (const body of [
      {},
      { email: "a@b.example" },
      { password: PASSWORD },
      { email: 7, password: PASSWORD },
      { email: "a@b.example", password: "" },
    ]) {
      const { status, data } = await call(world, "POST", "/api/auth/login/password", { json: body });
      assert.equal(status, 400, JSON.stringify(body));
      assert.equal(typeof data.error, "string");
    }
  });

  // The exchange is how a client without a session gets one, so no token is sent. The first use
  // spends the code.
  test("a minted link code opens a session once, without a bearer", async () => {
    const code = world.standin.mintLinkCode();
    assert.ok(code.length >= 8);
    const first = await call(world, "POST", "/api/auth/desktop/exchange", { json: { code } });
    assert.equal(first.status, 200);
    assert.equal(typeof first.data.sessionToken, "string");
    assert.equal(
      (await call(world, "GET", "/api/account/settings", { token: first.data.sessionToken as string })).status,
      200,
    );

    const again = await call(world, "POST", "/api/auth/desktop/exchange", { json: { code } });
    assert.equal(again.status, 400);
    assert.equal(typeof again.data.error, "string");
    assert.equal(again.data.sessionToken, undefined);
  });

  test("unknown, empty or malformed link codes are refused with an error text", async () => {
    // A live code is minted so that its lowercase form differs from a working one by case alone.
    // That needs at least one letter in the code.
    const real = world.standin.mintLinkCode();
    for (const body of [{ code: "NOTACODE1" }, { code: "" }, {}, { code: 12345678 }, { code: real.toLowerCase() }]) {
      const { status, data } = await call(world, "POST", "/api/auth/desktop/exchange", { json: body });
      assert.equal(status, 400, JSON.stringify(body));
      assert.equal(typeof data.error, "string");
      assert.equal(data.sessionToken, undefined);
    }
  });
});

/**
 * The row fields the tests read. Answers are cast to this type and not checked at run time.
 * daysLeft is optional because it is expected on bin rows.
 */
interface Row {
  id: string;
  plane: string;
  mailboxEmail: string;
  isRead: boolean;
  isSticky: boolean;
  labelId: string | null;
  receivedAt: string;
  riskLevel: string | null;
  riskReasons: { code: string; level: string }[];
  daysLeft?: number;
}

/**
 * The numbers have different scopes: total and unreadCount follow the filtered view beyond the
 * current page, while mailboxCounts holds unread mail per address and does not change with the
 * mailbox filter.
 */
interface ListAnswer {
  items: Row[];
  labels: { id: string }[];
  mailboxCounts: Record<string, number>;
  unreadCount: number;
  total: number;
}

describe("mail lists", () => {
  const owner = signedInWorld();
  // Kept in the order of the context answer. Tests use the first three by index, so the account
  // needs at least that many.
  let mailboxes: string[];
  before(async () => {
    const { data } = await owner.call("GET", "/api/account/context");
    mailboxes = (data.mailboxes as { email: string }[]).map((box) => box.email);
  });

  // Checks for 200 before the cast, so that an error answer fails here with its path and not later
  // on a missing field.
  async function list(target: string): Promise<ListAnswer> {
    const { status, data } = await owner.call("GET", target);
    assert.equal(status, 200, target);
    return data as unknown as ListAnswer;
  }

  // Walks through a list page by page and joins the rows. The extra text is appended to the query,
  // so it has to begin with an ampersand.
  async function everyRow(kind: string, extra = ""): Promise<{ rows: Row[]; total: number }> {
    const rows: Row[] = [];
    let total = -1;
    // The bound keeps a server that ignores the offset from looping forever. The last offset is
    // 198, so at most 67 pages or 201 rows are read.
    for (let offset = 0; offset < 200; offset += PAGE) {
      const page = await list(`/api/account/${kind}?limit=${PAGE}&offset=${offset}${extra}`);
      assert.ok(page.items.length <= PAGE);
      total = page.total;
      rows.push(...page.items);
      // A short page is the last one. Seven rows come as 3, 3 and 1; six come as 3, 3 and an empty
      // page.
      if (page.items.length < PAGE) break;
    }
    return { rows, total };
  }

  const q = (address: string) => encodeURIComponent(address);
  // Small on purpose, so that the demo lists span several pages. The helper above may use it
  // although it is declared later, because it runs only once the tests do.
  const PAGE = 3;

  for (const kind of ["inbox", "spam", "bin"]) {
    test(`${kind}: pages of limit/offset cover the list once, in list order`, async () => {
      const { rows, total } = await everyRow(kind);
      assert.ok(total > PAGE, "more rows than one page");
      // Together the two checks show that paging is exact: the right number of rows, and no id
      // twice. A row skipped at one page border and another repeated would pass the first but not
      // the second.
      assert.equal(rows.length, total);
      assert.equal(new Set(rows.map((row) => row.id)).size, total);
      // Compares neighbours, which is enough to prove the order of the whole list.
      for (let i = 1; i < rows.length; i += 1) {
        const [a, b] = [rows[i - 1], rows[i]];
        // In the inbox, a change between starred and not starred may go just one way, so an old
        // starred row can stand before a newer plain one. Within each group, and throughout spam
        // and bin, the newest comes first. The dates are compared as text, which works for ISO
        // timestamps of one format.
        if (kind === "inbox" && a.isSticky !== b.isSticky) {
          assert.ok(a.isSticky, "starred rows come first");
        } else {
          assert.ok(a.receivedAt >= b.receivedAt, `${a.id} before ${b.id}`);
        }
      }
      // An offset past the end is no error: the page is empty and the total stays.
      const past = await list(`/api/account/${kind}?limit=10&offset=${total + 5}`);
      assert.deepEqual(past.items, []);
      assert.equal(past.total, total);
    });
  }

  test("counts cover the whole view, not the page; mailboxCounts cover the whole list", async () => {
    const all = await everyRow("inbox");
    // Asks for a single row on purpose. An unread count taken from the page could be 1 at most, so
    // a value above 1 must come from the whole view.
    const one = await list("/api/account/inbox?limit=1&offset=0");
    assert.equal(one.items.length, 1);
    assert.equal(one.unreadCount, all.rows.filter((row) => !row.isRead).length);
    assert.ok(one.unreadCount > 1);
    for (const address of mailboxes) {
      const expected = all.rows.filter((row) => row.mailboxEmail === address && !row.isRead).length;
      // An address without unread mail may be absent from the counts, which is read as 0.
      assert.equal(one.mailboxCounts[address] ?? 0, expected, address);
    }
    const scoped = await list(`/api/account/inbox?limit=1&offset=0&mailbox=${q(mailboxes[0])}`);
    // Narrowing the rows to one mailbox must not change the counts of the others.
    assert.deepEqual(scoped.mailboxCounts, one.mailboxCounts);

    const spamAll = await everyRow("spam");
    const spamOne = await list("/api/account/spam?limit=1&offset=0");
    // Adds up the counts per address; the sum must equal the unread rows found by reading the
    // whole spam list.
    const spamUnread = Object.values(spamOne.mailboxCounts).reduce((sum, n) => sum + n, 0);
    assert.equal(spamUnread, spamAll.rows.filter((row) => !row.isRead).length);
    assert.ok(spamUnread > 0);
  });

  test("inbox: repeated mailbox parameters narrow the rows to those mailboxes, ignoring case", async () => {
    const chosen = [mailboxes[1], mailboxes[2]];
    // One address is sent in capitals and the other as stored. The rows are then compared with the
    // stored spelling, so both must have matched.
    const target = `&mailbox=${q(chosen[0].toUpperCase())}&mailbox=${q(chosen[1])}`;
    const { rows, total } = await everyRow("inbox", target);
    assert.ok(total > 0);
    assert.ok(rows.every((row) => chosen.includes(row.mailboxEmail)));
    const all = await everyRow("inbox");
    assert.equal(total, all.rows.filter((row) => chosen.includes(row.mailboxEmail)).length);
    // An address the account does not have gives an empty list with status 200, not an error.
    const nobody = await list(`/api/account/inbox?limit=10&offset=0&mailbox=${q("nobody@elsewhere.example")}`);
    assert.equal(nobody.total, 0);
  });

  test("inbox: unread, sticky and labelId pick their rows", async () => {
    // The unfiltered list is the reference for each filter below. Ids are sorted before comparing,
    // because here it matters which rows come back and not their order.
    const all = (await everyRow("inbox")).rows;
    const unread = await everyRow("inbox", "&unread=1");
    assert.deepEqual(
      unread.rows.map((row) => row.id).sort(),
      all
        .filter((row) => !row.isRead)
        .map((row) => row.id)
        .sort(),
    );
    const sticky = await everyRow("inbox", "&sticky=1");
    assert.ok(sticky.total > 0);
    assert.deepEqual(
      sticky.rows.map((row) => row.id).sort(),
      all
        .filter((row) => row.isSticky)
        .map((row) => row.id)
        .sort(),
    );
    const labelled = all.find((row) => row.labelId);
    assert.ok(labelled, "some inbox row carries a label");
    const byLabel = await everyRow("inbox", `&labelId=${q(labelled.labelId as string)}`);
    assert.deepEqual(
      byLabel.rows.map((row) => row.id).sort(),
      all
        .filter((row) => row.labelId === labelled.labelId)
        .map((row) => row.id)
        .sort(),
    );
    const page = await list("/api/account/inbox?limit=1&offset=0");
    // The labels must be there even though the page holds one row, which need not be the labelled
    // one.
    assert.ok(
      page.labels.some((label) => label.id === labelled.labelId),
      "the answer lists the row's label",
    );
    // Filters narrow together: a row has to be unread and in the mailbox.
    const combined = await everyRow("inbox", `&unread=1&mailbox=${q(labelled.mailboxEmail)}`);
    assert.ok(combined.rows.every((row) => !row.isRead && row.mailboxEmail === labelled.mailboxEmail));
  });

  test("spam and bin take at most one mailbox", async () => {
    for (const kind of ["spam", "bin"]) {
      const { rows, total } = await everyRow(kind, `&mailbox=${q(mailboxes[0])}`);
      assert.ok(rows.every((row) => row.mailboxEmail === mailboxes[0]));
      assert.equal(rows.length, total);
      // A second mailbox is refused here, whereas the inbox accepts the parameter repeatedly.
      const two = await owner.call(
        "GET",
        `/api/account/${kind}?limit=10&offset=0&mailbox=${q(mailboxes[0])}&mailbox=${q(mailboxes[1])}`,
      );
      assert.equal(two.status, 400);
      assert.equal(typeof two.data.error, "string");
    }
  });

  test("spam rows carry risk grades with their reasons; bin rows their days left", async () => {
    const spam = (await everyRow("spam")).rows;
    // May also contain null, as a spam row can be without a grade. The loop below leaves such rows
    // out and asks the graded ones for at least one reason.
    const grades = new Set(spam.map((row) => row.riskLevel));
    for (const level of ["info", "caution", "danger"]) assert.ok(grades.has(level), level);
    for (const row of spam.filter((entry) => entry.riskLevel)) {
      assert.ok(row.riskReasons.length > 0, row.id);
      for (const reason of row.riskReasons) {
        assert.equal(typeof reason.code, "string");
        assert.ok(["info", "caution", "danger"].includes(reason.level));
      }
    }
    const bin = (await everyRow("bin")).rows;
    assert.ok(bin.every((row) => typeof row.daysLeft === "number" && row.daysLeft >= 0));
    // The three lists together must use exactly these two planes, so the demo data has to keep
    // mail on both.
    const planes = new Set([...spam, ...bin, ...(await everyRow("inbox")).rows].map((row) => row.plane));
    assert.deepEqual([...planes].sort(), ["europe", "singapore"]);
  });

  test("limit and offset that are not whole numbers in range are refused", async () => {
    // Zero is a valid offset but not a valid limit. The last query shows that digits are required:
    // Number("1e3") would be 1000, yet it is refused.
    for (const query of [
      "limit=0&offset=0",
      "limit=-1&offset=0",
      "limit=abc&offset=0",
      "limit=10&offset=-5",
      "limit=2.5&offset=0",
      "limit=10&offset=1e3",
    ]) {
      const { status, data } = await owner.call("GET", `/api/account/inbox?${query}`);
      assert.equal(status, 400, query);
      assert.equal(typeof data.error, "string");
    }
  });
});

describe("account records", () => {
  const owner = signedInWorld();

  test("context and quota agree about the account", async () => {
    const { data: context } = await owner.call("GET", "/api/account/context");
    const user = context.user as { id: string; zelvoHandle: string; zelvoNumber: string };
    assert.ok(user.id && user.zelvoHandle.trim());
    // The number is text of exactly seven digits, so leading zeros can be kept.
    assert.match(String(context.zelvoNumber), /^\d{7}$/);
    assert.equal(context.mailRegion, "eu-central-1");
    assert.ok(String(context.mailRegionChosenAt));
    const domains = context.domains as { domainName: string }[];
    const names = domains.map((domain) => domain.domainName);
    assert.ok(names.includes(context.platformDomain as string));
    const boxes = context.mailboxes as { email: string; domainName: string; kind: string; isZelvoId?: boolean }[];
    // The @ in the comparison matters: without it, a longer domain that merely ends in the same
    // letters would pass.
    assert.ok(boxes.every((box) => names.includes(box.domainName) && box.email.endsWith(`@${box.domainName}`)));
    assert.ok(boxes.some((box) => box.kind === "shared"));
    assert.ok(boxes.some((box) => box.isZelvoId && box.email === context.zelvoMailboxEmail));

    const { status, data: quota } = await owner.call("GET", "/api/account/quota-status");
    assert.equal(status, 200);
    // The platform's own domain is in the list but is not a custom one. With three domains, the
    // quota therefore has to say 2.
    assert.equal(quota.customDomains, names.length - 1);
    assert.equal(quota.mailboxes, boxes.length);
    assert.equal(typeof quota.customDomainsLimit, "number");
    assert.equal(typeof quota.mailboxesLimit, "number");
  });

  test("the account language is saved for the next settings answer, and only a known code is taken", async () => {
    // Saves two languages in turn, so the second must replace the first. The account is left on
    // "de", which the last assertion of this test relies on.
    for (const locale of ["zh-TW", "de"]) {
      assert.equal((await owner.call("PUT", "/api/account/settings/locale", { json: { locale } })).status, 200);
      const { data } = await owner.call("GET", "/api/account/settings");
      assert.equal((data.settings as { profile: { preferredLocale: string } }).profile.preferredLocale, locale);
    }
    for (const body of [{ locale: "zh-HK" }, { locale: "" }, { locale: 3 }, {}]) {
      const { status, data } = await owner.call("PUT", "/api/account/settings/locale", { json: body });
      assert.equal(status, 400, JSON.stringify(body));
      assert.equal(typeof data.error, "string");
    }
    // Still the last accepted language: the refused values did not touch it.
    const { data } = await owner.call("GET", "/api/account/settings");
    assert.equal((data.settings as { profile: { preferredLocale: string } }).profile.preferredLocale, "de");
  });
});

describe("account deletion", () => {
  const owner = signedInWorld();
  let zelvoNumber: string;
  before(async () => {
    const { data } = await owner.call("GET", "/api/account/settings");
    zelvoNumber = (data.settings as { profile: { zelvoNumber: string } }).profile.zelvoNumber;
  });
  // Tests share the owner.world: each starts once a new code may be asked for again.
  beforeEach(() => owner.world.clock.advance(CODE_INTERVAL_MS));

  // Takes the first group of exactly six digits. The word boundaries keep it from matching six
  // digits of a longer number, such as the seven-digit account number.
  const codeOf = (message: MailMessage) => /\b(\d{6})\b/.exec(message.text)?.[1] ?? "";

  // Asks for a code and returns it from the mail. It also checks that exactly one message went
  // out, to the address the answer names. The clock must have passed the code interval since the
  // last request.
  async function challenge(): Promise<string> {
    const before = owner.world.mail.length;
    const answer = await owner.call("POST", "/api/account/privacy/delete/challenge", {
      json: { zelvoNumber, termsPrivacyAgreed: true },
    });
    assert.equal(answer.status, 200);
    assert.equal(owner.world.mail.length, before + 1);
    const message = owner.world.mail[owner.world.mail.length - 1];
    assert.equal(answer.data.email, message.to);
    const code = codeOf(message);
    assert.match(code, /^\d{6}$/);
    assert.ok(!answer.text.includes(code), "the code travels only by mail");
    return code;
  }

  // Reads the deletion state from either answer: nested under settings in one, at the top level in
  // the other. It is null when nothing is scheduled.
  async function deletion(from: "settings" | "context") {
    const { data } = await owner.call("GET", `/api/account/${from}`);
    return (
      from === "settings" ? (data.settings as Record<string, unknown>).accountDeletion : data.accountDeletion
    ) as Record<string, unknown> | null;
  }

  // The types count as well as the values: the text "true" is no agreement, and the right digits
  // sent as a number are refused too.
  test("a challenge needs the account's number and the agreement", async () => {
    for (const body of [
      { zelvoNumber: "0000000", termsPrivacyAgreed: true },
      { zelvoNumber, termsPrivacyAgreed: false },
      { zelvoNumber, termsPrivacyAgreed: "true" },
      { zelvoNumber: Number(zelvoNumber), termsPrivacyAgreed: true },
    ]) {
      const before = owner.world.mail.length;
      const { status, data } = await owner.call("POST", "/api/account/privacy/delete/challenge", { json: body });
      assert.equal(status, 400, JSON.stringify(body));
      assert.equal(typeof data.error, "string");
      assert.equal(owner.world.mail.length, before, "no code is sent");
    }
  });

  test("scheduling checks the code; too many wrong codes void it", async () => {
    // Uses up the code's attempts: one wrong try here and four in the loop make five, after which
    // even the right code is 400.
    const code = await challenge();
    const wrong = code === "000000" ? "111111" : "000000";
    const refused = await owner.call("POST", "/api/account/privacy/delete", {
      json: { zelvoNumber, termsPrivacyAgreed: true, otp: wrong },
    });
    assert.equal(refused.status, 400);
    assert.equal(await deletion("settings"), null);
    for (let i = 0; i < 4; i += 1) {
      await owner.call("POST", "/api/account/privacy/delete", {
        json: { zelvoNumber, termsPrivacyAgreed: true, otp: wrong },
      });
    }
    const late = await owner.call("POST", "/api/account/privacy/delete", {
      json: { zelvoNumber, termsPrivacyAgreed: true, otp: code },
    });
    assert.equal(late.status, 400, "the right code no longer works after five wrong ones");
    assert.equal(await deletion("settings"), null);
  });

  test("schedule with the mailed code, then cancel", async () => {
    const noCode = await owner.call("POST", "/api/account/privacy/delete", {
      json: { zelvoNumber, termsPrivacyAgreed: true, otp: "" },
    });
    assert.equal(noCode.status, 400);

    // Asks twice, with the clock moved by the interval in between, and goes on with the newer
    // code. The first one is not used.
    await challenge();
    owner.world.clock.advance(CODE_INTERVAL_MS);
    const code = await challenge();
    const scheduled = await owner.call("POST", "/api/account/privacy/delete", {
      json: { zelvoNumber, termsPrivacyAgreed: true, otp: code },
    });
    assert.equal(scheduled.status, 200);
    const requestedAt = scheduled.data.deletionRequestedAt as string;
    assert.ok(!Number.isNaN(Date.parse(requestedAt)));
    // Both answers must tell the same story, including the exact time of the request. The clock
    // has not moved since then, so the full 30 days remain.
    for (const from of ["settings", "context"] as const) {
      assert.deepEqual(await deletion(from), {
        pending: true,
        requestedAt,
        daysRemaining: 30,
        canSelfDelete: false,
        canCancelDeletion: true,
      });
    }
    const reused = await owner.call("POST", "/api/account/privacy/delete", {
      json: { zelvoNumber, termsPrivacyAgreed: true, otp: code },
    });
    // With a deletion already pending the answer is 409, a conflict with the account's state, and
    // not the 400 of a bad code.
    assert.equal(reused.status, 409);

    const cancelled = await owner.call("POST", "/api/account/privacy/delete/cancel");
    assert.equal(cancelled.status, 200);
    // The cancel answer carries an object with pending false, while the reads that follow give
    // null.
    assert.equal((cancelled.data.accountDeletion as { pending: boolean }).pending, false);
    assert.equal(await deletion("settings"), null);
    assert.equal(await deletion("context"), null);
    const twice = await owner.call("POST", "/api/account/privacy/delete/cancel");
    assert.equal(twice.status, 409);
    assert.equal(typeof twice.data.error, "string");
  });
});

describe("web export", () => {
  let world: World;
  let base: string;
  before(async () => {
    // The web root is a folder inside the temporary one, and the secret file lies beside it, one
    // step up. The files are in place before the server starts.
    base = mkdtempSync(path.join(tmpdir(), "standin-web-"));
    const root = path.join(base, "dist");
    mkdirSync(path.join(root, "_expo", "static"), { recursive: true });
    writeFileSync(path.join(root, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(path.join(root, "_expo", "static", "app.js"), "console.log('app')");
    writeFileSync(path.join(base, "secret.txt"), SECRET);
    // The link sits inside the root but points out of it. Checking the requested path alone would
    // not notice that.
    symlinkSync(path.join(base, "secret.txt"), path.join(root, "linked.txt"));
    world = await startWorld({ webRoot: root });
  });
  after(async () => {
    await world.close();
    rmSync(base, { recursive: true, force: true });
  });

  test("files are served with their type, and app routes get index.html", async () => {
    const page = await call(world, "GET", "/");
    assert.equal(page.status, 200);
    assert.match(page.type, /text\/html/);
    assert.match(page.text, /<title>app<\/title>/);
    const script = await call(world, "GET", "/_expo/static/app.js");
    assert.equal(script.status, 200);
    assert.match(script.type, /javascript/);
    assert.equal(script.text, "console.log('app')");
    // These paths name no file. They get index.html so that the app can be opened at any of its
    // routes, here one with a query as well.
    for (const route of ["/inbox", "/thread/eu-0001?plane=europe", "/settings/account"]) {
      const answer = await call(world, "GET", route);
      assert.equal(answer.status, 200, route);
      assert.match(answer.text, /<title>app<\/title>/, route);
    }
    // The fallback must not cover the API: a client would otherwise get a page with status 200
    // where it expects a JSON error.
    const api = await call(world, "GET", "/api/unknown");
    assert.equal(api.status, 404);
    assert.equal(typeof api.data.error, "string");
  });

  test("no path reaches a file outside the web root", async () => {
    // Steps upwards in plain and percent-encoded form, with a slash or a backslash, from the root
    // and from a subfolder; then a zero byte before a harmless ending, and the link. They go out
    // raw, because fetch would resolve the plain dots itself.
    for (const target of [
      "/../secret.txt",
      "/%2e%2e/secret.txt",
      "/..%2fsecret.txt",
      "/%2e%2e%2fsecret.txt",
      "/_expo/..%2f..%2f..%2fsecret.txt",
      "/..%5csecret.txt",
      "/secret.txt%00.html",
      "/linked.txt",
    ]) {
      const answer = await rawGet(world, target);
      // Looks for the secret text and not for a certain status, as a target may also be answered
      // with the app's page.
      assert.ok(!answer.text.includes(SECRET), `${target} leaked the file (${answer.status})`);
    }
    assert.equal((await rawGet(world, "/../secret.txt")).status, 404);
  });
});

describe("what the server prints", () => {
  test("requests leave no password, token or body on the console; the mail catcher prints only the mail", async () => {
    // Built without the test kit's world, because this test needs mail to go to the console. Port
    // 0 lets the system pick a free one.
    const standin = createStandin({ password: PASSWORD });
    const running = await standin.listen(0, "127.0.0.1");
    // Put together by hand so that the request helper can be used. The mail list and the clock
    // just complete the type; the server was not given either of them.
    const world: World = { standin, url: running.url, mail: [], clock: manualClock(), close: running.close };
    const printed: string[] = [];
    // The original functions are kept, both to pass chunks on and to be put back at the end.
    const writers = { out: process.stdout.write, err: process.stderr.write };
    // The test runner reports through stdout in binary chunks and passes on; what the server prints is text.
    const capture = (original: typeof process.stdout.write, stream: NodeJS.WriteStream) =>
      ((chunk: unknown, ...rest: unknown[]) => {
        if (typeof chunk === "string") {
          printed.push(chunk);
          // Returns true, as a stream does when it can take more, so the writer does not wait for
          // a drain event.
          return true;
        }
        // The original is called on its own stream, since write depends on its this value.
        return (original as (...args: unknown[]) => boolean).call(stream, chunk, ...rest);
      }) as typeof process.stdout.write;
    process.stdout.write = capture(writers.out, process.stdout);
    process.stderr.write = capture(writers.err, process.stderr);
    try {
      const token = standin.openSession();
      const { data: settings } = await call(world, "GET", "/api/account/settings", { token });
      const profile = (settings.settings as { profile: { registrationEmail: string; zelvoNumber: string } }).profile;
      const signIn = await call(world, "POST", "/api/auth/login/password", {
        json: { email: profile.registrationEmail, password: PASSWORD },
      });
      await call(world, "POST", "/api/auth/login/password", {
        json: { email: profile.registrationEmail, password: "wrong-one" },
      });
      // Cut-off JSON that contains the password: an error path that logged the body it could not
      // parse would be caught here.
      await call(world, "POST", "/api/auth/login/password", { raw: `{"password":"${PASSWORD}"` });
      await call(world, "POST", "/api/auth/desktop/exchange", { json: { code: standin.mintLinkCode() } });
      await call(world, "GET", "/api/account/inbox?limit=1&offset=0", { token });
      // Checked before the deletion challenge, which is expected to print. After that call the
      // output could no longer be required to be empty.
      assert.deepEqual(printed, [], "nothing is printed for ordinary requests");

      await call(world, "POST", "/api/account/privacy/delete/challenge", {
        token,
        json: { zelvoNumber: profile.zelvoNumber, termsPrivacyAgreed: true },
      });
      const all = printed.join("");
      assert.match(all, /\b\d{6}\b/, "the deletion code reaches the mail catcher");
      // The mail may be printed, but not the password, the opened session's token or the token
      // from the sign-in.
      for (const secret of [PASSWORD, token, signIn.data.sessionToken as string]) assert.ok(!all.includes(secret));
    } finally {
      // Runs on failure too. The streams are restored first, so that later output, such as the
      // report of a failed assertion, is not swallowed.
      process.stdout.write = writers.out;
      process.stderr.write = writers.err;
      await running.close();
    }
  });
});
