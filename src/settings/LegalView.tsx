/*
 * Shows a legal page of the site inside the app, at an address built from the API base, the
 * account's locale and the page named in the route params. Every request the embedded view asks
 * about goes through legalRequest: "load" stays inside, "outside" goes to the platform's link
 * opener, and any other decision is refused.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";

import { openExternalUrl } from "../platform/linking";
import { SitePageView, type PageRequest } from "../platform/webView";
import { API_BASE } from "../service/config";
import { accountLocaleFromApp, activeLocale } from "../service/language";
import { AppHeader } from "../ui/AppHeader";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { legalPage, legalRequest, legalUrl } from "./legalRules";

const TITLES = { terms: "welcome.legalTerms", privacy: "welcome.legalPrivacy", gdpr: "settings.gdpr" } as const;

export function LegalView({ router, params }: { router: Pick<Router, "back">; params?: Record<string, unknown> }) {
  const { t } = useTranslation();
  const page = legalPage(params?.page);
  const url = legalUrl(API_BASE, accountLocaleFromApp(activeLocale()), page);

  // Opening a link is not waited for and its failure is swallowed, because the view needs its yes
  // or no immediately.
  const shouldLoad = (request: PageRequest) => {
    const decision = legalRequest(request.url, request.isTopFrame, API_BASE);
    if (decision === "outside") openExternalUrl(request.url).catch(() => undefined);
    return decision === "load";
  };

  return (
    <Screen>
      <AppHeader title={t(TITLES[page])} onClose={() => router.back()} />
      <SitePageView url={url} shouldLoad={shouldLoad} style={styles.page} accessibilityLabel={t(TITLES[page])} />
    </Screen>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
