import { useLocalSearchParams, useRouter } from "expo-router";
import { ComposePage } from "../compose/ComposeRoutes";

export default function ComposeRoute() {
  return <ComposePage router={useRouter()} params={useLocalSearchParams()} />;
}
