/*
 * Shows the DNS records of one domain, masked until opened. The route gives a name and perhaps an
 * id; a missing id is looked up by name before the records are fetched. The load hook holds the
 * result, and the body is chosen from its error, loading and data states.
 */
import { useCallback } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { curvedTabScrollPadding } from "../ui/tabBarInsets";
import { AppHeader } from "../ui/AppHeader";
import { routeParam, type Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { typography } from "../ui/theme";
import { LoadFailed } from "../ui/LoadFailed";
import { useLoad } from "../ui/useLoad";
import { domainDnsCards } from "./dns";
import { domainIdByName, fetchDnsRecords } from "./domainCalls";
import { DnsLoading, DomainDnsCards } from "./DomainDnsCards";
import type { DomainRouteParams } from "./DomainHubScreen";
import { decodeRouteText } from "./wizardRules";

export function DomainDnsScreen({ router, params }: { router: Pick<Router, "back">; params: DomainRouteParams }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const name = decodeRouteText(routeParam(params.name));
  const id = routeParam(params.id);
  // Opened by its address the page has only the name: the domain list gives its id. A domain
  // the list does not hold has nothing to ask for, and the page says so over empty cards.
  const read = useCallback(async () => {
    // An id in the route wins and saves the lookup. The lookup is awaited first because the
    // records are fetched by id.
    const domainId = id || (await domainIdByName(name));
    // The known flag separates two cases that both have an empty list: a known domain without
    // records, and a name with no id. The second one brings up the message.
    return domainId ? { known: true, records: await fetchDnsRecords(domainId) } : { known: false, records: [] };
  }, [id, name]);
  // The callback changes with id and name, so the loader is handed a new function when the route
  // points to another domain.
  const loaded = useLoad(read);
  // This covers a load that succeeded but found no domain; a load that threw is handled by the
  // first branch below.
  const error = loaded.data && !loaded.data.known ? t("domains.dnsLoadFailed") : null;

  // The order of the branches matters. An error without data offers a retry, missing data or a
  // running load shows the spinner, and the last branch can then rely on loaded.data being set.
  return (
    <Screen>
      <AppHeader title={t("domains.dns")} subtitle={name} onBack={() => router.back()} />
      {loaded.error && !loaded.data ? (
        <LoadFailed error={loaded.error} fallback={t("domains.dnsLoadFailed")} onRetry={() => void loaded.reload()} />
      ) : !loaded.data || loaded.loading ? (
        <DnsLoading />
      ) : (
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: curvedTabScrollPadding(insets.bottom) }]}>
          {error ? <Text style={styles.error}>{error}</Text> : null}
          <DomainDnsCards cards={domainDnsCards(loaded.data.records)} reveal="masked" />
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * The screen's own bottom padding is listed after body and replaces its 16 at that edge, leaving
 * the other sides as they are.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  error: { ...typography("detail", "bodySemi", "danger") },
});
