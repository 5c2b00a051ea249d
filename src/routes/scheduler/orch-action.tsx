import { useLocalSearchParams, useRouter } from "expo-router";
import { OrchActionView } from "../../automations/OrchActionView";

export default function OrchestrationActionScreen() {
  return <OrchActionView router={useRouter()} params={useLocalSearchParams()} />;
}
