import type { Href } from "../ui/navigation";

// Where a domain's pages lead back to when opened straight: the hub finds the domain by its
// name alone, the id only spares it the look-up.

export function domainHubHref(name: string, id: string): Href {
  return { pathname: "/(tabs)/domains/[name]", params: { name, id: id || undefined } };
}

export function domainMailboxesHref(name: string, id: string): Href {
  return { pathname: "/(tabs)/domains/[name]/mailboxes", params: { name, id: id || undefined } };
}
