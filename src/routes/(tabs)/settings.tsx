/*
 * Mounts the settings tab's screen, which takes no router or params.
 */
import { SettingsScreen } from "../../settings/SettingsScreen";

export default function SettingsTab() {
  return <SettingsScreen />;
}
