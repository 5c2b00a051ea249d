/*
 * Mounts the terminate page; its stack router is given the account page's path.
 */
import { SettingsTerminateView } from "../../settings/SettingsTerminateView";
import { useStackRouter } from "../../routing/stackRouter";

export default function TerminateScreen() {
  return <SettingsTerminateView router={useStackRouter("/settings/account")} />;
}
