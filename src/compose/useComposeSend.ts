import { useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

import { errorMessage, mayHaveBeenCarriedOut } from "../service/api";
import { setThreadReplyHandoff } from "../mail/replyHandoff";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { fetchDraftSendState, sendEmail } from "./composeCalls";
import {
  buildEmailDraft,
  sendCheck,
  sentReplyMessage,
  type ComposeFields,
  type EmailDraft,
  type MessageParts,
} from "./composeRules";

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

/** A send whose failure left it open whether the mail went: what was sent, under which draft. */
interface OpenSend {
  id: string;
  draft: EmailDraft;
  from: string;
}

/** The service's answer said nothing of whether the mail went; the next press asks again. */
class SendStillOpen extends Error {}

/** Send: the draft saved with what the person wrote, then sent. */
export function useComposeSend(options: ComposeSendOptions) {
  const { variant, fields, busy, messageParts, persistDraft, rememberFrom, closePage, startNext } = options;
  const { i18n } = useTranslation();
  const { showToast } = useToast();
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const screen = useLatest();

  // A send that may have gone out (no answer, or none of the service's) is never repeated
  // blindly: its draft's id tells whether it went, and until it is known not to have gone the
  // next press only asks again.
  const openSend = useRef<OpenSend | null>(null);

  const afterSend = useCallback(
    async (sent: OpenSend, threadId: string) => {
      openSend.current = null;
      try {
        await rememberFrom(sent.from);
      } catch {
        // The mail has gone: a recent list that could not be written never makes it unsent.
      }
      showToast(i18n.t("compose.sent"), "success");
      if (threadId) {
        setThreadReplyHandoff({ threadId, message: sentReplyMessage(sent.draft, sent.id, new Date()) });
      }
      if (variant === "page") {
        closePage();
        return;
      }
      startNext();
    },
    [variant, rememberFrom, closePage, startNext, showToast, i18n],
  );

  // The mail counts as sent only when the send answered well or the service tells that its
  // draft went out; otherwise what the person wrote stays as it is, for the next Send.
  const send = useCallback(async () => {
    const isCurrent = screen.join();
    // Never while uploads or a draft save run: the send would name a draft they still change.
    if (sendingNow.current || busy()) return;
    const message = fields();
    const check = sendCheck(message);
    // An open send is asked after first, whatever the form holds now.
    const refused = check === "ok" ? null : i18n.t(check === "required" ? "compose.required" : "scheduler.needEmail");
    if (refused && !openSend.current) {
      showToast(refused, "error");
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      const open = openSend.current;
      if (open) {
        const state = await fetchDraftSendState(open.id);
        if (state === "sent") {
          await afterSend(open, open.draft.threadId ?? "");
          return;
        }
        if (state === "unknown") throw new SendStillOpen();
        openSend.current = null;
        if (refused) {
          showToast(refused, "error");
          return;
        }
      }
      const parts = await messageParts();
      const id = await persistDraft();
      const draft = buildEmailDraft(message, parts, id);
      try {
        await sendEmail(draft);
      } catch (error) {
        if (!mayHaveBeenCarriedOut(error)) throw error;
        openSend.current = { id, draft, from: message.from };
        if ((await fetchDraftSendState(id)) !== "sent") throw error;
      }
      await afterSend({ id, draft, from: message.from }, message.threadId);
    } catch (error) {
      const failed = error instanceof SendStillOpen ? i18n.t("compose.couldNotSend") : null;
      showToast(failed ?? errorMessage(error, i18n.t("compose.couldNotSend")), "error");
    } finally {
      sendingNow.current = false;
      if (isCurrent()) setSending(false);
    }
  }, [fields, busy, messageParts, persistDraft, afterSend, screen, showToast, i18n]);

  return { send, sending };
}
