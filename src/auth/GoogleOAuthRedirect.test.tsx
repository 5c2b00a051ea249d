/*
 * Checks that loading the redirect screen completes a waiting browser sign-in once, and what the
 * screen shows meanwhile.
 */
import { act, render, screen } from "@testing-library/react-native";

import { androidBarStyle } from "../test/androidStatusBar";

const mockComplete = jest.fn();
jest.mock("expo-web-browser", () => ({ maybeCompleteAuthSession: () => mockComplete() }));

describe("GoogleOAuthRedirect", () => {
  test("completes a waiting browser sign-in once and shows only the waiting mark, under light status icons", async () => {
    // Required here because loading it calls mockComplete, which has no value yet while top
    // imports run.
    const { GoogleOAuthRedirect } = require("./GoogleOAuthRedirect");
    const view = render(<GoogleOAuthRedirect />);
    view.rerender(<GoogleOAuthRedirect />);
    render(<GoogleOAuthRedirect />);

    // Still one after a second render and a second mount: loading completes it, not rendering.
    expect(mockComplete).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText("Loading ...").length).toBeGreaterThan(0);
    expect(screen.queryByRole("button")).toBeNull();
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(androidBarStyle()).toBe("light-content");
  });
});
