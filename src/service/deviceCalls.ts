import { apiFetch } from "./api";

/** Tells the service whether this device wants pushes; the answer is not read. */
export async function putDeviceState(token: string, pushEnabled: boolean): Promise<void> {
  await apiFetch("/api/account/mobile/devices", {
    method: "POST",
    body: JSON.stringify({ expoPushToken: token, platform: "android", deviceName: "Android", pushEnabled }),
  });
}
