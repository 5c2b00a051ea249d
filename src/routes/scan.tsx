import { useLocalSearchParams, useRouter } from "expo-router";
import { ScanScreen } from "../auth/ScanScreen";

export default function ScanRoute() {
  return (
    <ScanScreen router={useRouter()} signedInFlow={useLocalSearchParams<{ signedInFlow?: string }>().signedInFlow} />
  );
}
