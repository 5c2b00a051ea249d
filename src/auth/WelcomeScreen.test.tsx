import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { publishBootDestination, resetBootDestinationForTests } from "../service/bootDestination";
import { inFrame } from "../ui/testFrame";
import { WelcomeScreen } from "./WelcomeScreen";

jest.mock("expo-router", () => ({ useFocusEffect: (effect: () => void) => jest.requireActual("react").useEffect(effect, [effect]) }));

const router = () => ({ replace: jest.fn(), push: jest.fn() });
beforeEach(() => resetBootDestinationForTests());

test.each([
  ["inbox", "/(tabs)/inbox"],
  ["setup", "/setup-zelvo-id"],
  ["region", "/choose-region"],
] as const)("a %s destination replaces the welcome screen", (destination, href) => {
  const r = router();
  render(inFrame(<WelcomeScreen router={r} />));
  expect(r.replace).not.toHaveBeenCalled();
  act(() => publishBootDestination(destination));
  expect(r.replace).toHaveBeenCalledWith(href);
});

test("signed out, it offers sign-in and registration", () => {
  publishBootDestination("welcome");
  const r = router();
  render(inFrame(<WelcomeScreen router={r} />));
  fireEvent.press(screen.getByRole("button", { name: "Sign in" }));
  fireEvent.press(screen.getByRole("button", { name: "Register" }));
  expect(r.push.mock.calls).toEqual([["/sign-in"], [{ pathname: "/sign-in", params: { mode: "signup" } }]]);
  expect(r.replace).not.toHaveBeenCalled();
});
