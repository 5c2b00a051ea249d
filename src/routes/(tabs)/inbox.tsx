import { useRouter } from "expo-router";
import { InboxScreen } from "../../inbox/InboxScreen";

export default function InboxRoute() {
  return <InboxScreen router={useRouter()} />;
}
