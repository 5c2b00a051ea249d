import { useEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { errorMessage } from "../service/api";
import { curvedTabScrollPadding } from "../shell/curvedTabBarGeometry";
import { AppHeader } from "../ui/AppHeader";
import { routeParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, fonts } from "../ui/theme";
import { useToast } from "../ui/toast";
import { useLatest } from "../ui/useLatest";
import { domainDnsCards, type DnsRecord } from "./dns";
import { fetchDnsRecords } from "./domainCalls";
import { DnsLoading, DomainDnsCards } from "./DomainDnsCards";
import type { DomainRouteParams } from "./DomainHubScreen";
import { decodeRouteText } from "./wizardRules";

export function DomainDnsScreen({ router, params }: { router: Pick<Router, "back">; params: DomainRouteParams }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const insets = useSafeAreaInsets();
  const name = decodeRouteText(routeParam(params.name));
  const id = routeParam(params.id);
  // The answer is kept with the id it belongs to, so a new id shows the spinner again.
  const [loaded, setLoaded] = useState<{ id: string; records: DnsRecord[]; error: string | null } | null>(null);
  const loading = useLatest();

  useEffect(() => {
    const current = loading.begin();
    if (!id) return;
    fetchDnsRecords(id).then(
      (list) => {
        if (current()) setLoaded({ id, records: list, error: null });
      },
      (failure: unknown) => {
        if (!current()) return;
        const text = errorMessage(failure, t("domains.dnsLoadFailed"));
        setLoaded({ id, records: [], error: text });
        showToast(text, "error");
      },
    );
  }, [id, loading, showToast, t]);

  let records: DnsRecord[] | null = null;
  let error: string | null = null;
  if (!id) {
    records = [];
    error = t("domains.dnsLoadFailed");
  } else if (loaded && loaded.id === id) {
    records = loaded.records;
    error = loaded.error;
  }

  return (
    <Screen>
      <AppHeader title={t("domains.dns")} subtitle={name} onBack={() => router.back()} />
      {records === null ? (
        <DnsLoading />
      ) : (
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: curvedTabScrollPadding(insets.bottom) }]}>
          {error ? <Text style={styles.error}>{error}</Text> : null}
          <DomainDnsCards cards={domainDnsCards(records)} reveal="masked" />
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  error: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.danger },
});
