import { NativeModules } from "react-native";

// Android's status bar as React Native 0.85 drives it: the mounted StatusBar elements form a
// stack whose latest entry wins, sent to the native module's `setStyle` at the end of the frame
// ("light-content": light icons, "dark-content": dark ones).

/** The icon style Android's status bar was last given, or undefined. */
export function androidBarStyle(): string | undefined {
  const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
  return setStyle.mock.calls.at(-1)?.[0];
}
