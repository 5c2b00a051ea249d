/*
 * Mounts the runs list with a stack router given the scheduler tab path.
 */
import { SchedulerRunsView } from "../../automations/SchedulerRunsView";
import { useStackRouter } from "../../routing/stackRouter";

export default function AutomationRunsScreen() {
  return <SchedulerRunsView router={useStackRouter("/(tabs)/scheduler")} />;
}
