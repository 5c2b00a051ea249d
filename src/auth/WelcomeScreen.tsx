import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";
import {
  hrefForDestination,
  peekBootDestination,
  subscribeBootDestination,
  type BootDestination,
} from "../service/bootDestination";
import { appVersion } from "../service/config";
import { colors, fonts } from "../ui/theme";
import { Screen } from "../ui/Screen";
import { GhostButton, PrimaryButton } from "../ui/buttons";
import { Text } from "../ui/text";

export interface WelcomeRouter {
  replace(href: string): void;
  push(href: string | { pathname: string; params?: Record<string, string> }): void;
}

const SIGNED_IN: readonly BootDestination[] = ["inbox", "setup", "region"];

/** Follows the boot destination: a signed-in start replaces this screen at once. */
export function useBootRedirect(router: WelcomeRouter): BootDestination | null {
  const [destination, setDestination] = useState<BootDestination | null>(peekBootDestination);
  useEffect(() => subscribeBootDestination(setDestination), []);
  const redirect = useCallback(() => {
    if (destination && SIGNED_IN.includes(destination)) router.replace(hrefForDestination(destination));
  }, [destination, router]);
  useEffect(redirect, [redirect]);
  useFocusEffect(redirect);
  return destination;
}

export function WelcomeScreen({ router }: { router: WelcomeRouter }) {
  const { t } = useTranslation();
  const destination = useBootRedirect(router);
  if (destination !== "welcome") {
    return (
      <View style={styles.waiting} accessibilityLabel={t("common.loading")}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  return (
    <Screen>
      <View style={styles.body}>
        <Text style={styles.brand}>Zelvo</Text>
        <Text style={styles.title}>{t("welcome.lead")}</Text>
      </View>
      <View style={styles.actions}>
        <PrimaryButton label={t("welcome.signIn")} onPress={() => router.push("/sign-in")} />
        <GhostButton label={t("welcome.register")} onPress={() => router.push({ pathname: "/sign-in", params: { mode: "signup" } })} />
        <Text style={styles.version}>{appVersion}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: colors.surface },
  body: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12, padding: 24 },
  brand: { fontFamily: fonts.display, fontSize: 34, color: colors.accent },
  title: { fontFamily: fonts.bodySemi, fontSize: 18, color: colors.ink, textAlign: "center" },
  actions: { gap: 12, padding: 24 },
  version: { fontFamily: fonts.body, fontSize: 13, color: colors.inkFaint, textAlign: "center" },
});
