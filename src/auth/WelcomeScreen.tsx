/*
 * Shows the start page to a signed-out user and a plain accent view for as long as the boot
 * destination is unknown or a signed-in one. One hook follows that destination and replaces the
 * screen, the other listens for links, opens invitations and exchanges desktop codes for a
 * session. Both hooks share a leaving ref: the link sign-in sets it before it opens the home, and
 * the redirect then stands back. They run in the outer component, so links are handled even while
 * the start page is not drawn.
 */
import Feather from "@expo/vector-icons/Feather";
import { MaterialCommunityIcons } from "../ui/icons";
import { LinearGradient } from "expo-linear-gradient";
import { useFocusEffect } from "expo-router";
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import Svg, { Path, Rect } from "react-native-svg";

import { initialUrl, subscribeUrls } from "../platform/linking";
import { applyAccountLocale } from "../service/accountLanguage";
import { exchangeLinkCode } from "../service/api";
import { openSignedInHome } from "../service/boot";
import {
  hrefForDestination,
  peekBootDestination,
  subscribeBootDestination,
  type BootDestination,
} from "../service/bootDestination";
import { appName, appVersion } from "../service/config";
import { localeName } from "../service/language";
import { getSessionToken, setSessionToken } from "../service/session";
import { createSlot } from "../service/store";
import { claimTeamInviteLink, isTeamInviteUrl } from "../service/deepLinks";
import { GhostButton } from "../ui/buttons";
import { LanguageFlag } from "../ui/LanguageFlag";
import { LanguageSheet, useLanguageChoice } from "../ui/LanguageSheet";
import type { Router } from "../ui/navigation";
import { Text } from "../ui/text";
import { colors, typography, textBlock } from "../ui/theme";
import { useToast } from "../ui/toast";
import { codeFromUrl, linkFailureText } from "./desktopLink";
import { spokenName } from "../ui/spokenName";

/**
 * Narrowed to three methods, so any object with these three can drive the screen. The last one is
 * needed by the step that opens the signed-in home.
 */
export type WelcomeRouter = Pick<Router, "replace" | "push" | "dismissTo">;

/**
 * Destinations that leave this screen. "welcome" and a destination not yet published keep it in
 * place.
 */
const SIGNED_IN: readonly BootDestination[] = ["inbox", "setup", "region"];

/** Follows the boot destination: a signed-in start replaces this screen at once, unless `leavingRef` is set. */
export function useBootRedirect(router: WelcomeRouter, leavingRef: RefObject<boolean>): BootDestination | null {
  // The initialiser reads what has been published already, so a start with a known destination
  // draws the right view on its first render.
  const [destination, setDestination] = useState<BootDestination | null>(peekBootDestination);
  useEffect(() => subscribeBootDestination(setDestination), []);
  const focused = useRef(false);
  const redirect = useCallback(() => {
    if (leavingRef.current) return;
    // Read afresh and not taken from the state, because a focus can come long after the render
    // that created this callback.
    const current = peekBootDestination();
    if (current && SIGNED_IN.includes(current)) router.replace(hrefForDestination(current));
  }, [router, leavingRef]);
  // A publish while another screen lies on top (a sign-in finishing) is not ours to follow.
  useEffect(() => {
    // On the first mount the focus flag is still false here, so this effect does nothing and the
    // focus effect below makes the one redirect.
    if (focused.current) redirect();
  }, [destination, redirect]);
  // Runs when the screen gains focus, which also catches up on a destination published while
  // another screen covered it. Leaving clears the flag, so the effect above ignores publishes
  // until the next focus.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      redirect();
      return () => {
        focused.current = false;
      };
    }, [redirect]),
  );
  return destination;
}

// The launch link belongs to the app's start, not to each visit of this screen: once handled,
// a later mount (after a sign-out) must not act on it again.
const handledLaunchUrl = createSlot<string>();

/** For tests: forget the launch link handled last. */
export function resetWelcomeLinksForTests(): void {
  handledLaunchUrl.clear();
}

/** Opens invitation links and signs in with desktop link codes while the screen is mounted. */
function useWelcomeLinks(router: WelcomeRouter, leavingRef: RefObject<boolean>) {
  const { showToast } = useToast();
  const signingIn = useRef(false);

  useEffect(() => {
    const signInWithCode = async (code: string) => {
      if (signingIn.current) return;
      // Set before the first await, so a second link is turned away even while the session lookup
      // is still running. It is dropped, not kept for later.
      signingIn.current = true;
      try {
        // A link must never swap the account of a phone that is signed in.
        if (await getSessionToken()) return;
        const { sessionToken } = await exchangeLinkCode(code);
        // A failed exchange throws before this line, so nothing is stored then.
        await setSessionToken(sessionToken);
        // The account's language is a nicety here: a failure to apply it is swallowed and the
        // sign-in goes on.
        await applyAccountLocale().catch(() => undefined);
        // The home route replaces this screen; its own redirect must not replace it again.
        leavingRef.current = true;
        await openSignedInHome(router);
      } catch (error) {
        // The screen stays after a failure and has to follow boot destinations again. After a
        // success the flag stays set, as the screen is on its way out.
        leavingRef.current = false;
        showToast(linkFailureText(error), "error");
      } finally {
        signingIn.current = false;
      }
    };

    // Invitations are tested first and end the handling, so a link with both a token and a code
    // opens the invitation and is not exchanged.
    const handle = (url: string | null) => {
      if (!url) return;
      if (isTeamInviteUrl(url)) {
        // The root layout opens invitation links too; only the first to claim one opens it.
        const token = claimTeamInviteLink(url);
        if (token) router.push({ pathname: "/team-invite", params: { token } });
        return;
      }
      const code = codeFromUrl(url);
      // Not awaited: the function catches its own errors and shows them as a toast.
      if (code) void signInWithCode(code);
    };

    initialUrl()
      .then((url) => {
        // Compares with the launch link handled last, since a later mount is given the same URL
        // again.
        if (!url || url === handledLaunchUrl.peek()) return;
        // Recorded before it is handled, so a launch code whose exchange fails is not tried again
        // by a later mount.
        handledLaunchUrl.stage(url);
        handle(url);
      })
      .catch(() => undefined);
    // Subscribes without waiting for the launch link. Links arriving this way are not compared
    // with the remembered one, so the same code can be opened again after a failure. The returned
    // function ends the subscription.
    return subscribeUrls(handle);
  }, [router, showToast, leavingRef]);
}

export function WelcomeScreen({ router }: { router: WelcomeRouter }) {
  // A ref and not state: the redirect has to see the change at once, and setting it needs no new
  // render.
  const leavingRef = useRef(false);
  const destination = useBootRedirect(router, leavingRef);
  useWelcomeLinks(router, leavingRef);
  // Covers the unknown destination as well as the signed-in ones, so the start page does not flash
  // up before a redirect.
  if (destination !== "welcome") return <View style={styles.waiting} testID="welcome-waiting" />;
  return <StartPage router={router} />;
}

// The navigator's own updates re-render the screen once it has mounted; the page itself
// changes only with its router, the language and the insets.
const StartPage = memo(function StartPage({ router }: { router: WelcomeRouter }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const language = useLanguageChoice();
  const current = language.current;

  // Both legal texts share one route and are told apart by the page param.
  const openLegal = (page: "terms" | "privacy") => router.push({ pathname: "/legal", params: { page } });

  // The top bar and the footer are placed over the page and keep clear of the system areas: a top
  // inset of 47 puts the bar at 55, and the footer sits at 12 or at the bottom inset if that is
  // larger. Without a version the footer keeps an empty text, so the legal links stay at the right
  // edge.
  return (
    <View style={styles.root}>
      <LinearGradient
        colors={["#d7ece7", "#f4f8f6", "#e3efe9"]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.wallpaper}
      />
      <View style={styles.wash} />

      <View style={[styles.topBar, { top: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spokenName([localeName(current)], t("settings.language"))}
          onPress={language.openSheet}
          hitSlop={8}
          style={styles.languageButton}
        >
          <LanguageFlag code={current} size={18} />
          <Text style={styles.languageName}>{localeName(current)}</Text>
          <Feather name="chevron-down" size={16} color={colors.inkMuted} />
        </Pressable>
        <Pressable
          testID="welcome-info"
          accessibilityRole="button"
          accessibilityLabel={t("security.title")}
          onPress={() => router.push("/security")}
          hitSlop={8}
          style={styles.infoButton}
        >
          <Feather name="info" size={22} color={colors.ink} />
        </Pressable>
      </View>

      <View style={styles.centre}>
        <AppMark />
        <Text style={styles.title} accessibilityRole="header">
          {appName}
        </Text>
        <Text style={styles.lead}>{t("welcome.lead")}</Text>
        <View style={styles.actions}>
          <Pressable
            testID="welcome-scan"
            accessibilityRole="button"
            accessibilityLabel={t("welcome.scan")}
            onPress={() => router.push("/scan")}
            style={styles.scanButton}
          >
            <MaterialCommunityIcons name="qrcode-scan" size={18} color="#fff" />
            <Text style={styles.scanLabel}>{t("welcome.scan")}</Text>
          </Pressable>
          <View testID="welcome-sign-in">
            <GhostButton light label={t("welcome.signIn")} onPress={() => router.push("/sign-in")} />
          </View>
          <View testID="welcome-register">
            <GhostButton
              light
              label={t("welcome.register")}
              onPress={() => router.push({ pathname: "/sign-in", params: { mode: "signup" } })}
            />
          </View>
        </View>
      </View>

      <View style={[styles.footer, { bottom: Math.max(insets.bottom, 12) }]}>
        <Text style={styles.version}>{appVersion ? `v${appVersion}` : ""}</Text>
        <View style={styles.legal}>
          <Text style={styles.legalLink} accessibilityRole="link" onPress={() => openLegal("terms")}>
            {t("welcome.legalTerms")}
          </Text>
          <Text style={styles.legalLink} accessibilityRole="link" onPress={() => openLegal("privacy")}>
            {t("welcome.legalPrivacy")}
          </Text>
        </View>
      </View>

      <LanguageSheet {...language.sheet} />
    </View>
  );
});

/**
 * Drawn on a 96-unit square and shown at 64, so the corner radius of 22 appears as about 14.7. It
 * is hidden from screen readers on both platforms, as the app name follows as a header.
 */
function AppMark() {
  return (
    <Svg
      width={64}
      height={64}
      viewBox="0 0 96 96"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Rect x={0} y={0} width={96} height={96} rx={22} ry={22} fill={colors.accent} />
      <Path d="M28 28 H68 V38 L42 60 H68 V70 H28 V60 L54 38 H28 Z" fill="#ffffff" />
    </Svg>
  );
}

/**
 * The centre block fills the page and comes after the top bar in the tree, so the bar needs its
 * zIndex to stay on top and receive presses. The wash lies over the gradient and lets touches
 * through.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.accent },
  root: { flex: 1, backgroundColor: colors.surface },
  wallpaper: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 },
  wash: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: "rgba(255,255,255,0.35)",
    pointerEvents: "none",
  },
  topBar: {
    position: "absolute",
    left: 16,
    right: 16,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    zIndex: 1,
  },
  languageButton: { flexDirection: "row", alignItems: "center", gap: 6, paddingVertical: 6 },
  languageName: { ...typography("body", "bodySemi", "ink") },
  infoButton: { width: 36, height: 36, alignItems: "center", justifyContent: "center" },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24, gap: 14 },
  title: { ...typography("hero", "display", "ink") },
  lead: {
    maxWidth: 288,
    ...textBlock("large", "body", "muted"),
    textAlign: "center",
  },
  actions: { alignSelf: "stretch", gap: 12, marginTop: 12 },
  scanButton: {
    minHeight: 48,
    borderRadius: 999,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.accent,
  },
  scanLabel: { color: "#fff", ...typography("large", "bodySemi") },
  footer: {
    position: "absolute",
    left: 16,
    right: 16,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  version: { ...typography("small", "body", "faint") },
  legal: { flexDirection: "row", gap: 14 },
  legalLink: { ...typography("small", "bodySemi", "accent") },
});
