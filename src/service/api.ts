import { i18n } from "../locales/i18n";
import { API_BASE } from "./config";
import { notifyRequestBegin, notifyRequestEnd } from "./requestActivity";
import { clearSessionToken, getSessionToken } from "./session";

/** Every failure of the service becomes this error. */
export class ApiError extends Error {
  status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = "ApiError";
    this.status = status;
  }
}

export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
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

export function getHttpTransport(): HttpTransport {
  return transport;
}

export const CLIENT_HEADERS = {
  Accept: "application/json",
  "X-Zelvo-Client": "mobile",
  "X-Zelvo-Device": "Android",
} as const;

function isFormData(body: unknown): boolean {
  return typeof FormData !== "undefined" && body instanceof FormData;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

export const isOk = (status: number): boolean => status >= 200 && status < 300;

/**
 * The body parsed as JSON. Anything but an object (or a list, when `lists` is set) — an empty
 * or unparsable body included — gives an empty object.
 */
export async function readJson(response: HttpResponse, { lists = false } = {}): Promise<Record<string, unknown>> {
  try {
    const text = await response.text();
    const parsed: unknown = text ? JSON.parse(text) : {};
    const usable = parsed !== null && typeof parsed === "object" && (lists || !Array.isArray(parsed));
    return usable ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function serverError(body: Record<string, unknown>): string | null {
  return typeof body.error === "string" && body.error ? body.error : null;
}

export async function apiFetch<T = Record<string, unknown>>(path: string, init: HttpRequest = {}): Promise<T> {
  const token = await getSessionToken();
  const headers: Record<string, string> = { ...(init.headers ?? {}) };
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() in lowerClientHeaders) delete headers[name];
  }
  Object.assign(headers, CLIENT_HEADERS);
  const hasBody = init.body !== undefined && init.body !== null && init.body !== "";
  if (hasBody && !isFormData(init.body) && !hasHeader(headers, "Content-Type")) {
    headers["Content-Type"] = "application/json";
  }
  if (token) headers.Authorization = `Bearer ${token}`;

  notifyRequestBegin();
  try {
    const response = await transport(API_BASE + path, { ...init, headers });
    if (response.status === 401) {
      // An answer to an older session must not end a newer one.
      if ((await getSessionToken()) === token) await clearSessionToken();
      throw new ApiError(i18n.t("common.unauthorized"), 401);
    }
    const body = await readJson(response, { lists: true });
    if (isOk(response.status)) return body as T;
    throw new ApiError(
      serverError(body) ?? i18n.t("common.requestFailedStatus", { status: response.status }),
      response.status,
    );
  } finally {
    notifyRequestEnd();
  }
}

const lowerClientHeaders: Record<string, true> = Object.fromEntries(
  Object.keys(CLIENT_HEADERS).map((name) => [name.toLowerCase(), true]),
);

/** Trades a desktop link code for a session; sent without any bearer. */
export async function exchangeLinkCode(code: string): Promise<{ sessionToken: string }> {
  notifyRequestBegin();
  try {
    const response = await transport(`${API_BASE}/api/auth/desktop/exchange`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...CLIENT_HEADERS },
      body: JSON.stringify({ code }),
    });
    const body = await readJson(response);
    if (isOk(response.status) && typeof body.sessionToken === "string" && body.sessionToken) {
      return { sessionToken: body.sessionToken };
    }
    throw new ApiError(serverError(body) ?? i18n.t("auth.linkFailed"), response.status);
  } finally {
    notifyRequestEnd();
  }
}

/** The message to show for any failure, or the fallback when it carries none. */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
