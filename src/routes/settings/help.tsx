/*
 * Mounts the help page with a stack router given the settings tab path.
 */
import { SettingsHelpView } from "../../settings/SettingsHelpView";
import { useStackRouter } from "../../routing/stackRouter";

export default function HelpSettingsScreen() {
  return <SettingsHelpView router={useStackRouter("/(tabs)/settings")} />;
}
