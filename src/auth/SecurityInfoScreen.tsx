import Feather from "@expo/vector-icons/Feather";
import { MaterialCommunityIcons } from "../ui/icons";
import type { ReactElement } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { openExternalUrl } from "../platform/linking";
import { buildSettings } from "../service/config";
import { AppHeader } from "../ui/AppHeader";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, fonts, typography, textBlock } from "../ui/theme";
import { SingaporeFlag } from "../mail/RegionFlags";

/**
 * The hosting provider's own page on its security reports, from the build's `hostingSecurityUrl`
 * setting; it opens outside the app.
 */
export const HOSTING_SECURITY_URL = buildSettings.hostingSecurityUrl;

type SecurityRouter = Pick<Router, "push" | "back">;

type LegalPage = "terms" | "privacy";

const openLegal = (router: Pick<Router, "push">, page: LegalPage) =>
  router.push({ pathname: "/legal", params: { page } });

type SectionProps = {
  icon: ReactElement;
  kicker: string;
  title: string;
  body: string;
  link?: string;
  onLink?: () => void;
  emphasis?: string;
};

export function Section({ icon, kicker, title, body, link, onLink, emphasis }: SectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.iconTile}>{icon}</View>
      <View style={styles.sectionText}>
        <Text style={styles.kicker}>{kicker}</Text>
        <Text style={styles.sectionTitle}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
        {emphasis ? <Text style={styles.emphasis}>{emphasis}</Text> : null}
        {link ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={link}
            onPress={onLink}
            hitSlop={8}
            style={styles.linkArea}
          >
            <Text style={styles.link}>{link}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** "Read the Terms of Use and Privacy Policy." as one line; the blanks come from the texts. */
export function LegalSentence({ router }: { router: Pick<Router, "push"> }) {
  const { t } = useTranslation();
  return (
    <Text style={styles.legal}>
      {t("welcome.legalBefore")}
      <Text style={styles.legalLink} accessibilityRole="link" onPress={() => openLegal(router, "terms")}>
        {t("welcome.legalTerms")}
      </Text>
      {t("welcome.legalMid")}
      <Text style={styles.legalLink} accessibilityRole="link" onPress={() => openLegal(router, "privacy")}>
        {t("welcome.legalPrivacy")}
      </Text>
      {t("welcome.legalAfter")}
    </Text>
  );
}

export function SecurityInfoScreen({ router }: { router: SecurityRouter }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <Screen>
      <AppHeader title={t("security.title")} onClose={() => router.back()} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 16) + 16 }]}>
        <Section
          icon={<Feather name="triangle" size={20} color={colors.ink} />}
          kicker={t("security.hostingKicker")}
          title={t("security.hostingTitle")}
          body={t("security.hostingBody")}
          link={t("security.vercelLink")}
          onLink={() => void openExternalUrl(HOSTING_SECURITY_URL).catch(() => undefined)}
        />
        <Section
          icon={<Feather name="mail" size={20} color={colors.ink} />}
          kicker={t("security.mailKicker")}
          title={t("security.mailTitle")}
          body={t("security.mailBody")}
        />
        <Section
          icon={<SingaporeFlag />}
          kicker={t("security.regionKicker")}
          title={t("security.singaporeTitle")}
          body={t("security.singaporeBody")}
        />
        <Section
          icon={<Feather testID="security-europe-clock" name="clock" size={20} color={colors.inkMuted} />}
          kicker={t("security.regionKicker")}
          title={t("security.europeTitle")}
          body={t("security.europeBody")}
        />
        <Section
          icon={<MaterialCommunityIcons name="robot-outline" size={22} color={colors.accent} />}
          kicker={t("security.agentsKicker")}
          title={t("security.agentsTitle")}
          body={t("security.agentsBody")}
          emphasis={t("security.robots")}
        />
        <View style={styles.footer}>
          <LegalSentence router={router} />
          <Text style={styles.note}>{t("security.note")}</Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 20 },
  section: { flexDirection: "row", alignItems: "flex-start", gap: 14 },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.accentSoft,
    alignItems: "center",
    justifyContent: "center",
  },
  sectionText: { flex: 1, minWidth: 0 },
  kicker: { ...typography("meta", "body", "faint") },
  sectionTitle: { marginTop: 2, ...typography("large", "bodySemi", "ink") },
  body: { marginTop: 4, ...textBlock("detail", "body", "muted") },
  emphasis: { marginTop: 8, ...typography("detail", "bodySemi", "ink") },
  linkArea: { marginTop: 6, alignSelf: "flex-start" },
  link: { ...typography("detail", "bodySemi", "accent") },
  footer: { gap: 10, paddingTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  legal: { ...textBlock("detail", "body", "muted") },
  legalLink: { fontFamily: fonts.bodySemi, color: colors.accent },
  note: { ...textBlock("meta", "body", "muted") },
});
