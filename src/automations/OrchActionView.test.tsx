/*
 * Tests the action editor through the rendered screen: each test puts a draft into the session
 * slot, opens the editor on an index, edits by label or role and presses Save. What was saved is
 * then read back from the slot, since the editor reports nothing but `back()` to its router. The
 * slot is module state shared between tests, so it is cleared before each one and must be filled
 * before rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { copyText } from "../platform/clipboard";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import type { OrchestrationAction } from "./automationRules";
import { OrchActionView } from "./OrchActionView";
import {
  blankOrchestrationDraft,
  clearOrchestrationSession,
  defaultAction,
  EXAMPLE_API_URL,
  getEditingActionIndex,
  getOrchestrationSessionDraft,
  parsePromptLine,
  setEditingActionIndex,
  setOrchestrationSessionDraft,
} from "./orchestrationSession";

// The mock resolves, so the toast that follows a copy can appear without a real clipboard.
jest.mock("../platform/clipboard", () => ({ copyText: jest.fn(async () => undefined) }));

/**
 * Only the name and the actions differ from a blank draft, so a test's outcome depends on the
 * actions it lists.
 */
function slot(actions: OrchestrationAction[]) {
  setOrchestrationSessionDraft({ ...blankOrchestrationDraft("l1"), name: "Flow", actions });
}

/**
 * Params are strings, as a route delivers them, so an index arrives as "0" and not as a number.
 * The toast provider is needed for the tests that look for a message.
 */
function show(params: Record<string, string>) {
  const router = { back: jest.fn() };
  render(
    inFrame(
      <ToastProvider>
        <OrchActionView router={router} params={params} />
      </ToastProvider>,
    ),
  );
  return router;
}

const slotActions = () => getOrchestrationSessionDraft()?.actions ?? [];

beforeEach(() => {
  // Without this a draft left by an earlier test would still be there for the last test, which
  // relies on an empty slot.
  clearOrchestrationSession();
  (copyText as jest.Mock).mockClear();
});

test("params are added once each, fill the prompt, show in the sample, and removing one keeps its sentence", () => {
  slot([defaultAction("parse_params"), defaultAction("notify")]);
  const router = show({ type: "parse_params", index: "0" });
  const input = screen.getByLabelText("Params");
  fireEvent.changeText(input, " company ");
  fireEvent(input, "submitEditing");
  // The second "company" equals the first once that is trimmed. It adds no param, yet the field is
  // emptied all the same.
  fireEvent.changeText(input, "company");
  fireEvent(input, "submitEditing");
  expect(input.props.value).toBe("");
  fireEvent.changeText(input, "budget");
  fireEvent(input, "submitEditing");
  // Two lines and not three: the repeated param wrote no sentence. The first line loses its
  // trailing space when the second is joined to it, while the last keeps its own.
  expect(screen.getByLabelText("How to find them").props.value).toBe(
    `${parsePromptLine("company").trimEnd()}\n${parsePromptLine("budget")}`,
  );
  expect(screen.getByText('"budget"')).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Delete budget" }));
  expect(screen.queryByText('"budget"')).toBeNull();

  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  expect(slotActions()[0]).toMatchObject({ type: "parse_params", params: ["company"] });
  // Removing a param takes it out of `params` and the sample only; the prompt may hold the user's
  // own words, so its sentence stays.
  expect(String(slotActions()[0].prompt)).toContain("{{budget}}");
  expect(getEditingActionIndex()).toBeNull();
  expect(router.back).toHaveBeenCalled();
});

test("the prompt's help dims the editor with black at 35 %, and a tap away closes it", () => {
  slot([defaultAction("parse_params")]);
  show({ type: "parse_params", index: "0" });
  const hint = "Complete the sentence with where and how to find each param.";
  fireEvent.press(screen.getByRole("button", { name: hint }));
  const backdrop = screen.getByTestId("dialog-backdrop");
  expect(backdrop).toHaveStyle({ backgroundColor: "rgba(0,0,0,0.35)" });
  fireEvent.press(backdrop);
  expect(screen.queryByTestId("dialog-backdrop")).toBeNull();
});

test("a reply needs a sender, keeps spaces it was given, copies params and keeps an older body", async () => {
  slot([
    { type: "parse_params", params: ["company", ""] },
    { type: "reply", from: " ", body: "Old text", tone: "Formal" },
  ]);
  // The sender in the slot is a single space, which counts as missing, so the first Save must
  // neither leave the screen nor need a new render to be tried again.
  const router = show({ type: "reply", index: "1" });
  expect(screen.getByRole("button", { name: "Tone: Formal" })).toBeTruthy();
  expect(screen.getByText("Old text")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  expect(await screen.findByText("Choose a from mailbox.")).toBeTruthy();
  expect(router.back).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole("button", { name: "{{company}}" }));
  expect(copyText).toHaveBeenCalledWith("{{company}}");
  expect(await screen.findByText("Copied company")).toBeTruthy();
  // The blank test trims, but the saved value does not: the spaces around the address come back
  // unchanged below.
  fireEvent.changeText(screen.getByLabelText("From"), " mira@x.example ");
  fireEvent.changeText(screen.getByLabelText("Instructions for the reply"), "Be kind");
  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  // The new instructions land in `textBody`, and the `body` that was there before is saved beside
  // them untouched.
  expect(slotActions()[1]).toEqual({
    type: "reply",
    from: " mira@x.example ",
    body: "Old text",
    textBody: "Be kind",
    tone: "Formal",
  });
});

test("a request without a URL opens with the example one; rows become records, blank and repeated keys resolved", () => {
  slot([{ type: "api_request", url: " ", headers: { A: "1" } }]);
  show({ type: "api_request", index: "0" });
  expect(screen.getByLabelText("URL").props.value).toBe(EXAMPLE_API_URL);
  fireEvent.press(screen.getByRole("button", { name: "Add header" }));
  fireEvent.press(screen.getByRole("button", { name: "Add header" }));
  // The stored header is row 0, and the two added rows are 1 and 2.
  const keys = screen.getAllByLabelText("Key");
  const values = screen.getAllByLabelText("Value");
  // " A " trims to the key of row 0, and the later row wins, so A goes from "1" to "2". Row 2 has
  // a value but no key and is left out of the record.
  fireEvent.changeText(keys[1], " A ");
  fireEvent.changeText(values[1], "2");
  fireEvent.changeText(values[2], "dropped");
  fireEvent.press(screen.getByRole("tab", { name: "Params" }));
  fireEvent.press(screen.getByRole("tab", { name: "Body" }));
  fireEvent.changeText(screen.getByLabelText("Body"), '{"a": 1}');
  // The stored action has no method, so the editor offers POST until another is picked.
  fireEvent.press(screen.getByRole("button", { name: "Method: POST" }));
  fireEvent.press(screen.getByRole("radio", { name: "PUT" }));
  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  expect(slotActions()[0]).toEqual({
    type: "api_request",
    url: EXAMPLE_API_URL,
    method: "PUT",
    body: '{"a": 1}',
    headers: { A: "2" },
    queryParams: {},
  });
});

test("an index past the list appends the action", () => {
  slot([defaultAction("notify")]);
  // The list holds one action, so index 7 points at nothing; Save adds at the end, at index 1, and
  // leaves no gap.
  show({ type: "notify", index: "7" });
  fireEvent.changeText(screen.getByLabelText("Title"), "Second");
  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  expect(slotActions().map((action) => action.title)).toEqual(["Orchestration ran", "Second"]);
});

test("a bad index falls back to the slot's editing index, and an empty notification previews its fallbacks", () => {
  slot([defaultAction("notify"), defaultAction("notify")]);
  setEditingActionIndex(1);
  // "x" is not a number, so the editing index 1 set above decides. The last assertion proves that
  // action 0 was not the one edited.
  show({ type: "notify", index: "x" });
  fireEvent.changeText(screen.getByLabelText("Title"), "");
  fireEvent.changeText(screen.getByLabelText("Message"), "");
  // The header and the empty preview's title both read "Notify".
  expect(screen.getAllByText("Notify")).toHaveLength(2);
  expect(screen.getByText("Your reply instructions will preview here.")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  // The preview's fallback texts are for display alone: the empty strings are what gets saved.
  expect(slotActions()[1]).toMatchObject({ title: "", body: "" });
  expect(slotActions()[0]).toEqual(defaultAction("notify"));
});

test("without a draft in the slot, Save says it could not and goes back", async () => {
  // No slot is filled here, so the form opens on defaults; Save must then report the failure and
  // must not create a draft.
  const router = show({ type: "api_request", index: "0" });
  expect(screen.getByLabelText("URL").props.value).toBe(EXAMPLE_API_URL);
  fireEvent.press(screen.getByRole("button", { name: "Save" }));
  expect(await screen.findByText("Could not save.")).toBeTruthy();
  expect(router.back).toHaveBeenCalled();
  expect(getOrchestrationSessionDraft()).toBeNull();
});
