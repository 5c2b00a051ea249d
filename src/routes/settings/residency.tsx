/*
 * Mounts the residency page with a stack router given the settings tab path.
 */
import { SettingsResidencyView } from "../../settings/SettingsResidencyView";
import { useStackRouter } from "../../routing/stackRouter";

export default function ResidencySettingsScreen() {
  return <SettingsResidencyView router={useStackRouter("/(tabs)/settings")} />;
}
