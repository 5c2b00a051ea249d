import { render, screen } from "@testing-library/react-native";

const mockComplete = jest.fn();
jest.mock("expo-web-browser", () => ({ maybeCompleteAuthSession: () => mockComplete() }));

describe("GoogleOAuthRedirect", () => {
  test("completes a waiting browser sign-in once and shows only the waiting mark", () => {
    const { GoogleOAuthRedirect } = require("./GoogleOAuthRedirect");
    const view = render(<GoogleOAuthRedirect />);
    view.rerender(<GoogleOAuthRedirect />);
    render(<GoogleOAuthRedirect />);

    expect(mockComplete).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText("Loading ...").length).toBeGreaterThan(0);
    expect(screen.queryByRole("button")).toBeNull();
  });
});
