/*
 * Mounts the notification settings page with a stack router that is given the settings tab path.
 */
import { SettingsNotificationsView } from "../../settings/SettingsNotificationsView";
import { useStackRouter } from "../../routing/stackRouter";

export default function NotificationsSettingsScreen() {
  return <SettingsNotificationsView router={useStackRouter("/(tabs)/settings")} />;
}
