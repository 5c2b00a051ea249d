import { useRouter } from "expo-router";
import { SecurityInfoScreen } from "../auth/SecurityInfoScreen";

export default function SecurityRoute() {
  return <SecurityInfoScreen router={useRouter()} />;
}
