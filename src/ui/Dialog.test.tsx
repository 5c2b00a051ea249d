/*
 * Covers the base dialog and the two cards built on it, mostly by counting calls to `onClose` for
 * each way out. The base tests settle what the backdrop, the system back and the card do. The
 * later ones check what each wrapper adds: the alert role and the empty message for one, the named
 * backdrop, card taps and dimming for the other.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Modal, Text } from "react-native";

import "../locales/i18n";
import { inFrame } from "../test/testFrame";
import { Dialog, HintCard, MessageDialog } from "./Dialog";
import { backdropColor } from "./theme";

/**
 * An omitted `dismissOnBackdrop` is passed on as undefined, so the dialog's own default of true
 * applies.
 */
function show(props: { visible?: boolean; dismissOnBackdrop?: boolean } = {}) {
  const onClose = jest.fn();
  const view = render(
    inFrame(
      <Dialog
        visible={props.visible ?? true}
        onClose={onClose}
        dismissOnBackdrop={props.dismissOnBackdrop}
        testID="card"
      >
        <Text>Inside</Text>
      </Dialog>,
    ),
  );
  return { onClose, view };
}

describe("Dialog", () => {
  test("hidden, nothing of it is mounted", () => {
    show({ visible: false });
    expect(screen.queryByText("Inside")).toBeNull();
    expect(screen.queryByTestId("dialog-backdrop")).toBeNull();
  });

  // The second value is the number of closes expected after the backdrop tap alone. In the row
  // `false, 0` the tap leaves the count at 0 and the system back then brings it to 1.
  test.each([
    [true, 1],
    [false, 0],
  ])("with dismissOnBackdrop %s a backdrop tap closes it %d times; the system back always does", (dismiss, taps) => {
    const { onClose, view } = show({ dismissOnBackdrop: dismiss });
    fireEvent.press(screen.getByTestId("dialog-backdrop"));
    expect(onClose).toHaveBeenCalledTimes(taps);
    // The system back has no element to press, so the modal's handler is called directly.
    view.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(taps + 1);
  });

  test("a tap on the card does nothing", () => {
    const { onClose } = show();
    // A press looks for a handler up through the ancestors. The backdrop is the card's sibling,
    // not its parent, so its handler is not reached.
    fireEvent.press(screen.getByText("Inside"));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("MessageDialog", () => {
  // Visibility is `!!message`, so null and the empty string both keep the dialog hidden.
  test.each([[null], [""]])("a message of %j shows nothing", (message) => {
    render(inFrame(<MessageDialog message={message} onClose={jest.fn()} />));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test("shows the message as an alert; Close calls onClose", () => {
    const onClose = jest.fn();
    render(inFrame(<MessageDialog message="It broke." onClose={onClose} testID="error" />));
    expect(screen.getByTestId("error")).toHaveProp("accessibilityRole", "alert");
    expect(screen.getByText("It broke.")).toBeTruthy();
    // This dialog gives its backdrop no label, so the button inside the card is the one match for
    // "Close".
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("HintCard", () => {
  test("shows its text; a tap away is a Close button, a tap on the card leaves it open", () => {
    const onClose = jest.fn();
    render(inFrame(<HintCard visible text="Select something first." onClose={onClose} />));
    fireEvent.press(screen.getByText("Select something first."));
    expect(onClose).not.toHaveBeenCalled();
    // Here the Close button is the backdrop itself, named through `backdropLabel`; the card holds
    // nothing but text.
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("one that closes on any tap closes on a tap on its card", () => {
    const onClose = jest.fn();
    render(inFrame(<HintCard visible text="Select something first." onClose={onClose} closesOnCardTap />));
    fireEvent.press(screen.getByText("Select something first."));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The undefined row passes through the hint card unchanged, so the dialog's default colour takes
  // over.
  test.each([
    ["the house dimming", undefined, backdropColor],
    ["a screen's own dimming", "rgba(0,0,0,0.35)", "rgba(0,0,0,0.35)"],
  ])("draws %s behind the card", (_case, backdrop, drawn) => {
    render(inFrame(<HintCard visible text="Hint" onClose={jest.fn()} backdrop={backdrop} />));
    expect(screen.getByTestId("dialog-backdrop")).toHaveStyle({ backgroundColor: drawn });
  });
});
