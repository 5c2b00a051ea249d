/*
 * Checks the pure readers of rules, actions and run details, with no service involved. Run details
 * go through two stages: stored text is parsed into a legacy or orchestration record, and that
 * record is then summarised into one line. The remaining tests cover how actions are ordered, how
 * loosely shaped rules are read, how a rule is found again after its create answer was lost, and
 * how statuses map to tones.
 */
import {
  isOrchestrationRule,
  orchestrationActionLabel,
  parseAutomation,
  parseOrchestrationActions,
  parseOrchestrationRunDetail,
  ruleMadeSince,
  statusTone,
  summarizeOrchestrationRunDetail,
} from "./automationRules";

const doc = (value: unknown) => JSON.stringify(value);
/**
 * Takes the stored text through both stages, so these expectations depend on the parser as well as
 * the summary.
 */
const summary = (detail: unknown) => summarizeOrchestrationRunDetail(parseOrchestrationRunDetail(detail));

describe("run details", () => {
  test.each([
    ["white space only", "  \n ", ""],
    ["an empty object", "{}", "{}"],
    ["null", "null", "null"],
    ["a number", "42", "42"],
    ["an array", "[1]", "[1]"],
    ["a string", '"hi"', '"hi"'],
    ["plain text", "  Sent to ana@example.test ", "Sent to ana@example.test"],
  ])("%s reads as a legacy detail", (_, detail, raw) => {
    // Valid JSON is not enough: without a steps array or a text requirement the detail stays
    // legacy, and its raw text is the trimmed input, not the parsed value.
    const parsed = parseOrchestrationRunDetail(detail);
    expect(parsed).toEqual({ kind: "legacy", raw, steps: [] });
    expect(summarizeOrchestrationRunDetail(parsed)).toBe(raw);
  });

  test("an empty steps list is an orchestration run with nothing to say", () => {
    const parsed = parseOrchestrationRunDetail(doc({ steps: [] }));
    expect(parsed).toEqual({ kind: "orchestration", steps: [] });
    expect(summarizeOrchestrationRunDetail(parsed)).toBe("");
  });

  test.each([
    ["requirement_llm_stop: not relevant", "Skipped: requirement"],
    ["ai_unavailable", "Skipped: AI unavailable"],
  ])("the requirement %s skips the match step and wins over an error", (requirement, line) => {
    const parsed = parseOrchestrationRunDetail(
      doc({ requirement, error: "boom", steps: [{ type: "reply", status: "failed" }] }),
    );
    // The requirement becomes a step of its own at -1, ahead of stored steps, whose default
    // indexes start at 0 or later.
    expect(parsed.steps[0]).toEqual({ index: -1, type: "match", status: "skipped", detail: requirement });
    expect(summarizeOrchestrationRunDetail(parsed)).toBe(line);
  });

  test("a passed requirement alone is the summary; with actions their labels are", () => {
    expect(summary(doc({ requirement: "Looks like an invoice" }))).toBe("Looks like an invoice");
    const steps = ["parse_params", "reply", "notify"].map((type) => ({ type }));
    // The match step is left out of the labels, so "ok" does not show once there are actions.
    expect(summary(doc({ requirement: "ok", steps }))).toBe("Parse · Reply · Notify");
  });

  test("unknown step types drop, odd statuses succeed, and missing indexes count the list so far", () => {
    const parsed = parseOrchestrationRunDetail(
      doc({
        requirement: "ok",
        steps: [{ type: "reply", status: "weird" }, { type: "teleport" }, "x", { type: "notify", detail: 5 }],
      }),
    );
    // A default index is the length of the list built so far. The match step takes the first
    // place, so reply gets 1; the unknown type and the bare string are never pushed, so notify
    // gets 2. The numeric detail is left off.
    expect(parsed.steps).toEqual([
      { index: -1, type: "match", status: "succeeded", detail: "ok" },
      { index: 1, type: "reply", status: "succeeded" },
      { index: 2, type: "notify", status: "succeeded" },
    ]);
    // Without a requirement the count starts at 0, and an index that was sent is kept even where
    // it leaves a gap.
    const bare = parseOrchestrationRunDetail(doc({ steps: [{ type: "reply" }, { type: "notify", index: 7 }] }));
    expect(bare.steps.map((step) => step.index)).toEqual([0, 7]);
  });

  // The limit is inclusive: 80 units pass whole, while 81 become 77 plus a one-unit ellipsis, 78
  // in all.
  test.each([
    [80, "x".repeat(80)],
    [81, `${"x".repeat(77)}…`],
  ])("an error of %i units summarises cut at 80", (length, line) => {
    expect(summary(doc({ steps: [], error: "x".repeat(length) }))).toBe(line);
  });
});

describe("actions and rules", () => {
  test("parse actions come first, unknown ones drop, and a missing list gives none", () => {
    const actions = [{ type: "notify" }, { type: "parse_params", n: 1 }, null, { type: "sms" }, { type: "reply" }];
    // Reply stays behind notify because each group keeps its stored order; only the parse step
    // moves.
    expect(parseOrchestrationActions({ actions }).map((a) => a.type)).toEqual(["parse_params", "notify", "reply"]);
    expect(parseOrchestrationActions({ actions: "no" })).toEqual([]);
    expect(parseOrchestrationActions(undefined)).toEqual([]);
  });

  test.each([
    ["inbound_match", true],
    ["schedule_once", false],
    ["something_new", false],
  ])("trigger %s is an orchestration: %s", (triggerType, orchestration) => {
    const rule = parseAutomation({ id: "r1", triggerType });
    expect(rule && isOrchestrationRule(rule)).toBe(orchestration);
  });

  test("a rule answer with members of the wrong kind reads them as absent; no id, no rule", () => {
    // A numeric id is written out as text, but "yes" does not count as enabled, since only true
    // itself does.
    expect(parseAutomation({ id: 7, name: 3, enabled: "yes", triggerConfig: [], nextRunAt: 5 })).toMatchObject({
      id: "7",
      name: "",
      enabled: false,
      triggerConfig: {},
      nextRunAt: "",
    });
    expect(parseAutomation({ name: "x" })).toBeNull();
  });

  describe("the rule a lost create made", () => {
    const sent = {
      name: "Nora",
      enabled: true,
      triggerType: "schedule_once",
      timezone: "UTC",
      triggerConfig: { at: "2031-01-01T09:00:00.000Z" },
      actionType: "send_email",
      actionConfig: { from: "m@x.example", to: "nora@y.example", subject: "" },
    };
    // Changes are spread last and replace whole members, so a row that gives its own actionConfig
    // loses from and subject. It can still match, because only the recipient in it is compared.
    // The id given is never empty, so the parse does not return null.
    const rule = (id: string, changes: Record<string, unknown> = {}) => parseAutomation({ ...sent, id, ...changes })!;
    test.each([
      ["new and holding what was sent", [rule("r9")], "r9"],
      ["new, its recipient written in capitals", [rule("r9", { actionConfig: { to: "Nora@Y.example" } })], "r9"],
      ["there before the create", [rule("r1")], null],
      ["new but named otherwise", [rule("r9", { name: "Nor" })], null],
      ["new but of another kind", [rule("r9", { triggerType: "birthday" })], null],
      ["new but to another recipient", [rule("r9", { actionConfig: { to: "ann@y.example" } })], null],
      ["among others, the new one", [rule("r1"), rule("r8", { name: "Ann" }), rule("r9")], "r9"],
    ])("%s", (_name, rules, id) => {
      // Only r1 existed before the create, so an identical rule with that id is not taken for the
      // new one.
      expect(ruleMadeSince(rules, new Set(["r1"]), sent)?.id ?? null).toBe(id);
    });
  });

  test("labels of unknown types are the type itself", () => {
    expect(orchestrationActionLabel("api_request")).toBe("API");
    expect(orchestrationActionLabel("fax")).toBe("fax");
  });
});

test.each([
  ["Failed", "fail"],
  ["ERROR: relay", "fail"],
  ["failed and skipped", "fail"],
  ["skipped", "skip"],
  ["", "ok"],
  ["sent", "ok"],
])("status %p reads as %s", (status, tone) => {
  // Failure words are looked for first, so a status naming both failure and skipping reads as a
  // failure.
  expect(statusTone(status)).toBe(tone);
});
