/*
 * Holds the signature sheet's draft and saves it for the From address in use. Opening copies the
 * signature in effect into the draft, the view edits it through `setSignatureSheet`, and saving
 * sends it and passes the result to `fileSaved`. The From is read through `current` at the moment
 * of each action, not when the sheet was drawn.
 */
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { useSubmit } from "../ui/useSubmit";
import { saveSignature as putSignature } from "./composeCalls";
import type { Signature } from "./composeRules";

export interface SignatureSheetOptions {
  /** The From and the signature in effect as the last render held them. */
  current: () => { from: string; inEffect: Signature | null };
  /** Takes a saved signature into the message's list. */
  fileSaved: (saved: Signature) => void;
}

/** The sheet that writes the signature of the current From. */
export function useSignatureSheet({ current, fileSaved }: SignatureSheetOptions) {
  const { i18n } = useTranslation();
  const { showToast } = useToast();
  const [signatureSheet, setSignatureSheet] = useState({ open: false, name: "", text: "" });
  const screen = useLatest();

  const openSignatureSheet = useCallback(() => {
    const { from, inEffect } = current();
    if (!from) {
      showToast(i18n.t("compose.needFromMailbox"), "error");
      return;
    }
    // Both fields start empty when no signature is in effect, so the sheet serves a first
    // signature and an edit alike.
    setSignatureSheet({ open: true, name: inEffect?.label ?? "", text: inEffect?.bodyText ?? "" });
  }, [current, showToast, i18n]);

  const signatureSave = useSubmit(putSignature);
  const savingSignature = signatureSave.busy;
  const runSignatureSave = signatureSave.run;
  const saveSignature = useCallback(async () => {
    const isCurrent = screen.join();
    const address = current().from;
    // Ends without a toast: a blank text or a missing From sends nothing.
    if (!address || !signatureSheet.text.trim()) return;
    // A blank name falls back to the translated word for a signature. The text goes out as typed;
    // trimming served only to test it for being blank.
    const outcome = await runSignatureSave({
      email: address,
      label: signatureSheet.name.trim() || i18n.t("compose.signature"),
      bodyText: signatureSheet.text,
    });
    // An outcome with a null error shows no toast either.
    if (!outcome.ok) {
      // The sheet stays open with what was typed.
      if (outcome.error !== null) {
        showToast(errorMessage(outcome.error, i18n.t("compose.couldNotSaveSignature")), "error");
      }
      return;
    }
    if (!isCurrent()) return;
    // Uses the address read before the save, so a From changed during the request does not attach
    // the signature to another mailbox.
    fileSaved({ ...outcome.value, email: address });
    setSignatureSheet((sheet) => ({ ...sheet, open: false }));
    showToast(i18n.t("compose.signatureSaved"), "success");
  }, [signatureSheet, runSignatureSave, current, screen, fileSaved, showToast, i18n]);

  return { signatureSheet, setSignatureSheet, openSignatureSheet, saveSignature, savingSignature };
}
