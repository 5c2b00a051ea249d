/*
 * Mounts one run's page; its stack router is given the runs list path, not the scheduler tab.
 */
import { useLocalSearchParams } from "expo-router";
import { SchedulerRunView } from "../../../automations/SchedulerRunView";
import { useStackRouter } from "../../../routing/stackRouter";

export default function AutomationRunDetailScreen() {
  return <SchedulerRunView router={useStackRouter("/scheduler/runs")} params={useLocalSearchParams()} />;
}
