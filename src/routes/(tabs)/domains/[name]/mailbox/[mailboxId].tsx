import { useLocalSearchParams, useRouter } from "expo-router";
import { MailboxSettingsRoute } from "../../../../../domains/MailboxSettingsScreen";

export default function MailboxSettingsScreenRoute() {
  return <MailboxSettingsRoute router={useRouter()} params={useLocalSearchParams()} />;
}
