/*
 * Pins down the pure mailbox rules with tables of inputs and expected results. The first group
 * covers the host names a mail client is given, the second covers alias rows from their check to
 * the body a save sends, and the third covers listing, thread transfer, quota and readiness to
 * send. The rules take plain values and need no service or screen, so the tests call them
 * directly. The only state that outlives a call is the counter behind the alias row ids.
 */
import type { Mailbox } from "../service/account";
import {
  aliasChecksFor,
  aliasesBeyondEditor,
  canAddAlias,
  allMailboxAddresses,
  domainCanSend,
  jmapHostOffered,
  listedMailboxes,
  mailboxAliasLocalParts,
  mailboxQuotaAllows,
  mailboxUpdateBody,
  mailClientHostSuffix,
  mailClientSettings,
  nextAliasId,
  transferCandidates,
  zelvoHandleOf,
} from "./mailboxRules";

/**
 * Only `email` is required and no defaults are filled in, so a field a case leaves out reaches the
 * rule as undefined.
 */
const box = (fields: Partial<Mailbox> & { email: string }): Mailbox => fields;

describe("mail-client hosts", () => {
  // Taken from the build settings so the case follows the deployment. The list needs at least one
  // entry, since an undefined domain would throw when the rule trims it.
  const [further] = mailClientSettings.serviceMailDomains;
  test.each([
    ["an own domain in Europe", "shop.example", "eu-central-1", "zelvo.im", "eu.zelvo.im", false],
    ["an own domain in Asia Pacific", "shop.example", "ap-southeast-1", "zelvo.im", "zelvo.im", true],
    ["an own domain without a region", "shop.example", null, "zelvo.im", "zelvo.im", true],
    ["the platform domain in Europe", "zelvo.im", "eu-central-1", "zelvo.im", "zelvo.im", true],
    ["the platform domain after trimming and lower-casing", " Zelvo.IM ", "eu-central-1", "zelvo.im", "zelvo.im", true],
    ["a further service domain in Europe", further, "eu-central-1", "zelvo.im", "zelvo.im", true],
    ["a region that differs in case", "shop.example", "EU-CENTRAL-1", "zelvo.im", "zelvo.im", true],
    [
      "an empty platform domain",
      "shop.example",
      "eu-central-1",
      " ",
      `eu.${mailClientSettings.defaultPlatformDomain}`,
      false,
    ],
  ])("%s", (_case, domain, region, platform, suffix, jmap) => {
    // Only an own domain with exactly "eu-central-1" gets the "eu." prefix: "shop.example" gives
    // "eu.zelvo.im", which differs from the platform domain, so JMAP is off. A platform domain of
    // " " trims to nothing and falls back to the default, which the rule lower-cases.
    expect(mailClientHostSuffix(domain, region, platform)).toBe(suffix);
    expect(jmapHostOffered(domain, region, platform)).toBe(jmap);
  });
});

describe("aliases", () => {
  test.each([
    [
      "aliases win over the older single alias",
      { aliases: [{ localPart: "a", email: "" }], aliasLocalPart: "old" },
      ["a"],
    ],
    ["the older single alias when the list is empty", { aliases: [], aliasLocalPart: "old" }, ["old"]],
    ["nothing", { aliasLocalPart: "" }, []],
  ])("local parts: %s", (_case, fields, expected) => {
    expect(mailboxAliasLocalParts(box({ email: "x@y", ...fields }))).toEqual(expected);
  });

  test("row ids never repeat", () => {
    // The counter is shared by the whole module, so the test checks distinctness and shape, not
    // fixed numbers that would depend on earlier calls.
    const ids = new Set([nextAliasId(), nextAliasId(), nextAliasId()]);
    expect(ids.size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^alias-\d+$/);
  });

  test("rows equal to the address or to each other are taken without a request; blanks idle", () => {
    const rows = [
      { id: "r1", value: " Sales " },
      { id: "r2", value: "sales" },
      { id: "r3", value: "MIRA" },
      { id: "r4", value: "  " },
      { id: "r5", value: "Hi There" },
    ];
    // "r1" and "r2" both reduce to "sales" and each finds the other, so both are taken, not just
    // the later one. Comparison ignores case, but `ask` keeps the typed case: "Hi There" is sent
    // trimmed, not lower-cased.
    const { states, ask } = aliasChecksFor(rows, " mira ");
    expect(states).toEqual({ r1: "taken", r2: "taken", r3: "taken", r4: "idle", r5: "checking" });
    expect(ask).toEqual([{ id: "r5", value: "Hi There" }]);
  });

  test("a row equal to an alias beyond the editor is taken without a request", () => {
    const { states, ask } = aliasChecksFor([{ id: "r1", value: "Desk" }], "mira", ["desk"]);
    expect([states, ask]).toEqual([{ r1: "taken" }, []]);
  });

  // Five aliases: the editor shows three, and the other two go back as they were on every save.
  const five = box({
    email: "mira@x",
    aliases: ["a", "b", "c", "d", "e"].map((localPart) => ({ localPart, email: `${localPart}@x` })),
  });
  test.each([
    ["a save that leaves the rows alone", ["a", "b", "c"], ["a", "b", "c", "d", "e"]],
    ["a row removed", ["a", "c"], ["a", "c", "d", "e"]],
    ["a row changed", ["a", "b", "z"], ["a", "b", "z", "d", "e"]],
  ])("a mailbox with more aliases than the editor shows keeps the rest: %s", (_case, values, sent) => {
    // The hidden aliases come from the stored mailbox, not from the rows. Removing "b" therefore
    // leaves "d" and "e" hidden and sends a, c, d, e.
    const beyond = aliasesBeyondEditor(five);
    const rows = values.map((value, index) => ({ id: `r${index}`, value }));
    expect(mailboxUpdateBody("mira", "", rows, beyond).aliasLocalParts).toEqual(sent);
  });

  test.each([
    [0, [], true],
    [2, [], true],
    [3, [], false],
    [1, ["d", "e"], false],
    [0, ["d", "e"], true],
  ])("with %i rows and %j beyond the editor another alias may be added: %s", (count, beyond, allowed) => {
    const rows = Array.from({ length: count }, (_, index) => ({ id: `r${index}`, value: `v${index}` }));
    // Rows and hidden aliases count together against the limit of 3: 1 + 2 is full, while 0 + 2
    // leaves room for one.
    expect(canAddAlias(rows, beyond)).toBe(allowed);
  });

  test.each([
    ["a personal mailbox sends its non-blank aliases, trimmed, in order", [" a ", "", "b"], ["a", "b"]],
    ["removing every row sends an empty list", [], []],
    ["a shared queue sends none", null, undefined],
  ])("update body: %s", (_case, values, aliases) => {
    // Null and an empty array mean different things here: null rows leave `aliasLocalParts` out of
    // the body, while no rows send an empty list that clears the aliases.
    const rows = values?.map((value, index) => ({ id: `r${index}`, value })) ?? null;
    expect(mailboxUpdateBody(" desk ", "  ", rows)).toEqual({
      localPart: "desk",
      label: null,
      ...(aliases ? { aliasLocalParts: aliases } : {}),
    });
  });
});

describe("which mailboxes", () => {
  // All three share domain "p", so the id, the local part and the `isZelvoId` flag decide the
  // results below.
  const handle = box({ id: "h", email: "1@zelvo.im", isZelvoId: true, localPart: "1", domainId: "p" });
  const other = box({ id: "o", email: "ops@zelvo.im", localPart: "ops", domainId: "p" });
  const dmarc = box({ id: "d", email: "dmarc@zelvo.im", localPart: "dmarc", domainId: "p" });

  test.each([
    ["an own domain lists all but the report mailbox", false, false, ["h", "o"]],
    ["the platform domain shows a user only the handle mailbox", true, false, ["h"]],
    ["the platform domain shows a master admin all but the report mailbox", true, true, ["h", "o"]],
  ])("%s", (_case, platform, admin, ids) => {
    expect(listedMailboxes([handle, other, dmarc], platform, admin).map((m) => m.id)).toEqual(ids);
  });

  test("threads go only to other mailboxes of the same domain, never to the report mailbox", () => {
    const elsewhere = box({ id: "e", email: "e@x", localPart: "e", domainId: "x" });
    // Each exclusion has its own mailbox: `handle` drops out by id, `dmarc` by local part and
    // `elsewhere` by domain id.
    expect(transferCandidates(handle, [handle, other, dmarc, elsewhere]).map((m) => m.id)).toEqual(["o"]);
  });

  test("all addresses: context first, blanks dropped, each text once", () => {
    // `other` is in both lists and keeps its earlier place from the context.
    expect(allMailboxAddresses([other, box({ email: "" })], [handle, other])).toEqual([other.email, handle.email]);
  });

  test.each([
    [{ mailboxes: 2, mailboxesLimit: 3 }, true],
    [{ mailboxes: 3, mailboxesLimit: 3 }, false],
    [{}, true],
  ])("quota %j opens the kind choice: %s", (quota, allowed) => {
    // A quota with a number missing counts as no limit, so {} allows; 3 of 3 is already full.
    expect(mailboxQuotaAllows(quota)).toBe(allowed);
  });

  test.each([
    ["mira.l@zelvo.im", "mira.l"],
    ["no-at-sign", ""],
    [null, ""],
  ])("handle of %s", (address, handleText) => {
    expect(zelvoHandleOf(box({ email: "1@zelvo.im", zelvoAliasEmail: address }))).toBe(handleText);
  });

  const records = {
    status: "active",
    mxConfigured: true,
    spfConfigured: true,
    dkimConfigured: true,
    dmarcConfigured: true,
    sesAuthConfigured: true,
    mailFromMxConfigured: true,
    mailFromSpfConfigured: true,
  };
  test.each([
    ["all seven records of an active domain", records, true],
    ["one record missing", { ...records, mailFromSpfConfigured: false }, false],
    ["a pending domain", { ...records, status: "pending" }, false],
    ["flags given as other true values", { ...records, mxConfigured: 1, dkimConfigured: "yes" }, true],
    ["a flag given as 0", { ...records, spfConfigured: 0 }, false],
  ])("a domain can send with %s", (_case, fields, can) => {
    // Flags count by truthiness, so 1 and "yes" pass and 0 fails, but the status must be exactly
    // "active".
    expect(domainCanSend({ domainName: "shop.example", ...fields })).toBe(can);
  });
});
