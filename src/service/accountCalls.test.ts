/*
 * Feeds the account parsers partial and wrongly typed values directly, with no service behind
 * them, and checks what is dropped, set to null or given a default. The deletion status is tested
 * alone, then the context and settings parsers as wholes.
 */
import { ACCOUNT_DELETION_GRACE_DAYS } from "./accountDeletionStatus";
import { parseAccountContext, parseAccountDeletionStatus, parseSettingsAnswer } from "./accountCalls";

describe("the deletion status as it enters", () => {
  // A missing or non-boolean `pending` makes the whole value null, while other missing members
  // only take their defaults.
  test.each<[string, unknown, ReturnType<typeof parseAccountDeletionStatus>]>([
    ["no status", undefined, null],
    ["a text", "pending", null],
    ["no pending flag", { daysRemaining: 3 }, null],
    [
      "a full status",
      { pending: true, requestedAt: "2027-01-01", daysRemaining: 3, canSelfDelete: false, canCancelDeletion: true },
      { pending: true, requestedAt: "2027-01-01", daysRemaining: 3, canSelfDelete: false, canCancelDeletion: true },
    ],
    [
      "a status without its count or flags",
      { pending: true },
      {
        pending: true,
        requestedAt: "",
        daysRemaining: ACCOUNT_DELETION_GRACE_DAYS,
        canSelfDelete: false,
        canCancelDeletion: false,
      },
    ],
  ])("%s", (_name, value, expected) => {
    expect(parseAccountDeletionStatus(value)).toEqual(expected);
  });
});

test("a context keeps only records it can read", () => {
  const context = parseAccountContext({
    user: { id: 7, zelvoHandle: "ann", zelvoNumber: null },
    mailboxes: [null, { email: "ann@zelvo.im" }, { email: 3 }],
    domains: ["x", { domainName: "ann.example" }],
    mailRegionChosenAt: 5,
  });
  // The numeric id becomes null without costing the user its other members.
  expect(context.user).toEqual({ id: null, isMasterAdmin: undefined, zelvoHandle: "ann", zelvoNumber: null });
  // List entries are dropped whole instead: null is no record and `3` is no text email, so one of
  // three mailboxes remains.
  expect(context.mailboxes).toEqual([{ email: "ann@zelvo.im" }]);
  expect(context.domains).toEqual([{ domainName: "ann.example" }]);
  expect(context.mailRegionChosenAt).toBeNull();
});

test("settings without a settings record carry none", () => {
  // An array does not count as a settings record.
  expect(parseSettingsAnswer({ settings: [] })).toEqual({ settings: null });
  // A partial match is enough because the parser also fills the other profile texts with null.
  expect(parseSettingsAnswer({ settings: { profile: { name: 4, company: "Acme" } } }).settings?.profile).toMatchObject({
    name: null,
    company: "Acme",
  });
});
