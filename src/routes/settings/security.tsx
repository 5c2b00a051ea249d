/*
 * Mounts the security settings page with a stack router given the settings tab path.
 */
import { SettingsSecurityView } from "../../settings/SettingsSecurityView";
import { useStackRouter } from "../../routing/stackRouter";

export default function SecuritySettingsScreen() {
  return <SettingsSecurityView router={useStackRouter("/(tabs)/settings")} />;
}
