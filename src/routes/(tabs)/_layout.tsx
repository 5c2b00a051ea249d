import { matchBookRoute } from "../../routing/paneRoutes";
import { TabsLayout } from "../../shell/TabsLayout";

export default function TabsRoute() {
  return <TabsLayout pages={matchBookRoute} />;
}
