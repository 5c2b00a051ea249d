/*
 * Mounts the profile editor; its stack router is given the account page's path.
 */
import { SettingsEditProfileView } from "../../settings/SettingsEditProfileView";
import { useStackRouter } from "../../routing/stackRouter";

export default function EditProfileScreen() {
  return <SettingsEditProfileView router={useStackRouter("/settings/account")} />;
}
