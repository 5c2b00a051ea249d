import { useRouter } from "expo-router";
import { SettingsAccountView } from "../../settings/SettingsAccountView";

export default function AccountSettingsScreen() {
  return <SettingsAccountView router={useRouter()} />;
}
