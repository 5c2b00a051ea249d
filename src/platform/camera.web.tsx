import type { StyleProp, ViewStyle } from "react-native";

// The web build has no camera to scan with: permission stays refused and the view is empty.

export type CameraPermission = "unknown" | "granted" | "refused";

export type CameraPermissionState = {
  permission: CameraPermission;
  requestPermission: () => Promise<void>;
};

const NO_CAMERA: CameraPermissionState = { permission: "refused", requestPermission: async () => undefined };

export function useCameraPermission(): CameraPermissionState {
  return NO_CAMERA;
}

export type QrCameraProps = {
  onScan: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

export function QrCamera(_props: QrCameraProps) {
  return null;
}
