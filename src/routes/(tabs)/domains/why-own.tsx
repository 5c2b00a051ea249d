/*
 * Mounts WhyOwnDomainScreen inside the domains tab with expo-router's plain router.
 */
import { useRouter } from "expo-router";
import { WhyOwnDomainScreen } from "../../../domains/WhyOwnDomainScreen";

export default function WhyOwnDomainScreenRoute() {
  return <WhyOwnDomainScreen router={useRouter()} />;
}
