import { useRouter } from "expo-router";
import { SettingsEditProfileView } from "../../settings/SettingsEditProfileView";

export default function EditProfileScreen() {
  return <SettingsEditProfileView router={useRouter()} />;
}
