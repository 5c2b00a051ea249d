/*
 * Mounts the domain hub with the route's params and a stack router given the domains tab path.
 */
import { useLocalSearchParams } from "expo-router";
import { DomainHubScreen } from "../../../../domains/DomainHubScreen";
import { useStackRouter } from "../../../../routing/stackRouter";

export default function DomainHubScreenRoute() {
  return <DomainHubScreen router={useStackRouter("/(tabs)/domains")} params={useLocalSearchParams()} />;
}
