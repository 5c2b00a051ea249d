import { useRouter } from "expo-router";
import { MessageViewScreen } from "../thread/MessageWebView";

export default function MessageViewRoute() {
  return <MessageViewScreen router={useRouter()} />;
}
