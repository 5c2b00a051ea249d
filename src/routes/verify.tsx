import { useLocalSearchParams, useRouter } from "expo-router";
import { VerifyScreen } from "../auth/VerifyScreen";

export default function VerifyRoute() {
  return <VerifyScreen router={useRouter()} params={useLocalSearchParams()} />;
}
