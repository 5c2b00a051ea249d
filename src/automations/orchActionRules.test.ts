/*
 * Checks the action editor's decisions as plain function calls, without a screen or the session
 * slot. The cases follow an edit along its way: reading the route's index and type, opening an
 * action, submitting params, showing a reply's tone and instructions, and saving back into the
 * draft's list. Drafts are bare objects with just an `actions` member, which is all that opening
 * and saving read. NOTIFY is shared by several tests, so the functions must not change what they
 * are given.
 */
import type { OrchestrationAction } from "./automationRules";
import {
  actionIndex,
  actionSave,
  actionSetup,
  actionTitle,
  paramSubmit,
  replyInstructions,
  shownTone,
} from "./orchActionRules";
import { defaultAction, EXAMPLE_API_URL, PARSE_PROMPT_PREFIX, parsePromptLine } from "./orchestrationSession";

/**
 * The number 3 is dropped by `stringList` and the empty name by the filter in `actionSetup`, which
 * leaves "company" and "budget" as shortcuts.
 */
const PARSE: OrchestrationAction = { type: "parse_params", params: ["company", "", 3, "budget"], prompt: "p" };
const NOTIFY = defaultAction("notify");

// Each row holds the route's text, the slot's index and the result. "2.7" is floored to 2, while
// "-1" and "x" fall back to the slot. Blank text has to be caught before the conversion: `Number("
// ")` is 0 and would win over the slot's 3.
test.each([
  ["2", null, 2],
  ["2.7", null, 2],
  ["-1", 4, 4],
  ["x", 1, 1],
  ["", null, 0],
  [" ", 3, 3],
])("the index %j with the slot's %j is %d", (raw, editing, index) => {
  expect(actionIndex(raw, editing)).toBe(index);
});

// "constructor" is inherited by every plain object, so a bare lookup in the titles table would
// return a function instead of a key.
test.each([
  ["parse_params", "scheduler.orchParse"],
  ["api_request", "scheduler.orchApi"],
  ["notify", "scheduler.orchNotify"],
  ["constructor", "scheduler.orchNotify"],
  ["unknown", "scheduler.orchNotify"],
])("the title of %s", (type, key) => {
  expect(actionTitle(type)).toBe(key);
});

describe("opening", () => {
  test("the slot's action is copied, the parse step's non-empty names become shortcuts", () => {
    const slot = { actions: [PARSE, { type: "reply", from: "a@x.example", extra: { kept: true } }] };
    const setup = actionSetup("reply", 1, slot);
    // The two checks together ask for a new object that still has members the editor does not
    // know, such as `extra`.
    expect(setup.action).toEqual(slot.actions[1]);
    expect(setup.action).not.toBe(slot.actions[1]);
    expect(setup.shortcuts).toEqual(["company", "budget"]);
  });

  // A type that is not a non-empty string counts as "notify". The new action has only its type,
  // plus the example URL for a request; the fuller set of members comes from `defaultAction`.
  test.each([
    ["no type", undefined, { type: "notify" }],
    ["a list for a type", ["reply"], { type: "notify" }],
    ["a request", "api_request", { type: "api_request", url: EXAMPLE_API_URL }],
  ])("without a draft, %s opens a new action", (_case, type, action) => {
    expect(actionSetup(type, 0, null)).toEqual({
      type: action.type,
      index: 0,
      action,
      shortcuts: [],
      headers: [],
      query: [],
    });
  });

  test("a stored request with a blank URL gets the example one, its records as rows", () => {
    const setup = actionSetup("api_request", 0, {
      actions: [{ type: "api_request", url: " ", headers: { A: "1" }, queryParams: { q: "x" } }],
    });
    // The stored URL is a single space, which trims to nothing and so counts as missing.
    expect(setup.action.url).toBe(EXAMPLE_API_URL);
    expect(setup.headers).toEqual([{ key: "A", value: "1" }]);
    expect(setup.query).toEqual([{ key: "q", value: "x" }]);
  });
});

// `clear` says whether the input empties and `patch` holds the fields to change. In the last row
// `params` is a string and reads as an empty list; the prompt has no marker, so its trailing space
// goes and the sentence starts a second line.
test.each([
  ["a blank input", { params: ["a"] }, "  ", { clear: false, patch: null }],
  ["a name already listed", { params: ["company"] }, " company ", { clear: true, patch: null }],
  [
    "the first name, into the default prompt",
    { params: [], prompt: PARSE_PROMPT_PREFIX },
    " company ",
    { clear: true, patch: { params: ["company"], prompt: parsePromptLine("company") } },
  ],
  [
    "a name to an action without a list",
    { params: "x", prompt: "Find it. " },
    "budget",
    { clear: true, patch: { params: ["budget"], prompt: `Find it.\n${parsePromptLine("budget")}` } },
  ],
])("submitting a param: %s", (_case, fields, input, outcome) => {
  expect(paramSubmit({ type: "parse_params", ...fields }, input)).toEqual(outcome);
});

// Case is ignored, and a missing or unknown tone shows the first entry of TONES.
test.each([
  [{ tone: "Formal" }, "formal"],
  [{}, "friendly"],
  [{ tone: "shouty" }, "friendly"],
])("a reply of %j shows the %s tone", (fields, tone) => {
  expect(shownTone({ type: "reply", ...fields }).value).toBe(tone);
});

// An empty `textBody` still wins, because the choice rests on its being a string. Otherwise
// instructions the user had cleared would come back from `body`.
test.each([
  [{ textBody: "", body: "Old" }, ""],
  [{ body: "Old" }, "Old"],
  [{ body: 3 }, ""],
])("the instructions of %j", (fields, shown) => {
  expect(replyInstructions({ type: "reply", ...fields })).toBe(shown);
});

describe("saving", () => {
  const rows = { headers: [], query: [] };

  test.each([
    ["a reply from only spaces", "reply", { type: "reply", from: "  " }, "scheduler.needFrom"],
    ["a request without a URL", "api_request", { type: "api_request", url: " " }, "scheduler.orchNeedUrl"],
  ])("%s is refused and leaves the draft alone", (_case, type, action, problem) => {
    expect(actionSave({ actions: [NOTIFY] }, { type, index: 0, action, ...rows })).toEqual({
      kind: "invalid",
      problem,
    });
  });

  // The draft is checked before the action; in the other order the empty sender would be reported
  // instead.
  test("without a draft nothing is saved, even an action that would be refused", () => {
    const action = { type: "reply", from: "" };
    expect(actionSave(null, { type: "reply", index: 0, action, ...rows })).toEqual({ kind: "noDraft" });
  });

  // Index 5 in a list of one appends at position 1, so no empty places arise in between.
  test.each([
    ["replaces the action at the index", 0, [{ type: "notify", title: "New" }]],
    ["appends past the end", 5, [NOTIFY, { type: "notify", title: "New" }]],
  ])("a saved action %s", (_case, index, actions) => {
    const edit = { type: "notify", index, action: { type: "notify", title: "New" }, ...rows };
    expect(actionSave({ actions: [NOTIFY] }, edit)).toEqual({ kind: "saved", actions });
  });

  test("a reply keeps its spaces and members; a parse step saved last goes first", () => {
    const reply = { type: "reply", from: " mira@x.example ", extra: 1 };
    expect(actionSave({ actions: [NOTIFY] }, { type: "reply", index: 1, action: reply, ...rows })).toEqual({
      kind: "saved",
      actions: [NOTIFY, reply],
    });
    // The parse step is appended at index 1 and then sorted to the front, so an action's index can
    // change with a save.
    const parse = { type: "parse_params", params: ["a"] };
    const saved = actionSave({ actions: [NOTIFY] }, { type: "parse_params", index: 1, action: parse, ...rows });
    expect(saved).toEqual({ kind: "saved", actions: [parse, NOTIFY] });
  });

  test("a request's rows become records, even empty ones; other types keep their records as they were", () => {
    const request = { type: "api_request", url: "https://a.example", headers: { Old: "1" } };
    const edit = {
      type: "api_request",
      index: 0,
      action: request,
      headers: [
        { key: " A ", value: "1" },
        { key: "", value: "dropped" },
        { key: "A", value: "2" },
      ],
      query: [],
    };
    // " A " and "A" trim to one key, whose later value "2" stays, and the blank key drops out. The
    // record is replaced and not merged, so `Old` is gone, and no query rows still give an empty
    // `queryParams`.
    expect(actionSave({ actions: [] }, edit)).toEqual({
      kind: "saved",
      actions: [{ ...request, headers: { A: "2" }, queryParams: {} }],
    });
    const notify = { type: "notify", headers: { Kept: "x" } };
    // The same edit under another type: its header rows are ignored and the action's own record
    // stays.
    const other = actionSave({ actions: [] }, { ...edit, type: "notify", action: notify });
    expect(other).toEqual({ kind: "saved", actions: [notify] });
  });
});
