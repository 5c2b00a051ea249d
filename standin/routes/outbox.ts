import type { SeedAttachment } from "../seed";
import type { Account } from "../state";

// What an account writes: its drafts, the copies of the new mail it sent, and its signatures.
// A draft keeps its id once sent, so that id tells which way a send went.

export interface Draft {
  id: string;
  from: string;
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  textBody: string;
  htmlBody: string | null;
  threadId: string | null;
  inReplyToEmailId: string | null;
  attachments: SeedAttachment[];
  /** When it was saved last, or sent. */
  savedAt: string;
}

interface StoredSignature {
  label: string;
  bodyText: string;
  insertByDefault: boolean;
}

interface ComposeStore {
  drafts: Map<string, Draft>;
  /** New mail sent (a reply's copy joins its conversation instead), by the draft's id. */
  sent: Map<string, Draft>;
  /** Keyed by the lower-cased send-from address. */
  signatures: Map<string, StoredSignature>;
}

const stores = new WeakMap<Account, ComposeStore>();

export function storeOf(account: Account): ComposeStore {
  let store = stores.get(account);
  if (!store) {
    store = { drafts: new Map(), sent: new Map(), signatures: new Map() };
    stores.set(account, store);
  }
  return store;
}

/** The conversation page of a draft, or of a new mail sent, opened by its id; null for another id. */
export function outboxPage(account: Account, id: string, withBodies: boolean): Record<string, unknown> | null {
  const store = storeOf(account);
  const draft = store.drafts.get(id);
  const message = draft ?? store.sent.get(id);
  if (!message) return null;
  const record: Record<string, unknown> = {
    id: message.id,
    fromEmail: message.from,
    toEmails: message.to,
    ccEmails: message.cc,
    bccEmails: message.bcc,
    subject: message.subject,
    receivedAt: message.savedAt,
    isDraft: draft !== undefined,
    bodyPreview: message.textBody.replace(/\s+/g, " ").slice(0, 140),
    mailboxEmail: message.from,
    attachments: message.attachments.map(({ id: attachmentId, filename, contentType }) => ({
      id: attachmentId,
      filename,
      contentType,
    })),
  };
  if (withBodies) {
    record.bodyText = message.textBody;
    record.bodyHtml = message.htmlBody;
    record.bodyTextCleansed = null;
    record.bodyHtmlCleansed = null;
  }
  return {
    id: message.id,
    subject: message.subject,
    messages: [record],
    messageCount: 1,
    hasOlderMessages: false,
    oldestLoadedMessageId: message.id,
  };
}
