import * as ExpoCrypto from "expo-crypto";

// The phone's engine has no Web Crypto. The proof-of-work solver needs secure
// random values and SHA digests from it, so a small provider over expo-crypto
// stands in wherever the engine lacks them.

const DIGESTS: Record<string, ExpoCrypto.CryptoDigestAlgorithm> = {
  "SHA-256": ExpoCrypto.CryptoDigestAlgorithm.SHA256,
  "SHA-384": ExpoCrypto.CryptoDigestAlgorithm.SHA384,
  "SHA-512": ExpoCrypto.CryptoDigestAlgorithm.SHA512,
};

const MAX_RANDOM_BYTES = 65_536;

function failure(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

function algorithmName(algorithm: AlgorithmIdentifier): string {
  const name = typeof algorithm === "string" ? algorithm : algorithm?.name;
  return typeof name === "string" ? name.toUpperCase() : "";
}

// Only the bytes the caller's view covers, copied so a view into a larger
// buffer never digests its neighbours.
function viewBytes(data: BufferSource): Uint8Array<ArrayBuffer> {
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  if (data instanceof ArrayBuffer) return new Uint8Array(data).slice();
  throw failure("TypeError", "digest expects an ArrayBuffer or a view of one");
}

export async function digest(algorithm: AlgorithmIdentifier, data: BufferSource): Promise<ArrayBuffer> {
  const chosen = DIGESTS[algorithmName(algorithm)];
  if (!chosen) throw failure("NotSupportedError", "Unsupported digest algorithm");
  return ExpoCrypto.digest(chosen, viewBytes(data));
}

type IntegerArray = Int8Array | Uint8Array | Uint8ClampedArray | Int16Array | Uint16Array | Int32Array | Uint32Array;

function isIntegerArray(value: unknown): value is IntegerArray {
  return (
    value instanceof Int8Array ||
    value instanceof Uint8Array ||
    value instanceof Uint8ClampedArray ||
    value instanceof Int16Array ||
    value instanceof Uint16Array ||
    value instanceof Int32Array ||
    value instanceof Uint32Array
  );
}

export function getRandomValues<T extends ArrayBufferView | null>(array: T): T {
  if (!isIntegerArray(array)) throw failure("TypeMismatchError", "getRandomValues expects an integer typed array");
  if (array.byteLength > MAX_RANDOM_BYTES)
    throw failure("QuotaExceededError", "getRandomValues takes at most 65536 bytes");
  // Filled byte by byte through a plain byte view, whatever the element size.
  const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
  ExpoCrypto.getRandomValues(bytes);
  return array;
}

/** Installs the provider's parts that the engine lacks; parts it has are left alone. */
export function installCryptoProvider(target: { crypto?: unknown } = globalThis as { crypto?: unknown }): void {
  const existing = (target.crypto ?? null) as { getRandomValues?: unknown; subtle?: { digest?: unknown } } | null;
  if (existing && typeof existing.getRandomValues === "function" && typeof existing.subtle?.digest === "function")
    return;
  const provider = {
    getRandomValues:
      typeof existing?.getRandomValues === "function" ? existing.getRandomValues.bind(existing) : getRandomValues,
    subtle: typeof existing?.subtle?.digest === "function" ? existing.subtle : { digest },
  };
  Object.defineProperty(target, "crypto", { value: provider, configurable: true, writable: true, enumerable: false });
}

installCryptoProvider();
