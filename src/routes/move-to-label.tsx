/*
 * Mounts the label picker as a page, its stack router given the inbox path.
 */
import { MoveToLabelScreen } from "../inbox/MoveToLabelView";
import { useStackRouter } from "../routing/stackRouter";

export default function MoveToLabelRoute() {
  return <MoveToLabelScreen router={useStackRouter("/(tabs)/inbox")} />;
}
