import { i18n } from "../locales/i18n";
import { API_BASE } from "./config";
import { notifyRequestBegin, notifyRequestEnd } from "./requestActivity";
import { clearSessionToken, getSessionToken } from "./session";

export type Json = Record<string, unknown>;

/** Every failure of the service becomes this error. */
export class ApiError extends Error {
  readonly status: number;
  /** The service's code ("AUTH09", ...) when its answer carried one. */
  readonly code: string | null;
  /** The message is the app's own fallback: the service gave no text of its own. */
  readonly generic: boolean;
  constructor(message: string, status: number, details: { code?: string | null; generic?: boolean } = {}) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.code = details.code ?? null;
    this.generic = details.generic ?? false;
  }
}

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
export const REQUEST_TIMEOUT_MS = 30_000;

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

/**
 * The one body reader: the body parsed as JSON. Anything but an object (or a list, when
 * `lists` is set), an empty or unparsable body included, gives an empty object.
 */
export function parseJsonBody(text: string, { lists = false } = {}): Json {
  try {
    const parsed: unknown = text ? JSON.parse(text) : {};
    const usable = parsed !== null && typeof parsed === "object" && (lists || !Array.isArray(parsed));
    return usable ? (parsed as Json) : {};
  } catch {
    return {};
  }
}

export interface ServiceAnswer {
  status: number;
  ok: boolean;
  body: Json;
}

interface ReadRule {
  /** Lists count as bodies too (the signed-in face's list answers). */
  lists?: boolean;
  /** Statuses whose body is never read. */
  skipBody?: (status: number) => boolean;
}

// Sends one request and reads its answer within the time-out. A request that
// never answers is aborted and fails as a network failure does.
async function exchange(url: string, request: HttpRequest, rule: ReadRule): Promise<ServiceAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settled before the abort, so the caller sees the network failure, not the abort.
      reject(new TypeError("Network request failed"));
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    const response = await Promise.race([transport(url, { ...request, signal: controller.signal }), deadline]);
    const { status } = response;
    let body: Json = {};
    if (!rule.skipBody?.(status)) {
      const text = await Promise.race([response.text().catch(() => ""), deadline]);
      body = parseJsonBody(text, { lists: rule.lists });
    }
    return { status, ok: isOk(status), body };
  } finally {
    clearTimeout(timer);
  }
}

async function send(path: string, init: HttpRequest, face: Face, rule: ReadRule = {}): Promise<ServiceAnswer> {
  const request: HttpRequest = { ...init, headers: buildHeaders(init.headers, init.body, face) };
  if (!face.counted) return exchange(API_BASE + path, request, rule);
  notifyRequestBegin();
  try {
    return await exchange(API_BASE + path, request, rule);
  } finally {
    notifyRequestEnd();
  }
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

/** The signed-in face: every authenticated call of the app leaves through here. */
export async function apiFetch<T = Json>(path: string, init: HttpRequest = {}): Promise<T> {
  const token = await getSessionToken();
  const answer = await send(
    path,
    init,
    { device: true, token, counted: true },
    { lists: true, skipBody: isUnauthorized },
  );
  if (isUnauthorized(answer.status)) {
    // An answer to an older session must not end a newer one.
    if ((await getSessionToken()) === token) await clearSessionToken();
    throw new ApiError(i18n.t("common.unauthorized"), 401, { generic: true });
  }
  if (answer.ok) return answer.body as T;
  throw answerError(answer, i18n.t("common.requestFailedStatus", { status: answer.status }));
}

/**
 * The signed-in face for a multipart upload: the same road as `apiFetch`, and the form's own
 * content type (its boundary), never the JSON one.
 */
export function apiUpload<T = Json>(path: string, form: FormData): Promise<T> {
  return apiFetch<T>(path, { method: "POST", body: form });
}

/**
 * The face before sign-in: no bearer, no device header, not counted, and a 401 never
 * touches a stored session. The answer comes back whatever its status.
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
  );
  const token = answer.body.sessionToken;
  if (answer.ok && typeof token === "string" && token) return { sessionToken: token };
  throw answerError(answer, i18n.t("auth.linkFailed"));
}

/** The message to show for any failure, or the fallback when it carries none. */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
