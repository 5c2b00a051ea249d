import { useRouter } from "expo-router";
import { FeedbackView } from "../settings/FeedbackView";

export default function FeedbackScreen() {
  return <FeedbackView router={useRouter()} />;
}
