/*
 * Lists the legal pages as rows, each of which pushes the shared /legal route with its page name
 * as a parameter.
 */
import { useTranslation } from "react-i18next";
import { ScrollView } from "react-native";

import { AppHeader } from "../ui/AppHeader";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SettingsGroup, SettingsMenuRow, settingsSectionStyles } from "../ui/settingsRows";
import type { LegalPageName } from "./legalRules";

/**
 * The labels are translation keys, not texts: the table is built once as the module loads, and
 * translating at render lets the rows follow the current language. The page name also serves as
 * the React key, so it must be unique here.
 */
const ROWS: { label: string; page: LegalPageName }[] = [
  { label: "settings.termsOfUse", page: "terms" },
  { label: "settings.privacyPolicy", page: "privacy" },
  { label: "settings.gdpr", page: "gdpr" },
];

export function SettingsHelpView({ router }: { router: Pick<Router, "back" | "push"> }) {
  const { t } = useTranslation();
  const openLegal = (page: LegalPageName) => router.push({ pathname: "/legal", params: { page } });
  return (
    <Screen>
      <AppHeader title={t("settings.help")} subtitle={t("settings.helpSubtitle")} onBack={() => router.back()} />
      <ScrollView contentContainerStyle={settingsSectionStyles.scroll}>
        <SettingsGroup label={t("settings.legal")}>
          {ROWS.map((row) => (
            <SettingsMenuRow key={row.page} label={t(row.label)} onPress={() => openLegal(row.page)} />
          ))}
        </SettingsGroup>
      </ScrollView>
    </Screen>
  );
}
