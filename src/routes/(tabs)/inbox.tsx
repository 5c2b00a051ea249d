import { useRouter } from "expo-router";
import { useEffect } from "react";
import { InboxScreen } from "../../inbox/InboxScreen";
import { preloadThreadWhenIdle } from "../../thread/preloadThread";

export default function InboxRoute() {
  // A row opens a conversation: what that needs first loads while the inbox is idle.
  useEffect(() => preloadThreadWhenIdle(), []);
  return <InboxScreen router={useRouter()} />;
}
