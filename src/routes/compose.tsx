/*
 * Mounts the compose page with the route's params and a stack router given the inbox path.
 */
import { useLocalSearchParams } from "expo-router";
import { ComposePage } from "../compose/ComposeRoutes";
import { useStackRouter } from "../routing/stackRouter";

export default function ComposeRoute() {
  return <ComposePage router={useStackRouter("/(tabs)/inbox")} params={useLocalSearchParams()} />;
}
