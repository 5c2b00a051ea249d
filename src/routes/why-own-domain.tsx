/*
 * Mounts WhyOwnDomainScreen as a root page, its stack router given the domains tab path.
 */
import { WhyOwnDomainScreen } from "../domains/WhyOwnDomainScreen";
import { useStackRouter } from "../routing/stackRouter";

export default function WhyOwnDomainScreenRoute() {
  return <WhyOwnDomainScreen router={useStackRouter("/(tabs)/domains")} />;
}
