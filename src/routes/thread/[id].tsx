/*
 * Mounts a conversation with expo-router's own router and the route's params.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { ThreadScreen } from "../../thread/ThreadScreen";

export default function ThreadRoute() {
  return <ThreadScreen router={useRouter()} params={useLocalSearchParams()} />;
}
