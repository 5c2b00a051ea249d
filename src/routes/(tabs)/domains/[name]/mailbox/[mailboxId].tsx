/*
 * Reads the params once because two things need them: domainMailboxes, which builds the path for
 * useStackRouter, and the settings page.
 */
import { useLocalSearchParams } from "expo-router";
import { MailboxSettingsRoute } from "../../../../../domains/MailboxSettingsScreen";
import { domainMailboxes, useStackRouter } from "../../../../../routing/stackRouter";

export default function MailboxSettingsScreenRoute() {
  const params = useLocalSearchParams();
  return <MailboxSettingsRoute router={useStackRouter(domainMailboxes(params))} params={params} />;
}
