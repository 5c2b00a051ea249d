import { useLocalSearchParams, useRouter } from "expo-router";
import { DomainColorScreen } from "../../../../domains/DomainColorScreen";

export default function DomainColorScreenRoute() {
  return <DomainColorScreen router={useRouter()} params={useLocalSearchParams()} />;
}
