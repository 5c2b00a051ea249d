/*
 * Mounts the identity setup screen with expo-router's own router and the route's params.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { SetupZelvoIdScreen } from "../auth/SetupZelvoIdScreen";

export default function SetupZelvoIdRoute() {
  return <SetupZelvoIdScreen router={useRouter()} params={useLocalSearchParams()} />;
}
