import { i18n } from "../locales/i18n";
import { downloadCacheFile } from "../platform/cacheFiles";
import { API_BASE, buildSettings, requestTimeoutFrom } from "./config";
import { isRecord, type Json } from "./answers";
import { ApiError, malformedAnswer } from "./apiError";
import { notifyRequestBegin, notifyRequestEnd } from "./requestActivity";
import { clearSessionToken, getSessionToken } from "./session";

export { ApiError, isTransportFailure, malformedAnswer, mayHaveBeenCarriedOut, type ApiErrorKind } from "./apiError";
export type { Json };

export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export type HttpTransport = (url: string, request: HttpRequest) => Promise<HttpResponse>;

// The one way out to the network. Tests install a fake that answers with a
// status and a body, or throws.
let transport: HttpTransport = (url, request) => fetch(url, request as RequestInit);

export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

/** A request that has not answered by then is abandoned and fails as a lost network does. */
export const REQUEST_TIMEOUT_MS = requestTimeoutFrom(buildSettings.requestTimeoutMs);

export const CLIENT_HEADERS = {
  Accept: "application/json",
  "X-Zelvo-Client": "mobile",
  "X-Zelvo-Device": "Android",
} as const;

const CLIENT_HEADER_NAMES = new Set(Object.keys(CLIENT_HEADERS).map((name) => name.toLowerCase()));

export const isOk = (status: number): boolean => status >= 200 && status < 300;

function isFormData(body: unknown): boolean {
  return typeof FormData !== "undefined" && body instanceof FormData;
}

/** Who a request speaks as: signed in (device header, bearer, counted) or before sign-in. */
interface Face {
  device: boolean;
  token?: string | null;
  counted: boolean;
}

// The one header builder: the caller's headers, the client's own replacing any
// caller value, the JSON type for a JSON body, and the bearer when there is one.
function buildHeaders(caller: Record<string, string> | undefined, body: HttpRequest["body"], face: Face) {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(caller ?? {})) {
    if (!CLIENT_HEADER_NAMES.has(name.toLowerCase())) headers[name] = value;
  }
  headers.Accept = CLIENT_HEADERS.Accept;
  headers["X-Zelvo-Client"] = CLIENT_HEADERS["X-Zelvo-Client"];
  if (face.device) headers["X-Zelvo-Device"] = CLIENT_HEADERS["X-Zelvo-Device"];
  const jsonBody = body !== undefined && body !== null && body !== "" && !isFormData(body);
  if (jsonBody && !Object.keys(headers).some((name) => name.toLowerCase() === "content-type")) {
    headers["Content-Type"] = "application/json";
  }
  if (face.token) headers.Authorization = `Bearer ${face.token}`;
  return headers;
}

/** What a body says: nothing, one JSON object, or something else (a page, cut-off JSON, a list). */
export type ReadBody = { kind: "empty" } | { kind: "record"; record: Json } | { kind: "unreadable" };

/** The one body reader. */
export function readJsonBody(text: string): ReadBody {
  if (text.trim() === "") return { kind: "empty" };
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? { kind: "record", record: parsed } : { kind: "unreadable" };
  } catch {
    return { kind: "unreadable" };
  }
}

export interface ServiceAnswer {
  status: number;
  ok: boolean;
  /** The answer's JSON object; empty for an empty body, and for a refusal whose body is no JSON object. */
  body: Json;
}

const transportError = (kind: "network" | "timeout") =>
  new ApiError(i18n.t("common.actionFailed"), 0, { generic: true, kind });

/**
 * Runs `work` within the request time-out. The time-out and any throw of the transport become
 * `ApiError`s of kind "timeout" and "network"; the signal is aborted when the time is up.
 */
async function withinDeadline<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settled before the abort, so the caller sees the time-out, not the abort.
      reject(transportError("timeout"));
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      work(controller.signal).catch((error: unknown) => {
        throw error instanceof ApiError ? error : transportError("network");
      }),
      deadline,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

interface ReadRule {
  /** Statuses whose body is never read. */
  skipBody?: (status: number) => boolean;
  /** A 2xx body that is not JSON reads as an empty one, for a call that names its own failure. */
  unreadableIsEmpty?: boolean;
}

// Sends one request and reads its answer within the time-out. A 2xx whose body is neither
// empty nor a JSON object is a malformed answer, never an empty one.
function exchange(url: string, request: HttpRequest, rule: ReadRule): Promise<ServiceAnswer> {
  return withinDeadline(async (signal) => {
    const response = await transport(url, { ...request, signal });
    const { status } = response;
    const ok = isOk(status);
    if (rule.skipBody?.(status)) return { status, ok, body: {} };
    const read = readJsonBody(await response.text());
    if (read.kind === "record") return { status, ok, body: read.record };
    if (read.kind === "unreadable" && ok && !rule.unreadableIsEmpty) throw malformedAnswer(status);
    return { status, ok, body: {} };
  });
}

async function counted<T>(face: Face, work: () => Promise<T>): Promise<T> {
  if (!face.counted) return work();
  notifyRequestBegin();
  try {
    return await work();
  } finally {
    notifyRequestEnd();
  }
}

function send(path: string, init: HttpRequest, face: Face, rule: ReadRule = {}): Promise<ServiceAnswer> {
  const request: HttpRequest = { ...init, headers: buildHeaders(init.headers, init.body, face) };
  return counted(face, () => exchange(API_BASE + path, request, rule));
}

/** The service's own text in an answer, or null when it sent none. */
function serviceText(body: Json): string | null {
  return typeof body.error === "string" && body.error ? body.error : null;
}

function serviceCode(body: Json): string | null {
  return typeof body.code === "string" && body.code.trim() ? body.code.trim() : null;
}

/** The one error shaping: a refused answer as `ApiError`, with the service's text or the fallback. */
export function answerError(answer: Pick<ServiceAnswer, "status" | "body">, fallback: string): ApiError {
  const text = serviceText(answer.body);
  return new ApiError(text ?? fallback, answer.status, { code: serviceCode(answer.body), generic: text === null });
}

const isUnauthorized = (status: number) => status === 401;

// A 401 ends the session it was sent with; an answer to an older session must not end a newer one.
async function endSessionFor(token: string | null): Promise<ApiError> {
  if ((await getSessionToken()) === token) await clearSessionToken();
  return new ApiError(i18n.t("common.unauthorized"), 401, { generic: true });
}

/**
 * The signed-in face: every authenticated call of the app leaves through here. Gives the
 * answer's JSON object (an empty one for an empty body); every failure is an `ApiError`.
 */
export async function apiFetch(path: string, init: HttpRequest = {}): Promise<Json> {
  const token = await getSessionToken();
  const answer = await send(path, init, { device: true, token, counted: true }, { skipBody: isUnauthorized });
  if (isUnauthorized(answer.status)) throw await endSessionFor(token);
  if (answer.ok) return answer.body;
  throw answerError(answer, i18n.t("common.requestFailedStatus", { status: answer.status }));
}

/**
 * A removal by id. The service's own "not found" means it is gone already, which is what was
 * asked: a removal repeated after one whose answer never came is done, not failed.
 */
export async function apiRemove(path: string): Promise<void> {
  try {
    await apiFetch(path, { method: "DELETE" });
  } catch (error) {
    const gone = error instanceof ApiError && error.kind === "status" && error.status === 404 && !error.generic;
    if (!gone) throw error;
  }
}

/**
 * The signed-in face for a multipart upload: the same road as `apiFetch`, and the form's own
 * content type (its boundary), never the JSON one.
 */
export function apiUpload(path: string, form: FormData): Promise<Json> {
  return apiFetch(path, { method: "POST", body: form });
}

/**
 * The signed-in face for a file: downloads `path` into the cache file at `relPath` and gives
 * its URI, within the same time-out and with failures as `ApiError`. It carries the bearer,
 * asks for any type and no device, is not counted, and a 401 leaves the session to the next
 * call of `apiFetch`; without a session nothing is sent.
 */
export async function apiDownload(path: string, relPath: string): Promise<string> {
  const token = await getSessionToken();
  if (!token) throw new ApiError(i18n.t("common.unauthorized"), 401, { generic: true });
  const headers = {
    Authorization: `Bearer ${token}`,
    Accept: "*/*",
    "X-Zelvo-Client": CLIENT_HEADERS["X-Zelvo-Client"],
  };
  const answer = await withinDeadline(() => downloadCacheFile(relPath, API_BASE + path, headers));
  if (!isOk(answer.status)) {
    throw new ApiError(i18n.t("common.requestFailedStatus", { status: answer.status }), answer.status, {
      generic: true,
    });
  }
  if (!answer.uri) throw malformedAnswer(answer.status);
  return answer.uri;
}

/**
 * The face before sign-in: no bearer, no device header, not counted, and a 401 never
 * touches a stored session. The answer comes back whatever its status; a 2xx that is not
 * JSON fails as malformed.
 */
export function preSessionFetch(path: string, init: HttpRequest = {}): Promise<ServiceAnswer> {
  return send(path, init, { device: false, counted: false });
}

/** Trades a desktop link code for a session; sent without any bearer. */
export async function exchangeLinkCode(code: string): Promise<{ sessionToken: string }> {
  const answer = await send(
    "/api/auth/desktop/exchange",
    { method: "POST", body: JSON.stringify({ code }) },
    { device: true, counted: true },
    { unreadableIsEmpty: true },
  );
  const token = answer.body.sessionToken;
  if (answer.ok && typeof token === "string" && token) return { sessionToken: token };
  throw answerError(answer, i18n.t("auth.linkFailed"));
}

/**
 * The text to show for a failure. The service's own words show as it wrote them, and so do
 * the app's own errors; a lost network, a time-out, an unreadable answer or a platform's
 * failure (its raw English text) show the caller's fallback.
 */
export function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof ApiError) return error.kind === "status" && error.message ? error.message : fallback;
  // The platform's own failures are its built-in error kinds; the app's are plain errors.
  if (error instanceof Error && error.constructor === Error && error.message) return error.message;
  return fallback;
}
