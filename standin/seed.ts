/*
 * Holds the demo data as constants and turns it into account records. Mail is written as drafts
 * whose times are ages in milliseconds; buildSeed subtracts them from a single moment, so the gaps
 * between messages stay the same whenever it runs. Accounts made by registration take another
 * path: blankAccount gives the empty record and claimHandle later changes it in place, and
 * seedInvitees runs both to prepare invited people. Mailbox addresses, label ids, domain ids and
 * message ids tie the tables together as plain strings, so a change to one of them has to be made
 * wherever it is repeated.
 */
import type { AccountSettings, Domain, MailRegion } from "../src/service/account";

// The demo account every stand-in starts with. Ids are fixed so that links and
// tests can name a message; times are relative to the moment the server starts.

export type Plane = "europe" | "singapore";
export type ListKind = "inbox" | "spam" | "bin";
export type RiskLevel = "info" | "caution" | "danger";

/**
 * In the seed only the brand_impersonation reasons carry a detail, so a reader of reasons has to
 * cope with its absence.
 */
export interface RiskReason {
  code: string;
  level: RiskLevel;
  detail?: { brandName?: string };
}

export interface SeedAttachment {
  id: string;
  filename: string;
  contentType?: string;
  /** The file's bytes, base64. */
  data: string;
}

export interface SeedMessage {
  id: string;
  attachments?: SeedAttachment[];
  /** The HTML body as sent, when the message has one of its own. */
  html?: string;
  /** Set once the message was moved out of its conversation. */
  removed?: "spam" | "bin";
  /**
   * Holds either a bare address or the form with a display name and the address in angle brackets,
   * copied from the draft without parsing.
   */
  fromEmail: string;
  toEmails: string[];
  /**
   * ISO text in UTC, as toISOString writes it, so two values sort by time when compared as
   * strings.
   */
  receivedAt: string;
  isRead: boolean;
  text: string;
}

/**
 * One conversation in one list. Its messages keep the order of the draft, which is oldest first,
 * and the last one is the newest.
 */
export interface SeedThread {
  id: string;
  plane: Plane;
  list: ListKind;
  mailboxEmail: string;
  /**
   * Looked up from the mailbox address when the record is built; an address without a mailbox
   * leaves it empty.
   */
  domainName: string;
  subject: string;
  isSticky: boolean;
  labelId: string | null;
  /**
   * Null when the thread has no rating, and the reasons are then empty. In the seed the level
   * equals that of the gravest reason: eu-0102 has one danger and one caution reason and is rated
   * danger.
   */
  riskLevel: RiskLevel | null;
  riskReasons: RiskReason[];
  /** When the thread went to the bin (bin only). */
  binnedAt: string | null;
  /** The reason given when the thread was reported as spam, if any. */
  spamCategory?: string | null;
  messages: SeedMessage[];
}

/**
 * In the seed the two labels with a slug are the ones in "ai" mode, and their match rules are
 * empty; the "keyword" labels have a null slug and carry the rules.
 */
export interface AccountLabel {
  id: string;
  name: string;
  annotation: string;
  slug: string | null;
  sortOrder: number;
  /**
   * Independent of sortOrder: the seeded labels are sorted 0, 1, 2, 3 but have priorities 1, 5, 2,
   * 3.
   */
  priority: number;
  filterMode: "ai" | "keyword";
  matchRules: { keywords: string[]; fromDomains: string[]; keywordMatch: "any" | "all" };
}

/** A mailbox as the account lists it; aliases are records of local part and address. */
export interface DemoMailbox {
  id: string;
  /**
   * In the records built here this is localPart, an at sign and domainName; the three are stored
   * separately, so they have to change together.
   */
  email: string;
  localPart: string;
  label: string | null;
  kind: "personal" | "shared";
  domainId: string;
  domainName: string;
  isPrimary: boolean;
  /**
   * True for the handle mailbox on the platform domain; the two optional fields below are filled
   * in only for such a box.
   */
  isZelvoId: boolean;
  zelvoNumber?: string;
  zelvoAliasEmail?: string | null;
  aliases: { localPart: string; email: string }[];
  linkedToTeam: boolean;
}

/** One account's records: the demo owner, a seeded invitee or an account made by registration. */
export interface DemoAccount {
  userId: string;
  /** The claimed handle; empty until the owner claims one. */
  handle: string;
  zelvoNumber: string;
  name: string;
  company: string | null;
  timezone: string;
  preferredLocale: string;
  registrationEmail: string;
  zelvoIdEmail: string;
  zelvoMailboxEmail: string;
  workspaceRole: "owner" | "team_member";
  /** Null until the region is chosen (or set by joining a team). */
  mailRegion: MailRegion | null;
  mailRegionChosenAt: string | null;
  /** Registration is finished once the mailed code was entered. */
  emailVerified: boolean;
  /**
   * The same constant for all accounts built here, present even before the account holds the
   * platform domain in its own list.
   */
  platformDomain: string;
  domains: Domain[];
  mailboxes: DemoMailbox[];
  labels: AccountLabel[];
  threads: SeedThread[];
  plan: NonNullable<AccountSettings["plan"]>;
  /**
   * Repeats the two counts found in plan.limits. Both builders write the numbers twice, 3 and 10
   * for the demo account and 1 and 3 for a new one, so edit both places.
   */
  limits: { customDomains: number; mailboxes: number };
  mailClientAccess: { smtpEnabled: boolean; jmapEnabled: boolean; planLabel: string };
  loginPasswordConfigured: boolean;
  /**
   * The added value is a day without a time: buildSeed cuts the ISO text to its first 10
   * characters.
   */
  passkeys: { id: string; device: string; added: string }[];
  otherSessions: { client: "web" | "mobile" | "desktop"; label: string; lastSeenAt: string }[];
  /** The service files mail by the AI filter for this account (off when absent). */
  aiLabeling?: boolean;
  /** Phones registered for push, one entry per device push token. */
  devices?: DeviceRegistration[];
}

export interface DeviceRegistration {
  expoPushToken: string;
  platform: "android" | "ios";
  deviceName: string;
  pushEnabled: boolean;
  updatedAt: string;
}

/**
 * Doubles as a key: buildSeed, platformDomainRecord and claimHandle find the platform domain by
 * comparing names with this constant.
 */
export const PLATFORM_DOMAIN = "zelvo.im";

/**
 * These addresses link the drafts to the mailboxes. A thread names its mailbox by address, and
 * threads() finds the domain through it.
 */
const PERSONAL = "mira@lindqvist.example";
const TEAM = "support@ostra-labs.example";
const WORK = "mira@ostra-labs.example";
/**
 * Written out in full, so it has to stay in step with the account number given in mailboxes() and
 * buildSeed and with the platform domain.
 */
const HANDLE_MAILBOX = "4827361@zelvo.im";

/**
 * Threads store these ids, not label names, so a label can be renamed without touching any mail.
 */
export const LABEL_IDS = {
  needsAttention: "3f1c2a9e-5b7d-4e21-9a3c-1d2e3f4a5b6c",
  lowPriority: "8a4d6c2b-1e3f-4a5b-8c7d-9e0f1a2b3c4d",
  invoices: "c2e8f4a1-7b3d-4c5e-b6a7-8d9e0f1a2b3c",
  travel: "5d9b3e7f-2a4c-4d6e-a8b0-c1d2e3f4a5b6",
} as const;

/**
 * One list for the whole process. buildSeed copies each label together with its rules and both
 * arrays, so editing an account's labels does not alter this list.
 */
const LABELS: AccountLabel[] = [
  {
    id: LABEL_IDS.needsAttention,
    name: "Needs attention",
    annotation: "Mail that asks for a reply or a decision.",
    slug: "needs_attention",
    sortOrder: 0,
    priority: 1,
    filterMode: "ai",
    matchRules: { keywords: [], fromDomains: [], keywordMatch: "any" },
  },
  {
    id: LABEL_IDS.lowPriority,
    name: "Low priority",
    annotation: "Newsletters and updates that can wait.",
    slug: "low_priority",
    sortOrder: 1,
    priority: 5,
    filterMode: "ai",
    matchRules: { keywords: [], fromDomains: [], keywordMatch: "any" },
  },
  {
    id: LABEL_IDS.invoices,
    name: "Invoices",
    annotation: "",
    slug: null,
    sortOrder: 2,
    priority: 2,
    filterMode: "keyword",
    matchRules: { keywords: ["invoice", "receipt"], fromDomains: [], keywordMatch: "any" },
  },
  {
    id: LABEL_IDS.travel,
    name: "Travel",
    annotation: "",
    slug: null,
    sortOrder: 3,
    priority: 3,
    filterMode: "keyword",
    matchRules: { keywords: ["flight", "booking"], fromDomains: ["skyway.example"], keywordMatch: "any" },
  },
];

/**
 * All seven checks passed. Spread it before any single flag: in an object literal the later entry
 * wins, which is how the third domain below turns three of them off.
 */
const ALL_RECORDS = {
  mxConfigured: true,
  spfConfigured: true,
  dkimConfigured: true,
  dmarcConfigured: true,
  sesAuthConfigured: true,
  mailFromMxConfigured: true,
  mailFromSpfConfigured: true,
};

/**
 * Builds new objects on each call, so a caller may keep and change what it gets. Other functions
 * look up "dom_ostra" by id and the platform domain by name, and the mailboxes refer to all three
 * ids.
 */
function domains(): Domain[] {
  return [
    { id: "dom_zelvo", domainName: PLATFORM_DOMAIN, status: "active", accentColor: null, ...ALL_RECORDS },
    { id: "dom_lindqvist", domainName: "lindqvist.example", status: "active", accentColor: "#2f6fed", ...ALL_RECORDS },
    {
      id: "dom_ostra",
      domainName: "ostra-labs.example",
      status: "active",
      accentColor: "#e0752d",
      ...ALL_RECORDS,
      dmarcConfigured: false,
      mailFromMxConfigured: false,
      mailFromSpfConfigured: false,
    },
  ];
}

/**
 * New objects on each call, for the same reason as the domains. Exactly one box is primary, and
 * only the last one lives on the platform domain; the domainId and domainName of each have to
 * match an entry of domains().
 */
function mailboxes(): DemoMailbox[] {
  return [
    {
      id: "mbx_personal",
      email: PERSONAL,
      localPart: "mira",
      label: "Mira Lindqvist",
      kind: "personal",
      domainId: "dom_lindqvist",
      domainName: "lindqvist.example",
      isPrimary: true,
      isZelvoId: false,
      aliases: [{ localPart: "hello", email: "hello@lindqvist.example" }],
      linkedToTeam: false,
    },
    {
      id: "mbx_team",
      email: TEAM,
      localPart: "support",
      label: "Ostra Support",
      kind: "shared",
      domainId: "dom_ostra",
      domainName: "ostra-labs.example",
      isPrimary: false,
      isZelvoId: false,
      aliases: [],
      linkedToTeam: false,
    },
    {
      id: "mbx_work",
      email: WORK,
      localPart: "mira",
      label: "Mira at Ostra",
      kind: "personal",
      domainId: "dom_ostra",
      domainName: "ostra-labs.example",
      isPrimary: false,
      isZelvoId: false,
      aliases: [],
      linkedToTeam: false,
    },
    {
      id: "mbx_handle",
      email: HANDLE_MAILBOX,
      localPart: "4827361",
      label: "Mira Lindqvist",
      kind: "personal",
      domainId: "dom_zelvo",
      domainName: PLATFORM_DOMAIN,
      isPrimary: false,
      isZelvoId: true,
      zelvoNumber: "4827361",
      zelvoAliasEmail: "mira@zelvo.im",
      aliases: [],
      linkedToTeam: false,
    },
  ];
}

/**
 * Milliseconds, the unit of Date.now(), so ages can be subtracted from it directly; a DAY is
 * 86,400,000 and takes no account of clock changes.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface MessageDraft {
  from: string;
  to: string[];
  /**
   * Age in milliseconds at seeding time, so a larger number means an older message. The expression
   * 2 * DAY - 3 * HOUR is a reply written three hours after a message of 2 * DAY.
   */
  ago: number;
  read: boolean;
  text: string;
}

/**
 * Short form of a thread. Whatever is left out gets its default in threads(): not sticky, no
 * label, no risk, no reasons, not in the bin.
 */
interface ThreadDraft {
  id: string;
  plane: Plane;
  list: ListKind;
  /**
   * Has to be the main address of one of the mailboxes; an alias is not found by the domain
   * lookup.
   */
  mailbox: string;
  subject: string;
  sticky?: boolean;
  label?: string;
  risk?: RiskLevel;
  reasons?: RiskReason[];
  /**
   * Age of the move to the bin, set on bin threads only. It is compared with undefined, so 0 would
   * count as binned at this very moment.
   */
  binnedAgo?: number;
  messages: MessageDraft[];
}

/**
 * Lets a draft give a single recipient as plain text; the result holds a list in either case. The
 * order of arguments is sender, recipient, age, read, text.
 */
function m(from: string, to: string | string[], ago: number, read: boolean, text: string): MessageDraft {
  return { from, to: Array.isArray(to) ? to : [to], ago, read, text };
}

/**
 * Senders with a display name. Replies to these people list the bare address as recipient, so the
 * two forms appear side by side in one conversation.
 */
const JONAS = "Jonas Berg <jonas.berg@mailbox.example>";
const LEA = "Lea Okafor <lea@okafor-legal.example>";
const WEI = "Wei Tan <wei.tan@harbourline.example>";
const PETRA = "Petra Nowak <petra@ostra-labs.example>";

/**
 * Ids start with eu or sg after the plane, and the number tells the list: below 100 inbox, from
 * 101 spam, from 201 bin. The generated threads begin at 300, so keep new entries below that. The
 * plane does not follow from the mailbox: sg-0004 sits in a mailbox whose other inbox threads are
 * on the europe plane. Messages go oldest first, because their position becomes part of their id
 * and nothing sorts them later.
 */
const THREADS: ThreadDraft[] = [
  // Inbox
  {
    id: "eu-0014",
    plane: "europe",
    list: "inbox",
    mailbox: WORK,
    subject: "Office move: floor plans",
    messages: [
      m(
        PETRA,
        WORK,
        20 * DAY,
        true,
        "We are moving to the fourth floor next month. First ideas for the layout attached.",
      ),
      m(WORK, "petra@ostra-labs.example", 19 * DAY, true, "Looks good. Could the meeting room be near the kitchen?"),
      m(PETRA, WORK, 18 * DAY, true, "Moved it. The quiet room is now by the windows."),
      m(WORK, "petra@ostra-labs.example", 17 * DAY, true, "Great. How many desks in the open area?"),
      m(PETRA, WORK, 16 * DAY, true, "Fourteen, with room for two more."),
      m(WORK, "petra@ostra-labs.example", 15 * DAY, true, "Perfect, that covers the new hires."),
      m(PETRA, WORK, 12 * DAY, true, "The landlord sent the signed lease, see the PDF."),
      m(WORK, "petra@ostra-labs.example", 11 * DAY, true, "Thanks, filed it."),
      m(PETRA, WORK, 6 * DAY, true, "Movers come on the 3rd. Please pack your desk by the 2nd."),
      m(WORK, "petra@ostra-labs.example", 5 * DAY, true, "Will do. Is parking included?"),
      m(PETRA, WORK, 3 * DAY, true, "Two spaces, first come first served."),
      m(PETRA, WORK, 4 * HOUR, false, "Final floor plan and the new logo for the door sign attached."),
    ],
  },
  {
    id: "eu-0001",
    plane: "europe",
    list: "inbox",
    mailbox: PERSONAL,
    subject: "Invoice 2025-114 for March",
    label: LABEL_IDS.invoices,
    risk: "info",
    reasons: [{ code: "payment_request", level: "info" }],
    messages: [
      m(
        "billing@hostingpoint.example",
        PERSONAL,
        35 * MINUTE,
        false,
        "Your invoice for March is ready. Amount due: 18.00 EUR, payable within 14 days.",
      ),
    ],
  },
  {
    id: "eu-0002",
    plane: "europe",
    list: "inbox",
    mailbox: PERSONAL,
    subject: "Dinner on Friday?",
    sticky: true,
    messages: [
      m(JONAS, PERSONAL, 2 * DAY, true, "Are you free on Friday? We could try the new place by the river."),
      m(PERSONAL, "jonas.berg@mailbox.example", 2 * DAY - 3 * HOUR, true, "Friday works. Shall we say eight?"),
      m(JONAS, PERSONAL, 50 * MINUTE, false, "Eight is perfect, I booked a table for two."),
    ],
  },
  {
    id: "eu-0003",
    plane: "europe",
    list: "inbox",
    mailbox: TEAM,
    subject: "Order #58213 has not arrived",
    label: LABEL_IDS.needsAttention,
    messages: [
      m(
        "Carla Reyes <carla.reyes@mailbox.example>",
        TEAM,
        26 * HOUR,
        true,
        "I ordered two lamps ten days ago and nothing has arrived yet.",
      ),
      m(
        TEAM,
        "carla.reyes@mailbox.example",
        25 * HOUR,
        true,
        "Sorry to hear that. We are checking with the carrier and will get back to you today.",
      ),
      m(
        "Carla Reyes <carla.reyes@mailbox.example>",
        TEAM,
        2 * HOUR,
        false,
        "Any news? The tracking page still shows nothing.",
      ),
    ],
  },
  {
    id: "eu-0004",
    plane: "europe",
    list: "inbox",
    mailbox: TEAM,
    subject: "Refund request",
    label: LABEL_IDS.needsAttention,
    messages: [
      m(
        "tomas.h@mailbox.example",
        TEAM,
        5 * HOUR,
        false,
        "The chair arrived with a broken leg. I would like a refund, please.",
      ),
    ],
  },
  {
    id: "eu-0005",
    plane: "europe",
    list: "inbox",
    mailbox: TEAM,
    subject: "Thanks for the quick help!",
    messages: [
      m(
        "Ines Duarte <ines@duarte-home.example>",
        TEAM,
        3 * DAY,
        true,
        "Just wanted to say thank you, the replacement part fits perfectly.",
      ),
    ],
  },
  {
    id: "eu-0006",
    plane: "europe",
    list: "inbox",
    mailbox: WORK,
    subject: "Quarterly planning: agenda",
    messages: [
      m(PETRA, WORK, 4 * DAY, true, "Here is the draft agenda for the planning day. Please add your topics."),
      m(WORK, "petra@ostra-labs.example", 4 * DAY - 2 * HOUR, true, "Added the hiring plan and the new office lease."),
    ],
  },
  {
    id: "eu-0007",
    plane: "europe",
    list: "inbox",
    mailbox: WORK,
    subject: "Draft contract v3",
    sticky: true,
    label: LABEL_IDS.needsAttention,
    messages: [
      m(LEA, WORK, 7 * HOUR, false, "Attached is version three with your comments worked in. Please review clause 7."),
    ],
  },
  {
    id: "eu-0008",
    plane: "europe",
    list: "inbox",
    mailbox: PERSONAL,
    subject: "Your flight to Lisbon",
    label: LABEL_IDS.travel,
    messages: [
      m(
        "SkyWay Bookings <bookings@skyway.example>",
        PERSONAL,
        6 * DAY,
        true,
        "Booking confirmed: Berlin to Lisbon on 14 May, seat 12A.",
      ),
    ],
  },
  {
    id: "eu-0009",
    plane: "europe",
    list: "inbox",
    mailbox: PERSONAL,
    subject: "Photos from the weekend",
    messages: [
      m(
        PERSONAL,
        ["anna.k@mailbox.example", PERSONAL],
        8 * DAY,
        true,
        "Here are the photos from the lake, the sunset ones came out best.",
      ),
    ],
  },
  {
    id: "sg-0001",
    plane: "singapore",
    list: "inbox",
    mailbox: HANDLE_MAILBOX,
    subject: "Welcome to Zelvo",
    messages: [
      m(
        "Zelvo <team@zelvo.im>",
        HANDLE_MAILBOX,
        40 * DAY,
        true,
        "Your handle mira@zelvo.im is ready. Connect your own domain any time.",
      ),
    ],
  },
  {
    id: "sg-0002",
    plane: "singapore",
    list: "inbox",
    mailbox: HANDLE_MAILBOX,
    subject: "Meeting notes from the Singapore office",
    messages: [
      m(
        WEI,
        HANDLE_MAILBOX,
        30 * HOUR,
        true,
        "Notes from Tuesday are in the shared folder. Main point: launch moves to June.",
      ),
      m(WEI, HANDLE_MAILBOX, 3 * HOUR, false, "One more thing: can you join the call on Thursday at 9:00 CET?"),
    ],
  },
  {
    id: "sg-0003",
    plane: "singapore",
    list: "inbox",
    mailbox: HANDLE_MAILBOX,
    subject: "Newsletter: April edition",
    label: LABEL_IDS.lowPriority,
    messages: [
      m(
        "City Lights <news@citylights.example>",
        HANDLE_MAILBOX,
        9 * DAY,
        true,
        "Spring concerts, a new night market and ten places for coffee.",
      ),
    ],
  },
  {
    id: "sg-0004",
    plane: "singapore",
    list: "inbox",
    mailbox: PERSONAL,
    subject: "Your parcel is out for delivery",
    risk: "caution",
    reasons: [{ code: "unverified_sender", level: "caution" }],
    messages: [
      m(
        "notify@parcelpost.example",
        PERSONAL,
        90 * MINUTE,
        false,
        "Your parcel will arrive today between 14:00 and 18:00.",
      ),
    ],
  },
  {
    id: "eu-0010",
    plane: "europe",
    list: "inbox",
    mailbox: WORK,
    subject: "Re: Design review",
    messages: [
      m(PETRA, WORK, 3 * DAY, true, "The new colours look great, but the buttons are too small on phones."),
      m(WORK, "petra@ostra-labs.example", 3 * DAY - HOUR, true, "Good point, I will make them larger."),
      m(PETRA, WORK, 2 * DAY, true, "Thanks, the second version is much better."),
    ],
  },
  {
    id: "eu-0011",
    plane: "europe",
    list: "inbox",
    mailbox: PERSONAL,
    subject: "Book club: next pick",
    label: LABEL_IDS.lowPriority,
    messages: [
      m(
        "Book Club <club@readers.example>",
        PERSONAL,
        11 * DAY,
        true,
        "This month we read a novel about a lighthouse keeper. Meeting on the 20th.",
      ),
    ],
  },
  {
    id: "sg-0005",
    plane: "singapore",
    list: "inbox",
    mailbox: TEAM,
    subject: "Bulk order enquiry",
    messages: [
      m(
        "procurement@harbourline.example",
        TEAM,
        20 * HOUR,
        false,
        "We would like to order 40 desk lamps. Could you send a quote?",
      ),
    ],
  },
  {
    id: "eu-0012",
    plane: "europe",
    list: "inbox",
    mailbox: HANDLE_MAILBOX,
    subject: "Payment received",
    label: LABEL_IDS.invoices,
    risk: "info",
    reasons: [{ code: "payment_request", level: "info" }],
    messages: [
      m("receipts@payfast.example", HANDLE_MAILBOX, 5 * DAY, true, "We received your payment of 6.00 EUR. Thank you."),
    ],
  },
  {
    id: "eu-0013",
    plane: "europe",
    list: "inbox",
    mailbox: WORK,
    subject: "Lunch order for Thursday",
    messages: [
      m(
        PETRA,
        [WORK, "team@ostra-labs.example"],
        12 * HOUR,
        false,
        "Please add your lunch order to the list by Wednesday noon.",
      ),
    ],
  },
  // Spam
  {
    id: "eu-0101",
    plane: "europe",
    list: "spam",
    mailbox: PERSONAL,
    subject: "Your account will be suspended",
    risk: "danger",
    reasons: [
      { code: "brand_impersonation", level: "danger", detail: { brandName: "Crestbank" } },
      { code: "lookalike_domain", level: "danger" },
    ],
    messages: [
      m(
        "Crestbank Security <alerts@crestbank-secure.example>",
        PERSONAL,
        4 * HOUR,
        false,
        "Unusual sign-in detected. Confirm your details within 24 hours or your account will be closed.",
      ),
    ],
  },
  {
    id: "eu-0102",
    plane: "europe",
    list: "spam",
    mailbox: TEAM,
    subject: "Urgent: wire transfer needed today",
    risk: "danger",
    reasons: [
      { code: "payment_request", level: "danger" },
      { code: "urgent_language", level: "caution" },
    ],
    messages: [
      m(
        "CEO Office <ceo.office@ostra-labs.example.net>",
        TEAM,
        9 * HOUR,
        false,
        "I need you to send 9,800 EUR to a new supplier before 3 pm. Keep this between us.",
      ),
    ],
  },
  {
    id: "sg-0101",
    plane: "singapore",
    list: "spam",
    mailbox: HANDLE_MAILBOX,
    subject: "You won a prize!",
    risk: "caution",
    reasons: [{ code: "unverified_sender", level: "caution" }],
    messages: [
      m(
        "Prize Desk <winner@lucky-draw.example>",
        HANDLE_MAILBOX,
        28 * HOUR,
        false,
        "Congratulations! Claim your tablet now by answering three questions.",
      ),
    ],
  },
  {
    id: "eu-0103",
    plane: "europe",
    list: "spam",
    mailbox: WORK,
    subject: "Limited offer: 70% off",
    messages: [
      m("Deals <deals@megastore.example>", WORK, 2 * DAY, true, "Only this weekend: office chairs at 70% off."),
    ],
  },
  {
    id: "sg-0102",
    plane: "singapore",
    list: "spam",
    mailbox: PERSONAL,
    subject: "Invoice attached",
    risk: "info",
    reasons: [{ code: "payment_request", level: "info" }],
    messages: [
      m(
        "accounts@unknown-vendor.example",
        PERSONAL,
        3 * DAY,
        true,
        "Please find the invoice attached and pay at your earliest convenience.",
      ),
    ],
  },
  {
    id: "eu-0104",
    plane: "europe",
    list: "spam",
    mailbox: TEAM,
    subject: "Verify your mailbox",
    risk: "danger",
    reasons: [{ code: "brand_impersonation", level: "danger", detail: { brandName: "Zelvo" } }],
    messages: [
      m(
        "Zelvo Support <support@zelvo-mail.example>",
        TEAM,
        15 * HOUR,
        false,
        "Your mailbox is almost full. Sign in here to keep receiving mail.",
      ),
    ],
  },
  // Bin
  {
    id: "eu-0201",
    plane: "europe",
    list: "bin",
    mailbox: PERSONAL,
    subject: "Old newsletter",
    binnedAgo: 3 * DAY,
    messages: [
      m("City Lights <news@citylights.example>", PERSONAL, 20 * DAY, true, "March edition: the best bakeries in town."),
    ],
  },
  {
    id: "eu-0202",
    plane: "europe",
    list: "bin",
    mailbox: WORK,
    subject: "Lunch?",
    binnedAgo: 10 * DAY,
    messages: [m(PETRA, WORK, 12 * DAY, true, "Lunch at the corner place today?")],
  },
  {
    id: "sg-0201",
    plane: "singapore",
    list: "bin",
    mailbox: HANDLE_MAILBOX,
    subject: "Survey invitation",
    binnedAgo: 25 * DAY,
    messages: [
      m("survey@feedbackly.example", HANDLE_MAILBOX, 27 * DAY, true, "Tell us about your experience in five minutes."),
    ],
  },
  {
    id: "eu-0203",
    plane: "europe",
    list: "bin",
    mailbox: TEAM,
    subject: "Duplicate ticket",
    binnedAgo: DAY,
    messages: [
      m(
        "Carla Reyes <carla.reyes@mailbox.example>",
        TEAM,
        27 * HOUR,
        false,
        "Sorry, I sent this twice. Please ignore.",
      ),
    ],
  },
];

/**
 * The script inside posts "svg-ran" to the parent window if the file is opened as a document with
 * scripts allowed, so a page that embeds it can tell. Browsers do not run it when the SVG is shown
 * as an image.
 */
const SVG_LOGO = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60"><script>parent.postMessage("svg-ran","*")</script>' +
    '<rect width="120" height="60" fill="#0f766e"/><text x="60" y="38" font-size="20" text-anchor="middle" fill="#fff">OSTRA</text></svg>',
).toString("base64");
// A 2x2 teal PNG.
const PNG_PLAN =
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGMQ+MqgkMcwIUuFwUAADHkCbbW7fCwAAAAASUVORK5CYII=";
/**
 * A header, one catalog object and a trailer, without any pages. Its attachment entry gives no
 * contentType and an upper-case extension, so the type has to be told from the name or the bytes.
 */
const PDF_LEASE = Buffer.from("%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n").toString(
  "base64",
);

// Files of the long conversation: an image, a PDF, an SVG and a name no file system takes as it is.
const ATTACHMENTS: Record<string, SeedAttachment[]> = {
  "eu-0014-m1": [{ id: "att-plan-1", filename: "floor-plan.png", contentType: "image/png", data: PNG_PLAN }],
  "eu-0014-m7": [{ id: "att-lease", filename: "Lease.PDF", data: PDF_LEASE }],
  "eu-0014-m12": [
    { id: "att-plan-2", filename: "floor-plan.png", contentType: "image/png", data: PNG_PLAN },
    { id: "att-logo", filename: "logo.svg", contentType: "image/svg+xml", data: SVG_LOGO },
    {
      id: "att-odd",
      filename: 'notes: "final"\u0007/v2?.txt',
      contentType: "text/plain",
      data: Buffer.from("Door sign: Ostra Labs, 4th floor.").toString("base64"),
    },
  ],
};

// Older mail behind the hand-written threads, so that every list has several pages.
const SENDERS = [
  JONAS,
  LEA,
  WEI,
  PETRA,
  "Carla Reyes <carla.reyes@mailbox.example>",
  "news@citylights.example",
  "billing@hostingpoint.example",
];
/**
 * Eight topics, used in turn for the subject and the text; the running number added to them keeps
 * the subjects within a list distinct.
 */
const TOPICS = [
  "Project update",
  "Weekly notes",
  "Question about the offer",
  "Photos",
  "Reminder",
  "Follow-up",
  "Receipt",
  "Schedule change",
];
/**
 * Four boxes in turn, so every fourth generated thread belongs to the handle mailbox.
 */
const BOXES = [PERSONAL, TEAM, WORK, HANDLE_MAILBOX];
/**
 * Gaps alternate with labels, so half of the generated inbox threads have none. As the six entries
 * run against four boxes, the labelled ones, at odd positions, fall to the team and handle
 * mailboxes only.
 */
const LABEL_CYCLE = [undefined, LABEL_IDS.invoices, undefined, LABEL_IDS.lowPriority, undefined, LABEL_IDS.travel];
/**
 * Same length as BOXES, so in the spam list each mailbox keeps one level: personal caution, team
 * none, work danger, handle info. A change to either length mixes them.
 */
const RISKS: (RiskLevel | undefined)[] = ["caution", undefined, "danger", "info"];

/**
 * Derives every field from the position i, without randomness, so each start yields the same
 * threads. For the inbox with base 300, position 5 gives eu-0305 in the team mailbox, subject
 * "Follow-up 6", sticky, labelled travel, read, and 13 days plus 45 hours old.
 */
function olderThreads(list: ListKind, count: number, idBase: number): ThreadDraft[] {
  return Array.from({ length: count }, (_, i) => {
    // The lists have 4, 7, 8 and 6 entries and are each walked with their own remainder, so the
    // combinations vary although every step is fixed.
    const mailbox = BOXES[i % BOXES.length];
    // Here, unlike in the hand-written threads, the plane does follow from the mailbox, and with
    // it the prefix of the id.
    const plane: Plane = mailbox === HANDLE_MAILBOX ? "singapore" : "europe";
    const sender = SENDERS[i % SENDERS.length];
    // Only spam gets a rating. Below, danger is explained by lookalike_domain and the other levels
    // by unverified_sender; without a level there are no reasons either.
    const risk = list === "spam" ? RISKS[i % RISKS.length] : undefined;
    // The age grows by nine hours per position, so the threads run from newest to oldest, and
    // every third message, starting with the first, is unread. For the bin the remainder by 28
    // keeps the age of the move under 28 days however many threads are asked for; the extra hour
    // keeps it from being zero.
    return {
      id: `${plane === "europe" ? "eu" : "sg"}-${String(idBase + i).padStart(4, "0")}`,
      plane,
      list,
      mailbox,
      subject: `${TOPICS[i % TOPICS.length]} ${i + 1}`,
      sticky: list === "inbox" && i % 11 === 5,
      label: list === "inbox" ? LABEL_CYCLE[i % LABEL_CYCLE.length] : undefined,
      risk,
      reasons: risk ? [{ code: risk === "danger" ? "lookalike_domain" : "unverified_sender", level: risk }] : undefined,
      binnedAgo: list === "bin" ? (i % 28) * DAY + HOUR : undefined,
      messages: [
        m(
          sender,
          mailbox,
          13 * DAY + i * 9 * HOUR,
          i % 3 !== 0,
          `${TOPICS[i % TOPICS.length]}: message ${i + 1} of the older mail.`,
        ),
      ],
    };
  });
}

/**
 * Takes the numbers 300 to 323, 400 to 419 and 500 to 521. A count above 100 would run into the
 * next range and could repeat ids. With the hand-written threads this makes 43 in the inbox and 26
 * each in spam and bin. Built once when the module loads, which works because drafts hold ages,
 * not times.
 */
const OLDER_THREADS: ThreadDraft[] = [
  ...olderThreads("inbox", 24, 300),
  ...olderThreads("spam", 20, 400),
  ...olderThreads("bin", 22, 500),
];

/**
 * Turns drafts into records against one moment: with now at 12:00, an age of 35 * MINUTE becomes
 * 11:25. Message ids are the thread id plus a position counted from 1, such as eu-0014-m7, and the
 * attachments are found under the same id. Putting a message in front of others therefore shifts
 * the ids after it and moves the files to other messages.
 */
function threads(now: number, boxes: DemoMailbox[]): SeedThread[] {
  // Holds main addresses only, not aliases.
  const domainOf = new Map(boxes.map((box) => [box.email, box.domainName]));
  // Hand-written threads first, then the generated ones; the result is not in order of date, so a
  // reader that needs the newest first has to sort.
  return [...THREADS, ...OLDER_THREADS].map((draft) => ({
    id: draft.id,
    plane: draft.plane,
    list: draft.list,
    mailboxEmail: draft.mailbox,
    domainName: domainOf.get(draft.mailbox) ?? "",
    subject: draft.subject,
    isSticky: draft.sticky ?? false,
    labelId: draft.label ?? null,
    riskLevel: draft.risk ?? null,
    riskReasons: draft.reasons ?? [],
    binnedAt: draft.binnedAgo === undefined ? null : new Date(now - draft.binnedAgo).toISOString(),
    messages: draft.messages.map((message, index) => ({
      id: `${draft.id}-m${index + 1}`,
      attachments: ATTACHMENTS[`${draft.id}-m${index + 1}`] ?? [],
      fromEmail: message.from,
      toEmails: message.to,
      receivedAt: new Date(now - message.ago).toISOString(),
      isRead: message.read,
      text: message.text,
    })),
  }));
}

/** A fresh demo account; nothing is shared between two calls. */
export function buildSeed(now: number = Date.now()): DemoAccount {
  // This one array serves the domain lookup, the account itself and the usage count, so the three
  // agree.
  const boxes = mailboxes();
  const allThreads = threads(now, boxes);
  // The platform domain does not count towards the plan: of three domains two remain, against a
  // limit of 3.
  const ownDomains = domains().filter((domain) => domain.domainName !== PLATFORM_DOMAIN).length;
  // The region was chosen 40 days before now, the same moment as the welcome message sg-0001. The
  // usage figures are worked out once here and do not follow later changes to the domains or
  // mailboxes.
  return {
    userId: "usr_7f3a91c2",
    handle: "mira",
    zelvoNumber: "4827361",
    name: "Mira Lindqvist",
    company: "Ostra Labs",
    timezone: "Europe/Berlin",
    preferredLocale: "en",
    registrationEmail: PERSONAL,
    zelvoIdEmail: "mira@zelvo.im",
    zelvoMailboxEmail: HANDLE_MAILBOX,
    workspaceRole: "owner",
    mailRegion: "eu-central-1",
    mailRegionChosenAt: new Date(now - 40 * DAY).toISOString(),
    emailVerified: true,
    platformDomain: PLATFORM_DOMAIN,
    domains: domains(),
    mailboxes: boxes,
    labels: LABELS.map((label) => ({
      ...label,
      matchRules: {
        ...label.matchRules,
        keywords: [...label.matchRules.keywords],
        fromDomains: [...label.matchRules.fromDomains],
      },
    })),
    threads: allThreads,
    plan: {
      label: "Pro",
      priceLabel: "6 EUR / month",
      limits: { customDomains: 3, mailboxes: 10, storageGb: 50, outboundEmailsPerMonth: 5000 },
      usage: {
        customDomains: ownDomains,
        mailboxes: boxes.length,
        storageBytesUsed: 734_003_200,
        outboundSendsThisMonth: 212,
      },
    },
    limits: { customDomains: 3, mailboxes: 10 },
    mailClientAccess: { smtpEnabled: true, jmapEnabled: false, planLabel: "Pro" },
    loginPasswordConfigured: true,
    passkeys: [{ id: "pk_01", device: "Pixel 8", added: new Date(now - 30 * DAY).toISOString().slice(0, 10) }],
    aiLabeling: true,
    devices: [],
    otherSessions: [
      { client: "web", label: "Browser on Linux", lastSeenAt: new Date(now - 2 * HOUR).toISOString() },
      { client: "desktop", label: "Desktop app on Windows", lastSeenAt: new Date(now - 3 * DAY).toISOString() },
    ],
  };
}

/** The domain of the demo workspace, which team members' work mailboxes live on. */
export function workspaceDomain(): Domain {
  // Searches a newly built list, so the record belongs to the caller, and changing it leaves the
  // demo account's own copy alone.
  const domain = domains().find((entry) => entry.id === "dom_ostra");
  // Reached only if the id in domains() is changed without this lookup; it then stops with a clear
  // message instead of handing on undefined.
  if (!domain) throw new Error("The demo workspace has no domain.");
  return domain;
}

/** The platform domain's record, added to an account once it claims a handle. */
export function platformDomainRecord(): Domain {
  // A new record per call matters here, since claimHandle puts it into an account's own list,
  // where one shared object would show changes in every account.
  const domain = domains().find((entry) => entry.domainName === PLATFORM_DOMAIN);
  if (!domain) throw new Error("The platform domain is missing.");
  return domain;
}

/**
 * What a caller has to supply for a new account; the remaining fields start from fixed values in
 * blankAccount.
 */
export interface NewAccountFields {
  userId: string;
  zelvoNumber: string;
  email: string;
  name: string;
  company: string | null;
}

/** An account as registration leaves it: no handle, no region, no mailboxes yet. */
export function blankAccount(fields: NewAccountFields): DemoAccount {
  // Texts not known yet are empty strings, while the region and its date are null, so test each in
  // its own way. aiLabeling and devices are left out and read as undefined. All arrays are new on
  // each call, which lets claimHandle add to them.
  return {
    userId: fields.userId,
    handle: "",
    zelvoNumber: fields.zelvoNumber,
    name: fields.name,
    company: fields.company,
    timezone: "",
    preferredLocale: "en",
    registrationEmail: fields.email,
    zelvoIdEmail: "",
    zelvoMailboxEmail: "",
    workspaceRole: "owner",
    mailRegion: null,
    mailRegionChosenAt: null,
    emailVerified: false,
    platformDomain: PLATFORM_DOMAIN,
    domains: [],
    mailboxes: [],
    labels: [],
    threads: [],
    plan: {
      label: "Free",
      priceLabel: "0 EUR / month",
      limits: { customDomains: 1, mailboxes: 3, storageGb: 5, outboundEmailsPerMonth: 500 },
      usage: { customDomains: 0, mailboxes: 0, storageBytesUsed: 0, outboundSendsThisMonth: 0 },
    },
    limits: { customDomains: 1, mailboxes: 3 },
    mailClientAccess: { smtpEnabled: false, jmapEnabled: false, planLabel: "Free" },
    loginPasswordConfigured: false,
    passkeys: [],
    otherSessions: [],
  };
}

/** Gives an account its handle, with the handle mailbox on the platform domain. */
export function claimHandle(account: DemoAccount, handle: string): void {
  // Changes the account passed in and returns nothing. The handle is taken as given: whether it is
  // free, well formed and not empty has to be settled before the call.
  account.handle = handle;
  account.zelvoIdEmail = `${handle}@${PLATFORM_DOMAIN}`;
  // Built from the account number, not from the handle. It has to be set before the mailbox check
  // below, which searches for this address.
  account.zelvoMailboxEmail = `${account.zelvoNumber}@${PLATFORM_DOMAIN}`;
  // Adds the domain only if it is absent, so a repeated call makes no duplicate, and puts it
  // first, where the demo account has it too.
  if (!account.domains.some((domain) => domain.domainName === PLATFORM_DOMAIN))
    account.domains.unshift(platformDomainRecord());
  // An account that already has a box under this address gets no second one.
  if (!account.mailboxes.some((box) => box.email === account.zelvoMailboxEmail)) {
    // The object is complete before push appends it, so the length is still the old one: an
    // account without mailboxes gets this box as its primary, any other keeps the primary it has.
    // Number 5190284 gives the id mbx_handle_5190284.
    account.mailboxes.push({
      id: `mbx_handle_${account.zelvoNumber}`,
      email: account.zelvoMailboxEmail,
      localPart: account.zelvoNumber,
      label: account.name,
      kind: "personal",
      domainId: "dom_zelvo",
      domainName: PLATFORM_DOMAIN,
      isPrimary: account.mailboxes.length === 0,
      isZelvoId: true,
      zelvoNumber: account.zelvoNumber,
      zelvoAliasEmail: account.zelvoIdEmail,
      aliases: [],
      linkedToTeam: false,
    });
  }
}

/** Handles held by people outside this stand-in's accounts. */
export const CLAIMED_ELSEWHERE = ["admin", "support", "hello", "info", "team", "blue.harbour"];

/**
 * Running out is not a status. An expired invitation stays "pending" and is recognised only by
 * comparing expiresAt with the clock.
 */
export type InvitationStatus = "pending" | "accepted" | "declined";

export interface TeamInvitation {
  token: string;
  status: InvitationStatus;
  expiresAt: string;
  inviterName: string;
  inviteeName: string;
  /**
   * The person's present address, at which seedInvitees registers accounts; workEmail below is the
   * one on the workspace domain.
   */
  inviteeEmail: string;
  workEmail: string;
  /** The workspace's data region. */
  mailRegion: MailRegion;
}

/** The seeded invitations, one per state, under stable tokens. */
export const INVITE_TOKENS = {
  /** The invitee has an account with a handle in the workspace's region: joins at once. */
  valid: "inv-valid",
  /** Nobody uses the invited address yet: the invitee registers through the invitation. */
  newcomer: "inv-new",
  /** The invitee's account has no handle yet: it claims one before joining. */
  needsHandle: "inv-handle",
  /** The invitee's account lives in the other region. */
  wrongRegion: "inv-region",
  expired: "inv-expired",
  used: "inv-used",
} as const;

/** Accounts of invited people, besides the demo owner. */
export function seedInvitees(now: number): DemoAccount[] {
  // Starts from the state registration leaves and moves it on as far as the arguments say. The
  // mailed code counts as entered for all of them, so the accounts differ only in their fields,
  // handle and region.
  const made = (fields: Omit<NewAccountFields, "company">, handle: string, region: MailRegion | null): DemoAccount => {
    const account = blankAccount({ ...fields, company: null });
    account.emailVerified = true;
    account.timezone = "Europe/Berlin";
    // An empty handle means none claimed. Without this test the account would get an address with
    // nothing before the at sign and a handle mailbox as well.
    if (handle) claimHandle(account, handle);
    // With null both region fields stay null together; otherwise the choice is dated ten days
    // before now.
    if (region) {
      account.mailRegion = region;
      account.mailRegionChosenAt = new Date(now - 10 * DAY).toISOString();
    }
    return account;
  };
  // The e-mail addresses repeat those of the invitations valid, needsHandle and wrongRegion, in
  // this order, and have to stay equal to them. The people behind the other three invitations get
  // no account here.
  return [
    made(
      { userId: "usr_2b61d0e4", zelvoNumber: "5190284", email: "lena.fischer@mailbox.example", name: "Lena Fischer" },
      "lena.fischer",
      "eu-central-1",
    ),
    made(
      { userId: "usr_93ce57a1", zelvoNumber: "6302719", email: "ana.costa@mailbox.example", name: "Ana Costa" },
      "",
      null,
    ),
    made(
      { userId: "usr_4d8f12b9", zelvoNumber: "7415530", email: "kenji.sato@mailbox.example", name: "Kenji Sato" },
      "kenji.sato",
      "ap-southeast-1",
    ),
  ];
}

/**
 * Uses the moment passed in for every expiry, so each invitation is valid or expired relative to
 * that moment, not to when it is read.
 */
export function seedInvitations(now: number): TeamInvitation[] {
  // The defaults describe an open invitation with seven days left, into the demo account's own
  // region. The extra fields are spread last and so replace them: the expired one swaps now plus 7
  // days for now minus 2 days and keeps the rest.
  const invite = (
    token: string,
    inviteeName: string,
    inviteeEmail: string,
    workLocal: string,
    extra: Partial<TeamInvitation> = {},
  ): TeamInvitation => ({
    token,
    status: "pending",
    expiresAt: new Date(now + 7 * DAY).toISOString(),
    inviterName: "Mira Lindqvist",
    inviteeName,
    inviteeEmail,
    workEmail: `${workLocal}@ostra-labs.example`,
    mailRegion: "eu-central-1",
    ...extra,
  });
  // One invitation per token. The first four are open and differ only in the person invited, so
  // how they turn out depends on that person's account; the last two differ in the invitation
  // itself.
  return [
    invite(INVITE_TOKENS.valid, "Lena Fischer", "lena.fischer@mailbox.example", "lena"),
    invite(INVITE_TOKENS.newcomer, "Noah Weber", "noah.weber@mailbox.example", "noah"),
    invite(INVITE_TOKENS.needsHandle, "Ana Costa", "ana.costa@mailbox.example", "ana"),
    invite(INVITE_TOKENS.wrongRegion, "Kenji Sato", "kenji.sato@mailbox.example", "kenji"),
    invite(INVITE_TOKENS.expired, "Elif Demir", "elif.demir@mailbox.example", "elif", {
      expiresAt: new Date(now - 2 * DAY).toISOString(),
    }),
    invite(INVITE_TOKENS.used, "Sam Okoro", "sam.okoro@mailbox.example", "sam", { status: "accepted" }),
  ];
}
