/*
 * Resizes a fake window between folded and unfolded sizes and checks what the compose tab does
 * with the pane and the router. PaneProbe sits beside the tab inside the same provider, so it
 * reads the pane the tab fills and records each page in `opened`. Both `opened` and the window
 * size are module-wide state, reset around each test by the hooks below.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Dimensions, Platform, Pressable, Text } from "react-native";

import "../locales/i18n";
import { matchBookRoute } from "../routing/paneRoutes";
import { DuoPaneProvider, useOptionalDuoPane } from "../ui/duoPane";
import { createFakeRouter } from "../test/fakeRouter";
import { inFrame } from "../test/testFrame";
import { TabComposeScreen } from "./ComposeRoutes";

// The screen renders nothing here, so the tab's effect runs without the service or the editor.
jest.mock("./ComposeScreen", () => ({ ComposeScreen: () => null }));

const initialWindow = Dimensions.get("window");
const initialOs = Platform.OS;

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { ...initialWindow, width, height }, screen: { ...initialWindow, width, height } });
  });
}

beforeEach(() => {
  // Emptied in place, because PaneProbe pushes into this same array.
  opened.length = 0;
  Object.defineProperty(Platform, "OS", { value: "ios", configurable: true, writable: true });
});
afterEach(() => {
  Object.defineProperty(Platform, "OS", { value: initialOs, configurable: true, writable: true });
  setWindow(initialWindow.width, initialWindow.height);
});

/** Every page the pane was given, a repeat of the same one too (which starts it afresh). */
const opened: string[] = [];

/** The pane as a person sees it, and a way to show another page there. */
function PaneProbe() {
  const duo = useOptionalDuoPane();
  const shown = duo?.pane ?? null;
  useEffect(() => {
    // The dependency is the pane object, not its kind: a new object of the same kind is recorded
    // again, a plain rerender is not.
    if (shown) opened.push(shown.kind);
  }, [shown]);
  return (
    <>
      <Text testID="pane">{duo?.pane?.kind ?? "no pane"}</Text>
      <Pressable accessibilityRole="button" onPress={() => duo?.openPane({ kind: "thread", id: "m1" })}>
        <Text>Open thread</Text>
      </Pressable>
    </>
  );
}

function show() {
  const router = createFakeRouter();
  render(
    inFrame(
      <DuoPaneProvider pages={matchBookRoute}>
        <PaneProbe />
        <TabComposeScreen router={router} />
      </DuoPaneProvider>,
    ),
  );
  return router;
}

const pane = () => screen.getByTestId("pane").props.children;

describe("the compose tab on an unfolded phone", () => {
  test("each arrival in the book posture opens compose in the pane once and goes to the inbox", () => {
    setWindow(390, 844);
    const router = show();
    expect(router.replace).not.toHaveBeenCalled();
    expect(pane()).toBe("no pane");

    setWindow(1200, 800);
    expect(pane()).toBe("compose");
    expect(router.replace.mock.calls).toEqual([["/(tabs)/inbox"]]);

    // Another page in the pane while unfolded is no new arrival.
    fireEvent.press(screen.getByRole("button", { name: "Open thread" }));
    expect(pane()).toBe("thread");
    expect(router.replace).toHaveBeenCalledTimes(1);

    setWindow(390, 844);
    setWindow(1200, 800);
    // On the second arrival the pane's kind is not compose, so compose is opened anew.
    expect(opened).toEqual(["compose", "thread", "compose"]);
    expect(router.replace).toHaveBeenCalledTimes(2);
  });

  test("a compose pane kept through a fold is not started again on the next arrival", () => {
    setWindow(1200, 800);
    const router = show();
    setWindow(390, 844);
    setWindow(1200, 800);
    // Here the kind is still compose on the second arrival, so openPane is skipped while the move
    // to the inbox still happens, hence two replaces.
    expect(opened).toEqual(["compose"]);
    expect(router.replace).toHaveBeenCalledTimes(2);
  });
});
