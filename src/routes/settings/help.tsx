import { useRouter } from "expo-router";
import { SettingsHelpView } from "../../settings/SettingsHelpView";

export default function HelpSettingsScreen() {
  return <SettingsHelpView router={useRouter()} />;
}
