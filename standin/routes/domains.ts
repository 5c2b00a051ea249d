/*
 * Manages the domains an account connects: adding, reading DNS records, marking records as
 * checked, colouring and deleting. Routes that name a domain by id go through findOwnDomain, which
 * returns the domain or a refusal for the route to pass on. RECORD_FLAGS ties each record key to
 * its flag on the domain and drives registration, the record list, verification and the status. A
 * domain starts pending with all flags false and becomes active once each record has been checked
 * in a request of its own.
 */
import { randomUUID } from "node:crypto";
import type { Domain } from "../../src/service/account";
import { fail, ok, type Reply } from "../http";
import { signedIn, type Router } from "../router";
import type { DemoMailbox } from "../seed";
import type { Account, StandinState } from "../state";

// Own domains: registration within the plan's quota, the seven DNS records and their one-by-one
// checks, colour and deletion (which takes the domain's mailboxes with it). The context's
// `domains` list is the same array, so every change here shows there at once.

const RECORD_FLAGS = [
  ["mx", "mxConfigured"],
  ["spf", "spfConfigured"],
  ["dkim", "dkimConfigured"],
  ["dmarc", "dmarcConfigured"],
  ["ses_auth", "sesAuthConfigured"],
  ["mail_from_mx", "mailFromMxConfigured"],
  ["mail_from_spf", "mailFromSpfConfigured"],
] as const;

/**
 * Derived from the table, so a record added there makes the compiler ask for its message field and
 * its DNS values.
 */
type RecordKey = (typeof RECORD_FLAGS)[number][0];

/**
 * The field of the answer under which the result of a check is reported. SPF and DKIM share one.
 */
const MESSAGE_FIELD: Record<RecordKey, string> = {
  mx: "mx",
  spf: "spfDkim",
  dkim: "spfDkim",
  dmarc: "dmarc",
  ses_auth: "sesAuth",
  mail_from_mx: "mailFromMx",
  mail_from_spf: "mailFromSpf",
};

const DOMAIN_NAME = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
const HEX_COLOR = /^#[0-9a-f]{6}$/;

const isPlatform = (account: Account, domain: Domain) =>
  domain.domainName.toLowerCase() === account.platformDomain.toLowerCase();

/**
 * The platform domain is left out, so it does not use up the plan's quota.
 */
function ownDomains(account: Account): Domain[] {
  return account.domains.filter((domain) => !isPlatform(account, domain));
}

/**
 * The platform domain gets a 403 instead of a 404, and this holds for reading its DNS records as
 * well as for changes.
 */
function findOwnDomain(account: Account, id: string): Domain | Reply {
  const domain = account.domains.find((entry) => entry.id === id);
  if (!domain) return fail(404, "Domain not found.");
  if (isPlatform(account, domain)) return fail(403, "The platform domain cannot be changed.");
  return domain;
}

/**
 * Tells the two results of findOwnDomain apart by a field that only a domain carries.
 */
const isDomain = (value: Domain | Reply): value is Domain => "domainName" in value;

/** What the service would store: exactly a lower-case host name, nothing around it. */
export function domainNameProblem(name: unknown): string | null {
  if (typeof name !== "string" || name === "") return "Enter a domain name.";
  if (name !== name.trim().toLowerCase()) return "Domain names are sent trimmed and in lower case.";
  if (/[/:@\s]/.test(name)) return "Enter the domain name only, without http://, a path or spaces.";
  if (name.endsWith(".")) return "Remove the dot at the end of the domain name.";
  if (!DOMAIN_NAME.test(name)) return "That is not a valid domain name.";
  return null;
}

/**
 * The records to enter for this domain, built from its name on each call. Only the verification
 * record differs by more than the name: it holds the domain's id. Priority is a number for MX
 * records and null for the rest.
 */
function dnsRecords(domain: Domain) {
  const name = domain.domainName;
  const values: Record<
    RecordKey,
    { recordType: string; host: string; priority: number | null; value: string; displayValue?: string }
  > = {
    mx: { recordType: "MX", host: name, priority: 10, value: "inbound-smtp.zelvo.im" },
    spf: { recordType: "TXT", host: name, priority: null, value: "v=spf1 include:amazonses.zelvo.im ~all" },
    dkim: { recordType: "CNAME", host: `zelvo._domainkey.${name}`, priority: null, value: "zelvo.dkim.zelvo.im" },
    dmarc: { recordType: "TXT", host: `_dmarc.${name}`, priority: null, value: "v=DMARC1; p=none;" },
    ses_auth: { recordType: "TXT", host: `_zelvo-setup.${name}`, priority: null, value: `zelvo-verify=${domain.id}` },
    mail_from_mx: { recordType: "MX", host: `bounce.${name}`, priority: 10, value: "feedback-smtp.zelvo.im" },
    mail_from_spf: {
      recordType: "TXT",
      host: `bounce.${name}`,
      priority: null,
      value: "v=spf1 include:amazonses.zelvo.im ~all",
    },
  };
  // Follows the order of RECORD_FLAGS, so the client gets the records in a fixed order. A flag
  // that was never set reads as not configured.
  return RECORD_FLAGS.map(([key, flag]) => ({
    key,
    ...values[key],
    displayValue: "",
    configured: domain[flag] === true,
  }));
}

/**
 * Must run after a flag changes, since the status is stored and not worked out on reading. With
 * six of the seven flags true the domain is still pending.
 */
function markStatus(domain: Domain): void {
  domain.status = RECORD_FLAGS.every(([, flag]) => domain[flag] === true) ? "active" : "pending";
}

function mailboxesOf(account: Account, domainName: string): DemoMailbox[] {
  const name = domainName.toLowerCase();
  return account.mailboxes.filter((mailbox) => mailbox.domainName.toLowerCase() === name);
}

export function domainRoutes(router: Router, _state: StandinState): void {
  router.add("POST", "/api/account/domains", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const name = ctx.body.domainName;
    const problem = domainNameProblem(name);
    // The second test cannot fail after the first; it is there to narrow the type to string.
    if (problem || typeof name !== "string") return fail(400, problem ?? "Enter a domain name.");
    // The name has passed the lower-case check, so only the stored side is lowered. The list
    // includes the platform domain, which therefore cannot be registered again.
    if (account.domains.some((domain) => domain.domainName.toLowerCase() === name))
      return fail(409, "This domain is already connected.");
    if (ownDomains(account).length >= account.limits.customDomains)
      return fail(403, "Your plan's domain limit is reached.");
    const domain: Domain = {
      id: `dom_${randomUUID().slice(0, 8)}`,
      domainName: name,
      status: "pending",
      accentColor: null,
    };
    for (const [, flag] of RECORD_FLAGS) domain[flag] = false;
    account.domains.push(domain);
    return ok({ domainId: domain.id, domainName: domain.domainName });
  });

  router.add("GET", "/api/account/domains/:id/dns", { auth: true }, (ctx) => {
    const domain = findOwnDomain(signedIn(ctx).account, ctx.params.id);
    return isDomain(domain) ? ok({ records: dnsRecords(domain) }) : domain;
  });

  // A checked record is in place from then on: the stand-in has no DNS to look at.
  router.add("POST", "/api/account/domains/:id/verify-dns", { auth: true, json: true }, (ctx) => {
    const domain = findOwnDomain(signedIn(ctx).account, ctx.params.id);
    if (!isDomain(domain)) return domain;
    const keys = ctx.body.records;
    // Exactly one record per request, because the answer reports on a single key.
    if (!Array.isArray(keys) || keys.length !== 1) return fail(400, "Name one record to check.");
    const entry = RECORD_FLAGS.find(([key]) => key === keys[0]);
    if (!entry) return fail(400, "Unknown record.");
    // The table entry supplies the flag name, so text from the request is never used as a property
    // name.
    domain[entry[1]] = true;
    markStatus(domain);
    // Sends back all records, not just the checked one, so the client can redraw the whole list.
    // Checking "mx" adds the message "MX record found." under mx.
    return ok({
      records: dnsRecords(domain),
      messages: { [MESSAGE_FIELD[entry[0]]]: `${entry[0].toUpperCase()} record found.` },
    });
  });

  router.add("PATCH", "/api/account/domains/:id", { auth: true, json: true }, (ctx) => {
    const domain = findOwnDomain(signedIn(ctx).account, ctx.params.id);
    if (!isDomain(domain)) return domain;
    const color = ctx.body.accentColor;
    // Six lower-case hex digits are required, so #2F6B52 and the short form #abc are refused.
    if (typeof color !== "string" || !HEX_COLOR.test(color)) return fail(400, "Choose a colour such as #2f6b52.");
    domain.accentColor = color;
    return ok({ ok: true });
  });

  router.add("DELETE", "/api/account/domains/:id", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const domain = findOwnDomain(account, ctx.params.id);
    if (!isDomain(domain)) return domain;
    account.domains = account.domains.filter((entry) => entry !== domain);
    // Mailboxes are linked to a domain by name, not by id, so they are found through the name of
    // the domain just removed.
    const gone = new Set(mailboxesOf(account, domain.domainName));
    account.mailboxes = account.mailboxes.filter((mailbox) => !gone.has(mailbox));
    return ok({ ok: true });
  });
}
