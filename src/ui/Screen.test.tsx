/*
 * Checks how far down a page's content starts for a given platform, window size and safe top
 * inset. Each table row changes the global platform and window before rendering, because the page
 * reads them while it draws. Both globals outlive a test, so they are put back after each one.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Dimensions, Platform, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { Screen } from "./Screen";
import { colors } from "./theme";

const initialWindow = Dimensions.get("window");
const initialOs = Platform.OS;

function setOs(os: string) {
  Object.defineProperty(Platform, "OS", { value: os, configurable: true, writable: true });
}

function setWindow(width: number, height: number) {
  // Mounted components that follow the window re-render inside act; the spread keeps the initial
  // scale and font scale.
  act(() => {
    Dimensions.set({ window: { ...initialWindow, width, height }, screen: { ...initialWindow, width, height } });
  });
}

afterEach(() => {
  setOs(initialOs);
  setWindow(initialWindow.width, initialWindow.height);
});

// The page's root view is the nearest drawn view around its content.
function pageRoot() {
  let node = screen.getByText("content").parent;
  while (node && typeof node.type !== "string") node = node.parent;
  if (!node) throw new Error("no page root");
  return node;
}

// The larger of two insets wins: on the wide iOS window a safe top of 20 gives way to 44, while 59
// stays 59. In the other rows the safe top stands alone.
test.each`
  os           | width  | height | safeTop | padding
  ${"ios"}     | ${390} | ${844} | ${47}   | ${47}
  ${"ios"}     | ${800} | ${700} | ${20}   | ${44}
  ${"ios"}     | ${800} | ${700} | ${59}   | ${59}
  ${"ios"}     | ${500} | ${900} | ${0}    | ${0}
  ${"android"} | ${800} | ${700} | ${24}   | ${24}
  ${"android"} | ${800} | ${700} | ${0}    | ${0}
`(
  "$os, $width × $height, safe top $safeTop: content starts $padding down",
  ({ os, width, height, safeTop, padding }) => {
    setOs(os);
    setWindow(width, height);
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width, height },
          insets: { top: safeTop, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Screen>
          <Text>content</Text>
        </Screen>
      </SafeAreaProvider>,
    );
    expect(pageRoot()).toHaveStyle({ paddingTop: padding, backgroundColor: colors.surface, flex: 1 });
  },
);
