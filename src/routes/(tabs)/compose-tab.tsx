/*
 * Shows the compose screen with a stack router made for the inbox path.
 */
import { TabComposeScreen } from "../../compose/ComposeRoutes";
import { useStackRouter } from "../../routing/stackRouter";

export default function ComposeTabRoute() {
  return <TabComposeScreen router={useStackRouter("/(tabs)/inbox")} />;
}
