import { useRouter } from "expo-router";
import { ChooseInboxScreen } from "../inbox/ScopeChooserView";

export default function ChooseInboxRoute() {
  return <ChooseInboxScreen router={useRouter()} />;
}
