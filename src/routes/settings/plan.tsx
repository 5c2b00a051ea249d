import { useRouter } from "expo-router";
import { SettingsPlanView } from "../../settings/SettingsPlanView";

export default function PlanSettingsScreen() {
  return <SettingsPlanView router={useRouter()} />;
}
