import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { useTranslation } from "react-i18next";

import { getRecentFromAddresses, pushRecentFromAddress } from "../service/preferences";
import type { MessageAttachment } from "../mail/threadPages";
import { addressList } from "./addresses";
import { saveDraft } from "./composeCalls";
import {
  buildEmailDraft,
  composeMessageParts,
  signatureInEffect,
  type ComposeFields,
  type MessageParts,
} from "./composeRules";
import type { ComposeBodyEditorHandle } from "../mail/editor/RichTextEditor";
import { useLatest } from "../ui/useLatest";
import { useComposeAccount } from "./useComposeAccount";
import { useComposeAttachments, type PendingUpload } from "./useComposeAttachments";
import { useComposeSend } from "./useComposeSend";
import { useSignatureSheet } from "./useSignatureSheet";

export type { PendingUpload } from "./useComposeAttachments";

/** What a compose screen starts from; every key a string, empty when not given. */
export interface ComposeStart {
  threadId: string;
  replyToEmailId: string;
  from: string;
  to: string;
  cc: string[];
  subject: string;
}

export interface ComposeOptions {
  variant: "tab" | "page";
  start: ComposeStart;
  editor: RefObject<ComposeBodyEditorHandle | null>;
  /** The page variant's end after a send. */
  close: () => void;
  /** The tab variant's way on after a send. */
  openInbox: () => void;
  /** The tab variant's screen state that a send empties. */
  onCleared?: () => void;
  /** The load's chosen From, for the From field. */
  onFromChosen?: (address: string) => void;
}

/** The state of one message being written and every operation on it. */
export function useCompose({ variant, start, editor, close, openInbox, onCleared, onFromChosen }: ComposeOptions) {
  const { i18n } = useTranslation();

  const hooks = useRef({ onFromChosen, onCleared, close, openInbox });
  useEffect(() => {
    hooks.current = { onFromChosen, onCleared, close, openInbox };
  });
  const fromChosen = useCallback((address: string) => hooks.current.onFromChosen?.(address), []);
  const account = useComposeAccount(start.from, fromChosen);
  const { from, userId, signatures, chosenSignature, setRecent } = account;

  const [toText, setToText] = useState(start.to);
  const [cc, setCc] = useState<string[]>(start.cc);
  const [bcc, setBcc] = useState<string[]>([]);
  const [subject, setSubject] = useState(start.subject);
  const [attachments, setAttachments] = useState<MessageAttachment[]>([]);
  const [pending, setPending] = useState<PendingUpload[]>([]);
  const [draftSaves, setDraftSaves] = useState(0);

  // Thread, reply and the start are fixed at mount.
  const [{ threadId, replyToEmailId }] = useState(start);

  const inEffect = useMemo(
    () => signatureInEffect(from, signatures, chosenSignature),
    [from, signatures, chosenSignature],
  );

  // What the operations read when they run, after any await: the state of the last render.
  const busy = pending.length > 0 || draftSaves > 0;
  const live = useRef({ from, toText, cc, bcc, subject, inEffect, userId, busy });
  useEffect(() => {
    live.current = { from, toText, cc, bcc, subject, inEffect, userId, busy };
  });
  const current = useCallback(() => live.current, []);
  const fields = useCallback(
    (): ComposeFields => ({ ...live.current, threadId, replyToEmailId }),
    [threadId, replyToEmailId],
  );

  // The message this screen holds: a send from the tab begins the next one, whose draft is new.
  const message = useLatest();
  const draft = useRef<{ id: string | null }>({ id: null });
  const saves = useRef<Promise<unknown>>(Promise.resolve());
  const screen = useLatest();
  const lastDraftId = useCallback(() => draft.current.id, []);

  const messageParts = useCallback(async (): Promise<MessageParts> => {
    const value = editor.current ? await editor.current.snapshot() : { html: "", text: "" };
    return composeMessageParts(value.html, value.text, live.current.inEffect?.bodyText ?? null);
  }, [editor]);

  // Saves run one after another, so that each names the draft the one before it made.
  const persistDraft = useCallback((): Promise<string> => {
    const isCurrent = screen.join();
    const run = async () => {
      if (!live.current.from) throw new Error(i18n.t("compose.needFromMailbox"));
      const mine = draft.current;
      const parts = await messageParts();
      const id = await saveDraft(buildEmailDraft(fields(), parts, draft.current.id));
      // A save that ends after the form was emptied names the message that is gone.
      mine.id = id;
      return id;
    };
    setDraftSaves((n) => n + 1);
    const result = saves.current.then(run, run);
    saves.current = result.catch(() => undefined);
    return result.finally(() => {
      if (isCurrent()) setDraftSaves((n) => n - 1);
    });
  }, [messageParts, fields, i18n, screen]);

  const rememberFrom = useCallback(
    async (address: string) => {
      const isCurrent = screen.join();
      const id = live.current.userId;
      if (!id) return;
      await pushRecentFromAddress(id, address);
      const list = await getRecentFromAddresses(id);
      if (isCurrent()) setRecent(list);
    },
    [setRecent, screen],
  );

  const { removingId, pickAttachment, removeAttachment } = useComposeAttachments({
    persistDraft,
    draftId: lastDraftId,
    message,
    setPending,
    setAttachments,
  });

  const closePage = useCallback(() => hooks.current.close(), []);
  const startNext = useCallback(() => {
    message.begin();
    draft.current = { id: null };
    setToText("");
    setCc([]);
    setBcc([]);
    setSubject("");
    setAttachments([]);
    setPending([]);
    editor.current?.clear();
    hooks.current.onCleared?.();
    hooks.current.openInbox();
  }, [editor, message]);
  const isBusy = useCallback(() => live.current.busy, []);
  const { send, sending } = useComposeSend({
    variant,
    fields,
    busy: isBusy,
    messageParts,
    persistDraft,
    rememberFrom,
    closePage,
    startNext,
  });
  const sendBlocked = sending || busy;

  const sheet = useSignatureSheet({ current, fileSaved: account.fileSaved });

  return {
    mailboxes: account.mailboxes,
    userId,
    from,
    setFrom: account.setFrom,
    recent: account.recent,
    toText,
    setToText,
    toAddresses: addressList(toText),
    cc,
    setCc,
    bcc,
    setBcc,
    subject,
    setSubject,
    attachments,
    pending,
    removingId,
    sending,
    sendBlocked,
    signatureInEffect: inEffect,
    savingSignature: sheet.savingSignature,
    signatureSheet: sheet.signatureSheet,
    setSignatureSheet: sheet.setSignatureSheet,
    replyMode: replyToEmailId !== "",
    loadError: account.loadError,
    retryLoad: account.retryLoad,
    persistDraft,
    pickAttachment,
    removeAttachment,
    send,
    rememberFrom,
    openSignatureSheet: sheet.openSignatureSheet,
    saveSignature: sheet.saveSignature,
  };
}

export type ComposeState = ReturnType<typeof useCompose>;
