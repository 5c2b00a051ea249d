/*
 * Mounts the feedback page with a stack router given the settings path.
 */
import { FeedbackView } from "../settings/FeedbackView";
import { useStackRouter } from "../routing/stackRouter";

export default function FeedbackScreen() {
  return <FeedbackView router={useStackRouter("/(tabs)/settings")} />;
}
