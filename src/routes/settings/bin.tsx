/*
 * Mounts the recycle bin page, its stack router given the settings tab path.
 */
import { SettingsBinView } from "../../settings/SettingsBinView";
import { useStackRouter } from "../../routing/stackRouter";

export default function RecycleBinScreen() {
  return <SettingsBinView router={useStackRouter("/(tabs)/settings")} />;
}
