/*
 * Runs the real camera module against a stateful fake of its library. Tests set the fake's
 * permission and the person's answer, render the hook or the view, and flush promises inside act
 * before reading a result. The fake's state sits in one shared object that is reset before each
 * test, except for the load count, so the loading test has to run first.
 */
import { act, render, renderHook } from "@testing-library/react-native";
import { View } from "react-native";

// The phone's camera, run on a model of expo-camera 56.

type Status = "granted" | "denied" | "undetermined";

const mockCamera = {
  loads: 0,
  permission: { status: "undetermined" as Status, canAskAgain: true },
  /** What the person picks when the system asks. */
  answer: "granted" as Status,
  views: [] as Record<string, unknown>[],
};

// useCameraPermissions: null until read on mount, then the response; a request asks only while the system may.
jest.mock("expo-camera", () => {
  const { useCallback, useEffect, useState } = require("react");
  const { View: Box } = require("react-native");
  mockCamera.loads += 1;
  const response = () => ({
    ...mockCamera.permission,
    granted: mockCamera.permission.status === "granted",
    expires: "never",
  });
  return {
    PermissionStatus: { GRANTED: "granted", UNDETERMINED: "undetermined", DENIED: "denied" },
    useCameraPermissions: () => {
      const [current, setCurrent] = useState(null);
      useEffect(() => {
        // Set in a microtask, so the first render sees null and a test has to flush inside act
        // before the response shows.
        Promise.resolve().then(() => setCurrent(response()));
      }, []);
      const request = useCallback(async () => {
        const { status, canAskAgain } = mockCamera.permission;
        // A denial that may not be asked again skips this branch: with denied and canAskAgain
        // false, an answer of granted changes nothing and the permission still reads as refused.
        if (status === "undetermined" || (status === "denied" && canAskAgain)) {
          mockCamera.permission = { status: mockCamera.answer, canAskAgain: mockCamera.answer !== "denied" };
        }
        const next = response();
        setCurrent(next);
        return next;
      }, []);
      return [current, request, async () => response()];
    },
    // CameraView: onBarcodeScanned gets each code read, with its type and data.
    CameraView: (props: Record<string, unknown>) => {
      mockCamera.views.push(props);
      return <Box testID="camera" />;
    },
  };
});

const camera = jest.requireActual("./camera") as typeof import("./camera");

beforeEach(() => {
  mockCamera.permission = { status: "undetermined", canAskAgain: true };
  mockCamera.answer = "granted";
  mockCamera.views = [];
});

test("the camera library is not loaded until the camera is asked for", async () => {
  // The module registry keeps the library after its first require, so the factory runs once and
  // this zero holds only while no earlier test has rendered the hook or the view.
  expect(mockCamera.loads).toBe(0);
  renderHook(() => camera.useCameraPermission());
  await act(async () => undefined);
  expect(mockCamera.loads).toBe(1);
});

test.each<[Status, boolean, string]>([
  ["undetermined", true, "unknown"],
  ["granted", true, "granted"],
  ["denied", true, "refused"],
  ["denied", false, "refused"],
])("a permission %s (asking again: %p) reads as %s once the platform answers", async (status, canAskAgain, shown) => {
  mockCamera.permission = { status, canAskAgain };
  const { result } = renderHook(() => camera.useCameraPermission());
  // Every row starts as unknown because the response is still null; in the undetermined row the
  // later unknown comes from the status instead.
  expect(result.current.permission).toBe("unknown");
  await act(async () => undefined);
  expect(result.current.permission).toBe(shown);
});

test.each<[Status, boolean, Status, string]>([
  ["undetermined", true, "granted", "granted"],
  ["undetermined", true, "denied", "refused"],
  ["denied", false, "granted", "refused"],
])(
  "asked while %s (asking again: %p) and answered %s, the permission reads as %s",
  async (status, canAskAgain, answer, shown) => {
    mockCamera.permission = { status, canAskAgain };
    mockCamera.answer = answer;
    const { result } = renderHook(() => camera.useCameraPermission());
    await act(async () => undefined);
    // act is handed the request's promise, so the new state is applied before the permission is
    // read.
    await act(() => result.current.requestPermission());
    expect(result.current.permission).toBe(shown);
  },
);

test("the live view is the back camera reading QR codes, and each code's text reaches the screen", () => {
  const scanned: string[] = [];
  render(
    <View>
      <camera.QrCamera onScan={(text) => scanned.push(text)} />
    </View>,
  );
  // Each render pushes its props, so the last entry holds the handler now in use.
  const view = mockCamera.views[mockCamera.views.length - 1];
  expect(view).toMatchObject({ facing: "back", barcodeScannerSettings: { barcodeTypes: ["qr"] } });
  (view.onBarcodeScanned as (result: { type: string; data: string; cornerPoints: [] }) => void)({
    type: "qr",
    data: "https://zelvo.test/link?code=ABCD1234",
    cornerPoints: [],
  });
  expect(scanned).toEqual(["https://zelvo.test/link?code=ABCD1234"]);
});
