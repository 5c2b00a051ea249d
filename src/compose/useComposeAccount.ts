import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

import { type Mailbox } from "../service/account";
import { fetchAccountContext } from "../service/accountCalls";
import { errorMessage } from "../service/api";
import { getRecentFromAddresses } from "../service/preferences";
import { useLatest } from "../ui/useLatest";
import { useToast } from "../ui/toast";
import { fetchSignatures } from "./composeCalls";
import { chooseSignature, fileSignature, type Signature } from "./composeRules";
import { chooseComposeFrom, chooseReplyFrom } from "../mail/sendFrom";

/**
 * What a message is written from: the account's mailboxes, the From, the recent From list and
 * the signatures. Loaded on mount, again for another `fromParam` or another language, and when
 * asked after a failure. `onFromChosen` must keep one identity: a new one loads again.
 */
export function useComposeAccount(fromParam: string, onFromChosen: (address: string) => void) {
  const { i18n } = useTranslation();
  const { showToast } = useToast();
  const latest = useLatest();

  const [mailboxes, setMailboxes] = useState<Mailbox[]>([]);
  const [userId, setUserId] = useState<string | null>(null);
  const [from, setFrom] = useState("");
  const [recent, setRecent] = useState<string[]>([]);
  const [signatures, setSignatures] = useState<Signature[]>([]);
  const [chosenSignature, setChosenSignature] = useState<Signature | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [loadRun, setLoadRun] = useState(0);

  // The From of the last render, for a load that answers later.
  const liveFrom = useRef(from);
  useEffect(() => {
    liveFrom.current = from;
  });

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
        if (candidate && (loadRun === 0 || !liveFrom.current)) {
          setFrom(candidate);
          onFromChosen(candidate);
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
  }, [latest, fromParam, language, loadRun, onFromChosen, showToast, i18n]);

  const retryLoad = useCallback(() => {
    setLoadError(null);
    setLoadRun((n) => n + 1);
  }, []);

  /** A saved signature: filed under its From and chosen. */
  const fileSaved = useCallback((saved: Signature) => {
    setSignatures((list) => fileSignature(list, saved));
    setChosenSignature(saved);
  }, []);

  return {
    mailboxes,
    userId,
    from,
    setFrom,
    recent,
    setRecent,
    signatures,
    chosenSignature,
    loadError,
    retryLoad,
    fileSaved,
  };
}
