/*
 * Checks an orchestration draft from its making to the body that is saved: the parse prompt, the
 * name/value rows, reading a stored rule, the in-memory slot and the editor's rules for resuming
 * and merging. A last group covers the JSON colouring and the output sample. Most cases start from
 * one small draft helper and override only the fields they are about, so an expected value that a
 * case does not set comes from that helper or from the slot.
 */
import { sampleOutputEntries, tokenizeJsonish } from "./jsonTokens";
import { mergeForSave, orchestrationSaveBody, replySender, resumeStoredDraft } from "./orchestrationEditor";
import {
  appendParsePromptLine,
  blankOrchestrationDraft,
  clearOrchestrationSession,
  defaultAction,
  draftFromOrchestrationRule,
  getOrchestrationSessionDraft,
  parsePromptLine,
  patchOrchestrationSessionDraft,
  PARSE_PROMPT_PREFIX,
  recordsToRows,
  rowsToRecord,
  setOrchestrationSessionDraft,
  sortOrchestrationActions,
  type OrchestrationDraft,
} from "./orchestrationSession";

// The slot is module state and would carry a draft from one test into the next; the empty-slot
// test relies on this reset.
beforeEach(() => clearOrchestrationSession());

/**
 * Unless a case says otherwise, the draft has the label "lbl", no id and no actions, and is
 * switched off.
 */
const draft = (fields: Partial<OrchestrationDraft> = {}): OrchestrationDraft => ({
  ...blankOrchestrationDraft("lbl"),
  name: "Flow",
  ...fields,
});

describe("parse prompt", () => {
  test("the first param fills the marker, the next adds its own sentence on a new line", () => {
    const first = appendParsePromptLine(PARSE_PROMPT_PREFIX, "company");
    expect(first).toBe(parsePromptLine("company"));
    expect(first).not.toContain("{{xxxx}}");
    // After the first call no marker is left, so the second adds a line. The sentence ends in a
    // space, which is cut before the line feed; hence the `trimEnd` here.
    expect(appendParsePromptLine(first, "budget")).toBe(`${first.trimEnd()}\n${parsePromptLine("budget")}`);
  });

  // Null and blank prompts end alike by different ways: null starts from the prefix and fills its
  // marker, while a blank prompt has no marker and trims to nothing before the sentence is
  // written. Where the marker occurs twice, both places are filled.
  test.each([
    ["a prompt with the marker twice", "{{xxxx}} and {{xxxx}}", "{{a}} and {{a}}"],
    ["an empty prompt", "", parsePromptLine("a")],
    ["spaces and line feeds", "  \n ", parsePromptLine("a")],
    ["no prompt at all", null, parsePromptLine("a")],
  ])("%s", (_, prompt, result) => {
    expect(appendParsePromptLine(prompt, "a")).toBe(result);
  });
});

describe("name/value rows", () => {
  test("keys are trimmed, blank ones drop, a repeated key keeps its first place and its last value", () => {
    const record = rowsToRecord([
      { key: " X-Key ", value: "1" },
      { key: "", value: "v" },
      { key: "Accept", value: " json " },
      { key: "   ", value: "w" },
      { key: "X-Key", value: "2" },
    ]);
    // The entries are compared as a list because `toEqual` on two objects ignores member order.
    // Redefining X-Key changes its value to "2" but leaves it ahead of Accept. Values are not
    // trimmed, so " json " keeps its spaces.
    expect(Object.entries(record)).toEqual([
      ["X-Key", "2"],
      ["Accept", " json "],
    ]);
  });

  // A plain assignment to `__proto__` would reach the inherited setter, which ignores a string,
  // and the row would be lost.
  test("a key named like an object member is stored as a plain member", () => {
    expect(Object.keys(rowsToRecord([{ key: "__proto__", value: "x" }]))).toEqual(["__proto__"]);
  });

  test("a missing record gives no rows", () => {
    expect(recordsToRows(undefined)).toEqual([]);
    // The number 2 is not text, so its row stays but with an empty value.
    expect(recordsToRows({ a: "1", b: 2 })).toEqual([
      { key: "a", value: "1" },
      { key: "b", value: "" },
    ]);
  });
});

describe("drafts and the slot", () => {
  test("a stored rule's mailboxEmail wins over the older mailbox, and a number label id reads as none", () => {
    const made = draftFromOrchestrationRule({
      id: "r1",
      name: "Flow",
      enabled: true,
      triggerConfig: { labelId: 7, mailboxEmail: "a@x.example", mailbox: "b@x.example" },
      actionConfig: { actions: [{ type: "notify" }, { type: "parse_params" }] },
    });
    expect(made).toMatchObject({ labelId: "", mailbox: "a@x.example", enabled: true });
    // The rule lists the notification first; reading it already puts the parse step in front.
    expect(made.actions.map((a) => a.type)).toEqual(["parse_params", "notify"]);
  });

  test("sorting keeps every parse action in front, each group in order", () => {
    const types = ["notify", "parse_params", "reply", "parse_params"];
    // `n` records each action's starting position, so the result shows 1 and 3 moved ahead of 0
    // and 2 with neither pair swapped.
    const sorted = sortOrchestrationActions(types.map((type, n) => ({ type, n })));
    expect(sorted.map((a) => [a.type, a.n])).toEqual([
      ["parse_params", 1],
      ["parse_params", 3],
      ["notify", 0],
      ["reply", 2],
    ]);
  });

  test("notify and unknown types both give the notify default", () => {
    // The fallback returns the type "notify" and not the one asked for, so "fax" never gets into
    // the action.
    expect(defaultAction("fax")).toEqual(defaultAction("notify"));
    expect(defaultAction("reply", "me@x.example")).toMatchObject({ type: "reply", from: "me@x.example" });
  });

  test("what a caller changes in its copy never reaches the slot", () => {
    setOrchestrationSessionDraft(draft({ actions: [defaultAction("notify")] }));
    const copy = getOrchestrationSessionDraft();
    if (!copy) throw new Error("slot empty");
    // Both the action and the list are changed, as each needs its own copy: a new list around the
    // same action objects would still let the title through to the slot.
    copy.actions[0].title = "changed";
    copy.actions.push(defaultAction("reply"));
    expect(getOrchestrationSessionDraft()?.actions).toEqual([defaultAction("notify")]);
  });

  test("an empty slot stays empty when patched", () => {
    expect(getOrchestrationSessionDraft()).toBeNull();
    // A patch holds only some of the fields, so with no draft to complete it, it is dropped.
    patchOrchestrationSessionDraft({ name: "x" });
    expect(getOrchestrationSessionDraft()).toBeNull();
  });
});

describe("editor decisions", () => {
  test("the save body: parse first, blank prompt and mailbox left out, no actions means off", () => {
    const body = orchestrationSaveBody(
      draft({
        name: "  Flow ",
        labelId: " lbl ",
        requirementPrompt: "   ",
        mailbox: " ",
        enabled: true,
        actions: [defaultAction("notify"), defaultAction("parse_params")],
      }),
      "Pacific/Auckland",
    );
    expect(Object.keys(body)).toEqual([
      "name",
      "enabled",
      "triggerType",
      "timezone",
      "triggerConfig",
      "actionType",
      "actionConfig",
    ]);
    expect(body).toMatchObject({ name: "Flow", enabled: true, triggerConfig: { labelId: "lbl" } });
    // `toMatchObject` accepts extra members, so the keys are checked separately: a blank prompt
    // and mailbox have to be absent, not stored as empty strings.
    expect(Object.keys(body.triggerConfig)).toEqual(["labelId"]);
    expect((body.actionConfig.actions as { type: string }[]).map((a) => a.type)).toEqual(["parse_params", "notify"]);
    // The helper's draft has no actions, which overrides `enabled: true`.
    expect(orchestrationSaveBody(draft({ enabled: true }), "UTC").enabled).toBe(false);
  });

  test("an unsaved copy of the same rule resumes only while it holds an action", () => {
    const stored = draft({ id: "r1", name: "Stored", mailbox: "a@x.example" });
    const unsaved = draft({ id: "r1", name: "", mailbox: "", actions: [defaultAction("notify")], enabled: true });
    // The empty name falls back to the stored one, but the empty mailbox stands, so a mailbox
    // cleared before saving stays cleared.
    expect(resumeStoredDraft(stored, unsaved)).toMatchObject({ name: "Stored", mailbox: "", enabled: true });
    // `toBe` asks for the stored draft itself: without actions, or with another id, nothing of the
    // unsaved copy is mixed in.
    expect(resumeStoredDraft(stored, { ...unsaved, actions: [] })).toBe(stored);
    expect(resumeStoredDraft(stored, { ...unsaved, id: "r2" })).toBe(stored);
  });

  test("save takes the slot's actions and fills empty fields from it", () => {
    const slot = draft({ id: "r1", name: "Slot", actions: [defaultAction("reply"), defaultAction("parse_params")] });
    // The screen's draft and the route both lack an id, so "r1" comes from the slot, as do the
    // name, the label and the actions.
    const merged = mergeForSave(draft({ name: "", labelId: "" }), slot, "");
    expect(merged).toMatchObject({ id: "r1", name: "Slot", labelId: "lbl" });
    expect(merged.actions.map((a) => a.type)).toEqual(["parse_params", "reply"]);
  });

  test.each([
    ["the watched mailbox", "watch@x.example", ["b@x.example"], "watch@x.example"],
    ["the owner of the latest From", "", ["b@x.example"], "b@x.example"],
    ["the primary mailbox", "", [], "p@x.example"],
  ])("a new reply is sent from %s", (_, mailbox, recent, from) => {
    // The first address in the list is not expected in any row, which shows that position alone
    // does not decide.
    const boxes = [{ email: "a@x.example" }, { email: "p@x.example", isPrimary: true }, { email: "b@x.example" }];
    expect(replySender(mailbox, boxes, recent)).toBe(from);
    expect(replySender("", [], [])).toBe("");
  });
});

describe("JSON colouring", () => {
  const kinds = (text: string) => tokenizeJsonish(text).map((token) => token.kind);

  test("an object of a key with a string and a key with a number", () => {
    // Spaces and the bare number are both "plain"; quoted text is split into keys and strings.
    expect(kinds('{"a": "x", "b":1}')).toEqual([
      "punct",
      "key",
      "punct",
      "plain",
      "string",
      "punct",
      "plain",
      "key",
      "punct",
      "plain",
      "punct",
    ]);
  });

  // Quoted text is a key when a colon follows, even after spaces or a line feed. An escaped quote
  // does not end it, and an unclosed one runs on as a string, brackets and colons included.
  test.each([
    ['{"a" \n : 1}', "key"],
    ['["a", 1]', "string"],
    ['"a"', "string"],
    ['"say \\"hi\\"": 1', "key"],
    ['"unclosed, {[: \\', "string"],
  ])("the first quoted text of %p is a %s", (text, kind) => {
    expect(tokenizeJsonish(text).find((token) => token.text.startsWith('"'))?.kind).toBe(kind);
  });

  // Colouring must neither lose nor add a character, even in text that is not JSON, such as an
  // unclosed quote or a trailing backslash.
  test.each(['{"a": [1, 2]}', 'not json at all "half', "", '\\"}{', '"a":"b\\'])(
    "tokens of %p join back to it",
    (text) => {
      expect(
        tokenizeJsonish(text)
          .map((token) => token.text)
          .join(""),
      ).toBe(text);
    },
  );

  test("the output sample cycles five sample values and has a stand-in for no params", () => {
    expect(sampleOutputEntries([])).toEqual([{ key: "param", value: "value" }]);
    // Six names are one more than the sample values, so the sixth repeats the first while the
    // first five all differ.
    const six = sampleOutputEntries(["a", "b", "c", "d", "e", "f"]);
    expect(six[5].value).toBe(six[0].value);
    expect(new Set(six.slice(0, 5).map((entry) => entry.value)).size).toBe(5);
  });
});
