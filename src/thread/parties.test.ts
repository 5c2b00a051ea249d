/*
 * Pins down how address texts are read, from a single entry through whole fields and a
 * conversation's names up to the other party of a message. The groups follow the order in which
 * the code builds on itself, so a failure in an early group often explains later ones. Expected
 * addresses keep the case they were written in, while matching ignores case.
 */
import { messageParty, parseAddressList, parseAddressPart, splitAddressList, threadAddressNames } from "./parties";
import type { ThreadMessage } from "../mail/threadPages";

const BOX = "me@own.com";

describe("one address", () => {
  // Outer quotes go before the brackets are looked for; otherwise the wholly quoted entry would
  // end in a quote and its address would not be found. Empty brackets give no address, so the
  // whole text is kept as the email.
  test.each([
    ["a quoted name and a bracketed address", '"Doe, Sam" <sam@x.com>', { name: "Doe, Sam", email: "sam@x.com" }],
    ["single quotes around the name", "'Sam' <sam@x.com>", { name: "Sam", email: "sam@x.com" }],
    ["the whole entry quoted", ' "Sam <sam@x.com>" ', { name: "Sam", email: "sam@x.com" }],
    ["a bare address", " sam@x.com ", { name: "", email: "sam@x.com" }],
    ["a name equal to its address", "sam@x.com <sam@x.com>", { name: "", email: "sam@x.com" }],
    ["the last bracket is taken", "A <b <sam@x.com>", { name: "A <b", email: "sam@x.com" }],
    ["empty brackets", "Sam <  >", { name: "", email: "Sam <  >" }],
    ["brackets that do not end it", "<sam@x.com> Sam", { name: "", email: "<sam@x.com> Sam" }],
    ["nothing", "", { name: "", email: "" }],
  ])("%s", (_case, text, expected) => {
    expect(parseAddressPart(text)).toEqual(expected);
  });
});

describe("fields", () => {
  test("a comma inside double quotes or brackets does not split", () => {
    // The blank entry between the last two commas is dropped, and quotes and brackets stay in the
    // pieces for the later parse.
    expect(splitAddressList('"Doe, Sam" <sam@x.com>, <odd,one@x.com> , ,b@x.com')).toEqual([
      '"Doe, Sam" <sam@x.com>',
      "<odd,one@x.com>",
      "b@x.com",
    ]);
  });

  test("single quotes do not protect a comma", () => {
    expect(splitAddressList("'Doe, Sam' <sam@x.com>")).toEqual(["'Doe", "Sam' <sam@x.com>"]);
  });

  // An entry of just two double quotes survives the split, but unquoting leaves an empty email, so
  // the list drops it.
  test.each([
    ["a text of two entries", '"Doe, Sam" <sam@x.com>, b@x.com', ["sam@x.com", "b@x.com"]],
    ["a list, its non-texts ignored", ["a@x.com, b@x.com", 3, "c@x.com"], ["a@x.com", "b@x.com", "c@x.com"]],
    ["an entry without an address", ['""', "a@x.com"], ["a@x.com"]],
    ["anything else", { to: "a@x.com" }, []],
  ])("%s", (_case, field, emails) => {
    expect(parseAddressList(field).map((entry) => entry.email)).toEqual(emails);
  });
});

describe("names of a conversation", () => {
  test("the first name given for an address wins, across sender and recipients, without case", () => {
    const names = threadAddressNames([
      { id: "1", fromEmail: "sam@x.com", toEmails: ["Sam Doe <SAM@x.com>"] },
      { id: "2", fromEmail: "Samuel <sam@x.com>", ccEmails: "Bee <b@x.com>", bccEmails: ["c@x.com"] },
    ]);
    expect([...names]).toEqual([
      ["sam@x.com", "Sam Doe"],
      ["b@x.com", "Bee"],
    ]);
  });
});

describe("party of a message", () => {
  const received: ThreadMessage = { id: "1", fromEmail: "jane.doe@x.com", toEmails: [BOX] };

  // The rows walk down the order of sources for the name: the sender's own text, then the
  // conversation's names, then a label made from the address.
  test.each([
    ["a named sender", { id: "1", fromEmail: '"Jane" <jane@x.com>' }, undefined, "Jane"],
    [
      "a bare sender named elsewhere in the conversation",
      received,
      new Map([["jane.doe@x.com", "Jane D."]]),
      "Jane D.",
    ],
    ["a bare sender named nowhere", received, undefined, "Jane Doe"],
  ])("inbound: %s", (_case, message, names, name) => {
    expect(messageParty(message, { mailboxEmail: BOX, names })).toEqual({
      outbound: false,
      name,
      direction: "from",
      addresses: [parseAddressPart(message.fromEmail ?? "").email],
    });
  });

  test("a message without a mailbox is inbound, even one the account sent", () => {
    // With no mailbox to compare the sender to, the message cannot be recognised as the account's
    // own.
    expect(messageParty({ id: "1", fromEmail: BOX, toEmails: ["b@x.com"] })).toMatchObject({
      outbound: false,
      direction: "from",
    });
  });

  test("a message without a sender is inbound with an empty name and one empty address", () => {
    expect(messageParty({ id: "1" }, { mailboxEmail: BOX })).toEqual({
      outbound: false,
      name: "",
      direction: "from",
      addresses: [""],
    });
  });

  // In the first row both To entries are own addresses, one of them in another case, so Cc is
  // used. In the second, To already has outsiders and Cc is not added. With own addresses only,
  // the message is still outbound and the list is empty.
  test.each([
    [
      "To of own addresses only, one outside Cc",
      { toEmails: [BOX, "Alias <ALIAS@own.com>"], ccEmails: "c@x.com" },
      ["c@x.com"],
    ],
    [
      "the first field with outsiders, without repeats",
      { toEmails: "b@x.com, B <b@x.com>, d@x.com", ccEmails: ["c@x.com"] },
      ["b@x.com", "d@x.com"],
    ],
    ["only own addresses", { toEmails: [BOX], bccEmails: ["alias@own.com"] }, []],
  ])("outbound: %s", (_case, fields, addresses) => {
    const sent: ThreadMessage = { id: "1", fromEmail: "Me <ME@own.com>", ...fields };
    expect(messageParty(sent, { mailboxEmail: BOX, ownAddresses: ["alias@own.com"] })).toEqual({
      outbound: true,
      direction: "to",
      addresses,
    });
  });

  test("mail sent from another own address counts as inbound", () => {
    // Only the mailbox decides the direction; the other own addresses serve to filter recipients
    // once a message is known to be outbound.
    expect(
      messageParty(
        { id: "1", fromEmail: "alias@own.com", toEmails: ["b@x.com"] },
        { mailboxEmail: BOX, ownAddresses: ["alias@own.com"] },
      ).outbound,
    ).toBe(false);
  });
});
