import { i18n } from "../locales/i18n";

/**
 * How a request failed: no answer reached us ("network"), none came in time ("timeout"), the
 * service refused it ("status"), or it answered 2xx with a body that is not the JSON the call
 * needs ("malformed", as a guest network's sign-in page does).
 */
export type ApiErrorKind = "network" | "timeout" | "status" | "malformed";

/** Every failure of the service becomes this error. */
export class ApiError extends Error {
  readonly status: number;
  /** The service's code ("AUTH09", ...) when its answer carried one. */
  readonly code: string | null;
  /** The message is the app's own fallback: the service gave no text of its own. */
  readonly generic: boolean;
  readonly kind: ApiErrorKind;
  constructor(
    message: string,
    status: number,
    details: { code?: string | null; generic?: boolean; kind?: ApiErrorKind } = {},
  ) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.code = details.code ?? null;
    this.generic = details.generic ?? false;
    this.kind = details.kind ?? "status";
  }
}

/** No answer at all: the network is gone or the request timed out. */
export const isTransportFailure = (error: unknown): boolean =>
  error instanceof ApiError && (error.kind === "network" || error.kind === "timeout");

/** A 2xx whose body is not the JSON the call needs. */
export const malformedAnswer = (status = 200): ApiError =>
  new ApiError(i18n.t("common.actionFailed"), status, { generic: true, kind: "malformed" });

/**
 * Whether a write that failed this way may still have been carried out: no answer came (lost,
 * timed out), the answer was not the service's (cut off, a guest network's page), or a gateway
 * failed without the service's words. A refusal in the service's own words, or any 4xx, was not.
 */
export function mayHaveBeenCarriedOut(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.kind !== "status") return true;
  return error.status >= 500 && error.generic;
}
