import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, afterEach, before, describe, test } from "node:test";
import { FAULT_KINDS, parseFaultRules, type FaultRule } from "./faults";
import { call, startWorld, type World } from "./testkit";

/** One request; a transport failure comes back as its error code instead of a status. */
function attempt(
  world: World,
  method: string,
  target: string,
  token?: string,
): Promise<{ status: number; type: string; text: string } | { failed: string }> {
  const { hostname, port } = new URL(world.url);
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return new Promise((resolve) => {
    // With agent set to false each request gets a connection of its own, so a dropped one cannot
    // disturb another request through a reused socket.
    const req = httpRequest({ host: hostname, port, path: target, method, headers, agent: false }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => (text += chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"] ?? ""), text }),
      );
    });
    // A transport error resolves instead of rejecting, so tests can compare it like an answer: a
    // dropped connection becomes { failed: "ECONNRESET" }.
    req.on("error", (error: NodeJS.ErrnoException) => resolve({ failed: error.code ?? error.message }));
    req.end();
  });
}

/**
 * Polls up to 200 times with 10 ms between, so it gives up after about two seconds. The condition
 * is tested before the first wait, and a condition already met costs no time.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  assert.ok(condition(), "the condition was never met");
}

describe("the fault switch is off unless the stand-in starts with it", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  test("rules cannot be set, and requests are answered as always", async () => {
    assert.equal(world.standin.faults.enabled, false);
    // With the switch off, setting a rule throws instead of being ignored, so a test that forgot
    // to turn it on fails at once.
    assert.throws(
      () => world.standin.faults.set({ path: "/api/auth/policy", fault: "500-html" }),
      /fault switch is off/,
    );
    assert.deepEqual(world.standin.faults.list(), []);
    const answer = await call(world, "GET", "/api/auth/policy");
    assert.equal(answer.status, 200);
    assert.equal(answer.data.allowPassword, true);
  });
});

describe("faults on demand", () => {
  let world: World;
  let token: string;
  before(async () => {
    world = await startWorld({ faults: true });
    token = world.standin.openSession();
  });
  after(() => world.close());
  // A rule left behind would go on answering the next test's requests.
  afterEach(() => world.standin.faults.clear());

  // Each row holds the fault, the status and content type it must answer with, and a check of the
  // body. For bad-json the status and type both look right, and only parsing shows the fault.
  const answered: [FaultRule["fault"], number, RegExp, (text: string) => void][] = [
    ["500-html", 500, /text\/html/, (text) => assert.match(text, /<html/i)],
    ["200-html", 200, /text\/html/, (text) => assert.match(text, /<form/i)],
    ["bad-json", 200, /application\/json/, (text) => assert.throws(() => JSON.parse(text), SyntaxError)],
  ];
  for (const [fault, status, type, body] of answered) {
    test(`${fault} answers ${status} with a body the app cannot read as a record`, async () => {
      world.standin.faults.set({ path: "/api/account/context", fault });
      const answer = await attempt(world, "GET", "/api/account/context", token);
      assert.ok("status" in answer, JSON.stringify(answer));
      assert.equal(answer.status, status);
      assert.match(answer.type, type);
      body(answer.text);
      assert.doesNotMatch(answer.text, /usr_7f3a91c2|mira@/, "nothing of the account leaks into the fault's page");
    });
  }

  test("reset drops the connection without an answer", async () => {
    world.standin.faults.set({ path: "/api/account/context", fault: "reset" });
    const answer = await attempt(world, "GET", "/api/account/context", token);
    assert.deepEqual(answer, { failed: "ECONNRESET" });
  });

  test("stall holds the request until it is given up; clearing the rule frees later requests only", async () => {
    world.standin.faults.set({ path: "/api/account/context", fault: "stall" });
    const controller = new AbortController();
    const stalled = fetch(`${world.url}/api/account/context`, {
      headers: { Authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    // The rule may be cleared only once the server holds the request; cleared earlier, it might
    // not catch the request at all.
    await until(() => world.standin.faults.stalled() === 1);
    world.standin.faults.clear();
    assert.equal((await call(world, "GET", "/api/account/context", { token })).status, 200);
    // Both outcomes of the stalled request become plain words, so the race has three possible
    // results. Getting no outcome within 300 ms counts as still being held.
    const settled = await Promise.race([
      stalled.then(
        () => "answered",
        () => "failed",
      ),
      new Promise((resolve) => setTimeout(() => resolve("still waiting"), 300)),
    ]);
    assert.equal(settled, "still waiting");
    controller.abort();
    await assert.rejects(stalled);
    // The server learns of the abort a little later than the client does, so the count is polled
    // rather than read once.
    await until(() => world.standin.faults.stalled() === 0);
  });

  test("a rule matches its path pattern and method only; the first matching rule wins", async () => {
    // The order matters: the context path fits both the second and the third rule, and the second
    // must win, giving a page with status 200 and not a dropped connection.
    world.standin.faults.set([
      { path: "/api/auth/login", method: "post", fault: "500-html" },
      { path: "/api/account/*", fault: "200-html" },
      { path: "/api/account/context", fault: "reset" },
    ]);
    const cases: [string, string, number | string][] = [
      ["POST", "/api/auth/login", 500],
      ["GET", "/api/auth/login", 405],
      ["POST", "/api/auth/login/password", 400],
      ["GET", "/api/account/context", 200],
      ["GET", "/api/account/inbox?limit=1", 200],
      ["GET", "/api/accounts", 404],
      ["GET", "/api/auth/policy", 200],
    ];
    for (const [method, target, expected] of cases) {
      const answer = await attempt(world, method, target, token);
      assert.ok("status" in answer, `${method} ${target}: ${JSON.stringify(answer)}`);
      assert.equal(answer.status, expected, `${method} ${target}`);
    }
    // Status 200 alone cannot tell the fault from a normal answer, so the content type has to
    // decide it.
    const page = await attempt(world, "GET", "/api/account/context", token);
    assert.ok("status" in page && /text\/html/.test(page.type), "the account pattern came first");
    const json = await attempt(world, "GET", "/api/auth/policy");
    assert.ok("status" in json && /application\/json/.test(json.type), "unmatched paths are answered as always");
  });

  test("rules are replaced by set, listed as set, and refused when malformed", () => {
    world.standin.faults.set({ path: "/a", fault: "stall" });
    // A second set replaces the first rule instead of adding to it, and the method given as "get"
    // is listed in capitals.
    world.standin.faults.set([{ path: "/b/*", method: "get", fault: "bad-json" }]);
    assert.deepEqual(world.standin.faults.list(), [{ path: "/b/*", method: "GET", fault: "bad-json" }]);
    // One bad rule of each sort: an unknown fault, a path without its leading slash, and a method
    // that is more than one word.
    const bad = [
      { path: "/a", fault: "teapot" },
      { path: "api/account", fault: "stall" },
      { path: "/a", method: "GET /x", fault: "stall" },
    ] as FaultRule[];
    for (const rule of bad) assert.throws(() => world.standin.faults.set(rule), JSON.stringify(rule));
    assert.deepEqual(
      world.standin.faults.list(),
      [{ path: "/b/*", method: "GET", fault: "bad-json" }],
      "a refused set keeps the rules",
    );
  });
});

describe("late answers", () => {
  // Long enough to tell a held answer from a prompt one, yet well inside the two seconds that
  // until waits.
  const HOLD_MS = 400;
  let world: World;
  let token: string;
  before(async () => {
    world = await startWorld({ faults: true, lateMs: HOLD_MS });
    token = world.standin.openSession();
  });
  after(() => world.close());
  afterEach(() => world.standin.faults.clear());

  // Calls fetch directly so that a test can pass a signal and give up while the answer is held.
  const saveLocale = (locale: string, signal?: AbortSignal) =>
    fetch(`${world.url}/api/account/settings/locale`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: JSON.stringify({ locale }),
      signal,
    });

  test("late carries the request out at once and answers it only after the hold", async () => {
    // The starting value differs from the one about to be saved, so seeing "de" proves that the
    // request was carried out.
    world.standin.account().preferredLocale = "en";
    world.standin.faults.set({ path: "/api/account/settings/locale", method: "PUT", fault: "late" });
    const started = Date.now();
    const answer = saveLocale("de");
    // The change must be visible in the account while the client is still waiting for its answer.
    await until(() => world.standin.account().preferredLocale === "de");
    assert.equal(world.standin.faults.late(), 1, "the answer is held");
    const response = await answer;
    // The clock started before the request went out, so the hold lies fully inside the measured
    // time. The 20 ms allow for timer rounding: anything from 380 ms on passes.
    assert.ok(Date.now() - started >= HOLD_MS - 20, "answered before the hold was over");
    assert.equal(response.status, 200);
    // The rule is still set, so this second save is held as well. It stores the same locale and so
    // gives a body to compare the first answer with.
    const untouched = await call(world, "PUT", "/api/account/settings/locale", { token, json: { locale: "de" } });
    assert.deepEqual(await response.json(), untouched.data, "the held answer is the request's own");
    assert.equal(world.standin.faults.late(), 0);
  });

  test("a client that gives up early leaves the request carried out", async () => {
    world.standin.account().preferredLocale = "en";
    world.standin.faults.set({ path: "/api/account/settings/*", fault: "late" });
    const controller = new AbortController();
    const answer = saveLocale("fr", controller.signal);
    // Aborting before the answer is held could stop the request on its way, and the locale might
    // then never change.
    await until(() => world.standin.faults.late() === 1);
    controller.abort();
    await assert.rejects(answer);
    assert.equal(world.standin.account().preferredLocale, "fr");
    // The wait is longer than the 400 ms hold, so this passes whether the count falls on the abort
    // or when the hold runs out.
    await until(() => world.standin.faults.late() === 0);
  });

  test("a refusal is held as well, and requests the rule does not name are answered at once", async () => {
    world.standin.faults.set({ path: "/api/account/settings/locale", method: "PUT", fault: "late" });
    const started = Date.now();
    // Both requests start together and each notes its own arrival time, so a server that made one
    // wait for the other would show up in other.at.
    const [refused, other] = await Promise.all([
      saveLocale("").then((response) => ({ status: response.status, at: Date.now() - started })),
      call(world, "GET", "/api/account/context", { token }).then((response) => ({
        status: response.status,
        at: Date.now() - started,
      })),
    ]);
    assert.equal(refused.status, 400);
    assert.ok(refused.at >= HOLD_MS - 20, "the refusal came before the hold was over");
    assert.equal(other.status, 200);
    assert.ok(other.at < HOLD_MS, "an unmatched request waited for the held one");
  });
});

describe("faults on the web export", () => {
  test("static paths take faults too", async () => {
    const root = mkdtempSync(path.join(tmpdir(), "standin-fault-web-"));
    writeFileSync(path.join(root, "index.html"), "<!doctype html><title>app</title>");
    // Giving a list of rules at the start turns the switch on and sets them in one step.
    const world = await startWorld({ webRoot: root, faults: [{ path: "/_expo/*", fault: "500-html" }] });
    try {
      // The folder holds no such script, so the 500 page can only come from the rule. The /inbox
      // request below is no file either, but must still get index.html.
      const script = await call(world, "GET", "/_expo/static/app.js");
      assert.equal(script.status, 500);
      assert.match(script.type, /text\/html/);
      assert.match((await call(world, "GET", "/inbox")).text, /<title>app<\/title>/);
    } finally {
      // The world is closed before its web folder is removed, and both happen even when an
      // assertion fails.
      await world.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("closing with stalled requests", () => {
  test("close ends held late answers at once", async () => {
    // A hold of 60 seconds is far beyond the two-second limit below, so close can win the race
    // only by cutting the hold short.
    const world = await startWorld({ faults: [{ path: "/api/auth/policy", fault: "late" }], lateMs: 60_000 });
    const pending = attempt(world, "GET", "/api/auth/policy");
    await until(() => world.standin.faults.late() === 1);
    const outcome = await Promise.race([
      world.close().then(() => "closed"),
      new Promise((resolve) => setTimeout(() => resolve("close hung"), 2000)),
    ]);
    assert.equal(outcome, "closed");
    // Whether the client gets an answer or an error is left open; attempt resolves either way, and
    // the wait only makes sure that the request has ended.
    await pending;
    assert.equal(world.standin.faults.late(), 0);
  });

  test("close ends stalled requests and finishes", async () => {
    // The pattern * matches every path, so both requests below are held whatever their method.
    const world = await startWorld({ faults: [{ path: "*", fault: "stall" }] });
    const pending = [attempt(world, "GET", "/api/auth/policy"), attempt(world, "POST", "/api/auth/login")];
    await until(() => world.standin.faults.stalled() === 2);
    const closed = world.close().then(() => "closed");
    const outcome = await Promise.race([
      closed,
      new Promise((resolve) => setTimeout(() => resolve("close hung"), 2000)),
    ]);
    assert.equal(outcome, "closed");
    // A stalled request must end as a transport failure: closing may not turn it into an answer.
    for (const answer of await Promise.all(pending)) assert.ok("failed" in answer, JSON.stringify(answer));
  });
});

describe("fault rules from the start command", () => {
  test("each rule is a fault, an optional method and a path", () => {
    // Semicolons and line breaks both separate rules, and empty pieces and extra spaces are
    // dropped. A rule without a method must have no method key at all, as the strict comparison
    // would reject one set to undefined.
    assert.deepEqual(
      parseFaultRules(" stall GET /api/account/context ;200-html /api/auth/*\n\nreset post /api/auth/login;"),
      [
        { fault: "stall", method: "GET", path: "/api/account/context" },
        { fault: "200-html", path: "/api/auth/*" },
        { fault: "reset", method: "POST", path: "/api/auth/login" },
      ],
    );
    for (const fault of FAULT_KINDS) assert.deepEqual(parseFaultRules(`${fault} /x`), [{ fault, path: "/x" }]);
  });

  test("a rule that cannot be read stops the start with the reason", () => {
    // A rule has two or three words, so one word and four words both get the usage text. "later"
    // shows that a fault's name must match in full and not merely begin with a known one.
    for (const [text, reason] of [
      ["stall", /<fault> \[METHOD\] <path>/],
      ["stall GET /a /b", /<fault> \[METHOD\] <path>/],
      ["hang /api", /Unknown fault "hang"/],
      ["later /api", /Unknown fault "later"/],
      ["stall api/account", /starts with "\/"/],
      ["stall G3T /api", /not a request method/],
    ] as const) {
      assert.throws(() => parseFaultRules(text), reason, text);
    }
  });
});
