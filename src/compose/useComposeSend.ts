import { useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { setThreadReplyHandoff } from "../mail/replyHandoff";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { sendEmail } from "./composeCalls";
import { buildEmailDraft, sendCheck, sentReplyMessage, type ComposeFields, type MessageParts } from "./composeRules";

export interface ComposeSendOptions {
  variant: "tab" | "page";
  /** The message as the last render held it. */
  fields: () => ComposeFields;
  /** Uploads or a draft save are running. */
  busy: () => boolean;
  messageParts: () => Promise<MessageParts>;
  persistDraft: () => Promise<string>;
  rememberFrom: (address: string) => Promise<void>;
  /** The page variant's end after a send. */
  closePage: () => void;
  /** The tab variant's empty form for the next message. */
  startNext: () => void;
}

/** Send: the draft saved with what the person wrote, then sent. */
export function useComposeSend(options: ComposeSendOptions) {
  const { variant, fields, busy, messageParts, persistDraft, rememberFrom, closePage, startNext } = options;
  const { i18n } = useTranslation();
  const { showToast } = useToast();
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const screen = useLatest();

  // The mail counts as sent only when the draft save and the send request both answered well;
  // on any failure what the person wrote stays as it is, for the next Send.
  const send = useCallback(async () => {
    const isCurrent = screen.join();
    // Never while uploads or a draft save run: the send would name a draft they still change.
    if (sendingNow.current || busy()) return;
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
        closePage();
        return;
      }
      startNext();
    } catch (error) {
      showToast(errorMessage(error, i18n.t("compose.couldNotSend")), "error");
    } finally {
      sendingNow.current = false;
      if (isCurrent()) setSending(false);
    }
  }, [variant, fields, busy, messageParts, persistDraft, rememberFrom, screen, closePage, startNext, showToast, i18n]);

  return { send, sending };
}
