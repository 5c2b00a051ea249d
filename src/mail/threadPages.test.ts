/*
 * Exercises the conversation paging functions as pure calls: fixtures go in, and the returned page
 * or message list is compared. The small builders below make messages and pages whose times, ids
 * and cursor agree, and each case then overrides only the member it is about. The cases follow a
 * page through its life: the request path, parsing the answer, merging a newer or older page into
 * the held one, removing a message and cutting the page for storage. Nothing is shared between
 * cases, so their order does not matter.
 */
import {
  mergeLatestMessages,
  mergeLatestPage,
  messageTime,
  parseThreadPage,
  prependOlderPage,
  threadPagePath,
  trimThreadForCache,
  withoutThreadMessage,
  type ThreadMessage,
  type ThreadPage,
} from "./threadPages";

/**
 * Months count from zero, so 3 is April: at(5) gives "2025-04-01T09:05:00.000Z". A larger minute
 * is a later message.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 3, 1, 9, minute)).toISOString();

/**
 * `extra` is spread last, so a case can replace any default. The default sender lets the merge
 * cases see a held field survive a fresh version that lacks it.
 */
function msg(id: string, minute: number, extra: Partial<ThreadMessage> = {}): ThreadMessage {
  return { id, receivedAt: at(minute), fromEmail: "a@x.com", ...extra };
}

/**
 * Pass messages oldest first, because the default cursor is simply the first one's id. An explicit
 * `messageCount: undefined` in `extra` overrides the computed count, which is how the cases below
 * get a page without one.
 */
function page(messages: ThreadMessage[], extra: Partial<ThreadPage> = {}): ThreadPage {
  return {
    id: "t1",
    subject: "Hello",
    messages,
    messageCount: messages.length,
    hasOlderMessages: false,
    oldestLoadedMessageId: messages[0]?.id ?? null,
    ...extra,
  };
}

const ids = (p: { messages: ThreadMessage[] }) => p.messages.map((m) => m.id);

describe("page path", () => {
  // The queries are compared as whole strings, so parameter order counts. Form encoding turns the
  // space of "m 1/2" into "+" and its slash into "%2F". Empty strings are left out, and the plane
  // must match exactly, so "Europe" with a capital sends none.
  test.each([
    ["no options", {}, "limit=5&includeBodies=1"],
    [
      "a cursor and a plane",
      { before: "m 1/2", plane: "europe" },
      "limit=5&includeBodies=1&before=m+1%2F2&plane=europe",
    ],
    ["singapore", { plane: "singapore" }, "limit=5&includeBodies=1&plane=singapore"],
    ["an empty cursor and an empty plane", { before: "", plane: "" }, "limit=5&includeBodies=1"],
    ["a plane that is neither", { plane: "Europe" }, "limit=5&includeBodies=1"],
    ["a plane that would smuggle a parameter", { plane: "europe&x=1" }, "limit=5&includeBodies=1"],
  ])("%s", (_case, options, query) => {
    expect(threadPagePath("id", options)).toBe(`/api/account/emails/id/thread?${query}`);
  });

  test("the id is one encoded segment", () => {
    // A raw slash would add a path segment and a raw "?" would start the query early. The percent
    // sign is encoded too, as "%25", so an id holding "%e" decodes back to itself.
    expect(threadPagePath("a/b?c#d%e")).toBe("/api/account/emails/a%2Fb%3Fc%23d%25e/thread?limit=5&includeBodies=1");
  });
});

describe("answer parsing", () => {
  test("drops messages without an id and members of the wrong kind, keeps null bodies apart from missing ones", () => {
    // Each wrong member tests its own rule: the count "3" is a text, "yes" is not strictly true,
    // and "severe" is no known level. Attachment a2 lacks a filename and the second risk reason
    // lacks a code, so those entries go while their neighbours stay.
    const parsed = parseThreadPage({
      id: "t1",
      subject: 5,
      messageCount: "3",
      hasOlderMessages: "yes",
      messages: [
        {
          id: "m1",
          fromEmail: 3,
          toEmails: ["b@x.com", 4],
          ccEmails: "c@x.com",
          bodyHtml: null,
          bodyText: "hi",
          isDraft: "no",
          riskLevel: "severe",
        },
        { fromEmail: "nobody@x.com" },
        "m3",
        {
          id: "m4",
          attachments: [{ id: "a1", filename: "f.pdf", contentType: 1 }, { id: "a2" }],
          riskReasons: [{ code: "x", level: "danger" }, { level: "info" }],
        },
      ],
    });
    // toEqual treats an undefined member like an absent one but tells null from both, so the null
    // `bodyHtml` of m1 has to come through as null.
    expect(parsed).toEqual({
      id: "t1",
      subject: null,
      hasOlderMessages: false,
      oldestLoadedMessageId: null,
      messages: [
        { id: "m1", toEmails: ["b@x.com"], ccEmails: "c@x.com", bodyHtml: null, bodyText: "hi" },
        { id: "m4", attachments: [{ id: "a1", filename: "f.pdf" }], riskReasons: [{ code: "x", level: "danger" }] },
      ],
    });
  });

  // A bad entry inside the list costs only that entry; a missing page id or a list that is not an
  // array costs the whole page.
  test.each([
    ["null", null],
    ["a list", []],
    ["no id", { messages: [] }],
    ["no message list", { id: "t", messages: {} }],
  ])("%s is no page", (_case, value) => {
    expect(parseThreadPage(value)).toBeNull();
  });
});

describe("message time", () => {
  test.each([
    ["a time", { receivedAt: "2025-04-01T09:00:00.000Z" }, Date.UTC(2025, 3, 1, 9)],
    ["none", {}, 0],
    ["garbage", { receivedAt: "soon" }, 0],
  ])("%s", (_case, message, expected) => {
    expect(messageTime(message)).toBe(expected);
  });
});

describe("merging messages", () => {
  test("held first, fresh additions after, then sorted by time and id; undated first", () => {
    // b and a share minute 5, so the id decides between them. The undated message counts as time 0
    // and comes before z at minute 1.
    const merged = mergeLatestMessages([msg("b", 5), msg("z", 1)], [msg("a", 5), { id: "undated" }, msg("c", 9)]);
    expect(merged.map((m) => m.id)).toEqual(["undated", "z", "a", "b", "c"]);
  });

  test("a fresh null or missing body keeps the held one; an empty text replaces it; other fields overlay", () => {
    const held = msg("m1", 1, {
      bodyHtml: "<p>held</p>",
      bodyText: "held",
      bodyPreview: "held",
      subject: "Old",
      isDraft: true,
    });
    // The fresh version has no `bodyPreview`, `fromEmail` or `receivedAt`, so those stay as held.
    // Its empty `bodyText` is a real value and wins, whereas its null `bodyHtml` does not.
    const [merged] = mergeLatestMessages(
      [held],
      [{ id: "m1", bodyHtml: null, bodyText: "", subject: "New", isDraft: false }],
    );
    expect(merged).toMatchObject({
      bodyHtml: "<p>held</p>",
      bodyText: "",
      bodyPreview: "held",
      subject: "New",
      isDraft: false,
      fromEmail: "a@x.com",
    });
  });

  test("never changes its inputs", () => {
    const held = [msg("m1", 1, { bodyHtml: "x" })];
    // The copy is taken before the merge; a merge writing into the held object would leave "y"
    // there and differ from it.
    const copy = JSON.parse(JSON.stringify(held));
    mergeLatestMessages(held, [{ id: "m1", bodyHtml: "y" }]);
    expect(held).toEqual(copy);
  });
});

describe("newest page", () => {
  test("nothing held or another conversation: the fresh page as it is", () => {
    const fresh = page([msg("n1", 9)], { id: "t2" });
    expect(mergeLatestPage(null, fresh)).toBe(fresh);
    expect(mergeLatestPage(page([msg("m1", 1)]), fresh)).toBe(fresh);
  });

  test("seven held after an older page, five fresh: all stay, the held older flag and the oldest held cursor", () => {
    const held = page(
      [1, 2, 3, 4, 5, 6, 7].map((n) => msg(`m${n}`, n)),
      { hasOlderMessages: true, messageCount: 9 },
    );
    const fresh = page(
      [4, 5, 6, 7, 8].map((n) => msg(`m${n}`, n)),
      { hasOlderMessages: true, oldestLoadedMessageId: "m4", messageCount: 0 },
    );
    // The held flag is turned to false here so that it differs from the fresh one. m1 to m3 are
    // not in the fresh page, so the held side knows more about what lies before them and its flag
    // must win.
    const merged = mergeLatestPage({ ...held, hasOlderMessages: false }, fresh);
    expect(ids(merged)).toEqual(["m1", "m2", "m3", "m4", "m5", "m6", "m7", "m8"]);
    expect(merged.hasOlderMessages).toBe(false);
    // The fresh page names m4, but the cursor has to be the oldest message of the merged list, or
    // the next older request would ask again for messages already held.
    expect(merged.oldestLoadedMessageId).toBe("m1");
    // A fresh count of 0 is treated as not given, so the held 9 stays.
    expect(merged.messageCount).toBe(9);
  });

  test("when the fresh page covers everything held, its older flag and count win", () => {
    const merged = mergeLatestPage(
      page([msg("m1", 1)], { hasOlderMessages: false }),
      page([msg("m1", 1), msg("m2", 2)], { hasOlderMessages: true, messageCount: 7 }),
    );
    expect(merged).toMatchObject({ hasOlderMessages: true, messageCount: 7, oldestLoadedMessageId: "m1" });
  });

  test("a count both sides lack stays missing", () => {
    const merged = mergeLatestPage(
      page([msg("m1", 1)], { messageCount: undefined }),
      page([msg("m2", 2)], { messageCount: undefined }),
    );
    // The key itself must be absent, not just undefined, which is why the merge takes the count
    // out before spreading the page.
    expect(merged).not.toHaveProperty("messageCount");
  });
});

describe("older page", () => {
  test("keeps the held id and subject, takes the older flag and count, and overlays shared messages with the older version", () => {
    const held = page([msg("m3", 3, { bodyText: "held" }), msg("m4", 4)], { subject: "Held", messageCount: 4 });
    const older = page([msg("m1", 1), msg("m3", 3, { bodyText: "older" })], {
      id: "other",
      subject: "Older",
      hasOlderMessages: false,
      messageCount: 0,
    });
    // The older page is passed on as the fresh side of the merge, so its version of m3 wins. Its
    // different id is not checked, and its count of 0 falls back to the held 4.
    const merged = prependOlderPage(held, older);
    expect(merged).toMatchObject({
      id: "t1",
      subject: "Held",
      hasOlderMessages: false,
      oldestLoadedMessageId: "m1",
      messageCount: 4,
    });
    expect(ids(merged)).toEqual(["m1", "m3", "m4"]);
    expect(merged.messages[1].bodyText).toBe("older");
  });

  test("an empty result keeps the older page's cursor", () => {
    // With no message to name as the oldest, the cursor can come only from the older page; the
    // held one is null here.
    expect(prependOlderPage(page([]), page([], { oldestLoadedMessageId: "cursor" })).oldestLoadedMessageId).toBe(
      "cursor",
    );
  });
});

describe("removal", () => {
  // The count covers the conversation, not just the loaded messages: 5 becomes 4 although one
  // message stays loaded. A count of 0 is held at 0 instead of going to -1.
  test.each([
    ["the only message", [msg("m1", 1)], 1, { messages: [], oldestLoadedMessageId: null, messageCount: 0 }],
    ["with a count already 0", [msg("m1", 1)], 0, { messageCount: 0 }],
    ["the oldest of two", [msg("m1", 1), msg("m2", 2)], 5, { oldestLoadedMessageId: "m2", messageCount: 4 }],
  ])("%s", (_case, messages, count, expected) => {
    expect(withoutThreadMessage(page(messages, { messageCount: count, hasOlderMessages: true }), "m1")).toMatchObject({
      ...expected,
      hasOlderMessages: true,
    });
  });

  test("a page without a count keeps none", () => {
    // Subtracting from a missing count would give NaN, so it has to be left alone.
    expect(withoutThreadMessage(page([msg("m1", 1)], { messageCount: undefined }), "m1").messageCount).toBeUndefined();
  });
});

describe("cache cut", () => {
  // Ids start at 1 and minutes at 0, so m51 is the newest of 51, at minute 50.
  const many = (n: number) => Array.from({ length: n }, (_, i) => msg(`m${i + 1}`, i));

  test("51 keep the newest 50, flag older ones and name the second oldest as the cursor", () => {
    // The cut drops 51 - 50 = 1 message from the front, so m2 becomes the oldest. The fixture's
    // older flag is false; the cut itself sets it.
    const cut = trimThreadForCache(page(many(51)));
    expect(cut.messages).toHaveLength(50);
    expect(cut).toMatchObject({ hasOlderMessages: true, oldestLoadedMessageId: "m2" });
    expect(cut.messages[49].id).toBe("m51");
  });

  test("50 change nothing", () => {
    const whole = page(many(50));
    // The limit is inclusive, and toBe asks for the same object, not an equal copy.
    expect(trimThreadForCache(whole)).toBe(whole);
  });
});
