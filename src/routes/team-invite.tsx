/*
 * Mounts the team invite screen with expo-router's own router and the route's params.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { TeamInviteScreen } from "../auth/TeamInviteScreen";

export default function TeamInviteRoute() {
  return <TeamInviteScreen router={useRouter()} params={useLocalSearchParams()} />;
}
