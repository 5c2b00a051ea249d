import type {
  PasskeyCreateRequest as NativeCreateRequest,
  PasskeyGetRequest as NativeGetRequest,
} from "react-native-passkey";

import type { PasskeyCreateRequest, PasskeyGetRequest } from "./passkeyRequests";

// The phone's passkey service. Results come back as WebAuthn JSON (base64url
// texts), the shape the service verifies.

const CANCEL_CODES = new Set(["UserCancelled", "TimedOut"]);

// The passkey library is loaded on first use, not at launch.
const library = (): typeof import("react-native-passkey") => require("react-native-passkey");

// The library rejects with plain {error, message} records. Turn them into
// errors named as WebAuthn names them, so a cancel reads as a cancel.
function asError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  const record = (typeof failure === "object" && failure !== null ? failure : {}) as {
    error?: unknown;
    message?: unknown;
  };
  const code = typeof record.error === "string" ? record.error : "";
  const message = typeof record.message === "string" && record.message ? record.message : code || String(failure);
  const error = new Error(message);
  error.name = CANCEL_CODES.has(code) ? "NotAllowedError" : "PasskeyError";
  return error;
}

export async function isPasskeySupported(): Promise<boolean> {
  try {
    return library().Passkey.isSupported();
  } catch {
    return false;
  }
}

export async function createPasskey(request: PasskeyCreateRequest): Promise<unknown> {
  try {
    return await library().Passkey.create(request as unknown as NativeCreateRequest);
  } catch (failure) {
    throw asError(failure);
  }
}

export async function getPasskey(request: PasskeyGetRequest): Promise<unknown> {
  try {
    return await library().Passkey.get(request as unknown as NativeGetRequest);
  } catch (failure) {
    throw asError(failure);
  }
}
