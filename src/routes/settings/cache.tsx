/*
 * Mounts the cache settings page with a stack router given the settings tab path.
 */
import { SettingsCacheView } from "../../settings/SettingsCacheView";
import { useStackRouter } from "../../routing/stackRouter";

export default function CacheSettingsScreen() {
  return <SettingsCacheView router={useStackRouter("/(tabs)/settings")} />;
}
