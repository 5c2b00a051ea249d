import { i18n } from "../locales/i18n";
import { accountNeedsRegionConfirm, accountNeedsZelvoId } from "./onboardingGates";
import { noteStartContextFailure } from "./account";
import { fetchAccountContext } from "./accountCalls";
import { ApiError, malformedAnswer } from "./api";
import { hrefForDestination, publishBootDestination, type BootDestination } from "./bootDestination";
import { getSessionToken } from "./session";

export const BOOT_MIN_DURATION_MS = 900;

/** The start never waits longer than this for the account; then it decides as without a network. */
export const BOOT_CONTEXT_WAIT_MS = 10_000;

// Any failure but the service's own refusal counts as status 500.
const FAILED = 500;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new ApiError(i18n.t("common.actionFailed"), 0, { generic: true, kind: "timeout" })),
      ms,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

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
    noteStartContextFailure(null);
    try {
      const context = await within(fetchAccountContext(), BOOT_CONTEXT_WAIT_MS);
      // An answer without the account (a login page of the network, say) is no answer.
      if (!context.user) throw malformedAnswer();
      return bootDestinationForSession(true, null, accountNeedsZelvoId(context), accountNeedsRegionConfirm(context));
    } catch (error) {
      const status = error instanceof ApiError ? error.status : FAILED;
      const destination = bootDestinationForSession(true, status, status === 403, false);
      // The inbox opens without the account: it says so at once and asks again.
      if (destination === "inbox") noteStartContextFailure(error);
      return destination;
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

/** What the start needs of a router: a screen's router (or expo-router's) is one. */
export interface HomeRouter {
  replace(href: string): void;
  dismissTo?(href: string): void;
  dismissAll?(): void;
}

export async function openSignedInHome(router: HomeRouter): Promise<BootDestination> {
  const destination = await resolveSignedInDestination();
  publishBootDestination(destination);
  if (router.dismissTo) router.dismissTo("/");
  else if (router.dismissAll) router.dismissAll();
  router.replace(hrefForDestination(destination));
  return destination;
}
