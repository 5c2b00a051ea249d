import { accountNeedsRegionConfirm, accountNeedsZelvoId } from "./onboardingGates";
import { fetchAccountContext } from "./account";
import { ApiError } from "./api";
import { hrefForDestination, publishBootDestination, type BootDestination } from "./bootDestination";
import { getSessionToken } from "./session";

export const BOOT_MIN_DURATION_MS = 900;

export function bootDestinationForSession(
  hasSession: boolean,
  status: number | null,
  needsHandle = false,
  needsRegion = false,
): BootDestination {
  if (!hasSession || status === 401) return "welcome";
  if (status === 403 || needsHandle) return "setup";
  if (needsRegion) return "region";
  return "inbox";
}

export async function resolveSignedInDestination(): Promise<BootDestination> {
  try {
    const token = await getSessionToken();
    if (!token) return "welcome";
    try {
      const context = await fetchAccountContext();
      return bootDestinationForSession(true, null, accountNeedsZelvoId(context), accountNeedsRegionConfirm(context));
    } catch (error) {
      const status = error instanceof ApiError ? error.status : 500;
      return bootDestinationForSession(true, status, status === 403, false);
    }
  } catch {
    return "welcome";
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function bootstrapApp(): Promise<BootDestination> {
  const started = Date.now();
  let destination: BootDestination;
  try {
    destination = await resolveSignedInDestination();
  } catch {
    destination = "welcome";
  }
  publishBootDestination(destination);
  const elapsed = Date.now() - started;
  if (elapsed < BOOT_MIN_DURATION_MS) await wait(BOOT_MIN_DURATION_MS - elapsed);
  return destination;
}

export interface HomeRouter {
  replace(href: string): void;
  dismissTo?: (href: string) => void;
  dismissAll?: () => void;
}

export async function openSignedInHome(router: HomeRouter): Promise<BootDestination> {
  const destination = await resolveSignedInDestination();
  publishBootDestination(destination);
  if (router.dismissTo) router.dismissTo("/");
  else if (router.dismissAll) router.dismissAll();
  router.replace(hrefForDestination(destination));
  return destination;
}
