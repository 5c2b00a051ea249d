/*
 * Shows the delete-domain screen, with the route params feeding both the stack router's hub and
 * the screen itself.
 */
import { useLocalSearchParams } from "expo-router";
import { DeleteDomainScreen } from "../../../../domains/DeleteDomainScreen";
import { domainHub, useStackRouter } from "../../../../routing/stackRouter";

export default function DeleteDomainScreenRoute() {
  const params = useLocalSearchParams();
  return <DeleteDomainScreen router={useStackRouter(domainHub(params))} params={params} />;
}
