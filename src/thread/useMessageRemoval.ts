import { useState } from "react";
import { useTranslation } from "react-i18next";

import type { SpamCategory } from "../mail/risk";
import { sendListAction } from "../mail/rowActionCalls";
import { errorMessage } from "../service/api";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import type { ThreadMessage } from "../mail/threadPages";

export type Removal = "spam" | "bin";

export interface MessageRemoval {
  /** `kind:messageId` of the last removal started that has not ended. */
  busyAction: string | null;
  /** The last removal that succeeded: the empty state says where the mail went. */
  lastRemoval: Removal | null;
  removeMessage(kind: Removal, message: ThreadMessage, category?: SpamCategory): Promise<void>;
}

/** Moving a message of the conversation to spam or the bin. */
export function useMessageRemoval(plane: string, dropMessage: (messageId: string) => void): MessageRemoval {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [lastRemoval, setLastRemoval] = useState<Removal | null>(null);
  const [busyAction, setBusyAction] = useState<string | null>(null);
  const view = useLatest();

  async function removeMessage(kind: Removal, message: ThreadMessage, category?: SpamCategory) {
    // Each removal reports its own outcome, also while another one runs; only leaving the view
    // (a new conversation is a new view) drops it.
    const isCurrent = view.join();
    const marker = `${kind}:${message.id}`;
    setBusyAction(marker);
    try {
      await sendListAction(kind === "spam" ? "spam" : "delete", message.id, plane || null, category ?? null);
      dropMessage(message.id);
      if (!isCurrent()) return;
      setLastRemoval(kind);
      showToast(t(kind === "spam" ? "inbox.movedToSpam" : "thread.deleted"), "success");
    } catch (error) {
      if (isCurrent()) showToast(errorMessage(error, t("common.actionFailed")), "error");
    } finally {
      if (isCurrent()) setBusyAction((busy) => (busy === marker ? null : busy));
    }
  }

  return { busyAction, lastRemoval, removeMessage };
}
