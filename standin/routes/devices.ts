/*
 * Stores a phone's push registration on the signed-in account after checking each field of the
 * request. A repeated call with the same token replaces the earlier entry, so the app can register
 * again freely to change its name or its push setting.
 */
import { fail, ok } from "../http";
import { signedIn, type Router } from "../router";
import type { StandinState } from "../state";

// Push registration of a phone: whether the device behind a push token wants the account's pushes.

export const MAX_PUSH_TOKEN = 200;
export const MAX_DEVICE_NAME = 100;

export function deviceRoutes(router: Router, state: StandinState): void {
  router.add("POST", "/api/account/mobile/devices", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const { expoPushToken, platform, deviceName, pushEnabled } = ctx.body;
    // The length is measured before trimming, so surrounding spaces count towards the limit.
    if (typeof expoPushToken !== "string" || expoPushToken.trim() === "" || expoPushToken.length > MAX_PUSH_TOKEN) {
      return fail(400, "Invalid push token.");
    }
    if (platform !== "android" && platform !== "ios") return fail(400, "Invalid platform.");
    if (typeof deviceName !== "string" || deviceName.length > MAX_DEVICE_NAME) return fail(400, "Invalid device name.");
    if (typeof pushEnabled !== "boolean") return fail(400, "pushEnabled must be true or false.");
    const token = expoPushToken.trim();
    // Compared by the trimmed token, the form that is stored. An account without a device list yet
    // is treated as having an empty one.
    const others = (account.devices ?? []).filter((entry) => entry.expoPushToken !== token);
    account.devices = [
      ...others,
      { expoPushToken: token, platform, deviceName, pushEnabled, updatedAt: new Date(state.now()).toISOString() },
    ];
    // The count includes devices that have pushes turned off, since these stay in the list.
    return ok({ ok: true, pushEnabled, devices: account.devices.length });
  });
}
