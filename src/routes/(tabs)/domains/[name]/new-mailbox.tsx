import { useLocalSearchParams, useRouter } from "expo-router";
import { NewMailboxScreen } from "../../../../domains/NewMailboxScreen";

export default function NewMailboxScreenRoute() {
  return <NewMailboxScreen router={useRouter()} params={useLocalSearchParams()} />;
}
