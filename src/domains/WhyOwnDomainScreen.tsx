/*
 * Shows a translated article on owning a domain, followed by a list of shops whose sites open in
 * the external browser. A press on a shop does not open anything yet: it stores the shop's address
 * in state, and that state alone makes the confirmation sheet visible. Confirming clears the state
 * and hands the address to the platform's link opener, while cancelling or closing the sheet just
 * clears it. A failed opening ends in a toast, and the article stays where it was.
 */
import Feather from "@expo/vector-icons/Feather";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { openExternalUrl } from "../platform/linking";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { SHEET_MIN_BOTTOM_INSET, SheetModal } from "../ui/SheetModal";
import { Text } from "../ui/text";
import { cardRadius, colors, typography, textBlock } from "../ui/theme";
import { useToast } from "../ui/toast";

/** The four domain shops, in the order the article lists them. */
export const DOMAIN_SHOPS = [
  { id: "godaddy", url: "https://www.godaddy.com/domains" },
  { id: "namecheap", url: "https://www.namecheap.com/domains/registration/" },
  { id: "cloudflare", url: "https://www.cloudflare.com/products/registrar/" },
  { id: "porkbun", url: "https://porkbun.com/" },
] as const;

// The sheet keeps its buttons 16 above the window's foot, or above the home indicator.
const sheetFoot = (inset: number) => Math.max(inset, 16) - Math.max(inset, SHEET_MIN_BOTTOM_INSET);

/**
 * Needs a toast provider above it, and takes only the router's back, which the header's close
 * button calls. The tests find the shop buttons by their accessibility labels, so a changed label
 * text breaks them.
 */
export function WhyOwnDomainScreen({ router }: { router: Pick<Router, "back"> }) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  // The bottom inset is used twice: the article adds 24 to it, and the sheet passes it to
  // sheetFoot. There, an inset that is at least 16 and at least SHEET_MIN_BOTTOM_INSET makes both
  // maxima equal to the inset, so the result is 0.
  const insets = useSafeAreaInsets();
  // The address awaiting confirmation; null means that no shop is chosen and the sheet is hidden.
  // One value for both keeps the sheet from being open without an address.
  const [waiting, setWaiting] = useState<string | null>(null);
  // Typed unknown because returnObjects gives whatever the translation holds: a list when it is
  // there, but i18next answers a missing key with a string. The Array.isArray test below then
  // renders no bullets instead of failing on map.
  const bullets: unknown = t("domains.whyOwn.bullets", { returnObjects: true });

  const openBrowser = async () => {
    const url = waiting;
    // Closing comes before the wait, so the sheet does not stay up while the browser opens and a
    // failure toast appears over the article.
    setWaiting(null);
    // Without a chosen shop there is nothing to open; the check also narrows the type to string
    // for the call below.
    if (!url) return;
    try {
      await openExternalUrl(url);
    } catch {
      // The error itself is dropped: whatever the reason, the user reads the same translated
      // message.
      showToast(t("common.couldNotOpenBrowser"), "error");
    }
  };

  return (
    <Screen>
      <AppHeader title={t("domains.whyOwn.title")} onClose={() => router.back()} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.p}>
          {t("domains.whyOwn.leadBefore")}
          <Text style={styles.strong}>{t("domains.whyOwn.leadExample")}</Text>
          {t("domains.whyOwn.leadAfter")}
        </Text>
        {Array.isArray(bullets)
          ? bullets.map((bullet, index) => (
              <Text key={index} style={styles.p}>
                {"\u2022 "}
                {String(bullet)}
              </Text>
            ))
          : null}
        <Text accessibilityRole="header" style={styles.h}>
          {t("domains.whyOwn.tldTitle")}
        </Text>
        <Text style={styles.p}>
          <Text style={styles.strong}>{t("domains.whyOwn.comLabel")}</Text>
          {t("domains.whyOwn.comBody")}
        </Text>
        <Text style={styles.p}>
          <Text style={styles.strong}>{t("domains.whyOwn.aiLabel")}</Text>
          {t("domains.whyOwn.aiBody")}
        </Text>
        <Text style={styles.tip}>{t("domains.whyOwn.renewalTip")}</Text>
        <Text accessibilityRole="header" style={styles.h}>
          {t("domains.whyOwn.shopsTitle")}
        </Text>
        <Text style={styles.p}>{t("domains.whyOwn.shopsLead")}</Text>
        {DOMAIN_SHOPS.map((shop) => {
          // The shop's id is part of the translation key, so a new entry in DOMAIN_SHOPS also
          // needs a name and a blurb under that id. The name serves both the visible text and the
          // button's label, as in "Open Porkbun".
          const shopName = t(`domains.whyOwn.shops.${shop.id}.name`);
          return (
            <View key={shop.id} style={styles.shop}>
              <View style={styles.shopText}>
                <Text style={styles.strong}>{shopName}</Text>
                <Text style={styles.blurb}>{t(`domains.whyOwn.shops.${shop.id}.blurb`)}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t("domains.whyOwn.openShop", { shop: shopName })}
                onPress={() => setWaiting(shop.url)}
                style={styles.shopButton}
              >
                <Feather name="external-link" size={18} color={colors.accent} />
              </Pressable>
            </View>
          );
        })}
        <Text style={styles.p}>{t("domains.whyOwn.closing")}</Text>
      </ScrollView>
      <SheetModal visible={waiting !== null} onClose={() => setWaiting(null)} appear="fade" cornerRadius={20}>
        <View style={[styles.sheet, { paddingBottom: sheetFoot(insets.bottom) }]}>
          <Feather name="external-link" size={22} color={colors.accent} />
          <Text style={styles.sheetTitle}>{t("domains.whyOwn.externalTitle")}</Text>
          <Text style={styles.blurb}>{t("domains.whyOwn.externalBody")}</Text>
          <View style={styles.sheetButtons}>
            <View style={styles.half}>
              <GhostButton label={t("common.cancel")} onPress={() => setWaiting(null)} />
            </View>
            <View style={styles.half}>
              <PrimaryButton label={t("domains.whyOwn.openBrowser")} onPress={() => void openBrowser()} />
            </View>
          </View>
        </View>
      </SheetModal>
    </Screen>
  );
}

/**
 * In a shop row the text takes the width left beside the fixed 40 by 40 button, and the two halves
 * share the sheet's button row equally. The sheet's padding of 20 holds for three sides only,
 * since the paddingBottom given at render time overrides it at the foot.
 */
const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  p: { ...textBlock("body", "body", "ink") },
  strong: { ...typography("body", "bodySemi", "ink") },
  h: { ...typography("heading", "bodyBold", "ink"), marginTop: 8 },
  tip: { ...typography("small", "body", "muted") },
  shop: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: cardRadius,
    padding: 12,
  },
  shopText: { flex: 1, gap: 2 },
  blurb: { ...textBlock("small", "body", "muted") },
  shopButton: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
  sheet: { padding: 20, gap: 10 },
  sheetTitle: { ...typography("title", "bodyBold", "ink") },
  sheetButtons: { flexDirection: "row", gap: 10, marginTop: 8 },
  half: { flex: 1 },
});
