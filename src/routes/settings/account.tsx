/*
 * Mounts the account settings page with a stack router given the settings tab path.
 */
import { SettingsAccountView } from "../../settings/SettingsAccountView";
import { useStackRouter } from "../../routing/stackRouter";

export default function AccountSettingsScreen() {
  return <SettingsAccountView router={useStackRouter("/(tabs)/settings")} />;
}
