/*
 * Mounts the inbox chooser with a stack router given the inbox path.
 */
import { ChooseInboxScreen } from "../inbox/ScopeChooserView";
import { useStackRouter } from "../routing/stackRouter";

export default function ChooseInboxRoute() {
  return <ChooseInboxScreen router={useStackRouter("/(tabs)/inbox")} />;
}
