import { useRouter } from "expo-router";
import { SettingsNotificationsView } from "../../settings/SettingsNotificationsView";

export default function NotificationsSettingsScreen() {
  return <SettingsNotificationsView router={useRouter()} />;
}
