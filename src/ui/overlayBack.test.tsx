/*
 * Presses the system back over the kit's dialog, sheet and full-screen viewer and checks who hears
 * it. Each test sets up a screen listener first, renders the window, presses once, then compares
 * the helper's answer with the calls on both spies. The listener is removed as the last step.
 */
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Text } from "react-native";

import "../locales/i18n";
import { pressSystemBack, screenBackListener } from "../test/systemBack";
import { inFrame } from "../test/testFrame";
import { Dialog } from "./Dialog";
import { FullScreenModal } from "./FullScreenModal";
import { SheetModal } from "./SheetModal";

// The kit's windows over the app: the system back closes the one on top and goes no further.
test.each<[string, (onClose: () => void) => ReactElement]>([
  [
    "a dialog that a backdrop tap leaves open",
    (onClose) => (
      <Dialog visible onClose={onClose} dismissOnBackdrop={false}>
        <Text>Inside</Text>
      </Dialog>
    ),
  ],
  [
    "a sheet that a backdrop tap leaves open",
    (onClose) => (
      <SheetModal visible onClose={onClose} dismissOnBackdrop={false}>
        <Text>Inside</Text>
      </SheetModal>
    ),
  ],
  [
    "a full-screen viewer",
    (onClose) => (
      <FullScreenModal visible onClose={onClose}>
        <Text>Inside</Text>
      </FullScreenModal>
    ),
  ],
])("the system back over %s closes it, and the screen under it stays", (_what, overlay) => {
  const screenBack = screenBackListener();
  const onClose = jest.fn();
  render(inFrame(overlay(onClose)));
  expect(pressSystemBack()).toBe("modal");
  // The dialog and the sheet are rendered with dismissOnBackdrop false, so the close must come
  // from back alone and not depend on that flag.
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screenBack.heard).not.toHaveBeenCalled();
  screenBack.remove();
});

test("a hidden window takes no back: it reaches the screen", () => {
  const screenBack = screenBackListener();
  const onClose = jest.fn();
  render(
    inFrame(
      <SheetModal visible={false} onClose={onClose}>
        <Text>Inside</Text>
      </SheetModal>,
    ),
  );
  expect(pressSystemBack()).toBe("app");
  expect(onClose).not.toHaveBeenCalled();
  // The window is mounted but not visible: the press has to pass it by and arrive at the screen
  // exactly once.
  expect(screenBack.heard).toHaveBeenCalledTimes(1);
  screenBack.remove();
});
