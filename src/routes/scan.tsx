/*
 * Picks the stack router's path from signedInFlow: "1" gives the settings tab, while another value
 * or a missing one gives "/".
 */
import { useLocalSearchParams } from "expo-router";
import { ScanScreen } from "../auth/ScanScreen";
import { useStackRouter } from "../routing/stackRouter";

export default function ScanRoute() {
  const { signedInFlow } = useLocalSearchParams<{ signedInFlow?: string }>();
  const router = useStackRouter(signedInFlow === "1" ? "/(tabs)/settings" : "/");
  return <ScanScreen router={router} signedInFlow={signedInFlow} />;
}
