import { useLocalSearchParams, useRouter } from "expo-router";
import { DomainDnsScreen } from "../../../../domains/DomainDnsScreen";

export default function DomainDnsScreenRoute() {
  return <DomainDnsScreen router={useRouter()} params={useLocalSearchParams()} />;
}
