import { useLocalSearchParams, useRouter } from "expo-router";
import { SchedulerRunView } from "../../../automations/SchedulerRunView";

export default function AutomationRunDetailScreen() {
  return <SchedulerRunView router={useRouter()} params={useLocalSearchParams()} />;
}
