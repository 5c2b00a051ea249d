import { useRouter } from "expo-router";
import { MoveToLabelScreen } from "../inbox/MoveToLabelView";

export default function MoveToLabelRoute() {
  return <MoveToLabelScreen router={useRouter()} />;
}
