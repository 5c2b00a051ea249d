/*
 * Mounts the full message page with a stack router given the inbox path.
 */
import { MessageViewScreen } from "../thread/MessageWebView";
import { useStackRouter } from "../routing/stackRouter";

export default function MessageViewRoute() {
  return <MessageViewScreen router={useStackRouter("/(tabs)/inbox")} />;
}
