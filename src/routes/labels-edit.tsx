import { useLocalSearchParams, useRouter } from "expo-router";
import { LabelsEditScreen } from "../inbox/LabelEditorView";

export default function LabelsEditRoute() {
  return <LabelsEditScreen router={useRouter()} id={useLocalSearchParams().id} />;
}
