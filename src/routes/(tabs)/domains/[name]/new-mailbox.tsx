/*
 * Gives the new-mailbox form the route params and a stack router whose path domainMailboxes
 * derives from those same params.
 */
import { useLocalSearchParams } from "expo-router";
import { NewMailboxScreen } from "../../../../domains/NewMailboxScreen";
import { domainMailboxes, useStackRouter } from "../../../../routing/stackRouter";

export default function NewMailboxScreenRoute() {
  const params = useLocalSearchParams();
  return <NewMailboxScreen router={useStackRouter(domainMailboxes(params))} params={params} />;
}
