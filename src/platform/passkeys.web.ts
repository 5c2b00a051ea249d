/*
 * Translates passkey requests from base64url JSON into the byte buffers of navigator.credentials,
 * and the resulting credentials back into JSON. Both calls follow the same path: decode the
 * challenge and ids, add the optional fields that were given, wait for the browser, then encode
 * the answer. No state is kept between calls. A browser refusal is passed on unchanged, while an
 * empty answer becomes an error made here.
 */
import type { PasskeyCreateRequest, PasskeyCredentialDescriptor, PasskeyGetRequest } from "./passkeyRequests";

// WebAuthn in the browser. The service speaks base64url texts; the browser
// speaks bytes. Requests are decoded here and results encoded back, so the
// app sees the same JSON shapes as on the phone.

function fromBase64Url(text: string): ArrayBuffer {
  // atob knows only the standard alphabet, so the two URL-safe characters are mapped back first.
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  // Restores the padding to a multiple of four: 14 characters leave 2, so two "=" are added; 16
  // leave 0, and the outer % 4 turns 4 into none. A remainder of 1 is no valid base64, and atob
  // throws.
  const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  // atob gives one character per byte, with codes 0 to 255, so each code fits its slot.
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

/**
 * A missing buffer gives an empty text; callers that must tell "absent" from "empty" test the
 * value before calling.
 */
function toBase64Url(buffer: ArrayBuffer | null | undefined): string {
  if (!buffer) return "";
  let binary = "";
  // Built one byte at a time, so a long buffer never becomes an oversized argument list.
  for (const byte of new Uint8Array(buffer)) binary += String.fromCharCode(byte);
  // Dropping the "=" matches the service's form; fromBase64Url adds it back when such a text
  // returns.
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * No list stays undefined, so callers can leave the option out, while an empty list stays an empty
 * list. Transports are set only when the entry has them.
 */
function descriptors(list: PasskeyCredentialDescriptor[] | undefined): PublicKeyCredentialDescriptor[] | undefined {
  return list?.map((entry) => ({
    type: "public-key",
    id: fromBase64Url(entry.id),
    ...(entry.transports ? { transports: entry.transports as AuthenticatorTransport[] } : {}),
  }));
}

/**
 * The typeof tests come first because naming an undeclared global directly would throw; here it
 * reads as no support.
 */
export async function isPasskeySupported(): Promise<boolean> {
  return (
    typeof window !== "undefined" &&
    typeof window.PublicKeyCredential === "function" &&
    typeof navigator !== "undefined" &&
    typeof navigator.credentials?.get === "function"
  );
}

/**
 * PasskeyError is also the name the phone's module gives to refusals that are not cancels, so
 * callers can treat both alike.
 */
function noCredential(): Error {
  const error = new Error("No passkey was returned.");
  error.name = "PasskeyError";
  return error;
}

export async function getPasskey(request: PasskeyGetRequest): Promise<unknown> {
  const publicKey: PublicKeyCredentialRequestOptions = { challenge: fromBase64Url(request.challenge) };
  // Without an rpId the browser falls back to the page's own domain, so a blank one is left out
  // instead of passed on.
  if (request.rpId) publicKey.rpId = request.rpId;
  // Compared with undefined, not by truth, so a timeout of 0 is still passed on.
  if (request.timeout !== undefined) publicKey.timeout = request.timeout;
  if (request.userVerification) publicKey.userVerification = request.userVerification as UserVerificationRequirement;
  const allow = descriptors(request.allowCredentials);
  if (allow) publicKey.allowCredentials = allow;

  const credential = (await navigator.credentials.get({ publicKey })) as PublicKeyCredential | null;
  // The credentials API may resolve to null instead of rejecting; callers get an error and never a
  // null result.
  if (!credential) throw noCredential();
  const response = credential.response as AuthenticatorAssertionResponse;
  // Rebuilt by hand because ArrayBuffers do not survive JSON.stringify. userHandle may be null,
  // and its key is then left out instead of being sent as an empty text.
  return {
    id: credential.id,
    rawId: toBase64Url(credential.rawId),
    type: credential.type,
    ...(credential.authenticatorAttachment ? { authenticatorAttachment: credential.authenticatorAttachment } : {}),
    response: {
      authenticatorData: toBase64Url(response.authenticatorData),
      clientDataJSON: toBase64Url(response.clientDataJSON),
      signature: toBase64Url(response.signature),
      ...(response.userHandle ? { userHandle: toBase64Url(response.userHandle) } : {}),
    },
    clientExtensionResults: credential.getClientExtensionResults?.() ?? {},
  };
}

export async function createPasskey(request: PasskeyCreateRequest): Promise<unknown> {
  // Only the challenge and the user id are bytes here; pubKeyCredParams already has the browser's
  // shape and goes through as it is.
  const publicKey: PublicKeyCredentialCreationOptions = {
    challenge: fromBase64Url(request.challenge),
    rp: { id: request.rp.id, name: request.rp.name ?? "" },
    user: {
      id: fromBase64Url(request.user.id ?? ""),
      name: request.user.name ?? "",
      displayName: request.user.displayName ?? "",
    },
    pubKeyCredParams: request.pubKeyCredParams,
  };
  if (request.timeout !== undefined) publicKey.timeout = request.timeout;
  if (request.attestation) publicKey.attestation = request.attestation as AttestationConveyancePreference;
  const exclude = descriptors(request.excludeCredentials);
  if (exclude) publicKey.excludeCredentials = exclude;
  if (request.authenticatorSelection) {
    publicKey.authenticatorSelection = request.authenticatorSelection as AuthenticatorSelectionCriteria;
  }

  const credential = (await navigator.credentials.create({ publicKey })) as PublicKeyCredential | null;
  if (!credential) throw noCredential();
  const response = credential.response as AuthenticatorAttestationResponse;
  // Called with ?. because not every browser has these methods. getPublicKey can also give null,
  // for a key type the browser does not understand; publicKey is then left out below.
  const publicKeyBytes = response.getPublicKey?.();
  const algorithm = response.getPublicKeyAlgorithm?.();
  // attestationObject and clientDataJSON are present in every result; the fields under a condition
  // depend on the browser, so a reader must accept their absence.
  return {
    id: credential.id,
    rawId: toBase64Url(credential.rawId),
    type: credential.type,
    ...(credential.authenticatorAttachment ? { authenticatorAttachment: credential.authenticatorAttachment } : {}),
    response: {
      clientDataJSON: toBase64Url(response.clientDataJSON),
      attestationObject: toBase64Url(response.attestationObject),
      ...(response.getAuthenticatorData ? { authenticatorData: toBase64Url(response.getAuthenticatorData()) } : {}),
      ...(response.getTransports ? { transports: response.getTransports() } : {}),
      ...(typeof algorithm === "number" ? { publicKeyAlgorithm: algorithm } : {}),
      ...(publicKeyBytes ? { publicKey: toBase64Url(publicKeyBytes) } : {}),
    },
    clientExtensionResults: credential.getClientExtensionResults?.() ?? {},
  };
}
