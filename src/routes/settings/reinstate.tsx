import { useRouter } from "expo-router";
import { SettingsReinstateView } from "../../settings/SettingsReinstateView";

export default function ReinstateScreen() {
  return <SettingsReinstateView router={useRouter()} />;
}
