import { useCallback, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { i18n } from "../locales/i18n";
import { QrCamera, useCameraPermission } from "../platform/camera";
import { applyAccountLocale } from "../service/accountLanguage";
import { exchangeLinkCode } from "../service/api";
import { openSignedInHome } from "../service/boot";
import { setSessionToken } from "../service/session";
import { useTesselTransition } from "../ui/TesselTransition";
import { AppHeader } from "../ui/AppHeader";
import { GhostButton } from "../ui/buttons";
import type { Router } from "../ui/navigation";
import { Screen } from "../ui/Screen";
import { Text } from "../ui/text";
import { colors, typography } from "../ui/theme";
import { useToast } from "../ui/toast";
import { codeFromScan, isPlausibleLinkCode, linkFailureText } from "./desktopLink";
import { teamInviteTokenFromUrl } from "./teamInviteCalls";

export type ScanScreenProps = {
  router: Pick<Router, "replace" | "back" | "dismissTo">;
  /** "1" when opened from the signed-in settings; passed on to the team-invite screen. */
  signedInFlow?: string;
};

const FINDER_HEIGHT = 280;
const CORNER = 28;
const CORNER_STROKE = 3;

export function ScanScreen({ router, signedInFlow }: ScanScreenProps) {
  const { t } = useTranslation();
  const { showToast } = useToast();
  const { runWithTesselCover } = useTesselTransition();
  const { permission, requestPermission } = useCameraPermission();
  // The camera reports one code many times a second: the first report locks out the rest
  // until it has failed, so one code makes one exchange.
  const locked = useRef(false);
  const fromSettings = signedInFlow === "1";

  const onScan = useCallback(
    (text: string) => {
      if (locked.current) return;
      locked.current = true;
      runWithTesselCover(async () => {
        const token = teamInviteTokenFromUrl(text);
        if (token) {
          router.replace({
            pathname: "/team-invite",
            params: fromSettings ? { token, signedInFlow: "1" } : { token },
          });
          return;
        }
        const code = codeFromScan(text);
        if (!isPlausibleLinkCode(code)) throw new Error(i18n.t("auth.invalidQr"));
        const { sessionToken } = await exchangeLinkCode(code);
        await setSessionToken(sessionToken);
        await applyAccountLocale().catch(() => undefined);
        showToast(i18n.t("auth.phoneLinked"), "success");
        await openSignedInHome(router);
      }).catch((error: unknown) => {
        locked.current = false;
        showToast(linkFailureText(error), "error");
      });
    },
    [fromSettings, router, runWithTesselCover, showToast],
  );

  return (
    <Screen>
      <AppHeader title={t("auth.scanTitle")} subtitle={t("auth.scanSubtitle")} onClose={() => router.back()} />
      <View style={styles.body}>
        {permission === "granted" ? (
          <View style={styles.finder} testID="scan-finder">
            <QrCamera onScan={onScan} style={StyleSheet.absoluteFill} />
            <FinderCorners />
          </View>
        ) : (
          <View style={styles.permission}>
            <Text style={styles.lead}>{t("auth.scanLead")}</Text>
            <GhostButton
              label={t("auth.allowCamera")}
              onPress={() => void requestPermission().catch(() => undefined)}
            />
          </View>
        )}
        <Text style={styles.lead}>{t("auth.scanLead")}</Text>
      </View>
    </Screen>
  );
}

function FinderCorners() {
  return (
    <View style={styles.corners}>
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  finder: {
    height: FINDER_HEIGHT,
    borderRadius: 20,
    overflow: "hidden",
    backgroundColor: colors.rail,
  },
  corners: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, pointerEvents: "none" },
  corner: { position: "absolute", width: CORNER, height: CORNER, borderColor: "#fff" },
  topLeft: { top: CORNER, left: CORNER, borderTopWidth: CORNER_STROKE, borderLeftWidth: CORNER_STROKE },
  topRight: { top: CORNER, right: CORNER, borderTopWidth: CORNER_STROKE, borderRightWidth: CORNER_STROKE },
  bottomLeft: { bottom: CORNER, left: CORNER, borderBottomWidth: CORNER_STROKE, borderLeftWidth: CORNER_STROKE },
  bottomRight: { bottom: CORNER, right: CORNER, borderBottomWidth: CORNER_STROKE, borderRightWidth: CORNER_STROKE },
  permission: { gap: 12 },
  lead: { ...typography("body", "body", "muted"), textAlign: "center" },
});
