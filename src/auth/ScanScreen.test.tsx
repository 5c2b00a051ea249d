/*
 * Tests the QR screen without a camera: the platform module is mocked, and a test "shows" a code
 * by calling the handler the screen gave to the fake finder. Texts then take one of three paths: a
 * link code is exchanged for a session and opens the inbox, an invitation link opens the
 * team-invite screen, and an unusable code shows a message. The mock objects are shared by all
 * tests and set back before each one, so a test must change them before it calls show. Results are
 * read from the list of sent requests, the fake secure store and the router mocks.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import type { CameraPermission } from "../platform/camera";
import { STORE_KEYS } from "../service/preferences";
import { fakeSecureStore } from "../test/fakeSecureStore";
import { fakeService } from "../test/fakeService";
import { inFrame } from "../test/testFrame";
import { ToastProvider } from "../ui/toast";
import { ScanScreen } from "./ScanScreen";

// The camera: a permission that starts as set here and takes the answer on request, and a
// view that hands every code the test "shows" it to the screen.
const mockCamera = {
  start: "unknown" as CameraPermission,
  answer: "granted" as CameraPermission,
  requests: 0,
  onScan: null as ((text: string) => void) | null,
};
// Jest lifts this call above the imports, so the factory loads React and View itself and may refer
// to outer variables only when their names begin with "mock".
jest.mock("../platform/camera", () => {
  const React = jest.requireActual("react");
  const { View } = jest.requireActual("react-native");
  return {
    useCameraPermission: () => {
      // The start value is read when the component first renders, so changing mockCamera.start
      // after show has no effect.
      const [permission, setPermission] = React.useState(mockCamera.start);
      return {
        permission,
        requestPermission: async () => {
          mockCamera.requests += 1;
          // Sets state as a real permission answer would, which makes the screen render again with
          // or without the finder.
          setPermission(mockCamera.answer);
        },
      };
    },
    QrCamera: ({ onScan }: { onScan: (text: string) => void }) => {
      // Stored on each render, so scan calls the handler of the latest render and not one that
      // holds old state.
      mockCamera.onScan = onScan;
      return React.createElement(View, { testID: "qr-camera" });
    },
  };
});

// The tile cover runs its task at once and counts its runs.
const mockCover = { runs: 0 };
jest.mock("../ui/TesselTransition", () => ({
  useTesselTransition: () => ({
    // The comma in the type parameter is needed in a .tsx file, where a plain <T> before an arrow
    // function would be read as a JSX tag.
    runWithTesselCover: <T,>(task: () => Promise<T>) => {
      mockCover.runs += 1;
      return task();
    },
  }),
}));

const EXCHANGE = "POST /api/auth/desktop/exchange";
const CONTEXT = "GET /api/account/context";
/**
 * An account with a handle and a chosen mail region; with this context the sign-in tests end in
 * the inbox.
 */
const ready = { body: { user: { id: "u1", zelvoHandle: "ana" }, mailRegionChosenAt: "2024-01-01" } };
const linked = { body: { sessionToken: "tok-linked" } };

const router = () => ({ replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn() });

function show(props: { signedInFlow?: string } = {}) {
  const r = router();
  render(
    inFrame(
      <ToastProvider>
        <ScanScreen router={r} {...props} />
      </ToastProvider>,
    ),
  );
  return r;
}

/**
 * If no finder has been rendered, onScan is null and the scan does nothing, so the camera must be
 * granted first.
 */
const scan = (text: string) => act(() => mockCamera.onScan?.(text));
/**
 * Waits 20 ms of real time inside act so that pending promises and renders can finish. It suits
 * tests that expect nothing further to happen, where there is no text or call to wait for.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Returns the codes in the order they were sent, so a single comparison covers their values, their
 * order and any duplicates.
 */
const exchanged = (service: ReturnType<typeof fakeService>) =>
  service.sent.filter((r) => r.path === "/api/auth/desktop/exchange").map((r) => (r.body as { code: string }).code);
const storedToken = () => fakeSecureStore.values.get(STORE_KEYS.sessionToken);

// Starts with the camera granted, so that tests outside the permission group can scan directly
// after show.
beforeEach(() => {
  mockCamera.start = "granted";
  mockCamera.answer = "granted";
  mockCamera.requests = 0;
  mockCamera.onScan = null;
  mockCover.runs = 0;
});

describe("camera permission", () => {
  test.each([
    ["granted", true],
    ["refused", false],
  ] as const)("asking and getting %s", async (answer, finderShown) => {
    mockCamera.start = "unknown";
    mockCamera.answer = answer;
    show();
    expect(screen.queryByTestId("qr-camera")).toBeNull();
    // The hint appears twice while the finder is missing and once when it is shown, which the
    // count after the answer checks again.
    expect(screen.getAllByText("Point at the QR on your computer.")).toHaveLength(2);
    fireEvent.press(screen.getByRole("button", { name: "Allow camera" }));
    await settle();
    expect(mockCamera.requests).toBe(1);
    expect(!!screen.queryByTestId("qr-camera")).toBe(finderShown);
    expect(screen.getAllByText("Point at the QR on your computer.")).toHaveLength(finderShown ? 1 : 2);
    // A refusal is not treated as an error: the screen just stays in its asking state.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // Starting out as refused must look the same as not yet asked, or the person would have no way
  // to ask again from this screen.
  test("a refused camera keeps offering the request", () => {
    mockCamera.start = "refused";
    show();
    expect(screen.getByRole("button", { name: "Allow camera" })).toBeOnTheScreen();
    expect(screen.queryByTestId("qr-camera")).toBeNull();
  });
});

test("the header names the screen and its close goes back", () => {
  const r = show();
  expect(screen.getByText("Scan QR")).toBeOnTheScreen();
  expect(screen.getByText("Link phone from browser")).toBeOnTheScreen();
  fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(r.back).toHaveBeenCalledTimes(1);
});

describe("a scanned desktop link code", () => {
  test("signs in under the cover, replacing a session held before, and opens the home", async () => {
    // An older session is in the store, so the test can show that it is neither sent with the
    // exchange nor left in place afterwards.
    fakeSecureStore.values.set(STORE_KEYS.sessionToken, "tok-old");
    const service = fakeService({ [EXCHANGE]: linked, [CONTEXT]: ready });
    const r = show();
    scan("https://zelvo.im/link?code=LINK-1234");
    expect(await screen.findByText("Phone linked")).toBeOnTheScreen();
    await waitFor(() => expect(r.replace).toHaveBeenCalled());
    const exchange = service.sent.find((s) => s.path === "/api/auth/desktop/exchange")!;
    expect(exchange.method).toBe("POST");
    expect(exchange.body).toEqual({ code: "LINK-1234" });
    // The link code alone identifies the request; the old token must not go along with it.
    expect(exchange.headers.Authorization).toBeUndefined();
    expect(storedToken()).toBe("tok-linked");
    expect(r.dismissTo).toHaveBeenCalledWith("/");
    // Comparing the whole call list also proves that there was just one replace.
    expect(r.replace.mock.calls).toEqual([["/(tabs)/inbox"]]);
    expect(mockCover.runs).toBe(1);
  });

  // Blanks are trimmed around a bare code but kept when they come from a decoded parameter:
  // %20LINK%2F1234%20 becomes " LINK/1234 ". The parameter name is case-sensitive, so with
  // "Code=ab" no code is found and the entire text is exchanged instead.
  test.each([
    ["a bare code, trimmed", "  LINK-1234  ", "LINK-1234"],
    ["a code after another parameter", "https://zelvo.im/link?x=1&code=LINK-1234&y=2", "LINK-1234"],
    ["an encoded code, blanks kept", "https://zelvo.im/link?code=%20LINK%2F1234%20", " LINK/1234 "],
    [
      "a parameter in another letter case, as a whole",
      "https://zelvo.im/link?Code=ab",
      "https://zelvo.im/link?Code=ab",
    ],
  ])("%s is exchanged as read", async (_case, text, code) => {
    const service = fakeService({ [EXCHANGE]: linked, [CONTEXT]: ready });
    show();
    scan(text);
    await settle();
    expect(exchanged(service)).toEqual([code]);
  });

  test("the camera's repeated reports make one exchange", async () => {
    const service = fakeService({ [EXCHANGE]: linked, [CONTEXT]: ready });
    show();
    // Three reports arrive before the exchange is answered and a fourth after it has succeeded, so
    // the guard must hold during the request and stay closed afterwards.
    scan("LINK-1234");
    scan("LINK-1234");
    scan("LINK-1234");
    await settle();
    scan("LINK-1234");
    await settle();
    expect(exchanged(service)).toEqual(["LINK-1234"]);
  });

  test("after a refused exchange the next report is tried again", async () => {
    let calls = 0;
    const service = fakeService({
      // The counter refuses only the first exchange. A success must lock the scanner, but a
      // refusal has to open it again, or the second code would be ignored.
      [EXCHANGE]: () => (++calls === 1 ? { status: 400, body: { error: "Code expired." } } : linked),
      [CONTEXT]: ready,
    });
    const r = show();
    scan("LINK-1234");
    expect(await screen.findByText("Code expired.")).toBeOnTheScreen();
    expect(storedToken()).toBeUndefined();
    expect(r.replace).not.toHaveBeenCalled();
    scan("LINK-5678");
    await waitFor(() => expect(r.replace).toHaveBeenCalledWith("/(tabs)/inbox"));
    expect(exchanged(service)).toEqual(["LINK-1234", "LINK-5678"]);
  });

  test("a code shorter than 8 characters is refused without a request", async () => {
    const service = fakeService({ [EXCHANGE]: linked, [CONTEXT]: ready });
    show();
    // With its blanks this text has nine characters, but after trimming seven are left, one below
    // the minimum. The later scan of exactly eight goes through, which also shows that a rejected
    // code does not block the next one.
    scan(" 1234567 ");
    expect(await screen.findByText("That QR code is not a valid Zelvo sign-in code.")).toBeOnTheScreen();
    expect(service.sent).toHaveLength(0);
    scan("12345678");
    await settle();
    expect(exchanged(service)).toEqual(["12345678"]);
  });

  const LINK_FAILED = "Could not exchange link code.";
  // The escape in "bad%E0%A4%A" is incomplete, so decoding it throws, and the general message is
  // shown in place of the thrown one. The secure store's failure, by contrast, is shown with its
  // own text.
  test.each([
    // The platform's own words for these never reach the person.
    ["an escape that does not decode", () => undefined, "https://zelvo.im/link?code=bad%E0%A4%A", LINK_FAILED],
    ["a session that cannot be stored", () => fakeSecureStore.fail("set"), "LINK-1234", "secure store set failed"],
    [
      "a transport that rejects with no error",
      () => fakeService({ [EXCHANGE]: () => Promise.reject("offline") }),
      "LINK-1234",
      LINK_FAILED,
    ],
    ["a lost network", () => fakeService({ [EXCHANGE]: new TypeError("Failed to fetch") }), "LINK-1234", LINK_FAILED],
    [
      "a guest network's page",
      () => fakeService({ [EXCHANGE]: { body: "<html>Guest Wi-Fi</html>" } }),
      "LINK-1234",
      LINK_FAILED,
    ],
  ])("%s shows its failure and stores nothing", async (_case, arrange, text, message) => {
    fakeService({ [EXCHANGE]: linked, [CONTEXT]: ready });
    // Runs after the default service is set, so a row can put its own failing answer in place of
    // the working one; rows that break something else keep the default.
    arrange();
    const r = show();
    scan(text);
    // The message is read from the alert's accessibility label, so the test also covers what a
    // screen reader is given.
    expect(await screen.findByRole("alert")).toHaveProp("accessibilityLabel", message);
    expect(storedToken()).toBeUndefined();
    expect(r.replace).not.toHaveBeenCalled();
  });
});

describe("a scanned invitation link", () => {
  // In the first row signedInFlow is undefined. toEqual ignores undefined properties, so the row
  // passes whether the key is left out or passed on without a value.
  test.each([
    [undefined, { token: "INV-1" }],
    ["1", { token: "INV-1", signedInFlow: "1" }],
  ])("with signedInFlow %p opens the team-invite screen and is never exchanged", async (signedInFlow, params) => {
    const service = fakeService({ [EXCHANGE]: linked });
    const r = show({ signedInFlow });
    // The link carries a code as well as a token, so this proves that the invitation is recognised
    // first and its code is left alone.
    scan("zelvo-im://team-invite?token=INV-1&code=LINK-1234");
    await settle();
    expect(r.replace.mock.calls).toEqual([[{ pathname: "/team-invite", params }]]);
    expect(service.sent).toHaveLength(0);
  });
});
