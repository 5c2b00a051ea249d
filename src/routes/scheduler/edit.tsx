/*
 * Mounts the automation editor with the route's params and a stack router given the scheduler tab
 * path.
 */
import { useLocalSearchParams } from "expo-router";
import { SchedulerEditView } from "../../automations/SchedulerEditView";
import { useStackRouter } from "../../routing/stackRouter";

export default function SchedulerEditWizardScreen() {
  return <SchedulerEditView router={useStackRouter("/(tabs)/scheduler")} params={useLocalSearchParams()} />;
}
