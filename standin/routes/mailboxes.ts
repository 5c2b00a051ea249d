/*
 * Serves an account's mailboxes and the credentials that belong to them and to its domains. Each
 * handler finds its mailbox or domain within the signed-in account, and the helpers return either
 * the wanted value or a finished refusal, which the handler passes on as it is. Mailboxes, aliases
 * and threads are changed directly on the account record, while password and key hashes sit in a
 * separate map tied to that record. Threads refer to a mailbox by its address, so a rename or
 * deletion has to rewrite them too.
 */
import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { Domain } from "../../src/service/account";
import { fail, ok, type Reply } from "../http";
import { signedIn, type Router } from "../router";
import type { DemoMailbox } from "../seed";
import type { Account, StandinState } from "../state";
import { isTaken as isHandleTaken, isValidHandle } from "./onboarding";

// Mailboxes: the list, creation, the live address check, settings with aliases, deletion with
// its threads moved, and what mail clients need: mail passwords and the domain's API keys.
// Secrets are made here, handed over once, and kept only as hashes.

export const MAX_ALIASES = 3;
/**
 * Length is measured before trimming, so 99 letters followed by two spaces are refused although
 * the trimmed label would fit. Key names are measured the same way.
 */
export const MAX_LABEL = 100;
export const MAX_KEY_NAME = 60;
/** Every API key starts with this, so a leaked one is easy to recognise. */
export const API_KEY_PREFIX = "zlv_";

/**
 * The first and last characters must be a letter or digit: "a" and "a.b-c" match, "-a" and "a."
 * don't. Upper case is refused here, not converted.
 */
const LOCAL_PART = /^[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?$/;
const MAX_LOCAL_PART = 64;

const DNS_FLAGS = [
  "mxConfigured",
  "spfConfigured",
  "dkimConfigured",
  "dmarcConfigured",
  "sesAuthConfigured",
  "mailFromMxConfigured",
  "mailFromSpfConfigured",
] as const;

interface ApiKey {
  id: string;
  name: string;
  prefix: string;
  hash: string;
  createdAt: string;
}

interface Secrets {
  /** Mailbox id -> hash of its mail password. */
  mailPasswords: Map<string, string>;
  /** Domain id -> its API keys. */
  apiKeys: Map<string, ApiKey[]>;
}

// Kept beside the account records rather than in them: only these routes read them.
const secrets = new WeakMap<Account, Secrets>();

/**
 * Creates the holder on first use and returns that same object afterwards, so callers change its
 * maps directly and need no step to save them. The key is the account object itself: a copy of the
 * account would start with no secrets.
 */
function secretsOf(account: Account): Secrets {
  let held = secrets.get(account);
  if (!held) {
    held = { mailPasswords: new Map(), apiKeys: new Map() };
    secrets.set(account, held);
  }
  return held;
}

/**
 * The same secret gives the same hex text, so a check hashes the candidate and compares strings.
 */
const digest = (secret: string) => createHash("sha256").update(secret).digest("hex");

const isPlatform = (account: Account, domain: Domain) =>
  domain.domainName.toLowerCase() === account.platformDomain.toLowerCase();

/** What a mailbox address may be before the "@": lower case, digits, dots and hyphens inside. */
export function localPartValid(value: unknown): value is string {
  return typeof value === "string" && value.length <= MAX_LOCAL_PART && LOCAL_PART.test(value);
}

/** Every address in use on a domain, lower-cased: mailboxes and their aliases, but not `except`'s. */
function addressesInUse(account: Account, domainId: string, except: DemoMailbox | null): Set<string> {
  // Other domains are skipped, so "info" may exist once on each of them. The `except` mailbox is
  // matched by identity and must be the object held in the account, not a copy.
  const used = new Set<string>();
  for (const mailbox of account.mailboxes) {
    if (mailbox === except || mailbox.domainId !== domainId) continue;
    used.add(mailbox.localPart.toLowerCase());
    for (const alias of mailbox.aliases) used.add(alias.localPart.toLowerCase());
  }
  return used;
}

function findMailbox(account: Account, id: string): DemoMailbox | Reply {
  // Searches this account alone, so an id that belongs to someone else gets the same 404 as one
  // that doesn't exist.
  return account.mailboxes.find((entry) => entry.id === id) ?? fail(404, "Mailbox not found.");
}

/**
 * Tells the two results apart by the "email" key, which works as long as a Reply has no member of
 * that name.
 */
const isMailbox = (value: DemoMailbox | Reply): value is DemoMailbox => "email" in value;

function mailboxesOf(account: Account, domainName: string): DemoMailbox[] {
  const name = domainName.toLowerCase();
  return account.mailboxes.filter((mailbox) => mailbox.domainName.toLowerCase() === name);
}

function domainCanSend(domain: Domain): boolean {
  // Each flag must be exactly true; one that is absent or null counts as not configured.
  return domain.status === "active" && DNS_FLAGS.every((flag) => domain[flag] === true);
}

function ownDomain(account: Account, id: string): Domain | Reply {
  const domain = account.domains.find((entry) => entry.id === id);
  if (!domain) return fail(404, "Domain not found.");
  // A separate 403, because the platform domain can be in the account's list and would otherwise
  // pass as its own.
  if (isPlatform(account, domain)) return fail(403, "The platform domain has no API keys.");
  return domain;
}

const isDomain = (value: Domain | Reply): value is Domain => "domainName" in value;

/** The new alias list, or the refusal; row order kept, at most three. */
function aliasesFrom(
  account: Account,
  mailbox: DemoMailbox,
  value: unknown,
  newLocalPart: string | null,
): DemoMailbox["aliases"] | Reply {
  if (!Array.isArray(value) || value.length > MAX_ALIASES) return fail(400, `At most ${MAX_ALIASES} aliases.`);
  // Leaves out this mailbox's own names, so sending its present aliases again is not a conflict.
  const used = addressesInUse(account, mailbox.domainId, mailbox);
  const seen = new Set<string>();
  const out: DemoMailbox["aliases"] = [];
  for (const entry of value) {
    if (!localPartValid(entry)) return fail(400, "That alias is not valid.");
    // Compares with the address the mailbox is about to have. When "sales" becomes "info" in the
    // same save, "sales" may stay on as an alias and "info" may not.
    if (entry === (newLocalPart ?? mailbox.localPart) || seen.has(entry))
      return fail(400, "Each alias must differ from the others and from the address.");
    if (used.has(entry)) return fail(409, `${entry}@${mailbox.domainName} is already taken.`);
    seen.add(entry);
    out.push({ localPart: entry, email: `${entry}@${mailbox.domainName}` });
  }
  return out;
}

/** The handle mailbox's local part names its handle on the platform domain; the number address stays. */
function changeHandle(state: StandinState, account: Account, mailbox: DemoMailbox, value: unknown): Reply | null {
  if (typeof value !== "string") return fail(400, "Enter a Zelvo ID.");
  const handle = value.trim().toLowerCase();
  // Null means there is nothing to refuse. An unchanged handle stops here, before the validity and
  // taken checks.
  if (handle === account.handle) return null;
  if (!isValidHandle(handle))
    return fail(400, "That Zelvo ID is not valid. Use 3 to 30 letters, digits and single dots.");
  if (isHandleTaken(state, handle, account)) return fail(409, "That Zelvo ID is already taken.");
  // The handle, the account's address and the mailbox's alias address repeat the same name, so
  // they change together. Nothing is written until both checks above have passed.
  account.handle = handle;
  account.zelvoIdEmail = `${handle}@${account.platformDomain}`;
  mailbox.zelvoAliasEmail = account.zelvoIdEmail;
  return null;
}

function renameProblem(
  account: Account,
  mailbox: DemoMailbox,
  value: unknown,
  aliases: DemoMailbox["aliases"],
): Reply | null {
  if (!localPartValid(value)) return fail(400, "That address is not valid.");
  // The caller passes the new alias list if one was sent, otherwise the current one. Turning an
  // alias into the main address therefore needs a list without that alias in the same request.
  if (aliases.some((alias) => alias.localPart === value))
    return fail(400, "An alias cannot be the mailbox's own address.");
  if (value !== mailbox.localPart && addressesInUse(account, mailbox.domainId, mailbox).has(value))
    return fail(409, `${value}@${mailbox.domainName} is already taken.`);
  return null;
}

function renameMailbox(account: Account, mailbox: DemoMailbox, value: string): void {
  if (value === mailbox.localPart) return;
  // The old address has to be kept before it is overwritten, because it is what finds the threads
  // to rewrite. Without that loop they would point to an address no mailbox has.
  const before = mailbox.email;
  mailbox.localPart = value;
  mailbox.email = `${value}@${mailbox.domainName}`;
  for (const thread of account.threads) if (thread.mailboxEmail === before) thread.mailboxEmail = mailbox.email;
}

export function mailboxRoutes(router: Router, state: StandinState): void {
  router.add("GET", "/api/account/mailboxes", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const domain = ctx.query.get("domain");
    // A domain name that matches nothing gives an empty list, not a 404.
    return ok({ mailboxes: domain === null ? account.mailboxes : mailboxesOf(account, domain) });
  });

  // Malformed and taken addresses are both not available; a mailbox's own address and aliases are.
  router.add("GET", "/api/account/mailboxes/check-address", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const domainId = ctx.query.get("domainId") ?? "";
    const localPart = ctx.query.get("localPart") ?? "";
    const mailboxId = ctx.query.get("mailboxId");
    const domain = account.domains.find((entry) => entry.id === domainId);
    if (!domain) return fail(404, "Domain not found.");
    let except: DemoMailbox | null = null;
    // With a mailbox id the question becomes whether that mailbox could use the address, so an
    // unknown id is refused instead of ignored.
    if (mailboxId !== null) {
      const mailbox = findMailbox(account, mailboxId);
      if (!isMailbox(mailbox)) return mailbox;
      except = mailbox;
    }
    const available = localPartValid(localPart) && !addressesInUse(account, domainId, except).has(localPart);
    return ok({ available });
  });

  router.add("POST", "/api/account/mailboxes", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const { domainId, kind, localPart, label } = ctx.body;
    const domain = typeof domainId === "string" ? account.domains.find((entry) => entry.id === domainId) : undefined;
    // The platform domain gets the same answer as an unknown one, so no mailbox can be created on
    // it here.
    if (!domain || isPlatform(account, domain)) return fail(404, "Domain not found.");
    if (kind !== "personal" && kind !== "shared") return fail(400, "Choose a personal mailbox or a shared queue.");
    if (!localPartValid(localPart)) return fail(400, "That address is not valid.");
    // The label must be present, as text or null; leaving it out is refused. In the PATCH below,
    // leaving it out means no change.
    if (label !== null && (typeof label !== "string" || label.length > MAX_LABEL)) return fail(400, "Invalid label.");
    const email = `${localPart}@${domain.domainName}`;
    if (addressesInUse(account, domain.id ?? "", null).has(localPart)) return fail(409, `${email} is already taken.`);
    // Counts each mailbox of the account, whatever its domain or kind. Since this comes after the
    // address check, a taken address gives 409 even when the plan is full.
    if (account.mailboxes.length >= account.limits.mailboxes) return fail(403, "Your plan's mailbox limit is reached.");
    const mailbox: DemoMailbox = {
      id: `mbx_${randomUUID().slice(0, 8)}`,
      email,
      localPart,
      label: typeof label === "string" && label.trim() ? label.trim() : null,
      kind,
      domainId: domain.id ?? "",
      domainName: domain.domainName,
      isPrimary: false,
      isZelvoId: false,
      aliases: [],
      linkedToTeam: false,
    };
    account.mailboxes.push(mailbox);
    return ok(mailbox);
  });

  // Checks every member before changing any, so a refused save leaves the mailbox as it was.
  router.add("PATCH", "/api/account/mailboxes/:id", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const mailbox = findMailbox(account, ctx.params.id);
    if (!isMailbox(mailbox)) return mailbox;
    const { label, localPart, aliasLocalParts } = ctx.body;
    if (label !== undefined && label !== null && (typeof label !== "string" || label.length > MAX_LABEL))
      return fail(400, "Invalid reply name.");
    let aliases: DemoMailbox["aliases"] | null = null;
    if (aliasLocalParts !== undefined) {
      if (mailbox.kind !== "personal" || mailbox.isZelvoId) return fail(400, "Only personal mailboxes have aliases.");
      // The requested local part goes in before it has been checked itself, just to compare the
      // aliases with it. The branch below checks it before anything is renamed.
      const made = aliasesFrom(account, mailbox, aliasLocalParts, typeof localPart === "string" ? localPart : null);
      if (!Array.isArray(made)) return made;
      aliases = made;
    }
    if (localPart !== undefined) {
      if (mailbox.isZelvoId) {
        // This call writes as soon as it accepts, so it has to be the last step that can refuse.
        // The label was checked above, and an alias list for this mailbox has already been turned
        // down.
        const refused = changeHandle(state, account, mailbox, localPart);
        if (refused) return refused;
      } else {
        const refused = renameProblem(account, mailbox, localPart, aliases ?? mailbox.aliases);
        if (refused) return refused;
        renameMailbox(account, mailbox, localPart as string);
      }
    }
    // Assigned after the last possible refusal. An empty list removes the aliases, while leaving
    // the member out keeps them.
    if (aliases) mailbox.aliases = aliases;
    // Blank text clears the label just as null does.
    if (label !== undefined) mailbox.label = typeof label === "string" && label.trim() ? label.trim() : null;
    return ok(mailbox);
  });

  router.add("DELETE", "/api/account/mailboxes/:id", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const mailbox = findMailbox(account, ctx.params.id);
    if (!isMailbox(mailbox)) return mailbox;
    if (mailbox.isPrimary || mailbox.isZelvoId || mailbox.localPart === "dmarc")
      return fail(403, "This mailbox cannot be deleted.");
    const targetId = ctx.body.transferToMailboxId;
    const target = account.mailboxes.find((entry) => entry.id === targetId);
    // The target must be a different mailbox on the same domain. A missing or unknown id ends here
    // too, before any thread is touched.
    if (!target || target === mailbox || target.domainId !== mailbox.domainId || target.localPart === "dmarc")
      return fail(400, "Choose another mailbox of this domain for its threads.");
    // Rewriting the address is the whole move, since that field is what ties a thread to its
    // mailbox. The threads stay in whichever list they were in.
    for (const thread of account.threads) if (thread.mailboxEmail === mailbox.email) thread.mailboxEmail = target.email;
    // Puts a new array in place, so a reference to the old one taken earlier still contains the
    // deleted mailbox.
    account.mailboxes = account.mailboxes.filter((entry) => entry !== mailbox);
    secretsOf(account).mailPasswords.delete(mailbox.id);
    return ok({ ok: true });
  });

  router.add("GET", "/api/account/mailboxes/:id/mail-password", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const mailbox = findMailbox(account, ctx.params.id);
    if (!isMailbox(mailbox)) return mailbox;
    return ok({ hasPassword: secretsOf(account).mailPasswords.has(mailbox.id) });
  });

  // A new password replaces the old one at once; only its hash stays here.
  router.add("POST", "/api/account/mailboxes/:id/mail-password", { auth: true, json: "optional" }, (ctx) => {
    const { account } = signedIn(ctx);
    const mailbox = findMailbox(account, ctx.params.id);
    if (!isMailbox(mailbox)) return mailbox;
    if (mailbox.kind === "shared") return fail(400, "Shared queues have no mail password.");
    // 18 random bytes become 24 URL-safe characters without padding. This answer is the one place
    // the password appears in clear, since the map receives its digest.
    const password = randomBytes(18).toString("base64url");
    secretsOf(account).mailPasswords.set(mailbox.id, digest(password));
    return ok({ password });
  });

  router.add("GET", "/api/account/domains/:id/api-keys", { auth: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const domain = ownDomain(account, ctx.params.id);
    if (!isDomain(domain)) return domain;
    // A domain without an id falls back to the empty key, and the POST below must use the same
    // fallback or its keys would not be found here.
    const keys = secretsOf(account).apiKeys.get(domain.id ?? "") ?? [];
    // Picks the members one by one so that the hash stays out of the answer.
    return ok({ keys: keys.map(({ id, name, prefix, createdAt }) => ({ id, name, prefix, createdAt })) });
  });

  // `rotate` retires every earlier key of the domain; without it the new key is added beside them.
  router.add("POST", "/api/account/domains/:id/api-keys", { auth: true, json: true }, (ctx) => {
    const { account } = signedIn(ctx);
    const domain = ownDomain(account, ctx.params.id);
    if (!isDomain(domain)) return domain;
    if (!domainCanSend(domain)) return fail(403, "Complete domain DNS verification before creating API keys.");
    const { name, rotate } = ctx.body;
    if (typeof name !== "string" || !name.trim() || name.length > MAX_KEY_NAME) return fail(400, "Name the key.");
    if (rotate !== undefined && typeof rotate !== "boolean") return fail(400, "Invalid rotate flag.");
    // 24 random bytes give 32 characters, so with the four of the prefix a key is 36 long.
    const key = `${API_KEY_PREFIX}${randomBytes(24).toString("base64url")}`;
    const held = secretsOf(account).apiKeys;
    // The stored prefix is the first 8 characters, "zlv_" and four random ones, enough to tell
    // keys apart in a list once the full key is gone.
    const record: ApiKey = {
      id: `key_${randomUUID().slice(0, 8)}`,
      name: name.trim(),
      prefix: key.slice(0, API_KEY_PREFIX.length + 4),
      hash: digest(key),
      createdAt: new Date(state.now()).toISOString(),
    };
    // With two keys held, a plain request leaves three and a rotating one leaves just the new key.
    // Both store a new array instead of adding to the old one.
    held.set(domain.id ?? "", rotate === true ? [record] : [...(held.get(domain.id ?? "") ?? []), record]);
    return ok({ key });
  });
}

/** Whether a secret matches what is held for it (test helper: nothing else reads the hashes). */
export function secretMatches(account: Account, kind: "mailPassword" | "apiKey", id: string, secret: string): boolean {
  // For an API key the id is that of the domain, not of the key, and a match with any key held
  // there counts. An id with nothing stored gives false.
  const held = secretsOf(account);
  if (kind === "mailPassword") return held.mailPasswords.get(id) === digest(secret);
  return (held.apiKeys.get(id) ?? []).some((key) => key.hash === digest(secret));
}
