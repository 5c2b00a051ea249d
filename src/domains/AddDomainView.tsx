import Feather from "@expo/vector-icons/Feather";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { fetchAccountContext, fetchAccountSettings } from "../service/accountCalls";
import { errorMessage } from "../service/api";
import { refreshDomainIndicators, setDomainAddQuotaHint } from "../service/indicators";
import { accountNeedsRegionConfirm } from "../service/onboardingGates";
import { curvedTabScrollPadding } from "../ui/tabBarInsets";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { FieldLabel } from "../ui/formControls";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text, TextInput } from "../ui/text";
import { colors, fieldCorner, typography } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { useSubmit } from "../ui/useSubmit";
import { dnsVerifyMessage, domainDnsCards, domainQuotaFull, DOMAIN_DNS_KEYS, type DnsRecord } from "./dns";
import { fetchQuota } from "../service/quotaCalls";
import { addDomain as postDomain, createMailbox, fetchDnsRecords, verifyDnsRecord } from "./domainCalls";
import { DnsLoading, DomainDnsCards } from "./DomainDnsCards";
import { openUpgradePage, WebsitePlanModal } from "../mail/WebsitePlanModal";
import {
  defaultMailboxes,
  domainNameToSend,
  isOnboardingPath,
  planMailboxCreation,
  type DefaultMailbox,
} from "./wizardRules";

export type AddDomainStep = "loading" | "name" | "dns" | "mailboxes";

const LAST_CARD = DOMAIN_DNS_KEYS.length - 1;

/** The domain the service registered; a retry of the same name only fetches its records. */
type Registered = { sent: string; domainId: string; domainName: string };

export type AddDomainViewProps = {
  router: Pick<Router, "back" | "replace">;
  /** The current route path; the onboarding step is the one ending in "/setup-domain". */
  pathname?: string;
};

export function AddDomainView({ router, pathname = "" }: AddDomainViewProps) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const insets = useSafeAreaInsets();
  const onboarding = isOnboardingPath(pathname);
  const [step, setStep] = useState<AddDomainStep>("loading");
  const [limitShown, setLimitShown] = useState(false);
  const [limitCount, setLimitCount] = useState(0);
  const [typed, setTyped] = useState("");
  const [registered, setRegistered] = useState<Registered | null>(null);
  const [records, setRecords] = useState<DnsRecord[]>([]);
  const [cardIndex, setCardIndex] = useState(0);
  const [checking, setChecking] = useState<string | null>(null);
  const [results, setResults] = useState<Record<string, string>>({});
  const [checklist, setChecklist] = useState<DefaultMailbox[]>([]);
  const [creating, setCreating] = useState(false);
  const opening = useLatest();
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
    const current = opening.begin();
    const { onboarding: onboardingStep, t: translate, showToast: toast } = openedWith.current;
    const sharedLabel = (part: string) => translate(`domains.${part}`);
    (async () => {
      if (onboardingStep) {
        const context = await fetchAccountContext().catch(() => null);
        if (!current()) return;
        if (context && accountNeedsRegionConfirm(context)) {
          routerRef.current.replace("/choose-region");
          return;
        }
      }
      const settings = fetchAccountSettings().catch(() => null);
      try {
        const [quota, answer] = await Promise.all([fetchQuota(), settings]);
        if (!current()) return;
        const profile = answer?.settings?.profile;
        setChecklist(defaultMailboxes(profile?.name ?? "", profile?.registrationEmail ?? "", sharedLabel));
        const count = quota.customDomains ?? 0;
        const limit = quota.customDomainsLimit ?? 0;
        setDomainAddQuotaHint({ customDomains: count, customDomainsLimit: limit });
        if (domainQuotaFull(count, limit)) {
          setLimitCount(limit);
          setLimitShown(true);
        }
      } catch (failure) {
        if (!current()) return;
        toast(errorMessage(failure, translate("domains.quotaCheckFailed")), "error");
        setChecklist(defaultMailboxes("", "", sharedLabel));
      }
      setStep("name");
    })();
  }, [opening]);

  // A name the service already registered here is not posted again.
  const adding = useSubmit(async (name: string) => {
    const known = registered && registered.sent === name ? registered : null;
    let target = known;
    if (!target) {
      const added = await postDomain(name);
      target = { sent: name, domainId: added.domainId, domainName: added.domainName };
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
    void refreshDomainIndicators();
  };

  const verify = async (key: string) => {
    if (!domainId || checking) return;
    setChecking(key);
    try {
      const answer = await verifyDnsRecord(domainId, key);
      setRecords(answer.records);
      const message = dnsVerifyMessage(key, answer.messages);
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
    if (cardIndex < LAST_CARD) setCardIndex(cardIndex + 1);
    else setStep("mailboxes");
  };

  const createMailboxes = async () => {
    if (creating) return;
    if (!checklist.some((entry) => entry.checked) || !domainId) {
      finish();
      return;
    }
    setCreating(true);
    try {
      let quota;
      try {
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

  const cards = domainDnsCards(records);
  const card = cards[cardIndex];
  let title = t("domains.connect");
  if (step === "dns") title = card.label;
  else if (step === "mailboxes") title = t("domains.mailboxes");
  const subtitle = onboarding && step === "name" ? t("onboarding.domainLead") : domainName || undefined;
  const scrollPadding = { paddingBottom: curvedTabScrollPadding(insets.bottom) };

  return (
    <Screen>
      <AppHeader title={title} subtitle={subtitle} onClose={finish} />
      {step === "loading" ? <DnsLoading /> : null}
      {step === "name" ? (
        <View style={styles.body}>
          <FieldLabel>{t("domains.domain")}</FieldLabel>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            placeholder={t("domains.domainPlaceholder")}
            placeholderTextColor={colors.inkFaint}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            accessibilityLabel={t("domains.domain")}
            style={styles.field}
          />
          <PrimaryButton
            label={t("common.continue")}
            onPress={addDomain}
            busy={adding.busy}
            disabled={!typed.trim() || limitShown}
          />
          {onboarding ? <GhostButton label={t("common.skip")} onPress={finish} disabled={adding.busy} /> : null}
        </View>
      ) : null}
      {step === "dns" ? (
        <ScrollView contentContainerStyle={[styles.body, scrollPadding]} keyboardShouldPersistTaps="handled">
          <DomainDnsCards cards={[card]} reveal="open" results={results} />
          {card.record?.configured ? (
            <PrimaryButton label={t("common.next")} onPress={advance} />
          ) : (
            <GhostButton
              label={t("domains.verify")}
              onPress={() => void verify(card.key)}
              busy={checking === card.key}
              disabled={!card.record || checking !== null}
            />
          )}
          <GhostButton label={t("common.skip")} onPress={advance} disabled={checking !== null} />
        </ScrollView>
      ) : null}
      {step === "mailboxes" ? (
        <ScrollView contentContainerStyle={[styles.body, scrollPadding]} keyboardShouldPersistTaps="handled">
          {checklist.map((entry) => (
            <Pressable
              key={entry.id}
              accessibilityRole="checkbox"
              aria-checked={entry.checked}
              accessibilityLabel={`${entry.localPart}@${domainName}`}
              onPress={() =>
                setChecklist((list) =>
                  list.map((item) => (item.id === entry.id ? { ...item, checked: !item.checked } : item)),
                )
              }
              style={styles.row}
            >
              <View style={[styles.box, entry.checked && styles.boxOn]}>
                {entry.checked ? <Feather name="check" size={14} color="#fff" /> : null}
              </View>
              <View style={styles.rowText}>
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {entry.localPart}@{domainName}
                </Text>
                {entry.kind === "shared" && entry.label ? <Text style={styles.rowLabel}>{entry.label}</Text> : null}
              </View>
              <Text style={styles.badge}>
                {t(entry.kind === "personal" ? "domains.kindPersonal" : "domains.sharedQueue")}
              </Text>
            </Pressable>
          ))}
          <PrimaryButton label={t("common.create")} onPress={createMailboxes} busy={creating} />
          <GhostButton label={t("common.skip")} onPress={finish} disabled={creating} />
        </ScrollView>
      ) : null}
      <WebsitePlanModal
        visible={limitShown}
        onClose={finish}
        onOpen={() => void openUpgrade()}
        title={t("domains.limitTitle")}
        body={t("domains.domainLimit", { count: limitCount })}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  field: {
    borderWidth: 1,
    borderColor: colors.border,
    ...fieldCorner,
    paddingHorizontal: 14,
    paddingVertical: 12,
    ...typography("large"),
    color: colors.ink,
    backgroundColor: colors.surface,
  },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
  boxOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  rowText: { flex: 1 },
  rowTitle: { ...typography("body", "bodySemi"), color: colors.ink },
  rowLabel: { ...typography("small"), color: colors.inkMuted },
  badge: {
    ...typography("meta", "bodySemi"),
    color: colors.accent,
    backgroundColor: colors.accentSoft,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: "hidden",
  },
});
