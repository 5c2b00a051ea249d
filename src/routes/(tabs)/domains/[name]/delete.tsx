import { useLocalSearchParams, useRouter } from "expo-router";
import { DeleteDomainScreen } from "../../../../domains/DeleteDomainScreen";

export default function DeleteDomainScreenRoute() {
  return <DeleteDomainScreen router={useRouter()} params={useLocalSearchParams()} />;
}
