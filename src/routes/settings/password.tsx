/*
 * Mounts the password page with the route's params; its stack router is given the security
 * settings path, not the tab.
 */
import { useLocalSearchParams } from "expo-router";
import { SettingsPasswordView } from "../../settings/SettingsPasswordView";
import { useStackRouter } from "../../routing/stackRouter";

export default function SettingsPasswordScreen() {
  return <SettingsPasswordView router={useStackRouter("/settings/security")} params={useLocalSearchParams()} />;
}
