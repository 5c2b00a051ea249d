import type { Mailbox } from "../service/account";
import type { InboxScopeRequest } from "./scopeHandoff";
import { allInboxesEligibleEmails } from "../mail/scopeRules";

// The address lists the scope chooser draws from its request. Pure: the view renders them.

const lower = (value: string) => value.toLowerCase();

function localeSorted(addresses: readonly string[]): string[] {
  return [...addresses].sort((a, b) => a.localeCompare(b));
}

/** Every mailbox address and every address the counts know, each once, in locale order. */
export function chooserAllAddresses(request: Pick<InboxScopeRequest, "allMailboxes" | "counts">): string[] {
  const seen = new Set<string>();
  for (const mailbox of request.allMailboxes) seen.add(mailbox.email);
  for (const address of Object.keys(request.counts)) seen.add(address);
  return localeSorted([...seen]);
}

export function chooserEligibleAddresses(mailboxes: readonly Mailbox[]): string[] {
  return localeSorted(allInboxesEligibleEmails(mailboxes));
}

export function chooserLinkedAddresses(mailboxes: readonly Mailbox[]): string[] {
  return localeSorted(mailboxes.filter((mailbox) => mailbox.linkedToTeam === true).map((mailbox) => mailbox.email));
}

/** A mailbox with an alias address is shown by it; every other address as it is. */
export function chooserDisplayName(mailboxes: readonly Mailbox[], address: string): string {
  const key = lower(address);
  const mailbox = mailboxes.find((entry) => lower(entry.email) === key);
  const alias = mailbox?.zelvoAliasEmail;
  return typeof alias === "string" && alias !== "" ? alias : address;
}

export interface DomainGroup {
  /** The domain, or null for addresses without one (shown under the generic heading). */
  domain: string | null;
  addresses: string[];
}

/** The domain of an address: after the first "@", up to a second one. */
function domainOf(address: string): string | null {
  const at = address.indexOf("@");
  if (at < 0) return null;
  const rest = address.slice(at + 1);
  const second = rest.indexOf("@");
  const domain = second < 0 ? rest : rest.slice(0, second);
  return domain === "" ? null : domain;
}

/** Groups in the order of their first address; addresses keep the list's order. */
export function groupByDomain(addresses: readonly string[]): DomainGroup[] {
  const groups: DomainGroup[] = [];
  const byDomain = new Map<string | null, DomainGroup>();
  for (const address of addresses) {
    const domain = domainOf(address);
    let group = byDomain.get(domain);
    if (!group) {
      group = { domain, addresses: [] };
      byDomain.set(domain, group);
      groups.push(group);
    }
    group.addresses.push(address);
  }
  return groups;
}

/** The checks the filter pane starts from: the saved filter's eligible entries, or every eligible one. */
export function checksFor(savedFilter: readonly string[] | null, eligible: readonly string[]): Set<string> {
  const allowed = new Set(eligible.map(lower));
  const source = savedFilter ?? eligible;
  return new Set(source.map(lower).filter((address) => allowed.has(address)));
}

/** The eligible addresses, in their own spelling and order, that the checks hold. */
export function chosenAddresses(eligible: readonly string[], checks: ReadonlySet<string>): string[] {
  return eligible.filter((address) => checks.has(lower(address)));
}

/** The pending mailbox after a save: dropped when the stored list leaves it out. */
export function pendingAfterSave(pending: string | null, stored: readonly string[] | null): string | null {
  if (pending === null || stored === null) return pending;
  const key = lower(pending);
  return stored.some((address) => lower(address) === key) ? pending : null;
}
