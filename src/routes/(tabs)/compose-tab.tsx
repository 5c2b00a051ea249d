import { useRouter } from "expo-router";
import { TabComposeScreen } from "../../compose/ComposeRoutes";

export default function ComposeTabRoute() {
  return <TabComposeScreen router={useRouter()} />;
}
