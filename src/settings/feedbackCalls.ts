/*
 * Posts one already checked feedback body as JSON, dropping the answer.
 */
import { apiFetch } from "../service/api";

export const FEEDBACK_KINDS = ["feedback", "feature", "problem", "chitchat"] as const;
export type FeedbackKind = (typeof FEEDBACK_KINDS)[number];

export interface FeedbackBody {
  kind: FeedbackKind;
  /**
   * Null stands for no rating; feedbackBody lets only 1 to 5 through.
   */
  rating: number | null;
  message: string;
  platform: "android";
  appVersion?: string;
}

export async function sendFeedback(body: FeedbackBody): Promise<void> {
  await apiFetch("/api/account/feedback", { method: "POST", body: JSON.stringify(body) });
}
