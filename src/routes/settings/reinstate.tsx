/*
 * Mounts the reinstate page; its stack router is given the account page's path.
 */
import { SettingsReinstateView } from "../../settings/SettingsReinstateView";
import { useStackRouter } from "../../routing/stackRouter";

export default function ReinstateScreen() {
  return <SettingsReinstateView router={useStackRouter("/settings/account")} />;
}
