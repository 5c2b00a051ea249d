/*
 * Shows the domain colour screen; the same route params choose the stack router's hub and go to
 * the screen.
 */
import { useLocalSearchParams } from "expo-router";
import { DomainColorScreen } from "../../../../domains/DomainColorScreen";
import { domainHub, useStackRouter } from "../../../../routing/stackRouter";

export default function DomainColorScreenRoute() {
  const params = useLocalSearchParams();
  return <DomainColorScreen router={useStackRouter(domainHub(params))} params={params} />;
}
