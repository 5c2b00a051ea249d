/*
 * Pins down the rules for answering a message: how addresses are compared, whether the mailbox got
 * it as a copy, who a reply-all reaches, and which parameters compose receives. The groups build
 * on each other, from plain address forms to complete parameters. Addresses are compared in
 * normalized form, but recipients are expected back as they were written, display name included.
 */
import {
  buildReplyAllRecipients,
  messageCopyBadge,
  normalizeCorrespondentEmail,
  parseRecipientList,
  replyComposeParams,
  showsReplyAll,
  uniqueRecipientEmails,
} from "./replyRules";
import type { ThreadMessage } from "../mail/threadPages";

const BOX = "me@own.com";
const ALIAS = "alias@own.com";

/**
 * The extra fields are spread last, so a test can replace the id or the mailbox. A test that needs
 * a message without a mailbox has to build it by hand.
 */
const message = (extra: Partial<ThreadMessage>): ThreadMessage => ({ id: "m1", mailboxEmail: BOX, ...extra });

describe("address forms", () => {
  // With several brackets the first address is taken, unlike parseAddressPart, which would give
  // b@x for the same text. Empty brackets hold no address, so the whole text is lower-cased
  // instead.
  test.each([
    ["  Sam <S@X.com> ", "s@x.com"],
    ["s@x.com", "s@x.com"],
    [" S@X.COM ", "s@x.com"],
    ["<a@x> and <b@x>", "a@x"],
    ["Sam <>", "sam <>"],
    ["", ""],
  ])("%j normalizes to %j", (text, expected) => {
    expect(normalizeCorrespondentEmail(text)).toBe(expected);
  });

  // A text field is one entry even with a comma in it; only a list gives several. The cast below
  // lets rows pass shapes the parameter's type does not allow.
  test.each([
    ["a text, never split at commas", " a@x.com, b@x.com ", ["a@x.com, b@x.com"]],
    ["a blank text", "   ", []],
    ["a list with blanks and non-texts", [" a@x.com ", "", 7, "b@x.com"], ["a@x.com", "b@x.com"]],
    ["nothing", undefined, []],
  ])("%s", (_case, field, expected) => {
    expect(parseRecipientList(field as never)).toEqual(expected);
  });

  test("unique entries keep the first as written and drop empty addresses", () => {
    expect(uniqueRecipientEmails(["Sam <s@x.com>", "S@X.com", "<>", "b@x.com"])).toEqual([
      "Sam <s@x.com>",
      "<>",
      "b@x.com",
    ]);
  });
});

describe("copy badge", () => {
  // The mailbox is passed separately, so the list in each row holds only further own addresses.
  // The alias row has the mailbox in To and the alias in Cc, and Cc wins. "bcc" is concluded from
  // absence: the account is named in neither field and is not the sender.
  test.each([
    ["own address in Cc", { fromEmail: "s@x.com", toEmails: ["b@x.com"], ccEmails: ["Me <ME@own.com>"] }, [], "cc"],
    ["an own alias in Cc", { fromEmail: "s@x.com", toEmails: [BOX], ccEmails: [ALIAS] }, [ALIAS], "cc"],
    ["own in To", { fromEmail: "s@x.com", toEmails: [BOX] }, [], null],
    ["own sender", { fromEmail: BOX, toEmails: ["b@x.com"] }, [], null],
    ["named in neither", { fromEmail: "s@x.com", toEmails: ["b@x.com"], ccEmails: ["c@x.com"] }, [], "bcc"],
  ])("%s", (_case, fields, own, expected) => {
    expect(messageCopyBadge(message(fields), BOX, own)).toBe(expected);
  });

  test("no mailbox, no badge", () => {
    // The message still carries BOX as its mailbox, but that does not stand in for the blank
    // argument. If it did, the result would be "bcc", as no field names it.
    expect(messageCopyBadge(message({ fromEmail: "s@x.com" }), "  ")).toBeNull();
  });
});

describe("reply-all recipients", () => {
  test.each([
    [
      "sender, To the mailbox and B, Cc C and the sender",
      { fromEmail: "S <s@x.com>", toEmails: [BOX, "B <b@x.com>"], ccEmails: ["c@x.com", "s@x.com"] },
      { to: ["S <s@x.com>"], cc: ["B <b@x.com>", "c@x.com"] },
    ],
    [
      "one person in To and Cc is listed once",
      { fromEmail: "s@x.com", toEmails: [BOX, "b@x.com"], ccEmails: ["Bee <B@x.com>", "c@x.com"] },
      { to: ["s@x.com"], cc: ["b@x.com", "c@x.com"] },
    ],
    [
      "the account's own message goes to its recipients, none twice",
      { fromEmail: BOX, toEmails: ["b@x.com", ALIAS], ccEmails: ["B@X.com", "c@x.com"] },
      { to: ["b@x.com"], cc: ["c@x.com"] },
    ],
    ["a Bcc copy has no recipients", { fromEmail: "s@x.com", toEmails: ["b@x.com"] }, { to: [], cc: [] }],
  ])("%s", (_case, fields, expected) => {
    expect(buildReplyAllRecipients(message(fields), [BOX, ALIAS])).toEqual(expected);
  });

  test("the mailbox option decides the badge, an empty one included", () => {
    const received = message({ fromEmail: "s@x.com", toEmails: [BOX, "b@x.com"] });
    expect(buildReplyAllRecipients(received, [], { mailboxEmail: "other@own.com" })).toEqual({ to: [], cc: [] });
    expect(buildReplyAllRecipients(received, [BOX], { mailboxEmail: "" }).cc).toEqual(["b@x.com"]);
  });

  // Reply all is offered only when it would reach someone besides the sender and the account
  // itself, so the sender repeated in Cc does not count.
  test.each([
    ["only the sender", { fromEmail: "s@x.com", toEmails: [BOX] }, false],
    ["someone else in To", { fromEmail: "s@x.com", toEmails: [BOX, "b@x.com"] }, true],
    ["the sender again in Cc", { fromEmail: "S <s@x.com>", toEmails: [BOX], ccEmails: ["s@x.com"] }, false],
    ["a Bcc copy", { fromEmail: "s@x.com", toEmails: ["b@x.com", "c@x.com"] }, false],
  ])("reply all is offered: %s", (_case, fields, expected) => {
    expect(showsReplyAll(message(fields), [BOX])).toBe(expected);
  });
});

describe("reply parameters", () => {
  test("a reply to received mail goes to the sender as written, from the mailbox", () => {
    const params = replyComposeParams(
      message({ id: "e1", fromEmail: "Sam Doe <s@x.com>", toEmails: [BOX] }),
      "t1",
      "Lunch",
    );
    expect(params).toEqual({
      to: "Sam Doe <s@x.com>",
      subject: "Re: Lunch",
      threadId: "t1",
      from: BOX,
      replyToEmailId: "e1",
    });
  });

  // The sender differs from the mailbox only in case and still counts as own. A list is joined
  // with a comma and a space, while a text passes through as written.
  test.each([
    ["a list", ["a@x.com", "B <b@x.com>"], "a@x.com, B <b@x.com>"],
    ["a text", "a@x.com, b@x.com", "a@x.com, b@x.com"],
    ["nothing", undefined, ""],
  ])("a reply to the account's own message goes to its To as one text: %s", (_case, toEmails, to) => {
    expect(replyComposeParams(message({ fromEmail: "ME@own.com", toEmails }), "t1", "x").to).toBe(to);
  });

  // Only the alias is passed as own here; the mailbox is left out of Cc because the message itself
  // names it.
  test("reply-all counts the mailbox as own and carries Cc only when there is one", () => {
    const received = message({ fromEmail: "s@x.com", toEmails: [BOX, "b@x.com"], ccEmails: [ALIAS] });
    expect(replyComposeParams(received, "t1", "x", "reply-all", [ALIAS])).toMatchObject({
      to: "s@x.com",
      cc: "b@x.com",
    });
    expect(
      replyComposeParams(message({ fromEmail: "s@x.com", toEmails: [BOX] }), "t1", "x", "reply-all"),
    ).not.toHaveProperty("cc");
  });

  // Reply prefixes are removed repeatedly before a single "Re: " is put in front, so answering an
  // answer does not pile them up. If nothing remains, the subject stays empty and gets no prefix.
  test.each([
    ["two re: prefixes in mixed case and spacing", "RE:re:   Lunch ", "Re: Lunch"],
    ["a forward keeps its prefix", "Fwd: Lunch", "Re: Fwd: Lunch"],
    ["nothing but prefixes", "Re: ", ""],
    ["no subject", undefined, ""],
  ])("subject: %s", (_case, subject, expected) => {
    expect(replyComposeParams(message({ fromEmail: "s@x.com" }), "t1", subject).subject).toBe(expected);
  });

  // The recipient and subject belong to the result even when empty, whereas the thread and mailbox
  // are optional. The message is written out because the helper would add a mailbox.
  test("without a thread id, mailbox or sender those parameters are left out", () => {
    expect(replyComposeParams({ id: "e1" }, "", "x")).toEqual({ to: "", subject: "Re: x", replyToEmailId: "e1" });
  });

  // Written out for the same reason: the helper's mailboxEmail would be present, and the fallback
  // would go untested.
  test("the older mailbox name serves when the new one is missing", () => {
    expect(replyComposeParams({ id: "e1", mailbox: BOX, fromEmail: "s@x.com" }, "t", "x").from).toBe(BOX);
  });
});
