import { useLocalSearchParams, useRouter } from "expo-router";
import { DomainMailboxesScreen } from "../../../../domains/DomainMailboxesScreen";

export default function DomainMailboxesScreenRoute() {
  return <DomainMailboxesScreen router={useRouter()} params={useLocalSearchParams()} />;
}
