import { act, fireEvent, screen } from "@testing-library/react-native";
import { BackHandler, DeviceEventEmitter, Modal } from "react-native";

// Android's system back as React Native 0.85 delivers it. A Modal that shows is a window of its
// own and takes the press first: its `onRequestClose` runs. Otherwise the "hardwareBackPress"
// device event reaches the app's BackHandler listeners, the latest first, until one returns
// true; when none does, the app is left (`BackHandler.exitApp`, the activity's own back).

export type BackOutcome = "modal" | "app" | "left";

/** Presses the system back on what is rendered; tells who took it. */
export function pressSystemBack(): BackOutcome {
  const shown = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  const top = shown.at(-1);
  if (top) {
    fireEvent(top, "requestClose");
    return "modal";
  }
  const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => undefined);
  try {
    act(() => DeviceEventEmitter.emit("hardwareBackPress"));
    return exit.mock.calls.length > 0 ? "left" : "app";
  } finally {
    exit.mockRestore();
  }
}

/** A screen's own back handling, as a navigator installs it: it takes the press while `takes()`. */
export function screenBackListener(takes: () => boolean = () => true) {
  const heard = jest.fn(() => takes());
  const subscription = BackHandler.addEventListener("hardwareBackPress", heard);
  return { heard, remove: () => subscription.remove() };
}
