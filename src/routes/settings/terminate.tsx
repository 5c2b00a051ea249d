import { useRouter } from "expo-router";
import { SettingsTerminateView } from "../../settings/SettingsTerminateView";

export default function TerminateScreen() {
  return <SettingsTerminateView router={useRouter()} />;
}
