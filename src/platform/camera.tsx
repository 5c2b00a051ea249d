import type { BarcodeScanningResult, PermissionStatus } from "expo-camera";
import { useCallback } from "react";
import type { StyleProp, ViewStyle } from "react-native";

// The camera library is loaded when the scan screen first asks for the camera, not at launch.
const library = (): typeof import("expo-camera") => require("expo-camera");

/** "unknown" until the platform has answered or while it may still ask the person. */
export type CameraPermission = "unknown" | "granted" | "refused";

export type CameraPermissionState = {
  permission: CameraPermission;
  /** Asks the person for the camera; the state follows the answer. */
  requestPermission: () => Promise<void>;
};

function toPermission(response: { granted: boolean; status: PermissionStatus } | null): CameraPermission {
  if (!response) return "unknown";
  if (response.granted) return "granted";
  return response.status === library().PermissionStatus.UNDETERMINED ? "unknown" : "refused";
}

/** The camera permission, read when the caller mounts and again after each request. */
export function useCameraPermission(): CameraPermissionState {
  const [response, request] = library().useCameraPermissions();
  const requestPermission = useCallback(async () => {
    await request();
  }, [request]);
  return { permission: toPermission(response), requestPermission };
}

export type QrCameraProps = {
  /** Every QR code the camera reads, many times a second while it stays in view. */
  onScan: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The live view of the back camera, reading QR codes only. */
export function QrCamera({ onScan, style }: QrCameraProps) {
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => onScan(result.data), [onScan]);
  const { CameraView } = library();
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ["qr"] }}
      onBarcodeScanned={onBarcodeScanned}
    />
  );
}
