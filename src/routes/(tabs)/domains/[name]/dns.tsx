/*
 * Shows the domain's DNS screen, using the route params for the router's hub and for the screen.
 */
import { useLocalSearchParams } from "expo-router";
import { DomainDnsScreen } from "../../../../domains/DomainDnsScreen";
import { domainHub, useStackRouter } from "../../../../routing/stackRouter";

export default function DomainDnsScreenRoute() {
  const params = useLocalSearchParams();
  return <DomainDnsScreen router={useStackRouter(domainHub(params))} params={params} />;
}
