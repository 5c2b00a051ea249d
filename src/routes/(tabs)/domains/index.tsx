/*
 * Mounts the domains list with expo-router's own router, no fallback path.
 */
import { useRouter } from "expo-router";
import { DomainsScreen } from "../../../domains/DomainsScreen";

export default function DomainsScreenRoute() {
  return <DomainsScreen router={useRouter()} />;
}
