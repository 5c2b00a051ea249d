/*
 * Mounts the security information page with a stack router given "/".
 */
import { SecurityInfoScreen } from "../auth/SecurityInfoScreen";
import { useStackRouter } from "../routing/stackRouter";

export default function SecurityRoute() {
  return <SecurityInfoScreen router={useStackRouter("/")} />;
}
