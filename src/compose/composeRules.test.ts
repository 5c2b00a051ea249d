/*
 * Checks the pure compose rules with fixed inputs: no rendering, no service calls, and a clock
 * passed in as a plain value. Most groups are tables whose rows hold a name, the input and the
 * expected result, so a new case is usually one more row. Two small builders, `sig` and `fields`,
 * fill in defaults so that a row states just what matters to it. The reply test chains two rules,
 * feeding a built draft into the sent copy.
 */
import type { ThreadPage } from "../mail/threadPages";
import {
  afterKeyboardHide,
  buildEmailDraft,
  composeMessageParts,
  copyLinks,
  draftSendState,
  EXPAND_GRACE_MS,
  fileSignature,
  isComposeHtmlEmpty,
  sendCheck,
  sentReplyMessage,
  signatureFooter,
  signatureInEffect,
  toAddressHint,
  type ComposeFields,
  type Signature,
} from "./composeRules";

describe("body parts", () => {
  // Columns after the name: editor html, editor text, signature, expected text body, expected html
  // body. The upper-case `&NBSP;` row relies on the case-insensitive replace: tags go, the entity
  // becomes a space, and the trimmed rest is empty, so the html is dropped.
  test.each([
    ["text and signature", "<b>Hi</b>", " Hi ", "Best", "Hi\n\nBest", "<b>Hi</b><br><br>Best"],
    ["signature only", "", "", "Best", "Best", "Best"],
    ["text only", "<p>Hi</p>", "Hi", null, "Hi", "<p>Hi</p>"],
    ["tags and nbsp only count as empty", "<div>&NBSP;<br></div>", "", "", "", ""],
    ["empty html with a signature", "<p>&nbsp;</p>", " ", "Best", "Best", "Best"],
  ])("%s", (_name, html, text, signature, textBody, htmlBody) => {
    expect(composeMessageParts(html, text, signature)).toEqual({ textBody, htmlBody });
  });

  test("a two-line signature with an ampersand is escaped for HTML only", () => {
    // Order of escaping matters: `&` goes first, or the `&lt;` made from `<` would turn into
    // `&amp;lt;`. The line break becomes `<br>` last, so its own brackets stay unescaped.
    const parts = composeMessageParts("<p>Hi</p>", "Hi", "Mira & team\n<Ostra>");
    expect(parts.textBody).toBe("Hi\n\nMira & team\n<Ostra>");
    expect(parts.htmlBody).toBe("<p>Hi</p><br><br>Mira &amp; team<br>&lt;Ostra&gt;");
  });

  test("isComposeHtmlEmpty sees text in any element", () => {
    expect(isComposeHtmlEmpty("<span style='x'>a</span>")).toBe(false);
  });
});

/**
 * Body and label are the same text, so comparing labels is enough to tell which record came back.
 */
const sig = (email: string, label: string, insertByDefault = false): Signature => ({
  email,
  label,
  bodyText: label,
  insertByDefault,
});

describe("signature in effect", () => {
  const list = [sig("a@x.com", "A"), sig("", "Any"), sig("b@x.com", "B")];
  test.each([
    ["the chosen one for its own From", "A@x.com", list[0], "A"],
    ["the chosen one with no From", "", list[2], "B"],
    ["another From: the first fitting", "b@x.com", list[0], "Any"],
    ["a chosen catch-all is not the From's own", "b@x.com", list[1], "Any"],
    ["an unknown From without catch-all: none", "c@x.com", null, null],
  ])("%s", (_name, from, chosen, expected) => {
    // A catch-all fits every From, so the row expecting none has to run on a list without it.
    const records = expected === null ? [list[0], list[2]] : list;
    expect(signatureInEffect(from, records, chosen)?.label ?? null).toBe(expected);
  });

  test("a saved signature replaces its From's records and goes last", () => {
    const saved = sig("a@x.com", "New", true);
    expect(fileSignature([list[0], list[1], sig("a@x.com", "Old")], saved).map((s) => s.label)).toEqual(["Any", "New"]);
  });
});

/**
 * The defaults pass `sendCheck`. The spaces around the subject and the two recipients in one
 * string let the draft tests see trimming and splitting; `over` is spread last, so it wins.
 */
const fields = (over: Partial<ComposeFields> = {}): ComposeFields => ({
  from: "me@x.com",
  toText: "a@x.com; b@x.com",
  cc: [],
  bcc: [],
  subject: " Hello ",
  threadId: "",
  replyToEmailId: "",
  ...over,
});

describe("the draft body", () => {
  test("a new message names no draft, copy, html, thread or reply", () => {
    // Empty values must be left out, not sent as empty: `toEqual` would fail on an extra `cc: []`
    // or `htmlBody: ""`. An empty `textBody` is still present.
    expect(buildEmailDraft(fields(), { textBody: "", htmlBody: "" }, null)).toEqual({
      from: "me@x.com",
      to: ["a@x.com", "b@x.com"],
      subject: "Hello",
      textBody: "",
    });
  });

  test("a reply carries everything it has", () => {
    const draft = buildEmailDraft(
      fields({ cc: ["c@x.com"], bcc: ["d@x.com"], threadId: "t1", replyToEmailId: "m1" }),
      { textBody: "Hi", htmlBody: "<p>Hi</p>" },
      "d1",
    );
    // `toMatchObject` looks at the listed keys alone; the remaining ones are covered by the
    // new-message test above.
    expect(draft).toMatchObject({
      draftEmailId: "d1",
      cc: ["c@x.com"],
      bcc: ["d@x.com"],
      htmlBody: "<p>Hi</p>",
      threadId: "t1",
      inReplyToEmailId: "m1",
    });
  });
});

describe("send check", () => {
  // Missing parts are tested before address validity. Separators alone give an empty recipient
  // list, so that row is "required", not "invalid-address". The comma inside the quoted name must
  // not split the entry in two.
  test.each([
    ["complete", {}, "ok"],
    ["To of separators only", { toText: " ,; " }, "required"],
    ["Subject of spaces", { subject: "   " }, "required"],
    ["no From", { from: "" }, "required"],
    ["a To entry that is no address", { toText: "a@x.com, bob" }, "invalid-address"],
    ["a Cc chip that is no address", { cc: ["nope"] }, "invalid-address"],
    ["a named address", { toText: '"Doe, John" <j@x.com>' }, "ok"],
  ])("%s", (_name, over, expected) => {
    expect(sendCheck(fields(over))).toBe(expected);
  });
});

test("the handed-over reply names its mailbox, the From, so it reads as sent", () => {
  // With no copies and empty html the draft lacks `cc`, `bcc` and `htmlBody`; the expected message
  // shows them filled in as empty lists and null.
  const draft = buildEmailDraft(fields({ threadId: "t1" }), { textBody: "Hi", htmlBody: "" }, "d1");
  const message = sentReplyMessage(draft, "d1", new Date("2027-01-01T10:00:00Z"));
  expect(message).toEqual({
    id: "d1",
    fromEmail: "me@x.com",
    mailboxEmail: "me@x.com",
    toEmails: ["a@x.com", "b@x.com"],
    ccEmails: [],
    bccEmails: [],
    subject: "Hello",
    bodyText: "Hi",
    bodyTextCleansed: "Hi",
    bodyHtml: null,
    bodyHtmlCleansed: null,
    receivedAt: "2027-01-01T10:00:00.000Z",
    isDraft: false,
  });
});

describe("the screen", () => {
  // Must be larger than the grace period, since an `expandedAt` of 0 or less counts as no Expand.
  const now = 10_000;
  // The two Expand rows sit on either side of the limit: 10000 - 9201 = 799 ms is under 800 and
  // refocuses, while 10000 - 9200 = 800 ms is not and falls through to `expanded`.
  test.each([
    ["a format press keeps writing", { keepWriting: true, expandedAt: 0, expanded: false }, "refocus"],
    ["just after Expand", { keepWriting: false, expandedAt: now - EXPAND_GRACE_MS + 1, expanded: true }, "refocus"],
    [
      "Expand long ago, still expanded",
      { keepWriting: false, expandedAt: now - EXPAND_GRACE_MS, expanded: true },
      "keep",
    ],
    ["expanded without a fresh Expand", { keepWriting: false, expandedAt: 0, expanded: true }, "keep"],
    ["writing in the form", { keepWriting: false, expandedAt: 0, expanded: false }, "release"],
  ] as const)("keyboard down: %s", (_name, input, expected) => {
    expect(afterKeyboardHide({ ...input, now })).toBe(expected);
  });

  // A reply never offers Bcc; Cc depends on whether the message started with copies, so a count of
  // 2 gives true and false.
  test.each([
    ["a new message offers both", { ccOpen: false, bccOpen: false, replyMode: false, startCcCount: 0 }, true, true],
    ["open fields drop their links", { ccOpen: true, bccOpen: true, replyMode: false, startCcCount: 0 }, false, false],
    [
      "a reply without copies: neither",
      { ccOpen: false, bccOpen: false, replyMode: true, startCcCount: 0 },
      false,
      false,
    ],
    ["a reply to all: Cc only", { ccOpen: false, bccOpen: false, replyMode: true, startCcCount: 2 }, true, false],
  ])("copy links: %s", (_name, input, cc, bcc) => {
    expect(copyLinks(input)).toEqual({ cc, bcc });
  });

  // Writing outranks the signature: the first two rows give "none" with and without one.
  test.each([
    ["expanded", { expanded: true, keyboardShown: false, hasSignature: true }, "none"],
    ["keyboard up", { expanded: false, keyboardShown: true, hasSignature: false }, "none"],
    ["a signature in effect", { expanded: false, keyboardShown: false, hasSignature: true }, "preview"],
    ["no signature", { expanded: false, keyboardShown: false, hasSignature: false }, "add"],
  ] as const)("signature part: %s", (_name, input, expected) => {
    expect(signatureFooter(input)).toBe(expected);
  });

  // "bob" is just as invalid while being typed, but focus holds the hint back until the field is
  // left.
  test.each([
    ["left with an entry that is no address", "a@x.com, bob", false, true],
    ["still being typed", "bob", true, false],
    ["left with addresses only", '"Doe, John" <j@x.com>; a@x.com', false, false],
    ["left empty", " ", false, false],
  ])("To hint: %s", (_name, toText, focused, expected) => {
    expect(toAddressHint(toText, focused)).toBe(expected);
  });
});

describe("a failed send", () => {
  const page = (messages: ThreadPage["messages"]): ThreadPage => ({
    id: "t1",
    subject: null,
    messages,
    hasOlderMessages: false,
    oldestLoadedMessageId: null,
  });
  // Only the message with id "d1" counts, so another draft on the page proves nothing. A missing
  // `isDraft` reads as sent, because the rule asks for exactly true.
  test.each([
    ["the draft's id marked a draft", page([{ id: "m0" }, { id: "d1", isDraft: true }]), "draft"],
    ["the id no longer a draft", page([{ id: "d1", isDraft: false }]), "sent"],
    ["the id without a draft mark", page([{ id: "d1" }]), "sent"],
    [
      "another draft only",
      page([
        { id: "d2", isDraft: true },
        { id: "m0", isDraft: false },
      ]),
      "unknown",
    ],
    ["no page", null, "unknown"],
  ])("%s tells %s", (_name, answer, state) => {
    expect(draftSendState(answer, "d1")).toBe(state);
  });
});
