/*
 * Mounts the welcome screen at the root path with expo-router's own router.
 */
import { useRouter } from "expo-router";
import { WelcomeScreen } from "../auth/WelcomeScreen";

export default function WelcomeRoute() {
  return <WelcomeScreen router={useRouter()} />;
}
