import { useLocalSearchParams, useRouter } from "expo-router";
import { SchedulerOrchestrationView } from "../../automations/SchedulerOrchestrationView";

export default function OrchestrationEditorScreen() {
  return <SchedulerOrchestrationView router={useRouter()} params={useLocalSearchParams()} />;
}
