import { useRouter } from "expo-router";
import { SettingsBinView } from "../../settings/SettingsBinView";

export default function RecycleBinScreen() {
  return <SettingsBinView router={useRouter()} />;
}
