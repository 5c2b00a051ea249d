/*
 * Uses the same params twice: domainHub turns them into the path for useStackRouter, and the
 * screen receives them whole.
 */
import { useLocalSearchParams } from "expo-router";
import { DomainMailboxesScreen } from "../../../../domains/DomainMailboxesScreen";
import { domainHub, useStackRouter } from "../../../../routing/stackRouter";

export default function DomainMailboxesScreenRoute() {
  const params = useLocalSearchParams();
  return <DomainMailboxesScreen router={useStackRouter(domainHub(params))} params={params} />;
}
