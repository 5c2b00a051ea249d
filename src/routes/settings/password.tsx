import { useLocalSearchParams, useRouter } from "expo-router";
import { SettingsPasswordView } from "../../settings/SettingsPasswordView";

export default function SettingsPasswordScreen() {
  return <SettingsPasswordView router={useRouter()} params={useLocalSearchParams()} />;
}
