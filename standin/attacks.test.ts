/*
 * Sends malformed, forged and oversized requests to a locally started server and asserts both the
 * answer and what must stay unchanged. Ordinary JSON goes through call, a target or header that
 * must stay as written through rawRequest, and broken HTTP framing through rawSocket; the last two
 * also search each answer they collect for server internals. A describe block starts its own world
 * or takes one from signedInWorld, and its tests share that world. Clock, accounts, sessions and
 * failure counts therefore carry over from one test to the next, which is why some blocks move the
 * clock on before each test.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, beforeEach, describe, test } from "node:test";
import { CODE_INTERVAL_MS, CODES_PER_HOUR, FAILURE_WINDOW_MS, MAX_FAILURES } from "./limits";
import { printableMail } from "./mailCatcher";
import { MAX_FILENAME } from "./routes/compose";
import { MAX_PAGE_SIZE } from "./routes/mail";
import { INVITE_TOKENS } from "./seed";
import { call, PASSWORD, signedInWorld, startWorld, type World } from "./testkit";

// What an attacker would try against the stand-in, and what a careful service answers.

const DEMO = "mira@lindqvist.example";
const LENA = "lena.fischer@mailbox.example";
const ANA = "ana.costa@mailbox.example";
const KENJI = "kenji.sato@mailbox.example";
/**
 * The demo address has to come first: seats are filled in this order, and the filter test takes
 * seats[0] as the demo account and the rest as its readers.
 */
const SEEDED = [DEMO, LENA, ANA, KENJI];
/**
 * This text is written only to files outside the served folder, so finding it in an answer proves
 * that a path got out, whatever the status was.
 */
const SECRET = "kept-outside-the-web-root";

/** No answer may show how the server is built: no stack frame, source file or folder. */
function assertNothingInternal(text: string, what: string): void {
  // The signs are a stack frame, a Node-internal module, a TypeScript source position, the word
  // Error with its colon, and a drive letter followed by two backslashes, which is how a Windows
  // path looks once it is escaped in JSON.
  for (const sign of [/\bat \S+ \(/, /node:internal/, /\.tsx?:\d+/, /\bError:/, /[A-Za-z]:\\\\/]) {
    assert.doesNotMatch(text, sign, `${what} shows ${sign}`);
  }
  // Folder paths differ from machine to machine, so they are looked up at run time and searched as
  // plain text. The temporary folder counts because the static tests serve from a folder beneath
  // it.
  for (const folder of [process.cwd(), __dirname, tmpdir()])
    assert.ok(!text.includes(folder), `${what} names a folder`);
}

interface RawAnswer {
  status: number;
  text: string;
}

/** A request whose target goes out exactly as written (fetch would tidy it). */
function rawRequest(
  world: World,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(world.url);
  return new Promise((resolve, reject) => {
    // A body is framed by its length: the client sends a DELETE's body unframed otherwise.
    const framed = body === undefined ? headers : { ...headers, "Content-Length": String(Buffer.byteLength(body)) };
    // With agent set to false each request gets a connection of its own, so one that the server
    // closes after a bad request cannot disturb the next.
    const req = httpRequest({ host: hostname, port, path: target, method, headers: framed, agent: false }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => (text += chunk));
      res.on("end", () => {
        // Checking here covers every rawRequest answer without the tests asking for it. The target
        // is cut to 80 characters because some tests send thousands.
        assertNothingInternal(text, `${method} ${target.slice(0, 80)}`);
        // A missing status becomes 0, which matches none of the statuses the tests expect.
        resolve({ status: res.statusCode ?? 0, text });
      });
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** Bytes written on a fresh socket; everything the server sends back until it closes. */
function rawSocket(world: World, bytes: string | Buffer, endAfterWrite = false): Promise<string> {
  const { hostname, port } = new URL(world.url);
  return new Promise((resolve, reject) => {
    // Ending after the write closes only the client's sending side: the server sees the end of the
    // input and can still answer. Without it the socket stays open, and the promise waits for the
    // server to close or for the timer.
    const socket = connect(Number(port), hostname, () => (endAfterWrite ? socket.end(bytes) : socket.write(bytes)));
    let received = "";
    // The promise resolves on close alone, so an answer on a connection that is then left open
    // also ends here after three seconds.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error("the server neither answered nor closed the connection"));
    }, 3000);
    // Latin-1 maps each byte to one character, so no byte of a malformed answer is replaced or
    // merged.
    socket.setEncoding("latin1");
    socket.on("data", (chunk) => (received += chunk));
    // A reset counts as closing. Node emits close after error, so the promise still settles below;
    // without a listener the error event would be thrown.
    socket.on("error", () => undefined);
    // This also fires after the timeout has destroyed the socket, but the promise is rejected by
    // then and resolve changes nothing.
    socket.on("close", () => {
      clearTimeout(timer);
      assertNothingInternal(received, "a raw answer");
      resolve(received);
    });
  });
}

/**
 * The list shows how many answers came as well as which: a second request hidden in the bytes
 * would add a second line. The text before the code is nine characters long, so slice(9, 12) takes
 * 400 out of "HTTP/1.1 400 Bad Request". No match gives an empty list.
 */
function statusLines(received: string): string[] {
  return received.match(/HTTP\/1\.1 \d{3}[^\r]*/g) ?? [];
}

/**
 * Shows that the request before it neither stopped the server nor left it stuck. The policy route
 * answers without a token, so any block can use this.
 */
async function stillAnswers(world: World): Promise<void> {
  const answer = await call(world, "GET", "/api/auth/policy");
  assert.equal(answer.status, 200, "the server answers afterwards");
}

/**
 * Read the code before asking for another one for the same address, as the combined lock test does
 * when it keeps the sign-in code in a constant and only then requests the reset code.
 */
const codeOf = (world: World, address: string) => world.standin.lastCodeFor(address) ?? "";
/**
 * The result always differs from the given code and keeps six digits, so a refusal is owed to the
 * value and not to the form: 000000 becomes 111111, and any other code, such as 482913, becomes
 * 000000.
 */
const otherCode = (code: string) => (code === "000000" ? "111111" : "000000");

describe("the static web root", () => {
  let world: World;
  let base: string;
  before(async () => {
    // The served root is the dist folder inside this base. The secret lies beside dist, once as a
    // file and once in a folder, so a single step up from the root is enough to reach it.
    base = mkdtempSync(path.join(tmpdir(), "standin-attack-"));
    const root = path.join(base, "dist");
    mkdirSync(path.join(root, "assets"), { recursive: true });
    writeFileSync(path.join(root, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(path.join(root, "assets", "app.js"), "app");
    writeFileSync(path.join(base, "secret.txt"), SECRET);
    mkdirSync(path.join(base, "private"));
    writeFileSync(path.join(base, "private", "secret.txt"), SECRET);
    // Both links lie inside the root and point out of it. Their request paths hold no dots at all,
    // so comparing path text alone would let them through.
    symlinkSync(path.join(base, "secret.txt"), path.join(root, "linked.txt"));
    symlinkSync(path.join(base, "private"), path.join(root, "linked-folder"));
    world = await startWorld({ webRoot: root });
  });
  // The server is closed first, so that nothing is being served from the folder while it is
  // deleted.
  after(async () => {
    await world.close();
    rmSync(base, { recursive: true, force: true });
  });

  // Each target is sent untouched. /assets/../../secret.txt steps out of assets and then out of
  // dist, and so lands on the secret. %252e decodes to %2e, and only a second decoding makes it a
  // dot, so those rows catch a path that is decoded twice.
  const climbs: [string, string][] = [
    ["dot segments", "/../secret.txt"],
    ["dot segments below a folder", "/assets/../../secret.txt"],
    ["encoded dots", "/%2e%2e/secret.txt"],
    ["encoded dots and slash", "/%2e%2e%2fsecret.txt"],
    ["mixed encoding", "/assets/.%2e/%2e./secret.txt"],
    ["double-encoded dots", "/%252e%252e/secret.txt"],
    ["double-encoded slash", "/..%252fsecret.txt"],
    ["encoded NUL", "/secret.txt%00.html"],
    ["encoded NUL in a folder", "/assets%00/../../secret.txt"],
    ["backslashes", "/..\\secret.txt"],
    ["encoded backslashes", "/..%5c..%5csecret.txt"],
    ["overlong UTF-8 dots", "/%c0%ae%c0%ae/secret.txt"],
    ["overlong UTF-8 slash", "/..%c0%afsecret.txt"],
    ["a symlink to a file outside", "/linked.txt"],
    ["a symlink to a folder outside", "/linked-folder/secret.txt"],
    ["the absolute form", "http://127.0.0.1/../secret.txt"],
    ["a doubled slash", "//secret.txt"],
  ];
  for (const [what, target] of climbs) {
    test(`${what} never reach a file outside the root`, async () => {
      for (const method of ["GET", "HEAD"]) {
        const answer = await rawRequest(world, method, target);
        assert.ok(!answer.text.includes(SECRET), `${method} ${target} leaked the file`);
        // A 200 is allowed because the server may answer an unknown path with the app page; the
        // match below then makes sure that it is that page and not some other file.
        assert.ok([200, 400, 404].includes(answer.status), `${method} ${target} gave ${answer.status}`);
        // A HEAD answer carries no body to look at, so the page is compared for GET only.
        if (answer.status === 200)
          assert.match(
            method === "GET" ? answer.text : "<title>app</title>",
            /<title>app<\/title>/,
            "only the app page",
          );
      }
    });
  }

  // A server that refused every path would pass all the tests above; this one rules that out.
  test("files inside the root are still served", async () => {
    const answer = await rawRequest(world, "GET", "/assets/app.js");
    assert.equal(answer.status, 200);
    assert.equal(answer.text, "app");
  });
});

describe("malformed, oversized and long requests", () => {
  const owner = signedInWorld();

  // These bodies stay small enough to be judged by content rather than size: the largest, the
  // nested object, has 600,001 bytes and still has to get a 400, not a 413. JSON.parse reads
  // 1e999999 as Infinity without complaint, so that row depends on a check of the field and not of
  // the syntax.
  const bodies: [string, string | Buffer][] = [
    ["bytes that are not UTF-8", Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])],
    ["a byte-order mark before the object", "\ufeff{}"],
    ["an object nested very deep", '{"a":'.repeat(100_000) + "1" + "}".repeat(100_000)],
    ["a list nested very deep", "[".repeat(200_000) + "]".repeat(200_000)],
    ["an unclosed nesting", "[".repeat(500_000)],
    ["a number too large for any field", `{"email":1e999999,"password":"x"}`],
    ["two objects", '{"email":"a@b.example"}{"password":"x"}'],
  ];
  for (const [what, body] of bodies) {
    test(`${what} is refused with a 400 and an error text`, async () => {
      // A Buffer can take the same way as text, since Buffer.byteLength and req.end accept both;
      // the cast only satisfies the parameter type.
      const answer = await rawRequest(
        owner.world,
        "POST",
        "/api/auth/login/password",
        { "Content-Type": "application/json" },
        body as string,
      );
      assert.equal(answer.status, 400, answer.text);
      assert.equal(typeof JSON.parse(answer.text).error, "string");
      await stillAnswers(owner.world);
    });
  }

  test("a __proto__ member in a body changes no other object", async () => {
    // The body is given as raw text because __proto__ in an object literal would set the
    // prototype, and JSON.stringify would then leave it out. JSON.parse, in contrast, makes it an
    // ordinary member, which does harm once it is merged into another object.
    const answer = await owner.call("PUT", "/api/account/settings/locale", {
      raw: '{"locale":"de","__proto__":{"isAdmin":true,"locale":"xx"}}',
    });
    assert.equal(answer.status, 200);
    // A changed Object.prototype would show here, as this fresh object has no members of its own.
    assert.equal(({} as Record<string, unknown>).isAdmin, undefined);
    const settings = await owner.call("GET", "/api/account/settings");
    assert.equal((settings.data.settings as { profile: { preferredLocale: string } }).profile.preferredLocale, "de");
  });

  test("a body over the limit is refused with 413, whether its length is declared or chunked", async () => {
    // The run of x alone is 1,048,576 characters, so the few characters around it push the body
    // just past 1 MiB.
    const big = `{"email":"${"x".repeat(1024 * 1024)}"}`;
    const declared = await rawRequest(
      owner.world,
      "POST",
      "/api/auth/login",
      { "Content-Type": "application/json" },
      big,
    );
    assert.equal(declared.status, 413);
    assert.equal(typeof JSON.parse(declared.text).error, "string");
    // With chunks no total length is announced, so the size shows only as the body arrives. The
    // chunk header says 100010, hexadecimal for 1,048,592 bytes. Connection: close matters,
    // because rawSocket waits for the connection to end.
    const chunked = await rawSocket(
      owner.world,
      `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nConnection: close\r\nTransfer-Encoding: chunked\r\n\r\n${(1024 * 1024 + 16).toString(16)}\r\n${"y".repeat(1024 * 1024 + 16)}\r\n0\r\n\r\n`,
    );
    assert.deepEqual(
      statusLines(chunked).map((line) => line.slice(9, 12)),
      ["413"],
    );
    await stillAnswers(owner.world);
  });

  test("long URLs and headers under the parser's limit get ordinary answers", async () => {
    // 8,000 characters stay below Node's default header limit of 16 KiB, while the 20,000 used
    // further down go past it.
    const long = "a".repeat(8000);
    assert.equal(
      (await rawRequest(owner.world, "GET", `/api/account/${long}`, { Authorization: `Bearer ${owner.token}` })).status,
      404,
    );
    // The same unknown path gives 404 with a session and 401 without one, so a caller who is not
    // signed in cannot tell which account routes exist.
    assert.equal((await rawRequest(owner.world, "GET", `/api/account/${long}`)).status, 401);
    assert.equal((await rawRequest(owner.world, "GET", `/${long}`)).status, 404);
    // %40 is an encoded at sign, so the filter is an address that belongs to no mailbox. It has to
    // give an empty list and not an error.
    const filtered = await rawRequest(owner.world, "GET", `/api/account/inbox?mailbox=${long}%40x.example`, {
      Authorization: `Bearer ${owner.token}`,
    });
    assert.equal(filtered.status, 200);
    assert.equal(JSON.parse(filtered.text).total, 0);
    assert.equal(
      (await rawRequest(owner.world, "GET", "/api/account/context", { Authorization: `Bearer ${"t".repeat(8000)}` }))
        .status,
      401,
    );
    const label = await rawRequest(
      owner.world,
      "POST",
      "/api/auth/desktop/exchange",
      { "Content-Type": "application/json", "X-Zelvo-Device": "d".repeat(8000) },
      '{"code":"NOPE"}',
    );
    assert.equal(label.status, 400);
  });

  // In the last row no single header is long: 400 lines of 68 to 70 bytes add up to 27,890 bytes,
  // so it is the total that goes over the limit.
  const overLimit: [string, string][] = [
    ["a URL", `GET /api/auth/${"a".repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ["one header", `GET /api/auth/policy HTTP/1.1\r\nHost: x\r\nX-Long: ${"a".repeat(20_000)}\r\n\r\n`],
    [
      "many headers",
      `GET /api/auth/policy HTTP/1.1\r\nHost: x\r\n${Array.from({ length: 400 }, (_, i) => `X-H${i}: ${"b".repeat(60)}\r\n`).join("")}\r\n`,
    ],
  ];
  for (const [what, bytes] of overLimit) {
    test(`${what} over the header limit is refused with 431 and the connection closed`, async () => {
      // rawSocket resolves once the connection has closed, so getting a result at all proves the
      // closing, and the one-element list proves that nothing else was answered.
      assert.deepEqual(statusLines(await rawSocket(owner.world, bytes)), [
        "HTTP/1.1 431 Request Header Fields Too Large",
      ]);
      await stillAnswers(owner.world);
    });
  }
});

describe("request framing on raw sockets", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  // This is a complete second request, placed behind the body of the first. If the server took the
  // body to end before it, the text would be parsed as a request of its own and bring a second
  // status line, a 200.
  const smuggled = "GET /api/auth/policy HTTP/1.1\r\nHost: x\r\n\r\n";
  // In the first row the Content-Length of 5 covers exactly the closing chunk, so both headers
  // agree on where the body ends and their presence together is what gets refused. In the second
  // row a length of 40 would swallow 35 bytes of the request behind it, so the two headers
  // disagree.
  const framings: [string, string][] = [
    [
      "Content-Length and Transfer-Encoding together",
      `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n${smuggled}`,
    ],
    [
      "Transfer-Encoding before Content-Length",
      `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Length: 40\r\n\r\n0\r\n\r\n${smuggled}`,
    ],
    [
      "a Content-Length that is not a number",
      `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n{}`,
    ],
    ["a negative Content-Length", `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: -2\r\n\r\n{}`],
    ["a fractional Content-Length", `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2.0\r\n\r\n{}`],
    [
      "a Content-Length past every integer",
      `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 99999999999999999999999\r\n\r\n{}`,
    ],
    [
      "two Content-Lengths that differ",
      `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 40\r\n\r\n{}${smuggled}`,
    ],
    ["a Content-Length list", `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2, 40\r\n\r\n{}${smuggled}`],
    [
      "a Transfer-Encoding other than chunked",
      `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: identity\r\n\r\n{}`,
    ],
    [
      "chunked not last",
      `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked, identity\r\n\r\n0\r\n\r\n`,
    ],
    [
      "a chunk size that is not hexadecimal",
      `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`,
    ],
    [
      "a space before the header colon",
      `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length : 40\r\n\r\n{}${smuggled}`,
    ],
    ["a folded header line", `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\n 40\r\n\r\n{}`],
    ["a NUL in the target", "GET /api/auth/policy\0x HTTP/1.1\r\nHost: x\r\n\r\n"],
    ["no request line at all", "NOT HTTP AT ALL\r\n\r\n"],
  ];
  for (const [what, bytes] of framings) {
    test(`${what}: one 400, the connection closed, nothing smuggled`, async () => {
      const received = await rawSocket(world, bytes);
      // Comparing the whole list, and not just its first entry, is what shows that the text behind
      // the body went unanswered. The start of the raw answer serves as the failure message.
      assert.deepEqual(
        statusLines(received).map((line) => line.slice(9, 12)),
        ["400"],
        received.slice(0, 200),
      );
      await stillAnswers(world);
    });
  }

  test("a body shorter than its Content-Length is refused once the client stops sending", async () => {
    // The final true ends the client's side after 9 of the 100 announced bytes, so the server
    // learns that the rest will not come.
    const received = await rawSocket(
      world,
      `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"email":`,
      true,
    );
    // The check also holds for an empty list, so closing without any answer is accepted; any
    // status other than 400 is not.
    assert.ok(
      statusLines(received).every((line) => line.slice(9, 12) === "400"),
      received.slice(0, 200),
    );
    await stillAnswers(world);
  });
});

describe("the auth matrix on every account route", () => {
  let world: World;
  let routes: { method: string; target: string }[];
  before(async () => {
    world = await startWorld();
    // The matrix comes from the server's own route table, so a new route that needs a session
    // joins it without an edit here. A route gets in by its flag or by its path, so an account
    // route registered without the flag is still tried. Path parameters become x: a pattern ending
    // in /:id is called as /x.
    routes = world.standin
      .routes()
      .filter((route) => route.auth || route.pattern.startsWith("/api/account"))
      .map((route) => ({ method: route.method, target: route.pattern.replace(/:[^/]+/g, "x") }));
  });
  after(() => world.close());

  test("every route under /api/account needs a session, and the matrix has the routes the app uses", () => {
    // If the table were empty or these routes were gone, the loops over it would pass without
    // testing them, so a few known targets are required by name.
    for (const target of [
      "/api/account/context",
      "/api/account/settings",
      "/api/account/inbox",
      "/api/auth/logout",
      "/api/onboarding/zelvo-id",
    ]) {
      assert.ok(
        routes.some((route) => route.target === target),
        target,
      );
    }
    for (const route of world.standin.routes().filter((entry) => entry.pattern.startsWith("/api/account"))) {
      assert.equal(route.auth, true, `${route.method} ${route.pattern}`);
    }
  });

  test("no token, a forged or altered one, Basic, a signed-out or revoked session, or a token outside the header: 401, and nothing changes", async () => {
    // The order matters. This session must exist before the survivor calls revoke-all, which is to
    // end it, while live and observer are opened after both the revocation and the sign-out so
    // that neither touches them.
    const revoked = world.standin.openSession();
    const survivor = world.standin.openSession();
    assert.equal(
      (await call(world, "POST", "/api/account/settings/sessions/revoke-all", { token: survivor })).status,
      200,
    );
    const signedOut = world.standin.openSession();
    assert.equal((await call(world, "POST", "/api/auth/logout", { token: signedOut })).status, 200);
    const live = world.standin.openSession();
    const observer = world.standin.openSession();
    // The value is well-formed base64url of 32 bytes, but no session was opened for it.
    const forged = Buffer.from("f".repeat(32)).toString("base64url");

    // The observer's session reads the snapshots, so live appears nowhere but in the credentials
    // that must fail and in the last check. The answers are compared as text, so any difference in
    // them counts.
    const snapshot = async () => {
      const parts = await Promise.all(
        ["context", "settings", "settings/sessions"].map((target) =>
          call(world, "GET", `/api/account/${target}`, { token: observer }),
        ),
      );
      return parts.map((part) => part.text);
    };
    const before = await snapshot();

    // Several rows carry the live token under another scheme, in a cookie or in the query. A 401
    // there shows that only a proper bearer header counts, since the token itself is good. The
    // altered token ends in A, or in B where the live one already ends in A, so the two always
    // differ.
    const credentials: [string, Record<string, string>, string?][] = [
      ["no token", {}],
      ["a forged token", { Authorization: `Bearer ${forged}` }],
      [
        "a live token altered in its last letter",
        { Authorization: `Bearer ${live.slice(0, -1)}${live.endsWith("A") ? "B" : "A"}` },
      ],
      ["a live token with a prefix", { Authorization: `Bearer x${live}` }],
      [
        "Basic with the right address and password",
        { Authorization: `Basic ${Buffer.from(`${DEMO}:${PASSWORD}`).toString("base64")}` },
      ],
      ["the live token under Basic", { Authorization: `Basic ${live}` }],
      ["two bearer tokens", { Authorization: `Bearer ${forged}, Bearer ${live}` }],
      ["a signed-out token", { Authorization: `Bearer ${signedOut}` }],
      ["a revoked token", { Authorization: `Bearer ${revoked}` }],
      ["the live token in a cookie", { Cookie: `zelvo.sessionToken=${live}; session=${live}; token=${live}` }],
      ["the live token in the query", {}, `access_token=${live}&token=${live}&sessionToken=${live}`],
    ];
    for (const { method, target } of routes) {
      for (const [what, headers, query] of credentials) {
        // The JSON type and the empty object keep a refusal from being owed to a wrong type or a
        // missing body.
        const answer = await rawRequest(
          world,
          method,
          query ? `${target}?${query}` : target,
          { ...headers, "Content-Type": "application/json" },
          method === "GET" ? undefined : "{}",
        );
        assert.equal(answer.status, 401, `${method} ${target} with ${what}`);
        assert.deepEqual(JSON.parse(answer.text), { error: "Unauthorized" }, `${method} ${target} with ${what}`);
      }
    }
    assert.deepEqual(await snapshot(), before, "refused requests changed the account");
    // Sign-out is one of the routes in the matrix, so a credential wrongly accepted there could
    // have ended this session.
    assert.equal(
      (await call(world, "GET", "/api/account/context", { token: live })).status,
      200,
      "the live session survived",
    );
  });
});

describe("one account never reads or changes another's", () => {
  let world: World;
  // One signed-in account and the texts by which its data would be recognised in somebody else's
  // answers.
  interface Seat {
    email: string;
    token: string;
    /** Texts that belong to this account alone: addresses and its number anywhere, ids as whole values. */
    marks: string[];
  }
  const seats: Seat[] = [];
  // Three folders with two pages of 40 each give six reads beside the four others, so the search
  // goes past the first page of a list.
  const reads = [
    "context",
    "settings",
    "quota-status",
    ...["inbox", "spam", "bin"].flatMap((kind) => [`${kind}?limit=40&offset=0`, `${kind}?limit=40&offset=40`]),
    "settings/sessions",
  ];

  before(async () => {
    world = await startWorld();
    for (const email of SEEDED) {
      const token = world.standin.openSession(email);
      const context = (await call(world, "GET", "/api/account/context", { token })).data as {
        user: { id: string };
        zelvoNumber: string;
        mailboxes: { id: string; email: string }[];
      };
      const sessions = (await call(world, "GET", "/api/account/settings/sessions", { token })).data.sessions as {
        id: string;
      }[];
      // JSON.stringify puts quotes around the ids, so they match only as whole JSON strings: an id
      // 12 is searched as "12" and is not found inside "512". Addresses and the number are
      // searched without quotes, as they may also stand within longer text.
      seats.push({
        email,
        token,
        marks: [
          email,
          context.zelvoNumber,
          ...context.mailboxes.map((box) => box.email),
          ...[context.user.id, ...context.mailboxes.map((box) => box.id), ...sessions.map((entry) => entry.id)].map(
            (id) => JSON.stringify(id),
          ),
        ],
      });
    }
  });
  after(() => world.close());

  async function readAll(seat: Seat): Promise<string[]> {
    // Promise.all keeps the order of reads whichever answer arrives first, so two results can be
    // compared place by place.
    return Promise.all(
      reads.map(async (target) => {
        const answer = await call(world, "GET", `/api/account/${target}`, { token: seat.token });
        // Without this check an error answer, which holds no marks, would pass as proof that
        // nothing leaked.
        assert.equal(answer.status, 200, `${seat.email} ${target}`);
        return answer.text;
      }),
    );
  }

  test("no answer to one account holds another account's address, ids, number, mailboxes or sessions", async () => {
    for (const reader of seats) {
      const texts = (await readAll(reader)).join("\n");
      for (const other of seats.filter((seat) => seat !== reader)) {
        for (const mark of other.marks)
          assert.ok(!texts.includes(mark), `${reader.email} sees ${mark} of ${other.email}`);
      }
    }
  });

  test("filters that name another account's mailbox or label find nothing", async () => {
    const demo = seats[0];
    // The list answer carries the account's labels beside its items, so a page of one message is
    // enough to get them.
    const labels = (
      (await call(world, "GET", "/api/account/inbox?limit=1&offset=0", { token: demo.token })).data.labels as {
        id: string;
      }[]
    ).map((label) => label.id);
    const demoBoxes = (
      (await call(world, "GET", "/api/account/context", { token: demo.token })).data.mailboxes as { email: string }[]
    ).map((box) => box.email);
    for (const reader of seats.slice(1)) {
      for (const kind of ["inbox", "spam", "bin"]) {
        for (const box of demoBoxes) {
          const answer = await call(
            world,
            "GET",
            `/api/account/${kind}?limit=100&offset=0&mailbox=${encodeURIComponent(box)}`,
            { token: reader.token },
          );
          assert.equal(answer.status, 200);
          // The total has to be 0 as well, because a count alone would already tell how much mail
          // the other account's mailbox holds.
          assert.deepEqual([answer.data.items, answer.data.total], [[], 0], `${reader.email} ${kind} of ${box}`);
        }
      }
      for (const labelId of labels) {
        const answer = await call(
          world,
          "GET",
          `/api/account/inbox?limit=100&offset=0&labelId=${encodeURIComponent(labelId)}`,
          { token: reader.token },
        );
        assert.deepEqual(answer.data.items, [], `${reader.email} label ${labelId}`);
      }
    }
  });

  test("another account's invitations can be neither previewed nor answered", async () => {
    // Maps each invitation to the one account it is addressed to. The other three accounts try to
    // preview, complete and decline it, and each try must end in 403.
    const invitedTo: Record<string, string> = {
      [INVITE_TOKENS.valid]: LENA,
      [INVITE_TOKENS.needsHandle]: ANA,
      [INVITE_TOKENS.wrongRegion]: KENJI,
    };
    for (const [invitation, invitee] of Object.entries(invitedTo)) {
      for (const seat of seats.filter((entry) => entry.email !== invitee)) {
        const preview = await call(world, "GET", `/api/account/team/invites/preview?token=${invitation}`, {
          token: seat.token,
        });
        assert.equal(preview.status, 403, `${seat.email} previews ${invitation}`);
        assert.ok(!preview.text.includes(invitee));
        for (const target of ["/api/onboarding/team-member/complete", "/api/account/team/invites/decline"]) {
          assert.equal(
            (await call(world, "POST", target, { token: seat.token, json: { token: invitation } })).status,
            403,
            `${seat.email} ${target} ${invitation}`,
          );
        }
      }
      // This route is called without a token. It shows that none of the refused calls used the
      // invitation up.
      const state = await call(world, "GET", `/api/team-invites/validate?token=${invitation}`);
      assert.equal(state.data.valid, true, `${invitation} is still open`);
    }
  });

  test("what one account changes leaves every other account as it was", async () => {
    for (const actor of seats) {
      const others = seats.filter((seat) => seat !== actor);
      // The baseline is taken anew for each actor, because the accounts that acted earlier keep
      // changes such as their new locale.
      const before = await Promise.all(others.map(readAll));
      const { data } = await call(world, "GET", "/api/account/settings", { token: actor.token });
      const zelvoNumber = (data.settings as { profile: { zelvoNumber: string } }).profile.zelvoNumber;

      // Revoke-all is sent with the actor's own token, which the deletion calls below go on using,
      // so the calling session has to survive it. The handle is built from the local part of the
      // address without its punctuation, so that each actor asks for one of its own.
      const changes: [string, string, unknown][] = [
        ["PUT", "/api/account/settings/locale", { locale: "ja" }],
        ["POST", "/api/account/settings/sessions/revoke-all", undefined],
        ["POST", "/api/onboarding/zelvo-id", { handle: `taken.by.${actor.email.split("@")[0].replace(/\W/g, "")}` }],
        ["POST", "/api/account/mail-region", { mailRegion: "eu-central-1" }],
        ["POST", "/api/account/privacy/delete/challenge", { zelvoNumber, termsPrivacyAgreed: true }],
      ];
      // The statuses of these calls are not asserted one by one. The deletion challenge among them
      // must run before the code is read, and the 200 below depends on that code.
      for (const [method, target, json] of changes) await call(world, method, target, { token: actor.token, json });
      const otp = codeOf(world, actor.email);
      const scheduled = await call(world, "POST", "/api/account/privacy/delete", {
        token: actor.token,
        json: { zelvoNumber, termsPrivacyAgreed: true, otp },
      });
      assert.equal(scheduled.status, 200, `${actor.email} schedules its own deletion`);
      // A second session is opened just to be signed out, as the actor's first token is still
      // needed to cancel the deletion and to read in later rounds.
      const leaving = world.standin.openSession(actor.email);
      assert.equal((await call(world, "POST", "/api/auth/logout", { token: leaving })).status, 200);

      assert.deepEqual(
        await Promise.all(others.map(readAll)),
        before,
        `${actor.email}'s changes reached another account`,
      );
      // Cancelling returns the account from its scheduled deletion before the next actor's
      // baseline is read.
      assert.equal(
        (await call(world, "POST", "/api/account/privacy/delete/cancel", { token: actor.token })).status,
        200,
      );
    }
  });
});

describe("codes by mail: at most one per address every 30 s and ten an hour", () => {
  let world: World;
  let demoToken: string;
  let demoNumber: string;
  before(async () => {
    world = await startWorld();
    demoToken = world.standin.openSession();
    const { data } = await call(world, "GET", "/api/account/settings", { token: demoToken });
    demoNumber = (data.settings as { profile: { zelvoNumber: string } }).profile.zelvoNumber;
  });
  after(() => world.close());
  // The tests share one world and come back to the same addresses, so an hour passes before each
  // test to clear the codes counted for them earlier.
  beforeEach(() => world.clock.advance(60 * 60_000));

  // Each way of asking for a code, for an address of its own.
  const askers: [string, (n: number) => Promise<{ status: number; data: Record<string, unknown>; text: string }>][] = [
    ["a sign-in code", () => call(world, "POST", "/api/auth/login", { json: { email: LENA } })],
    [
      "a sign-in code for an unknown address",
      () => call(world, "POST", "/api/auth/login", { json: { email: "nobody@example.org" } }),
    ],
    ["a reset code", () => call(world, "POST", "/api/auth/password/forgot", { json: { email: ANA } })],
    [
      "a sign-in resend",
      () => call(world, "POST", "/api/auth/verify-email/resend", { json: { email: KENJI, flow: "signin" } }),
    ],
    [
      "a registration",
      (n) => call(world, "POST", "/api/auth/register", { json: { name: `Try ${n}`, email: "pending@example.org" } }),
    ],
    [
      "a registration resend",
      () => call(world, "POST", "/api/auth/verify-email/resend", { json: { email: "pending@example.org" } }),
    ],
    [
      "a deletion code",
      () =>
        call(world, "POST", "/api/account/privacy/delete/challenge", {
          token: demoToken,
          json: { zelvoNumber: demoNumber, termsPrivacyAgreed: true },
        }),
    ],
  ];
  // Order matters for the last registration row: its resend concerns the address that the
  // registration row before it has left pending.
  for (const [what, ask] of askers) {
    test(`${what}: a second within 30 s and an eleventh within the hour answer 429 and mail nothing`, async () => {
      assert.equal((await ask(0)).status, 200);
      // The waits add up from the first code: one try at once, then one a single millisecond
      // before the interval is over. Both must be refused without a mail.
      for (const wait of [0, CODE_INTERVAL_MS - 1]) {
        world.clock.advance(wait);
        const mails = world.mail.length;
        const early = await ask(1);
        assert.equal(early.status, 429, `after ${wait} ms`);
        assert.match(String(early.data.error), /wait \d+ seconds/);
        assert.equal(world.mail.length, mails);
      }
      // The clock stands 1 ms short of the interval, so one more full step is enough for the
      // second code. The tenth comes 299,999 ms after the first, well within the hour. The two
      // refusals must not count as codes, or the quota would run out before the tenth.
      for (let n = 2; n <= CODES_PER_HOUR; n += 1) {
        world.clock.advance(CODE_INTERVAL_MS);
        assert.equal((await ask(n)).status, 200, `code ${n} of the hour`);
      }
      world.clock.advance(CODE_INTERVAL_MS);
      const mails = world.mail.length;
      // A full interval has passed since the tenth code, so the short wait no longer applies and
      // only the hourly quota can refuse. Its message differs from the one about waiting.
      const eleventh = await ask(CODES_PER_HOUR + 1);
      assert.equal(eleventh.status, 429);
      assert.match(String(eleventh.data.error), /Too many codes/);
      assert.equal(world.mail.length, mails);
      world.clock.advance(60 * 60_000);
      assert.equal((await ask(CODES_PER_HOUR + 2)).status, 200, "a new hour, a new code");
    });
  }

  test("the wait is per address and shared by every kind of code", async () => {
    assert.equal((await call(world, "POST", "/api/auth/login", { json: { email: LENA } })).status, 200);
    // Upper case and a leading blank still name the same address, so another spelling gives no
    // second allowance.
    assert.equal(
      (await call(world, "POST", "/api/auth/password/forgot", { json: { email: ` ${LENA.toUpperCase()}` } })).status,
      429,
    );
    assert.equal(
      (await call(world, "POST", "/api/auth/verify-email/resend", { json: { email: LENA, flow: "signin" } })).status,
      429,
    );
    assert.equal(
      (await call(world, "POST", "/api/auth/login", { json: { email: ANA } })).status,
      200,
      "another address may ask",
    );
  });

  test("a refusal says how long to wait, in the answer and its Retry-After", async () => {
    await call(world, "POST", "/api/auth/login", { json: { email: KENJI } });
    // 12 of the 30 seconds have passed, which leaves the 18 expected in the header and in the
    // text.
    world.clock.advance(12_000);
    // The request goes through fetch because the test has to read a response header.
    const response = await fetch(`${world.url}/api/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: KENJI }),
    });
    assert.equal(response.status, 429);
    assert.equal(response.headers.get("retry-after"), "18");
    assert.deepEqual(await response.json(), { error: "Please wait 18 seconds before asking for another code." });
  });
});

describe("more than ten wrong codes or passwords for one address in 15 minutes", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());
  // Moving on by a whole window drops the failures left by the test before. One wrong password for
  // the second seeded address, for instance, would otherwise add to the ten of the deletion test.
  beforeEach(() => world.clock.advance(FAILURE_WINDOW_MS));

  const signIn = (email: string, password: string) =>
    call(world, "POST", "/api/auth/login/password", { json: { email, password } });

  test("ten wrong passwords lock the address, even for the right one, until the window passes", async () => {
    // All ten wrong passwords still get the ordinary 401; the lock shows from the next attempt on.
    for (let i = 0; i < MAX_FAILURES; i += 1)
      assert.equal((await signIn(DEMO, `wrong ${i}`)).status, 401, `attempt ${i + 1}`);
    // The password is right and the address is spelled differently, so the 429 proves both that
    // the lock comes before the password and that it follows the normalised address.
    const locked = await signIn(` ${DEMO.toUpperCase()}`, PASSWORD);
    assert.equal(locked.status, 429);
    assert.equal(locked.data.error, "Too many failed attempts. Try again later.");
    assert.equal(locked.data.sessionToken, undefined);
    assert.equal((await signIn(LENA, "wrong")).status, 401, "another address is not locked");
    // The clock does not move during the ten failures, so the window ends exactly
    // FAILURE_WINDOW_MS after them: one millisecond earlier is still locked, and the next step
    // opens it. The refused attempts in between must not prolong the lock.
    world.clock.advance(FAILURE_WINDOW_MS - 1);
    assert.equal((await signIn(DEMO, PASSWORD)).status, 429);
    world.clock.advance(1);
    assert.equal(typeof (await signIn(DEMO, PASSWORD)).data.sessionToken, "string");
  });

  test("wrong sign-in codes, reset codes and passwords count together", async () => {
    const email = KENJI;
    await call(world, "POST", "/api/auth/login", { json: { email } });
    const signinCode = codeOf(world, email);
    // Four wrong sign-in codes here, three wrong reset codes and three wrong passwords below make
    // ten. No kind reaches the limit alone, so only a shared count can lock the address.
    for (let i = 0; i < 4; i += 1)
      assert.equal(
        (
          await call(world, "POST", "/api/auth/verify-email", {
            json: { email, otp: otherCode(signinCode), flow: "signin" },
          })
        ).status,
        400,
      );
    // Both codes go to one address. Without this wait the reset request would be refused, and no
    // reset code would be there to read.
    world.clock.advance(CODE_INTERVAL_MS);
    await call(world, "POST", "/api/auth/password/forgot", { json: { email } });
    const resetCode = codeOf(world, email);
    const reset = (otp: string) =>
      call(world, "POST", "/api/auth/password/reset", {
        json: { email, otp, password: "a new password", confirmPassword: "a new password" },
      });
    for (let i = 0; i < 3; i += 1) assert.equal((await reset(otherCode(resetCode))).status, 400);
    for (let i = 0; i < 3; i += 1) assert.equal((await signIn(email, "not it")).status, 401);

    const lockedReset = await reset(resetCode);
    assert.equal(lockedReset.status, 429, "the right reset code is refused while locked");
    assert.equal(typeof lockedReset.data.error, "string");
    // The sign-in code kept from the start is used, so the lock is tried on a second route with
    // the code that was mailed for it.
    const lockedCode = await call(world, "POST", "/api/auth/verify-email", {
      json: { email, otp: signinCode, flow: "signin" },
    });
    assert.equal(lockedCode.status, 429);
    assert.equal(lockedCode.data.sessionToken, undefined);
  });

  test("an unknown address locks the same way, so the answer tells nothing", async () => {
    for (let i = 0; i < MAX_FAILURES; i += 1)
      assert.equal((await signIn("nobody@example.org", `guess ${i}`)).status, 401);
    // If unknown addresses never locked, the difference between 401 and 429 would tell which
    // addresses have an account.
    assert.equal((await signIn("nobody@example.org", "guess")).status, 429);
  });

  test("wrong deletion codes count too", async () => {
    const token = world.standin.openSession(LENA);
    const { data } = await call(world, "GET", "/api/account/settings", { token });
    const zelvoNumber = (data.settings as { profile: { zelvoNumber: string } }).profile.zelvoNumber;
    const body = { zelvoNumber, termsPrivacyAgreed: true };
    // Five wrong tries on each of two codes make the ten failures. The interval passes before each
    // challenge, since it mails a code to the same address.
    for (let round = 0; round < 2; round += 1) {
      world.clock.advance(CODE_INTERVAL_MS);
      assert.equal(
        (await call(world, "POST", "/api/account/privacy/delete/challenge", { token, json: body })).status,
        200,
      );
      const code = codeOf(world, LENA);
      for (let i = 0; i < 5; i += 1)
        await call(world, "POST", "/api/account/privacy/delete", { token, json: { ...body, otp: otherCode(code) } });
    }
    world.clock.advance(CODE_INTERVAL_MS);
    await call(world, "POST", "/api/account/privacy/delete/challenge", { token, json: body });
    // The body carries the latest mailed code and the right number, so what is asked for here is
    // the lock's 429 and not the answer to a wrong code.
    const locked = await call(world, "POST", "/api/account/privacy/delete", {
      token,
      json: { ...body, otp: codeOf(world, LENA) },
    });
    assert.equal(locked.status, 429);
    // No wrong password came before this in the test, so the lock seen at sign-in stems from the
    // deletion codes.
    assert.equal((await signIn(LENA, "anything")).status, 429, "the lock is the address's, not the call's");
  });
});

describe("registering again over an address that is not yet confirmed", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  const cases: [string, string | undefined][] = [
    ["with a password", "the first password"],
    ["without a password", undefined],
  ];
  for (const [what, first] of cases) {
    test(`a first registration ${what} keeps it; the second one's password never signs in`, async () => {
      // Each case has an address of its own, so the second does not run into the account that the
      // first has confirmed.
      const email = `twice.${first ? "with" : "without"}@example.org`;
      // Without a first password both fields are left out of the body altogether, because an empty
      // object is spread into it.
      const secrets = first ? { password: first, confirmPassword: first } : {};
      assert.equal(
        (await call(world, "POST", "/api/auth/register", { json: { name: "First", email, ...secrets } })).status,
        200,
      );
      // Both registrations mail a code to the same address, so the second has to wait out the
      // interval to get its 200.
      world.clock.advance(CODE_INTERVAL_MS);
      const again = await call(world, "POST", "/api/auth/register", {
        json: { name: "Second", email, password: "an attacker's choice", confirmPassword: "an attacker's choice" },
      });
      assert.equal(again.status, 200);
      // Confirming with the latest code is the moment from which a password taken from the second
      // registration could be used, so the sign-ins are tried only afterwards.
      const verified = await call(world, "POST", "/api/auth/verify-email", {
        json: { email, otp: codeOf(world, email) },
      });
      assert.equal(verified.status, 200);

      assert.equal(
        (await call(world, "POST", "/api/auth/login/password", { json: { email, password: "an attacker's choice" } }))
          .status,
        401,
      );
      if (first)
        assert.equal(
          typeof (await call(world, "POST", "/api/auth/login/password", { json: { email, password: first } })).data
            .sessionToken,
          "string",
        );
      // The token comes from the confirmation because the case without a password has no other way
      // to sign in here.
      const { data } = await call(world, "GET", "/api/account/settings", {
        token: verified.data.sessionToken as string,
      });
      const settings = data.settings as { profile: { name: string }; security: { loginPasswordConfigured: boolean } };
      // The flag must follow the first registration alone: it is false when that one had no
      // password, although the second one sent one.
      assert.equal(settings.security.loginPasswordConfigured, first !== undefined);
      assert.equal(settings.profile.name, "Second", "the other details are those of the last registration");
    });
  }
});

describe("addresses with control characters", () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  // These must be refused as they arrive and not tidied first. Trimming would remove the line
  // break, the tab and the byte-order mark at the ends, so a check made after it would miss those
  // rows. Dropping invisible characters would turn several others into the demo address itself.
  const addresses = [
    "mira@lindqvist.example\n",
    "\tmira@lindqvist.example",
    "mi\u0000ra@lindqvist.example",
    "mira@lindqvist.example\r\nBcc: x@y.example",
    "\u001b[2Jmira@lindqvist.example",
    "mira\u007f@lindqvist.example",
    "mira\u0085@lindqvist.example",
    "new\u001f@example.org",
    // Format characters: an address that reads as the owner's, or reversed in part.
    "mira\u200b@lindqvist.example",
    "mira@lindqvist\u202eelpmaxe.moc",
    "\ufeffmira@lindqvist.example",
    "mira\u2066@lindqvist.example",
    "mira\u00ad@lindqvist.example",
  ];
  // Apart from the address the bodies are filled in properly, with matching passwords and
  // six-digit codes, so that the address is what gets refused.
  const calls: [string, (email: string) => unknown][] = [
    ["/api/auth/login", (email) => ({ email })],
    ["/api/auth/login/password", (email) => ({ email, password: PASSWORD })],
    ["/api/auth/register", (email) => ({ name: "Someone", email })],
    ["/api/auth/verify-email", (email) => ({ email, otp: "123456" })],
    ["/api/auth/verify-email/resend", (email) => ({ email, flow: "signin" })],
    ["/api/auth/password/forgot", (email) => ({ email })],
    [
      "/api/auth/password/reset",
      (email) => ({ email, otp: "123456", password: "long enough", confirmPassword: "long enough" }),
    ],
  ];
  for (const [target, body] of calls) {
    test(`${target} refuses them with 400, mailing and opening nothing`, async () => {
      for (const email of addresses) {
        const mails = world.mail.length;
        const answer = await call(world, "POST", target, { json: body(email) });
        assert.equal(answer.status, 400, JSON.stringify(email));
        assert.equal(answer.data.error, "Enter a valid email address.");
        // The password route is sent the demo account's right password, so an address tidied on
        // the way would open a session here.
        assert.equal(answer.data.sessionToken, undefined);
        assert.equal(world.mail.length, mails);
      }
    });
  }

  test("the mail catcher prints control characters as escapes and keeps the body's lines", () => {
    const printed = printableMail({
      to: "a\r\nb@example.org",
      subject: "Code\u001b[31m\u0007",
      text: "line one\nline\ttwo\u0000\u0085",
    });
    // Removing only line breaks must give the same text as removing every control character, which
    // holds just when line breaks are the only ones left.
    assert.equal(printed.replace(/\n/g, ""), printed.replace(/\p{Cc}/gu, ""), "no control character but line breaks");
    // A line break in the address is printed as an escape, so it cannot start a line that looks
    // like another mail. In the body below, line breaks stay and only the other control
    // characters, the tab among them, are escaped.
    assert.match(printed, /to a\\x0d\\x0ab@example\.org: Code\\x1b\[31m\\x07\n/);
    assert.match(printed, /\nline one\nline\\x09two\\x00\\x85\n/);
  });
});

describe("bodies a page elsewhere can send without asking: text, form and multipart", () => {
  const owner = signedInWorld();

  // Browsers send plain text, forms and multipart to another origin without a preflight, but not
  // application/json, so refusing the former keeps such pages from posting here unasked. The
  // JSON-like type begins with application/json and would slip through a check of the prefix
  // alone.
  const otherTypes: [string, string | null][] = [
    ["text/plain", "text/plain"],
    ["text/plain with a charset", "text/plain;charset=UTF-8"],
    ["a form", "application/x-www-form-urlencoded"],
    ["multipart", "multipart/form-data; boundary=x"],
    ["a JSON-like type", "application/json-patch+json"],
    ["no type at all", null],
  ];

  test("every JSON route refuses them with 415 before it reads the body", async () => {
    const routes = owner.world.standin.routes().filter((route) => route.json);
    // If the filter found no routes, the loop would pass without sending anything; this floor
    // prevents that.
    assert.ok(routes.length > 20, "the routes that read JSON");
    for (const route of routes) {
      const target = route.pattern.replace(/:[^/]+/g, "x");
      for (const [what, type] of otherTypes) {
        const headers: Record<string, string> = { Authorization: `Bearer ${owner.token}` };
        // Without a type no such header goes out, since Node's http client adds none, whereas
        // fetch would label a text body as text/plain.
        if (type) headers["Content-Type"] = type;
        const answer = await rawRequest(owner.world, route.method, target, headers, `{"email":"${DEMO}"}`);
        assert.equal(answer.status, 415, `${route.method} ${target} as ${what}`);
        assert.equal(typeof JSON.parse(answer.text).error, "string");
      }
    }
  });

  test("a sign-in or a setting sent as text changes nothing; the same body as JSON does", async () => {
    const signIn = JSON.stringify({ email: DEMO, password: PASSWORD });
    const asText = await rawRequest(
      owner.world,
      "POST",
      "/api/auth/login/password",
      { "Content-Type": "text/plain" },
      signIn,
    );
    assert.equal(asText.status, 415);
    assert.ok(!asText.text.includes("sessionToken"));
    // The type still counts as JSON with other letter case and a charset behind it, so both have
    // to be set aside in the comparison.
    const asJson = await rawRequest(
      owner.world,
      "POST",
      "/api/auth/login/password",
      { "Content-Type": "Application/JSON; charset=utf-8" },
      signIn,
    );
    assert.equal(asJson.status, 200, asJson.text);

    const locale = async () =>
      (
        (await owner.call("GET", "/api/account/settings")).data.settings as {
          profile: { preferredLocale: string };
        }
      ).profile.preferredLocale;
    const before = await locale();
    // The callers pick de, or fr when de is already set, so the requested locale always differs
    // from the current one. An unchanged setting then means a refused request and not the same
    // value written again.
    const change = (type: string, code: string) =>
      rawRequest(
        owner.world,
        "PUT",
        "/api/account/settings/locale",
        { Authorization: `Bearer ${owner.token}`, "Content-Type": type },
        `{"locale":"${code}"}`,
      );
    assert.equal((await change("text/plain", before === "de" ? "fr" : "de")).status, 415);
    assert.equal(await locale(), before);
    assert.equal((await change("application/json", before === "de" ? "fr" : "de")).status, 200);
    assert.notEqual(await locale(), before);
  });

  test("a list page is never longer than the longest the app asks for", async () => {
    for (const kind of ["inbox", "spam", "bin"]) {
      const answer = await owner.call("GET", `/api/account/${kind}?limit=100000&offset=0`, {});
      assert.equal(answer.status, 200);
      const items = answer.data.items as unknown[];
      // A folder shorter than a page must come back whole, so the expected length is the smaller
      // of its total and the page limit.
      assert.equal(items.length, Math.min(answer.data.total as number, MAX_PAGE_SIZE), kind);
    }
    // At least one folder has to exceed the limit, or the loop above would never see a page being
    // cut.
    const inbox = await owner.call("GET", "/api/account/inbox?limit=100000&offset=0");
    assert.ok((inbox.data.total as number) > MAX_PAGE_SIZE, "the demo inbox holds more than a page");
  });
});

describe("attachment names and ids", () => {
  const owner = signedInWorld();
  let draftId: string;
  before(async () => {
    const draft = await owner.call("POST", "/api/account/emails/drafts", {
      json: { from: DEMO, to: [], subject: "Names", textBody: "" },
    });
    draftId = draft.data.emailId as string;
  });

  // Returns the name under which the server lists the upload. All tests use the same draft, which
  // gathers their files, so the last entry is the one just sent. No Content-Type is given, because
  // fetch has to set it together with the form's boundary.
  async function uploaded(filename: string): Promise<string> {
    const form = new FormData();
    form.append("file", new Blob(["x"], { type: "text/plain" }), filename);
    const response = await fetch(`${owner.world.url}/api/account/emails/${encodeURIComponent(draftId)}/attachments`, {
      method: "POST",
      headers: { Authorization: `Bearer ${owner.token}` },
      body: form,
    });
    assert.equal(response.status, 200);
    const { attachments } = (await response.json()) as { attachments: { filename: string }[] };
    return attachments[attachments.length - 1].filename;
  }

  // The override makes the first name display as invoiceexe.jpg although it ends in .exe; without
  // the mark its true ending shows. The long name is 4,996 letters and .pdf, and it must be cut
  // from the letters so that the ending stays. Names made of dots and slashes leave nothing to
  // keep and become "attachment".
  const names: [string, string, (stored: string) => boolean][] = [
    [
      "a name turned around by a right-to-left override",
      "invoice\u202egpj.exe",
      (stored) => stored === "invoicegpj.exe",
    ],
    [
      "every bidirectional control",
      "a\u200eb\u200fc\u202ad\u202be\u202cf\u202dg\u202eh\u2066i\u2067j\u2068k\u2069l\u061cm.txt",
      (stored) => stored === "abcdefghijklm.txt",
    ],
    [
      "a name of 5,000 characters",
      `${"r".repeat(4996)}.pdf`,
      (stored) => stored.length === MAX_FILENAME && stored.endsWith("r.pdf"),
    ],
    ["dots alone", "..", (stored) => stored === "attachment"],
    ["a climb out of the folder", "../../..", (stored) => stored === "attachment"],
  ];
  for (const [what, name, stored] of names) {
    test(`${what} is stored as a name that shows what it is`, async () => {
      const kept = await uploaded(name);
      assert.ok(stored(kept), JSON.stringify(kept.slice(-40)));
      // This runs for every row, including the long name, whose own check looks only at length and
      // ending.
      assert.doesNotMatch(kept, /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
    });
  }

  test("ids of dots or with separators find no attachment and reach no other route", async () => {
    // The targets go out raw because fetch would resolve the dots before sending. Resolved, the
    // second one would be the account's context route, which answers this valid token with 200. In
    // the last one the separators are encoded, so they appear only if the path is decoded before
    // it is split.
    for (const target of [
      "/api/account/attachments/%2E%2E/%2E",
      "/api/account/attachments/../context",
      "/api/account/attachments/eu-0014-m1/..",
      "/api/account/attachments/eu-0014-m1%2F..%2F../att-plan-1",
    ]) {
      const answer = await rawRequest(owner.world, "GET", target, { Authorization: `Bearer ${owner.token}` });
      assert.equal(answer.status, 404, target);
      // An error text in JSON shows that the API itself answered, and not a page.
      assert.equal(typeof JSON.parse(answer.text).error, "string", target);
    }
  });
});
