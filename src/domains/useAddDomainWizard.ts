/*
 * Drives adding a mail domain from the opening checks to its first mailboxes, and hands the screen
 * the state together with the handlers that change it. An effect runs the checks and opens the
 * name step; `addDomain` registers the name and loads its records, `verify` and `advance` work
 * through the record cards, and `createMailboxes` creates the ticked mailboxes and leaves through
 * `finish`. The steps after the name rely on the domain id kept in `registered`. Failed service
 * calls in the handlers leave the step as it is, so the person can try again.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

import { openUpgradePage } from "../mail/WebsitePlanModal";
import { fetchAccountContext, fetchAccountSettings } from "../service/accountCalls";
import { errorMessage } from "../service/api";
import { refreshDomainIndicators, setDomainAddQuotaHint } from "../service/indicators";
import { accountNeedsRegionConfirm } from "../service/onboardingGates";
import { fetchQuota } from "../service/quotaCalls";
import type { Router } from "../ui/navigation";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { useSubmit } from "../ui/useSubmit";
import { dnsVerifyMessage, domainQuotaFull, DOMAIN_DNS_KEYS, type DnsRecord } from "./dns";
import { addDomain as postDomain, createMailbox, fetchDnsRecords, verifyDnsRecord } from "./domainCalls";
import { defaultMailboxes, domainNameToSend, planMailboxCreation, type DefaultMailbox } from "./wizardRules";

export type AddDomainStep = "loading" | "name" | "dns" | "mailboxes";

/**
 * Counted from the fixed key list, not from the fetched records, so the number of cards doesn't
 * depend on the service's answer.
 */
const LAST_CARD = DOMAIN_DNS_KEYS.length - 1;

/** The domain the service registered; a retry of the same name only fetches its records. */
type Registered = { sent: string; domainId: string; domainName: string };

/**
 * The add-domain wizard's state and steps: the opening checks (region, quota, the profile for
 * the default mailboxes), the name's registration, each DNS record's check and the mailboxes'
 * creation, each failure said in a toast with the step kept.
 */
export function useAddDomainWizard(router: Pick<Router, "back" | "replace">, onboarding: boolean) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const [step, setStep] = useState<AddDomainStep>("loading");
  const [limitShown, setLimitShown] = useState(false);
  const [limitCount, setLimitCount] = useState(0);
  const [typed, setTyped] = useState("");
  const [registered, setRegistered] = useState<Registered | null>(null);
  const [records, setRecords] = useState<DnsRecord[]>([]);
  const [cardIndex, setCardIndex] = useState(0);
  // The key of the record being checked, or null; it also serves as the lock that keeps `verify`
  // to one check at a time.
  const [checking, setChecking] = useState<string | null>(null);
  const [results, setResults] = useState<Record<string, string>>({});
  const [checklist, setChecklist] = useState<DefaultMailbox[]>([]);
  const [creating, setCreating] = useState(false);
  const opening = useLatest();
  // Holds the router of the latest render, so `finish` and the opening effect can use it without
  // listing it as a dependency and running again.
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });

  const domainId = registered?.domainId ?? "";
  const domainName = registered?.domainName ?? "";

  const finish = useCallback(() => {
    if (onboarding) routerRef.current.replace("/(tabs)/inbox");
    else routerRef.current.back();
  }, [onboarding]);

  // The opening runs once, when the wizard is first shown, with what it was first shown with.
  const openedWith = useRef({ onboarding, t, showToast });
  useEffect(() => {
    // `current()` is asked after each await, and a false answer ends this run before it touches
    // state or navigates.
    const current = opening.begin();
    const { onboarding: onboardingStep, t: translate, showToast: toast } = openedWith.current;
    const sharedLabel = (part: string) => translate(`domains.${part}`);
    (async () => {
      if (onboardingStep) {
        // A failed context read becomes null and skips the region check, so it doesn't block the
        // wizard.
        const context = await fetchAccountContext().catch(() => null);
        if (!current()) return;
        if (context && accountNeedsRegionConfirm(context)) {
          routerRef.current.replace("/choose-region");
          return;
        }
      }
      // Started before the quota so both load together. Its own catch turns a failure into null,
      // which leaves only the quota call to reject the `Promise.all` below.
      const settings = fetchAccountSettings().catch(() => null);
      try {
        const [quota, answer] = await Promise.all([fetchQuota(), settings]);
        if (!current()) return;
        const profile = answer?.settings?.profile;
        setChecklist(defaultMailboxes(profile?.name ?? "", profile?.registrationEmail ?? "", sharedLabel));
        const count = quota.customDomains ?? 0;
        const limit = quota.customDomainsLimit ?? 0;
        setDomainAddQuotaHint({ customDomains: count, customDomainsLimit: limit });
        // A full quota still leads to the name step, but `limitShown` makes `addDomain` return
        // before posting.
        if (domainQuotaFull(count, limit)) {
          setLimitCount(limit);
          setLimitShown(true);
        }
      } catch (failure) {
        if (!current()) return;
        toast(errorMessage(failure, translate("domains.quotaCheckFailed")), "error");
        // A failed quota check doesn't stop the wizard: the checklist is built without profile
        // values and the name step opens with no limit shown.
        setChecklist(defaultMailboxes("", "", sharedLabel));
      }
      setStep("name");
    })();
  }, [opening]);

  // A name the service already registered here is not posted again.
  const adding = useSubmit(async (name: string) => {
    // Compared with the name as sent, because the name the service returns is stored separately
    // and need not match it.
    const known = registered && registered.sent === name ? registered : null;
    let target = known;
    if (!target) {
      const added = await postDomain(name);
      target = { sent: name, domainId: added.domainId, domainName: added.domainName };
      // Stored before the records are fetched. If that fetch fails for "shop.example", a retry
      // with the same name finds it here and skips the post, while a different name is posted as
      // new.
      setRegistered(target);
    }
    return fetchDnsRecords(target.domainId);
  });
  const addDomain = async () => {
    const name = domainNameToSend(typed);
    if (!name || limitShown) return;
    const outcome = await adding.run(name);
    if (!outcome.ok) {
      if (outcome.error) showToast(errorMessage(outcome.error, t("domains.addFailed")), "error");
      return;
    }
    setRecords(outcome.value);
    setCardIndex(0);
    setStep("dns");
    // Not awaited, so the record cards appear without waiting for the indicators.
    void refreshDomainIndicators();
  };

  const verify = async (key: string) => {
    if (!domainId || checking) return;
    setChecking(key);
    try {
      const answer = await verifyDnsRecord(domainId, key);
      // The answer carries the whole record list, so one check can update other cards too.
      setRecords(answer.records);
      const message = dnsVerifyMessage(key, answer.messages);
      // A record missing from the answer counts as not configured. This only picks the fallback
      // text; a message for the key takes precedence.
      const configured = answer.records.find((record) => record.key === key)?.configured === true;
      const text = message ?? t(configured ? "domains.verified" : "domains.notVerified");
      setResults((previous) => ({ ...previous, [key]: text }));
    } catch (failure) {
      const text = errorMessage(failure, t("domains.dnsCheckFailed"));
      setResults((previous) => ({ ...previous, [key]: text }));
      showToast(text, "error");
    } finally {
      setChecking(null);
    }
  };

  const advance = () => {
    // Doesn't look at the check results, so an unverified record never holds the person back.
    if (cardIndex < LAST_CARD) setCardIndex(cardIndex + 1);
    else setStep("mailboxes");
  };

  const createMailboxes = async () => {
    if (creating) return;
    // With nothing ticked there is nothing to create, so the wizard ends without asking for the
    // quota.
    if (!checklist.some((entry) => entry.checked) || !domainId) {
      finish();
      return;
    }
    setCreating(true);
    try {
      let quota;
      try {
        // Read afresh, since the opening's answer may be out of date by now. The returns in this
        // block still pass through the outer `finally`, which clears `creating`.
        quota = await fetchQuota();
      } catch (failure) {
        showToast(errorMessage(failure, t("domains.mailboxQuotaFailed")), "error");
        return;
      }
      const plan = planMailboxCreation(checklist, domainId, quota);
      if (plan.kind === "over-limit") {
        showToast(t("domains.mailboxLimit", { count: plan.limit }), "error");
        return;
      }
      if (plan.kind === "finish") {
        finish();
        return;
      }
      // Mailboxes are created one at a time, and the ids that succeeded are remembered. If the
      // second of three fails, the first leaves the checklist and the other two stay, so a retry
      // doesn't create the first again.
      const made = new Set<string>();
      for (const entry of plan.entries) {
        try {
          await createMailbox({
            domainId,
            kind: entry.kind,
            localPart: entry.localPart,
            label: entry.label.trim() || null,
          });
          made.add(entry.id);
        } catch (failure) {
          setChecklist((list) => list.filter((item) => !made.has(item.id)));
          showToast(errorMessage(failure, t("domains.createFailed")), "error");
          return;
        }
      }
      finish();
    } finally {
      setCreating(false);
    }
  };

  const openUpgrade = async () => {
    try {
      await openUpgradePage();
    } catch {
      showToast(t("common.couldNotOpenBrowser"), "error");
    }
  };

  const toggleMailbox = (id: string) =>
    setChecklist((list) => list.map((item) => (item.id === id ? { ...item, checked: !item.checked } : item)));

  return {
    step,
    limitShown,
    limitCount,
    typed,
    setTyped,
    domainName,
    records,
    cardIndex,
    checking,
    results,
    checklist,
    creating,
    addingBusy: adding.busy,
    finish,
    addDomain,
    verify,
    advance,
    toggleMailbox,
    createMailboxes,
    openUpgrade,
  };
}
