import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

// Test wrapper: a phone-sized window with notch and home-indicator insets.
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function inFrame(ui: ReactElement): ReactElement {
  return <SafeAreaProvider initialMetrics={TEST_METRICS}>{ui}</SafeAreaProvider>;
}
