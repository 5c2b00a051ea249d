import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { useTranslation } from "react-i18next";

import { pickDocuments } from "../platform/documentPicker";
import { fetchAccountContext, type Mailbox } from "../service/account";
import { errorMessage } from "../service/api";
import { getRecentFromAddresses, pushRecentFromAddress } from "../service/preferences";
import { setThreadReplyHandoff } from "../thread/replyHandoff";
import type { MessageAttachment } from "../mail/threadPages";
import { useLatest } from "../ui/useLatest";
import { useToast } from "../ui/toast";
import { useSubmit } from "../ui/useSubmit";
import { addressList } from "./addresses";
import {
  fetchSignatures,
  removeDraftAttachment,
  saveDraft,
  saveSignature as putSignature,
  sendEmail,
  uploadDraftAttachment,
} from "./composeCalls";
import {
  buildEmailDraft,
  chooseSignature,
  composeMessageParts,
  fileSignature,
  sendCheck,
  sentReplyMessage,
  signatureInEffect,
  type ComposeFields,
  type MessageParts,
  type Signature,
} from "./composeRules";
import type { ComposeBodyEditorHandle } from "../mail/editor/RichTextEditor";
import { chooseComposeFrom, chooseReplyFrom } from "../mail/sendFrom";

/** What a compose screen starts from; every key a string, empty when not given. */
export interface ComposeStart {
  threadId: string;
  replyToEmailId: string;
  from: string;
  to: string;
  cc: string[];
  subject: string;
}

export interface PendingUpload {
  key: string;
  filename: string;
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
  const { showToast } = useToast();
  const latest = useLatest();

  const [mailboxes, setMailboxes] = useState<Mailbox[]>([]);
  const [userId, setUserId] = useState<string | null>(null);
  const [from, setFrom] = useState("");
  const [recent, setRecent] = useState<string[]>([]);
  const [toText, setToText] = useState(start.to);
  const [cc, setCc] = useState<string[]>(start.cc);
  const [bcc, setBcc] = useState<string[]>([]);
  const [subject, setSubject] = useState(start.subject);
  const [attachments, setAttachments] = useState<MessageAttachment[]>([]);
  const [pending, setPending] = useState<PendingUpload[]>([]);
  const [removingId, setRemovingId] = useState<string | null>(null);
  const [draftSaves, setDraftSaves] = useState(0);
  const [signatures, setSignatures] = useState<Signature[]>([]);
  const [chosenSignature, setChosenSignature] = useState<Signature | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [loadRun, setLoadRun] = useState(0);
  const [signatureSheet, setSignatureSheet] = useState({ open: false, name: "", text: "" });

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
  const fields = (): ComposeFields => ({ ...live.current, threadId, replyToEmailId });

  const draftId = useRef<string | null>(null);
  const saves = useRef<Promise<unknown>>(Promise.resolve());
  const sendingNow = useRef(false);
  const removingNow = useRef(false);
  // Counts the messages this screen has held: a send from the tab starts the next one.
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hooks = useRef({ onFromChosen, onCleared, close, openInbox });
  useEffect(() => {
    hooks.current = { onFromChosen, onCleared, close, openInbox };
  });

  // Load: on mount, again for another `from` or another language, and when asked after a failure.
  const fromParam = start.from;
  const language = i18n.language;
  useEffect(() => {
    const isCurrent = latest.begin();
    (async () => {
      try {
        const context = await fetchAccountContext();
        if (!isCurrent()) return;
        const boxes = context.mailboxes ?? [];
        const id = typeof context.user?.id === "string" && context.user.id ? context.user.id : null;
        setMailboxes(boxes);
        setUserId(id);
        const recentList = id ? await getRecentFromAddresses(id) : [];
        if (!isCurrent()) return;
        setRecent(recentList);
        const candidate = chooseReplyFrom(boxes, fromParam) ?? chooseComposeFrom(boxes, recentList[0] ?? null);
        // A From the person picked meanwhile stays when the load runs again.
        if (candidate && (loadRun === 0 || !live.current.from)) {
          setFrom(candidate);
          hooks.current.onFromChosen?.(candidate);
        }
        const list = await fetchSignatures();
        if (!isCurrent()) return;
        setSignatures(list);
        setChosenSignature(chooseSignature(list));
      } catch (error) {
        if (!isCurrent()) return;
        setLoadError(error ?? new Error());
        showToast(errorMessage(error, i18n.t("compose.couldNotLoad")), "error");
      }
    })();
  }, [latest, fromParam, language, loadRun, showToast, i18n]);
  const retryLoad = useCallback(() => {
    setLoadError(null);
    setLoadRun((n) => n + 1);
  }, []);

  const messageParts = useCallback(async (): Promise<MessageParts> => {
    const value = editor.current ? await editor.current.snapshot() : { html: "", text: "" };
    return composeMessageParts(value.html, value.text, live.current.inEffect?.bodyText ?? null);
  }, [editor]);

  // Saves run one after another, so that each names the draft the one before it made.
  const persistDraft = useCallback((): Promise<string> => {
    const run = async () => {
      if (!live.current.from) throw new Error(i18n.t("compose.needFromMailbox"));
      const mine = generation.current;
      const parts = await messageParts();
      const id = await saveDraft(buildEmailDraft(fields(), parts, draftId.current));
      if (mine === generation.current) draftId.current = id;
      return id;
    };
    setDraftSaves((n) => n + 1);
    const result = saves.current.then(run, run);
    saves.current = result.catch(() => undefined);
    return result.finally(() => {
      if (mounted.current) setDraftSaves((n) => n - 1);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- fields() reads the live ref
  }, [messageParts, i18n]);

  const rememberFrom = useCallback(async (address: string) => {
    const id = live.current.userId;
    if (!id) return;
    await pushRecentFromAddress(id, address);
    const list = await getRecentFromAddresses(id);
    if (mounted.current) setRecent(list);
  }, []);

  const pickAttachment = useCallback(async () => {
    const mine = generation.current;
    const current = () => mounted.current && mine === generation.current;
    const failed = (error: unknown) => {
      if (current()) showToast(errorMessage(error, i18n.t("compose.couldNotAttach")), "error");
    };
    let files;
    try {
      files = await pickDocuments();
    } catch (error) {
      failed(error);
      return;
    }
    // A pick that ends after the form was emptied belongs to a message that is gone.
    if (!current() || files.length === 0) return;
    const stamp = Date.now();
    const rows = files.map((file, index) => ({
      key: `${stamp}-${index}-${file.name || "file"}`,
      filename: file.name || "attachment",
    }));
    const drop = (keys: string[]) => setPending((list) => list.filter((row) => !keys.includes(row.key)));
    setPending((list) => [...list, ...rows]);
    let id: string;
    try {
      id = await persistDraft();
    } catch (error) {
      drop(rows.map((row) => row.key));
      failed(error);
      return;
    }
    let uploaded = 0;
    for (let i = 0; i < files.length; i += 1) {
      if (!current()) return;
      try {
        const list = await uploadDraftAttachment(id, files[i]);
        if (current()) {
          setAttachments(list);
          uploaded += 1;
        }
      } catch (error) {
        failed(error);
      } finally {
        if (mounted.current) drop([rows[i].key]);
      }
    }
    if (uploaded > 0 && current()) showToast(i18n.t("compose.attachmentAdded"), "success");
  }, [persistDraft, showToast, i18n]);

  const removeAttachment = useCallback(
    async (attachmentId: string) => {
      const id = draftId.current;
      if (!id || removingNow.current) return;
      removingNow.current = true;
      setRemovingId(attachmentId);
      try {
        const list = await removeDraftAttachment(id, attachmentId);
        if (mounted.current) setAttachments(list);
        showToast(i18n.t("compose.attachmentRemoved"), "success");
      } catch (error) {
        showToast(errorMessage(error, i18n.t("compose.couldNotRemove")), "error");
      } finally {
        removingNow.current = false;
        if (mounted.current) setRemovingId(null);
      }
    },
    [showToast, i18n],
  );

  const [sending, setSending] = useState(false);
  const sendBlocked = sending || busy;

  // The mail counts as sent only when the draft save and the send request both answered well;
  // on any failure what the person wrote stays as it is, for the next Send.
  const send = useCallback(async () => {
    // Never while uploads or a draft save run: the send would name a draft they still change.
    if (sendingNow.current || live.current.busy) return;
    const message = fields();
    const check = sendCheck(message);
    if (check !== "ok") {
      showToast(i18n.t(check === "required" ? "compose.required" : "scheduler.needEmail"), "error");
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      const parts = await messageParts();
      const id = await persistDraft();
      const draft = buildEmailDraft(message, parts, id);
      await sendEmail(draft);
      try {
        await rememberFrom(message.from);
      } catch {
        // The mail has gone: a recent list that could not be written never makes it unsent.
      }
      showToast(i18n.t("compose.sent"), "success");
      if (message.threadId) {
        setThreadReplyHandoff({ threadId: message.threadId, message: sentReplyMessage(draft, id, new Date()) });
      }
      if (variant === "page") {
        hooks.current.close();
        return;
      }
      generation.current += 1;
      draftId.current = null;
      setToText("");
      setCc([]);
      setBcc([]);
      setSubject("");
      setAttachments([]);
      setPending([]);
      editor.current?.clear();
      hooks.current.onCleared?.();
      hooks.current.openInbox();
    } catch (error) {
      showToast(errorMessage(error, i18n.t("compose.couldNotSend")), "error");
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- fields() reads the live ref
  }, [messageParts, persistDraft, rememberFrom, showToast, variant, editor, i18n]);

  const openSignatureSheet = useCallback(() => {
    if (!live.current.from) {
      showToast(i18n.t("compose.needFromMailbox"), "error");
      return;
    }
    const shown = live.current.inEffect;
    setSignatureSheet({ open: true, name: shown?.label ?? "", text: shown?.bodyText ?? "" });
  }, [showToast, i18n]);

  const signatureSave = useSubmit(putSignature);
  const savingSignature = signatureSave.busy;
  const runSignatureSave = signatureSave.run;
  const saveSignature = useCallback(async () => {
    const address = live.current.from;
    if (!address || !signatureSheet.text.trim()) return;
    const outcome = await runSignatureSave({
      email: address,
      label: signatureSheet.name.trim() || i18n.t("compose.signature"),
      bodyText: signatureSheet.text,
    });
    if (!outcome.ok) {
      // The sheet stays open with what was typed.
      if (outcome.error !== null) {
        showToast(errorMessage(outcome.error, i18n.t("compose.couldNotSaveSignature")), "error");
      }
      return;
    }
    if (!mounted.current) return;
    const filed = { ...outcome.value, email: address };
    setSignatures((list) => fileSignature(list, filed));
    setChosenSignature(filed);
    setSignatureSheet((sheet) => ({ ...sheet, open: false }));
    showToast(i18n.t("compose.signatureSaved"), "success");
  }, [signatureSheet, runSignatureSave, showToast, i18n]);

  return {
    mailboxes,
    userId,
    from,
    setFrom,
    recent,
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
    savingSignature,
    signatureSheet,
    setSignatureSheet,
    replyMode: replyToEmailId !== "",
    loadError,
    retryLoad,
    persistDraft,
    pickAttachment,
    removeAttachment,
    send,
    rememberFrom,
    openSignatureSheet,
    saveSignature,
  };
}

export type ComposeState = ReturnType<typeof useCompose>;
