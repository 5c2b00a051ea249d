/*
 * Decides from the account context which onboarding step is due: claiming the handle, then
 * confirming the region, both skipped for master admins and team members.
 */
import type { AccountContext } from "./accountRecords";

function ownerSetupSkipped(context: AccountContext | null | undefined): boolean {
  return context?.user?.isMasterAdmin === true || context?.workspaceRole === "team_member";
}

/**
 * A null context or a blank handle counts as missing.
 */
function handleMissing(context: AccountContext | null | undefined): boolean {
  const handle = context?.user?.zelvoHandle;
  return typeof handle !== "string" || !handle.trim();
}

export function accountNeedsZelvoId(context: AccountContext | null | undefined): boolean {
  return !ownerSetupSkipped(context) && handleMissing(context);
}

export function accountNeedsRegionConfirm(context: AccountContext | null | undefined): boolean {
  // Without a handle this is false, so the two gates are never true together.
  if (ownerSetupSkipped(context) || handleMissing(context)) return false;
  return !context?.mailRegionChosenAt;
}
