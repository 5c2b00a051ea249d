/*
 * Mounts the labels list with a stack router given the inbox path.
 */
import { LabelsListScreen } from "../inbox/LabelListView";
import { useStackRouter } from "../routing/stackRouter";

export default function LabelsListRoute() {
  return <LabelsListScreen router={useStackRouter("/(tabs)/inbox")} />;
}
