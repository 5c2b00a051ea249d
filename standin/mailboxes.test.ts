import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, test } from "node:test";
import { secretMatches } from "./routes/mailboxes";
import { call, startWorld, type World } from "./testkit";

/**
 * Both are replaced before each test, so a test may rename or delete seeded mailboxes without
 * disturbing the next one. The helpers below read them when called, not when defined.
 */
let world: World;
let token: string;

beforeEach(async () => {
  world = await startWorld();
  token = world.standin.openSession();
});
// Returns the result of close(), so the runner can wait for it if it is a promise.
afterEach(() => world.close());

/**
 * Only a cast for reading the answers; nothing checks at run time that they have this shape.
 */
type Box = {
  id: string;
  email: string;
  localPart: string;
  label: string | null;
  aliases: { localPart: string; email: string }[];
  zelvoAliasEmail?: string;
};

/**
 * An answer without a mailboxes member reads as an empty list, so mailbox() then gives undefined
 * instead of throwing.
 */
const mailboxes = async () =>
  ((await call(world, "GET", "/api/account/mailboxes", { token })).data.mailboxes as Box[]) ?? [];
const mailbox = async (id: string) => (await mailboxes()).find((entry) => entry.id === id);

const check = async (domainId: string, localPart: string, mailboxId?: string) => {
  // URLSearchParams does the encoding, so "two words" reaches the route with its space intact.
  const query = new URLSearchParams({ domainId, localPart });
  // Without mailboxId the question is about a new address; with it, the addresses of that mailbox
  // count as free for itself.
  if (mailboxId) query.set("mailboxId", mailboxId);
  const answer = await call(world, "GET", `/api/account/mailboxes/check-address?${query}`, { token });
  // Even a malformed local part must get 200: the verdict is in the available member, not in the
  // status.
  assert.equal(answer.status, 200, answer.text);
  return answer.data.available;
};

/**
 * Gives back the whole answer without checking its status, because many callers expect a refusal.
 */
const patch = (id: string, json: unknown) =>
  call(world, "PATCH", `/api/account/mailboxes/${encodeURIComponent(id)}`, { token, json });

describe("address check and creation", () => {
  // "mira" and "hello" appear twice: false when nobody is named, true when mbx_personal asks,
  // since it holds both already. The malformed rows are answered false and not corrected, so
  // "Mira.New" is not lower-cased here.
  for (const [localPart, mailboxId, available, why] of [
    ["new.person", undefined, true, "a free address"],
    ["hello", undefined, false, "another mailbox's alias"],
    ["mira", undefined, false, "a mailbox's address"],
    ["Mira.New", undefined, false, "capitals"],
    ["two words", undefined, false, "an inner space"],
    [".dot", undefined, false, "a leading dot"],
    ["mira", "mbx_personal", true, "the mailbox's own address"],
    ["hello", "mbx_personal", true, "the mailbox's own alias"],
  ] as const) {
    test(`the check answers ${available} for ${why}`, async () => {
      assert.equal(await check("dom_lindqvist", localPart, mailboxId), available);
    });
  }

  test("a created mailbox is the answer, and its address is taken from then on", async () => {
    const made = await call(world, "POST", "/api/account/mailboxes", {
      token,
      json: { domainId: "dom_lindqvist", kind: "shared", localPart: "billing", label: null },
    });
    assert.equal(made.status, 200, made.text);
    assert.equal(made.data.email, "billing@lindqvist.example");
    assert.equal(await check("dom_lindqvist", "billing"), false);
    // "hello" is no mailbox's main address, only an alias of mbx_personal, and must still block a
    // new mailbox.
    const alias = await call(world, "POST", "/api/account/mailboxes", {
      token,
      json: { domainId: "dom_lindqvist", kind: "personal", localPart: "hello", label: "Hi" },
    });
    assert.equal(alias.status, 409, "an alias is taken too");
  });
});

describe("settings and aliases", () => {
  test("address, aliases and label are saved together and the answer is the mailbox", async () => {
    // The alias list replaces the earlier one as a whole: "hello" is not in it and is gone
    // afterwards. The label is sent with spaces around it and must be stored as "Mira".
    const saved = await patch("mbx_personal", { localPart: "mira.l", label: " Mira ", aliasLocalParts: ["hi", "m"] });
    assert.equal(saved.status, 200, saved.text);
    assert.equal(saved.data.email, "mira.l@lindqvist.example");
    const after = await mailbox("mbx_personal");
    assert.deepEqual(
      [after?.email, after?.label, after?.aliases.map((alias) => alias.email)],
      ["mira.l@lindqvist.example", "Mira", ["hi@lindqvist.example", "m@lindqvist.example"]],
    );
    assert.equal(await check("dom_lindqvist", "mira"), true, "the old address is free again");
    // The prefix runs past the @, so it finds threads left on the old mira@ address but not those
    // now on mira.l@.
    const threads = world.standin.account().threads.filter((thread) => thread.mailboxEmail.startsWith("mira@lindq"));
    assert.equal(threads.length, 0, "threads follow the new address");
  });

  // Three aliases pass and four are refused, which puts the limit at three. The accepted row also
  // keeps "hello", which the mailbox holds already, so its own alias must not count as taken.
  for (const [why, body, status] of [
    ["four aliases", { localPart: "mira", aliasLocalParts: ["a1", "a2", "a3", "a4"] }, 400],
    ["a repeated alias", { localPart: "mira", aliasLocalParts: ["a1", "a1"] }, 400],
    ["an alias equal to the address", { localPart: "mira", aliasLocalParts: ["mira"] }, 400],
    [
      "its own earlier alias kept among new ones",
      { localPart: "mira", aliasLocalParts: ["support2", "hello", "x"] },
      200,
    ],
    ["a malformed alias", { localPart: "mira", aliasLocalParts: ["Bad Alias"] }, 400],
    ["a malformed address", { localPart: "Mira" }, 400],
    ["aliases on a shared queue", { id: "mbx_team", aliasLocalParts: [] }, 400],
  ] as const) {
    test(`${why} answers ${status}, and a refusal changes nothing`, async () => {
      // Takes id out of the row and sends the rest as the JSON body. Rows without an id are about
      // mbx_personal.
      const { id = "mbx_personal", ...json }: { id?: string; [member: string]: unknown } = body;
      const before = await mailbox(id);
      const answer = await patch(id, json);
      assert.equal(answer.status, status, answer.text);
      // Compares the whole mailbox with its state before the call, so a refusal that had saved
      // part of the change would fail here.
      if (status !== 200) assert.deepEqual(await mailbox(id), before);
    });
  }

  test("an address taken on the domain is refused", async () => {
    await call(world, "POST", "/api/account/mailboxes", {
      token,
      json: { domainId: "dom_lindqvist", kind: "shared", localPart: "desk", label: null },
    });
    // The taken address must be refused both as the main address and as an alias.
    assert.equal((await patch("mbx_personal", { localPart: "desk" })).status, 409);
    assert.equal((await patch("mbx_personal", { localPart: "mira", aliasLocalParts: ["desk"] })).status, 409);
  });

  test("the handle mailbox's local part changes the handle, its number address stays", async () => {
    // Unlike "Mira" on mbx_personal, which gets 400, the handle mailbox accepts capitals and outer
    // spaces: " Mira.Works " becomes mira.works.
    const saved = await patch("mbx_handle", { localPart: " Mira.Works ", label: "Mira W" });
    assert.equal(saved.status, 200, saved.text);
    const after = await mailbox("mbx_handle");
    assert.deepEqual(
      [after?.email, after?.zelvoAliasEmail, after?.label],
      ["4827361@zelvo.im", "mira.works@zelvo.im", "Mira W"],
    );
    // The context carries the handle address too and must agree with the mailbox list.
    const context = (await call(world, "GET", "/api/account/context", { token })).data;
    assert.equal(context.zelvoIdEmail, "mira.works@zelvo.im");
    assert.equal((await patch("mbx_handle", { localPart: "no", label: "x" })).status, 400);
  });
});

describe("deletion", () => {
  test("the threads move to the chosen mailbox of the same domain", async () => {
    const account = world.standin.account();
    // Counted before the deletion, since the zero expected afterwards would prove nothing if the
    // queue had been empty from the start.
    const had = account.threads.filter((thread) => thread.mailboxEmail === "support@ostra-labs.example").length;
    assert.ok(had > 0, "the fixture has threads on the queue");
    const deleted = await call(world, "DELETE", "/api/account/mailboxes/mbx_team", {
      token,
      json: { transferToMailboxId: "mbx_work" },
    });
    assert.equal(deleted.status, 200, deleted.text);
    assert.equal(await mailbox("mbx_team"), undefined);
    // Reads the account object fetched before the call, so the route has to change that object and
    // not swap in another.
    assert.equal(account.threads.filter((thread) => thread.mailboxEmail === "support@ostra-labs.example").length, 0);
  });

  // 403 is about the mailbox to be deleted, 400 about the target. mbx_work is not on the domain of
  // mbx_personal either, yet that row expects 403, so the mailbox has to be judged before the
  // target.
  for (const [why, id, target, status] of [
    ["the primary mailbox", "mbx_personal", "mbx_work", 403],
    ["the handle mailbox", "mbx_handle", "mbx_work", 403],
    ["a target on another domain", "mbx_team", "mbx_personal", 400],
    ["the mailbox itself as target", "mbx_team", "mbx_team", 400],
    ["no target", "mbx_team", undefined, 400],
  ] as const) {
    test(`${why} is refused and nothing is deleted`, async () => {
      const answer = await call(world, "DELETE", `/api/account/mailboxes/${id}`, {
        token,
        json: target ? { transferToMailboxId: target } : {},
      });
      assert.equal(answer.status, status);
      assert.ok(await mailbox(id));
    });
  }
});

describe("mail-client secrets", () => {
  test("a mail password is random, shown once, kept only as a hash, and replaced by the next", async () => {
    const path = "/api/account/mailboxes/mbx_work/mail-password";
    assert.equal((await call(world, "GET", path, { token })).data.hasPassword, false);
    // String() turns a missing password into "undefined", nine characters long, which the length
    // check below rejects.
    const first = String((await call(world, "POST", path, { token, json: {} })).data.password);
    const second = String((await call(world, "POST", path, { token, json: {} })).data.password);
    assert.ok(first.length >= 20 && first !== second);
    const state = await call(world, "GET", path, { token });
    // Compares the whole body, so an extra member carrying the password would fail as well.
    assert.deepEqual(state.data, { hasPassword: true }, "the password is never read back");
    const account = world.standin.account();
    // Asks the stored secret itself: the second password must match and the first must have
    // stopped working.
    assert.equal(secretMatches(account, "mailPassword", "mbx_work", second), true);
    assert.equal(secretMatches(account, "mailPassword", "mbx_work", first), false);
    assert.ok(!JSON.stringify(account).includes(second), "nothing of the account holds the password");
    assert.equal((await call(world, "POST", "/api/account/mailboxes/mbx_team/mail-password", { token })).status, 400);
  });

  test("API keys: only a verified own domain gets one; rotate retires the earlier keys", async () => {
    const path = "/api/account/domains/dom_lindqvist/api-keys";
    const make = async (rotate: boolean) => {
      const answer = await call(world, "POST", path, { token, json: { name: "Default", rotate } });
      assert.equal(answer.status, 200, answer.text);
      return String(answer.data.key);
    };
    // Without rotate a key is added beside the earlier ones, so both of these must work at the
    // same time.
    const kept = await make(false);
    const added = await make(false);
    assert.match(kept, /^zlv_[A-Za-z0-9_-]{32}$/);
    const account = world.standin.account();
    assert.deepEqual(
      [kept, added].map((key) => secretMatches(account, "apiKey", "dom_lindqvist", key)),
      [true, true],
    );
    const listed = (await call(world, "GET", path, { token })).data.keys as Record<string, unknown>[];
    assert.equal(listed.length, 2);
    // slice(8) leaves out "zlv_" and the next four characters, so the list may show how a key
    // begins but not its remaining 28 characters.
    assert.ok(!JSON.stringify(listed).includes(kept.slice(8)), "the list never carries a key");
    const rotated = await make(true);
    // One rotating call retires both earlier keys, not just the latest; only the key it returned
    // still matches.
    assert.deepEqual(
      [kept, added, rotated].map((key) => secretMatches(account, "apiKey", "dom_lindqvist", key)),
      [false, false, true],
    );
    // A domain the account knows but may not make keys for gets 403, an unknown id 404. The domain
    // is passed as the assertion message so a failure names its row.
    for (const [domain, status] of [
      ["dom_ostra", 403],
      ["dom_zelvo", 403],
      ["nope", 404],
    ] as const) {
      const refused = await call(world, "POST", `/api/account/domains/${domain}/api-keys`, {
        token,
        json: { name: "Default", rotate: false },
      });
      assert.equal(refused.status, status, domain);
    }
  });
});
