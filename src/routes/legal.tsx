import { useLocalSearchParams, useRouter } from "expo-router";
import { LegalView } from "../settings/LegalView";

export default function LegalScreen() {
  return <LegalView router={useRouter()} params={useLocalSearchParams()} />;
}
