import { ApiError, errorMessage } from "../service/api";
import type { TeamInvitePreview, TeamInviteValidation } from "./teamInviteCalls";

// The team invitation's phases and error codes. The screen dispatches what happened and
// renders the state; which code a failure gets and where the phase goes is decided here.

export type TeamInvitePhase = "loading" | "otp" | "accept" | "blocked";
export type TeamInviteErrorCode = "INV01" | "INV02" | "INV03" | "INV04" | "INV05" | "INV06";

/** Each code's own text, shown when the failure brings none that is meant for the person. */
export const INVITE_CODE_TEXT: Record<TeamInviteErrorCode, string> = {
  INV01: "teamInvite.errorUnavailable",
  INV02: "teamInvite.regionMismatch",
  INV03: "teamInvite.errorVerify",
  INV04: "teamInvite.errorLoad",
  INV05: "teamInvite.errorAccept",
  INV06: "teamInvite.errorDecline",
};

/** The error box: a code and, when the failure had its own, the message; else the code's text. */
export type InviteError = { code: TeamInviteErrorCode; message: string | null };

export interface InviteState {
  phase: TeamInvitePhase;
  preview: TeamInvitePreview | null;
  needsHandle: boolean;
  hasAccount: boolean;
  error: InviteError | null;
}

/** What can fail, and the code it fails with. */
export type InviteStep = "load" | "start" | "accept" | "decline";

const STEP_CODE: Record<InviteStep, TeamInviteErrorCode> = {
  start: "INV03",
  load: "INV04",
  accept: "INV05",
  decline: "INV06",
};

export type InviteEvent =
  /** A load begins (mount, or a new token, flow or language). */
  | { type: "load"; hasToken: boolean }
  | { type: "preview"; preview: TeamInvitePreview; needsHandle: boolean }
  | { type: "validated"; validation: TeamInviteValidation; previewLoaded: boolean }
  | { type: "failed"; step: InviteStep; failure: unknown }
  | { type: "actionStarted" }
  | { type: "declined" };

export const INITIAL_INVITE: InviteState = {
  phase: "loading",
  preview: null,
  needsHandle: false,
  hasAccount: false,
  error: null,
};

/**
 * The failure's own message, trimmed, when it has one meant for the person; null when the
 * screen's text stands instead: not an error, an empty message, the request road's generic one
 * (a lost network and an unreadable answer among them) or a platform's raw text.
 */
export function readableMessage(failure: unknown): string | null {
  if (failure instanceof ApiError && failure.generic) return null;
  return errorMessage(failure, "").trim() || null;
}

const blocked = (state: InviteState, code: TeamInviteErrorCode, message: string | null = null): InviteState => ({
  ...state,
  phase: "blocked",
  error: { code, message },
});

export function inviteReducer(state: InviteState, event: InviteEvent): InviteState {
  switch (event.type) {
    case "load":
      if (!event.hasToken) return blocked({ ...state, preview: null, needsHandle: false }, "INV01");
      return { ...state, phase: "loading", preview: null, needsHandle: false, error: null };
    case "preview":
      return { ...state, preview: event.preview, needsHandle: event.needsHandle };
    case "validated": {
      const { validation } = event;
      if (!validation.valid) return blocked(state, "INV01");
      if (validation.hasAccount && !validation.regionOk) return blocked(state, "INV02");
      if (event.previewLoaded) return { ...state, phase: "accept" };
      return { ...state, phase: "otp", hasAccount: validation.hasAccount };
    }
    case "failed": {
      const code = STEP_CODE[event.step];
      const message = readableMessage(event.failure);
      // Loading and starting the code block the invitation; answering keeps it answerable.
      if (event.step === "load" || event.step === "start") return blocked(state, code, message);
      return { ...state, error: { code, message } };
    }
    case "actionStarted":
      return { ...state, error: null };
    case "declined":
      return state.preview ? { ...state, preview: { ...state.preview, status: "declined" } } : state;
  }
}

/** A load that meets a preview refused with 401 or 403 goes on as without a session. */
export function previewMeansSignInFirst(failure: unknown): boolean {
  return failure instanceof ApiError && (failure.status === 401 || failure.status === 403);
}
