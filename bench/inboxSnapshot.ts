import { createMemoryCacheFiles } from "../src/platform/memoryCacheFiles";
import type { InboxItem, InboxListPage } from "../src/mail/inboxRecords";
import {
  inboxSnapshotPath,
  inboxViewKey,
  snapshotAfterPage,
  snapshotFromText,
  type InboxSnapshot,
} from "../src/inbox/snapshotRules";
import type { BenchLine } from "./figures";
import { comparePair, pairLine, type PairFigures } from "./microbench";

// Reading a 300-row inbox snapshot (read, parse, validate) and merging a refreshed first
// page into it, against a bare JSON.parse of the same file text. The directory is the web
// build's in-memory one; each read gets a text of its own, as a read from disk does.

const ROWS = 300;
const USER = "usr_7f3a91c2";
const BOXES = ["mira@lindqvist.example", "support@ostra-labs.example", "mira@ostra-labs.example"];

function row(n: number): InboxItem {
  const mailboxEmail = BOXES[n % BOXES.length];
  return {
    id: `eu-${String(n).padStart(6, "0")}`,
    plane: n % 4 === 0 ? "singapore" : "europe",
    subject: `Quarterly planning, round ${n}: agenda and open questions`,
    fromEmail: `Sender ${n} <sender${n}@mailbox.example>`,
    toEmails: [mailboxEmail, "team@ostra-labs.example"],
    mailboxEmail,
    domainName: mailboxEmail.split("@")[1],
    bodyPreview: `Here is the draft agenda for round ${n}. Please add your topics before Thursday, and bring the numbers from last quarter.`,
    receivedAt: new Date(Date.UTC(2025, 3, 1) - n * 3_600_000).toISOString(),
    isRead: n % 3 !== 0,
    isSticky: n % 17 === 0,
    labelId: n % 5 === 0 ? "c2e8f4a1-7b3d-4c5e-b6a7-8d9e0f1a2b3c" : null,
    labelName: n % 5 === 0 ? "Invoices" : null,
    labelSlug: null,
    riskLevel: n % 9 === 0 ? "caution" : null,
    riskReasons: n % 9 === 0 ? [{ code: "unverified_sender", level: "caution" }] : [],
  };
}

const LABELS = [
  {
    id: "3f1c2a9e-5b7d-4e21-9a3c-1d2e3f4a5b6c",
    name: "Needs attention",
    annotation: "",
    slug: "needs_attention",
    sortOrder: 0,
    priority: 1,
    filterMode: "ai" as const,
    matchRules: { keywords: [], fromDomains: [], keywordMatch: "any" as const },
  },
  {
    id: "c2e8f4a1-7b3d-4c5e-b6a7-8d9e0f1a2b3c",
    name: "Invoices",
    annotation: "",
    slug: null,
    sortOrder: 1,
    priority: 2,
    filterMode: "keyword" as const,
    matchRules: { keywords: ["invoice"], fromDomains: [], keywordMatch: "any" as const },
  },
];

export async function measureInboxSnapshot(samples: number): Promise<PairFigures> {
  const files = createMemoryCacheFiles();
  const items = Array.from({ length: ROWS }, (_, i) => row(i + 10));
  const stored: InboxSnapshot = {
    items,
    firstPageCount: 10,
    serverCount: ROWS,
    hasMore: true,
    mailboxCounts: { [BOXES[0]]: 40 },
    unreadCount: 100,
    total: 812,
    labels: LABELS,
  };
  const path = inboxSnapshotPath(USER, inboxViewKey("inbox", "all", null, BOXES));
  await files.writeCacheText(path, JSON.stringify(stored));
  const text = files.files.get(path) as string;
  // A refreshed first page over the old one: eight new rows, then two the snapshot holds.
  const fresh = [...Array.from({ length: 8 }, (_, i) => row(i + 1)), row(10), row(11)];
  const page: InboxListPage = {
    items: fresh,
    rawCount: fresh.length,
    labels: LABELS,
    mailboxCounts: { [BOXES[0]]: 41 },
    unreadCount: 101,
    total: 820,
  };
  // Equal texts that are not the same string, made before the clock runs.
  const reads: string[] = [];
  for (let i = 0; i < 2 * samples + 16; i += 1) reads.push(Buffer.from(text, "utf8").toString("utf8"));
  const readFile = async (): Promise<string> => (reads.pop() as string) ?? text;
  return comparePair(
    async () => {
      const snapshot = snapshotFromText(await readFile());
      if (!snapshot) throw new Error("the snapshot did not read back");
      const merged = snapshotAfterPage(snapshot, page, page.items, 0, true);
      if (merged.items.length !== ROWS) throw new Error("the refresh did not merge");
    },
    async () => JSON.parse(await readFile()),
    samples,
  );
}

/** The benchmark's line: at most 1.3 times the bare parse. */
export async function inboxSnapshotBenchLine(quick: boolean): Promise<BenchLine> {
  return pairLine("inbox snapshot read", await measureInboxSnapshot(quick ? 9 : 41), "bare JSON.parse", 1.3);
}
