import { useLocalSearchParams, useRouter } from "expo-router";
import { SchedulerEditView } from "../../automations/SchedulerEditView";

export default function SchedulerEditWizardScreen() {
  return <SchedulerEditView router={useRouter()} params={useLocalSearchParams()} />;
}
