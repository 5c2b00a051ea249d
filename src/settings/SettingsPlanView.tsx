/*
 * Shows the user's plan with its price, billing period and usage, and leads to the website for
 * changes. The plan comes from the settings, first from the cache and then from the service, with
 * both passing through parsePlanInfo so the page handles one shape. Once the service's plan is
 * shown, a separate request adds the subscription dates to it. A plan on screen stays there when a
 * reload fails, with the error above it.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ActivityIndicator, ScrollView, StyleSheet, View } from "react-native";

import { openUpgradePage, WebsitePlanModal } from "../mail/WebsitePlanModal";
import { readCachedSettings } from "../service/account";
import { activeLocale } from "../service/language";
import { Badge } from "../ui/Badge";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton } from "../ui/buttons";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SettingsGroup, SettingsValueRow, settingsSectionStyles } from "../ui/settingsRows";
import { Text } from "../ui/text";
import { colors } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useToast } from "../ui/toast";
import { useLoad } from "../ui/useLoad";
import { fetchSubscription, parsePlanInfo, type PlanInfo } from "./planCalls";
import { formatPlanDate, formatStorageUsed, formatUsedLimit } from "./planFormat";
import { loadSettings } from "../service/settingsCalls";

const s = settingsSectionStyles;

/** The four usage rows, in order: with usage against the limit, else the limit alone. */
export function planUsageRows(plan: PlanInfo, locale: string): { key: string; value: string }[] {
  const { limits, usage } = plan;
  // Storage is the odd one out: its usage is in bytes and its limit in GB, so it has a formatter
  // of its own.
  if (usage) {
    return [
      { key: "settings.domains", value: formatUsedLimit(usage.customDomains, limits.customDomains, locale) },
      { key: "settings.mailboxes", value: formatUsedLimit(usage.mailboxes, limits.mailboxes, locale) },
      { key: "settings.storage", value: formatStorageUsed(usage.storageBytesUsed, limits.storageGb, locale) },
      {
        key: "settings.outbound",
        value: formatUsedLimit(usage.outboundSendsThisMonth, limits.outboundEmailsPerMonth, locale),
      },
    ];
  }
  // Intl.NumberFormat throws a RangeError on a malformed locale tag. The fallback keeps the page
  // from failing to render and writes 10000 as "10,000".
  let outbound: string;
  try {
    outbound = new Intl.NumberFormat(locale).format(limits.outboundEmailsPerMonth);
  } catch {
    outbound = new Intl.NumberFormat("en-US").format(limits.outboundEmailsPerMonth);
  }
  // The same keys in the same order as above, because the view uses them both as React keys and as
  // label texts.
  return [
    { key: "settings.domains", value: String(limits.customDomains) },
    { key: "settings.mailboxes", value: String(limits.mailboxes) },
    { key: "settings.storage", value: `${limits.storageGb} GB` },
    { key: "settings.outbound", value: outbound },
  ];
}

/**
 * Missing settings reach the parser as undefined instead of throwing here.
 */
const loadPlan = async (): Promise<PlanInfo | null> => parsePlanInfo((await loadSettings()).settings?.plan);
const cachedPlan = async (): Promise<PlanInfo | null> => parsePlanInfo((await readCachedSettings())?.settings?.plan);

export function SettingsPlanView({ router }: { router: Pick<Router, "back"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const { data: plan, error, fresh, reload, setData } = useLoad(loadPlan, { cached: cachedPlan });
  const [modalOpen, setModalOpen] = useState(false);

  // The billing period joins the service's plan once it is shown; it is never cached.
  const askedFor = useRef<PlanInfo | null>(null);
  useEffect(() => {
    // Waits for the service's plan and asks once per plan object. Adding the subscription creates
    // a new object, which stops at plan.subscription; when no subscription comes back, the object
    // stays the same and askedFor stops a repeat. A reload that brings a new object asks again.
    if (!fresh || !plan || plan.subscription || askedFor.current === plan) return;
    askedFor.current = plan;
    let live = true;
    void fetchSubscription().then((subscription) => {
      // Merges into whatever is shown at that moment, so the late answer doesn't bring back an
      // older plan. The live flag drops answers that arrive after the plan has changed or the page
      // has closed.
      if (live && subscription) setData((shown) => (shown ? { ...shown, subscription } : shown));
    });
    return () => {
      live = false;
    };
  }, [fresh, plan, setData]);

  const openWebsite = () => {
    // Closes the dialog whether or not the browser opens; a failure is then told by a toast.
    setModalOpen(false);
    openUpgradePage().catch(() => showToast(t("common.couldNotOpenBrowser"), "error"));
  };

  // An empty string stands for no date, and the period row needs both, so half a period is never
  // shown.
  const start = plan?.subscription ? formatPlanDate(plan.subscription.currentPeriodStart) : "";
  const end = plan?.subscription ? formatPlanDate(plan.subscription.currentPeriodEnd) : "";

  // Built once for two places: above a plan that is still shown, or alone in the middle when there
  // is none.
  const failed = <LoadFailed error={error} fallback={t("settings.couldNotLoad")} onRetry={() => void reload()} />;
  let body;
  if (plan) {
    body = (
      <ScrollView contentContainerStyle={s.scroll}>
        {error ? failed : null}
        <SettingsGroup>
          <View style={s.row}>
            <Text style={s.strong}>{t("settings.plan")}</Text>
            {plan.label ? <Badge>{plan.label}</Badge> : null}
          </View>
          <SettingsValueRow label={t("settings.price")} value={plan.priceLabel} />
          {start && end ? (
            <View style={s.row}>
              <Text style={s.strong}>{t("settings.period")}</Text>
              <View style={styles.period}>
                <Badge>{start}</Badge>
                <Text style={s.value}>–</Text>
                <Badge>{end}</Badge>
              </View>
            </View>
          ) : null}
          {planUsageRows(plan, activeLocale()).map((row) => (
            <SettingsValueRow key={row.key} label={t(row.key)} value={row.value} />
          ))}
          <View style={styles.action}>
            <GhostButton light label={t("settings.manage")} onPress={() => setModalOpen(true)} />
          </View>
        </SettingsGroup>
      </ScrollView>
    );
  } else if (error || fresh) {
    // A failed load, or an answer without a plan: both read as could-not-load, and both try again.
    body = <View style={s.center}>{failed}</View>;
  } else {
    // No plan, no error and no answer from the service yet, so the load is still under way.
    body = (
      <View style={s.center}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }

  return (
    <Screen>
      <AppHeader title={t("settings.plan")} onBack={() => router.back()} />
      {body}
      <WebsitePlanModal
        visible={modalOpen}
        title={t("settings.managePlan")}
        body={t("settings.managePlanBody")}
        onClose={() => setModalOpen(false)}
        onOpen={openWebsite}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  period: { flexDirection: "row", alignItems: "center", gap: 6 },
  action: { padding: 14 },
});
