import { useRouter } from "expo-router";
import { SettingsResidencyView } from "../../settings/SettingsResidencyView";

export default function ResidencySettingsScreen() {
  return <SettingsResidencyView router={useRouter()} />;
}
