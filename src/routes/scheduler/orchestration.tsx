/*
 * Mounts the orchestration editor with the route's params and a stack router that is given the
 * scheduler tab path.
 */
import { useLocalSearchParams } from "expo-router";
import { SchedulerOrchestrationView } from "../../automations/SchedulerOrchestrationView";
import { useStackRouter } from "../../routing/stackRouter";

export default function OrchestrationEditorScreen() {
  return <SchedulerOrchestrationView router={useStackRouter("/(tabs)/scheduler")} params={useLocalSearchParams()} />;
}
