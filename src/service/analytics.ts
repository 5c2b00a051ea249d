import { createAnalyticsClient, type AnalyticsClient } from "../platform/analytics";
import { buildSettings } from "./config";
import { onSessionCleared } from "./session";

type PropValue = string | number | boolean | null;
export type AnalyticsProps = Record<string, PropValue>;

// Made once at load, and only with a project key: without one every call is inert.
let client: AnalyticsClient | null = null;
try {
  client = buildSettings.analyticsKey
    ? createAnalyticsClient(buildSettings.analyticsKey, buildSettings.analyticsHost)
    : null;
} catch {
  client = null;
}

export function getAnalyticsClient(): AnalyticsClient | null {
  return client;
}

export function isAnalyticsEnabled(): boolean {
  return client !== null;
}

const SECRET_KEY = /email|password|token|authorization|cookie|secret|otp/i;
// Names, or parts of names, of fields that carry addresses, message contents, searches or credentials.
const PRIVATE_NAME_PARTS = new Set([
  "to",
  "cc",
  "bcc",
  "from",
  "subject",
  "body",
  "name",
  "q",
  "search",
  "pin",
  "pass",
  "pwd",
  "session",
  "jwt",
  "auth",
  "key",
]);

/** The words of a field name: "apiKey", "api_key" and "API-KEY" all give "api" and "key". */
function nameParts(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .replace(/([A-Z]+)([A-Z][a-z])/g, "$1 $2")
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

function isPrivateName(name: string): boolean {
  return SECRET_KEY.test(name) || nameParts(name).some((part) => PRIVATE_NAME_PARTS.has(part));
}

function isPrivateValue(value: PropValue): boolean {
  return typeof value === "string" && (value.includes("@") || /%40/i.test(value));
}

/**
 * Keeps only plain values whose key and value carry no secret or address.
 * An empty result becomes undefined.
 */
export function sanitizeAnalyticsProps(props: Record<string, unknown> | null | undefined): AnalyticsProps | undefined {
  if (!props) return undefined;
  const out: AnalyticsProps = {};
  for (const [key, value] of Object.entries(props)) {
    if (isPrivateName(key)) continue;
    if (value !== null && typeof value !== "string" && typeof value !== "number" && typeof value !== "boolean")
      continue;
    if (isPrivateValue(value)) continue;
    out[key] = value;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

// Analytics never reaches the user: a throw or a rejected promise of the
// client is dropped here.
function quietly(call: () => unknown): void {
  try {
    const result = call();
    if (typeof (result as PromiseLike<unknown> | null)?.then === "function") {
      Promise.resolve(result).catch(() => undefined);
    }
  } catch {
    // Dropped, as above.
  }
}

export function trackScreen(name: string, props?: Record<string, unknown>): void {
  const active = client;
  if (!active) return;
  quietly(() => active.screen(name, sanitizeAnalyticsProps(props)));
}

const filledText = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

export function identifyUser(
  userId: unknown,
  person: { zelvoHandle?: unknown; zelvoNumber?: unknown } | null | undefined,
): void {
  const active = client;
  if (!active || !filledText(userId)) return;
  const props: Record<string, string> = {};
  if (filledText(person?.zelvoHandle)) props.zelvo_handle = person.zelvoHandle;
  if (filledText(person?.zelvoNumber)) props.zelvo_number = person.zelvoNumber;
  props.client = "mobile";
  quietly(() => active.identify(userId, props));
}

export function resetAnalytics(): void {
  const active = client;
  if (!active) return;
  quietly(() => active.reset());
}

// The next person on this phone is nobody until identified.
onSessionCleared(resetAnalytics);

interface ContextWithUser {
  user?: { id?: string | null; zelvoHandle?: string | null; zelvoNumber?: string | null } | null;
}

export async function identifySignedInUser(loadContext: () => Promise<ContextWithUser>): Promise<void> {
  if (!client) return;
  try {
    const user = (await loadContext())?.user;
    if (user?.id) identifyUser(user.id, { zelvoHandle: user.zelvoHandle, zelvoNumber: user.zelvoNumber });
  } catch {
    // A failed load leaves the person unidentified until the token changes.
  }
}

/** For tests: install a client as if a key were configured. */
export function setAnalyticsClientForTests(next: AnalyticsClient | null): void {
  client = next;
}
