/*
 * Mounts the plan page with a stack router given the settings tab path.
 */
import { SettingsPlanView } from "../../settings/SettingsPlanView";
import { useStackRouter } from "../../routing/stackRouter";

export default function PlanSettingsScreen() {
  return <SettingsPlanView router={useStackRouter("/(tabs)/settings")} />;
}
