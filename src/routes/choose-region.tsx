/*
 * Mounts the region chooser with expo-router's own router and no params.
 */
import { useRouter } from "expo-router";
import { ChooseRegionScreen } from "../auth/ChooseRegionScreen";

export default function ChooseRegionRoute() {
  return <ChooseRegionScreen router={useRouter()} />;
}
