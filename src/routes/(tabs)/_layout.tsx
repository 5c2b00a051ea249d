/*
 * Renders the tabs layout, giving it matchBookRoute for its pages and DuoPaneHost for panes.
 */
import { matchBookRoute } from "../../routing/paneRoutes";
import { DuoPaneHost } from "../../routing/DuoPaneLayer";
import { TabsLayout } from "../../shell/TabsLayout";

export default function TabsRoute() {
  return <TabsLayout pages={matchBookRoute} PaneHost={DuoPaneHost} />;
}
