/*
 * Mounts the legal page with the route's params and a stack router given the root path.
 */
import { useLocalSearchParams } from "expo-router";
import { LegalView } from "../settings/LegalView";
import { useStackRouter } from "../routing/stackRouter";

export default function LegalScreen() {
  return <LegalView router={useStackRouter("/")} params={useLocalSearchParams()} />;
}
