import type { FeedbackBody, FeedbackKind } from "./feedbackCalls";

/** The longest message, in UTF-16 code units. */
export const FEEDBACK_MESSAGE_LIMIT = 4000;

/** The text cut to the limit, never leaving half of a surrogate pair at the end. */
export function clampFeedbackMessage(text: string): string {
  if (text.length <= FEEDBACK_MESSAGE_LIMIT) return text;
  const cut = text.slice(0, FEEDBACK_MESSAGE_LIMIT);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** Pressing the star the rating already is takes the rating away. */
export function nextRating(current: number, star: number): number {
  return current === star ? 0 : star;
}

/** What is posted, or null when there is nothing to send. */
export function feedbackBody(
  form: { kind: FeedbackKind; rating: number; message: string },
  appVersion: string | null,
): FeedbackBody | null {
  const message = clampFeedbackMessage(form.message).trim();
  if (!message) return null;
  const body: FeedbackBody = {
    kind: form.kind,
    rating: form.rating >= 1 && form.rating <= 5 ? form.rating : null,
    message,
    platform: "android",
  };
  if (appVersion) body.appVersion = appVersion;
  return body;
}
