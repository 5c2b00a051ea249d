/*
 * Mounts the orchestration action page with its params and a stack router given the scheduler tab
 * path.
 */
import { useLocalSearchParams } from "expo-router";
import { OrchActionView } from "../../automations/OrchActionView";
import { useStackRouter } from "../../routing/stackRouter";

export default function OrchestrationActionScreen() {
  return <OrchActionView router={useStackRouter("/(tabs)/scheduler")} params={useLocalSearchParams()} />;
}
