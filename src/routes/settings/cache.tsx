import { useRouter } from "expo-router";
import { SettingsCacheView } from "../../settings/SettingsCacheView";

export default function CacheSettingsScreen() {
  return <SettingsCacheView router={useRouter()} />;
}
