/*
 * Drives the toast provider through real button presses and a fake clock. Small trigger components
 * call the hook from inside the provider, and the tests then move time past the shown and fade
 * periods to see which message is left. The waits are worked out from the exported durations, so
 * they follow a change to either one. Other tests cover the accessibility output, the drawing of
 * an empty message and the stable identity of the hook's result.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";
import { Circle } from "react-native-svg";

import { pressSystemBack, screenBackListener } from "../test/systemBack";
import { inFrame } from "../test/testFrame";
import { TOAST_FADE_MS, TOAST_SHOWN_MS, ToastProvider, useToast, type ToastVariant } from "./toast";

/**
 * Calls the hook while rendering, so it needs the provider above it; the last test uses just that
 * to provoke the error.
 */
function Trigger({ message, variant, label }: { message: string; variant?: ToastVariant; label: string }) {
  const { showToast } = useToast();
  return (
    <Pressable accessibilityRole="button" onPress={() => showToast(message, variant)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function renderToasts() {
  render(
    inFrame(
      <ToastProvider>
        <Trigger label="first" message="Saved" variant="success" />
        <Trigger label="second" message="Could not save" variant="error" />
        <Trigger label="plain" message="Heads up" />
      </ToastProvider>,
    ),
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
/**
 * Timers that fire here set React state, hence the act around the clock.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("a toast shows, stays its time, fades and is gone", () => {
  renderToasts();
  press("first");
  expect(screen.getByText("Saved")).toBeOnTheScreen();
  // One millisecond before the hide timer is due, the toast must still be there. The next wait
  // passes that last millisecond, the 180 ms fade and 50 ms to spare.
  wait(TOAST_SHOWN_MS - 1);
  expect(screen.getByText("Saved")).toBeOnTheScreen();
  wait(1 + TOAST_FADE_MS + 50);
  expect(screen.queryByText("Saved")).toBeNull();
});

// The toast is drawn as an absolutely placed view and not as a modal, so it has no claim on the
// back press, and hearing one does not shorten its time.
test("the system back is the screen's while a toast shows, and the toast stays its time", () => {
  const screenBack = screenBackListener();
  renderToasts();
  press("first");
  expect(pressSystemBack()).toBe("app");
  expect(screenBack.heard).toHaveBeenCalledTimes(1);
  expect(screen.getByText("Saved")).toBeOnTheScreen();
  screenBack.remove();
});

test("a second toast 100 ms later replaces the first and keeps its own full time", () => {
  renderToasts();
  press("first");
  wait(100);
  press("second");
  expect(screen.queryByText("Saved")).toBeNull();
  expect(screen.getByText("Could not save")).toBeOnTheScreen();
  // The first toast's hide time passes without effect.
  wait(TOAST_SHOWN_MS - 100 + TOAST_FADE_MS + 50);
  // The clock stands at 100 + 2930 = 3030 ms. The first toast would have been gone at 2980, while
  // the second began to fade at 2900 and is not done until 3080.
  expect(screen.getByText("Could not save")).toBeOnTheScreen();
  wait(100 + TOAST_FADE_MS);
  expect(screen.queryByText("Could not save")).toBeNull();
});

test("a toast shown during the previous fade-out is not cleared by it", () => {
  renderToasts();
  press("first");
  // Halfway through the fade, at 2890 ms, the second toast takes over the same progress value.
  wait(TOAST_SHOWN_MS + TOAST_FADE_MS / 2);
  press("second");
  wait(TOAST_FADE_MS * 2);
  expect(screen.getByText("Could not save")).toBeOnTheScreen();
  // This leaves the clock 10 ms short of the second toast's own hide time: 360 + 2430 = 2790 of
  // its 2800 ms.
  wait(TOAST_SHOWN_MS - TOAST_FADE_MS * 2 - 10);
  expect(screen.getByText("Could not save")).toBeOnTheScreen();
});

test.each`
  label       | message             | role
  ${"plain"}  | ${"Heads up"}       | ${"text"}
  ${"first"}  | ${"Saved"}          | ${"text"}
  ${"second"} | ${"Could not save"} | ${"alert"}
`("$label toast is read as one $role element carrying its whole message", ({ label, message, role }) => {
  renderToasts();
  press(label);
  const bubble = screen.getByLabelText(message);
  expect(bubble.props.accessibilityRole).toBe(role);
  expect(bubble.props.accessibilityLiveRegion).toBe("polite");
});

// The cut is only in the drawing: the text node and the label both keep all ten lines, so a screen
// reader still gets the whole message.
test("a long message is cut at four lines", () => {
  const long = Array.from({ length: 10 }, (_, i) => `line ${i + 1}`).join("\n");
  render(
    inFrame(
      <ToastProvider>
        <Trigger label="long" message={long} />
      </ToastProvider>,
    ),
  );
  press("long");
  expect(screen.getByText(long).props.numberOfLines).toBe(4);
  expect(screen.getByLabelText(long)).toBeOnTheScreen();
});

test("an empty message without a variant still shows the bubble, in the information look", () => {
  render(
    inFrame(
      <ToastProvider>
        <Trigger label="empty" message="" />
      </ToastProvider>,
    ),
  );
  // With no text to look for, the circle of the information icon stands for the toast: none before
  // the press, exactly one while it shows, none after the fade.
  expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
  press("empty");
  const [bubble] = screen.getAllByRole("text").filter((el) => el.props.accessibilityLiveRegion === "polite");
  expect(bubble.props.accessibilityLabel).toBe("");
  expect(bubble).toHaveStyle({ borderColor: "rgba(255,255,255,0.08)" });
  expect(screen.UNSAFE_getByType(Circle).props.stroke).toBe("#c3d6d0");
  wait(TOAST_SHOWN_MS + TOAST_FADE_MS + 50);
  expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
});

// The watcher's element does not change between the provider's renders, so only a new context
// value would render it again and put a second object in the set.
test("the toast object stays the same while toasts come and go", () => {
  const seen = new Set<unknown>();
  function Watcher() {
    seen.add(useToast());
    return null;
  }
  render(
    inFrame(
      <ToastProvider>
        <Watcher />
        <Trigger label="first" message="Saved" />
      </ToastProvider>,
    ),
  );
  press("first");
  wait(TOAST_SHOWN_MS + TOAST_FADE_MS + 50);
  press("first");
  expect(seen.size).toBe(1);
});

test("useToast outside the provider throws", () => {
  // React logs an error thrown during rendering; the empty mock keeps that out of the test output.
  jest.spyOn(console, "error").mockImplementation(() => {});
  expect(() => render(<Trigger label="x" message="x" />)).toThrow("useToast must be used within ToastProvider");
});
