import { useRouter } from "expo-router";
import { LabelsListScreen } from "../inbox/LabelListView";

export default function LabelsListRoute() {
  return <LabelsListScreen router={useRouter()} />;
}
