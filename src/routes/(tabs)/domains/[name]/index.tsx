import { useLocalSearchParams, useRouter } from "expo-router";
import { DomainHubScreen } from "../../../../domains/DomainHubScreen";

export default function DomainHubScreenRoute() {
  return <DomainHubScreen router={useRouter()} params={useLocalSearchParams()} />;
}
