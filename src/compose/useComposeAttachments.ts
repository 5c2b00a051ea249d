/*
 * Picks files, saves the draft to get an id, uploads the files to it one by one, and removes
 * attachments again. The lists belong to the caller and are changed through its setters; the
 * service's answer replaces the whole attachment list. Work that outlives an await checks a token
 * first: one for the message, which a send from the tab replaces, and one for the screen.
 */
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from "react";
import { useTranslation } from "react-i18next";

import { pickDocuments } from "../platform/documentPicker";
import { errorMessage } from "../service/api";
import type { MessageAttachment } from "../mail/threadPages";
import { useToast } from "../ui/toast";
import { useLatest, type Latest } from "../ui/useLatest";
import { removeDraftAttachment, uploadDraftAttachment } from "./composeCalls";

export interface PendingUpload {
  /**
   * Tells rows apart when filenames repeat, and is what a row is removed by.
   */
  key: string;
  filename: string;
}

export interface ComposeAttachmentsOptions {
  /** Saves the draft (after the saves before it) and gives its id. */
  persistDraft: () => Promise<string>;
  /** The id of the draft saved last, null before the first save. */
  draftId: () => string | null;
  /** The message the screen holds: a send from the tab begins the next one. */
  message: Latest;
  setPending: Dispatch<SetStateAction<PendingUpload[]>>;
  setAttachments: Dispatch<SetStateAction<MessageAttachment[]>>;
}

/** Attaching files to the message's draft and taking them off again. */
export function useComposeAttachments({
  persistDraft,
  draftId,
  message,
  setPending,
  setAttachments,
}: ComposeAttachmentsOptions) {
  const { i18n } = useTranslation();
  const { showToast } = useToast();
  const [removingId, setRemovingId] = useState<string | null>(null);
  // A ref, because state changes show up only after a render and a quick second press would slip
  // past it.
  const removingNow = useRef(false);
  const screen = useLatest();

  const pickAttachment = useCallback(async () => {
    const current = message.join();
    const shown = screen.join();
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
    // Two files named a.pdf picked at stamp 1000 get the keys 1000-0-a.pdf and 1000-1-a.pdf.
    const stamp = Date.now();
    const rows = files.map((file, index) => ({
      key: `${stamp}-${index}-${file.name || "file"}`,
      filename: file.name || "attachment",
    }));
    const drop = (keys: string[]) => setPending((list) => list.filter((row) => !keys.includes(row.key)));
    // Rows go in before the save, so the compose screen counts as busy, and Send stays blocked,
    // from here on.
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
      // The remaining rows need no dropping here: starting the next message has already emptied
      // the pending list.
      if (!current()) return;
      try {
        const list = await uploadDraftAttachment(id, files[i]);
        if (current()) {
          setAttachments(list);
          uploaded += 1;
        }
      } catch (error) {
        // One failure doesn't end the loop: with three files and the second failing, `uploaded`
        // ends at 2 and the success toast still follows.
        failed(error);
      } finally {
        if (shown()) drop([rows[i].key]);
      }
    }
    if (uploaded > 0 && current()) showToast(i18n.t("compose.attachmentAdded"), "success");
  }, [persistDraft, message, screen, setPending, setAttachments, showToast, i18n]);

  const removeAttachment = useCallback(
    async (attachmentId: string) => {
      const isCurrent = screen.join();
      const id = draftId();
      // Without a saved draft there is nothing to remove from, and one removal runs at a time.
      if (!id || removingNow.current) return;
      removingNow.current = true;
      setRemovingId(attachmentId);
      try {
        const list = await removeDraftAttachment(id, attachmentId);
        if (isCurrent()) setAttachments(list);
        showToast(i18n.t("compose.attachmentRemoved"), "success");
      } catch (error) {
        showToast(errorMessage(error, i18n.t("compose.couldNotRemove")), "error");
      } finally {
        // Released after failures too, or no later removal could start.
        removingNow.current = false;
        if (isCurrent()) setRemovingId(null);
      }
    },
    [draftId, screen, setAttachments, showToast, i18n],
  );

  return { removingId, pickAttachment, removeAttachment };
}
