import type { MailRegion } from "./accountRecords";
import { record, texts } from "./answers";
import { apiFetch } from "./api";
import { formEncode } from "./formEncode";

// The owner's onboarding calls: the handle (the Zelvo ID) and the data region.

const HANDLE_PATH = "/api/onboarding/zelvo-id";

export interface HandleAvailability {
  /** Only the boolean true counts. */
  available: boolean;
  /** The service's word, else "available" or "taken" by `available`. */
  reason: string;
  /** The texts among the suggestions, in the order sent. */
  suggestions: string[];
  /** The platform mail domain when the answer names one, else "". */
  platformDomain: string;
}

export interface ClaimedHandle {
  /** The account's number, as text ("" when the answer has none). */
  zelvoNumber: string;
  /** The handle's full address ("" when the answer has none). */
  zelvoIdEmail: string;
}

const filledText = (value: unknown): string => (typeof value === "string" && value ? value : "");

export function parseHandleAvailability(value: unknown): HandleAvailability {
  const answer = record(value) ?? {};
  const available = answer.available === true;
  return {
    available,
    reason: filledText(answer.reason) || (available ? "available" : "taken"),
    suggestions: texts(answer.suggestions),
    platformDomain: filledText(answer.platformDomain),
  };
}

export function parseClaimedHandle(value: unknown): ClaimedHandle {
  const answer = record(value) ?? {};
  const number = answer.zelvoNumber;
  return {
    zelvoNumber: typeof number === "string" || typeof number === "number" ? String(number) : "",
    zelvoIdEmail: typeof answer.zelvoIdEmail === "string" ? answer.zelvoIdEmail : "",
  };
}

/** Whether a handle (trimmed and lower-cased by the caller) can be claimed. */
export async function checkHandle(handle: string): Promise<HandleAvailability> {
  return parseHandleAvailability(await apiFetch(`${HANDLE_PATH}?${formEncode([["handle", handle]])}`));
}

export async function claimHandle(handle: string): Promise<ClaimedHandle> {
  return parseClaimedHandle(await apiFetch(HANDLE_PATH, { method: "POST", body: JSON.stringify({ handle }) }));
}

/** Confirms the data region of the account's own domains; it cannot be changed later. */
export async function saveMailRegion(region: MailRegion): Promise<void> {
  await apiFetch("/api/account/mail-region", { method: "POST", body: JSON.stringify({ mailRegion: region }) });
}
