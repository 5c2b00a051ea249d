import { useRouter } from "expo-router";
import { SettingsSecurityView } from "../../settings/SettingsSecurityView";

export default function SecuritySettingsScreen() {
  return <SettingsSecurityView router={useRouter()} />;
}
