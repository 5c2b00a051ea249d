// Pure rules of the add-domain wizard and the domain pages.

export interface DefaultMailbox {
  id: string;
  localPart: string;
  kind: "personal" | "shared";
  label: string;
  checked: boolean;
}

const LOCAL_PART = /^[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?$/;

export const SHARED_QUEUES = ["support", "privacy", "hello"] as const;

/** The local part of the personal mailbox: from the name, else the e-mail, else "you". */
export function personalLocalPart(name: string, email: string): string {
  const fromName = name
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .join(".")
    .replace(/[^a-z0-9.]/g, "")
    .replace(/\.+/g, ".")
    .replace(/^\.+|\.+$/g, "");
  if (fromName && LOCAL_PART.test(fromName)) return fromName;
  // Capitals are lower-cased before the cleaning, so "John@x" keeps its first letter.
  const fromEmail = email
    .split("@")[0]
    .split(".")[0]
    .toLowerCase()
    .replace(/[^a-z0-9]/g, "");
  if (fromEmail && LOCAL_PART.test(fromEmail)) return fromEmail;
  return "you";
}

export function defaultMailboxes(
  name: string,
  email: string,
  sharedLabel: (localPart: string) => string,
): DefaultMailbox[] {
  const personal = personalLocalPart(name, email);
  const list: DefaultMailbox[] = [
    { id: personal, localPart: personal, kind: "personal", label: name.trim(), checked: true },
  ];
  for (const queue of SHARED_QUEUES) {
    if (queue === personal) continue;
    list.push({ id: queue, localPart: queue, kind: "shared", label: sharedLabel(queue), checked: true });
  }
  return list;
}

/** The name the wizard posts: trimmed and lower-cased; the service judges the rest. */
export function domainNameToSend(typed: string): string {
  return typed.trim().toLowerCase();
}

/** The wizard's onboarding mode is told by its route. */
export function isOnboardingPath(pathname: string): boolean {
  return pathname.endsWith("/setup-domain");
}

/** A route parameter percent-decoded; a stray "%" keeps the raw text. */
export function decodeRouteText(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The platform domain is told ignoring case; an empty platform name matches nothing. */
export function isPlatformDomain(domainName: string, platformDomain: string): boolean {
  return platformDomain !== "" && domainName.toLowerCase() === platformDomain.toLowerCase();
}

/** The platform domain's entries first, then the others in the context's order. */
export function orderDomains<T extends { domainName: string }>(domains: readonly T[], platformDomain: string): T[] {
  if (!platformDomain) return [...domains];
  const first = domains.filter((d) => isPlatformDomain(d.domainName, platformDomain));
  return [...first, ...domains.filter((d) => !isPlatformDomain(d.domainName, platformDomain))];
}

export type CreatePlan =
  { kind: "finish" } | { kind: "over-limit"; limit: number } | { kind: "post"; entries: DefaultMailbox[] };

/** What Create does, given the checklist and the mailbox quota. */
export function planMailboxCreation(
  checklist: readonly DefaultMailbox[],
  domainId: string,
  quota: { mailboxes?: number; mailboxesLimit?: number },
): CreatePlan {
  const chosen = checklist.filter((entry) => entry.checked);
  if (chosen.length === 0 || !domainId) return { kind: "finish" };
  const { mailboxes, mailboxesLimit } = quota;
  if (
    typeof mailboxes === "number" &&
    typeof mailboxesLimit === "number" &&
    chosen.length > mailboxesLimit - mailboxes
  ) {
    return { kind: "over-limit", limit: mailboxesLimit };
  }
  return { kind: "post", entries: chosen };
}
