import { useTranslation } from "react-i18next";

import { publishBootDestination } from "../service/bootDestination";
import type { Router } from "../ui/navigation";
import { useToast } from "../ui/toast";
import { clearPendingInviteToken } from "./pendingInvite";
import { completeTeamInvite } from "./teamInviteCalls";

/**
 * Joins the team of an invitation and ends its road in the inbox: the pending invitation is
 * dropped, the success toast shows and the inbox is the destination. A failure to complete
 * comes back as it is, and then nothing of the ending happens.
 */
export function useJoinTeam(router: Pick<Router, "replace">): (token: string) => Promise<void> {
  const { t } = useTranslation();
  const { showToast } = useToast();
  return async (token) => {
    await completeTeamInvite(token);
    clearPendingInviteToken();
    showToast(t("teamInvite.joined"), "success");
    publishBootDestination("inbox");
    router.replace("/(tabs)/inbox");
  };
}
