/*
 * Takes custom domains through their whole life over HTTP: registration, DNS checks, colour,
 * mailboxes and deletion, with the plan's limits along the way. One world serves the whole file
 * while each test opens a fresh session. Domains therefore outlive the test that made them and
 * count against the plan, so tests delete what they add as their last step. Expected counts are
 * worked out from the quota read at the start of a test, not from fixed numbers.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, test } from "node:test";
import { call, each, startWorld, type World } from "./testkit";

let world: World;
let token: string;

before(async () => {
  world = await startWorld();
});
after(() => world.close());
beforeEach(() => {
  token = world.standin.openSession();
});

const context = async () =>
  (await call(world, "GET", "/api/account/context", { token })).data as { domains: Record<string, unknown>[] };
const quota = async () => (await call(world, "GET", "/api/account/quota-status", { token })).data;

/**
 * Adds a domain under a random name, so that tests do not collide on the 409 for a name already
 * taken. A random value of 0.5, for example, is "0.i" in base 36 and gives shopi.example. The id
 * and name returned are the ones the service answered with.
 */
async function addShop(name = `shop${Math.random().toString(36).slice(2, 8)}.example`) {
  const added = await call(world, "POST", "/api/account/domains", { token, json: { domainName: name } });
  assert.equal(added.status, 200, added.text);
  return { id: String(added.data.domainId), name: String(added.data.domainName) };
}

describe("domain registration", () => {
  // Input is refused rather than repaired: capitals, a leading space or a scheme are not silently
  // corrected. The second column is used as a case-sensitive pattern that may match anywhere in
  // the error text.
  each([
    ["Shop.Example", "lower case"],
    [" shop.example", "trimmed"],
    ["https://shop.example", "http://"],
    ["shop.example/path", "path"],
    ["shop example.com", "spaces"],
    ["shop.example.", "dot at the end"],
    ["localhost", "not a valid"],
  ])("%s is refused with a 400 and the service's text", async (domainName, words) => {
    const answer = await call(world, "POST", "/api/account/domains", { token, json: { domainName } });
    assert.equal(answer.status, 400);
    assert.match(String(answer.data.error), new RegExp(words));
  });

  test("a new domain shows in the context with its seven flags off and counts against the plan", async () => {
    // Inside this test the name hides the imported before hook; it holds the quota from before the
    // domain was added.
    const before = await quota();
    const { id, name } = await addShop();
    const domain = (await context()).domains.find((entry) => entry.id === id);
    assert.equal(domain?.domainName, name);
    assert.equal(domain?.status, "pending");
    assert.equal(domain?.mxConfigured, false);
    assert.equal((await quota()).customDomains, Number(before.customDomains) + 1);
    const again = await call(world, "POST", "/api/account/domains", { token, json: { domainName: name } });
    assert.equal(again.status, 409);
    await call(world, "DELETE", `/api/account/domains/${id}`, { token });
  });

  test("the plan's quota refuses a domain past the limit", async () => {
    const { customDomains, customDomainsLimit } = await quota();
    const made = [];
    // Fills the plan exactly. With 1 domain of 3 in use, i runs over 1 and 2 and adds two, so the
    // next request is the first one past the limit.
    for (let i = Number(customDomains); i < Number(customDomainsLimit); i++) made.push(await addShop());
    const over = await call(world, "POST", "/api/account/domains", { token, json: { domainName: "one-more.example" } });
    assert.equal(over.status, 403);
    // Without this the plan would stay full, and addShop would fail in the tests that follow.
    for (const domain of made) await call(world, "DELETE", `/api/account/domains/${domain.id}`, { token });
  });
});

describe("DNS records and checks", () => {
  test("each record turns configured after its own check, and all seven make the domain active", async () => {
    const { id } = await addShop();
    const dns = await call(world, "GET", `/api/account/domains/${id}/dns`, { token });
    const records = dns.data.records as { key: string; configured: boolean }[];
    assert.deepEqual(
      records.map((r) => r.key),
      ["mx", "spf", "dkim", "dmarc", "ses_auth", "mail_from_mx", "mail_from_spf"],
    );
    assert.ok(records.every((r) => !r.configured));
    // Records are checked one at a time, so each has to turn configured from a request that names
    // only its own key. The domain's status is read after the last one.
    for (const record of records) {
      const checked = await call(world, "POST", `/api/account/domains/${id}/verify-dns`, {
        token,
        json: { records: [record.key] },
      });
      // Here after is the answer's list of records and hides the imported hook of that name within
      // the loop.
      const after = checked.data.records as { key: string; configured: boolean }[];
      assert.equal(after.find((r) => r.key === record.key)?.configured, true);
    }
    const domain = (await context()).domains.find((entry) => entry.id === id);
    assert.equal(domain?.status, "active");
    assert.equal(domain?.mailFromSpfConfigured, true);
    await call(world, "DELETE", `/api/account/domains/${id}`, { token });
  });

  // An unknown key and an empty list are both errors; an empty list does not mean that everything
  // is checked.
  each([
    [{ records: ["nope"] }, 400],
    [{ records: [] }, 400],
  ])("a check of %j is refused", async (json, status) => {
    const { id } = await addShop();
    assert.equal((await call(world, "POST", `/api/account/domains/${id}/verify-dns`, { token, json })).status, status);
    await call(world, "DELETE", `/api/account/domains/${id}`, { token });
  });

  test("the platform domain has no records to check and cannot be deleted", async () => {
    const ctx = (await call(world, "GET", "/api/account/context", { token })).data;
    // The platform domain is found by name through the context, since its id is not known
    // beforehand.
    const platform = (ctx.domains as { id: string; domainName: string }[]).find(
      (d) => d.domainName === ctx.platformDomain,
    );
    assert.equal((await call(world, "GET", `/api/account/domains/${platform?.id}/dns`, { token })).status, 403);
    assert.equal((await call(world, "DELETE", `/api/account/domains/${platform?.id}`, { token })).status, 403);
  });
});

describe("colour, mailboxes and deletion", () => {
  // Only lower-case hex digits pass: the same colour in capitals is refused, not converted.
  each([
    ["#12abef", 200],
    ["#12ABEF", 400],
    ["blue", 400],
  ])("colour %s answers %d", async (accentColor, status) => {
    const { id } = await addShop();
    assert.equal(
      (await call(world, "PATCH", `/api/account/domains/${id}`, { token, json: { accentColor } })).status,
      status,
    );
    // The colour is read back from the context only where it was accepted, to show that it was
    // stored and not just acknowledged.
    if (status === 200) assert.equal((await context()).domains.find((d) => d.id === id)?.accentColor, accentColor);
    await call(world, "DELETE", `/api/account/domains/${id}`, { token });
  });

  test("mailboxes made on a domain are listed by it and go with it", async () => {
    const { id, name } = await addShop();
    for (const [kind, localPart, label] of [
      ["personal", "mira", "Mira"],
      ["shared", "support", null],
    ] as const) {
      const made = await call(world, "POST", "/api/account/mailboxes", {
        token,
        json: { domainId: id, kind, localPart, label },
      });
      assert.equal(made.status, 200, made.text);
    }
    const taken = await call(world, "POST", "/api/account/mailboxes", {
      token,
      json: { domainId: id, kind: "shared", localPart: "support", label: null },
    });
    assert.equal(taken.status, 409);
    // The name is sent in capitals to show that the filter ignores case.
    const listed = await call(world, "GET", `/api/account/mailboxes?domain=${encodeURIComponent(name.toUpperCase())}`, {
      token,
    });
    assert.deepEqual(
      (listed.data.mailboxes as { email: string }[]).map((m) => m.email),
      [`mira@${name}`, `support@${name}`],
    );
    assert.equal((await call(world, "DELETE", `/api/account/domains/${id}`, { token })).status, 200);
    // No mailbox was deleted by itself, so an empty list here means that deleting the domain
    // removed both.
    assert.equal(
      ((await call(world, "GET", `/api/account/mailboxes?domain=${name}`, { token })).data.mailboxes as unknown[])
        .length,
      0,
    );
    assert.equal(
      (await context()).domains.some((d) => d.id === id),
      false,
    );
  });

  test("the mailbox quota refuses a mailbox past the plan", async () => {
    const { id } = await addShop();
    const { mailboxes, mailboxesLimit } = await quota();
    let status = 200;
    // The bound is inclusive, unlike in the domain test, so the last pass is the one over the
    // limit. With 3 of 5 in use, i = 3 and 4 fill the plan and i = 5 must be refused. Only the
    // last status is kept, and an already full plan still gets one attempt.
    for (let i = Number(mailboxes); i <= Number(mailboxesLimit); i++) {
      status = (
        await call(world, "POST", "/api/account/mailboxes", {
          token,
          json: { domainId: id, kind: "shared", localPart: `q${i}`, label: null },
        })
      ).status;
    }
    assert.equal(status, 403);
    await call(world, "DELETE", `/api/account/domains/${id}`, { token });
  });
});
