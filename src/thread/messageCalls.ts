/*
 * Builds each path from the message id and an action name, sends it through apiFetch, and for the
 * two posts adds the plane as a query when one is given.
 */
import { apiFetch } from "../service/api";
import { formEncode, pathSegment } from "../service/formEncode";

// The per-message calls of the thread that the mail lists do not share.

export interface MessageSource {
  original: string | null;
  raw: string | null;
}

const withPlane = (path: string, plane: string | null | undefined) =>
  plane ? `${path}?${formEncode([["plane", plane]])}` : path;

const emailPath = (id: string, action: string) => `/api/account/emails/${pathSegment(id)}/${action}`;

export async function fetchMessageSource(emailId: string): Promise<MessageSource> {
  const answer = await apiFetch(emailPath(emailId, "source"));
  // A key that is missing or holds something other than a string becomes null, while an empty
  // string is kept, so callers can tell the two apart.
  return {
    original: typeof answer.original === "string" ? answer.original : null,
    raw: typeof answer.raw === "string" ? answer.raw : null,
  };
}

export async function markMessageSafe(emailId: string, plane: string | null | undefined): Promise<void> {
  await apiFetch(withPlane(emailPath(emailId, "risk-feedback"), plane), {
    method: "POST",
    body: JSON.stringify({ verdict: "safe" }),
  });
}

/** The conversation's read mark. */
export async function markThreadRead(emailId: string, plane: string | null | undefined): Promise<void> {
  await apiFetch(withPlane(emailPath(emailId, "read"), plane), { method: "POST" });
}
