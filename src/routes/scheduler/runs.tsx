import { useRouter } from "expo-router";
import { SchedulerRunsView } from "../../automations/SchedulerRunsView";

export default function AutomationRunsScreen() {
  return <SchedulerRunsView router={useRouter()} />;
}
